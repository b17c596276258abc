/*
 * Exercises the calendar with its memos, the number readings, the naming tool and the dream
 * dictionary in a phone-sized page. Each test opens its screen, works it by touch, scroll or form
 * input and waits for the visible result. Where the screen alone would not prove enough, the
 * stub's request log or the page's stored data is read as well. The helpers above the tests supply
 * a finger drag made of raw touch events and a screenshot that waits for toasts to leave.
 */
import { test, expect, top, expectRoute, readStore, shot, sent, settled } from './fixture'
import type { Page } from '@playwright/test'

// A finger drag across the month view (Vant's swiper follows touch events).
async function swipe(page: Page, fromX: number, toX: number, y = 300) {
  // Touches go in through the browser's debugging protocol, which needs Chromium; the page then
  // receives them as it would a real finger's.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] })
  for (let i = 1; i <= 8; i++) {
    // The path is cut into eight equal moves: from 300 to 60 each step is 30 to the left, so the
    // first lands on 270 and the eighth exactly on 60.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: fromX + ((toX - fromX) * i) / 8, y }],
    })
    // one move per frame, as a finger would
    await page.evaluate(() => new Promise(requestAnimationFrame))
  }
  // A touch end lists the fingers still down, so the list has to be empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// Screenshots without the loading toast over them.
async function quietShot(page: Page, name: string) {
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot(page, name)
}

/**
 * JavaScript months count from 0, so one is added, and the header pads to two digits: March shows
 * as 03.
 */
const monthHeader = (d: Date) => `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`

test('a flagged user lands on the calendar, swipes a month, adds two memos that outlive a reload', async ({
  page,
  stub,
  phone,
}) => {
  // This answer flags the user and has to be in place before the app starts, as it decides the
  // landing screen.
  await stub.answer('member/checkIp', { body: { code: 1, msg: 'ok' } })
  await phone()
  await expectRoute(page, 'pages/index/rili')
  const cal = top(page)
  const now = new Date()
  await expect(cal.locator('.d-rili__header').first()).toHaveText(monthHeader(now))
  // Unlike the header, this line leaves the month unpadded but pads the day: 5 March ends in 3-05.
  await expect(cal.locator('.d-rili__today')).toHaveText(
    `今日时间:${now.getFullYear()}-${now.getMonth() + 1}-${String(now.getDate()).padStart(2, '0')}`,
  )
  await expect(cal.locator('.d-rili__cell--today').first()).toHaveText(String(now.getDate()))
  await quietShot(page, 'calendar-month')

  await swipe(page, 300, 60)
  // Day 1 keeps the date from spilling over, as 31 January plus a month would land in March.
  // December rolls over to January of the next year.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
  await expect(cal.locator('.d-rili__header').first()).toHaveText(monthHeader(next))
  // Checked once the header shows the new month; before the swipe ended, the mark would still be
  // there.
  await expect(cal.locator('.d-rili__cell--today'), 'no mark in another month').toHaveCount(0)
  await settled(page)
  await shot(page, 'calendar-next-month')

  await cal.getByText('添加备忘信息').click()
  await expectRoute(page, 'pages/rili/add')
  const form = top(page)
  await form.getByPlaceholder('请输入备忘录内容').fill('周五交房租')
  await form.getByText('提交').click()
  await expectRoute(page, 'pages/rili/list')
  await expect(top(page).locator('.memo-list__title')).toHaveText(['周五交房租'])
  // Going back finds the add screen again, so the form locator is used for the second memo too.
  await page.goBack()
  await expectRoute(page, 'pages/rili/add')

  await form.getByPlaceholder('请输入备忘录内容').fill('复诊')
  await form.getByText('选择').click()
  // Confirmed without touching a day, so the picker's preselected day, today, is what the form
  // must show. Here month and day are both padded.
  await page.locator('.van-calendar__confirm').click()
  const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
  await expect(form.locator('.memo-add__time')).toHaveText(day)
  await form.getByText('提交').click()
  await expectRoute(page, 'pages/rili/list')
  const titles = top(page).locator('.memo-list__title')
  await expect(titles).toHaveText(['周五交房租', '复诊'])
  // Only the second memo had a day picked, and the order is that of adding.
  await expect(top(page).locator('.memo-list__time')).toHaveText(['', day])

  // A reload drops whatever the app held in memory, so the memos that reappear must have come from
  // storage.
  await page.reload()
  await expectRoute(page, 'pages/rili/list')
  await expect(top(page).locator('.memo-list__title')).toHaveText(['周五交房租', '复诊'])
  expect((await readStore(page)).list1).toEqual([
    { title: '周五交房租', time: '' },
    { title: '复诊', time: day },
  ])
  await quietShot(page, 'calendar-memos')
})

test('number readings: the plate tab, then 生日书 with a picked birth moment', async ({ page, stub, phone }) => {
  await phone({ hash: '#/pages/index/shuzi', storage: { open_auth: true } })
  await expectRoute(page, 'pages/index/shuzi')
  const p = top(page)
  await p.locator('.tool-tab', { hasText: '车牌号' }).click()
  await expect(p.getByText('请输入完整的车牌号，例：京A88888')).toBeVisible()
  await p.getByPlaceholder('请输入内容').fill('京A88888')
  await p.locator('.tool-go').click()
  await expect(p.locator('.shuzi__result .tool-section__title').first()).toHaveText(/^吉凶分析 \(.+\)$/)
  await expect(p.getByText('主人个性')).toBeVisible()
  // The plate is sent in three parts: 京A88888 splits into 京, A and 88888. No uid was stored, and
  // the request then carries 0.
  expect(sent(await stub.log(), 'ayunshi/chepaijx')[0]).toMatchObject({
    written: '/ayunshi/chepaijx',
    query: { uid: '0', dq: '京', zm: 'A', word: '88888' },
  })
  await quietShot(page, 'shuzi-plate')

  await p.locator('.tool-tab', { hasText: '生日书' }).click()
  // Changing tabs clears the old result, so the title awaited later cannot be the plate's.
  await expect(p.locator('.shuzi__result')).toHaveCount(0)
  await p.getByText('请选择您的出生时间').click()
  // The picker takes two confirmations, and only after the second does the form show the moment.
  await page.locator('[data-test="ok"]').click()
  await page.locator('[data-test="final"]').click()
  // Month and day may have one or two digits, while hour and minute have two. The year is the one
  // the picker opened on.
  await expect(p.locator('.shuzi__birth')).toHaveText(/^1990-\d+-\d+ \d\d:\d\d$/)
  await p.locator('.tool-go').click()
  await expect(p.locator('.shuzi__result .tool-section__title')).toHaveText(['生日书'])
  const asked = sent(await stub.log(), 'ayunshi/birthdayhua')
  expect(asked, 'the book tab asks the flower path').toHaveLength(1)
  expect(asked[0].query).toMatchObject({ uid: '0', y: '1990' })
  await quietShot(page, 'shuzi-birthday-book')
})

test('naming: a first page from the button, the second from scrolling to the bottom', async ({ page, stub, phone }) => {
  await phone({ hash: '#/pages/mjCesuan/qiming', storage: { open_auth: true } })
  await expectRoute(page, 'pages/mjCesuan/qiming')
  const p = top(page)
  await p.locator('.qiming__word').fill('李')
  await p.locator('.tool-go').click()
  await expect(p.locator('.qiming__name')).toHaveCount(10)
  await expect(p.locator('.qiming__seo')).toContainText('李姓男孩')
  // The first ten names are already in, so the bottom is the end of page 1. Changing scrollTop
  // makes the browser send the scroll event itself.
  await p.evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(p.locator('.qiming__name')).toHaveCount(20)
  // Exactly two requests in this order: page 1 from the button and page 2 from the scroll, with
  // neither repeated.
  expect(sent(await stub.log(), 'ayunshi/zaixian').map((e) => e.query.page)).toEqual(['1', '2'])
  await quietShot(page, 'naming-two-pages')
})

test('dream dictionary: 白菜 → its entries → an entry; then a topic chip → its entries', async ({
  page,
  stub,
  phone,
}) => {
  await phone({ hash: '#/pages/jiemeng/zgjm', storage: { open_auth: true } })
  await expectRoute(page, 'pages/jiemeng/zgjm')
  const home = top(page)
  await expect(home.locator('.jm__chip').first()).toBeVisible()
  await quietShot(page, 'dream-home')
  await home.locator('.jm__shortcut', { hasText: '白菜' }).click()
  await expectRoute(page, 'pages/jiemeng/zgjmList')
  await expect(top(page).locator('.jm__chip')).toHaveText(['梦见白菜', '梦见大白菜'])
  expect((await readStore(page)).jmSearchWord).toBe('白菜')
  await top(page).getByText('梦见白菜', { exact: true }).click()
  await expectRoute(page, 'pages/jiemeng/zgjmDetail')
  await expect(top(page).locator('.jm-entry__body')).toContainText('百财')
  await quietShot(page, 'dream-entry')

  // Two steps back, through the word's list to the dictionary's home.
  await page.goBack()
  await page.goBack()
  await expectRoute(page, 'pages/jiemeng/zgjm')
  await home.locator('.jm__chip', { hasText: '植物类' }).click()
  await expectRoute(page, 'pages/jiemeng/zgjmList')
  // A topic is wider than a word: 桃花 belongs to the plants but does not contain 白菜, so it was
  // missing from the first list.
  await expect(top(page).locator('.jm__chip')).toHaveText(['梦见白菜', '梦见大白菜', '梦见桃花'])
  // One request is the home's and one the topic list's. Had returning home asked again, there
  // would be three.
  expect(sent(await stub.log(), 'ayunshi/zgjm_index'), 'the topics asked again by the list').toHaveLength(2)
  await quietShot(page, 'dream-topic')
})
