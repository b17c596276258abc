// @vitest-environment node
// The stand-in's money rules, asked over HTTP as the client asks them: orders start unpaid, only the
// sandbox's payment notice pays them, and every check reads that paid state.
import { describe, it, expect, beforeAll, afterAll, beforeEach, afterEach, vi } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync, brotliDecompressSync } from 'node:zlib'
import { startStub, NOTIFY_PATH } from './server.mjs'
import { setting } from './fixtures/00-startup.mjs'
import { rewritePalace } from '../src/utils/chart/charts'

/**
 * One server serves the whole file, so state made in one test would reach the next without the
 * reset in beforeEach. Its address is known only once beforeAll has run.
 */
let stub: Awaited<ReturnType<typeof startStub>>
const dist = mkdtempSync(join(tmpdir(), 'stub-dist-'))
/**
 * 23 characters 200 times over, 4600 bytes: repetitive enough to compress well, and compared byte
 * for byte after unpacking in the dist/ tests.
 */
const BIG = 'console.log("orvane");\n'.repeat(200)

// Port 0 lets the system pick a free port, so requests must build their address from stub.url. The
// built page and script are written before the server starts, since the dist/ tests ask for them
// by these exact names.
beforeAll(async () => {
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Orvane</title>' + '<!-- -->'.repeat(100))
  writeFileSync(join(dist, 'assets', 'index-B2jbGYZB.js'), BIG)
  stub = await startStub({ port: 0, quiet: true, dist, control: true })
})
afterAll(() => stub.close())
// Every test begins from a fresh state: the exact counts below (one paid order, one wallpaper, 90
// days of membership) would drift if an earlier test's orders were kept.
beforeEach(() =>
  fetch(`${stub.url}/__stub/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' }),
)
// Runs after failed tests too, so a date set by one case can't decide "today" or the age of an
// order for the next.
afterEach(() => vi.useRealTimers())

type Body = Record<string, any>
/**
 * Posts JSON as the client does and returns the parsed body whatever the HTTP status was. A
 * refusal therefore doesn't throw here; callers look at `code`, `msg` or `data`, and a test that
 * needs the status calls fetch itself.
 */
async function api(path: string, body: Body = {}): Promise<Body> {
  const r = await fetch(`${stub.url}/api_v900.php/mall/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return r.json()
}
/** The sandbox's "确认支付": the order text sent to the notice address. */
const confirm = (info: string) => fetch(stub.url + NOTIFY_PATH, { method: 'POST', body: info })
/**
 * Reads the amount from the order text, which carries its JSON unescaped. The match ends at the
 * first closing brace, so it holds for a flat record with no brace in the subject. The result
 * stays text ("19.90"), which lets the tests compare the two decimals as well.
 */
const amountOf = (info: string) => JSON.parse(/biz_content=(\{[^}]*\})/.exec(info)![1]).total_amount
/**
 * Each call fetches a new JSON copy of the server's state; a copy taken before a payment doesn't
 * show it, and changing one changes nothing on the server.
 */
const db = async () => (await fetch(`${stub.url}/__stub/db`)).json()
/**
 * The user createDb() lays out: neither a member nor a distributor at the start, which the
 * "nothing before a payment" checks depend on.
 */
const U = 1000

/** A fresh BaZi reading of the demo user; its logId. */
const reading = async () => String((await api('ayunshi/bazics', { uid: U, type: 1 })).logId)

/**
 * What the shared purchase test needs from each thing sold. order() runs twice per test, so it
 * must be repeatable; ctx carries whatever has() needs to find that particular purchase again,
 * such as a logId or an oid.
 */
interface Purchase {
  name: string
  /** Orders it; the payment answer and the price the screen showed. */
  order(): Promise<{ answer: Body; shown: string; ctx?: any }>
  /** Whether the user has what was bought. */
  has(ctx: any): Promise<boolean>
}

const purchases: Purchase[] = [
  {
    name: 'a single unlock',
    // The price list counts from 0 and order types from 1, so type 20 is priced at index 19, as
    // type 22 is at index 21 in the tarot test.
    async order() {
      const logId = await reading()
      const answer = (await api('ayunshi/submitorder', { uid: U, order_type: 20, logId })).data
      return { answer, shown: setting.price[19].price, ctx: logId }
    },
    has: async (logId) => (await api('ayunshi/hasauth', { uid: U, order_type: 20, logId, oid: '' })).data.isok,
  },
  {
    name: 'a lot',
    async order() {
      const log_id = (await api('qian/chouqian', { uid: U, pid: 1 })).data.log_id
      const answer = (await api('ayunshi/submitorder', { uid: U, order_type: 16, log_id })).data
      return { answer, shown: setting.qian_price, ctx: log_id }
    },
    // The lot is asked for by log_id where the other readings use logId; the two spellings aren't
    // interchangeable in these requests.
    has: async (log_id) => (await api('ayunshi/hasauth', { uid: U, order_type: 16, log_id })).data.isok,
  },
  {
    name: 'a membership',
    async order() {
      const plan = (await api('member/getVipMeal')).data.list[1]
      return { answer: (await api('member/tobevip', { uid: U, mid: plan.id })).data, shown: plan.price }
    },
    // Exactly 90 also shows that one plan was granted and not two: if the cancelled first try
    // counted as well, the days would add up to 180.
    has: async () => (await api('member/myinfo', { uid: U })).data.userInfo.mvip_expire === 90,
  },
  {
    name: 'the distributor rights',
    async order() {
      return { answer: (await api('ayunshi/submitorder', { uid: U, order_type: 36 })).data, shown: setting.fx_price }
    },
    has: async () => (await api('share/share_auth', { uid: U })).data.share_auth === 1,
  },
  {
    name: 'a wallpaper',
    async order() {
      const shown = (await api('bz/bzdetail', { id: 15 })).data.detail.price
      return { answer: (await api('bz/buybz', { uid: U, bz_id: 15, way: 1 })).data, shown }
    },
    has: async () => (await api('bz/mybz', { uid: U })).data.data.some((r: Body) => r.bz.id === 15),
  },
  {
    name: 'an activity talisman',
    async order() {
      const good = (await api('acit/acitInfo', { id: 1 })).data.goodList[0]
      return { answer: (await api('acit/submitOrder', { uid: U, good_id: good.id })).data, shown: good.price }
    },
    // An activity talisman is delivered among the user's wallpapers, so it is looked up in the
    // same list as a bought wallpaper, by title because the activity's good id belongs to another
    // list.
    has: async () => (await api('bz/mybz', { uid: U })).data.data.some((r: Body) => r.bz.title === '招财纳福符'),
  },
  {
    name: 'a shop order',
    // Three steps in a fixed order: ready gives the address id and the total for two items,
    // submitOrder makes the shop order from them, and payment asks for the money. The context is
    // the shop order's id, not the oid of its payment.
    async order() {
      const ready = (await api('cart/ready', { uid: U, id: 125, num: 2, order_type: 1 })).data
      const { id } = (await api('cart/submitOrder', { uid: U, id: 125, num: 2, order_type: 1, addr_id: ready.addr_id }))
        .data
      return { answer: (await api('cart/payment', { uid: U, id })).data, shown: ready.totalprice, ctx: id }
    },
    has: async (id) => (await api('order/orderDetail', { uid: U, id })).data.detail.order_status === 1,
  },
  {
    name: 'an offering paid by money',
    async order() {
      const fruit = (await api('acit/gplist')).data.gplist[1].children[1]
      const answer = (await api('acit/buygp', { uid: U, roomId: 3, gpId: fruit.id, way: 2 })).data
      return { answer, shown: fruit.price, ctx: answer.oid }
    },
    // Both sides of the purchase are checked: the payment is known as paid, and exactly one
    // offering lies in the room, so the cancelled first try placed nothing.
    has: async (oid) =>
      (await api('acit/haspay', { oid })).code === 1 &&
      (await api('acit/roomInfo', { uid: U, id: 3 })).data.gplist.length === 1,
  },
]

describe('a purchase', () => {
  it.each(purchases)(
    '$name: unpaid at the shown price until the payment is confirmed; a cancelled try stays unpaid',
    async (buy) => {
      const first = await buy.order()
      expect(first.answer.isPay, 'an order to pay').toBe(0)
      // Compared as text: a price of "19.90" charged as "19.9" would fail.
      expect(amountOf(first.answer.info), 'the price the screen showed').toBe(first.shown)
      expect(await buy.has(first.ctx), 'nothing before a payment').toBe(false)

      // The first try is cancelled (the sandbox reports nothing); the second one is confirmed.
      const second = await buy.order()
      // Asking a second time must not grant anything either; what follows can then be put down to
      // the notice alone.
      expect(await buy.has(second.ctx)).toBe(false)
      const notice = await confirm(second.answer.info)
      expect([notice.status, await notice.text()]).toEqual([200, 'success'])
      // Where a purchase has no context of its own, both values are undefined and has() looks at
      // the user instead.
      expect(await buy.has(second.ctx ?? first.ctx), 'granted by the confirmed payment').toBe(true)
      const orders = (await db()).orders
      expect(orders.find((o: Body) => o.oid === second.answer.oid).paid).toBe(true)
      // Two tries may share one order, as placeOrder() hands back an open order when it is given
      // the same oid. The first try can be expected unpaid only when its number differs from the
      // one just paid.
      if (first.answer.oid !== second.answer.oid)
        expect(orders.find((o: Body) => o.oid === first.answer.oid).paid).toBe(false)
    },
  )

  // Each case alters a genuine order text so that it fails at a different point: the amount is
  // compared as text with the order's own, "OV1" lacks the time and counter of a generated number,
  // and "hello" has no biz_content part to read.
  it.each([
    [
      'another amount',
      (info: string) => info.replace(/"total_amount":"[^"]+"/, '"total_amount":"0.01"'),
      400,
      /^amount 0\.01 is not \d+\.\d\d$/,
    ],
    [
      'an order that does not exist',
      (info: string) => info.replace(/"out_trade_no":"[^"]+"/, '"out_trade_no":"OV1"'),
      400,
      'unknown order OV1',
    ],
    ['no order text', () => 'hello', 400, 'no order number in the notice'],
  ])('a notice with %s pays nothing', async (_, spoil, code, why) => {
    const logId = await reading()
    const { info } = (await api('ayunshi/submitorder', { uid: U, order_type: 20, logId })).data
    const notice = await confirm(spoil(info))
    // The reason stays in the stand-in's log: the notice's sender learns no order's amount.
    expect([notice.status, await notice.text()]).toEqual([code, 'fail'])
    expect((await db()).notices.at(-1)).toMatchObject({ ok: false, msg: why })
    // The genuine order still exists at this point, so this shows that a spoiled notice naming it,
    // or sent while it is open, leaves it unpaid.
    expect((await api('ayunshi/hasauth', { uid: U, order_type: 20, logId })).data.isok).toBe(false)
  })
})

describe('quantities are whole numbers 1–99', () => {
  const BAD = '商品数量须为1到99的整数'
  // The address is fetched with a valid quantity of 1 first, so the quantity under test is the one
  // thing wrong with the order that follows.
  const order = async (num: unknown) => {
    const ready = (await api('cart/ready', { uid: U, id: 125, num: 1, order_type: 1 })).data
    return api('cart/submitOrder', { uid: U, id: 125, num, order_type: 1, addr_id: ready.addr_id })
  }
  const shopOrders = async () => (await db()).shopOrders.length

  // The values sit just outside the range (0, 100) or would slip through a loose conversion:
  // Number([2]) is 2 and parseInt('2x') is 2. 'Infinity' is a string because JSON turns the number
  // into null.
  it.each([1.5, 0, -1, 100, 1000000, 1e308, 'Infinity', '2x', [2]])(
    'an order of %j is refused and made nowhere',
    async (num) => {
      // (the first look at the orders lays out the demo user's own)
      await api('order/orderList', { uid: U })
      // Counted after the demo orders are laid out; otherwise their arrival could be mistaken for
      // an order made by the refused request.
      const before = await shopOrders()
      // Matches the whole answer, so a refusal that still carried an order id would fail.
      expect(await order(num)).toEqual({ code: 0, msg: BAD })
      expect((await api('cart/ready', { uid: U, id: 125, num, order_type: 1 })).msg).toBe(BAD)
      expect(await shopOrders()).toBe(before)
    },
  )

  it('99 is ordered at 99 times the price', async () => {
    const { id } = (await order(99)).data
    const detail = (await api('order/orderDetail', { uid: U, id })).data.detail
    // Both amounts are converted to numbers, and the product may have a floating-point remainder,
    // hence the comparison to two decimals.
    expect(Number(detail.order_amount)).toBeCloseTo(Number(detail.goodsList[0].final_price) * 99, 2)
  })

  // The two ways past the limit differ: one request above 99 is refused outright, while 60 + 60 =
  // 120 is accepted and held at 99.
  it('the cart takes 1–99 of an item: 1e9 is refused, and adding more stops at 99', async () => {
    expect(await api('cart/addCart', { uid: U, gid: 125, num: 1e9 })).toEqual({ code: 0, msg: BAD })
    expect((await api('cart/addCart', { uid: U, gid: 125, num: 60 })).code).toBe(200)
    expect((await api('cart/addCart', { uid: U, gid: 125, num: 60 })).code).toBe(200)
    // The one-element list also shows that the second addition joined the existing cart line and
    // didn't start another.
    expect((await db()).carts[U].map((l: Body) => l.goods_num)).toEqual([99])
  })
})

/** A new shop order of the demo user; its id and the payment answer. */
async function shopOrder() {
  const ready = (await api('cart/ready', { uid: U, id: 125, num: 1, order_type: 1 })).data
  const { id } = (await api('cart/submitOrder', { uid: U, id: 125, num: 1, order_type: 1, addr_id: ready.addr_id }))
    .data
  return { id, answer: (await api('cart/payment', { uid: U, id })).data }
}
const shopStatus = async (id: number) => (await api('order/orderDetail', { uid: U, id })).data.detail.wx_status_text
/**
 * Counts orders for which money was taken, across all users. Amounts are stored as text, so they
 * are converted before the comparison, and orders settled at 0.00 are left out.
 */
const paidOrders = async () => (await db()).orders.filter((o: Body) => o.paid && Number(o.amount) > 0).length
/**
 * Offerings placed and merit left, read together from one answer, so a refused payment that
 * changed either of them shows.
 */
const temple = async () => {
  const room = (await api('acit/roomInfo', { uid: U, id: 3 })).data
  return { placed: room.gplist.length, merit: room.gdnum }
}

/** A step that must go as planned for the case to show anything. */
function must(ok: boolean, what: string) {
  // Throws with its own wording, so a broken preparation isn't mistaken for a notice that was
  // wrongly accepted or refused.
  if (!ok) throw new Error('set-up failed: ' + what)
}

/**
 * One way for an order to become undeliverable between the making of its text and its payment. The
 * shared test runs before(), sends the returned text, expects a refusal and compares after() with
 * left.
 */
interface Undeliverable {
  name: string
  /** Orders something and lets the thing happen that makes it undeliverable; the order text to pay. */
  before(): Promise<{ info: string; ctx?: any }>
  /** What the user has once the notice was refused ... */
  after(ctx: any): Promise<unknown>
  /** ... which is what they had before it. */
  left: unknown
}

const undeliverable: Undeliverable[] = [
  {
    name: 'the same shop order paid in a second tab',
    // The order is still unpaid when payment is asked again, so both answers name the same oid.
    // The first notice pays it, and the second must fail without counting it twice: one paid order
    // remains.
    async before() {
      const { id, answer } = await shopOrder()
      // Both tabs' sheets hold the same order.
      const again = (await api('cart/payment', { uid: U, id })).data
      must(again.oid === answer.oid, 'the same order')
      must((await confirm(answer.info)).status === 200, 'the first tab pays')
      return { info: again.info, ctx: id }
    },
    after: async (id) => [await shopStatus(id), await paidOrders()],
    left: ['已付款，制作中', 1],
  },
  {
    name: 'a second order for a reading another tab unlocked',
    // Unlike the shop case, these are two orders for one reading, and the second is itself unpaid.
    // Its refusal has to come from the reading being open already, not from the order's paid mark.
    async before() {
      const logId = await reading()
      const a = (await api('ayunshi/submitorder', { uid: U, order_type: 20, logId })).data
      const b = (await api('ayunshi/submitorder', { uid: U, order_type: 20, logId })).data
      must((await confirm(a.info)).status === 200, 'the first tab pays')
      return { info: b.info }
    },
    after: () => paidOrders(),
    left: 1,
  },
  {
    name: 'a shop order cancelled while its sheet is open',
    // Cancelling doesn't take back the order text already handed out, so the notice itself has to
    // be refused.
    async before() {
      const { id, answer } = await shopOrder()
      must((await api('order/cancle', { uid: U, id, refund_msg: '不想要了' })).msg === '订单已取消', 'cancelled')
      return { info: answer.info, ctx: id }
    },
    after: async (id) => [await shopStatus(id), await paidOrders()],
    left: ['已取消', 0],
  },
  {
    name: 'a shop order past its time to pay',
    async before() {
      // Only Date is replaced: network calls need real timers to finish. The server runs in this
      // same process, so it sees the set time too. Months count from 0, so 4 is May.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2026, 4, 10, 9, 0))
      const { id, answer } = await shopOrder()
      // Thirty minutes and one second after the order was made, just past a half-hour limit.
      vi.setSystemTime(new Date(2026, 4, 10, 9, 30, 1))
      return { info: answer.info, ctx: id }
    },
    after: async (id) => [await shopStatus(id), await paidOrders()],
    left: ['已取消', 0],
  },
  {
    name: 'offerings by money and by merit and money, paid after the altar filled',
    // Both paid offerings are ordered while the altar still has room, and it is filled afterwards
    // by four offerings paid with merit. Done the other way round, this would test ordering at a
    // full altar and not paying for one.
    async before() {
      for (let i = 0; i < 5; i++) await api('acit/gdadd', { uid: U })
      const fruit = (await api('acit/gplist')).data.gplist[1].children
      const byMoney = (await api('acit/buygp', { uid: U, roomId: 3, gpId: fruit[1].id, way: 2 })).data
      const byBoth = (await api('acit/buygp', { uid: U, roomId: 3, gpId: fruit[0].id, way: 3 })).data
      for (let i = 0; i < 4; i++)
        must((await api('acit/buygp', { uid: U, roomId: 3, gpId: fruit[0].id, way: 1 })).msg === '供奉成功', 'placed')
      const full = await temple()
      // The one merit left matters: had it been used up, the last check couldn't show whether the
      // refused merit-and-money order spent any.
      must(full.placed === 4 && full.merit === 1, 'the altar full, one merit left')
      // The order by money alone is tried here, and the one by merit and money is left for the
      // shared test, so after() covers two refused notices.
      must((await confirm(byMoney.info)).status === 400, 'by money refused')
      return { info: byBoth.info, ctx: [byMoney.oid, byBoth.oid] }
    },
    async after(oids) {
      const paid = []
      for (const oid of oids) paid.push((await api('acit/haspay', { oid })).code)
      return [await temple(), paid, await paidOrders()]
    },
    // Nothing placed, no merit spent, neither order paid.
    left: [{ placed: 4, merit: 1 }, [0, 0], 0],
  },
]

describe('a notice for what can no longer be delivered', () => {
  it.each(undeliverable)('$name: refused (400), nothing taken or spent', async (c) => {
    const { info, ctx } = await c.before()
    const notice = await confirm(info)
    expect(notice.status).toBe(400)
    // Why it was refused stays in the stand-in's own log.
    expect(await notice.text()).toBe('fail')
    expect(await c.after(ctx)).toEqual(c.left)
  })

  it("a tarot unlock ordered under another spread's type is refused; the reading stays locked and is sold at its own price", async () => {
    // Drawn as 爱情三角牌阵 (type 1, ProductCode 22); the address edited to the cheaper daily spread (type 10).
    const { logId } = await api('ayunshi/taluo', { uid: U, type: 1 })
    // Sent with fetch directly because api() drops the HTTP status, which is part of what is
    // checked here.
    const edited = await fetch(`${stub.url}/api_v900.php/mall/ayunshi/submitorder`, {
      method: 'POST',
      body: JSON.stringify({ uid: U, order_type: 31, logId }),
    })
    expect(edited.status).toBe(400)
    expect((await edited.json()).msg).toBe('订单类型与测算记录不符')
    // The refusal must come before an order is recorded; orders keep the reading's id as text,
    // hence the conversion.
    expect((await db()).orders.filter((o: Body) => o.reading === String(logId))).toEqual([])
    expect((await api('ayunshi/hasauth', { uid: U, order_type: 31, logId })).data.isok).toBe(false)
    const own = (await api('ayunshi/submitorder', { uid: U, order_type: 22, logId })).data
    expect(amountOf(own.info)).toBe(setting.price[21].price)
    // Pins the price itself, because the line above compares two values that would change together
    // if the price list did.
    expect(setting.price[21].price).toBe('19.90')
  })
})

describe('unlocks', () => {
  // The day is the calendar day, not 24 hours: an unlock at 09:00 still holds at 23:59 and is gone
  // at 00:01, about fifteen hours after the payment.
  it('a single unlock opens the reading, with or without the oid, for the rest of the day and no longer', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 10, 9, 0))
    const logId = await reading()
    const { oid, info } = (await api('ayunshi/submitorder', { uid: U, order_type: 20, logId })).data
    await confirm(info)
    // Fields passed in are spread last, so one helper can ask with the order number, with an empty
    // one or with none.
    const check = async (o: Body) => (await api('ayunshi/hasauth', { uid: U, order_type: 20, logId, ...o })).data.isok
    expect([await check({ oid }), await check({ oid: '' }), await check({})]).toEqual([true, true, true])
    // Reopened the same day: the same reading, still open, and nothing more to pay.
    expect(await reading()).toBe(logId)
    // Asking for an order again on an open reading answers isPay 1, so the client has nothing to
    // send to the payment sandbox.
    expect((await api('ayunshi/submitorder', { uid: U, order_type: 20, logId })).data.isPay).toBe(1)
    vi.setSystemTime(new Date(2026, 4, 10, 23, 59))
    expect(await check({})).toBe(true)
    vi.setSystemTime(new Date(2026, 4, 11, 0, 1))
    expect(await check({ oid }), 'the next day').toBe(false)
    expect(await reading(), 'the next day is a new reading').not.toBe(logId)
  })

  it("another user's payment opens nothing", async () => {
    const logId = await reading()
    const { info } = (await api('ayunshi/submitorder', { uid: U, order_type: 20, logId })).data
    await confirm(info)
    // The reading has been paid for by now, so the refusal can only come from the asking user
    // being a different one.
    expect((await api('ayunshi/hasauth', { uid: 1001, order_type: 20, logId })).data.isok).toBe(false)
  })

  it('a member: unlocks and wallpapers settled at once, every check true; a cancelled membership leaves a non-member', async () => {
    const logId = await reading()
    // Orders a plan and never confirms it, which is what a cancelled payment sheet amounts to for
    // the server.
    await api('member/tobevip', { uid: U, mid: 1 })
    expect((await api('ayunshi/hasauth', { uid: U, order_type: 20, logId })).data.isok, 'cancelled: no member').toBe(
      false,
    )
    await confirm((await api('member/tobevip', { uid: U, mid: 1 })).data.info)
    expect((await api('member/myinfo', { uid: U })).data.userInfo.mvip_expire).toBe(30)
    // The reading made before the membership opens now without an order of its own.
    expect((await api('ayunshi/hasauth', { uid: U, order_type: 20, logId })).data.isok).toBe(true)
    const unlock = (
      await api('ayunshi/submitorder', {
        uid: U,
        order_type: 7,
        logId: String((await api('ayunshi/tenYearYunshi', { uid: U })).logId),
      })
    ).data
    // A member's order is settled within the request itself: isPay is 1 and there is no order text
    // to pay.
    expect(unlock).toMatchObject({ isPay: 1, info: '' })
    expect((await api('bz/buybz', { uid: U, bz_id: 18, way: 1 })).data.isPay).toBe(1)
    expect((await api('bz/mybz', { uid: U })).data.count).toBe(1)
    // A second plan adds its days.
    await confirm((await api('member/tobevip', { uid: U, mid: 2 })).data.info)
    // 30 days and then 90 make 120: the second plan is added to the end of the running one and
    // doesn't replace it.
    expect((await api('member/myinfo', { uid: U })).data.userInfo.mvip_expire).toBe(120)
  })
})

describe('the referral wallet', () => {
  it('a distributor earns from the paid orders of the users they invited, not from cancelled ones', async () => {
    // The order matters: the demo user holds the distributor rights before the friend registers
    // with their share code, and the friend's purchases come last.
    await confirm((await api('ayunshi/submitorder', { uid: U, order_type: 36 })).data.info)
    await api('login/sendcode', { mobile: '13912345678', tp: 'register' })
    const friend = (
      await api('login/register', {
        mobile: '13912345678',
        code: '123456',
        name: '周明远',
        gender: 1,
        birthday: '1990-5-7 08:05:00',
        share_code: 'LX1000',
      })
    ).data.uid
    const wallet = async () => (await api('share/wallet', { uid: U })).data.detail.can_money
    // Earnings are measured as a difference from this balance, so the test doesn't depend on what
    // the wallet holds beforehand.
    const before = await wallet()
    await api('member/tobevip', { uid: friend, mid: 1 })
    expect(await wallet(), 'a cancelled order earns nothing').toBe(before)
    await confirm((await api('member/tobevip', { uid: friend, mid: 1 })).data.info)
    // A fifth of the 68 paid is 13.6. The balances are text and the subtraction may leave a
    // rounding remainder, so two decimals are compared; the record below shows the same sum as
    // "13.60".
    expect(Number(await wallet()) - Number(before)).toBeCloseTo(68 * 0.2, 2)
    const [first] = (await api('share/sharerecode', { uid: U })).data.list
    expect(first).toMatchObject({ child_name: '周明远 购买了月度会员', price: '13.60' })
  })
})

describe('the records', () => {
  const kinds = async () => (await api('ayunshi/orderList', { uid: U })).data.map((r: Body) => r.typeName)

  it('hold the unlocked readings of the last 48 hours, newest first; a locked one is neither listed nor opened', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock is set before the first request, because yesterday's demo records are dated from
    // it and must fall within the 48 hours.
    vi.setSystemTime(new Date(2026, 4, 10, 9, 0))
    // The bought match and lot of yesterday are there from the start.
    expect(await kinds()).toEqual(['吕祖灵签', '八字合婚'])
    // Made but never paid for, so its absence from the list below is the result of the lock and
    // not of its age.
    const locked = String((await api('ayunshi/xinbazism', { uid: U })).logId)
    const paid = await reading()
    await confirm((await api('ayunshi/submitorder', { uid: U, order_type: 20, logId: paid })).data.info)
    await api('ayunshi/xingzuo', { uid: U, starid: 5 }) // free: readable from the start
    expect(await kinds()).toEqual(['星座运势', '八字详解', '吕祖灵签', '八字合婚'])
    expect((await api('ayunshi/orderDetail', { uid: U, id: paid })).code).toBe(1)
    expect((await api('ayunshi/orderDetail', { uid: U, id: locked })).code, 'locked').toBe(0)
    expect((await api('ayunshi/orderDetail', { uid: 1001, id: paid })).code, 'not the owner').toBe(0)
    // Two days and one minute after the readings were made. Age closes a paid reading as well: it
    // leaves the list and can no longer be opened by its id.
    vi.setSystemTime(new Date(2026, 4, 12, 9, 1))
    expect(await kinds(), '48 hours later').toEqual([])
    expect((await api('ayunshi/orderDetail', { uid: U, id: paid })).code).toBe(0)
  })
})

describe('answers', () => {
  it('Qimen palaces break into god, star and door / heaven stem / earth stem and palace', async () => {
    const texts: string[] = (await api('ayunshi/qimendunjia', { name: '林晓', zhanshi: '事业', birthyear: 1992 })).data
      .data.qmdj
    expect(texts).toHaveLength(9)
    // The rewritten palace is joined with <br>, and its three parts are checked separately: the
    // top line, the heaven stem, and the earth stem with the palace name.
    const lines = texts.map((t) => rewritePalace(t).split('<br>'))
    expect(lines[0]).toEqual(['腾蛇　天辅星　杜门', '戊', '己　巽四宫'])
    // The centre palace has neither god nor door nor a heaven stem. Full-width spaces hold their
    // places, which is why the patterns below accept them.
    expect(lines[4]).toEqual(['　　　天禽星　　　', '　', '庚　中五宫'])
    for (const [top, stem, rest] of lines) {
      expect(top).toMatch(/^(\S{2}　天\S星　\S门|　{3}天禽星　{3})$/)
      expect(stem).toMatch(/^[甲乙丙丁戊己庚辛壬癸　]$/)
      expect(rest).toMatch(/^[甲乙丙丁戊己庚辛壬癸]　\S{3}$/)
    }
  })

  it('the marriage match reads each party from their own birth moment', async () => {
    // Born before the spring of 1990 and of 1991: the years of the snake and the horse.
    const answer = await api('ayunshi/xinhehun', {
      uid: U,
      name1: '王伟',
      birthday1: '1990-1-15 10:10:00',
      name2: '李芳',
      birthday2: '1991-2-2 09:30:00',
    })
    // The year pillar and the animal must agree: 巳 goes with the snake and 午 with the horse. Both
    // births fall before the start of spring in early February, so taking the calendar year would
    // give the following animal in each case.
    expect(answer.data.data).toMatchObject({
      name: '王伟',
      name_a: '李芳',
      shengxiao1: '蛇',
      qianzao1: '己巳 丁丑 庚辰 辛巳',
      shengxiao2: '马',
      qianzao2: '庚午 己丑 癸卯 丁巳',
    })
    expect(answer.data.data.haar1).toContain('男属蛇、女属马')
    expect(answer.data.xz.shorttxt).toContain('摩羯座与水瓶座')
    // Swapped parties: swapped verdicts.
    const swapped = await api('ayunshi/xinhehun', {
      uid: U,
      name1: '李芳',
      birthday1: '1991-2-2 09:30:00',
      name2: '王伟',
      birthday2: '1990-1-15 10:10:00',
    })
    // The first person is read as the man whatever the name, so swapping the fields swaps the
    // animals and the order of the signs.
    expect(swapped.data.data).toMatchObject({ shengxiao1: '马', shengxiao2: '蛇' })
    expect(swapped.data.xz.shorttxt).toContain('水瓶座与摩羯座')
  })
})

describe('dist/', () => {
  const get = (path: string, headers: Record<string, string> = {}) => fetch(stub.url + path, { headers })

  // Each row gives the header sent, the encoding expected back and the way to unpack it. Brotli
  // wins when it is offered, "br;q=0" rules it out although it is named, and "identity" gets the
  // plain file with no encoding header.
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', null, (b: Buffer) => b],
  ])('Accept-Encoding "%s" → %s', async (accept, encoding, unpack) => {
    // (fetch would unpack by itself: ask with the raw client instead)
    const { request } = await import('node:http')
    const res = await new Promise<import('node:http').IncomingMessage>((ok) =>
      request(stub.url + '/assets/index-B2jbGYZB.js', { headers: { 'Accept-Encoding': accept } }, ok).end(),
    )
    const chunks: Buffer[] = []
    for await (const c of res) chunks.push(c as Buffer)
    expect(res.headers['content-encoding'] ?? null).toBe(encoding)
    // Expected for the uncompressed answer too: without it a shared cache could hand one client's
    // encoding to another that can't read it.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(unpack(Buffer.concat(chunks)).toString()).toBe(BIG)
  })

  // A hashed name changes with the content, so that file may be kept for 31536000 seconds (365
  // days) without asking. The page keeps its address, so it has to be checked each time to pick up
  // new asset names.
  it('hashed assets are kept for a year; the page is revalidated by its ETag', async () => {
    expect((await get('/assets/index-B2jbGYZB.js')).headers.get('cache-control')).toBe(
      'public, max-age=31536000, immutable',
    )
    const page = await get('/')
    expect(page.headers.get('cache-control')).toBe('no-cache')
    // Sending back the ETag just received stands for a browser's second visit; 304 tells it that
    // the copy it holds is still current.
    const again = await get('/', { 'If-None-Match': page.headers.get('etag')! })
    expect(again.status).toBe(304)
  })
})
