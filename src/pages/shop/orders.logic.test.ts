/*
 * Tests the checkout and order detail rules as plain functions, without mounting a page. The
 * checkout part feeds service answers into a checkout state and compares the address, amount and
 * birth text that come out. The detail part checks the status table, the count-down text and the
 * rows of the numbers card. Odd inputs such as numeric strings, null or an unknown status are
 * mixed in with the normal ones, since the functions take loosely typed service data.
 */
import { describe, it, expect } from 'vitest'
import { applyAddress, applyPreview, emptyCheckout, eightWord, startDate } from './submitorder.logic'
import { countdownText, numberRows, payLimitMs, splitSeconds, statusView } from './orderDetail.logic'

describe('checkout birth text and start date', () => {
  // Month, day, hour and minute are padded to two digits and missing time parts become 00, so "9"
  // gives 09:00. The year is left at its own length, as "888" shows.
  it.each([
    ['1990-3-5', '9-5', '1990-03-05 09:05'],
    ['1990-11-23', '14-30', '1990-11-23 14:30'],
    ['1990-3-5', '9', '1990-03-05 09:00'],
    ['1990-3-5', '', '1990-03-05 00:00'],
    ['888-1-1', '0-0', '888-01-01 00:00'],
  ])('%s %s → %s', (date, time, out) => expect(eightWord(date, time)).toBe(out))

  // `Date` counts months from 0, so month 6 is July. The year becomes 1990 while month and day
  // stay, except that 29 February moves to the 28th, because 1990 has no leap day.
  it.each([
    [new Date(2026, 6, 4), '1990/7/4'],
    [new Date(2026, 11, 26), '1990/12/26'],
    [new Date(2028, 1, 29), '1990/2/28'],
  ])('start date on %s', (today, out) => expect(startDate(today)).toBe(out))
})

const addr = {
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路90号',
  consignee: '林晓',
  mobile: '13800000000',
}
/**
 * A preview that comes with address 5; `extra` can take the address away or change other fields.
 */
const preview = (extra: Record<string, unknown> = {}) => ({
  goodsList: [{ id: 101, goods_name: '紫水晶开运手串', goods_num: 1, price: '156.90' }],
  totalprice: '156.90',
  order_amount: '156.90',
  eight_word: '1992-08-16 09:30',
  addr_back: '/upload/strip.png',
  ysmsg: '',
  addr_id: 5,
  addr,
  ...extra,
})

describe('applying previews and address answers', () => {
  // An address the user already holds wins over the preview's. An empty string, 0, "0" and null
  // all count as holding none, and then 5 is taken.
  it.each([
    ['no address held: taken', '', 5],
    ['0 counts as none', 0, 5],
    ['"0" counts as none', '0', 5],
    ['null counts as none', null, 5],
    ['one held: kept', 9, 9],
  ])('%s', (_n, held, out) => {
    const c = applyPreview({ ...emptyCheckout(), addr_id: held }, preview(), false)
    expect(c.addr_id).toBe(out)
    expect(c.totalprice).toBe('156.90')
  })

  it('a preview without an address leaves none; the birth text follows previews until the user picks', () => {
    // A preview id of 0 is stored as an empty string, the same "none" the checkout starts with.
    const none = applyPreview(emptyCheckout(), preview({ addr_id: 0, addr: null }), false)
    expect(none.addr_id).toBe('')
    expect(none.eight_word).toBe('1992-08-16 09:30')
    const mine = { ...none, eight_word: '1990-03-05 09:05' }
    // The third argument says whether the user picked the birth text: true keeps 1990-03-05, false
    // lets the preview overwrite it.
    expect(applyPreview(mine, preview(), true).eight_word).toBe('1990-03-05 09:05')
    expect(applyPreview(mine, preview(), false).eight_word).toBe('1992-08-16 09:30')
  })

  // The cases start from the preview's address 5 and amount 156.90. Without `addr` the whole
  // answer is ignored, even its amount; with it, a zero or empty amount leaves the old one
  // standing.
  it.each([
    ['a new address and amount', { addr, addr_id: 7, order_amount: '160.00' }, 7, '160.00'],
    ['a zero amount is not taken', { addr, addr_id: 7, order_amount: 0 }, 7, '156.90'],
    ['an empty amount is not taken', { addr, addr_id: 7, order_amount: '' }, 7, '156.90'],
    ['no addr: nothing changes', { addr: null, addr_id: 7, order_amount: '1.00' }, 5, '156.90'],
    ['a malformed answer', 'x', 5, '156.90'],
  ])('address answer: %s', (_n, data, id, amount) => {
    const c = applyAddress(applyPreview(emptyCheckout(), preview(), false), data)
    expect(c.addr_id).toBe(id)
    expect(c.order_amount).toBe(amount)
  })
})

describe('order status table and count-down', () => {
  // The string "1" is converted and finds its row. 6 is a whole number without a row and "x" is
  // not a number, so both end at the empty view, as undefined does.
  it.each([
    [0, '倒计时结束自动取消', true, ['立即支付', '取消订单']],
    ['1', '物品制作中请耐心等待', true, []],
    [2, '快递配送中请耐心等待', true, ['确认收货']],
    [3, '快递已送达', false, []],
    [4, '已经对商品进行了评价', false, []],
    [5, '订单已经取消', false, []],
    [6, '', false, []],
    [undefined, '', false, []],
    ['x', '', false, []],
  ])('status %j', (s, hint, bar, buttons) => expect(statusView(s)).toMatchObject({ hint, bar, buttons }))

  // 86400 s is exactly one day, so the day part appears with a zero time; below that it is left
  // out altogether.
  it.each([
    [3725, '01:02:05'],
    [90061, '1天01:01:01'],
    [59, '00:00:59'],
    [86400, '1天00:00:00'],
    [0, '00:00:00'],
  ])('%d s → %s', (s, out) => expect(countdownText(splitSeconds(s))).toBe(out))

  // Seconds become milliseconds, 1800 × 1000. Unreadable, negative and null limits all end at 0
  // and never give a negative length.
  it.each([
    [1800, 1800000],
    ['1800', 1800000],
    ['x', 0],
    [-5, 0],
    [null, 0],
  ])('pay_limit %j → %d ms', (v, ms) => expect(payLimitMs(v)).toBe(ms))

  it('the numbers card shows only the times and tracking that exist', () => {
    const labels = (d: Record<string, unknown>) => numberRows(d).map((r) => r.label + (r.copy ? '+复制' : ''))
    // The order number and creation time rows are added unconditionally; the others need a
    // non-empty value.
    expect(labels({ order_sn: 'SN1', add_time: 't', shipping_no: '', pay_time: '' })).toEqual([
      '订单编号+复制',
      '创建时间',
    ])
    expect(
      labels({
        order_sn: 'SN1',
        shipping_name: '顺丰',
        shipping_no: 'SF1',
        add_time: 't',
        pay_time: 'p',
        shipping_time: 's',
        get_time: 'g',
      }),
    ).toEqual(['订单编号+复制', '快递公司', '快递单号+复制', '创建时间', '支付时间', '发货时间', '收货时间'])
  })
})
