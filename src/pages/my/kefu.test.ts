/*
 * Covers the service ticket page, the feedback page and the ticket's rules on their own. The page
 * tests mount against a fake server, choose options and pictures as a user would, and then read
 * the requests, toasts, dialogs and navigations it recorded. Requests and uploads can be held back
 * and settled later, which lets a test act while one is still on its way. The last group skips the
 * page and feeds form values straight to ticketRules, where the order of the rules decides which
 * message appears.
 */
import { describe, it, expect } from 'vitest'
import { mountPage, installFake, flush, filesRead, type Mounted } from '@/shell/testing'
import PicturePicker from '@/components/PicturePicker.vue'
import { firstFailure } from '@/utils/checks'
import { ticketRules } from './kefu.logic'

/**
 * The two groups use different kinds of values, digits and letters, so a mix-up of order_type and
 * question would show in the request.
 */
const config = {
  code: 200,
  data: {
    order_type: [
      { title: '测算订单', value: '1' },
      { title: '会员订单', value: '2' },
    ],
    question: [
      { title: '支付后未解锁', value: 'a' },
      { title: '其他问题', value: 'b' },
    ],
  },
}
const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })
/**
 * Chooses files the way the browser's dialog would. Pass `uploads` when fewer are expected to go
 * up than were chosen; it counts from the uploads already made, so a test can pick more than once.
 */
async function pick(m: Mounted, names: string[], uploads = names.length) {
  const before = m.fake.uploads.length
  const input = m.wrapper.find('input[type=file]')
  // An input's files cannot be filled with plain objects from script, so the property is redefined
  // on the element. Without configurable, a second pick on the same input would throw.
  Object.defineProperty(input.element, 'files', { value: names.map(png), configurable: true })
  await input.trigger('change')
  // The kit reads the files first; once every read has ended, one too many would show.
  await filesRead()
  // Just a lower bound, since pictures picked earlier are counted out; a test that cares about the
  // upper limit checks the exact number itself.
  expect(m.fake.uploads.length).toBeGreaterThanOrEqual(before + uploads)
}
/**
 * An element wrapping nothing but the label has the same text as the label. Matches come in
 * document order, so the last one is the innermost, and its click still bubbles up to the handlers
 * around it.
 */
const tapText = async (m: Mounted, text: string) => {
  await m.wrapper
    .findAll('span, button, div')
    .filter((e) => e.text() === text)
    .at(-1)!
    .trigger('click')
  await m.flush()
}
const submit = (m: Mounted) => tapText(m, '提交')

describe('service ticket', () => {
  it('checks in order, at most four pictures sent as a JSON array of their addresses, modal of msg, then back', async () => {
    const fake = installFake()
    const m = await mountPage('pages/my/kefu', {
      fake,
      store: { open_auth: true, u_token: 't', uid: 9 },
      answers: { 'index/kfconfig': config },
    })
    expect(fake.lastSent('index/kfconfig')).toMatchObject({ method: 'POST', data: { uid: 9 } })
    expect(fake.sent('ayunshi/tongji')).toHaveLength(1)
    const t = m.wrapper.text()
    for (const s of ['订单类型:', '问题类型:', '问题说明:', '问题截图:', '测算订单', '其他问题']) expect(t).toContain(s)
    expect(m.wrapper.find('textarea').attributes('placeholder')).toBe('请输入问题说明')
    expect(m.wrapper.findComponent(PicturePicker).props()).toMatchObject({ maxCount: 4, columns: 3 })

    // Each submit gets one answer further than the last, so the four toasts below come out in the
    // order of the rules, with nothing sent.
    await submit(m)
    await tapText(m, '会员订单')
    await submit(m)
    await tapText(m, '支付后未解锁')
    await submit(m)
    await m.wrapper.find('textarea').setValue('付款后报告没有解锁')
    expect(m.wrapper.find('.counted__count').text()).toBe('9')
    await submit(m)
    expect(fake.messages).toEqual(['请选择订单类型', '请选择问题类型', '请输入问题说明', '请上传问题截图'])
    expect(fake.sent('member/sumbitCustomer')).toHaveLength(0)

    // Five files are chosen, but the picker takes four, so the fifth must not be uploaded.
    await pick(m, ['1.png', '2.png', '3.png', '4.png', '5.png'], 4)
    expect(fake.uploads).toHaveLength(4)
    // Holding the answer keeps the first submit pending while the second tap arrives. One held
    // request then proves that a double tap makes one ticket.
    fake.hold('member/sumbitCustomer')
    await submit(m)
    await submit(m)
    expect(fake.heldCount('member/sumbitCustomer')).toBe(1)
    const sent = fake.release('member/sumbitCustomer', { code: 0, msg: '今日提交次数已达上限' })
    await m.flush()
    // The choices travel as their values: 会员订单 as '2' and 支付后未解锁 as 'a'. The pictures go as one
    // JSON string, in the order they were picked.
    expect(sent.data).toEqual({
      uid: 9,
      order_type: '2',
      question: 'a',
      content: '付款后报告没有解锁',
      pic: JSON.stringify([1, 2, 3, 4].map((n) => `https://pic.test/upload/${n}.png`)),
      phone: '',
    })
    expect(JSON.parse(sent.data.pic)).toHaveLength(4)
    // any 200 answer closes the page after its dialog, a refusal in msg included
    expect(fake.dialogs).toEqual([{ content: '今日提交次数已达上限', showCancel: false }])
    expect(fake.lastNavigation).toBe('navigateBack 1')
  })

  it('a rejected ticket shows its msg and keeps the form; a picture still uploading blocks the ticket', async () => {
    const fake = installFake().answerStatus('member/sumbitCustomer', 500, { msg: '服务繁忙' })
    const m = await mountPage('pages/my/kefu', {
      fake,
      store: { open_auth: true, uid: 9 },
      answers: { 'index/kfconfig': config },
    })
    await tapText(m, '测算订单')
    await tapText(m, '其他问题')
    // Two spaces count as filled in, and they are sent untrimmed, as the request further down
    // shows.
    await m.wrapper.find('textarea').setValue('  ')
    await pick(m, ['1.png'])
    // Set after the first picture has gone up, so the form holds one finished picture and one
    // pending. The picture count alone would pass; the upload rule is what blocks.
    fake.holdUploads = true
    await pick(m, ['2.png'])
    await submit(m)
    expect(fake.messages).toEqual(['图片上传中，请稍候'])
    fake.settleUpload(null) // failed: marked and left out
    await flush()
    expect(m.wrapper.text()).toContain('上传失败')
    await submit(m)
    // The failed picture neither blocks the ticket nor appears in it; the one finished picture is
    // enough for the screenshot rule.
    expect(fake.lastSent('member/sumbitCustomer')!.data).toMatchObject({
      uid: 9,
      content: '  ',
      pic: '["https://pic.test/upload/1.png"]',
    })
    expect(fake.messages).toEqual(['图片上传中，请稍候', '服务繁忙'])
    // Unlike a 200 answer with a refusing code, an error status leaves the page open with the
    // input in place.
    expect(fake.navigations).toEqual([])
    expect((m.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('  ')
  })

  // Each row scripts one bad config answer and lists the toasts it should cause. Only the rejected
  // request has a message to show; the malformed answers are simply treated as empty lists.
  it.each([
    [
      'a rejected config',
      (f: ReturnType<typeof installFake>) => f.answerStatus('index/kfconfig', 500, { msg: '配置加载失败' }),
      ['配置加载失败'],
    ],
    ['an answer without data', (f: ReturnType<typeof installFake>) => f.answer('index/kfconfig', { code: 200 }), []],
    [
      'lists that are no lists',
      (f: ReturnType<typeof installFake>) => f.answer('index/kfconfig', { data: { order_type: 'x', question: null } }),
      [],
    ],
  ])('%s leaves both groups empty, so check 1 keeps failing', async (_n, script, toasts) => {
    const fake = installFake()
    // Must run before mounting, because the page asks for its choices while loading.
    script(fake)
    const m = await mountPage('pages/my/kefu', { fake, store: { open_auth: true, uid: 9 } })
    expect(fake.messages).toEqual(toasts)
    expect(m.wrapper.findAll('.van-radio')).toHaveLength(0)
    await m.wrapper.find('textarea').setValue('x')
    await submit(m)
    // The last toast is read because the rejected config has already left one.
    expect(fake.messages.at(-1)).toBe('请选择订单类型')
  })

  it('restricted mode: blank, though the choices are asked for and the page view is recorded', async () => {
    const fake = installFake()
    const m = await mountPage('pages/my/kefu', {
      fake,
      store: { open_auth: false, u_token: 't', uid: 7 },
      answers: { 'index/kfconfig': config },
    })
    expect(m.wrapper.text()).toBe('')
    // Hiding the content does not stop the loading work, so both requests are still expected.
    expect(fake.sent('index/kfconfig')).toHaveLength(1)
    expect(fake.sent('ayunshi/tongji')).toHaveLength(1)
  })
})

describe('feedback form', () => {
  it('opens with "建议" chosen; "立即反馈" sends nothing, says so and keeps the input', async () => {
    const fake = installFake()
    // open_auth is false here as well, yet the feedback form is shown, unlike the ticket page.
    const m = await mountPage('pages/my/lianxi', { fake, store: { open_auth: false, u_token: 't' } })
    const t = m.wrapper.text()
    for (const s of ['您的反馈是:', '咨询', '建议', '其他', '意见反馈:', '图片补充;（提供图片更方便我们解决哦）'])
      expect(t).toContain(s)
    expect(m.wrapper.find('.van-radio[aria-checked="true"]').text()).toBe('建议')
    expect(m.wrapper.find('textarea').attributes('placeholder')).toBe('请描述您遇到的问题或想要提出的建议。')
    expect(m.wrapper.findComponent(PicturePicker).props()).toMatchObject({ maxCount: 8, columns: 4 })
    await m.wrapper.find('textarea').setValue('希望增加紫微斗数')
    await tapText(m, '立即反馈')
    // Loading toasts are filtered out, so the list holds just the notices meant to be read.
    expect(fake.toasts.filter((x) => x.icon !== 'loading')).toEqual([{ title: '暂未开放在线反馈', icon: 'none' }])
    // The page view is the sole request of the whole test, so the tap on 立即反馈 sent nothing.
    expect(fake.requests.map((r) => r.path)).toEqual(['ayunshi/tongji'])
    expect((m.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('希望增加紫微斗数')
  })
})

describe('ticket checks', () => {
  // Passes every rule; each row below spoils one or two fields of it.
  const t = { radio1: '1', radio2: '2', content: '付款后没有解锁', imgList: ['https://p.test/1.png'] }
  // An empty message means that all rules passed. With both radio groups blank the order type is
  // reported, as its rule stands first, and three spaces pass as content.
  it.each([
    [{ radio1: '' }, '请选择订单类型'],
    [{ radio1: '', radio2: '' }, '请选择订单类型'],
    [{ radio2: '' }, '请选择问题类型'],
    [{ content: '' }, '请输入问题说明'],
    [{ content: '   ' }, ''],
    [{ imgList: [] }, '请上传问题截图'],
    [{ uploading: true }, '图片上传中，请稍候'],
    [{}, ''],
  ])('%j → %s', (change, msg) => {
    expect(firstFailure(ticketRules({ ...t, ...change }))).toBe(msg)
  })
})
