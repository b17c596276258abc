/*
 * Follows one BaZi reading from the home card through a sandbox payment to its record and back
 * from the home, checking that it stays unlocked and is paid for once. The screen shows the state
 * at each stop, while the stub's log shows which requests led to it. The logId taken from the
 * check after payment links the stages: the record and the later visit must both ask for that same
 * reading. The page clock is left real, so the waits take their actual time.
 */
import { test, expect, top, expectRoute, shot, sent, settled } from './fixture'
import { setting, handlers } from '../../service-stub/fixtures/00-startup.mjs'

/**
 * Taken from the stub's own startup answer, so the override below changes two values and keeps the
 * rest.
 */
const config = handlers['goods/config']()
// Full content (the service's open_auth 0) and no wait before the recommendations.
const openConfig = { body: { ...config, data: { ...config.data, open_auth: 0, setting: { ...setting, week_num: 0 } } } }

test('home BaZi card → locked → single unlock in the sandbox → unlocked → records → reopened → home → still unlocked', async ({
  page,
  stub,
  phone,
}) => {
  // Set before phone opens the app, so its first request for the settings already gets this
  // answer.
  await stub.answer('goods/config', openConfig)
  // The home pop-up already shown today, so it stays out of the way.
  await phone({ storage: { uid: 1000, cache_tc_gg: { value: 1, until: Date.now() + 86400000 } } })
  await expectRoute(page, 'pages/index/index')
  await top(page).getByText('八字详解').first().click()
  await expectRoute(page, 'pages/index/bzCesuan')
  const reading = top(page)
  await expect(reading.locator('.reading-body--locked .section-card').first()).toBeVisible()
  await expect(reading.locator('.bz-header__name').getByText('林 晓')).toBeVisible()
  await expect(reading.locator('.reading-teaser'), 'teaser shows the start').toContainText('踏实稳重')
  await expect(reading.locator('.reading-teaser'), 'of this chart: day stem 甲 in a 申 month').toContainText(
    '日主甲木生于申月',
  )
  await expect(reading.locator('.reading-body'), 'blurred block hidden from assistive tech').toHaveAttribute(
    'aria-hidden',
    'true',
  )
  // The eight characters give 申申 metal 2, 甲 wood 1, 壬子 water 2, 巳 fire 1 and 戊己 earth 2, which add
  // up to 8. The list must match in this order.
  await expect(reading.locator('.five-elements__count'), 'element counts (壬申戊申甲子己巳)').toHaveText([
    '2',
    '1',
    '2',
    '1',
    '2',
  ])
  await shot(page, 'reading-locked')

  await reading.getByText('立即解锁').click()
  // The pattern is tied to the start of the text and leaves the price open, so a change of price
  // does not break the step.
  await reading.getByText(/^\s*普通解锁 ￥/).click()
  await page.getByText('确认支付').click()
  const paidAt = Date.now()
  await expect(reading.locator('.reading-body:not(.reading-body--locked)')).toBeVisible({ timeout: 6000 })
  // The time is taken just after the click returns, so 1800 leaves 200 ms of slack under the 2000
  // ms wait.
  expect(Date.now() - paidAt, 'unlocked only after the 2000 ms check').toBeGreaterThanOrEqual(1800)
  await expect(reading.getByText('立即解锁'), 'no unlock button').toHaveCount(0)
  await expect(reading.locator('.reading-teaser'), 'no teaser').toHaveCount(0)
  // The recommendations follow the unlock.
  await expect(reading.locator('.bizhi-tui__pop').first()).toBeVisible({ timeout: 6000 })
  await shot(page, 'reading-unlocked-recommendation')
  // Close the wallpaper and each goods pop-up; the chart comes back after the last one.
  const chart = reading.locator('.five-element-chart')
  const close = reading.locator('.bizhi-tui__pop:visible .bizhi-tui__close')
  // Each round waits for either the chart or a close button, lets movement end, then counts again,
  // because either may have changed meanwhile. The limit of 12 stops an endless run of pop-ups,
  // and the chart check after the loop then fails.
  for (let i = 0; i < 12 && (await chart.count()) === 0; i++) {
    await expect(chart.or(close).first()).toBeVisible()
    await settled(page)
    if ((await chart.count()) === 0 && (await close.count())) await close.first().click()
  }
  await expect(chart).toBeVisible()
  await shot(page, 'reading-unlocked')

  let log = await stub.log()
  // The checks made before payment carry no oid, so the first one that has it belongs to the
  // purchase.
  const paidCheck = sent(log, 'ayunshi/hasauth').find((c) => c.body.oid)
  expect(paidCheck?.body, 'check with the oid').toMatchObject({ uid: 1000, order_type: 20 })
  const logId = paidCheck!.body.logId

  await reading.locator('.van-tabbar-item').filter({ hasText: '测算记录' }).click()
  await expectRoute(page, 'pages/csLog/logList')
  const records = top(page)
  await expect(records.locator('.log-list__item').first()).toBeVisible()
  await expect(records.locator('.log-list__head'), 'hours from the service').toHaveText('测算记录只保存48小时')
  await shot(page, 'reading-records')
  // Newest first: the first BaZi row is the reading just paid (the home's previews came before it).
  const row = records.locator('.log-list__item').filter({ hasText: '八字详解' }).first()
  await row.getByText('查看详情').click()
  await expectRoute(page, 'pages/index/bzCesuan')
  const reopened = top(page)
  await expect(reopened.locator('.reading-body:not(.reading-body--locked)')).toBeVisible()
  await expect(reopened.getByText('立即解锁'), 'reopened unlocked').toHaveCount(0)
  await expect(reopened.getByText('修改资料'), 'no profile edit on a record').toHaveCount(0)
  log = await stub.log()
  // The last entry is the request made by reopening the record. Query values arrive as text, so
  // the id is converted before comparing.
  const detail = sent(log, 'ayunshi/orderDetail').at(-1)
  expect(detail?.query, 'record asked with its id and uid').toMatchObject({ id: String(logId), uid: '1000' })
  await shot(page, 'reading-reopened')

  // From home again the same day: the same reading, open without paying again.
  await page.goBack()
  await expectRoute(page, 'pages/csLog/logList')
  await top(page).locator('.van-tabbar-item').filter({ hasText: '首页' }).click()
  await expectRoute(page, 'pages/index/index')
  await top(page).getByText('八字详解').first().click()
  await expectRoute(page, 'pages/index/bzCesuan')
  const again = top(page)
  await expect(again.locator('.reading-body:not(.reading-body--locked)')).toBeVisible()
  await expect(again.getByText('立即解锁'), 'open from home').toHaveCount(0)
  log = await stub.log()
  // The latest check comes from this visit, and it must name the logId bought at the start, not a
  // new reading.
  expect(sent(log, 'ayunshi/hasauth').at(-1)?.body, 'checked with the reading alone').toMatchObject({ logId, oid: '' })
  // Counted over the whole log, so an order sent by either reopening would make it 2.
  expect(sent(log, 'ayunshi/submitorder'), 'paid once').toHaveLength(1)
  await shot(page, 'reading-from-home-again')
})
