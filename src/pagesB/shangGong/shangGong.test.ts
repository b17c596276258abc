/*
 * Runs the temple room page on a fake platform, from opening through incense, lamps, offerings,
 * payments, prayers and music. The helpers build service answers and press controls by their
 * visible text, so the tests go through the drawn page to the controller. setUp gives standing
 * answers that a test replaces before the request it cares about. Requests are counted from
 * opening, which itself asks once for the catalogue, the prayer log and the room's state. Tests
 * with delays use fake timers, and the payment poll is stopped after each test.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mountPage, installFake, advance, flush, type FakePlatform } from '@/shell/testing'
import { stopPayPoll } from '@/utils/payPoll'
import { settings } from '@/settings'
import OfferingPopup from '@/components/temple/OfferingPopup.vue'
import PayWayPopup from '@/components/temple/PayWayPopup.vue'

/**
 * Lists the open ways by number and turns them into 0/1 switches: ways([2]) gives gd_open 0,
 * qian_open 1, jf_open 0.
 */
const ways = (w: number[]) => ({ gd_open: +w.includes(1), qian_open: +w.includes(2), jf_open: +w.includes(3) })
/**
 * Offerings differ only in id, title, picture and open ways. Shared prices make the labels
 * predictable: 2功德 for way 1, 6.60元 for way 2 and 1功德+0.50元 for way 3.
 */
const gp = (id: number, title: string, w: number[]) => ({
  id,
  title,
  pic: `/upload/${title}.png`,
  integral: 2,
  time: '1天',
  price: '6.60',
  jfgd: 1,
  jfprice: '0.50',
  ...ways(w),
})
/**
 * The category lengths matter: two, three and none. Position 2 exists in the second category only,
 * and the first category opens nothing but way 2.
 */
const catalogue = {
  xiang: { id: 9001, integral: 1, time: '24小时' },
  deng: { id: 9002, integral: 2, time: '7天' },
  gplist: [
    { title: '鲜花', children: [gp(101, '莲花', [2]), gp(102, '牡丹', [2])] },
    { title: '供果', children: [gp(201, '苹果', [1, 2, 3]), gp(202, '仙桃', [1, 2, 3]), gp(203, '香蕉', [1, 2, 3])] },
    { title: '香烛', children: [] },
  ],
}
/**
 * Overrides are spread last, so a test names just the fields it changes.
 */
const room = (o: Record<string, unknown> = {}) => ({
  code: 1,
  data: { bgimg: '/upload/hall.png', xiang: 0, deng: 0, gplist: [], gdnum: 3, ...o },
})

/**
 * A later answer() for the same path replaces the one given here, which is how tests change the
 * service's mind midway.
 */
function setUp(store: Record<string, unknown> = {}) {
  return installFake()
    .setStore({ uid: 1000, open_auth: true, ...store })
    .answer('acit/gplist', { code: 1, data: catalogue })
    .answer('acit/qflog', { code: 1, data: [{ cont: '愿家人平安' }, { cont: '心想事成' }] })
    .answer('acit/roomInfo', room())
}
const open = (fake: FakePlatform) => mountPage('pagesB/shangGong/shangGong', { fake, query: { roomId: '12' } })
type M = Awaited<ReturnType<typeof open>>

/**
 * The label must equal the whole text of the element; without one the first match is tapped. A
 * missing element throws, so a test that expects no effect cannot pass merely because nothing was
 * tapped.
 */
async function tap(m: M, selector: string, label?: string) {
  const el = m.wrapper.findAll(selector).find((e) => label === undefined || e.text() === label)
  if (!el) throw new Error(`no ${selector} ${label ?? ''}`)
  await el.trigger('click')
  await flush()
}
/**
 * Order: offering pop-up first, pay-way pop-up second.
 */
const popups = (m: M) => [
  m.wrapper.findComponent(OfferingPopup).props('show'),
  m.wrapper.findComponent(PayWayPopup).props('show'),
]
/**
 * Pairs each listed way's label with whether it is highlighted.
 */
const wayLabels = (m: M) => m.wrapper.findAll('.pay-way').map((w) => [w.text(), w.classes('pay-way--on')])

afterEach(() => {
  // A poll started on a page that the test does not unload would otherwise run on into the next
  // test.
  stopPayPoll()
  vi.useRealTimers()
})

describe('temple room', () => {
  it('loads the catalogue and the prayer log, the state on every show; the music waits for its toggle', async () => {
    const fake = setUp()
    fake.answer(
      'acit/roomInfo',
      room({ xiang: 1, deng: 0, gplist: [1, 2, 3, 4, 5].map((i) => ({ pic: `/upload/g${i}.png` })) }),
    )
    const m = await open(fake)
    expect(fake.lastSent('acit/gplist')).toMatchObject({ method: 'GET', data: { uid: 1000, id: '12' } })
    expect(fake.lastSent('acit/qflog')?.data).toEqual({ uid: 1000, roomId: '12' })
    expect(fake.lastSent('acit/roomInfo')?.data).toEqual({ uid: 1000, id: '12' })
    expect(m.wrapper.find('.temple').attributes('style')).toContain('/upload/hall.png')
    expect(m.wrapper.find('.altar__burner').attributes('src')).toContain(settings.temple.incenseLit)
    expect(m.wrapper.findAll('.altar__lamp').map((l) => l.attributes('src'))).toEqual([
      expect.stringContaining(settings.temple.lamp),
      expect.stringContaining(settings.temple.lamp),
    ])
    expect(m.wrapper.findAll('.smoke__pic')).toHaveLength(2)
    // Four slots, the fifth offering not drawn.
    expect(m.wrapper.findAll('.slot__pic').map((p) => p.attributes('src')!.replace(/^.*\/upload\//, ''))).toEqual([
      'g1.png',
      'g2.png',
      'g3.png',
      'g4.png',
    ])
    expect(fake.players).toMatchObject([{ url: expect.stringContaining(settings.temple.music), loop: true, plays: 0 }])
    // Opening already included one show, so this is the second request for the state.
    await m.fire('show')
    expect(fake.sent('acit/roomInfo')).toHaveLength(2)

    // On, then off: one play and one pause.
    await tap(m, '.toggle', '音乐')
    await tap(m, '.toggle', '音乐')
    expect(fake.players[0]).toMatchObject({ plays: 1, pauses: 1, playing: false })
    // Switched on again so that the unload meets a playing player.
    await tap(m, '.toggle', '音乐')
    await m.fire('unload')
    expect(fake.players[0]).toMatchObject({ released: true, playing: false })
  })

  // With music on, the toggle plays once, hiding pauses once and the show plays a second time:
  // plays 2, pauses 1.
  it.each([
    ['music on: a screen on top or a background tab stops it, the show brings it back', true, { plays: 2, pauses: 1 }],
    ['music off: hiding and showing leave it off', false, { plays: 0, pauses: 0 }],
  ])('%s', async (_n, on, counts) => {
    const fake = setUp()
    fake.answer('acit/roomInfo', room({}))
    const m = await open(fake)
    if (on) await tap(m, '.toggle', '音乐')
    await m.fire('hide')
    expect(fake.players[0].playing).toBe(false)
    await m.fire('show')
    expect(fake.players[0]).toMatchObject({ ...counts, playing: on })
  })

  it('restricted mode draws nothing but still asks and makes its player', async () => {
    const m = await open(setUp({ open_auth: false }))
    expect(m.wrapper.find('.temple').exists()).toBe(false)
    // The restricted store setting affects what is drawn, not what is requested.
    expect(['acit/gplist', 'acit/qflog', 'acit/roomInfo'].map((p) => m.fake.sent(p).length)).toEqual([1, 1, 1])
    expect(m.fake.players).toHaveLength(1)
  })

  it('"上香" and "点灯" do nothing before the catalogue has come', async () => {
    // With the catalogue held back, the incense and lamp entries are still null, so not even the
    // question appears.
    const fake = setUp().hold('acit/gplist')
    const m = await open(fake)
    await tap(m, '.bar-btn', '上香')
    await tap(m, '.bar-btn', '点灯')
    expect(fake.dialogs).toHaveLength(0)
    expect(fake.sent('acit/buygp')).toHaveLength(0)
  })

  it.each([
    ['上香', 9001, '是否花费1功德值购买24小时上香时间'],
    ['点灯', 9002, '是否花费2功德值购买7天点灯时间'],
  ])('"%s" asks, buys with way 1 and reloads the state a second later', async (label, gpId, question) => {
    vi.useFakeTimers()
    const fake = setUp().answer('acit/buygp', { code: 1, msg: '上香成功' })
    const m = await open(fake)
    await tap(m, '.bar-btn', label)
    expect(fake.dialogs).toEqual([{ content: question, showCancel: true }])
    // These purchases send way as the number 1, while the offering purchase sends the selected way
    // as a string.
    expect(fake.lastSent('acit/buygp')?.data).toEqual({ uid: 1000, roomId: '12', gpId, way: 1 })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '上香成功', icon: 'success' })
    // Changed before the delayed reload, so the lit burner below can come only from the second
    // answer.
    fake.answer('acit/roomInfo', room({ xiang: 1 }))
    // One request stems from opening; the second must come at exactly 1000 ms.
    await advance(999)
    expect(fake.sent('acit/roomInfo')).toHaveLength(1)
    await advance(1)
    expect(fake.sent('acit/roomInfo')).toHaveLength(2)
    expect(m.wrapper.find('.altar__burner').attributes('src')).toContain(settings.temple.incenseLit)
  })

  it('too little merit offers the wooden fish; another refusal shows its message with one button', async () => {
    const fake = setUp().answer('acit/buygp', { code: 2, msg: '功德不足' })
    const m = await open(fake)
    // Two dialogs follow one tap: the purchase question, then the refusal with its way to earn
    // merit. Both are confirmed, and the second confirmation navigates.
    fake.dialogChoices.push(true, true)
    await tap(m, '.bar-btn', '上香')
    expect(fake.dialogs.at(-1)).toEqual({ content: '功德不足', confirmText: '获取功德', showCancel: true })
    expect(fake.lastNavigation).toBe('navigateTo /pagesB/shangGong/muyu')
    fake.answer('acit/buygp', { code: 0, msg: '房间已过期' })
    await tap(m, '.bar-btn', '点灯')
    expect(fake.dialogs.at(-1)).toEqual({ content: '房间已过期', showCancel: false })
  })

  it('a second tap while a purchase is pending is ignored', async () => {
    const fake = setUp().hold('acit/buygp')
    const m = await open(fake)
    await tap(m, '.bar-btn', '上香')
    // The other button is tapped on purpose: incense and lamp share one guard, so a pending
    // purchase of either blocks both.
    await tap(m, '.bar-btn', '点灯')
    expect(fake.dialogs).toHaveLength(1)
    expect(fake.sent('acit/buygp')).toHaveLength(1)
    // Even a refusal ends the pending purchase, and the next tap sends again.
    fake.release('acit/buygp', { code: 0, msg: 'x' })
    await flush()
    await tap(m, '.bar-btn', '点灯')
    expect(fake.sent('acit/buygp')).toHaveLength(2)
  })

  it('an offering settled at once: "支付成功", both pop-ups close, the poll runs to code 1 and reloads', async () => {
    vi.useFakeTimers()
    // isPay 1 marks the order as already settled, so no payment is opened, but its oid is still
    // polled.
    const fake = setUp()
      .answer('acit/buygp', { code: 1, msg: 'ok', data: { isPay: 1, oid: 'GP7' } })
      .answer('acit/haspay', { code: 0 })
    const m = await open(fake)
    await tap(m, '.bar-btn', '上供')
    expect(m.wrapper.findAll('.offerings__type').map((t) => t.text())).toEqual(['鲜花', '供果', '香烛'])
    expect(m.wrapper.findAll('.offering').map((o) => o.text())).toEqual([
      '莲花2功德值时长：1天',
      '牡丹2功德值时长：1天',
    ])
    expect(m.wrapper.find('.offerings__merit-num').text()).toBe('3')
    await tap(m, '.offerings__btn', '确定')
    // The flower opens only way 2: the selection moves there from way 1.
    expect(wayLabels(m)).toEqual([['6.60元支付', true]])
    await tap(m, '.pay-ways__btn', '支付')
    expect(fake.lastSent('acit/buygp')?.data).toEqual({ uid: 1000, roomId: '12', gpId: 101, way: '2' })
    expect(fake.payments).toHaveLength(0)
    // The controller's own toast is the last one; the message before it is shown while the payment
    // answer is handled.
    expect(fake.messages.slice(-2)).toEqual(['支付成功~', '支付成功'])
    expect(popups(m)).toEqual([false, false])
    // The poll asks every 2 seconds. Code 0 keeps it going; code 1 ends it and reloads the room,
    // which makes two state requests with the one from opening.
    await advance(2000)
    expect(fake.sent('acit/haspay').map((r) => r.data)).toEqual([{ oid: 'GP7' }])
    fake.answer('acit/haspay', { code: 1 })
    await advance(2000)
    expect(fake.sent('acit/roomInfo')).toHaveLength(2)
    // Three more intervals pass without another question.
    await advance(6000)
    expect(fake.sent('acit/haspay')).toHaveLength(2)
  })

  it('a cancelled payment keeps both pop-ups and frees "支付"; the poll of a paid one ends on unload', async () => {
    vi.useFakeTimers()
    const fake = setUp()
      .answer('acit/buygp', { code: 1, msg: 'ok', data: { isPay: 0, info: 'order', oid: 'GP8' } })
      .answer('acit/haspay', { code: 0 })
    // Keeps the payment open until settlePayment, so the test can tap again while the first
    // purchase is unfinished.
    fake.holdPayments = true
    const m = await open(fake)
    await tap(m, '.bar-btn', '上供')
    await tap(m, '.offerings__btn', '确定')
    await tap(m, '.pay-ways__btn', '支付')
    // Ignored: the purchase is busy until the payment settles, not just until the order is
    // answered.
    await tap(m, '.pay-ways__btn', '支付')
    expect(fake.sent('acit/buygp')).toHaveLength(1)
    expect(m.wrapper.find('.pay-ways__btn--pay').attributes('disabled')).toBeDefined()
    fake.settlePayment('cancel')
    await flush()
    expect(popups(m)).toEqual([true, true])
    expect(fake.messages).not.toContain('支付成功')
    // Goes through because the cancelled payment has released the busy flag.
    await tap(m, '.pay-ways__btn', '支付')
    expect(fake.sent('acit/buygp')).toHaveLength(2)
    fake.settlePayment('success')
    await flush()
    expect(popups(m)).toEqual([false, false])
    await advance(2000)
    expect(fake.sent('acit/haspay')).toHaveLength(1)
    await m.fire('unload')
    // Five intervals after the unload, the single earlier question is still the only one.
    await advance(10000)
    expect(fake.sent('acit/haspay')).toHaveLength(1)
  })

  it('past the end of a shorter category: nothing highlighted, no way listed, "支付" disabled and silent', async () => {
    const m = await open(setUp())
    await tap(m, '.bar-btn', '上供')
    await tap(m, '.offerings__type', '供果')
    // Position 2 is chosen here and kept when the category changes. The flowers have only
    // positions 0 and 1, so no offering is chosen.
    await tap(m, '.offering', '香蕉2功德值时长：1天')
    await tap(m, '.offerings__type', '鲜花')
    expect(m.wrapper.findAll('.offering--on')).toHaveLength(0)
    await tap(m, '.offerings__btn', '确定')
    expect(wayLabels(m)).toEqual([])
    expect(m.wrapper.find('.pay-ways__btn--pay').attributes('disabled')).toBeDefined()
    await tap(m, '.pay-ways__btn--pay')
    expect(m.fake.sent('acit/buygp')).toHaveLength(0)
  })

  it("the user's way stays while the offering opens it", async () => {
    const fake = setUp().answer('acit/buygp', { code: 2, msg: '功德不足' })
    // An offering purchase asks no question first, so this cancel goes to the dialog about too
    // little merit.
    fake.dialogChoices.push(false)
    const m = await open(fake)
    await tap(m, '.bar-btn', '上供')
    await tap(m, '.offerings__type', '供果')
    await tap(m, '.offerings__btn', '确定')
    // Way 2 is highlighted because the flowers, first in the catalogue, had moved the selection
    // from 1 to 2. The fruit opens 2 as well, so it stays.
    expect(wayLabels(m)).toEqual([
      ['2功德支付', false],
      ['6.60元支付', true],
      ['1功德+0.50元支付', false],
    ])
    await tap(m, '.pay-way', '1功德+0.50元支付')
    await tap(m, '.pay-ways__btn', '支付')
    expect(fake.lastSent('acit/buygp')?.data).toMatchObject({ gpId: 201, way: '3' })
    // Too little merit: the dialog, both pop-ups kept.
    expect(fake.dialogs.at(-1)).toMatchObject({ content: '功德不足', confirmText: '获取功德' })
    expect(popups(m)).toEqual([true, true])
  })

  it("prayers: the log's first one in the dialog and the scrolling line; a refusal keeps the dialog", async () => {
    const fake = setUp().answer('acit/qfLogAdd', { code: 0, msg: '内容含有敏感词' })
    const m = await open(fake)
    expect(m.wrapper.find('.text-notice').exists()).toBe(false)
    await tap(m, '.toggle', '弹幕')
    expect(m.wrapper.find('.text-notice').text()).toBe('愿家人平安')
    await tap(m, '.bar-btn', '祈福')
    const area = m.wrapper.find('.prayer textarea')
    expect((area.element as HTMLTextAreaElement).value).toBe('愿家人平安')
    await area.setValue('<b>财源广进</b>')
    // The line follows the typing before anything is sent, since the text area and the line share
    // one text.
    expect(m.wrapper.find('.text-notice').text()).toBe('<b>财源广进</b>')
    // The markup appears as plain characters; no element is made from it.
    expect(m.wrapper.find('.text-notice b').exists()).toBe(false)
    await tap(m, '.prayer .van-dialog__confirm')
    expect(fake.lastSent('acit/qfLogAdd')?.data).toEqual({ uid: 1000, roomId: '12', cont: '<b>财源广进</b>' })
    expect(fake.toasts.at(-1)).toEqual({ title: '内容含有敏感词', icon: 'none' })
    expect(m.wrapper.find('.prayer').isVisible()).toBe(true)
    fake
      .answer('acit/qfLogAdd', { code: 1, msg: 'ok' })
      .answer('acit/qflog', { code: 1, data: [{ cont: '<b>财源广进</b>' }] })
    await tap(m, '.prayer .van-dialog__confirm')
    expect(fake.messages.at(-1)).toBe('祈福成功')
    // One request from opening and one after the accepted prayer. The refused attempt did not
    // reload the log.
    expect(fake.sent('acit/qflog')).toHaveLength(2)
    expect(m.wrapper.findComponent({ name: 'van-dialog' }).props('show')).toBe(false)
  })

  it('odd answers leave the page usable', async () => {
    // Each answer has the wrong shape somewhere: a string or an object where a list belongs, null
    // for the incense, no lamp at all.
    const fake = setUp()
      .answer('acit/gplist', { code: 1, data: { xiang: null, gplist: [{ title: '鲜花', children: 'x' }] } })
      .answer('acit/roomInfo', { code: 1, data: { bgimg: 5, gplist: {} } })
      .answer('acit/qflog', { code: 1, data: 'none' })
    const m = await open(fake)
    expect(m.wrapper.findAll('.slot__pic')).toHaveLength(0)
    // Without a usable incense entry the tap does nothing. The offering list is empty too, so
    // confirming gives the message rather than the pay ways.
    await tap(m, '.bar-btn', '上香')
    await tap(m, '.bar-btn', '上供')
    await tap(m, '.offerings__btn', '确定')
    expect(fake.messages.at(-1)).toBe('暂无可选贡品')
    // A paid way answered without its payment record: nothing is paid.
    fake.answer('acit/gplist', { code: 1, data: catalogue }).answer('acit/buygp', { code: 1, msg: 'ok' })
    // A second page on the same platform, now with a good catalogue, reaches the order step.
    const again = await open(fake)
    await tap(again, '.bar-btn', '上供')
    await tap(again, '.offerings__btn', '确定')
    await tap(again, '.pay-ways__btn', '支付')
    expect(fake.payments).toHaveLength(0)
    // With nothing to pay, no success is claimed and the pop-ups stay.
    expect(popups(again)).toEqual([true, true])
  })
})

describe('a temple room that is not there', () => {
  // 'abc' fails the id check before any request. '77' has a valid form, so the service is asked,
  // and the catalogue request goes out without waiting for the room's answer: one request each.
  it.each([
    ['an id edited by hand', 'abc', undefined, '内容不存在', 0],
    ['a room the service refuses', '77', { code: 0, msg: '房间不存在', data: null }, '房间不存在', 1],
  ])('%s: says so and asks nothing else of the room', async (_n, roomId, answer, said, asked) => {
    const fake = setUp()
    if (answer) fake.answer('acit/roomInfo', answer)
    const m = await mountPage('pagesB/shangGong/shangGong', { fake, query: { roomId } })
    expect(m.wrapper.find('.unavailable').text()).toContain(said)
    expect(m.wrapper.find('.temple').exists()).toBe(false)
    expect(fake.sent('acit/roomInfo')).toHaveLength(asked)
    expect(fake.sent('acit/gplist')).toHaveLength(asked)
  })
})
