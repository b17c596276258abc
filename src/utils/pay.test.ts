/*
 * Drives the payment and unlock-check calls against a fake platform: a test scripts service
 * answers and payment results, makes the call, then reads back the requests, payments and toasts
 * the fake recorded. The guard that admits one payment at a time is module state in pay.ts, so it
 * outlives a test, and a payment left pending would block the next one. Calls whose promise may
 * stay pending are watched through a tracker and a flush, since awaiting them would hang until the
 * test timeout.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { payFun, payNoOrderFun, payAnswer, hasauth } from './pay'
import { installFake, flush, type FakePlatform } from '@/shell/testing'

// Whether a promise has settled by now, and how.
function track<T>(p: Promise<T>) {
  // Mutated in place once the promise settles, so a caller can read `status` again after a flush;
  // copying the fields out early would keep 'pending'.
  const state = { status: 'pending' as 'pending' | 'resolved' | 'rejected', value: undefined as unknown }
  // Passing both handlers also marks a rejection as handled, so a tracked failure shows up in
  // `state` rather than as an unhandled rejection.
  p.then(
    (v) => Object.assign(state, { status: 'resolved', value: v }),
    (e) => Object.assign(state, { status: 'rejected', value: e }),
  )
  return state
}

const payload = { uid: 7, order_type: 20, logId: 55 }
const order = (isPay: unknown) => ({ code: 1, data: { isPay, info: 'order-text', oid: 'OV1' } })

let fake: FakePlatform
afterEach(async () => {
  // Leave no payment in flight for the next test.
  while (fake?.pendingPayments.length) fake.settlePayment('cancel')
  // The guard is released in promise handlers that run after the payment settles, so without this
  // flush the next test could start with it still taken.
  await flush()
})

describe('payFun', () => {
  it.each([1, '1'])('isPay %j: settled without a platform payment', async (isPay) => {
    fake = installFake().answer('ayunshi/submitorder', order(isPay))
    const r = await payFun(payload)
    expect(r).toEqual({ isPay, info: 'order-text', oid: 'OV1' })
    expect(fake.payments).toHaveLength(0)
    expect(fake.lastSent('ayunshi/submitorder')).toMatchObject({
      written: '/ayunshi/submitorder',
      method: 'POST',
      data: payload,
    })
    expect(fake.toasts.filter((t) => t.icon === 'success').map((t) => t.title)).toEqual(['支付成功~'])
    // the order request shows the loading toast
    expect(fake.toasts[0]).toMatchObject({ icon: 'loading' })
  })

  it('isPay 0: pays with alipay and the order text, one toast, same answer', async () => {
    fake = installFake().answer('ayunshi/submitorder', order(0))
    const r = await payFun(payload)
    expect(fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'order-text' }])
    expect(fake.messages).toEqual(['支付成功~'])
    expect(r.oid).toBe('OV1')
  })

  it.each([
    ['cancel', []],
    ['fail', ['支付失败']],
  ] as const)('a %s payment: toasts %j, no outcome, and the next tap works', async (status, toasts) => {
    fake = installFake().answer('ayunshi/submitorder', order(0))
    fake.payChoices.push(status)
    const first = track(payFun(payload))
    await flush()
    // The guard is released but the promise is left pending for good, so the caller's follow-up
    // does not run after a cancelled or failed payment.
    expect(first.status).toBe('pending')
    expect(fake.messages).toEqual(toasts)

    const second = track(payFun(payload))
    await flush()
    // A second order request proves the guard was freed. No choice is queued for this payment and
    // the fake then reports success, which settles `second` but not `first`.
    expect(fake.sent('ayunshi/submitorder')).toHaveLength(2)
    expect(second.status).toBe('resolved')
    expect(first.status).toBe('pending')
  })

  it('an order failure shows its msg and rejects with it; no payment', async () => {
    fake = installFake().answerStatus('ayunshi/submitorder', 500, { code: 0, msg: '订单创建失败' })
    await expect(payFun(payload)).rejects.toEqual({ code: 0, msg: '订单创建失败' })
    expect(fake.messages).toEqual(['订单创建失败'])
    expect(fake.toasts.find((t) => t.title === '订单创建失败')?.icon).toBe('none')
    expect(fake.dialogs).toHaveLength(0)
    expect(fake.payments).toHaveLength(0)
    // released after the failure
    fake.answer('ayunshi/submitorder', order(1))
    await expect(payFun(payload)).resolves.toMatchObject({ oid: 'OV1' })
  })

  it('ignores taps while the order or the payment sheet is pending', async () => {
    fake = installFake().hold('ayunshi/submitorder')
    fake.holdPayments = true
    const first = track(payFun(payload))
    // payNoOrderFun sends no order request, yet it shares the guard, so it is ignored too while
    // the first order is unanswered.
    const during = [track(payFun(payload)), track(payNoOrderFun({ isPay: 0, info: 'x', oid: 'OV9' }))]
    await flush()
    expect(fake.sent('ayunshi/submitorder')).toHaveLength(1)

    fake.release('ayunshi/submitorder', order(0))
    await flush()
    expect(fake.payments).toHaveLength(1)
    during.push(track(payFun(payload)))
    await flush()
    expect(fake.sent('ayunshi/submitorder')).toHaveLength(1)

    fake.settlePayment('success')
    await flush()
    expect(first.status).toBe('resolved')
    // Ignored taps are dropped, not queued: the two made during the order and the one during the
    // payment stay pending even after the first succeeds.
    expect(during.map((d) => d.status)).toEqual(['pending', 'pending', 'pending'])
    expect(fake.payments).toHaveLength(1)
  })
})

describe('payNoOrderFun', () => {
  it('isPay 1 settles at once with the same record and sends nothing', async () => {
    fake = installFake()
    const answer = { isPay: 1, info: '', oid: 'OV2' }
    // `toBe` checks identity: the caller gets its own object back, not a copy.
    await expect(payNoOrderFun(answer)).resolves.toBe(answer)
    expect(fake.requests).toHaveLength(0)
    expect(fake.payments).toHaveLength(0)
    expect(fake.messages).toEqual(['支付成功~'])
  })

  it('otherwise pays the given order text', async () => {
    fake = installFake()
    const answer = { isPay: 0, info: 'given-order', oid: 'OV3' }
    await expect(payNoOrderFun(answer)).resolves.toBe(answer)
    expect(fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'given-order' }])
  })
})

describe('payAnswer', () => {
  // Columns: answer, queued platform result, expected outcome, number of platform payments,
  // toasts. The last three rows queue 'success', so a payment started without an order text would
  // settle 'success' and fail the row.
  it.each([
    [{ isPay: 1, info: 'x' }, undefined, 'paid', 0, ['支付成功~']],
    [{ isPay: '1' }, undefined, 'paid', 0, ['支付成功~']],
    [{ isPay: 0, info: 'order-text' }, 'success', 'success', 1, ['支付成功~']],
    [{ isPay: 0, info: 'order-text' }, 'fail', 'fail', 1, ['支付失败']],
    [{ info: 'order-text' }, 'cancel', 'cancel', 1, []],
    // A refusal sent with status 200 carries no order text: nothing to pay.
    [{ isPay: 0 }, 'success', 'fail', 0, []],
    [{ isPay: 0, info: '' }, 'success', 'fail', 0, []],
    [{}, 'success', 'fail', 0, []],
  ] as const)('%j with the platform saying %s settles %s', async (answer, platform, outcome, calls, toasts) => {
    fake = installFake()
    if (platform) fake.payChoices.push(platform)
    await expect(payAnswer(answer)).resolves.toBe(outcome)
    expect(fake.payments).toHaveLength(calls)
    if (calls) expect(fake.payments[0]).toEqual({ provider: 'alipay', orderInfo: 'order-text' })
    expect(fake.messages).toEqual(toasts)
    expect(fake.requests).toHaveLength(0)
  })

  it('starts nothing while a payment is pending, and is free again after a cancel', async () => {
    fake = installFake()
    fake.holdPayments = true
    const first = track(payAnswer({ isPay: 0, info: 'a' }))
    // The first call takes the guard synchronously, so no flush is needed before this one. Unlike
    // payFun's ignored tap, 'busy' settles and can be awaited.
    await expect(payAnswer({ isPay: 0, info: 'b' })).resolves.toBe('busy')
    expect(fake.payments).toHaveLength(1)
    fake.settlePayment('cancel')
    await flush()
    expect(first).toMatchObject({ status: 'resolved', value: 'cancel' })
    fake.holdPayments = false
    await expect(payAnswer({ isPay: 0, info: 'c' })).resolves.toBe('success')
    expect(fake.payments.map((p) => p.orderInfo)).toEqual(['a', 'c'])
  })
})

describe('hasauth', () => {
  it('asks without a loading toast and gives the unlock answer', async () => {
    fake = installFake().answer('ayunshi/hasauth', { code: 1, data: { isok: true } })
    const p = { ...payload, oid: 'OV1' }
    await expect(hasauth(p)).resolves.toEqual({ isok: true })
    expect(fake.lastSent('ayunshi/hasauth')).toMatchObject({ written: '/ayunshi/hasauth', method: 'POST', data: p })
    expect(fake.toasts).toHaveLength(0)
  })

  // Scripts are functions because the fake they act on is created inside the test. The dropped
  // request has no msg of its own, so its text must come from the request layer.
  it.each([
    ['a failure status', (f: FakePlatform) => f.answerStatus('ayunshi/hasauth', 502, { msg: '服务繁忙' }), '服务繁忙'],
    ['no answer', (f: FakePlatform) => f.drop('ayunshi/hasauth'), '网络出错'],
  ])('%s: toast with the msg, then rejects', async (_n, script, msg) => {
    fake = installFake()
    script(fake)
    await expect(hasauth(payload)).rejects.toMatchObject({ msg })
    expect(fake.messages).toEqual([msg])
    expect(fake.dialogs).toHaveLength(0)
  })
})
