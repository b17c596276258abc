// The tarot result on the reading unit: fresh from the draw, paying, and reopened from the records.
import { describe, it, expect, vi } from 'vitest'
import { mountPage, installFake, advance, type Mounted } from '@/shell/testing'
import { payFromPopup } from '@/utils/reading/testing'
import { productCodeOf } from './taluopai.logic'

const ROUTE = 'pages/taluo/taluopai'
/**
 * Entry i of price reads i + 1 followed by .90, so the amount shown reveals which product code was
 * priced: code 24 reads index 23, "24.90".
 */
const setting = {
  show_danjia: 1,
  vip_price: '68.00',
  price: Array.from({ length: 40 }, (_, i) => ({ price: `${i + 1}.90` })),
}
/**
 * zf 1 is expected as 正位 and zf 2 as 逆位. The first card has an empty c1, which must not produce a
 * text block, and its other texts are expected in the order des, content, c2. The second card has
 * des alone.
 */
const cards = [
  {
    title: '恋人',
    img: '/upload/lovers.png',
    zf: 1,
    des: '<p>选择与结合</p>',
    c2: '<p>建议真诚</p>',
    content: '<p>彼此欣赏</p>',
    c1: '',
  },
  { title: '月亮', img: '/upload/moon.png', zf: 2, des: '<p>迷雾渐散</p>' },
]
/**
 * extra is spread last, so a test can override any default, such as an empty jieGuoTaluo.
 */
const store = (extra: Record<string, unknown> = {}) => ({
  uid: 1000,
  open_auth: true,
  setting,
  jieGuoTaluo: cards,
  ...extra,
})

// Requests beside the check, the page-view log and the foot blocks' own.
const FOOT = ['ayunshi/hasauth', 'ayunshi/tongji', 'index/downLunbo', 'index/tuiguangpic']
/**
 * What remains is anything the result page asks on its own account; a fresh result should leave
 * this empty.
 */
const others = (m: Mounted) => m.fake.requests.filter((r) => !FOOT.includes(r.path))
/**
 * Three flags describe the lock state. Locked is button and blur without the tui block; unlocked
 * is the reverse. After a failed check the body stays blurred but no button is offered.
 */
const view = (m: Mounted) => ({
  button: m.wrapper.find('.reading-unlock').exists(),
  blurred: m.wrapper.find('.reading-body--locked').exists(),
  tui: m.wrapper.findComponent({ name: 'bizhiTui' }).exists(),
})

describe('tarot result: product code', () => {
  // " 3 " is trimmed and gives 3 + 21 = 24. "2.5" is not all digits, and 0 and 11 lie just outside
  // the range 1 to 10, so they give 0 like a missing type.
  it.each([
    ['1', 22],
    ['10', 31],
    [' 3 ', 24],
    [undefined, 0],
    ['', 0],
    ['x', 0],
    ['0', 0],
    ['11', 0],
    ['2.5', 0],
  ])('type %j gives %i', (type, code) => {
    expect(productCodeOf(type)).toBe(code)
  })
})

describe('tarot result: fresh', () => {
  it('takes the stored draw, asks nothing but one silent check, and shows card blocks', async () => {
    const m = await mountPage(ROUTE, {
      store: store({ bgConfig: { image: '/upload/bg.png' } }),
      query: { type: '3', logId: 'T7' },
      answers: { 'ayunshi/hasauth': { data: { isok: false } } },
    })
    expect(others(m)).toEqual([])
    // A background is stored, yet the tarot configuration has readsBg false, so it must not reach
    // the page style.
    expect(m.wrapper.find('.reading-page').attributes('style')).not.toContain('bg.png')
    // Comparing the whole list also proves that a single check was sent. order_type is 3 + 21 =
    // 24, and oid is empty because nothing has been paid on this page.
    expect(m.fake.sent('ayunshi/hasauth').map((r) => r.data)).toEqual([
      { uid: 1000, order_type: 24, logId: 'T7', oid: '' },
    ])
    expect(view(m)).toEqual({ button: true, blurred: true, tui: false })
    const teaser = m.wrapper.find('.reading-teaser')
    expect(teaser.findAll('.tarot-block__heading').map((h) => h.text())).toEqual(['恋人 正位', '月亮 逆位'])
    // The teaser keeps headings and texts but no card pictures; those appear only in the body
    // checked below.
    expect(teaser.find('img.tarot-block__pic').exists()).toBe(false)
    // Texts in block order as rich text (sanitised there), empty ones left out.
    expect(
      teaser
        .findAll('.tarot-block')[0]
        .findAll('.rich-text')
        .map((t) => t.text()),
    ).toEqual(['选择与结合', '彼此欣赏', '建议真诚'])
    const pics = m.wrapper.find('.reading-body').findAll('img.tarot-block__pic')
    expect(pics.map((p) => p.attributes('src'))).toEqual([
      expect.stringMatching(/lovers\.png$/),
      expect.stringMatching(/moon\.png$/),
    ])
    // The pop-up offers the single unlock of this spread, never membership.
    await m.wrapper.find('.reading-unlock').trigger('click')
    await m.flush()
    // The settings do hold a vip_price, so its absence here is decided by the page and not by
    // missing data.
    expect(m.wrapper.find('.pay-modal__vip').exists()).toBe(false)
    expect(m.wrapper.find('.pay-modal__single').text()).toBe('普通解锁 ￥24.90')
  })

  it('a reading already paid for opens unlocked; a failed silent check toasts nothing, says so and sells nothing', async () => {
    // The very first check answers isok true, without an oid, and that alone opens the reading.
    const paid = await mountPage(ROUTE, {
      store: store(),
      query: { type: '1', logId: 'T7' },
      answers: { 'ayunshi/hasauth': { data: { isok: true } } },
    })
    expect(view(paid)).toEqual({ button: false, blurred: false, tui: true })

    const fake = installFake().answerStatus('ayunshi/hasauth', 500, { msg: '服务繁忙' })
    const failed = await mountPage(ROUTE, { fake, store: store(), query: { type: '1', logId: 'T7' } })
    expect(fake.messages).toEqual([])
    // Unknown is treated as locked for the content but not as for sale: the blur stays while the
    // unlock button is missing.
    expect(view(failed)).toMatchObject({ button: false, blurred: true })
    // The service's msg and the retry label are read as one joined text.
    expect(failed.wrapper.find('.unavailable').text()).toBe('服务繁忙重试')
    fake.answer('ayunshi/hasauth', { data: { isok: true } })
    await failed.wrapper.find('.unavailable__retry').trigger('click')
    await failed.flush()
    expect(view(failed)).toEqual({ button: false, blurred: false, tui: true })
  })

  it('pays for the spread and checks with the oid 2000 ms later', async () => {
    // Fake timers must be on before mounting and paying, so that the 2000 ms wait is driven by
    // advance.
    vi.useFakeTimers()
    const m = await mountPage(ROUTE, {
      store: store(),
      query: { type: '10', logId: 'T9' },
      answers: {
        'ayunshi/hasauth': (r: any) => ({ data: { isok: r.data.oid === 'O5' } }),
        'ayunshi/submitorder': { code: 1, data: { isPay: 0, info: 'order', oid: 'O5' } },
      },
    })
    await payFromPopup(m)
    // Type 10 is the highest spread: 10 + 21 = 31.
    expect(m.fake.sent('ayunshi/submitorder')[0].data).toEqual({ uid: 1000, order_type: 31, logId: 'T9' })
    // 1999 ms and then 1 ms pin the delay exactly: an earlier check would already have removed the
    // button. The fake answers isok true only for oid O5, so the first check at load cannot unlock
    // it.
    await advance(1999)
    expect(view(m).button).toBe(true)
    await advance(1)
    expect(m.fake.lastSent('ayunshi/hasauth')?.data).toEqual({ uid: 1000, order_type: 31, logId: 'T9', oid: 'O5' })
    expect(view(m)).toEqual({ button: false, blurred: false, tui: true })
  })

  // The order endpoint has an answer ready in both rows, so the zero orders at the end mean that
  // the page did not ask. Each row removes one thing a sale needs.
  it.each([
    ['no reading id', { type: '1' }, cards],
    ['no cards', { type: '1', logId: 'T3' }, []],
  ])('starts no order with %s', async (_n, query, jieGuoTaluo) => {
    const m = await mountPage(ROUTE, {
      store: store({ jieGuoTaluo }),
      query,
      answers: { 'ayunshi/submitorder': { data: { isPay: 1, oid: 'O' } } },
    })
    if (jieGuoTaluo.length) {
      // no id to check: the unlock is never offered
      expect(m.fake.sent('ayunshi/hasauth')).toHaveLength(0)
      expect(m.wrapper.find('.reading-unlock').exists()).toBe(false)
    } else {
      // no cards: nothing to sell, and the page says so
      expect(m.wrapper.find('.reading-unlock').exists()).toBe(false)
      expect(m.wrapper.find('.unavailable').text()).toContain('内容不存在')
    }
    expect(m.fake.sent('ayunshi/submitorder')).toHaveLength(0)
  })

  // Cards and a reading id are present in all three rows; only the type is unusable. Its product
  // code becomes 0, which stops the page before the unlock check, although an answer for that
  // check is prepared.
  it.each([
    ['no spread type', { logId: 'T1' }],
    ['a spread type edited by hand', { type: 'abc', logId: 'T1' }],
    ['a spread that does not exist', { type: '11', logId: 'T1' }],
  ])('with %s there is nothing to show or sell, and the page says so', async (_n, query) => {
    const m = await mountPage(ROUTE, {
      store: store(),
      query,
      answers: { 'ayunshi/hasauth': { data: { isok: false } } },
    })
    expect(m.wrapper.find('.unavailable').text()).toContain('内容不存在')
    expect(m.wrapper.find('.reading-unlock').exists()).toBe(false)
    expect(m.wrapper.find('.pay-modal__single').exists()).toBe(false)
    expect(m.fake.sent('ayunshi/hasauth')).toHaveLength(0)
  })
})

describe('tarot result: record', () => {
  it('reads the saved draw, shows it unlocked with code 22 and checks nothing', async () => {
    // The stored draw is emptied, so the cards can come only from the record's answer, at
    // data.content.data.carinfo.
    const m = await mountPage(ROUTE, {
      store: store({ jieGuoTaluo: [] }),
      query: { dLogId: '41' },
      answers: { 'ayunshi/orderDetail': { code: 1, data: { content: { data: { carinfo: cards } } } } },
    })
    // dLogId from the query is sent as id, unchanged and still a string.
    expect(m.fake.sent('ayunshi/orderDetail')[0]).toMatchObject({ method: 'GET', data: { uid: 1000, id: '41' } })
    expect(m.fake.sent('ayunshi/hasauth')).toHaveLength(0)
    expect(view(m)).toEqual({ button: false, blurred: false, tui: true })
    // The query names no spread, and a record does not need one: the code is the fixed 22, not
    // type + 21.
    expect(m.wrapper.findComponent({ name: 'bizhiTui' }).props('orderType')).toBe(22)
    expect(m.wrapper.findAll('.reading-body .tarot-block__heading').map((h) => h.text())).toEqual([
      '恋人 正位',
      '月亮 逆位',
    ])
  })
})
