// Marriage match: the party entry round trip, the match request, its guard and the button cycle.
import { describe, it, expect, vi } from 'vitest'
import { mountPage, installFake, advance, type Mounted } from '@/shell/testing'
import CalendarPicker from '@/components/CalendarPicker.vue'
import { RUN_DAY } from './yinyuan.logic'

/**
 * All forty prices are equal, so the test does not depend on which entry the page reads.
 */
const setting = { show_danjia: 1, vip_price: '68.00', price: Array.from({ length: 40 }, () => ({ price: '19.90' })) }
const store = { uid: 1000, open_auth: true, setting }
const result = {
  name: '王伟',
  name_a: '李芳',
  shengxiao1: '马',
  shishen1: '偏财',
  qianzao1: '庚午',
  zhishishen1: '劫财',
  shishen_for1: '七杀',
  shengxiao2: '猴',
  haar1: '<p>中上之配</p>',
}
const matched = { code: 1, logId: 'H5', data: { data: result, xz: { shorttxt: '<p>火象相投</p>' } } }
/**
 * Built from the same `RUN_DAY` the page uses, so a run across midnight cannot make the two
 * differ. `getMonth` counts from 0, hence the 1 added; nothing is padded, so 5 March gives
 * 1990/3/5.
 */
const START = `1990/${RUN_DAY.getMonth() + 1}/${RUN_DAY.getDate()}`

const modal = (m: Mounted) => m.wrapper.find('.party-modal')
/**
 * The modal counts as closed both when it is not rendered and when it is rendered but hidden.
 * `exists` comes first because `isVisible` throws on an element that was not found.
 */
const modalOpen = (m: Mounted) => modal(m).exists() && modal(m).isVisible()
/**
 * The male party's picker comes first and the female's second, so party n is at index n - 1.
 */
const pickers = (m: Mounted) => m.wrapper.findAllComponents(CalendarPicker)
const button = (m: Mounted) => m.wrapper.find('.match-head__button')

/**
 * Fills in one party as a user would, except that the picker's choice is emitted directly instead
 * of being made in the calendar. Without `pick` the birth stays untouched.
 */
async function enter(m: Mounted, party: 1 | 2, name: string, pick?: { date: string; time: string }) {
  await m.wrapper.find(`.party-card[data-party="${party}"]`).trigger('click')
  await m.wrapper.find('.match-name input').setValue(name)
  if (pick) {
    await m.wrapper.find('.match-birth').trigger('click')
    pickers(m)[party - 1].vm.$emit('confirmDialog', { ...pick, lunar: '庚午年四月初九日 8时5分' })
    // The modal is hidden while the picker is open; it has to be back before its confirm button is
    // clicked.
    await m.flush()
  }
  await modal(m).find('.van-dialog__confirm').trigger('click')
  await m.flush()
}
/**
 * The two times cover both forms: 8-5 needs padding to 08:05, while 23-40 only changes its
 * separator.
 */
async function both(m: Mounted) {
  await enter(m, 1, '王伟', { date: '1990-5-3', time: '8-5' })
  await enter(m, 2, '李芳', { date: '1992-11-20', time: '23-40' })
}

describe('marriage match: entering the parties', () => {
  it('modal and picker round trip: confirm writes the birth text and reopens the modal; close keeps the form', async () => {
    const m = await mountPage('pages/yinyuan/yinyuan', { store })
    // The page view record is left out of the count; apart from it, nothing is requested before a
    // match is started.
    expect(m.fake.requests.filter((r) => r.path !== 'ayunshi/tongji')).toHaveLength(0)
    // Both footers stay away during entry and appear once there is a result, as the match test
    // below checks.
    expect(m.wrapper.findComponent({ name: 'footNav' }).exists()).toBe(false)
    expect(m.wrapper.findComponent({ name: 'footerBar' }).exists()).toBe(false)

    await m.wrapper.find('.party-card[data-party="1"]').trigger('click')
    expect(modal(m).find('.van-dialog__header').text()).toBe('男方')
    expect(modal(m).text()).toContain('请选择您的出生时间')
    await m.wrapper.find('.match-name input').setValue('王伟')
    await m.wrapper.find('.match-birth').trigger('click')
    expect(modalOpen(m)).toBe(false)
    // Both pickers are mounted all the time and only `show` tells them apart, so opening one must
    // not open the other.
    expect(pickers(m).map((p) => [p.props('show'), p.props('date')])).toEqual([
      [true, START],
      [false, START],
    ])

    pickers(m)[0].vm.$emit('confirmDialog', { date: '1990-5-3', time: '8-5', lunar: '庚午年四月初九日 8时5分' })
    await m.flush()
    expect(pickers(m)[0].props('show')).toBe(false)
    expect(modalOpen(m)).toBe(true)
    // Only the time is padded: 8-5 becomes 08:05, while the date keeps its single digits.
    expect(modal(m).find('.match-birth').text()).toBe('生日1990-5-3 08:05')

    // A second trip closed without a choice: the picker opened at the moment chosen; the modal comes back as it was.
    await m.wrapper.find('.match-birth').trigger('click')
    // The way back reverses the format: the text 1990-5-3 08:05 reaches the picker as 1990/5/3 and
    // 8-5, with slashes and without leading zeros.
    expect(pickers(m)[0].props()).toMatchObject({ show: true, date: '1990/5/3', time: '8-5' })
    pickers(m)[0].vm.$emit('closeDialog')
    await m.flush()
    expect(modalOpen(m)).toBe(true)
    expect((m.wrapper.find('.match-name input').element as HTMLInputElement).value).toBe('王伟')
    expect(modal(m).find('.match-birth').text()).toBe('生日1990-5-3 08:05')

    await modal(m).find('.van-dialog__confirm').trigger('click')
    await m.flush()
    // The card takes over the name and birth once the modal is confirmed; the cancel case below
    // shows that a dismissed modal leaves it alone.
    expect(m.wrapper.find('.party-card[data-party="1"]').text()).toBe('王伟1990-5-3 08:05')
    expect(m.wrapper.find('.party-card[data-party="2"]').text()).toBe('点击添加')
    // The male picker now opens at its own last day; the female one still at the start.
    expect(pickers(m).map((p) => p.props('date'))).toEqual(['1990/5/3', START])
  })

  it('cancel copies nothing; an empty name confirmed stays incomplete and the start is refused', async () => {
    const m = await mountPage('pages/yinyuan/yinyuan', { store })
    await m.wrapper.find('.party-card[data-party="2"]').trigger('click')
    await m.wrapper.find('.match-name input').setValue('李芳')
    await modal(m).find('.van-dialog__cancel').trigger('click')
    await m.flush()
    expect(m.wrapper.find('.party-card[data-party="2"]').text()).toBe('点击添加')
    // The birth is chosen but the name is empty, so the missing name alone keeps the card at its
    // placeholder.
    await enter(m, 1, '', { date: '1990-5-3', time: '8-5' })
    expect(m.wrapper.find('.party-card[data-party="1"]').text()).toBe('点击添加')
    await button(m).trigger('click')
    // Both parties are incomplete at this point, and the message names the male one.
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '请补全男方信息', icon: 'none' })
    expect(m.fake.sent('ayunshi/xinhehun')).toHaveLength(0)
  })
})

describe('marriage match: the match', () => {
  // Follows one match through every state of `matchButton`: no result, result unpaid, result paid.
  it('sends the parties, then cycles 开始测算 → 立即解锁 → 测算记录 through a payment', async () => {
    // Fake timers go in before mounting, since the step from payment to unlocked is driven by
    // `advance` below.
    vi.useFakeTimers()
    const m = await mountPage('pages/yinyuan/yinyuan', {
      store,
      answers: {
        'ayunshi/xinhehun': matched,
        'ayunshi/submitorder': { data: { isPay: 0, info: 'order', oid: 'O11' } },
        'ayunshi/hasauth': (req: any) => ({ data: { isok: req.data.oid === 'O11' } }),
      },
    })
    await both(m)
    expect(button(m).text()).toBe('开始测算')
    await button(m).trigger('click')
    await m.flush()
    // The birthdays are the card texts with ':00' added by `matchFields`, so 1990-5-3 08:05 is
    // sent as 1990-5-3 08:05:00.
    expect(m.fake.sent('ayunshi/xinhehun').map((r) => [r.method, r.data])).toEqual([
      [
        'POST',
        { uid: 1000, name1: '王伟', name2: '李芳', birthday1: '1990-5-3 08:05:00', birthday2: '1992-11-20 23:40:00' },
      ],
    ])
    // The first check carries no order id, so the answer function above returns isok false and the
    // result stays locked.
    expect(m.fake.sent('ayunshi/hasauth').map((r) => r.data)).toEqual([
      { uid: 1000, order_type: 11, logId: 'H5', oid: '' },
    ])
    expect(button(m).text()).toBe('立即解锁')
    expect(m.wrapper.find('.reading-teaser').text()).toMatch(/^1、王伟的命格生肖：马.*2、李芳的命格生肖：猴/)
    expect(m.wrapper.find('.reading-body--locked .marriage-result__title').text()).toBe('王伟和李芳的合婚结果')
    // This text comes from `data.xz`, which `matchTake` hands over separately from the result
    // itself.
    expect(m.wrapper.find('.reading-body').text()).toContain('火象相投')
    expect(m.wrapper.findComponent({ name: 'footerBar' }).exists()).toBe(true)
    expect(m.wrapper.findComponent({ name: 'footNav' }).exists()).toBe(true)
    // The cards are inert now.
    await m.wrapper.find('.party-card[data-party="1"]').trigger('click')
    expect(modalOpen(m)).toBe(false)

    await button(m).trigger('click')
    await m.flush()
    await m.wrapper.find('.pay-modal__single').trigger('click')
    await m.flush()
    // The order repeats the type and `logId` of the check, which ties the payment to this one
    // match.
    expect(m.fake.sent('ayunshi/submitorder')[0].data).toEqual({ uid: 1000, order_type: 11, logId: 'H5' })
    // Within these two seconds a check with the order's id O11 gets isok true; that is what turns
    // the button to 测算记录.
    await advance(2000)
    expect(button(m).text()).toBe('测算记录')
    expect(m.wrapper.find('.reading-teaser').exists()).toBe(false)
    expect(m.wrapper.find('.reading-body--locked').exists()).toBe(false)
    expect(m.wrapper.findComponent({ name: 'bizhiTui' }).exists()).toBe(true)
    // Once paid, the button opens the record list instead of starting another match.
    await button(m).trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/csLog/logList')
  })

  // Here no order is placed: a match already unlocked on the server skips the 立即解锁 state.
  it('isok true on the first check unlocks at once', async () => {
    const m = await mountPage('pages/yinyuan/yinyuan', {
      store,
      answers: { 'ayunshi/xinhehun': matched, 'ayunshi/hasauth': { data: { isok: true } } },
    })
    await both(m)
    await button(m).trigger('click')
    await m.flush()
    expect(button(m).text()).toBe('测算记录')
    expect(m.wrapper.find('.reading-teaser').exists()).toBe(false)
  })

  it('ignores taps while the match is out, and takes the next one after a failure', async () => {
    // A held request stays unanswered until `release`, which gives the test time to tap twice
    // while the match is out.
    const fake = installFake()
      .hold('ayunshi/xinhehun')
      .answer('ayunshi/hasauth', { data: { isok: false } })
    const m = await mountPage('pages/yinyuan/yinyuan', { fake, store })
    await both(m)
    await button(m).trigger('click')
    await button(m).trigger('click')
    // The second tap sent nothing; a repeated request would make this 2.
    expect(fake.heldCount('ayunshi/xinhehun')).toBe(1)
    fake.release('ayunshi/xinhehun', { code: 0, msg: '生日格式不正确' }, 400)
    await m.flush()
    // A failure keeps the inputs and shows the message.
    expect(fake.messages).toContain('生日格式不正确')
    expect(fake.toasts.find((t) => t.title === '生日格式不正确')?.icon).toBe('none')
    expect(m.wrapper.find('.party-card[data-party="2"]').text()).toBe('李芳1992-11-20 23:40')
    expect(button(m).text()).toBe('开始测算')
    await button(m).trigger('click')
    // The count is 1 again because the released request is no longer held, so this is the new
    // attempt.
    expect(fake.heldCount('ayunshi/xinhehun')).toBe(1)
    fake.release('ayunshi/xinhehun', matched)
    await m.flush()
    expect(button(m).text()).toBe('立即解锁')
    // Two matches were sent but only one check: the failed one never got as far as asking for the
    // unlock state.
    expect(fake.sent('ayunshi/hasauth')).toHaveLength(1)
  })

  // The answer has code 1 and a `logId`, but `data.data` is missing, so `matchTake` returns take
  // false and the page treats it as no match.
  it('an answer without a result stays in the input state and checks nothing', async () => {
    const m = await mountPage('pages/yinyuan/yinyuan', {
      store,
      answers: { 'ayunshi/xinhehun': { code: 1, logId: 'H6', data: { xz: {} } } },
    })
    await both(m)
    await button(m).trigger('click')
    await m.flush()
    expect(button(m).text()).toBe('开始测算')
    expect(m.wrapper.find('.reading-body').exists()).toBe(false)
    expect(m.fake.sent('ayunshi/hasauth')).toHaveLength(0)
    await button(m).trigger('click')
    // The second request proves that the page is ready for another try and not stuck waiting.
    expect(m.fake.sent('ayunshi/xinhehun')).toHaveLength(2)
  })
})

describe('the empty match page', () => {
  it('records a page view and shows nothing', async () => {
    const m = await mountPage('pages/yinyuan/yinyuanDetail', { store: { ...store, u_token: 't' } })
    // The whole request list is compared, so any additional call from this page would fail here.
    expect(m.fake.requests.map((r) => r.path)).toEqual(['ayunshi/tongji'])
    expect(m.wrapper.find('.empty-match').text()).toBe('')
  })
})
