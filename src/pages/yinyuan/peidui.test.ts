// @vitest-environment jsdom
// Free pairing: the six requests, entering the parties through the pickers, latest mode wins.
// The result texts go through the sanitiser, which needs jsdom.
import { describe, it, expect } from 'vitest'
import { Picker } from 'vant'
import { mountPage, installFake, type Mounted } from '@/shell/testing'
import { pairingRequest, pairingResult } from '@/utils/reading/pairing'

/**
 * The two parties differ in all three fields, so mixing up parties or fields changes the expected
 * request.
 */
const male = { sx: '鼠', xz: '白羊座', xx: 'AB' }
const female = { sx: '马', xz: '狮子座', xx: 'O' }

describe('pairingRequest', () => {
  // Modes 0 to 2 compare the same trait of both parties and number the keys 1 and 2. Modes 3 to 5
  // mix two traits, the first from the male and the second from the female: mode 5 sends his 白羊座
  // and her 马.
  it.each([
    [0, '/ayunshi/xingzuopd', { xz1: '白羊座', xz2: '狮子座' }],
    [1, '/ayunshi/shengxiaopd', { sx1: '鼠', sx2: '马' }],
    [2, '/ayunshi/xuexingpd', { xx1: 'AB', xx2: 'O' }],
    [3, '/ayunshi/xzxuepd', { xz: '白羊座', xx: 'O型' }],
    [4, '/ayunshi/sxxuepd', { sx: '鼠', xx: 'O型' }],
    [5, '/ayunshi/xzsxpd', { xz: '白羊座', sx: '马' }],
  ])('mode %i', (mode, path, data) => {
    expect(pairingRequest(mode, male, female)).toEqual({ path, data })
  })

  it('AB gets 型 only in the mixed blood modes', () => {
    const ab = { ...female, xx: 'AB' }
    // Mode 2 has no `xx` key, so the `??` falls through to `xx2`; modes 3 and 4 do have `xx`. The
    // female is the one given AB because the mixed modes take the blood type from her.
    expect(
      [2, 3, 4].map((mode) => pairingRequest(mode, male, ab).data.xx ?? pairingRequest(mode, male, ab).data.xx2),
    ).toEqual(['AB', 'AB型', 'AB型'])
  })

  // Only an object under `data` counts as a result. Text, a list, a missing field and a missing
  // body all give '', which the page treats as no result.
  it.each([
    [{ data: { title: 't' } }, { title: 't' }],
    [{ data: 'ok' }, ''],
    [{ data: ['x'] }, ''],
    [{ code: 1 }, ''],
    [undefined, ''],
  ])('result of %j', (body, out) => {
    expect(pairingResult(body)).toEqual(out)
  })
})

const store = { uid: 1000, open_auth: true }
const answer = (title: string, content = '<p>相处融洽</p>') => ({
  code: 1,
  data: { title, shorttxt: '<p>配对指数 86</p>', content },
})

/**
 * Fills one party the way a user does: open the card, choose each row through its picker, then
 * confirm the dialog. An empty string in `a` leaves that field blank.
 */
async function enter(m: Mounted, party: 1 | 2, a: { sx: string; xz: string; xx: string }) {
  await m.wrapper.find(`.party-card[data-party="${party}"]`).trigger('click')
  for (const key of ['sx', 'xz', 'xx'] as const) {
    await m.wrapper.find(`.party-row[data-row="${key}"]`).trigger('click')
    // The picker's confirm event is emitted directly, so no wheel has to be scrolled; the handler
    // has to get the value from `selectedValues`.
    m.wrapper
      .findComponent(Picker)
      .vm.$emit('confirm', { selectedValues: [a[key]], selectedOptions: [], selectedIndexes: [] })
    // Lets the page take over the value before the next row is tapped.
    await m.flush()
  }
  await m.wrapper.find('.party-modal .van-dialog__confirm').trigger('click')
  await m.flush()
}
const mode = (m: Mounted, i: number) => m.wrapper.findAll('.pairing__mode')[i]
/**
 * One flag per mode button, in order, so a comparison also catches a second button left marked.
 */
const marked = (m: Mounted) => m.wrapper.findAll('.pairing__mode').map((b) => b.classes('pairing__mode--on'))

describe('pairing page', () => {
  it('a mode tapped while a party is incomplete is marked, toasts and sends nothing', async () => {
    const m = await mountPage('pages/yinyuan/peidui', { store })
    // Sign and animal are set but the blood type is empty, which is enough to make the party
    // incomplete.
    await enter(m, 1, { ...male, xx: '' })
    // An incomplete party keeps the placeholder; the fields already chosen are not shown on the
    // card.
    expect(m.wrapper.find('.party-card[data-party="1"]').text()).toBe('点击添加')
    await mode(m, 5).trigger('click')
    expect(marked(m)).toEqual([false, false, false, false, false, true])
    // The female is missing too, but the male is the one named, so he is checked first.
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '请补全男方信息', icon: 'none' })
    // The page-view log is left out of the count; no pairing request may remain.
    expect(m.fake.requests.filter((r) => r.path !== 'ayunshi/tongji')).toHaveLength(0)
    expect(m.wrapper.findComponent({ name: 'footerBar' }).exists()).toBe(false)
  })

  it('pickers fill the modal, which stays open; cancel closes the picker and keeps the form', async () => {
    const m = await mountPage('pages/yinyuan/peidui', { store })
    await m.wrapper.find('.party-card[data-party="2"]').trigger('click')
    await m.wrapper.find('.party-row[data-row="xz"]').trigger('click')
    expect(m.wrapper.findComponent(Picker).props('columns')).toHaveLength(12)
    m.wrapper
      .findComponent(Picker)
      .vm.$emit('confirm', { selectedValues: ['摩羯座'], selectedOptions: [], selectedIndexes: [] })
    await m.flush()
    await m.wrapper.find('.party-row[data-row="xx"]').trigger('click')
    expect(
      m.wrapper
        .findComponent(Picker)
        .props('columns')
        .map((c: any) => c.text),
    ).toEqual(['AB', 'A', 'B', 'O'])
    // Cancel must close the picker alone. The form around it stays open with the sign chosen
    // before.
    m.wrapper.findComponent(Picker).vm.$emit('cancel')
    await m.flush()
    expect(m.wrapper.find('.party-modal').isVisible()).toBe(true)
    const values = m.wrapper.findAll('.party-modal input').map((i) => (i.element as HTMLInputElement).value)
    // The inputs stand in the order animal, sign, blood type. The last is still empty because its
    // picker was cancelled.
    expect(values).toEqual(['', '摩羯座', ''])
  })

  it('sends the marked mode; quick taps on two modes show only the latest answer', async () => {
    // Both answers are held back, so the test decides in which order they arrive.
    const fake = installFake().hold('ayunshi/xingzuopd').hold('ayunshi/xzsxpd')
    const m = await mountPage('pages/yinyuan/peidui', { fake, store })
    await enter(m, 1, male)
    await enter(m, 2, female)
    // The card shows sign, animal, blood type, which is not the order in which they are entered.
    expect(m.wrapper.find('.party-card[data-party="1"]').text()).toBe('白羊座-鼠-AB')
    // a double tap on start asks once
    await m.wrapper.find('.pairing__start').trigger('click')
    await m.wrapper.find('.pairing__start').trigger('click')
    // The first request is still held during the second tap, so the repeat has to be dropped while
    // one is pending.
    expect(fake.sent('ayunshi/xingzuopd')).toHaveLength(1)
    // Another mode, unlike a repeated start, may be asked for while the first request is still
    // open.
    await mode(m, 5).trigger('click')
    expect(fake.sent('ayunshi/xingzuopd')[0]).toMatchObject({
      method: 'POST',
      data: { uid: 1000, xz1: '白羊座', xz2: '狮子座' },
    })
    expect(fake.sent('ayunshi/xzsxpd')[0].data).toEqual({ uid: 1000, xz: '白羊座', sx: '马' })
    // The newer request is answered first and the older one last. That is the order in which a
    // page that simply shows each arriving answer would end up with the wrong result.
    fake.release(
      'ayunshi/xzsxpd',
      answer(
        '白羊座与属马：相得益彰',
        '<p>很配</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
      ),
    )
    await m.flush()
    fake.release('ayunshi/xingzuopd', answer('白羊座与狮子座：天作之合'))
    await m.flush()
    // The late answer for mode 0 must not replace the one for mode 5, which is still the marked
    // mode.
    expect(m.wrapper.find('.pairing__title').text()).toBe('白羊座与属马：相得益彰')
    expect(m.wrapper.find('.pairing__content').html()).not.toMatch(/onerror|<script/)
    expect(marked(m)[5]).toBe(true)
    // The start button gives way to the result, and the footer appears only now.
    expect(m.wrapper.find('.pairing__start').exists()).toBe(false)
    expect(m.wrapper.findComponent({ name: 'footerBar' }).exists()).toBe(true)
    // Cards are inert beside a result.
    await m.wrapper.find('.party-card[data-party="1"]').trigger('click')
    expect(m.wrapper.find('.party-modal').isVisible()).toBe(false)
  })

  it('a failure keeps the old result; a 200 answer without data returns to the input', async () => {
    const fake = installFake().answer('ayunshi/xingzuopd', answer('白羊座与狮子座：天作之合'))
    const m = await mountPage('pages/yinyuan/peidui', { fake, store })
    await enter(m, 1, male)
    await enter(m, 2, female)
    await mode(m, 0).trigger('click')
    await m.flush()
    // This refusal belongs to the latest mode, so its message is shown, unlike that of an outdated
    // request.
    fake.answerStatus('ayunshi/shengxiaopd', 400, { code: 0, msg: '生肖有误' })
    await mode(m, 1).trigger('click')
    await m.flush()
    expect(fake.messages).toContain('生肖有误')
    // The title still belongs to mode 0 although mode 1 was tapped last: an error does not clear
    // what is on screen.
    expect(m.wrapper.find('.pairing__title').text()).toBe('白羊座与狮子座：天作之合')
    // A successful answer without `data` gives '' from `pairingResult`, so the old result is
    // removed instead of kept.
    fake.answer('ayunshi/xuexingpd', { code: 1, msg: 'ok' })
    await mode(m, 2).trigger('click')
    await m.flush()
    expect(m.wrapper.find('.pairing__result').exists()).toBe(false)
    expect(m.wrapper.find('.pairing__start').exists()).toBe(true)
    // With the result gone the cards react again and the parties can be edited.
    await m.wrapper.find('.party-card[data-party="1"]').trigger('click')
    expect(m.wrapper.find('.party-modal').isVisible()).toBe(true)
  })

  it('an outdated failure shows nothing', async () => {
    // Mode 0 is held while mode 1 is answered at once, so the older request is still open when the
    // newer result is already shown.
    const fake = installFake().hold('ayunshi/xingzuopd').answer('ayunshi/shengxiaopd', answer('属鼠与属马'))
    const m = await mountPage('pages/yinyuan/peidui', { fake, store })
    await enter(m, 1, male)
    await enter(m, 2, female)
    await mode(m, 0).trigger('click')
    await mode(m, 1).trigger('click')
    await m.flush()
    // The last argument is the status: the outdated request now ends as an error, not as a late
    // result.
    fake.release('ayunshi/xingzuopd', { code: 0, msg: '旧请求失败' }, 400)
    await m.flush()
    // An outdated failure must be dropped together with its message, or the user would see an
    // error beside a valid result.
    expect(fake.messages).not.toContain('旧请求失败')
    expect(m.wrapper.find('.pairing__title').text()).toBe('属鼠与属马')
  })
})
