// The reading unit, through the week reading (the plainest member) and the fake platform.
import { describe, it, expect, vi } from 'vitest'
import { mountPage, advance, installFake, type Mounted } from '@/shell/testing'
import { payFromPopup } from '@/utils/reading/testing'

const ROUTE = 'pages/index/benzCesuan'
/**
 * The forty prices run from '1.90' to '40.90' with no two alike: index 0 holds '1.90' and index
 * 13, the code this page pays with, holds '14.90'.
 */
const setting = {
  show_danjia: 1,
  vip_price: '68.00',
  price: Array.from({ length: 40 }, (_, i) => ({ price: `${i + 1}.90` })),
}
const signedIn = { uid: 1000, open_auth: true, setting }
/**
 * `logId` sits beside `data` in the envelope, not inside it, because getData() reads the id from
 * the body's top level while the payload comes from further down.
 */
const week = (logId: unknown = 'L1', text = '<p>本周运势稳中有升</p>') => ({ code: 1, logId, data: { yunshi: text } })

/**
 * `answers` is spread last, so a test replaces a default answer by naming the same endpoint.
 * `store` is not merged: passing {} drops `signedIn` entirely and gives a guest.
 */
async function open(
  o: { store?: Record<string, unknown>; answers?: Record<string, unknown>; query?: Record<string, string> } = {},
) {
  return mountPage(ROUTE, {
    store: o.store ?? signedIn,
    query: o.query,
    answers: { 'ayunshi/getweekyunshi': week(), 'ayunshi/hasauth': { data: { isok: false } }, ...o.answers },
  })
}

/**
 * `said` takes the text of the whole block, so a retry button's label is part of it: '服务繁忙' with a
 * retry reads '服务繁忙重试'.
 */
const view = (m: Mounted) => ({
  button: m.wrapper.find('.reading-unlock').exists(),
  said: m.wrapper.find('.unavailable').exists() ? m.wrapper.find('.unavailable').text() : '',
  teaser: m.wrapper.find('.reading-teaser').exists(),
  blurred: m.wrapper.find('.reading-body--locked').exists(),
  skeleton: m.wrapper.find('.van-skeleton').exists(),
  tui: m.wrapper.findComponent({ name: 'bizhiTui' }).exists(),
})

describe('reading unit: fresh mode', () => {
  it('asks the reading, then one unlock check with its logId, and shows the locked view', async () => {
    const m = await open()
    expect(m.fake.sent('ayunshi/getweekyunshi')).toEqual([
      expect.objectContaining({ written: '/ayunshi/getweekyunshi', method: 'GET', data: { uid: 1000 } }),
    ])
    expect(m.fake.toasts[0]).toMatchObject({ icon: 'loading' })
    // Comparing the whole list also proves that a single check went out. `oid` is empty because
    // getData() clears it with each fresh reading and no order exists yet.
    expect(m.fake.sent('ayunshi/hasauth').map((r) => [r.method, r.data])).toEqual([
      ['POST', { uid: 1000, order_type: 13, logId: 'L1', oid: '' }],
    ])
    expect(view(m)).toEqual({ said: '', button: true, teaser: true, blurred: true, skeleton: false, tui: false })
    const body = m.wrapper.find('.reading-body')
    // The blur hides the text from sight alone; aria-hidden keeps it from screen readers, and
    // `inert` keeps focus and clicks out of it.
    expect(body.attributes('aria-hidden')).toBe('true')
    expect(body.attributes()).toHaveProperty('inert')
    expect(m.wrapper.find('.reading-teaser').text()).toContain('本周运势稳中有升')
  })

  it('unlocks at once when the first check says so', async () => {
    const m = await open({ answers: { 'ayunshi/hasauth': { data: { isok: true } } } })
    expect(view(m)).toEqual({ said: '', button: false, teaser: false, blurred: false, skeleton: false, tui: true })
    expect(m.wrapper.find('.reading-body').attributes('aria-hidden')).toBeUndefined()
  })

  // Both bodies arrive as successful answers, so they take the same path as a reading: apply()
  // finds an empty payload, records the refusal and still returns true, after which the id is
  // stored and the check runs. That check answers "locked", so `canUnlock` is true here and the
  // button's absence has to come from the missing reading.
  it.each([
    ['without data', { code: 1, logId: 'L9' }, '内容不存在'],
    ['refusing it', { code: 0, msg: '测算记录不存在或已过期', logId: 'L9' }, '测算记录不存在或已过期'],
  ])('an answer %s says so, offers no unlock, and still checks', async (_n, body, said) => {
    const m = await open({ answers: { 'ayunshi/getweekyunshi': body } })
    expect(view(m)).toMatchObject({ skeleton: false, teaser: false, button: false, said })
    expect(m.fake.lastSent('ayunshi/hasauth')?.data.logId).toBe('L9')
  })

  it.each([
    ['never answered', (f: ReturnType<typeof installFake>) => f.drop('ayunshi/getweekyunshi'), '网络出错'],
    [
      'answered 500',
      (f: ReturnType<typeof installFake>) => f.answerStatus('ayunshi/getweekyunshi', 500, { msg: '服务器开小差了' }),
      '服务器开小差了',
    ],
  ])('a reading request %s makes no check, says why and offers a retry that recovers', async (_n, fault, said) => {
    const fake = installFake()
    // The fault is set before mounting because the reading request leaves during load.
    fault(fake)
    fake.dialogChoices.push(false)
    const m = await mountPage(ROUTE, { fake, store: signedIn })
    expect(fake.sent('ayunshi/hasauth')).toHaveLength(0)
    expect(view(m)).toMatchObject({ skeleton: false, button: false, said: expect.stringContaining(said) })
    // Both answers must be in place before the tap, since the retry sends at once. This test
    // mounts without open(), so it has no default answer for the check either.
    fake.answer('ayunshi/getweekyunshi', { code: 1, logId: 'L2', data: { yunshi: '<p>本周</p>' } })
    fake.answer('ayunshi/hasauth', { code: 1, data: { isok: false } })
    await m.wrapper.find('.unavailable__retry').trigger('click')
    await m.flush()
    expect(view(m)).toMatchObject({ said: '', button: true, blurred: true })
    expect(fake.lastSent('ayunshi/hasauth')?.data.logId).toBe('L2')
  })

  it('a reading refused by its status (404) says why with no retry and no check', async () => {
    const fake = installFake().answerStatus('ayunshi/getweekyunshi', 404, { msg: '没有' })
    const m = await mountPage(ROUTE, { fake, store: signedIn })
    expect(fake.sent('ayunshi/hasauth')).toHaveLength(0)
    // The message is matched exactly here, unlike in the 5xx case, because no retry label is added
    // to the block's text.
    expect(view(m)).toMatchObject({ skeleton: false, button: false, said: '没有' })
    expect(m.wrapper.find('.unavailable__retry').exists()).toBe(false)
  })

  it('restricted mode is blank yet sends the reading and its check; a guest sends uid 0', async () => {
    const m = await open({ store: {} })
    expect(m.wrapper.find('.reading-page__gate').exists()).toBe(false)
    // With no `uid` in storage the `|| 0` fallback supplies the number 0, so the field is still
    // sent.
    expect(m.fake.sent('ayunshi/getweekyunshi')[0].data).toEqual({ uid: 0 })
    expect(m.fake.sent('ayunshi/hasauth')[0].data).toMatchObject({ uid: 0, logId: 'L1' })
    // The pop-up's gate still meets the guest.
    expect(m.fake.dialogs[0]).toMatchObject({ content: '请先登录后再操作' })
  })
})

describe('reading unit: a fresh answer after an unlocked one (a tab change)', () => {
  const BZ = 'pages/index/bzCesuan'
  // Without an id the key is left out altogether, so readingId() receives undefined and turns it
  // into ''.
  const bz = (logId?: string) => ({
    code: 1,
    ...(logId ? { logId } : {}),
    data: { xgfx: '<p>性格开朗</p>', mzjp: '<p>命造平和</p>' },
  })
  // The columns are the second reading's id, the `logId` its check must send, and whether an order
  // may follow (1 or 0, read as a yes or no).
  it.each([
    ['with its own logId: its check and its order carry it', 'T2', 'T2', 1],
    ['without a logId: checked without one, and nothing is sold', undefined, '', 0],
  ])('%s', async (_n, second, sentId, orders) => {
    const fake = installFake().answer('ayunshi/bazics', bz('T1'))
    // The answer depends on the id sent: T1 is unlocked and anything else is locked, so the second
    // reading cannot inherit the first one's state unnoticed.
    fake.answer('ayunshi/hasauth', (req: any) => ({ data: { isok: req.data.logId === 'T1' } }))
    fake.answer('ayunshi/submitorder', { data: { isPay: 0, info: 'order-text', oid: 'O1' } })
    const m = await mountPage(BZ, { fake, store: signedIn })
    expect(view(m)).toMatchObject({ blurred: false, button: false })
    // The second reading's check is slow (or fails): meanwhile the reading stays blurred and nothing is
    // offered for sale (it may be paid already).
    fake.answer('ayunshi/bazics', bz(second)).hold('ayunshi/hasauth')
    await m.wrapper.findAll('.bz-tabs__tab')[1].trigger('click')
    await m.flush()
    // The new answer resets `isPay` to false and moves `check` to 'asking', which blurs the body
    // while `canUnlock` stays false.
    expect(view(m)).toMatchObject({ blurred: true, button: false })
    expect(fake.lastSent('ayunshi/hasauth')?.data).toMatchObject({ logId: sentId, oid: '' })
    // A 500 is no refusal, so the failed check offers a retry; `check` becomes 'failed', which
    // still keeps the sale closed.
    fake.release('ayunshi/hasauth', { msg: '服务繁忙' }, 500)
    await m.flush()
    expect(view(m)).toMatchObject({ blurred: true, button: false, said: '服务繁忙重试' })
    // the pop-up's unlock sends no order either
    m.wrapper.findComponent({ name: 'PayModal' }).vm.$emit('payFun')
    await m.flush()
    expect(fake.sent('ayunshi/submitorder')).toEqual([])
    // a retry that answers "locked" offers the unlock
    await m.wrapper.find('.unavailable__retry').trigger('click')
    fake.release('ayunshi/hasauth', { data: { isok: false } })
    await m.flush()
    expect(view(m)).toMatchObject({ blurred: true, button: true, said: '' })
    await payFromPopup(m)
    // `canUnlock` does not look at the id, so the button shows in both cases. Without an id it is
    // payFun() that stops at the empty `logId`, and the list of orders stays empty.
    expect(fake.sent('ayunshi/submitorder').map((r) => r.data.logId)).toEqual(orders ? [sentId] : [])
  })
})

describe('reading unit: payment', () => {
  it('pays with uid, order_type and logId; checks with oid 2000 ms later and unlocks', async () => {
    // Fake timers go in before the payment so that the delayed check is scheduled on the clock
    // advance() moves.
    vi.useFakeTimers()
    const m = await open({
      answers: { 'ayunshi/submitorder': { code: 1, data: { isPay: 0, info: 'order-text', oid: 'O7' } } },
    })
    // This is set after the load check has answered "locked". From here a check unlocks just when
    // it carries O7, which proves that the order's id reached it.
    m.fake.answer('ayunshi/hasauth', (req: any) => ({ data: { isok: req.data.oid === 'O7' } }))
    await payFromPopup(m)
    expect(m.fake.sent('ayunshi/submitorder')[0]).toMatchObject({
      method: 'POST',
      data: { uid: 1000, order_type: 13, logId: 'L1' },
    })
    expect(m.fake.payments[0]).toEqual({ provider: 'alipay', orderInfo: 'order-text' })
    expect(m.fake.messages).toContain('支付成功~')
    expect(m.wrapper.find('.pay-modal__single').isVisible()).toBe(false)
    // The two steps pin the delay from both sides: at 1999 ms the load check is still the sole
    // one, and one more millisecond sends the second.
    await advance(1999)
    expect(m.fake.sent('ayunshi/hasauth')).toHaveLength(1)
    await advance(1)
    expect(m.fake.sent('ayunshi/hasauth')[1].data).toEqual({ uid: 1000, order_type: 13, logId: 'L1', oid: 'O7' })
    expect(view(m)).toMatchObject({ button: false, teaser: false, blurred: false, tui: true })
  })

  it('a check that still says no leaves the page locked and checks no more', async () => {
    vi.useFakeTimers()
    // `isPay: 1` means no platform payment is started, yet the flow goes on to the delayed check.
    // That check gets open()'s default answer, which is locked.
    const m = await open({ answers: { 'ayunshi/submitorder': { data: { isPay: 1, oid: 'O8' } } } })
    await payFromPopup(m)
    // 5000 ms is well past the 2000 ms delay, so a repeated check would show up in the count: one
    // at load, one after the order.
    await advance(5000)
    expect(m.fake.payments).toHaveLength(0)
    expect(m.fake.sent('ayunshi/hasauth')).toHaveLength(2)
    expect(view(m)).toMatchObject({ button: true, blurred: true })
  })

  it('a failed order closes the pop-up, shows the message and checks nothing', async () => {
    vi.useFakeTimers()
    const m = await open()
    m.fake.answerStatus('ayunshi/submitorder', 400, { msg: '下单失败' })
    await payFromPopup(m)
    // Waiting beyond 2000 ms shows that the failure branch scheduled no check, rather than one
    // that is merely not due yet.
    await advance(3000)
    expect(m.fake.messages).toContain('下单失败')
    expect(m.wrapper.find('.pay-modal__single').isVisible()).toBe(false)
    expect(m.fake.sent('ayunshi/hasauth')).toHaveLength(1)
  })

  it('a cancelled payment keeps the pop-up open and checks nothing', async () => {
    vi.useFakeTimers()
    const m = await open({ answers: { 'ayunshi/submitorder': { data: { isPay: 0, info: 'x', oid: 'O9' } } } })
    m.fake.payChoices.push('cancel')
    await payFromPopup(m)
    await advance(3000)
    expect(m.fake.messages).not.toContain('支付成功~')
    // Both handlers in payFun() close the pop-up, so its staying open means that neither ran after
    // the cancel.
    expect(m.wrapper.find('.pay-modal__single').isVisible()).toBe(true)
    expect(m.fake.sent('ayunshi/hasauth')).toHaveLength(1)
  })

  it('offers no sale before a reading is known', async () => {
    const fake = installFake()
    // The reading is held and never released, so `check` stays at 'none' and `canUnlock` at false.
    fake.hold('ayunshi/getweekyunshi')
    const m = await mountPage(ROUTE, {
      fake,
      store: signedIn,
      answers: { 'ayunshi/submitorder': { data: { isPay: 1 } } },
    })
    expect(view(m)).toMatchObject({ skeleton: true, button: false })
    expect(fake.sent('ayunshi/submitorder')).toHaveLength(0)
  })

  it('drops the check after a payment once the page is closed', async () => {
    vi.useFakeTimers()
    const m = await open({ answers: { 'ayunshi/submitorder': { data: { isPay: 1, oid: 'O1' } } } })
    await payFromPopup(m)
    // The page closes within the 2000 ms wait. hasauth() does not test `closed` before sending, so
    // the unchanged count shows that the timer itself was dropped.
    await m.fire('unload')
    await advance(2000)
    expect(m.fake.sent('ayunshi/hasauth')).toHaveLength(1)
  })
})

describe('reading unit: record mode', () => {
  it('reads the saved record with uid and id, shows it unlocked and checks nothing', async () => {
    const fake = installFake()
    fake.hold('ayunshi/orderDetail')
    const m = await mountPage(ROUTE, { fake, store: signedIn, query: { dLogId: '42' } })
    expect(view(m)).toMatchObject({ skeleton: true, button: false })
    // release() hands back the request it answers, which is inspected below. The saved payload
    // lies one level deeper than a fresh one, under `data.content`.
    const req = fake.release('ayunshi/orderDetail', { code: 1, data: { content: { yunshi: '<p>保存的本周运势</p>' } } })
    await m.flush()
    expect(req).toMatchObject({ method: 'GET', data: { uid: 1000, id: '42' } })
    expect(fake.sent('ayunshi/getweekyunshi')).toHaveLength(0)
    // Record mode needs no check: getLogDetail() sets `isPay` to true as soon as the saved payload
    // is taken.
    expect(fake.sent('ayunshi/hasauth')).toHaveLength(0)
    expect(view(m)).toEqual({ said: '', button: false, teaser: false, blurred: false, skeleton: false, tui: true })
    expect(m.wrapper.find('.reading-body').text()).toContain('保存的本周运势')
  })

  // The last column says whether a retry is expected; the test treats the onward button as its
  // exact opposite.
  it.each([
    ['not unlocked (403)', 403, '该测算尚未解锁', false],
    ['gone (404)', 404, '测算记录不存在或已过期', false],
    ['not answered (500)', 500, '服务器开小差了', true],
  ])(
    'a record %s stays said; a refusal leads on to the reading, only a 5xx is retried',
    async (_n, code, msg, retry) => {
      const fake = installFake().answerStatus('ayunshi/orderDetail', code, { code: 0, msg })
      fake.dialogChoices.push(false)
      const m = await mountPage(ROUTE, { fake, store: signedIn, query: { dLogId: '42' } })
      expect(m.wrapper.find('.unavailable p, .unavailable .van-empty__description').text()).toBe(msg)
      // The :not() keeps the onward button from being counted as a retry should it carry both
      // classes.
      expect(m.wrapper.find('.unavailable__retry:not(.unavailable__action)').exists()).toBe(retry)
      const on = m.wrapper.find('.unavailable__action')
      expect(on.exists()).toBe(!retry)
      if (retry) return
      expect(on.text()).toBe('前往测算')
      await on.trigger('click')
      // The target has no `dLogId`, so the page that replaces this one loads in fresh mode instead
      // of asking for record 42 again.
      expect(fake.lastNavigation).toBe('redirectTo /' + ROUTE)
    },
  )
})
