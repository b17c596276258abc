/*
 * Checks that the address, the browser's history and the stack of screens stay in step through
 * reloads, back and forward, edited hashes and double taps, and that payment and prayer requests
 * go out once. Tests open the client signed in, move by taps or by the browser's own controls, and
 * compare after each important move. `inStep` ties the top screen to the address, while `frames`
 * counts the screens that exist in the page. That count can be lower than the depth of the stack,
 * since a reload creates only the top screen.
 */
import { test, expect, top, expectRoute, shot, sent } from './fixture'
import type { Page } from '@playwright/test'

// The browser's own controls: the address and the screen shown always agree.
const signedIn = {
  uid: 1000,
  open_auth: true,
  openShopAuth: true,
  cache_tc_gg: { value: 1, until: Date.now() + 86400000 },
}

/** The screen on top is `route` and the address names it (with `query` when given). */
async function inStep(page: Page, route: string, query?: string) {
  // The screen is awaited first, then the hash is polled, as the two need not change at the same
  // instant. The match is exact: `id=10` must give `#/pages/xingzuo/xingzuoDetail?id=10`, and
  // without `query` a leftover parameter fails the check.
  await expectRoute(page, route)
  const hash = '#/' + route + (query ? '?' + query : '')
  await expect.poll(() => decodeURIComponent(new URL(page.url()).hash), `address of ${route}`).toBe(hash)
}
const frames = (page: Page) => page.locator('.page-frame')
/**
 * Setting the hash acts like a typed address: it adds a history entry without loading the page
 * again. Setting the hash already shown would do nothing.
 */
const edit = (page: Page, hash: string) => page.evaluate((h) => (location.hash = h), hash)

test('reload on a pushed screen keeps the stack: back twice creates the screens below on demand', async ({
  page,
  phone,
}) => {
  await phone({ hash: '#/pages/index/index', storage: signedIn })
  await inStep(page, 'pages/index/index')
  await top(page).getByText('星座运势').first().click()
  await inStep(page, 'pages/xingzuo/xingzuo')
  await top(page).getByText('摩羯座').click()
  await inStep(page, 'pages/xingzuo/xingzuoDetail', 'id=10')

  await page.reload()
  await inStep(page, 'pages/xingzuo/xingzuoDetail', 'id=10')
  await expect(frames(page), 'only the top screen is created').toHaveCount(1)
  await expect(page.locator('.shell-back')).toBeVisible()
  await shot(page, 'address-reloaded')

  await page.goBack()
  await inStep(page, 'pages/xingzuo/xingzuo')
  await expect(top(page).getByText('摩羯座')).toBeVisible()
  // The two steps back use different controls on purpose, the browser's and then the shell's; both
  // must create the missing screen.
  await page.locator('.shell-back').click()
  await inStep(page, 'pages/index/index')
  await expect(top(page).getByText('星座运势').first()).toBeVisible()
  await expect(page.locator('.shell-back')).toHaveCount(0)

  // Forward after back opens the screens again, each in step with the address.
  await page.goForward()
  await inStep(page, 'pages/xingzuo/xingzuo')
  await page.goForward()
  await inStep(page, 'pages/xingzuo/xingzuoDetail', 'id=10')
  await expect(frames(page)).toHaveCount(3)
  await page.goBack()
  await inStep(page, 'pages/xingzuo/xingzuo')
  await expect(frames(page)).toHaveCount(2)
})

test('a hand-edited address opens its screen, on a one-screen and on a three-screen stack', async ({ page, phone }) => {
  await phone({ hash: '#/pages/index/index', storage: signedIn })
  await inStep(page, 'pages/index/index')
  await edit(page, '#/pages/xingzuo/xingzuo')
  await inStep(page, 'pages/xingzuo/xingzuo')
  await expect(frames(page)).toHaveCount(2)

  await edit(page, '#/pages/shop/shopCar')
  await inStep(page, 'pages/shop/shopCar')
  await edit(page, '#/pages/my/share')
  await inStep(page, 'pages/my/share')
  // Home, xingzuo, shopCar and share: each edited address has added one screen.
  await expect(frames(page), 'pushed, nothing popped').toHaveCount(4)
  // A tab screen stays a tab: it stands alone, as its tab bar opens it.
  await edit(page, '#/pages/my/index')
  await inStep(page, 'pages/my/index')
  // The stack drops from four screens to one, but the browser's history keeps its entries. That is
  // why the next back finds an address with no screen behind it.
  await expect(frames(page)).toHaveCount(1)
  // Back past what the stack holds replaces the screen with the one the address names.
  await page.goBack()
  await inStep(page, 'pages/my/share')
  await expect(frames(page)).toHaveCount(1)
  // An address no screen answers to gets what such a link gets: the client starts afresh.
  await edit(page, '#/pages/vip/vip')
  await inStep(page, 'pages/index/index')
})

test.describe('a lone screen that is not a tab has a way home', () => {
  for (const [hash, route] of [
    ['#/pages/my/share', 'pages/my/share'],
    ['#/pages/shop/shopCar', 'pages/shop/shopCar'],
    ['#/pagesB/shangGong/roomList', 'pagesB/shangGong/roomList'],
  ]) {
    test(route, async ({ page, phone }) => {
      await phone({ hash, storage: signedIn })
      await inStep(page, route)
      await expect(page.locator('.shell-back')).toHaveCount(0)
      await page.locator('.shell-home').click()
      await inStep(page, 'pages/index/index')
      await expect(page.locator('.shell-home')).toHaveCount(0)
    })
  }
})

test('a double tap on the back control goes back one screen', async ({ page, phone }) => {
  await phone({ hash: '#/pages/index/index', storage: signedIn })
  await top(page).getByText('星座运势').first().click()
  await top(page).getByText('摩羯座').click()
  await inStep(page, 'pages/xingzuo/xingzuoDetail', 'id=10')
  // The stack is three deep, so if both clicks counted the client would land on the home instead
  // of the middle screen.
  await page.locator('.shell-back').dblclick()
  await inStep(page, 'pages/xingzuo/xingzuo')
  // One browser step must now reach the home, which shows that the double tap used up a single
  // history entry.
  await page.goBack()
  await inStep(page, 'pages/index/index')
})

test('the order detail started with xuPay=1 pays once: cancelled, then reloaded, no second sheet', async ({
  page,
  stub,
  phone,
}) => {
  await phone({ hash: '#/pages/shop/orderList?tab=1', storage: signedIn })
  await top(page).locator('.orders__card').first().click()
  await expectRoute(page, 'pages/shop/orderDetail')
  // The id comes from the stub's data, so it is read from the address rather than written down
  // here.
  const id = new URL(page.url()).hash.match(/id=(\d+)/)![1]
  await edit(page, `#/pages/shop/orderDetail?id=${id}&xuPay=1`)
  await expect(page.getByText('取消支付')).toBeVisible()
  // The exact match shows that `xuPay=1` has left the address while the sheet is still open, so
  // the reload below has no flag to act on.
  await inStep(page, 'pages/shop/orderDetail', `id=${id}`)
  await page.getByText('取消支付').click()
  await expect(top(page).locator('.order__headline')).toHaveText('等待付款')

  await page.reload()
  await inStep(page, 'pages/shop/orderDetail', `id=${id}`)
  await expect(top(page).locator('.order__headline')).toHaveText('等待付款')
  // Checked after the headline is drawn; on a page still loading, a count of zero would prove
  // nothing.
  await expect(page.getByText('取消支付')).toHaveCount(0)
  // The log lives in the stub and outlasts the reload, so this one request covers both loads.
  expect(sent(await stub.log(), 'cart/payment'), 'one payment asked').toHaveLength(1)
})

test('a prayer answered with success shows "祈福成功" while the prayer log reloads', async ({ page, stub, phone }) => {
  await phone({ hash: '#/pagesB/shangGong/roomList', storage: signedIn })
  await top(page).locator('.room-card__enter').first().click()
  await expectRoute(page, 'pagesB/shangGong/shangGong')
  const room = top(page)
  await room.getByText('祈福', { exact: true }).click()
  await page.getByPlaceholder('请输入您的祈福内容').fill('愿家人平安')
  // Drops what opening the room asked for, so the single `acit/qflog` counted below is the reload
  // after the prayer.
  await stub.clearLog()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast').getByText('祈福成功')).toBeVisible()
  await shot(page, 'address-prayer-success')
  expect(sent(await stub.log(), 'acit/qflog'), 'the log asked again').toHaveLength(1)
})

/** The tab still shows the client (a back control never leaves it while a screen is below). */
const inClient = (page: Page) => expect(page, 'still in the client').toHaveURL(/\/#\/pages\//)

test('browser back while a tapped screen still loads: the back wins, the tap is dropped, every later back pops one', async ({
  page,
  phone,
}) => {
  await phone({ hash: '#/pages/index/index', storage: signedIn })
  await top(page).getByText('星座运势').first().click()
  await inStep(page, 'pages/xingzuo/xingzuo')
  // The detail's code comes only when let through.
  let release!: () => void
  // The promise's executor runs at once, so `release` is set before anything can call it; the `!`
  // on its declaration tells the compiler so.
  const gate = new Promise<void>((r) => (release = r))
  let asked = 0
  await page.route('**/assets/xingzuoDetail-*.js', async (route) => {
    asked++
    await gate
    await route.continue()
  })
  await top(page).getByText('摩羯座').click()
  // The back must come after the load has begun. Without this wait it could overtake the tap, and
  // the race would not be tested.
  await expect.poll(() => asked, 'the detail asked for').toBeGreaterThan(0)
  await page.goBack()
  // The listener is set up before the gate opens, otherwise a quick response could pass unseen and
  // the wait would hang.
  const arrived = page.waitForResponse(/xingzuoDetail-.*\.js/)
  release()
  await arrived
  // The code has arrived by now, so a late push of the detail would show up here as a wrong route
  // or an extra frame.
  await inStep(page, 'pages/index/index')
  await expect(frames(page), 'the tapped screen is not created').toHaveCount(1)
  await expect(page.locator('.page-frame[data-route="pages/xingzuo/xingzuoDetail"]')).toHaveCount(0)
  await expect(page.locator('.shell-back')).toHaveCount(0)

  // The forward entry was not cut: forward brings back the screen the user left.
  await page.goForward()
  await inStep(page, 'pages/xingzuo/xingzuo')
  // The gate stays open once released, so this second tap loads the detail without being held.
  await top(page).getByText('摩羯座').click()
  await inStep(page, 'pages/xingzuo/xingzuoDetail', 'id=10')
  await expect(frames(page)).toHaveCount(3)
  await page.locator('.shell-back').click()
  await inStep(page, 'pages/xingzuo/xingzuo')
  await expect(frames(page)).toHaveCount(2)
  await page.goBack()
  await inStep(page, 'pages/index/index')
  await expect(frames(page)).toHaveCount(1)
  await page.goForward()
  await inStep(page, 'pages/xingzuo/xingzuo')
  await page.locator('.shell-back').click()
  await inStep(page, 'pages/index/index')
  await inClient(page)
  await expect(page.locator('.shell-back')).toHaveCount(0)
})

test('the client opened again in its tab by its address: the screen stands alone with its home control', async ({
  page,
  phone,
}) => {
  await phone({ hash: '#/pages/index/index', storage: signedIn })
  await top(page).getByText('星座运势').first().click()
  await top(page).getByText('摩羯座').click()
  await inStep(page, 'pages/xingzuo/xingzuoDetail', 'id=10')
  // Another page in the same tab, then the client's address again (a bookmark, a typed address): the tab's
  // record still names this screen on top, but the new entry has no client entries below it.
  await page.goto('about:blank')
  await page.goto('/#/pages/xingzuo/xingzuoDetail?id=10')
  await inStep(page, 'pages/xingzuo/xingzuoDetail', 'id=10')
  // A back control here would lead out of the client, to the blank page.
  await expect(page.locator('.shell-back')).toHaveCount(0)
  await expect(frames(page)).toHaveCount(1)
  await shot(page, 'address-reopened-alone')
  await page.locator('.shell-home').click()
  await inStep(page, 'pages/index/index')
  await top(page).getByText('星座运势').first().click()
  await inStep(page, 'pages/xingzuo/xingzuo')
  await page.locator('.shell-back').click()
  await inStep(page, 'pages/index/index')
  await inClient(page)
  // A reload of a screen pushed in this run rebuilds its stack: its entries are below it.
  await top(page).getByText('星座运势').first().click()
  await top(page).getByText('摩羯座').click()
  await inStep(page, 'pages/xingzuo/xingzuoDetail', 'id=10')
  // Unlike the reopened address above, a reload keeps the current history entry and those below
  // it, so the back control must return.
  await page.reload()
  await inStep(page, 'pages/xingzuo/xingzuoDetail', 'id=10')
  await page.locator('.shell-back').click()
  await inStep(page, 'pages/xingzuo/xingzuo')
  await page.goBack()
  await inStep(page, 'pages/index/index')
  await inClient(page)
})
