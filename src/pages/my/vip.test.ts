/*
 * Checks the membership plan rules as pure functions, then drives the mounted page from the plan
 * list through ordering, payment and the distributor form. openPage wires a fake platform with a
 * store and a plan answer before mounting, and the tests then tap, script or hold answers, and
 * read back the requests, dialogs, payments and navigations that the fake recorded. Tests that
 * measure an exit delay switch to fake timers before mounting, so the page's own timers run on
 * that clock. The distributor tests go through two gates, the notice and then the form, before an
 * order is sent.
 */
import { describe, it, expect, vi, onTestFinished } from 'vitest'
import { mountPage, installFake, advance, flush, type Mounted } from '@/shell/testing'
import { buildPlans, planTitle, expiryText } from './vip.logic'
import { logLines } from '@/shell/log'
import { payAnswer } from '@/utils/pay'

/**
 * fx_cont ends up in both intro and fxintro of the distributor plan, and fx_price becomes its
 * price with the text unchanged.
 */
const setting = { fx_cont: '分销须知：请阅读至末尾。', fx_price: '199.00', buy_fximg: '/upload/fx.png' }
/**
 * The first plan has day and old_price and the second has neither, so one list covers both the
 * "(30天)" suffix and the old price, present and absent.
 */
const plans = [
  { id: 1, title: '月度会员', day: 30, price: '68.00', old_price: '98.00', intro: '特权一\n特权二', share_auth: 0 },
  { id: 2, title: '季度会员', price: '168.00', intro: '季度特权', share_auth: 0 },
]
const store = {
  open_auth: true,
  uid: 1000,
  share_open: true,
  setting,
  userInfo: { mobile: '13800000000', mvip_expire: 12 },
}
/**
 * The flush lets the order chain settle after the click; a request put on hold stays pending
 * through it.
 */
const tapBuy = async (m: Mounted) => {
  await m.wrapper.find('.buy-btn').trigger('click')
  await flush()
}
/**
 * Store overrides are merged one level deep, so a test that changes one setting must pass the
 * whole setting object. The list falls back with ??, so an explicit [] stays empty instead of
 * turning into the default plans.
 */
async function openPage(o: { query?: Record<string, string>; store?: Record<string, unknown>; list?: unknown } = {}) {
  const fake = installFake()
    .setStore({ ...store, ...o.store })
    .answer('member/getVipMeal', { data: { list: o.list ?? plans } })
  return mountPage('pages/my/vip', { fake, query: o.query })
}
// The notice box is taller than its scroll area.
function tallNotice() {
  // The test DOM does no layout, so the heights that decide whether the notice was read have to be
  // supplied.
  const proto = HTMLElement.prototype as any
  const size = (v: number) => ({
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('notice-text') ? v : 0
    },
  })
  // With 900 of content in a window of 250, the end is reached at scrollTop 650.
  Object.defineProperties(proto, { scrollHeight: size(900), clientHeight: size(250) })
  // The prototype is shared by the whole file, so heights left behind would change the later test
  // that expects an empty notice to count as read. The delete works because the properties were
  // defined as configurable.
  onTestFinished(() => {
    delete proto.scrollHeight
    delete proto.clientHeight
  })
}
/**
 * Needs the distributor plan selected and tallNotice in force. Buying opens the notice, and
 * accepting it opens the form.
 */
async function toDistributorForm(m: Mounted) {
  await tapBuy(m)
  const box = m.wrapper.find('.notice-text')
  // 650 + 250 = 900, exactly the scroll height. The position is set first, so the scroll handler
  // already sees it when the event is fired by hand.
  box.element.scrollTop = 650
  await box.trigger('scroll')
  await m.wrapper.findAll('.notice-btns button')[1].trigger('click')
  await flush()
}
const field = (m: Mounted, placeholder: string) => m.wrapper.find(`input[placeholder="${placeholder}"]`)
const confirmForm = async (m: Mounted) => {
  await m.wrapper.find('.van-dialog__confirm').trigger('click')
  await flush()
}

describe('membership plans', () => {
  it('appends the distributor plan only while the programme is open; drops entries without id', () => {
    // null and the entry without an id are dropped, while the distributor plan joins at the end
    // under the text id 'fenxiao'.
    expect(buildPlans([...plans, null, { title: 'x' }], true, setting).map((p) => p.id)).toEqual([1, 2, 'fenxiao'])
    expect(buildPlans(plans, true, setting)[2]).toMatchObject({
      title: '分销商权限',
      intro: setting.fx_cont,
      fxintro: setting.fx_cont,
      price: '199.00',
      share_auth: 1,
    })
    // A list that is not an array counts as empty rather than throwing.
    expect(buildPlans('nope', false, setting)).toEqual([])
  })
  it.each([
    [{ title: '月度会员', day: 30 }, '月度会员(30天)'],
    [{ title: '季度会员' }, '季度会员'],
  ])('title of %j', (p, t) => expect(planTitle({ id: 1, ...p })).toBe(t))
  // Zero, negative and missing days give an empty text, while a numeric string is accepted like a
  // number.
  it.each([
    [12, '到期时间:12天'],
    [0, ''],
    [-3, ''],
    [undefined, ''],
    ['5', '到期时间:5天'],
  ])('expiry %j', (v, t) => expect(expiryText(v)).toBe(t))
})

describe('membership page', () => {
  it('draws the grid, the header and the selected privileges; isBuyFenxiao selects the distributor plan', async () => {
    const m = await openPage({ query: { isBuyFenxiao: '1' } })
    expect(m.fake.lastSent('member/getVipMeal')).toMatchObject({ method: 'POST', data: { uid: 1000 } })
    expect(m.fake.toasts).toHaveLength(0)
    const cards = m.wrapper.findAll('.plan')
    expect(cards.map((c) => c.find('.plan-title').text())).toEqual(['月度会员(30天)', '季度会员', '分销商权限'])
    // Only the first plan carries an old_price, so only its card draws one.
    expect(cards.map((c) => c.find('.plan-old').exists())).toEqual([true, false, false])
    expect(cards[2].classes()).toContain('active')
    expect(m.wrapper.text()).toContain('会员充值')
    expect(m.wrapper.text()).toContain('到期时间:12天')
    expect(m.wrapper.find('.privilege-img').exists()).toBe(true)
    // Picking another card replaces the distributor text with that plan's intro, line break
    // included.
    await cards[0].trigger('click')
    expect(m.wrapper.find('.privilege-text').text()).toBe('特权一\n特权二')
  })

  it('programme closed: the query selects nothing and no distributor plan shows; an empty list shows the empty state', async () => {
    const m = await openPage({ query: { isBuyFenxiao: '1' }, store: { share_open: false } })
    expect(m.wrapper.findAll('.plan')).toHaveLength(2)
    // With no distributor plan to match the query, the selection stays on the first plan.
    expect(m.wrapper.findAll('.plan')[0].classes()).toContain('active')
    const e = await openPage({ store: { share_open: false }, list: [] })
    expect(e.wrapper.text()).toContain('暂无可购买的套餐')
    await tapBuy(e)
    expect(e.fake.sent('member/tobevip')).toHaveLength(0)
  })

  it('"立即购买" before the plans arrive sends nothing', async () => {
    // The held request leaves the page without a plan at the moment of the tap.
    const fake = installFake().setStore(store).hold('member/getVipMeal')
    const m = await mountPage('pages/my/vip', { fake })
    await tapBuy(m)
    expect(fake.sent('member/tobevip')).toHaveLength(0)
  })

  it('a guest is asked to sign in, without a return route', async () => {
    const m = await openPage({ store: { uid: '' } })
    await tapBuy(m)
    expect(m.fake.dialogs[0]).toMatchObject({ content: '您还未登录,是否去登录?' })
    // No dialog choice is scripted here, so the fake's default answer is what leads on to the
    // login page.
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/my/login')
    expect(m.fake.getStore('loginReturnPage')).toBeUndefined()
  })

  it('isPay 1: "支付成功~" and a relaunch at home 3000 ms later; disabled while the order request runs', async () => {
    vi.useFakeTimers()
    const m = await openPage()
    // Holding the order keeps the button busy, so the second tap below falls inside the running
    // request.
    m.fake.hold('member/tobevip')
    await tapBuy(m)
    await tapBuy(m)
    // the exit follows the plan bought, not one picked while the order runs
    await m.wrapper.findAll('.plan')[2].trigger('click')
    expect(m.fake.sent('member/tobevip')).toHaveLength(1)
    expect(m.fake.lastSent('member/tobevip')!.written).toBe('member/tobevip')
    expect(m.fake.lastSent('member/tobevip')!.data).toEqual({ uid: 1000, mid: 1, name: '', idcard: '', sex: '1' })
    // isPay arrives as text here and still counts as paid, so no platform payment is opened.
    m.fake.release('member/tobevip', { data: { isPay: '1' } })
    await flush()
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '支付成功~', icon: 'success' })
    expect(m.fake.payments).toHaveLength(0)
    // 2999 + 1 pins the delay: nothing has happened one millisecond before the exit is due.
    await advance(2999)
    expect(m.fake.navigations).toHaveLength(0)
    await advance(1)
    expect(m.fake.lastNavigation).toBe('reLaunch /pages/index/index')
  })

  it('a platform payment: success leaves 1500 ms later without a toast; a cancel frees the button', async () => {
    vi.useFakeTimers()
    const m = await openPage()
    m.fake.answer('member/tobevip', { data: { isPay: 0, info: 'order-text' } })
    // Only the first payment is scripted; the second finds the queue empty and takes the fake's
    // default, success.
    m.fake.payChoices.push('cancel')
    await tapBuy(m)
    expect(m.fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'order-text' }])
    // 2000 ms is longer than the 1500 ms exit delay, so a cancel mistaken for a success would show
    // up here.
    await advance(2000)
    expect(m.fake.navigations).toHaveLength(0)
    await tapBuy(m)
    expect(m.fake.payments).toHaveLength(2)
    expect(m.fake.messages.filter((t) => t === '支付成功~')).toHaveLength(0)
    await advance(1500)
    expect(m.fake.lastNavigation).toBe('reLaunch /pages/index/index')
  })

  it.each([
    [
      'an HTTP-200 refusal without an order text: no payment',
      { code: 0, msg: '套餐已下架' },
      (_f: Mounted['fake']) => {},
      0,
    ],
    [
      'a failed payment',
      { data: { isPay: 0, info: 'order-text' } },
      (f: Mounted['fake']) => f.payChoices.push('fail', 'fail'),
      2,
    ],
    [
      'a payment that rejects',
      { data: { isPay: 0, info: 'order-text' } },
      (f: Mounted['fake']) =>
        vi.spyOn(f, 'pay').mockImplementation((o) => {
          // Recording the payment before rejecting keeps the count below comparable with the other
          // rows.
          f.payments.push(o)
          return Promise.reject(new Error('bridge gone'))
        }),
      2,
    ],
  ])('%s: nothing reads as paid and the button works again', async (_n, body, script, payments) => {
    vi.useFakeTimers()
    const m = await openPage()
    m.fake.answer('member/tobevip', body)
    script(m.fake)
    await tapBuy(m)
    await tapBuy(m)
    // The second order shows that the first failure released the button.
    expect(m.fake.sent('member/tobevip')).toHaveLength(2)
    expect(m.fake.payments).toHaveLength(payments)
    // 3000 ms covers both exit delays, 1500 ms after a platform payment and 3000 ms after isPay 1.
    await advance(3000)
    expect(m.fake.navigations).toHaveLength(0)
    expect(m.fake.messages).not.toContain('支付成功~')
  })

  it('one payment at a time: while another is pending nothing starts, and the button works again', async () => {
    const m = await openPage()
    m.fake.answer('member/tobevip', { data: { isPay: 0, info: 'order-text' } })
    m.fake.holdPayments = true
    // This payment starts outside the page, so the page's button state knows nothing of it and the
    // limit has to hold across callers.
    const other = payAnswer({ isPay: 0, info: 'other-order' })
    await tapBuy(m)
    expect(m.fake.payments.map((p) => p.orderInfo)).toEqual(['other-order'])
    m.fake.settlePayment('cancel')
    await other
    m.fake.holdPayments = false
    await tapBuy(m)
    // Both taps sent an order, but the first opened no payment because the other one was still
    // pending.
    expect(m.fake.sent('member/tobevip')).toHaveLength(2)
    expect(m.fake.payments.map((p) => p.orderInfo)).toEqual(['other-order', 'order-text'])
  })

  it('a payment that settles after the page closed opens nothing', async () => {
    vi.useFakeTimers()
    const m = await openPage()
    m.fake.answer('member/tobevip', { data: { isPay: 0, info: 'order-text' } })
    m.fake.holdPayments = true
    await tapBuy(m)
    // The page closes between the start of the payment and its answer, so the success arrives with
    // no page left to leave.
    await m.fire('unload')
    m.fake.settlePayment('success')
    await advance(3000)
    expect(m.fake.navigations).toHaveLength(0)
  })

  it('a failed order: the "提示" dialog and the button works again', async () => {
    const m = await openPage()
    m.fake.answerStatus('member/tobevip', 400, { msg: '请选择会员套餐' })
    await tapBuy(m)
    expect(m.fake.dialogs).toEqual([
      { title: '提示', content: '请选择会员套餐', showCancel: false, confirmColor: '#a21f13' },
    ])
    await tapBuy(m)
    expect(m.fake.sent('member/tobevip')).toHaveLength(2)
  })

  it('the distributor notice must be read to its end; the form checks; a settled payment opens the wallet', async () => {
    tallNotice()
    const m = await openPage({ query: { isBuyFenxiao: '1' } })
    await tapBuy(m)
    const ok = () => m.wrapper.findAll('.notice-btns button')[1]
    expect(m.wrapper.find('.notice-text').text()).toBe(setting.fx_cont)
    // At scrollTop 0 only 250 of 900 has been seen, so the accept button is still locked.
    expect(ok().attributes('disabled')).toBeDefined()
    // The first button closes the notice, and the helper then starts again from the buy button.
    await m.wrapper.findAll('.notice-btns button')[0].trigger('click')
    await flush()
    await toDistributorForm(m)
    expect(m.wrapper.text()).toContain('分销商注册')
    expect(m.wrapper.text()).toContain('13800000000')

    m.fake.answer('ayunshi/submitorder', { data: { isPay: 1 } })
    await field(m, '请输入您的姓名').setValue('林晓')
    // The ID number is still empty, so the form stops before any order goes out.
    await confirmForm(m)
    expect(m.fake.messages).toEqual(['请填写姓名'])
    expect(m.fake.sent('ayunshi/submitorder')).toHaveLength(0)
    await field(m, '请输入您的身份证号').setValue('110101199001011234')
    await confirmForm(m)
    expect(m.fake.lastSent('ayunshi/submitorder')!.data).toEqual({
      uid: 1000,
      order_type: 36,
      name: '林晓',
      idcard: '110101199001011234',
      sex: '1',
    })
    expect(m.fake.lastNavigation).toBe('redirectTo /pages/my/share')
    // Name and ID number belong in the order alone: the number must not reach the store, and
    // neither may reach the log.
    expect(JSON.stringify([...m.fake.store.values()])).not.toContain('110101199001011234')
    expect(logLines.join('\n')).not.toMatch(/110101199001011234|林晓/)
  })

  it('an empty notice is read at once; the confirm ignores taps while the order is pending', async () => {
    const m = await openPage({ query: { isBuyFenxiao: '1' }, store: { setting: { ...setting, fx_cont: '' } } })
    await tapBuy(m)
    // There is nothing to scroll, so no scroll event is needed to unlock the button.
    expect(m.wrapper.findAll('.notice-btns button')[1].attributes('disabled')).toBeUndefined()
    await m.wrapper.findAll('.notice-btns button')[1].trigger('click')
    await flush()
    m.fake.hold('ayunshi/submitorder')
    await field(m, '请输入您的姓名').setValue('林晓')
    await field(m, '请输入您的身份证号').setValue('110101199001011234')
    await confirmForm(m)
    await confirmForm(m)
    expect(m.fake.sent('ayunshi/submitorder')).toHaveLength(1)
    expect(m.wrapper.text()).toContain('分销商注册')
  })

  it('re-registration: cancel keeps the store; confirm leaves only open_auth and relaunches at registration', async () => {
    tallNotice()
    const m = await openPage({ query: { isBuyFenxiao: '1' } })
    await toDistributorForm(m)
    // The first tap on the link is answered with cancel and the second with confirm.
    m.fake.dialogChoices.push(false, true)
    const link = m.wrapper.find('.zhuce-change')
    expect(link.text()).toBe('更换手机号需要退出登录并重新注册')
    await link.trigger('click')
    await flush()
    expect(m.fake.getStore('uid')).toBe(1000)
    expect(m.fake.navigations).toHaveLength(0)
    await link.trigger('click')
    await flush()
    expect(m.fake.dialogs.map((d) => d.content)).toEqual(['是否退出登录并重新注册账号', '是否退出登录并重新注册账号'])
    // The uid, the settings and the user data are all gone; only the open_auth flag outlives the
    // logout.
    expect([...m.fake.store.keys()]).toEqual(['open_auth'])
    expect(m.fake.lastNavigation).toBe('reLaunch /pages/my/register')
  })
})
