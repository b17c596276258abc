/*
 * Opens something over a screen (a dialog, a login gate, the payment sheet), then moves the
 * browser or alters the service's answers, and checks what is left on screen, in the store and in
 * the stub. A test opens the app through phone with seeded storage, waits for the route, and then
 * works on the top frame. Tests that jump time install the page clock before phone, so the app's
 * timers start under it. Payments are judged by the stub's orders as well as by the screen.
 */
import { test, expect, top, expectRoute, readStore, shot, sent, settled, signInDemo, type Stub } from './fixture'
import { handlers } from '../../service-stub/fixtures/00-startup.mjs'
import type { Page } from '@playwright/test'

// What a screen opened over itself (a dialog, a login gate, the payment sheet) belongs to it: a browser
// move that takes it off the top closes it as cancelled, and its answer acts for nobody.
const signedIn = {
  uid: 1000,
  open_auth: true,
  openShopAuth: true,
  cache_tc_gg: { value: 1, until: Date.now() + 86400000 },
}
/**
 * Filtered to what is visible, so a closed dialog still kept in the document does not count as
 * open.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * No visibility filter here: a count of zero means the sheet has left the document, not just that
 * it is hidden.
 */
const sheet = (page: Page) => page.locator('.sandbox-pay')
/**
 * Setting the hash adds a history entry without reloading the page, as typing an address does, so
 * the screens beneath stay alive and one goBack returns to them.
 */
const edit = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)
/**
 * The amount is text and is converted before the comparison. A paid order of '49.90' counts as 1,
 * a paid one of '0.00' as 0, so free orders do not disturb the figures.
 */
const paidOrders = async (stub: Stub) =>
  (await stub.db()).orders.filter((o: { paid: boolean; amount: string }) => o.paid && Number(o.amount) > 0).length
/** Nothing over the screen takes the taps. */
async function nothingOver(page: Page) {
  await expect(dialog(page)).toHaveCount(0)
  // A mask can outlast its dialog and still swallow taps, so it is checked on its own. These
  // checks retry, which leaves time for a closing transition.
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  await expect(sheet(page)).toHaveCount(0)
}

test('back over a confirm dialog closes it: My takes taps again, and nothing is created', async ({
  page,
  stub,
  phone,
}) => {
  await phone({ hash: '#/pages/my/index', storage: signedIn })
  await expectRoute(page, 'pages/my/index')
  await edit(page, '#/pagesB/shangGong/roomList')
  await expectRoute(page, 'pagesB/shangGong/roomList')
  await top(page).getByRole('button', { name: '创建房间' }).click()
  await expect(dialog(page)).toContainText('是否创建一个财神殿')

  // The dialog is left unanswered: back itself has to close it.
  await page.goBack()
  await expectRoute(page, 'pages/my/index')
  await nothingOver(page)
  await shot(page, 'popups-back-over-dialog')
  // Forward opens a new copy of the list, with no dialog over it.
  await page.goForward()
  await expectRoute(page, 'pagesB/shangGong/roomList')
  await expect(top(page).locator('.room-card').first()).toBeVisible()
  await nothingOver(page)
  // Read after both back and forward, so a request sent by the closing dialog or by the reopened
  // list would show here.
  expect(sent(await stub.log(), 'acit/roomAdd'), 'no room created').toHaveLength(0)
  await page.goBack()
  await expectRoute(page, 'pages/my/index')
  // The overlay is gone: a tap on My reaches it.
  await top(page).getByText('退出登录').click()
  await expect(dialog(page)).toContainText('是否退出登录')
})

test('a guest gate left by back: neither answer acts, the stack stays as the back left it', async ({ page, phone }) => {
  // No uid in the storage makes this visitor a guest, which is what brings up the gate on the room
  // list.
  await phone({ hash: '#/pages/my/index', storage: { open_auth: true } })
  await expectRoute(page, 'pages/my/index')
  await edit(page, '#/pagesB/shangGong/roomList')
  await expect(dialog(page)).toContainText('请登录后再体验此功能')
  await page.goBack()
  await expectRoute(page, 'pages/my/index')
  await nothingOver(page)
  // A late answer from the gate would open or close a screen, so the number of frames and the
  // address are both compared.
  await expect(page.locator('.page-frame'), 'only My is left').toHaveCount(1)
  // page.url() is read once and does not wait, hence the poll.
  await expect.poll(() => new URL(page.url()).hash).toBe('#/pages/my/index')

  // The sign picker's gate ("请先登录后再操作") under one screen more: two backs lead to the home alone.
  await edit(page, '#/pages/xingzuo/xingzuo')
  await expectRoute(page, 'pages/xingzuo/xingzuo')
  await expect(dialog(page)).toContainText('请先登录后再操作')
  await page.goBack()
  await expectRoute(page, 'pages/my/index')
  await nothingOver(page)
  expect((await readStore(page)).loginReturnPage, 'no return route kept for the page that left').toBeUndefined()
})

test('the edition’s 退出登录 left by back: the store is kept', async ({ page, phone }) => {
  await phone({ hash: '#/pages/my/index', storage: signedIn })
  await expectRoute(page, 'pages/my/index')
  // Two different My screens are now stacked. The tap below goes to the upper one, and back
  // uncovers the lower.
  await edit(page, '#/pagesC/my/index')
  await expectRoute(page, 'pagesC/my/index')
  await top(page).getByText('退出登录').click()
  await expect(dialog(page)).toContainText('是否退出登录')
  await page.goBack()
  await expectRoute(page, 'pages/my/index')
  await nothingOver(page)
  // Signing out would have removed the uid, so finding 1000 shows that the closed dialog did not
  // act as a confirmation.
  expect((await readStore(page)).uid).toBe(1000)
})

test('the payment sheet across back and forward: cancelled, nothing paid; the copy forward opens pays for itself', async ({
  page,
  stub,
  phone,
}) => {
  // Time keeps running by itself after the install; fastForward adds jumps to it.
  await page.clock.install()
  await phone({ hash: '#/pages/my/index', storage: signedIn })
  await expectRoute(page, 'pages/my/index')
  await edit(page, '#/pages/index/bzCesuan')
  await expectRoute(page, 'pages/index/bzCesuan')
  // Looks up the top frame on each call, so the same steps serve the first screen and the copy
  // that forward opens.
  const buy = async () => {
    const single = top(page).getByText('普通解锁 ￥49.90')
    // isVisible answers at once without waiting. If the price choice is already showing, the
    // unlock button is skipped; otherwise it is pressed first to bring the choice up.
    if (!(await single.isVisible())) await top(page).getByText('立即解锁').click()
    await single.click()
    await expect(sheet(page)).toBeVisible()
  }
  await buy()
  await page.goBack()
  await expectRoute(page, 'pages/my/index')
  await nothingOver(page)
  await shot(page, 'popups-back-over-sheet')
  await page.goForward()
  await expectRoute(page, 'pages/index/bzCesuan')
  // Waiting for the locked reading first means the copy is drawn before the missing sheet is
  // checked; on a blank screen that check would pass for nothing.
  await expect(top(page).locator('.reading-body--locked')).toBeVisible()
  await expect(sheet(page), 'no sheet carried over').toHaveCount(0)
  // Zero here ties the single paid order at the end to the second purchase.
  expect(await paidOrders(stub)).toBe(0)

  // The copy on top buys for itself, and opens.
  await buy()
  await sheet(page).getByText('确认支付').click()
  await expect(sheet(page)).toHaveCount(0)
  // Jumps over the 2000 ms wait between paying and the check that unlocks the reading.
  await page.clock.fastForward(2000)
  // A locked body carries both classes, so the unlocked state has to be asked for by excluding the
  // locked one.
  await expect(top(page).locator('.reading-body:not(.reading-body--locked)')).toBeVisible()
  expect(await paidOrders(stub)).toBe(1)
})

// Two ways to fail: an answer with status 400, and a request that gets no answer at all.
for (const how of ['refused', 'not delivered'] as const) {
  test(`a payment notice ${how} is a failed payment: no success, the reading stays locked and ready`, async ({
    page,
    stub,
    phone,
  }) => {
    await page.clock.install()
    // The route catches the notice inside the browser, so it does not reach the stub and the order
    // there stays unpaid.
    await page.route('**/sandbox/notify', (r) =>
      how === 'refused' ? r.fulfill({ status: 400, body: 'fail: unknown order' }) : r.abort('failed'),
    )
    await phone({ hash: '#/pages/index/bzCesuan', storage: signedIn })
    await expectRoute(page, 'pages/index/bzCesuan')
    await top(page).getByText('立即解锁').click()
    await top(page).getByText('普通解锁 ￥49.90').click()
    await sheet(page).getByText('确认支付').click()
    await expect(sheet(page)).toHaveCount(0)
    // Checked at once and again after 3000 ms, because a success message could also come from a
    // timer started by the payment.
    await expect(page.getByText('支付成功~')).toHaveCount(0)
    await page.clock.fastForward(3000)
    await expect(page.getByText('支付成功~')).toHaveCount(0)
    await expect(top(page).locator('.reading-body--locked')).toBeVisible()
    expect(await paidOrders(stub)).toBe(0)
    // Ready for another try.
    await page.unroute('**/sandbox/notify')
    // Tapped without pressing 立即解锁 again, so the price choice must still be open after the
    // failure.
    await top(page).getByText('普通解锁 ￥49.90').click()
    await expect(sheet(page)).toBeVisible()
  })
}

test('a loading toast shown with a dialog never covers its buttons', async ({ page, stub, phone }) => {
  await page.clock.install()
  // gdnum is 2 and the block is tapped twice; the 500 on gdadd then gives the error dialog
  // something to report.
  await stub.answer('acit/gdconfig', { body: { code: 1, msg: 'ok', data: { gdnum: 2 } } })
  await stub.answer('acit/gdadd', { status: 500 })
  await phone({ hash: '#/pagesB/shangGong/muyu', storage: signedIn })
  await expectRoute(page, 'pagesB/shangGong/muyu')
  await page.clock.fastForward(1500)
  await top(page).locator('.muyu').click()
  await top(page).locator('.muyu').click()
  await expect(dialog(page)).toContainText('网络错误')
  // The answer came while the request's loading toast still shows.
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  await settled(page)
  // (its mask may still hold the taps: what counts is that the dialog is drawn over the toast's box)
  const z = (sel: string) => page.locator(sel).evaluate((el) => Number(getComputedStyle(el).zIndex))
  // Compared as numbers, since as text '999' would sort after '1000'. A z-index of 'auto' becomes
  // NaN and fails the comparison.
  expect(await z('.van-toast--loading')).toBeLessThan(await z('.van-dialog'))
  await shot(page, 'popups-loading-with-dialog')
})

// Work belongs to the screen and the user that asked: what answers after they have gone acts for nobody.
test('an order answered after back opens no sheet over the screen below and pays nothing', async ({
  page,
  stub,
  phone,
}) => {
  await page.clock.install()
  await phone({ hash: '#/pages/my/index', storage: signedIn })
  await expectRoute(page, 'pages/my/index')
  await edit(page, '#/pages/index/bzCesuan')
  await expectRoute(page, 'pages/index/bzCesuan')
  await top(page).getByText('立即解锁').click()
  // Set just before the tap that submits the order, so that request is the one held back.
  await stub.answer('ayunshi/submitorder', { hold: true })
  await top(page).getByText('普通解锁 ￥49.90').click()
  // Without this wait, back could come before the request has left, and no late answer would be
  // tested.
  await expect.poll(() => stub.held(), 'the order is on its way').toBe(1)
  await page.goBack()
  await expectRoute(page, 'pages/my/index')
  await stub.release()
  // The absence checks below mean something only once the released request has been handled, so
  // the order must exist first.
  await expect.poll(async () => (await stub.db()).orders.length, 'the order was made').toBeGreaterThan(0)
  // Gives any timer started by the late answer its chance to open a sheet or a toast.
  await page.clock.fastForward(3000)
  await nothingOver(page)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  expect(await paidOrders(stub)).toBe(0)
  await shot(page, 'popups-order-after-back')
})

test('a lot confirmed while another screen is on top: back shows it paid, with the home beneath', async ({
  page,
  stub,
  phone,
}) => {
  // The usual answer is copied and open_auth alone is changed, so the app still gets the rest of
  // its settings.
  const config = handlers['goods/config']()
  await stub.answer('goods/config', { body: { ...config, data: { ...config.data, open_auth: 0 } } })
  await page.clock.install()
  // No hash is given, so the app starts at the home, and the lot screen opens directly above it.
  await phone({ storage: signedIn })
  await expectRoute(page, 'pages/index/index')
  await top(page).getByText('吕祖灵签').first().click()
  await expectRoute(page, 'pages/qian/lvzu')
  await top(page).getByText('点击摇签').click()
  await expect(top(page).locator('.lot__pay')).toHaveText(/立即解签/)
  await top(page).locator('.lot__pay').click()
  await sheet(page).getByText('确认支付').click()
  await expect(sheet(page)).toHaveCount(0)
  // Before the poll confirms it, the user types another screen's address.
  await edit(page, '#/pages/index/bzPaipan')
  await expectRoute(page, 'pages/index/bzPaipan')
  // The jump happens while the other screen is on top, so the payment has to be confirmed for a
  // screen that is covered.
  await page.clock.fastForward(6000)
  await page.goBack()
  await expectRoute(page, 'pages/qian/lvzu')
  await expect(top(page).locator('.lot__card')).toContainText('签诗', { timeout: 8000 })
  await expect(page).toHaveURL(/#\/pages\/qian\/lvzu\?logId=\d+$/)
  // One back reaches the home, so the address with the logId took no history entry of its own.
  await page.goBack()
  await expectRoute(page, 'pages/index/index')
  expect(sent(await stub.log(), 'ayunshi/submitorder'), 'paid once').toHaveLength(1)
})

test('signing in from a shared horoscope returns to that sign', async ({ page, phone }) => {
  await phone({ hash: '#/pages/xingzuo/xingzuoDetail?id=10', storage: { open_auth: true } })
  await expectRoute(page, 'pages/xingzuo/xingzuoDetail')
  await dialog(page).getByText('确定').click()
  await expectRoute(page, 'pages/my/login')
  await signInDemo(page)
  await expectRoute(page, 'pages/xingzuo/xingzuoDetail')
  // The route check leaves out the query, so the id is compared separately: a return without it
  // would open the right screen on no particular sign.
  await expect(page).toHaveURL(/#\/pages\/xingzuo\/xingzuoDetail\?id=10$/)
  await expect(top(page).locator('.sign-head')).toContainText('摩羯座')
})

test('a double tap on "立即解锁" leaves the pay pop-up open: the second tap is no tap on its mask', async ({
  page,
  phone,
}) => {
  await phone({ hash: '#/pages/index/bzCesuan', storage: signedIn })
  const unlock = top(page).getByText('立即解锁')
  await expect(top(page).locator('.reading-body--locked')).toBeVisible()
  // A toast still showing could take the taps, so it has to go before the button is measured and
  // hit.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // The button above the pop-up's box, where its mask will be.
  await unlock.evaluate((el) => el.scrollIntoView({ block: 'start' }))
  // Measured once and reused as fixed points, since a locator click would wait for a button the
  // mask now covers. A button at x 40 and 200 wide is hit at x 140.
  const box = (await unlock.boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  const pay = top(page).locator('.pay-modal')
  // Touch and mouse reach the page as different events, so the double tap is tried with both.
  for (const tap of [
    async () => {
      await page.touchscreen.tap(x, y)
      await page.touchscreen.tap(x, y)
    },
    () => page.mouse.dblclick(x, y),
  ]) {
    await tap()
    await expect(pay).toBeVisible()
    // The mask is over the button now: it takes the second tap, and keeps the pop-up.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.className, [x, y])).toContain(
      'van-overlay',
    )
    // A pop-up that is closing is still visible for a moment, so it is checked again once movement
    // has ended.
    await settled(page)
    await expect(pay).toBeVisible()
    // A tap on the mask later is a tap on it: the pop-up closes.
    await page.mouse.click(x, y)
    await expect(pay).toBeHidden()
    // The next round taps the same point, and a mask still fading out would take that tap.
    await settled(page)
  }
})
