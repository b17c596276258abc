/*
 * Mounts the order detail page on a fake server, platform payment, dialogs and device, and checks
 * what each order state offers and where each action leads. Tests often swap the standing order
 * answer after mounting and count the detail requests: opening makes one, so a count of 2 means
 * one reload. A payment goes from cart/payment to the platform, if needed, and then back to a
 * fresh detail request. Held requests, payments and dialogs keep an action pending while it is
 * tapped again, and fake timers step through the delayed reloads.
 */
import { describe, it, expect, vi } from 'vitest'
import { mountPage, installFake, flush, advance, type Mounted } from '@/shell/testing'

const order = (order_status: unknown, extra: Record<string, unknown> = {}) => ({
  data: {
    detail: {
      order_status,
      wx_status_text: '等待付款',
      pay_limit: 3725,
      consignee: '林晓',
      mobile: '13800000000',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      address: '文三路90号',
      order_amount: '156.90',
      eight_word: '1990-03-05 09:05',
      user_note: '',
      order_sn: 'SO2026122600012',
      shipping_name: '',
      shipping_no: '',
      add_time: '2026-12-26 10:00',
      pay_time: '',
      shipping_time: '',
      get_time: '',
      goodsList: [
        {
          id: 71,
          goods_id: 101,
          image_text: '/upload/g.png',
          goods_name: '紫水晶开运手串',
          final_price: '156.90',
          goods_num: 1,
          is_comment: 0,
        },
        {
          id: 72,
          goods_id: 102,
          image_text: '/upload/h.png',
          goods_name: '黑曜石貔貅手链',
          final_price: '99.00',
          goods_num: 1,
          is_comment: 1,
        },
      ],
      ...extra,
    },
  },
})
/**
 * The id comes from the page query, so it is a string and goes out as '12' in the payment and
 * confirm requests.
 */
const open = (fake: ReturnType<typeof installFake>, query: Record<string, string> = { id: '12' }) =>
  mountPage('pages/shop/orderDetail', { fake, query, store: { uid: 1000 } })
/**
 * The whole text must match, and a missing button gives undefined, which lets a test assert that a
 * button is gone.
 */
const button = (m: Mounted, text: string) => m.wrapper.findAll('button').find((b) => b.text() === text)
const details = (f: ReturnType<typeof installFake>) => f.sent('order/orderDetail').length

describe('order detail', () => {
  it('from the checkout: payment and order go out side by side; isPay 1 pays without the platform and reloads at once', async () => {
    const fake = installFake()
      .answer('order/orderDetail', order(0))
      .answer('cart/payment', { data: { isPay: 1 } })
    await open(fake, { id: '12', xuPay: '1' })
    // The payment goes first and the order request does not wait for its answer. Only the first
    // two requests are compared, because the reload adds another.
    expect(fake.requests.slice(0, 2).map((r) => `${r.method} ${r.written}`)).toEqual([
      'POST cart/payment',
      'GET /order/orderDetail',
    ])
    expect(fake.sent('cart/payment')[0].data).toEqual({ uid: 1000, id: '12' })
    // With isPay 1 no platform payment opens, and the reload has gone out without any timer being
    // advanced. A platform payment waits 1000 ms instead.
    expect(fake.payments).toHaveLength(0)
    expect(fake.messages).toEqual(['支付成功~'])
    expect(details(fake)).toBe(2)
  })

  it('no order id: no payment request', async () => {
    const fake = installFake().answer('order/orderDetail', order(0))
    await open(fake, { xuPay: '1' })
    expect(fake.sent('cart/payment')).toHaveLength(0)
  })

  it('"立即支付" ignores taps while the request or the platform payment is pending; a cancel frees it', async () => {
    const fake = installFake().answer('order/orderDetail', order(0)).hold('cart/payment')
    // The platform payment is held as well, so the taps cover both waits: first for the server's
    // answer, then for the payment itself.
    fake.holdPayments = true
    const m = await open(fake)
    await button(m, '立即支付')!.trigger('click')
    await button(m, '立即支付')!.trigger('click')
    expect(fake.heldCount('cart/payment')).toBe(1)
    fake.release('cart/payment', { data: { isPay: 0, info: 'order-text' } })
    await flush()
    expect(fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'order-text' }])
    // A fresh render must not bring the button back to life while the payment is open; the tap
    // after it still sends nothing.
    m.wrapper.vm.$forceUpdate()
    await button(m, '立即支付')!.trigger('click')
    expect(fake.sent('cart/payment')).toHaveLength(1)
    // A cancel shows no message, unlike a failure, but it does end the wait: the order is loaded
    // again and the next tap sends a second payment request.
    fake.settlePayment('cancel')
    await flush()
    expect(fake.messages).toEqual([])
    // the order's state is asked again: it may have changed meanwhile
    expect(details(fake)).toBe(2)
    await button(m, '立即支付')!.trigger('click')
    expect(fake.sent('cart/payment')).toHaveLength(2)
  })

  it('a payment refused (the order was paid in another tab): "支付失败" and the real state is shown', async () => {
    const fake = installFake()
      .answer('order/orderDetail', order(0))
      .answer('cart/payment', {
        data: { isPay: 0, info: 'order-text' },
      })
    fake.payChoices.push('fail')
    const m = await open(fake)
    expect(m.wrapper.text()).toContain('等待付款')
    // The answer changes only after mounting, so the new state can reach the screen only through
    // the reload that follows the failed payment. Status 1 has no buttons, which is why the pay
    // button goes.
    fake.answer('order/orderDetail', order(1, { wx_status_text: '已付款' }))
    await button(m, '立即支付')!.trigger('click')
    await flush()
    expect(fake.messages).toEqual(['支付失败'])
    expect(details(fake)).toBe(2)
    expect(m.wrapper.find('.order__headline').text()).toBe('已付款')
    expect(button(m, '立即支付')).toBeUndefined()
  })

  it('a platform payment: "支付成功~" and the reload 1000 ms later, cleared on unload', async () => {
    vi.useFakeTimers()
    const fake = installFake()
      .answer('order/orderDetail', order(0))
      .answer('cart/payment', { data: { isPay: 0, info: 'x' } })
    const m = await open(fake)
    await button(m, '立即支付')!.trigger('click')
    await flush()
    expect(fake.messages).toEqual(['支付成功~'])
    // Stopping at 999 ms and then adding 1 pins the delay: no reload just before 1000 ms, one at
    // 1000 ms.
    await advance(999)
    expect(details(fake)).toBe(1)
    await advance(1)
    expect(details(fake)).toBe(2)
    // The reloaded order is still unpaid, so it can be paid again, which starts a second wait of
    // 1000 ms. The unload falls inside it; a timer left running would make a third detail request
    // within the next 2000 ms.
    await button(m, '立即支付')!.trigger('click')
    await flush()
    await m.fire('unload')
    await advance(2000)
    expect(details(fake)).toBe(2)
  })

  it('a failed payment request shows its msg with confirm and cancel', async () => {
    const fake = installFake()
      .answer('order/orderDetail', order(0))
      .answerStatus('cart/payment', 400, { msg: '订单已超时' })
    const m = await open(fake)
    await button(m, '立即支付')!.trigger('click')
    await flush()
    // The refusal comes before the platform is involved, so the dialog is shown and no payment is
    // opened.
    expect(fake.dialogs).toEqual([{ content: '订单已超时', showCancel: true }])
    expect(fake.payments).toHaveLength(0)
  })

  it('the count-down shows and, at zero, reloads 3000 ms later; an unpaid reload starts it again', async () => {
    vi.useFakeTimers()
    // The limit is given as text here; it is turned into a number and multiplied by 1000, so '3'
    // runs for 3000 ms.
    const fake = installFake().answer('order/orderDetail', order(0, { pay_limit: '3' }))
    const m = await open(fake)
    expect(m.wrapper.find('.order__hint').text()).toBe('倒计时结束自动取消 00:00:03')
    // The count-down ends on the frame after 3 s; the reload follows 3000 ms after that.
    await advance(3050)
    expect(details(fake)).toBe(1)
    // The reload is due a little after 6000 ms: 3000 for the count-down, a frame, then 3000 more.
    // 3050 + 2900 = 5950 is still short of it, and the next 100 ms pass it.
    await advance(2900)
    expect(details(fake)).toBe(1)
    await advance(100)
    expect(details(fake)).toBe(2)
    // The reloaded order again has three seconds left, so one more full round fits into 6100 ms
    // and brings the third request.
    await advance(6100)
    expect(details(fake)).toBe(3)
    fake.answer('order/orderDetail', order(0, { pay_limit: 3725 }))
    // Each show loads the order and starts the count-down from the new limit, not from what was
    // left of the old one.
    await m.fire('show')
    expect(m.wrapper.find('.order__count').text()).toBe('01:02:05')
    fake.answer('order/orderDetail', order(0, { pay_limit: 90061 }))
    await m.fire('show')
    expect(m.wrapper.find('.order__count').text()).toBe('1天01:01:01')
  })

  // The bar does not depend on there being buttons: status 1 shows it empty. Status 9 is not in
  // the table and falls back to no bar and no buttons.
  it.each([
    [1, true, []],
    [2, true, ['确认收货']],
    [3, false, []],
    [5, false, []],
    [9, false, []],
  ])('status %d: bar %s with %j', async (status, bar, buttons) => {
    const m = await open(installFake().answer('order/orderDetail', order(status)))
    expect(m.wrapper.find('.order__bar').exists()).toBe(bar)
    expect(m.wrapper.findAll('.order__btn').map((b) => b.text())).toEqual(buttons)
    // These buttons belong to the goods lines, in line order. At status 3 the first line has an
    // evaluation besides its buy again, the second only buy again, which makes three; at the other
    // statuses here each line has one.
    expect(m.wrapper.findAll('.order-goods__small').map((b) => b.text())).toEqual(
      status === 3 ? ['再来一单', '立即评价', '再来一单'] : ['再来一单', '再来一单'],
    )
  })

  it('evaluation and buy again open with the line ids; cancel only at status 0', async () => {
    const fake = installFake().answer('order/orderDetail', order(3))
    const m = await open(fake)
    // Index 1 is the evaluation of the first line, index 2 the buy again of the second. They take
    // different ids: the evaluation sends the line's own id, 71, while buy again sends the
    // goods_id, 102.
    await m.wrapper.findAll('.order-goods__small')[1].trigger('click')
    expect(fake.lastNavigation).toBe('navigateTo /pages/shop/evaluate?oid=12&gid=71')
    await m.wrapper.findAll('.order-goods__small')[2].trigger('click')
    expect(fake.lastNavigation).toBe('navigateTo /pages/shop/shopDetail?id=102')
    fake.answer('order/orderDetail', order(0))
    await m.fire('show')
    await button(m, '取消订单')!.trigger('click')
    expect(fake.lastNavigation).toBe('navigateTo /pages/shop/cancel?id=12')
  })

  it('confirm receipt: asks, shows the answer, "确认成功~", then reloads', async () => {
    const fake = installFake()
      .answer('order/orderDetail', order(2))
      .answer('order/confirmOrder', order(3, { wx_status_text: '已签收' }))
    const m = await open(fake)
    // The question stays open while the button is tapped a second time, and still only one dialog
    // exists.
    fake.holdDialogs = true
    await button(m, '确认收货')!.trigger('click')
    await button(m, '确认收货')!.trigger('click')
    expect(fake.dialogs).toHaveLength(1)
    fake.answerDialog(true)
    await flush()
    expect(fake.lastSent('order/confirmOrder')).toMatchObject({
      written: '/order/confirmOrder',
      data: { uid: 1000, id: '12' },
    })
    // The confirm answer carries a whole order and is shown directly: the headline has changed
    // although the detail count is still 1. The reload waits until the success dialog has been
    // closed.
    expect(m.wrapper.find('.order__headline').text()).toBe('已签收')
    expect(fake.dialogs.map((d) => d.content)).toEqual(['是否确认收货？', '确认成功~'])
    expect(details(fake)).toBe(1)
    fake.answerDialog(true)
    await flush()
    expect(details(fake)).toBe(2)
  })

  it('copy: the order number; a refused copy hides the toast and explains', async () => {
    const fake = installFake().answer(
      'order/orderDetail',
      order(2, { shipping_name: '顺丰速运', shipping_no: 'SF100' }),
    )
    const m = await open(fake)
    const rows = m.wrapper.findAll('.order__row').filter((r) => r.text().includes('复制'))
    // Only the order number and the shipping number can be copied. The shipping company has a row
    // too, but without the copy mark, so the filter leaves it out.
    expect(rows.map((r) => r.text())).toEqual(['订单编号SO2026122600012复制', '快递单号SF100复制'])
    await rows[1].trigger('click')
    await flush()
    expect(
      fake.device.calls
        .filter((c: { name: string }) => c.name === 'setClipboard')
        .map((c: { args: unknown[] }) => c.args[0]),
    ).toEqual(['SF100'])
    // A refused copy is a promise that resolves to false and does not reject, so the page has to
    // look at the result to notice it.
    fake.device.setClipboard = () => Promise.resolve(false)
    await rows[0].trigger('click')
    await flush()
    expect(fake.loadingEvents).toContain('hideToast')
    expect(fake.dialogs).toEqual([{ content: '复制失败，请在设置中检查剪贴板权限是否打开', showCancel: false }])
  })

  it('only the newest order answer is applied; a refusal stays said in the screen without a retry', async () => {
    const fake = installFake().hold('order/orderDetail')
    const m = await open(fake)
    // Opening and show leave two requests pending, and the first release answers the older one.
    await m.fire('show')
    fake.release('order/orderDetail', order(5, { wx_status_text: '旧' }))
    await flush()
    // The older answer must not be drawn even for a moment: no order shows at all until the newer
    // one arrives.
    expect(m.wrapper.find('.order').exists()).toBe(false)
    fake.release('order/orderDetail', order(1, { wx_status_text: '新' }))
    await flush()
    expect(m.wrapper.find('.order__headline').text()).toBe('新')
    const f2 = installFake().answerStatus('order/orderDetail', 404, { msg: '订单不存在' })
    const gone = await open(f2, { id: '-1' })
    expect(f2.dialogs).toEqual([])
    // The exact text matters: a retry would add its label to the message.
    expect(gone.wrapper.find('.unavailable').text()).toBe('订单不存在')
  })

  it('an order that did not come (500, then the retry offer declined) is said with a retry that shows it', async () => {
    const fake = installFake().answerStatus('order/orderDetail', 500, { msg: '服务器开小差了' })
    // This declines the retry offered in a dialog after the 500. From then on the page itself has
    // to carry the message and the way to try again.
    fake.dialogChoices.push(false)
    const m = await open(fake)
    expect(m.wrapper.find('.unavailable').text()).toBe('服务器开小差了重试')
    // The good answer is set before the tap, so the retry brings the order in and the message
    // gives way to it.
    fake.answer('order/orderDetail', order(0))
    await m.wrapper.find('.unavailable__retry').trigger('click')
    await flush()
    expect(m.wrapper.find('.unavailable').exists()).toBe(false)
    expect(m.wrapper.find('.order__headline').text()).toBe('等待付款')
  })
})
