// @vitest-environment jsdom
// Result sections go through the sanitiser, which needs jsdom.
import { describe, it, expect } from 'vitest'
import CalendarPicker from '@/components/CalendarPicker.vue'
import { mountPage, installFake, flush, type Mounted } from '@/shell/testing'
import { checkInput, splitPlate } from './shuzi.logic'

const open = { open_auth: true }
const tabButtons = (m: Mounted) => m.wrapper.findAll('.tool-tab')
const titles = (m: Mounted) => m.wrapper.findAll('.shuzi__result .tool-section__title').map((t) => t.text())
/**
 * Returns the click's promise, which waits for the next render only; tests that need the answer on
 * screen add `flush`.
 */
const go = (m: Mounted) => m.wrapper.find('.tool-go').trigger('click')
/**
 * Emits the picker's own event instead of working its dialog. `date` and `time` are unpadded parts
 * joined with hyphens, such as '1990-3-7' and '8-5'.
 */
const pick = async (m: Mounted, date: string, time: string) => {
  m.wrapper.findComponent(CalendarPicker).vm.$emit('confirmDialog', { date, time, lunar: '1990年二月十一日 8时5分' })
  await flush()
}

describe('number reading checks', () => {
  it.each([
    [0, '', '请输入内容'],
    [0, '  ', undefined],
    [2, 'abc', undefined],
    [3, '', '请输入内容'],
    [3, '京A8888', '格式不正确'],
    [3, '京A88888', undefined],
    [3, '京AD12345', '格式不正确'],
    // counted by whole characters: an emoji or a rare hanzi is one
    [3, '京A888\u{20000}', '格式不正确'],
    [3, '京A8888\u{20000}', undefined],
    [3, '😀A8888', '格式不正确'],
    [4, '', undefined],
  ])('tab %i with %j', (tab, word, toast) => {
    expect(checkInput(tab, word)).toBe(toast)
  })

  it('splits a plate into province, letter and number', () => {
    expect(splitPlate('京A88888')).toEqual({ dq: '京', zm: 'A', word: '88888' })
    // never half of a character, which no address can carry
    expect(splitPlate('😀A88888')).toEqual({ dq: '😀', zm: 'A', word: '88888' })
    // `encodeURIComponent` throws on half a surrogate pair. Seven emoji split into one, one and
    // five whole ones; cutting by string index would leave halves in `dq` and `zm`.
    expect(() => encodeURIComponent(Object.values(splitPlate('😀😀😀😀😀😀😀')).join('&'))).not.toThrow()
  })
})

describe('number readings page', () => {
  const answer = { jx: '大吉', title: '<p>数理上佳</p>', content: '<p>为人<strong>稳重</strong></p>' }
  // The bodies follow each tab's `unwrap`: the plate's payload lies one `data` deeper than the
  // rest. The QQ payload has no `jx`, which is why its title is expected with empty brackets.
  const bodies: Record<string, unknown> = {
    'ayunshi/phonejx': { data: answer },
    'ayunshi/dianhuajx': { data: answer },
    'ayunshi/qqjx': { data: { title: '<p>平</p>', content: '<p>随和</p>' } },
    'ayunshi/chepaijx': { code: 1, data: { data: answer } },
    'ayunshi/birthdaypwd': {
      data: {
        content: 'c',
        xingyun: 'x',
        jiankang: 'j',
        jianyi: 'y',
        mingren: 'm',
        taluo: 't',
        jingsi: 's',
        youdian: 'u',
        quedian: 'q',
      },
    },
    'ayunshi/birthdayhua': { data: { content: '<p>书</p>' } },
    'ayunshi/birthdayshu': { data: { content: '<p>花</p>' } },
    'ayunshi/chushengri': { data: { content: '<p>日</p>' } },
  }

  // A null for the typed text marks a birth tab. Tabs 5 and 6 pin the crossed book and flower
  // paths, while their section titles still come from the tab's own label.
  it.each([
    // tab, typed, written path, parameters after uid, section titles
    [0, '13800138000', '/ayunshi/phonejx', { word: '13800138000' }, ['吉凶分析 (大吉)', '主人个性']],
    [1, '01088886666', '/ayunshi/dianhuajx', { word: '01088886666' }, ['吉凶分析 (大吉)', '主人个性']],
    [2, '10001', '/ayunshi/qqjx', { word: '10001' }, ['吉凶分析 ()', '主人个性']],
    [3, '京A88888', '/ayunshi/chepaijx', { dq: '京', zm: 'A', word: '88888' }, ['吉凶分析 (大吉)', '主人个性']],
    [
      4,
      null,
      '/ayunshi/birthdaypwd',
      { y: '1990', m: '3', d: '7' },
      ['生日密码内容', '幸运数字和守护星', '健康', '建议', '名人', '塔罗牌', '静思语', '优点', '缺点'],
    ],
    [5, null, '/ayunshi/birthdayhua', { y: '1990', m: '3', d: '7' }, ['生日书']],
    [6, null, '/ayunshi/birthdayshu', { y: '1990', m: '3', d: '7' }, ['生日花']],
    [7, null, '/ayunshi/chushengri', { y: '1990', m: '3', d: '7' }, ['出生日']],
  ])('tab %i asks its path and lays out its sections', async (tab, typed, written, params, sections) => {
    const fake = installFake().setStore({ ...open, uid: 9 })
    const m = await mountPage('pages/index/shuzi', { fake, answers: bodies })
    await tabButtons(m)[tab].trigger('click')
    // The time 8-5 is picked but not sent: `birthParams` passes on year, month and day only.
    if (typed !== null) await m.wrapper.find('.tool-form__input').setValue(typed)
    else await pick(m, '1990-3-7', '8-5')
    await go(m)
    await flush()
    const sent = fake.requests.filter((r) => r.written.startsWith('/ayunshi/'))
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ written, method: 'GET' })
    // The path keeps its own leading slash when it is joined to the base, hence two slashes.
    expect(sent[0].url).toContain('/mall//ayunshi/')
    expect(sent[0].data).toEqual({ uid: 9, ...params })
    // `toEqual` ignores key order, so the place of `uid` in front is checked by itself.
    expect(Object.keys(sent[0].data)[0]).toBe('uid')
    expect(titles(m)).toEqual(sections)
    if (tab === 3) expect(m.wrapper.find('.shuzi__result').html()).toContain('<strong>稳重</strong>')
  })

  it('shows the hints, sends birthday tabs without a moment, and refuses an empty number', async () => {
    const fake = installFake().setStore(open)
    const m = await mountPage('pages/index/shuzi', { fake, answers: bodies })
    await go(m)
    expect(fake.messages).toEqual(['请输入内容'])
    expect(fake.sent('ayunshi/phonejx')).toHaveLength(0)
    await tabButtons(m)[1].trigger('click')
    expect(m.wrapper.find('.tool-hint').text()).toBe('请直接输入电话，不需要加区号')
    await tabButtons(m)[3].trigger('click')
    expect(m.wrapper.find('.tool-hint').text()).toBe('请输入完整的车牌号，例：京A88888')
    await tabButtons(m)[5].trigger('click')
    expect(m.wrapper.find('.tool-hint').exists()).toBe(false)
    expect(m.wrapper.find('.shuzi__birth').text()).toBe('请选择您的出生时间')
    // Without a moment `birthParams` adds nothing, and with no uid in the store the request
    // carries 0.
    await go(m)
    expect(fake.lastSent('ayunshi/birthdayhua')?.data).toEqual({ uid: 0 })
  })

  it('a tab switch clears the number and the card but keeps the birth moment; the current tab changes nothing', async () => {
    const fake = installFake().setStore(open)
    const m = await mountPage('pages/index/shuzi', { fake, answers: bodies })
    await m.wrapper.find('.tool-form__input').setValue('13800138000')
    await go(m)
    await flush()
    expect(titles(m)).toHaveLength(2)
    // A click on the current tab must not act as a switch, which would clear both the number and
    // the card.
    await tabButtons(m)[0].trigger('click')
    expect((m.wrapper.find('.tool-form__input').element as HTMLInputElement).value).toBe('13800138000')
    expect(titles(m)).toHaveLength(2)

    await tabButtons(m)[4].trigger('click')
    expect(m.wrapper.find('.shuzi__result').exists()).toBe(false)
    await pick(m, '1990-3-7', '8-5')
    expect(m.wrapper.find('.shuzi__birth').text()).toBe('1990-3-7 08:05')
    // Going through a text tab shows both halves of the rule: the number typed on tab 0 is gone,
    // and the moment picked on tab 4 is still there on tab 7, where it is sent without being
    // picked again.
    await tabButtons(m)[2].trigger('click')
    expect((m.wrapper.find('.tool-form__input').element as HTMLInputElement).value).toBe('')
    await tabButtons(m)[7].trigger('click')
    expect(m.wrapper.find('.shuzi__birth').text()).toBe('1990-3-7 08:05')
    await go(m)
    expect(fake.lastSent('ayunshi/chushengri')?.data).toEqual({ uid: 0, y: '1990', m: '3', d: '7' })
  })

  it('drops a slow answer for a tab left behind and an older answer on the same tab', async () => {
    // Both paths are held so the test decides when answers arrive, with the phone request left
    // open across the tab switch.
    const fake = installFake().setStore(open).hold('ayunshi/phonejx').hold('ayunshi/chepaijx')
    const m = await mountPage('pages/index/shuzi', { fake })
    await m.wrapper.find('.tool-form__input').setValue('13800138000')
    await go(m)
    await tabButtons(m)[3].trigger('click')
    await m.wrapper.find('.tool-form__input').setValue('京A88888')
    await go(m)
    // the same question again while it is on its way is not asked twice
    await go(m)
    expect(fake.sent('ayunshi/chepaijx')).toHaveLength(1)
    await m.wrapper.find('.tool-form__input').setValue('京B66666')
    await go(m)
    // A changed number is a new question, so it goes out although the first is still open.
    expect(fake.sent('ayunshi/chepaijx')).toHaveLength(2)
    // Both plate answers arrive now; only the one to the latest question may stay on the card.
    fake.release('ayunshi/chepaijx', { data: { data: { jx: '旧', title: 'a', content: 'b' } } })
    fake.release('ayunshi/chepaijx', { data: { data: { jx: '新', title: 'a', content: 'b' } } })
    await flush()
    expect(titles(m)[0]).toBe('吉凶分析 (新)')
    fake.release('ayunshi/phonejx', { data: { jx: '迟到', title: 'x', content: 'y' } })
    await flush()
    expect(titles(m)[0]).toBe('吉凶分析 (新)')

    // tab left while its answer is on the way: nothing lands on the new tab
    await tabButtons(m)[0].trigger('click')
    await m.wrapper.find('.tool-form__input').setValue('13800138000')
    await go(m)
    // Tab 2 unwraps and lays out its payload just as tab 0 does, so a late phone answer would fit
    // the card here if it were not dropped.
    await tabButtons(m)[2].trigger('click')
    fake.release('ayunshi/phonejx', { data: { jx: '迟到', title: 'x', content: 'y' } })
    await flush()
    expect(m.wrapper.find('.shuzi__result').exists()).toBe(false)
  })

  it.each([
    ['an empty payload', { data: {} }],
    ['a payload that is not a record', { data: '出错了' }],
  ])('hides the card for %s', async (_n, body) => {
    // The one-time answers are used in the order they are set. The first fills the card, so the
    // last check sees a card taken away and not one that never appeared.
    const fake = installFake()
      .setStore(open)
      .answerOnce('ayunshi/phonejx', { data: { jx: '吉', title: 'a', content: 'b' } })
      .answerOnce('ayunshi/phonejx', body)
    const m = await mountPage('pages/index/shuzi', { fake })
    await m.wrapper.find('.tool-form__input').setValue('1')
    await go(m)
    await flush()
    expect(titles(m)).toHaveLength(2)
    // The same number goes out again here: only a question still on its way is held back, not one
    // already answered.
    await go(m)
    await flush()
    expect(m.wrapper.find('.shuzi__result').exists()).toBe(false)
  })

  it('offers the retry dialog on a server error and shows the retried answer', async () => {
    // The one-time 502 is used before the standing answer, so the first request fails and the
    // retry succeeds.
    const fake = installFake()
      .setStore(open)
      .answer('ayunshi/phonejx', { data: { jx: '吉', title: 'a', content: 'b' } })
      .answerOnce('ayunshi/phonejx', { msg: 'busy' }, 502)
    const m = await mountPage('pages/index/shuzi', { fake })
    await m.wrapper.find('.tool-form__input').setValue('1')
    await go(m)
    await flush()
    expect(fake.dialogs.map((d) => d.confirmText)).toEqual(['重试'])
    expect(fake.sent('ayunshi/phonejx')).toHaveLength(2)
    expect(titles(m)[0]).toBe('吉凶分析 (吉)')
  })
})
