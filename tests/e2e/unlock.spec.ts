/*
 * Drives the unlock of a reading from the first tap to the requests it sends, along with the login
 * gate a guest meets and the footer bar. Each test opens the app through the phone fixture at a
 * hash route, passing a stored uid where a signed-in user is needed. The paid flow also reads the
 * stub's log, so it checks what was sent as well as what is shown.
 */
import { test, expect, top, expectRoute, shot, sent, PHONE } from './fixture'
import { setting, handlers } from '../../service-stub/fixtures/00-startup.mjs'

// No wait before the wallpaper recommendation, so the flow stays quick.
const config = handlers['goods/config']()
/**
 * The spreads keep the rest of the startup answer; overriding at the top level alone would drop
 * the other data and settings.
 */
const quickConfig = { body: { ...config, data: { ...config.data, setting: { ...setting, week_num: 0 } } } }

test('a single unlock: pay in the sandbox, unlocked, then the wallpaper and goods recommendations', async ({
  page,
  stub,
  phone,
}) => {
  // Set before the app opens, so a config request made at startup already gets week_num 0.
  await stub.answer('goods/config', quickConfig)
  await phone({ hash: '#/pages/index/bzCesuan', storage: { uid: 1000 } })
  await expectRoute(page, 'pages/index/bzCesuan')
  const frame = top(page)
  await frame.getByText('立即解锁').click()
  await expect(frame.getByText('解锁当前运势内容')).toBeVisible()
  await shot(page, 'unlock-paymodal')
  await frame.getByText('普通解锁 ￥49.90').click()
  // a second tap while the sandbox sheet is open starts no second order
  await frame.getByText('普通解锁 ￥49.90').click({ force: true })
  await expect(page.getByText('确认支付')).toBeVisible()
  await shot(page, 'unlock-sandbox')
  await page.getByText('确认支付').click()
  await expect(frame.getByText('点击领取桃花和合符')).toBeVisible({ timeout: 8000 })
  await shot(page, 'unlock-wallpaper')

  const log = await stub.log()
  const orders = sent(log, 'ayunshi/submitorder')
  expect(orders, 'one order').toHaveLength(1)
  expect(orders[0]).toMatchObject({ method: 'POST', body: { uid: 1000, order_type: 20 } })
  // The number of checks may vary, so only a minimum is fixed, and just the last one must carry
  // the order's oid.
  const checks = sent(log, 'ayunshi/hasauth')
  expect(checks.length).toBeGreaterThanOrEqual(2)
  expect(checks.at(-1)!.body.oid, 'unlock check with the oid').toBeTruthy()
  // Query values are strings, hence '20' here against the number 20 in the order body. With no
  // such request the optional chaining gives undefined and the expectation fails.
  expect(sent(log, 'index/gettuijian')[0]?.query.order_type, 'goods asked for the reading').toBe('20')
  await expect(frame.getByText('立即解锁'), 'unlocked').toHaveCount(0)

  await frame.locator('.bizhi-tui__pop .bizhi-tui__close').first().click()
  await expect(frame.getByText('为您推荐黑曜石貔貅手串')).toBeVisible()
  await shot(page, 'unlock-goods')
})

test('a guest meets the login gate as a reading opens; its button opens login', async ({ page, phone }) => {
  await phone({ hash: '#/pages/index/bzCesuan' })
  await expect(page.getByText('请先登录后再操作')).toBeVisible()
  await shot(page, 'unlock-gate')
  // Checked after the dialog text is visible; earlier, a count of 0 would pass simply because no
  // dialog had opened yet.
  await expect(page.locator('.van-dialog:visible .van-dialog__cancel'), 'no cancel button').toHaveCount(0)
  await page.getByRole('button', { name: '确定' }).click()
  await expectRoute(page, 'pages/my/login')
})

test('the footer bar marks the records and relaunches at the chosen tab', async ({ page, phone }) => {
  await phone({ hash: '#/pages/csLog/logList', storage: { uid: 1000 } })
  await expectRoute(page, 'pages/csLog/logList')
  const bar = top(page).locator('.van-tabbar')
  await expect(bar.getByText('商城')).toBeVisible()
  await expect(bar.locator('.van-tabbar-item--active'), 'records marked').toHaveText('测算记录')
  await shot(page, 'unlock-footerbar')
  // on a wide window the bar stays inside the centred phone column
  await page.setViewportSize({ width: 1200, height: 812 })
  const [barBox, appBox] = await Promise.all([bar.boundingBox(), page.locator('#app').boundingBox()])
  expect(Math.abs(barBox!.x - appBox!.x), 'bar within the column').toBeLessThan(1)
  expect(Math.abs(barBox!.width - appBox!.width), 'bar as wide as the column').toBeLessThan(1)
  await page.setViewportSize(PHONE.viewport)
  await bar.getByText('我的').click()
  await expectRoute(page, 'pages/my/index')
  // A count of 1 shows the old screen was replaced; pushing the tab on top would leave two frames.
  await expect(page.locator('.page-frame'), 'the stack holds only the chosen screen').toHaveCount(1)
})
