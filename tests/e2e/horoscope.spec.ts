/*
 * Follows the sign and animal readings from the home tiles to their detail screens, and the sign
 * fortune from the restricted home. Each test moves by taps alone and checks the route after a tap
 * that changes screen, then takes a new `top(page)` for the screen it landed on. The stub's log is
 * read at the end of a path to prove which requests were made, how often and with what values. The
 * signed-in tests share one storage object, while the restricted one launches with none.
 */
import { test, expect, top, expectRoute, shot, sent } from './fixture'

// Signed in, and the home pop-up already shown today, so it stays out of the way.
const SIGNED_IN = { uid: 1000, cache_tc_gg: { value: 1, until: Date.now() + 86400000 } }
/**
 * Used to pick the fortune screen's requests out of the log. One sign asks for all five periods,
 * so two signs give ten entries.
 */
const PERIODS = ['axingzuo/xztoday', 'axingzuo/xztom', 'axingzuo/xzweek', 'axingzuo/xzmonth', 'axingzuo/xzyear']

test('home tile 星座运势 → pick a sign → the four tabs', async ({ page, stub, phone }) => {
  await phone({ storage: SIGNED_IN })
  await expectRoute(page, 'pages/index/index')
  await top(page).locator('.grid__tile', { hasText: '星座运势' }).click()
  await expectRoute(page, 'pages/xingzuo/xingzuo')
  await expect(top(page).locator('.zodiac-picker__cell')).toHaveCount(12)
  await shot(page, 'horoscope-sign-picker')
  await top(page).locator('.zodiac-picker__cell', { hasText: '天秤座' }).click()
  await expectRoute(page, 'pages/xingzuo/xingzuoDetail')
  const reading = top(page)
  // A plain string must match the whole text, so the header holds the name and its dates and
  // nothing else.
  await expect(reading.locator('.sign-head')).toHaveText('天秤座9.23-10.23')
  await expect(reading.locator('.tabbed__banner')).toBeVisible()
  await expect(reading.locator('.tabbed__content')).toContainText('守\u2002护\u2002星金星')
  await shot(page, 'horoscope-sign-basic')
  await reading.locator('.tabbed__tab', { hasText: '爱情运势' }).click()
  await expect(reading.locator('.tabbed__content')).toContainText('你仅有58%的主动权')
  await reading.locator('.tabbed__tab', { hasText: '财富运势' }).click()
  await expect(reading.locator('.tabbed__content')).toContainText('投资状况')
  await reading.locator('.tabbed__tab', { hasText: '事业运势' }).click()
  await expect(reading.locator('.tabbed__content .van-rate__item')).toHaveCount(5)
  await expect(reading.locator('.tabbed__content')).toContainText('遇到贵人')
  await shot(page, 'horoscope-sign-career')
  const log = await stub.log()
  // Query values arrive as strings, so the stored number 1000 is '1000' here. Comparing the whole
  // list also proves that there was one request, so changing tabs asked for nothing more. 天秤座 is
  // the seventh sign counted from 白羊座, hence '7'.
  expect(sent(log, 'ayunshi/xingzuo').map((e) => e.query)).toEqual([{ uid: '1000', starid: '7' }])
  expect(sent(log, 'ayunshi/hasauth'), 'a free reading checks nothing').toHaveLength(0)
})

test('home tile 生肖运势 → pick an animal → the reading → the records list reopens it', async ({
  page,
  stub,
  phone,
}) => {
  await phone({ storage: SIGNED_IN })
  await expectRoute(page, 'pages/index/index')
  await top(page).locator('.grid__tile', { hasText: '生肖运势' }).click()
  await expectRoute(page, 'pages/shengxiao/shengxiao')
  await top(page).locator('.zodiac-picker__cell', { hasText: '辰龙' }).click()
  await expectRoute(page, 'pages/shengxiao/shengxiaoDetail')
  const reading = top(page)
  await expect(reading.locator('.animal-head')).toHaveText('辰龙')
  await expect(reading.locator('.animal-text').first()).toContainText('属龙的开运锦囊')
  await reading.locator('.tabbed__tab', { hasText: '不同年份' }).click()
  // There is no `first()` here, unlike above: a locator must match exactly one element, so this
  // tab has to hold a single text block.
  await expect(reading.locator('.animal-text')).toContainText('2000年出生')
  await shot(page, 'horoscope-animal')
  // Read before the visit to the records list, so reopening the reading cannot add to it. The
  // picker shows 辰龙, but only 龙 is sent.
  expect(sent(await stub.log(), 'ayunshi/sxys').map((e) => e.query)).toEqual([{ uid: '1000', sx: '龙' }])

  await reading.locator('.van-tabbar-item').filter({ hasText: '测算记录' }).click()
  await expectRoute(page, 'pages/csLog/logList')
  await top(page).locator('.log-list__item', { hasText: '生肖运势' }).first().getByText('查看详情').click()
  await expectRoute(page, 'pages/shengxiao/shengxiaoDetail')
  // The route is the same as for the fresh reading; the missing header and the saved banner are
  // what tell a record apart.
  const reopened = top(page)
  await expect(reopened.locator('.animal-text').first()).toContainText('属龙的开运锦囊')
  await expect(reopened.locator('.animal-head'), 'no header on a record').toHaveCount(0)
  await expect(reopened.locator('.tabbed__banner'), 'the saved banner').toBeVisible()
  await shot(page, 'horoscope-animal-record')
})

test('restricted home picture → sign fortune → switch sign', async ({ page, stub, phone }) => {
  await stub.answer('goods/config', { body: { code: 1, msg: 'ok', data: { setting: { shop_open: 1 }, open_auth: 1 } } })
  await phone()
  await expectRoute(page, 'pages/index/index')
  await top(page).locator('.restricted__pic').click()
  await expectRoute(page, 'pages/index/xingzuo')
  const fortune = top(page)
  // No sign has been picked yet, so 白羊座 is the screen's own starting choice, and it accounts for
  // the five 'aries' requests below.
  await expect(fortune.locator('.fortune__name')).toHaveText('白羊座')
  await expect(fortune.locator('.fortune__pane').first()).toContainText('今日白羊座整体运势')
  await shot(page, 'horoscope-fortune')
  await fortune.locator('.fortune__switch').click()
  await expect(fortune.locator('.fortune__popup-title')).toBeVisible()
  await fortune.locator('.fortune__cell', { hasText: '天蝎座' }).click()
  await expect(fortune.locator('.fortune__name')).toHaveText('天蝎座')
  // The toast is looked for on the page, not inside the screen, and at once after the pick, since
  // it is passing.
  await expect(page.getByText('切换中...')).toBeVisible()
  await expect(fortune.locator('.fortune__popup')).toBeHidden()
  await fortune.locator('.van-tab', { hasText: '今年' }).click()
  await expect(fortune.locator('.fortune__pane--card')).toContainText('今年是天蝎座收获的一年')
  await shot(page, 'horoscope-fortune-switched')
  const log = await stub.log()
  const periods = log.filter((e) => PERIODS.includes(e.path))
  // Filtering keeps the log's order: five requests for the first sign, then five after the switch.
  // Opening the 今年 tab must not add an eleventh. The order of the periods within each five is left
  // open.
  expect(periods.map((e) => e.query.xingzuo)).toEqual([...Array(5).fill('aries'), ...Array(5).fill('scorpio')])
  // `in` looks for the key itself, so a uid sent with an empty value would fail as well.
  expect(
    periods.every((e) => e.written.startsWith('/') && !('uid' in e.query)),
    'written as given, no uid',
  ).toBe(true)
})
