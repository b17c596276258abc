/*
 * Mounts the checkout page on a fake server and drives it through taps, show and hide events and
 * scripted answers, then checks what it sends and what it displays. Three requests shape the page:
 * cart/ready brings the goods, amounts and address, member/getAddr1 brings a chosen address with
 * its amount, and cart/submitOrder brings the order id. An answer set later on the same fake
 * changes what the next request gets, while a held request waits for its release. Several later
 * tests are about answers that overlap or come late, so there the sequence of hold, tap, release
 * and flush is what is being tested.
 */
import { describe, it, expect, vi } from 'vitest'
import { mountPage, installFake, flush, advance, type Mounted } from '@/shell/testing'
import { cache } from '@/utils/cache'

const addr = {
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路90号',
  consignee: '林晓',
  mobile: '13800000000',
}
/**
 * The price stays that of one piece whatever the count. Totals are given apart from the line, so a
 * preview for two has to set totalprice to 313.80 (2 × 156.90) itself.
 */
const line = (goods_num: number) => ({
  id: 101,
  goods_image: '/upload/g.png',
  goods_name: '紫水晶开运手串',
  spec_name: '默认',
  price: '156.90',
  goods_num,
})
/**
 * The extra fields are spread last and replace whole fields of data, so a new goodsList drops the
 * default line. Setting only totalprice leaves order_amount at 156.90; tests that check the
 * submitted amount after a count change therefore pass both.
 */
const preview = (extra: Record<string, unknown> = {}) => ({
  data: {
    goodsList: [line(1)],
    totalprice: '156.90',
    order_amount: '156.90',
    eight_word: '1992-08-16 09:30',
    addr_back: '/upload/strip.png',
    ysmsg: '开光需七日',
    addr_id: 5,
    addr,
    ...extra,
  },
})
/**
 * The default fake is built anew on each call, so no requests carry over between tests. The page
 * asks for its preview on opening, which is why a fake for a first answer that fails or waits must
 * be scripted before it is passed in.
 */
const open = (query: Record<string, string>, fake = installFake().answer('cart/ready', preview())) =>
  mountPage('pages/shop/submitorder', { fake, query, store: { uid: 1000 } })
/**
 * Part of the text is enough for a match. A missing button is undefined despite the assertion, so
 * it shows up as a TypeError at the next call and not as a failed expectation.
 */
const button = (m: Mounted, text: string) => m.wrapper.findAll('button').find((b) => b.text().includes(text))!

describe('checkout', () => {
  it('one item (default kind 3): the preview, the card, minus at 1 and plus', async () => {
    const m = await open({ id: '101' })
    // With no order_type in the query the page sends the number 3. A kind that is in the query
    // goes out as the string it came as, like '2' in the next test.
    expect(m.fake.sent('cart/ready')[0]).toMatchObject({
      written: '/cart/ready',
      data: { id: '101', num: 1, uid: 1000, order_type: 3 },
    })
    expect(m.wrapper.find('.checkout__addr').text()).toBe('浙江省 杭州市 西湖区文三路90号林晓 13800000000')
    expect(m.wrapper.find('.checkout__notice').text()).toBe('开光需七日')
    // At a count of 1, minus ends in the message: no second preview goes out.
    await m.wrapper.find('[aria-label="减少"]').trigger('click')
    expect(m.fake.messages).toEqual(['不能再减了~'])
    expect(m.fake.sent('cart/ready')).toHaveLength(1)
    // The new answer has to be in place before the tap, because plus asks for a preview at once.
    // The bar follows totalprice here: it shows 313.80 although this answer's order_amount is
    // still 156.90.
    m.fake.answer('cart/ready', preview({ goodsList: [line(2)], totalprice: '313.80' }))
    await m.wrapper.find('[aria-label="增加"]').trigger('click')
    await flush()
    expect(m.fake.lastSent('cart/ready')?.data.num).toBe(2)
    expect(m.wrapper.find('.checkout__num').text()).toBe('2')
    expect(m.wrapper.find('.checkout__bar').text()).toContain('实付：￥313.80')
  })

  it('cart lines (kind 2) show "x" and the count, no buttons; id goes as 0', async () => {
    const m = await open({ order_type: '2' })
    expect(m.fake.lastSent('cart/ready')?.data).toMatchObject({ id: 0, order_type: '2' })
    expect(m.wrapper.find('.checkout__times').text()).toBe('x1')
    expect(m.wrapper.find('[aria-label="增加"]').exists()).toBe(false)
  })

  it('no address: "添加收货地址", and submitting asks to add one', async () => {
    const m = await open({ id: '101' }, installFake().answer('cart/ready', preview({ addr_id: 0, addr: null })))
    expect(m.wrapper.find('.checkout__addr').text()).toContain('添加收货地址')
    // No dialog choice is scripted, yet the address form opens, so an unscripted dialog counts as
    // confirmed in this fake.
    await button(m, '提交订单').trigger('click')
    await flush()
    expect(m.fake.dialogs).toEqual([{ content: '您还未添加地址，去添加？', showCancel: true }])
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/my/addrsave')
    expect(m.fake.sent('cart/submitOrder')).toHaveLength(0)
  })

  it('a double tap sends one order; success replaces the page with the detail, and later taps do nothing', async () => {
    // Holding the submit request keeps the first order pending, so the second tap surely falls
    // while it is under way.
    const fake = installFake().answer('cart/ready', preview()).hold('cart/submitOrder')
    const m = await open({ id: '101' }, fake)
    await m.wrapper.find('textarea').setValue('请尽快发货')
    await button(m, '提交订单').trigger('click')
    await button(m, '提交订单').trigger('click')
    await flush()
    expect(fake.sent('cart/submitOrder')).toHaveLength(1)
    // The written path is checked as the page spelled it: no leading slash here, but one for the
    // preview. The note comes from the textarea, while the amount, birth text and address id come
    // from the preview.
    expect(fake.sent('cart/submitOrder')[0]).toMatchObject({
      written: 'cart/submitOrder',
      data: {
        uid: 1000,
        addr_id: 5,
        user_note: '请尽快发货',
        order_amount: '156.90',
        id: '101',
        num: 1,
        order_type: 3,
        eight_word: '1992-08-16 09:30',
      },
    })
    // The space in the id shows that it is encoded: 'A 1' becomes A%201. The xuPay=1 part makes
    // the detail page start the payment when it opens.
    fake.release('cart/submitOrder', { code: 1, data: { id: 'A 1' } })
    await flush()
    expect(fake.lastNavigation).toBe('redirectTo /pages/shop/orderDetail?id=A%201&xuPay=1')
    // The fake only records navigation, so the old page is still mounted and can be tapped again.
    // A finished order must not be sent twice.
    await button(m, '提交订单').trigger('click')
    await flush()
    expect(fake.sent('cart/submitOrder')).toHaveLength(1)
  })

  // Both rows have the same body and differ only in the HTTP status: a 200 with code 0 and no id
  // fails just like a 500. The server's msg is not shown in either case.
  it.each([
    ['a failure status', 500, { code: 0, msg: '库存不足' }],
    ['an answer without an order id', 200, { code: 0, msg: '库存不足' }],
  ])('%s: "订单提交失败！" and the user may submit again', async (_n, status, body) => {
    const fake = installFake().answer('cart/ready', preview()).answerStatus('cart/submitOrder', status, body)
    const m = await open({ id: '101' }, fake)
    await button(m, '提交订单').trigger('click')
    await flush()
    expect(fake.dialogs).toEqual([{ content: '订单提交失败！', showCancel: false }])
    expect(fake.navigations).toHaveLength(0)
    // The failure has to lift the block against double taps, or one refused order would leave the
    // button dead. Two requests in all show that it does.
    await button(m, '提交订单').trigger('click')
    await flush()
    expect(fake.sent('cart/submitOrder')).toHaveLength(2)
  })

  // Each row gives the failure, the text on the screen and whether a retry is offered. A 400 shows
  // the server's own msg and ends there; a 500 with an empty body and a dropped request give the
  // general text with a retry. In the last row goodsList is a string and not a list, so the answer
  // counts as having no content although its code is 1.
  it.each([
    [
      'refused (400)',
      (f: ReturnType<typeof installFake>) => f.answerStatus('cart/ready', 400, { msg: '商品已下架' }),
      '商品已下架',
      false,
    ],
    ['answered 500', (f: ReturnType<typeof installFake>) => f.answerStatus('cart/ready', 500, {}), '网络出错', true],
    ['without an answer', (f: ReturnType<typeof installFake>) => f.drop('cart/ready'), '网络出错', true],
    [
      'without goods',
      (f: ReturnType<typeof installFake>) => f.answer('cart/ready', { code: 1, data: { goodsList: 'x', addr: null } }),
      '内容不存在',
      false,
    ],
  ])('a failed preview %s stays said in the screen; nothing is offered for sale', async (_n, script, msg, retry) => {
    const fake = installFake()
    script(fake)
    const m = await open({ id: '101' }, fake)
    expect(m.fake.dialogs).toEqual([])
    expect(m.fake.navigations).toEqual([])
    expect(m.wrapper.find('.unavailable').text()).toBe(msg + (retry ? '重试' : ''))
    for (const part of ['提交订单', '添加收货地址', '小计', '实付']) expect(m.wrapper.text()).not.toContain(part)
    if (!retry) return
    // Rows without a retry have ended above. For the others the standing answer is replaced before
    // the tap, so the repeated request succeeds and the order opens.
    fake.answer('cart/ready', preview())
    await m.wrapper.find('.unavailable__retry').trigger('click')
    await flush()
    expect(m.wrapper.find('.unavailable').exists()).toBe(false)
    expect(m.wrapper.find('.checkout__sub').text()).toBe('小计￥156.90')
    expect(button(m, '提交订单').attributes('disabled')).toBeUndefined()
  })

  it('a count whose preview fails keeps the order closed and says so with a retry for that count', async () => {
    const fake = installFake().answer('cart/ready', preview())
    const m = await open({ id: '101' }, fake)
    // The failure is set only after a good first preview. So the submit button is still there but
    // disabled, whereas a failed first preview shows no such button at all.
    fake.answerStatus('cart/ready', 500, {})
    await m.wrapper.find('[aria-label="增加"]').trigger('click')
    await flush()
    expect(m.wrapper.find('.unavailable').text()).toBe('网络出错重试')
    expect(button(m, '提交订单').attributes('disabled')).toBeDefined()
    fake.answer('cart/ready', preview({ goodsList: [line(2)], totalprice: '313.80', order_amount: '313.80' }))
    await m.wrapper.find('.unavailable__retry').trigger('click')
    await flush()
    // The retry asks for 2, the count that failed, and not for the 1 of the last good preview.
    expect(fake.lastSent('cart/ready')?.data.num).toBe(2)
    expect(m.wrapper.find('.checkout__sub').text()).toBe('小计￥313.80')
    expect(button(m, '提交订单').attributes('disabled')).toBeUndefined()
  })

  it('on show the address book hand-over is asked for; not on the first show', async () => {
    const m = await open({ id: '101' })
    expect(m.fake.sent('member/getAddr1')).toHaveLength(0)
    // This is the hand-over from the address book: the chosen id under addr_id, with a short
    // lifetime. The page picks it up on show and sends it together with the current total.
    cache.put('addr_id', 9, 2)
    m.fake.answer('member/getAddr1', { data: { addr: { ...addr, consignee: '王芳' }, addr_id: 9, order_amount: 0 } })
    await m.fire('show')
    expect(m.fake.lastSent('member/getAddr1')).toMatchObject({
      written: 'member/getAddr1',
      data: { uid: 1000, id: 9, totalprice: '156.90' },
    })
    expect(m.wrapper.find('.checkout__addr').text()).toContain('王芳')
    // An order_amount of 0 in the address answer does not replace the amount on the screen: the
    // name changes, the subtotal stays 156.90.
    expect(m.wrapper.find('.checkout__sub').text()).toBe('小计￥156.90')
    // With 0 in the cache there is no new pick, so the page asks with the address it now holds, 9,
    // and not with the preview's 5.
    cache.put('addr_id', 0)
    await m.fire('show')
    expect(m.fake.lastSent('member/getAddr1')?.data.id).toBe(9)
  })

  it('a confirmed birth pick is sent and outlives a count change; only the latest preview applies', async () => {
    const fake = installFake().answer('cart/ready', preview())
    const m = await open({ id: '101' }, fake)
    // The birth text changes form in both directions. '1992-08-16 09:30' goes to the picker as
    // '1992/8/16' and '9-30', without leading zeros; the picker's '1990-3-5' and '9-5' come back
    // padded as '1990-03-05 09:05', the form that is shown and sent.
    await m.wrapper.find('.checkout__row').trigger('click')
    // It opens at the service's birth text.
    expect(m.wrapper.findComponent({ name: 'CalendarPicker' }).props()).toMatchObject({
      show: true,
      date: '1992/8/16',
      time: '9-30',
    })
    m.wrapper
      .findComponent({ name: 'CalendarPicker' })
      .vm.$emit('confirmDialog', { date: '1990-3-5', time: '9-5', lunar: '' })
    await flush()
    expect(m.wrapper.find('.checkout__grey').text()).toBe('1990-03-05 09:05')
    // Both taps now leave a request pending. The second counts on from the 2 just asked for and
    // not from the 1 still shown, so the requests carry 2 and then 3.
    fake.hold('cart/ready')
    await m.wrapper.find('[aria-label="增加"]').trigger('click')
    await m.wrapper.find('[aria-label="增加"]').trigger('click')
    // The answer for num 2 comes after num 3 was asked: dropped.
    fake.release('cart/ready', preview({ goodsList: [line(2)], totalprice: '313.80' }))
    await flush()
    expect(m.wrapper.find('.checkout__num').text()).toBe('1')
    fake.release('cart/ready', preview({ goodsList: [line(3)], totalprice: '470.70' }))
    await flush()
    expect(fake.sent('cart/ready').map((r) => r.data.num)).toEqual([1, 2, 3])
    expect(m.wrapper.find('.checkout__num').text()).toBe('3')
    // The new preview brings the 1992 text again, yet the confirmed pick stays. Taking the text
    // from each preview would undo the user's choice with every count change.
    expect(m.wrapper.find('.checkout__grey').text()).toBe('1990-03-05 09:05')
    fake.answer('cart/submitOrder', { data: { id: 1 } })
    await button(m, '提交订单').trigger('click')
    await flush()
    expect(fake.lastSent('cart/submitOrder')?.data).toMatchObject({ eight_word: '1990-03-05 09:05', num: 3 })
  })

  it('"+" then submit at once: no order until the preview of the new count is in, then its count and amount', async () => {
    const fake = installFake().answer('cart/ready', preview())
    const m = await open({ id: '101' }, fake)
    // Holding starts after the first preview is in, so the page could already take an order. It is
    // the tap on plus alone that closes it again.
    fake.hold('cart/ready').answer('cart/submitOrder', { data: { id: 7 } })
    await m.wrapper.find('[aria-label="增加"]').trigger('click')
    expect(button(m, '提交订单').attributes('disabled')).toBeDefined()
    await button(m, '提交订单').trigger('click')
    await flush()
    expect(fake.sent('cart/submitOrder')).toHaveLength(0)
    fake.release('cart/ready', preview({ goodsList: [line(2)], totalprice: '313.80', order_amount: '313.80' }))
    await flush()
    expect(button(m, '提交订单').attributes('disabled')).toBeUndefined()
    await button(m, '提交订单').trigger('click')
    await flush()
    // Count and amount must belong to the same preview: 2 goes with 313.80, not with the earlier
    // 156.90.
    expect(fake.sent('cart/submitOrder').map((r) => [r.data.num, r.data.order_amount])).toEqual([[2, '313.80']])
  })

  it('before the first preview there is nothing to order: only a loading mark', async () => {
    const fake = installFake().hold('cart/ready')
    const m = await open({ id: '101' }, fake)
    // The whole text of the page is compared, so this also rules out a button, an address or an
    // amount before the first answer.
    expect(m.wrapper.text()).toBe('加载中...')
    expect(fake.sent('cart/submitOrder')).toHaveLength(0)
  })

  it('an address answer asked for one item, arriving after the preview for two: its amount is asked again', async () => {
    const fake = installFake().answer('cart/ready', preview())
    const m = await open({ id: '101' }, fake)
    const sub = () => m.wrapper.find('.checkout__sub').text()
    cache.put('addr_id', 9, 2)
    // Both requests are held so that they can be answered in the reverse order: the address is
    // asked for first, with the total for one item, but the preview for two is answered first.
    fake
      .hold('member/getAddr1')
      .hold('cart/ready')
      .answer('cart/submitOrder', { data: { id: 7 } })
    await m.fire('show')
    await m.wrapper.find('[aria-label="增加"]').trigger('click')
    fake.release('cart/ready', preview({ goodsList: [line(2)], totalprice: '313.80', order_amount: '313.80' }))
    await flush()
    const picked = { ...addr, consignee: '王芳' }
    // The address in this answer is still good, but its amount was worked out for 156.90 while the
    // page now stands at 313.80. So the name is applied, the amount is left out, and a second
    // request goes out with 313.80.
    fake.release('member/getAddr1', { data: { addr: picked, addr_id: 9, order_amount: '156.90' } })
    await flush()
    expect(sub()).toBe('小计￥313.80')
    expect(m.wrapper.find('.checkout__addr').text()).toContain('王芳')
    expect(fake.sent('member/getAddr1').map((r) => [r.data.id, r.data.totalprice])).toEqual([
      [9, '156.90'],
      [9, '313.80'],
    ])
    // No order while the amount for the shown count is still on its way.
    expect(button(m, '提交订单').attributes('disabled')).toBeDefined()
    // 318.80 differs from the preview's 313.80 on purpose: the subtotal and the order then show
    // that the address answer's amount is the one that counts.
    fake.release('member/getAddr1', { data: { addr: picked, addr_id: 9, order_amount: '318.80' } })
    await flush()
    expect(sub()).toBe('小计￥318.80')
    await button(m, '提交订单').trigger('click')
    await flush()
    expect(fake.sent('cart/submitOrder').map((r) => [r.data.num, r.data.order_amount, r.data.addr_id])).toEqual([
      [2, '318.80', 9],
    ])
  })

  it('the same late answer while the preview for two is still out: asked again once that preview is in', async () => {
    const fake = installFake().answer('cart/ready', preview())
    const m = await open({ id: '101' }, fake)
    fake.hold('member/getAddr1').hold('cart/ready')
    await m.fire('show')
    await m.wrapper.find('[aria-label="增加"]').trigger('click')
    // The preview for two is still out, so there is no new total to ask with. A request sent now
    // could only repeat 156.90; the count of address requests stays at 1 until the preview
    // arrives.
    fake.release('member/getAddr1', { data: { addr, addr_id: 5, order_amount: '156.90' } })
    await flush()
    expect(fake.sent('member/getAddr1')).toHaveLength(1)
    fake.release('cart/ready', preview({ goodsList: [line(2)], totalprice: '313.80', order_amount: '313.80' }))
    await flush()
    expect(fake.sent('member/getAddr1').map((r) => r.data.totalprice)).toEqual(['156.90', '313.80'])
    // The second address request is still held at this point, so the 313.80 comes from the
    // preview.
    expect(m.wrapper.find('.checkout__sub').text()).toBe('小计￥313.80')
  })

  it('a page made anew under the address book takes the pick waiting there after its first preview', async () => {
    vi.useFakeTimers()
    // The book handed over address 9 just before the user came back to a checkout the reload had not made yet.
    const fake = installFake().hold('cart/ready')
    // The pick is stored before the page is mounted. The page has to take it over early and keep
    // it, because the entry has run out when the preview arrives 2500 ms later.
    cache.put('addr_id', 9, 2)
    const m = await open({ id: '101' }, fake)
    // An address request carries the preview's total, so none can go out before the first preview.
    expect(fake.sent('member/getAddr1')).toHaveLength(0)
    // A slow preview: the hand-over has expired by the time it comes, the pick is still applied.
    await advance(2500)
    fake.answer('member/getAddr1', { data: { addr: { ...addr, consignee: '王芳' }, addr_id: 9, order_amount: 0 } })
    fake.release('cart/ready', preview())
    await flush()
    expect(fake.lastSent('member/getAddr1')?.data).toMatchObject({ id: 9, totalprice: '156.90' })
    expect(m.wrapper.find('.checkout__addr').text()).toContain('王芳')
    fake.answer('cart/submitOrder', { data: { id: 3 } })
    await button(m, '提交订单').trigger('click')
    await flush()
    // The order must go to the picked address 9, not to the 5 that came with the preview.
    expect(fake.lastSent('cart/submitOrder')?.data.addr_id).toBe(9)
    vi.useRealTimers()
  })

  it('an order answered while another screen is on top: the next show leads to it, and so does the button', async () => {
    const fake = installFake().answer('cart/ready', preview()).hold('cart/submitOrder')
    const m = await open({ id: '101' }, fake)
    await button(m, '提交订单').trigger('click')
    await flush()
    // The user opened the address book meanwhile.
    m.ctx.active = false
    // Leaving takes two steps, the inactive mark and the hide event, and both are reversed before
    // the return.
    await m.fire('hide')
    // The order now exists, but a redirect would replace whichever page is on top. The page has to
    // keep the id 42 until it is shown again.
    fake.release('cart/submitOrder', { code: 1, data: { id: 42 } })
    await flush()
    expect(fake.navigations, 'not asked from a screen below').toEqual([])
    m.ctx.active = true
    await m.fire('show')
    expect(fake.navigations.map((n) => `${n.kind} ${n.url}`)).toEqual([
      'redirectTo /pages/shop/orderDetail?id=42&xuPay=1',
    ])
    // Had that been dropped too, the button leads there: one order, never a dead button.
    expect(button(m, '提交订单').attributes('disabled')).toBeUndefined()
    // Once the id is known, a tap repeats the redirect and sends nothing: there is still one
    // submit request at the end.
    await button(m, '提交订单').trigger('click')
    await flush()
    expect(fake.lastNavigation).toBe('redirectTo /pages/shop/orderDetail?id=42&xuPay=1')
    expect(fake.sent('cart/submitOrder')).toHaveLength(1)
  })

  it('a malformed address in a preview leaves the page usable', async () => {
    // A null addr with addr_id 0 is taken as no address yet. The offer to add one appears and the
    // goods line is still drawn.
    const m = await open({ id: '101' }, installFake().answer('cart/ready', preview({ addr: null, addr_id: 0 })))
    expect(m.wrapper.find('.checkout__addr').text()).toContain('添加收货地址')
    expect(m.wrapper.findAll('.checkout__line')).toHaveLength(1)
  })
})
