// The lot screen: its rules, then the screen from shake to draw to unlock through the fake platform.
import { describe, it, expect, vi } from 'vitest'
import { mountPage, installFake, advance, type Mounted, type FakePlatform } from '@/shell/testing'
import { settings } from '@/settings'
import { isFreeUnlock, showsPayButton, checksOnShow } from './lvzu.logic'

const ROUTE = 'pages/qian/lvzu'
/**
 * Three counted shares unlock for free; the price appears on the pay button.
 */
const setting = { qian_free_num: 3, qian_price: '6.60' }
/**
 * open_auth must be set for the tube to show; the restricted-mode test leaves it out.
 */
const store = { uid: 1000, open_auth: true, setting }
/**
 * The same info serves as the draw's answer and, further down, as the content of a saved record.
 */
const lot = { log_id: 'Q1', detail: { pid: 1 }, info: { num_text: '三十八', content: '<p>枯木逢春再发枝</p>' } }
/**
 * By default nothing unlocks: no share is counted and hasauth says no, so polling goes on until a
 * test changes that answer. The profile has an info, which keeps the birth-data dialog away.
 */
const answers = (share_num: unknown = 0) => ({
  'qian/qiandetail': { code: 1, data: { detail: { id: 1 } } },
  'member/myinfo': { code: 1, data: { info: { birthday: '1992-8-16 09:30' } } },
  'qian/chouqian': { code: 1, data: lot },
  'qian/getlog': { code: 1, data: { log: { share_num } } },
  'ayunshi/submitorder': { code: 1, data: { isPay: 0, info: 'order', oid: 'O1' } },
  'ayunshi/hasauth': { code: 1, data: { isok: false } },
})

const click = async (m: Mounted, selector: string) => {
  await m.wrapper.find(selector).trigger('click')
  await m.flush()
}
/** Shake and let the draw answer. */
async function draw(m: Mounted) {
  // Needs fake timers switched on before the page is mounted. The 1500 ms are the shake time,
  // after which the draw is requested.
  await click(m, '.lot__shake')
  await advance(1500)
}
/**
 * Counts for the whole fake, so two pages mounted on one platform add up.
 */
const checks = (f: FakePlatform) => f.sent('ayunshi/hasauth').length

describe('lot rules', () => {
  // '3' against '10' unlocks only when compared as numbers; as texts '10' would sort below '3'.
  // The rows with a free count of 0 need the `free > 0` condition, since 0 <= 0 alone would
  // unlock.
  it.each([
    [3, 3, true],
    [3, 5, true],
    ['3', '10', true],
    [3, 2, false],
    [0, 5, false],
    ['0', '0', false],
    [3, undefined, false],
    [undefined, 9, false],
  ])('free count %j with %j shares unlocks: %s', (free, share, unlocked) => {
    expect(isFreeUnlock({ qian_free_num: free }, { share_num: share })).toBe(unlocked)
  })

  it('no share log means no free unlock and no show checks; the pay button shows until a share counts', () => {
    expect(isFreeUnlock(setting, undefined)).toBe(false)
    expect(isFreeUnlock(setting, '')).toBe(false)
    expect(
      [undefined, {}, { share_num: 0 }, { share_num: '0' }, { share_num: 1 }, { share_num: '2' }].map(showsPayButton),
    ).toEqual([true, true, true, true, false, false])
    // Both conditions count: still locked (step 1) and a share log held. Each false entry breaks
    // one of them.
    expect([checksOnShow(1, { share_num: 0 }), checksOnShow(1, undefined), checksOnShow(2, { share_num: 0 })]).toEqual([
      true,
      false,
      false,
    ])
  })
})

describe('lot screen', () => {
  it('shakes, draws once, shows the lot, pays and polls every 3000 ms until unlocked', async () => {
    vi.useFakeTimers()
    const m = await mountPage(ROUTE, { store, answers: answers() })
    const f = m.fake
    expect(f.sent('qian/qiandetail')[0]).toMatchObject({ method: 'POST', data: { uid: 1000, id: 1 } })
    expect(f.sent('member/myinfo')[0]).toMatchObject({ method: 'POST', data: { uid: 1000 } })
    expect(f.toasts).toEqual([]) // no loading toasts
    // The title is set because open_auth is stored.
    expect(f.titles).toEqual(['吕祖灵签'])
    expect(m.wrapper.text()).toContain(
      '只能针对某一件事情进行抽签占卜，事先确定要占的事情，如婚姻、事业、运程、流年、工作、财运......等。',
    )

    await click(m, '.lot__shake')
    // The first tap sets loading, which makes this one return before it vibrates, plays or starts
    // a second timer.
    await click(m, '.lot__shake') // ignored while shaking
    expect(f.device.calls.filter((c: any) => c.name === 'vibrateLong')).toHaveLength(1)
    expect(f.sounds.map((s) => s.url)).toEqual([settings.lot.shakeSound])
    expect(m.wrapper.find('.lot__tube--rocking').exists()).toBe(true)
    await advance(1499)
    expect(f.sent('qian/chouqian')).toHaveLength(0)
    await advance(1)
    expect(f.sent('qian/chouqian').map((r) => r.data)).toEqual([{ uid: 1000, pid: 1 }])
    // The share log is asked for with the id the draw has just returned, so it can only follow the
    // draw.
    expect(f.sent('qian/getlog')[0].data).toEqual({ uid: 1000, id: 'Q1' })
    expect(f.sounds.map((s) => s.url)).toEqual([settings.lot.shakeSound, settings.lot.resultSound])
    expect(m.wrapper.find('.lot__number').text()).toBe('第三十八签')
    expect(m.wrapper.find('.lot__pay').text()).toBe('立即解签￥6.60')

    await click(m, '.lot__pay')
    expect(f.sent('ayunshi/submitorder')[0].data).toEqual({ uid: 1000, order_type: 16, log_id: 'Q1' })
    // The poll's first check comes a full period after the payment, not at once.
    await advance(3000)
    expect(f.sent('ayunshi/hasauth').map((r) => r.data)).toEqual([{ uid: 1000, order_type: 16, log_id: 'Q1' }])
    // The tick at 6000 ms gets this answer and unlocks. The tick at 9000 ms finds isok set and
    // stops the poll without a request, hence two checks in total at the end.
    f.answer('ayunshi/hasauth', { code: 1, data: { isok: true } })
    await advance(3000)
    expect(m.wrapper.find('.lot__card .rich-text').text()).toBe('枯木逢春再发枝')
    expect(m.wrapper.findComponent({ name: 'footNav' }).exists()).toBe(true)
    expect(m.wrapper.findComponent({ name: 'footerBar' }).exists()).toBe(false)
    await advance(9000)
    expect(checks(f)).toBe(2)
  })

  it('the pay button shows while drawing but orders nothing before a lot id', async () => {
    vi.useFakeTimers()
    // The draw stays unanswered, so the lot view is open while log_id is still empty.
    const fake = installFake().hold('qian/chouqian')
    const m = await mountPage(ROUTE, { fake, store, answers: answers() })
    await draw(m)
    expect(m.wrapper.find('.lot__pay').exists()).toBe(true)
    // pay returns early without a lot id and only writes a log line.
    await click(m, '.lot__pay')
    expect(fake.sent('ayunshi/submitorder')).toHaveLength(0)
  })

  // One share is the middle case: any counted share hides the pay button, but the free unlock
  // needs all three.
  it.each([
    [3, 'unlocks for free with "解签成功！"', true, false],
    [1, 'shows neither pay button nor free unlock', false, false],
    [0, 'offers payment', false, true],
  ])('%i shares of 3: %s', async (shares, _n, unlocked, payButton) => {
    vi.useFakeTimers()
    const m = await mountPage(ROUTE, { store, answers: answers(shares) })
    await draw(m)
    expect(m.fake.dialogs.some((d) => d.content === '解签成功！' && d.showCancel === false)).toBe(unlocked)
    expect(m.wrapper.find('.lot__card').exists()).toBe(unlocked)
    expect(m.wrapper.find('.lot__pay').exists()).toBe(payButton)
  })

  it('a show after a draw checks at once and 1500 ms later; before a draw it does not', async () => {
    vi.useFakeTimers()
    const m = await mountPage(ROUTE, { store, answers: answers() })
    // No share log is held yet, so this show makes no check; the 2000 ms also cover the delayed
    // one.
    await m.fire('show')
    await advance(2000)
    expect(checks(m.fake)).toBe(0)
    // The draw loads a share log with 0 shares, which leaves the screen locked but lets later
    // shows check.
    await draw(m)
    await m.fire('show')
    expect(checks(m.fake)).toBe(1)
    await advance(1499)
    expect(checks(m.fake)).toBe(1)
    // Changed between the two checks, so the unlock can only come from the second one.
    m.fake.answer('ayunshi/hasauth', { code: 1, data: { isok: true } })
    await advance(1)
    expect(checks(m.fake)).toBe(2)
    expect(m.wrapper.find('.lot__card').exists()).toBe(true)
  })

  // The poll timer belongs to the module, not to a screen, so both pages here share it.
  it('keeps one poll for the screen type: a new payment stops the old poll, an unload stops it', async () => {
    vi.useFakeTimers()
    const fake = installFake()
    const a = await mountPage(ROUTE, { fake, store, answers: answers() })
    await draw(a)
    // No answers are passed: the fake keeps those of the first mount.
    const b = await mountPage(ROUTE, { fake, store })
    await draw(b)
    await click(a, '.lot__pay')
    // Starting this poll stops the one page a began, so 3000 ms bring one check instead of two.
    await click(b, '.lot__pay')
    expect(fake.sent('ayunshi/submitorder')).toHaveLength(2)
    await advance(3000)
    expect(checks(fake)).toBe(1)
    await advance(3000)
    expect(checks(fake)).toBe(2)
    await b.fire('unload')
    await advance(9000)
    expect(checks(fake)).toBe(2)
  })

  it('unloading while shaking stops the draw timer and the sound', async () => {
    vi.useFakeTimers()
    const m = await mountPage(ROUTE, { store, answers: answers() })
    await click(m, '.lot__shake')
    await m.fire('unload')
    // Well past the 1500 ms at which the draw would have been sent.
    await advance(5000)
    expect(m.fake.sent('qian/chouqian')).toHaveLength(0)
    // One entry, the stopped shake sound; a draw that still ran would have added the result sound.
    expect(m.fake.sounds.map((s) => s.stopped)).toEqual([true])
  })

  it('a failed draw shows its message after the result sound and leaves the lot view without a lot', async () => {
    vi.useFakeTimers()
    const fake = installFake().answerStatus('qian/chouqian', 400, { msg: '今日抽签次数已用完' })
    // Only the profile answer is passed, since the full set also holds a successful draw for the
    // scripted path.
    const m = await mountPage(ROUTE, { fake, store, answers: { 'member/myinfo': answers()['member/myinfo'] } })
    await draw(m)
    expect(fake.messages).toEqual(['今日抽签次数已用完'])
    expect(fake.sounds.at(-1)?.url).toBe(settings.lot.resultSound)
    expect(m.wrapper.find('.lot__number').exists()).toBe(false)
    // n becomes 1 before the draw is requested, so a failure does not bring the tube back.
    expect(m.wrapper.find('.lot__shake').exists()).toBe(false)
  })

  it('signed out: login opens with the toast on every show, and no return route is kept', async () => {
    const m = await mountPage(ROUTE, { store: { open_auth: true, setting }, answers: answers() })
    await m.fire('show')
    // Two requests for one fired show: mounting already made the first. Without a stored uid the
    // body carries 0.
    expect(m.fake.sent('member/myinfo').map((r) => r.data)).toEqual([{ uid: 0 }, { uid: 0 }])
    expect(m.fake.navigations.map((n) => n.url)).toEqual(['/pages/my/login', '/pages/my/login'])
    expect(m.fake.messages).toEqual(['请登录后在执行此操作！', '请登录后在执行此操作！'])
    expect(m.fake.getStore('loginReturnPage')).toBeUndefined()
  })

  it('without birth data: the dialog 500 ms after each show; confirm edits, cancel goes back', async () => {
    vi.useFakeTimers()
    const fake = installFake()
    // Answers are used up in order: confirm for the first dialog, cancel for the second.
    fake.dialogChoices.push(true, false)
    const m = await mountPage(ROUTE, {
      fake,
      store,
      answers: { ...answers(), 'member/myinfo': { code: 1, data: { userInfo: {} } } },
    })
    // The delay runs from the profile answer, and 499 ms must not be enough.
    await advance(499)
    expect(fake.dialogs).toHaveLength(0)
    await advance(1)
    expect(fake.dialogs[0]).toEqual({ content: '请完善八字后再抽签', showCancel: true })
    expect(fake.lastNavigation).toBe('navigateTo /pages/my/editInfo')
    // The fake only records the move to the editor, so the page is still mounted and can be shown
    // again.
    await m.fire('show')
    await advance(500)
    expect(fake.lastNavigation).toBe('navigateBack 1')
  })

  // Without open_auth the title is not set either.
  it('restricted mode shows only the banner to the sign fortune', async () => {
    const m = await mountPage(ROUTE, { store: { uid: 1000, setting }, answers: answers() })
    expect(m.wrapper.find('.lot__shake').exists()).toBe(false)
    expect(m.fake.titles).toEqual([])
    await click(m, '.lot__banner')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/xingzuo/xingzuo')
  })
})

describe('lot screen: the paid draw its address names', () => {
  // The lot sits under data.content, where savedSlip looks for it.
  const saved = { code: 1, data: { id: 'Q1', order_type: 16, content: lot.info } }
  // The 403 goes through the rejection path, where an error that carries a code counts as refused.
  // The record without content is a good answer, but savedSlip gives null. Both end in forget,
  // which clears the id and the address key.
  it.each([
    ['read back: the interpretation, no tube and no payment', 200, saved, 'reading'],
    ['refused (another user, not paid): a fresh tube', 403, { code: 0, msg: '无权查看该测算记录' }, 'tube'],
    ['a record without a lot: a fresh tube', 200, { code: 1, data: { id: 'Q1' } }, 'tube'],
  ])('%s', async (_n, status, body, want) => {
    vi.useFakeTimers()
    // Held so that the waiting state can be examined before the answer arrives.
    const fake = installFake().hold('ayunshi/orderDetail')
    const m = await mountPage(ROUTE, { fake, store, answers: answers(), query: { logId: 'Q1' } })
    expect(fake.sent('ayunshi/orderDetail')[0].data).toEqual({ id: 'Q1', uid: 1000 })
    // Until the record answers nothing invites a draw or a payment.
    expect(m.wrapper.find('.lot__shake').exists()).toBe(false)
    expect(m.wrapper.find('.lot__pay').exists()).toBe(false)
    fake.release('ayunshi/orderDetail', body, status)
    await advance(3000)
    expect(m.wrapper.find('.lot__card .rich-text').exists()).toBe(want === 'reading')
    if (want === 'reading') expect(m.wrapper.find('.lot__card').text()).toContain('枯木逢春再发枝')
    expect(m.wrapper.text().includes('点击摇签')).toBe(want === 'tube')
    expect(m.wrapper.find('.lot__pay').exists()).toBe(false)
    expect(fake.sent('ayunshi/submitorder')).toHaveLength(0)
    if (want === 'tube') {
      // The new draw is a draw of its own.
      await draw(m)
      // Also proves that the old id was cleared: chouqian returns without a request while log_id
      // is set.
      expect(fake.sent('qian/chouqian')).toHaveLength(1)
    }
  })

  it('no answer: the key stays and a retry reads it again', async () => {
    vi.useFakeTimers()
    // No answer means an error without a code, so the page keeps the id and offers a retry instead
    // of a fresh tube.
    const fake = installFake().drop('ayunshi/orderDetail')
    // the request's own retry offer is declined: the page keeps a way to try again
    fake.dialogChoices.push(false)
    const m = await mountPage(ROUTE, { fake, store, answers: answers(), query: { logId: 'Q1' } })
    await advance(100)
    expect(fake.dialogs[0]).toMatchObject({ confirmText: '重试' })
    expect(m.wrapper.text()).not.toContain('点击摇签')
    fake.answer('ayunshi/orderDetail', saved)
    // While the read-back has failed, tapping this element repeats it rather than shaking.
    await click(m, '.lot__shake')
    await advance(100)
    // The first read and the retry; declining the dialog sent nothing.
    expect(fake.sent('ayunshi/orderDetail')).toHaveLength(2)
    expect(m.wrapper.find('.lot__card').text()).toContain('枯木逢春再发枝')
  })
})
