/*
 * Runs a table of purchases through one shared scenario, then covers one order opened in two tabs.
 * Each table entry knows how to reach the payment sheet and what must hold after a cancelled and
 * after a confirmed payment; the loop near the end turns each entry into a test. Results are read
 * both from the screen and from the stub, through `ask` and `stub.db`, so a screen that merely
 * looks right is not enough. In the table's tests the page clock is installed before the app
 * opens, and the entries jump it forward past the app's delays.
 */
import { test, expect, top, expectRoute, shot, settled, type Stub } from './fixture'
import type { Page } from '@playwright/test'
import { setting, handlers } from '../../service-stub/fixtures/00-startup.mjs'

// Every purchase the same way: the sandbox's "取消支付" pays nothing and grants nothing, the screen stays
// ready for another try, and that try's "确认支付" pays the order and grants it.
const config = handlers['goods/config']()
/**
 * Built by copying, so the imported fixture objects stay as they are for others. Only `open_auth`
 * and `week_num` differ from the imported values.
 */
const quickConfig = {
  body: { ...config, data: { ...config.data, open_auth: 0, setting: { ...setting, week_num: 0 } } },
}
const signedIn = { uid: 1000, open_auth: true, openShopAuth: true }

/** An answer of the stand-in, as the client would get it. */
async function ask(stub: Stub, path: string, body: Record<string, unknown>) {
  // Sent from the test process and not from the page, so it neither depends on the screen nor is
  // affected by the page's clock.
  const r = await fetch(`${stub.url}/api_v900.php/mall/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return r.json()
}
const listed = async (stub: Stub) =>
  (await ask(stub, 'ayunshi/orderList', { uid: 1000 })).data.map((r: { typeName: string }) => r.typeName)
/**
 * A plain number of days: 0 for a user without membership, 30 after the monthly purchase below.
 */
const memberDays = async (stub: Stub) => (await ask(stub, 'member/myinfo', { uid: 1000 })).data.userInfo.mvip_expire
// Money received (the demo records' sample orders are free).
const paidOrders = async (stub: Stub) =>
  (await stub.db()).orders.filter((o: { paid: boolean; amount: string }) => o.paid && Number(o.amount) > 0).length

/**
 * The scenario calls `buy`, `cancelled`, `buy`, `paid` in that order on the same page. `buy`
 * therefore has to work from two starting points, and `cancelled` must leave the screen in a state
 * from which it can run again.
 */
interface Purchase {
  name: string
  hash: string
  /** Taps up to the payment sheet (on a second try, from where the cancelled one left the screen). */
  buy(page: Page): Promise<void>
  /** What the user has after a cancelled payment: nothing. */
  cancelled(page: Page, stub: Stub): Promise<void>
  /** What the user has after a confirmed one. */
  paid(page: Page, stub: Stub): Promise<void>
}

const purchases: Purchase[] = [
  {
    name: 'a single unlock',
    hash: '#/pages/index/bzCesuan',
    async buy(page) {
      const single = top(page).getByText('普通解锁 ￥49.90')
      // `isVisible` answers at once without waiting. On the first try the price choice is not open
      // yet and 立即解锁 opens it; after a cancelled payment it may still be open, and then that tap
      // is skipped.
      if (!(await single.isVisible())) await top(page).getByText('立即解锁').click()
      await single.click()
    },
    async cancelled(page, stub) {
      await expect(top(page).locator('.reading-body--locked')).toBeVisible()
      // Jumps past the time in which the app might still look for a payment, so an unlock that
      // comes late would be caught too.
      await page.clock.fastForward(3000)
      await expect(top(page).getByText('立即解锁'), 'still locked after the check time').toBeVisible()
      expect(await listed(stub), 'not among the records').not.toContain('八字详解')
    },
    async paid(page, stub) {
      await page.clock.fastForward(2000)
      await expect(top(page).locator('.reading-body:not(.reading-body--locked)')).toBeVisible()
      expect(await listed(stub)).toContain('八字详解')
    },
  },
  {
    name: 'a membership',
    hash: '#/pages/my/vip',
    async buy(page) {
      await top(page).getByText('月度会员(30天)').click()
      await top(page).getByText('立即购买').click()
    },
    async cancelled(page, stub) {
      // The second `buy` starts from this page, so a cancelled payment must not lead away from it.
      await expectRoute(page, 'pages/my/vip')
      expect(await memberDays(stub), 'no member').toBe(0)
    },
    async paid(page, stub) {
      // A confirmed payment leads away from the membership page to the home page, but only after a
      // delay that the jump covers.
      await page.clock.fastForward(1500)
      await expectRoute(page, 'pages/index/index')
      expect(await memberDays(stub)).toBe(30)
    },
  },
  {
    name: 'a wallpaper',
    hash: '#/pages/bizhi/photoDetail?id=12',
    async buy(page) {
      await expect(top(page).locator('.photo-detail__title')).toHaveText(/招财纳福符/)
      // (a tap within 2 s of the last one is ignored)
      await page.clock.fastForward(2000)
      await top(page).getByText('請符下载(无水印)').click()
    },
    async cancelled(page, stub) {
      // Gives a delayed move to the user's own wallpapers time to happen, so that staying here
      // means something.
      await page.clock.fastForward(1000)
      await expectRoute(page, 'pages/bizhi/photoDetail')
      expect((await ask(stub, 'bz/mybz', { uid: 1000 })).data.count, 'not in 我请的符').toBe(0)
    },
    async paid(page) {
      await page.clock.fastForward(800)
      await expectRoute(page, 'pages/bizhi/myPhoto')
      // An array makes the check cover the whole list: exactly one title, the wallpaper just
      // bought.
      await expect(top(page).locator('.my-photo__title')).toHaveText(['招财纳福符'])
    },
  },
  {
    name: 'a shop order',
    hash: '#/pages/shop/orderDetail?id=1',
    async buy(page) {
      await expect(top(page).locator('.order__headline')).toHaveText('等待付款')
      await top(page).getByText('立即支付').click()
    },
    async cancelled(page) {
      // The reload makes the page fetch the order afresh, so the headline shows the stored state
      // and not what the tab remembered.
      await page.reload()
      await expect(top(page).locator('.order__headline'), 'still unpaid').toHaveText('等待付款')
    },
    async paid(page) {
      await page.clock.fastForward(1000)
      await expect(top(page).locator('.order__headline')).toHaveText('已付款，制作中')
    },
  },
  {
    name: 'an offering',
    hash: '#/pagesB/shangGong/shangGong?roomId=3',
    async buy(page) {
      const room = top(page)
      // After a cancelled payment the ways to pay are still open with the offering chosen, so the
      // second try goes straight to 支付. Choosing again would start from a different screen.
      if (!(await room.locator('.pay-ways').isVisible())) {
        await room.getByText('上供').click()
        await room.locator('.offerings__type', { hasText: '供果' }).click()
        await room.locator('.offering').nth(1).click()
        await settled(page)
        await room.getByRole('button', { name: '确定' }).click()
        await room.locator('.pay-way').nth(1).click()
        await settled(page)
      }
      await room.getByRole('button', { name: '支付' }).click()
    },
    async cancelled(page) {
      await page.clock.fastForward(4000)
      await expect(top(page).locator('.pay-ways'), 'ready for another try').toBeVisible()
      // An empty altar is what "nothing granted" means here; after the confirmed try exactly one
      // picture is expected.
      await expect(top(page).locator('.slot__pic'), 'nothing offered').toHaveCount(0)
    },
    async paid(page) {
      await expect(top(page).locator('.pay-ways')).toBeHidden()
      await page.clock.fastForward(2000)
      await expect(top(page).locator('.slot__pic')).toHaveCount(1)
    },
  },
  {
    name: 'a lot',
    hash: '#/pages/qian/lvzu',
    async buy(page) {
      const lot = top(page)
      // The lot is drawn once only. On the second try its pay button is still there, so the same
      // lot is paid for and the shaking is not repeated.
      if (!(await lot.locator('.lot__pay').isVisible())) {
        await lot.getByText('点击摇签').click()
        await page.clock.fastForward(3000)
        await expect(lot.locator('.lot__pay')).toHaveText('立即解签￥6.60')
      }
      await lot.locator('.lot__pay').click()
    },
    async cancelled(page) {
      await page.clock.fastForward(6000)
      await expect(top(page).locator('.lot__pay'), 'still to be paid').toBeVisible()
      await expect(top(page).getByText(/签诗/), 'no interpretation').toHaveCount(0)
    },
    async paid(page) {
      await page.clock.fastForward(2000)
      await expect(top(page).locator('.lot__card')).toContainText('签诗')
    },
  },
]

// One test is registered per entry while the module loads, so an entry added to the table gets the
// whole scenario without further code.
for (const p of purchases) {
  test(`${p.name}: a cancelled payment pays and grants nothing; the next try, confirmed, does`, async ({
    page,
    stub,
    phone,
  }) => {
    await stub.answer('goods/config', quickConfig)
    // Installed before the app opens, so that timers started during its loading are under the
    // test's control as well.
    await page.clock.install()
    await phone({ hash: p.hash, storage: signedIn })
    // Looked up on the whole page and not inside the top frame. The same locator finds the sheet
    // of the first try and that of the second.
    const sheet = page.locator('.sandbox-pay')
    await p.buy(page)
    await expect(sheet.locator('.sandbox-pay__order'), 'the order shows its price').toContainText('total_amount')
    await sheet.getByText('取消支付').click()
    // The first sheet must be gone before the next try, or the later taps could land on the old
    // one.
    await expect(sheet).toHaveCount(0)
    await p.cancelled(page, stub)
    expect(await paidOrders(stub), 'no payment').toBe(0)
    // Spaces become dashes for the file name: "a shop order" gives
    // `payments-a-shop-order-cancelled`.
    await shot(page, `payments-${p.name.replace(/\s+/g, '-')}-cancelled`)

    await p.buy(page)
    await sheet.getByText('确认支付').click()
    await expect(sheet).toHaveCount(0)
    await p.paid(page, stub)
    // Exactly one, so the cancelled try has not been counted after all.
    expect(await paidOrders(stub), 'one payment').toBe(1)
    await shot(page, `payments-${p.name.replace(/\s+/g, '-')}-paid`)
  })
}

test('one order paid from two tabs: the second tab’s payment is refused, and it is paid once', async ({
  page,
  context,
  stub,
  phone,
}) => {
  await stub.answer('goods/config', quickConfig)
  await phone({ hash: '#/pages/shop/orderDetail?id=1', storage: signedIn })
  // A page of the same context shares its local storage with the first, as two tabs of one browser
  // do.
  const other = await context.newPage()
  const outcomes: string[] = []
  // Attached before the tab opens its address, so no message is missed. Only texts about the
  // payment are kept.
  other.on('console', (m) => /order payment|支付/.test(m.text()) && outcomes.push(m.text()))
  await other.goto(page.url())
  // Both sheets must be open before either is confirmed; once the order is paid, a tab loading it
  // would no longer show 等待付款.
  for (const tab of [page, other]) {
    await expect(top(tab).locator('.order__headline')).toHaveText('等待付款')
    await top(tab).getByText('立即支付').click()
    await expect(tab.locator('.sandbox-pay')).toBeVisible()
  }

  await page.locator('.sandbox-pay').getByText('确认支付').click()
  await expect(top(page).locator('.order__headline')).toHaveText('已付款，制作中')

  // The wait is set up before the tap and awaited after it, otherwise a quick response could pass
  // unseen.
  const notice = other.waitForResponse((r) => r.url().includes('/sandbox/notify'))
  await other.locator('.sandbox-pay').getByText('确认支付').click()
  expect((await notice).status(), 'the notice for an order already paid is refused').toBe(400)
  await expect(other.locator('.sandbox-pay')).toHaveCount(0)
  // Polled because console messages reach the test some time after the sheet has closed.
  await expect.poll(() => outcomes.join('\n'), 'the second tab reports a failed payment').toContain('fail')
  await expect(other.getByText('支付成功~')).toHaveCount(0)
  expect(await paidOrders(stub), 'one payment').toBe(1)
  await other.reload()
  await expect(top(other).locator('.order__headline'), 'the order as it is').toHaveText('已付款，制作中')
  await shot(other, 'payments-two-tabs-second')
})
