// The stand-in's payment orders. Every order starts unpaid; it is paid only when the payment sandbox
// reports a confirmed payment for it (as a provider notifies a merchant's server), or at once when the
// service settles it itself (a member's unlock: `isPay` 1). What a paid order grants is up to the fixture
// that sells it: each registers its effect with onPaid().

const effects = {}
const checks = {}

/** Registers what a paid order of `kind` grants; kind '*' runs for every paid order. */
export function onPaid(kind, fn) {
  ;(effects[kind] ??= []).push(fn)
}

/**
 * Registers what must still hold for an order of `kind` to be paid: fn(db, order) answers why it can no
 * longer be delivered (a message), or nothing when it can. Money is taken only for what is delivered.
 */
export function deliverable(kind, fn) {
  ;(checks[kind] ??= []).push(fn)
}

const money = (n) => (Math.round(Number(n) * 100) / 100).toFixed(2)

/**
 * Records a new unpaid order: { oid, uid, kind, amount (text, two decimals), subject, created, paid, paidAt, ... }.
 * With `oid` given, an unpaid order under that number is asked again rather than doubled (a shop order's
 * second payment attempt).
 */
export function placeOrder(db, { oid, uid, kind, amount, subject, prefix = 'OV', ...fields }) {
  // An amount no payment can carry is a fault of the caller, never an order.
  if (!Number.isFinite(Number(amount)) || Number(amount) < 0) throw new Error(`no order for the amount ${amount}`)
  if (oid) {
    const open = db.orders.find((o) => o.oid === oid && !o.paid)
    if (open) return open
  }
  const order = {
    oid: oid ?? prefix + Date.now() + String(db.nextId++).padStart(4, '0'),
    uid: Number(uid) || 0,
    kind,
    amount: money(amount),
    subject: String(subject ?? ''),
    created: Date.now(),
    paid: false,
    paidAt: 0,
    ...fields,
  }
  db.orders.push(order)
  return order
}

/** The order text the client hands to the payment provider. */
export function orderText(o) {
  const biz = JSON.stringify({ out_trade_no: o.oid, total_amount: o.amount, subject: o.subject })
  return `app_id=2021000000000000&biz_content=${biz}&method=alipay.trade.app.pay&sign_type=RSA2&sign=sandbox`
}

/** The PaymentAnswer of an order that waits for its payment. */
export const awaitingPayment = (o) => ({ isPay: 0, info: orderText(o), oid: o.oid })

/** Marks an order paid (once) and runs what it grants. */
export function settle(db, order, now = Date.now()) {
  if (order.paid) return order
  order.paid = true
  order.paidAt = now
  for (const fn of [...(effects[order.kind] ?? []), ...(effects['*'] ?? [])]) fn(db, order)
  return order
}

/** The biz_content record of an order text, or null. */
function bizOf(text) {
  for (const part of String(text ?? '').split('&')) {
    const at = part.indexOf('=')
    if (at < 0 || part.slice(0, at) !== 'biz_content') continue
    try {
      const biz = JSON.parse(part.slice(at + 1))
      return biz && typeof biz === 'object' ? biz : null
    } catch {
      return null
    }
  }
  return null
}

/**
 * A payment notice from the sandbox: the order text of a confirmed payment. The order it names must exist,
 * be unpaid and still deliverable, and the amount must be the order's own. → { ok: true, order } or
 * { ok: false, msg }
 */
export function notifyPayment(db, text) {
  const biz = bizOf(text)
  if (!biz?.out_trade_no) return { ok: false, msg: 'no order number in the notice' }
  const order = db.orders.find((o) => o.oid === String(biz.out_trade_no))
  if (!order) return { ok: false, msg: 'unknown order ' + biz.out_trade_no }
  if (String(biz.total_amount) !== order.amount)
    return { ok: false, msg: `amount ${biz.total_amount} is not ${order.amount}` }
  if (order.paid) return { ok: false, msg: `order ${order.oid} is already paid` }
  for (const check of checks[order.kind] ?? []) {
    const why = check(db, order)
    if (why) return { ok: false, msg: `order ${order.oid}: ${why}` }
  }
  settle(db, order)
  return { ok: true, order }
}

/** Whether two moments fall on the same calendar day of the service. */
export const sameDay = (a, b) => new Date(a).toDateString() === new Date(b).toDateString()
