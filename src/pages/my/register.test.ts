/*
 * Mounts the registration page over a fake platform and drives it as a user would: inputs are
 * found by placeholder, taps by visible text, while the calendar and the slider are bypassed by
 * emitting their events directly. What the page did is then read back from the fake: requests,
 * store, messages, dialogs and navigations. Where delays matter, timers are faked before the
 * mount, so the 500 ms wait, the count-down and the relaunch move only through `advance`. Answers
 * and store values that the page needs while loading are set on the fake before `mountPage`.
 */
import { describe, it, expect, vi } from 'vitest'
import { mountPage, installFake, advance, flush, type Mounted } from '@/shell/testing'
import CalendarPicker from '@/components/CalendarPicker.vue'
import tavrelVerifySlider from '@/components/tavrel-verify-slider/tavrelVerifySlider.vue'

const input = (m: Mounted, placeholder: string) => m.wrapper.find(`input[placeholder="${placeholder}"]`)
/**
 * The whole text must match, so a label that has turned into a count-down is not found and the
 * call throws instead of tapping something else. The flush lets the handler's promises and the
 * re-render finish before the next assertion.
 */
const tapText = async (m: Mounted, text: string) => {
  await m.wrapper
    .findAll('button, span')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flush()
}
/**
 * The parts come unpadded, as '8-5' for the time. The page has to pad the time but leave the date
 * alone, giving '1990-5-7 08:05'.
 */
async function pickBirth(m: Mounted) {
  m.wrapper
    .findComponent(CalendarPicker)
    .vm.$emit('confirmDialog', { date: '1990-5-7', time: '8-5', lunar: '1990年四月十三日 8时5分' })
  await flush()
}
const open = { open_auth: true }

describe('registration page', () => {
  it('is blank in restricted mode', async () => {
    const m = await mountPage('pages/my/register', { store: { open_auth: false } })
    expect(m.wrapper.text()).toBe('')
    // The share question is still asked once, although nothing is rendered.
    expect(m.fake.sent('share/share_open')).toHaveLength(1)
  })

  it('registers with the picked birth and the code, stores uid and uInfo, relaunches at the taken route', async () => {
    vi.useFakeTimers()
    const fake = installFake()
      .setStore({ ...open, loginReturnPage: 'pagesC/index/hehun', share_code: 'LX1000' })
      .answer('share/share_open', { data: { share_auth: 0 } })
      .answer('login/register', { code: 1, msg: '注册成功', data: { uid: 1001 } })
    const m = await mountPage('pages/my/register', { fake })
    // The return route is taken out of the store during load, yet the relaunch at the end still
    // goes there, so the page has to keep the value itself in between.
    expect(fake.getStore('loginReturnPage')).toBeUndefined()
    expect(fake.getStore('share_open')).toBe(false)
    expect(m.wrapper.text()).toContain('请选择您的出生时间')
    await input(m, '请输入您的姓名').setValue('王芳')
    await pickBirth(m)
    expect(m.wrapper.text()).toContain('1990-5-7 08:05')
    await input(m, '请输入手机号').setValue('13900000001')
    await input(m, '输入验证码').setValue('123456')
    await tapText(m, '注册完成')
    const sent = fake.lastSent('login/register')!
    // A subset match: fields not listed may be sent as well. The gender '1' goes out without a
    // tap, so it is the preset choice, and the seconds ':00' are added to the birth shown on the
    // page.
    expect(sent.data).toMatchObject({
      name: '王芳',
      gender: '1',
      birthday: '1990-5-7 08:05:00',
      code: '123456',
      is_master: 1,
      share_code: 'LX1000',
    })
    expect(fake.getStore('uid')).toBe(1001)
    expect(fake.getStore('uInfo')).toMatchObject({
      name: '王芳',
      gender: '1',
      birthday: '1990-5-7 08:05:00',
      mobile: '13900000001',
    })
    expect(fake.messages).toEqual(['注册成功'])
    await advance(1200)
    expect(fake.lastNavigation).toBe('reLaunch /pagesC/index/hehun')
  })

  // A resolved answer with code 0 and an HTTP 400 must end in the same dialog, differing only in
  // the text taken from `msg`.
  it.each([
    [
      'a refusal without uid',
      (f: any) => f.answer('login/register', { code: 0, msg: '该手机号已注册，请直接登录' }),
      '该手机号已注册，请直接登录',
    ],
    [
      'a failed request',
      (f: any) => f.answerStatus('login/register', 400, { msg: '验证码错误或已过期' }),
      '验证码错误或已过期',
    ],
  ])('%s: the "提示" dialog and nothing stored', async (_n, script, msg) => {
    vi.useFakeTimers()
    const fake = installFake().setStore(open)
    script(fake)
    const m = await mountPage('pages/my/register', { fake })
    await input(m, '请输入您的姓名').setValue('王芳')
    await pickBirth(m)
    await input(m, '请输入手机号').setValue('13900000001')
    await input(m, '输入验证码').setValue('1')
    await tapText(m, '注册完成')
    expect(fake.dialogs).toEqual([{ title: '提示', content: msg, showCancel: false, confirmColor: '#a21f13' }])
    expect(fake.getStore('uid')).toBeUndefined()
    expect(fake.getStore('uInfo')).toBeUndefined()
    // Longer than the 1200 ms after which a successful registration has relaunched, so an empty
    // list shows that no navigation was merely delayed.
    await advance(2000)
    expect(fake.navigations).toHaveLength(0)
  })

  it('the code road: slider, 500 ms, "发送成功", the count-down; a new one stops the old; stopped on unload', async () => {
    vi.useFakeTimers()
    const fake = installFake().setStore(open).answer('login/sendcode', { code: 200, msg: 'ok' })
    const m = await mountPage('pages/my/register', { fake })
    // No number typed yet: the tap yields only the message, and the slider does not open.
    await tapText(m, '获取验证码')
    expect(fake.messages).toEqual(['请输入手机号'])
    expect(m.wrapper.findComponent(tavrelVerifySlider).exists()).toBe(false)

    await input(m, '请输入手机号').setValue('13900000001')
    await tapText(m, '获取验证码')
    // Looked up afresh on each call, because the slider is removed after a pass and mounted again
    // for the next one.
    const slider = () => m.wrapper.findComponent(tavrelVerifySlider)
    slider().vm.$emit('result', { flag: false, count: 1 })
    // Past the 500 ms that follow a passed slide, so a failed slide is shown to send nothing at
    // all.
    await advance(600)
    expect(fake.sent('login/sendcode')).toHaveLength(0)
    slider().vm.$emit('result', { flag: true, count: 2 })
    // 499 ms and then 1 ms pin the delay at exactly 500 ms.
    await advance(499)
    expect(fake.sent('login/sendcode')).toHaveLength(0)
    await advance(1)
    expect(fake.lastSent('login/sendcode')).toMatchObject({
      method: 'POST',
      data: { mobile: '13900000001', tp: 'register' },
    })
    expect(fake.messages).toContain('发送成功')
    expect(slider().exists()).toBe(false)
    expect(m.wrapper.text()).toContain('60 秒后重新获取')
    await advance(59000)
    expect(m.wrapper.text()).toContain('1 秒后重新获取')
    await advance(1000)
    expect(m.wrapper.text()).toContain('获取验证码')

    // a second send while a count-down runs: one count-down only
    await tapText(m, '获取验证码')
    slider().vm.$emit('result', { flag: true, count: 1 })
    await advance(500)
    await advance(10000)
    expect(m.wrapper.text()).toContain('50 秒后重新获取')
    // The slider is opened through the row's `verifyShow` instead of a tap, to force a second pass
    // while the first count-down stands at 50.
    const row = m.wrapper.findComponent({ name: 'SmsCodeRow' })
    ;(row.vm as any).verifyShow = true
    await flush()
    slider().vm.$emit('result', { flag: true, count: 1 })
    await advance(500)
    expect(m.wrapper.text()).toContain('60 秒后重新获取')
    // One second must take off exactly one: 60 becomes 59. An old timer still ticking on the same
    // number would take it lower.
    await advance(1000)
    expect(m.wrapper.text()).toContain('59 秒后重新获取')

    await m.fire('unload')
    // The text frozen at 59 shows that ticking stopped, and the timer count of 0 shows that the
    // interval was cleared, not just ignored.
    await advance(5000)
    expect(m.wrapper.text()).toContain('59 秒后重新获取')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('one code per request: while a send is out the link and the slider take no further taps', async () => {
    vi.useFakeTimers()
    // A held request stays unanswered until `release`, which stands in for a slow network.
    const fake = installFake().setStore(open).hold('login/sendcode')
    const m = await mountPage('pages/my/register', { fake })
    const slider = () => m.wrapper.findComponent(tavrelVerifySlider)
    const row = m.wrapper.findComponent({ name: 'SmsCodeRow' })
    await input(m, '请输入手机号').setValue('13900000001')
    await tapText(m, '获取验证码')
    slider().vm.$emit('result', { flag: true, count: 1 })
    slider().vm.$emit('result', { flag: true, count: 2 }) // the same pass reported twice
    await advance(500)
    expect(fake.heldCount('login/sendcode')).toBe(1)
    expect(slider().exists()).toBe(false)
    // slow network: the link is inert, and a slider shown anyway sends nothing
    expect(m.wrapper.find('.sms-link').attributes('aria-disabled')).toBe('true')
    await tapText(m, '获取验证码')
    expect(slider().exists()).toBe(false)
    ;(row.vm as any).verifyShow = true
    await flush()
    slider().vm.$emit('result', { flag: true, count: 1 })
    // Four times the normal delay, so a count that is still 1 means the extra pass was dropped,
    // not postponed.
    await advance(2000)
    expect(fake.sent('login/sendcode')).toHaveLength(1)
    // a failed send frees the link at once; the next pass sends again
    fake.release('login/sendcode', { msg: '短信服务异常' }, 500)
    await flush()
    expect(fake.messages).toEqual(['短信服务异常'])
    expect(m.wrapper.find('.sms-link').attributes('aria-disabled')).toBe('false')
    ;(row.vm as any).verifyShow = false
    // The slider was forced open above, so it is closed first; the following tap then has to open
    // it by the regular way.
    await flush()
    await tapText(m, '获取验证码')
    slider().vm.$emit('result', { flag: true, count: 1 })
    await advance(500)
    expect(fake.sent('login/sendcode')).toHaveLength(2)
    fake.release('login/sendcode', { code: 200, msg: 'ok' })
    await flush()
    expect(m.wrapper.text()).toContain('60 秒后重新获取')
  })

  // The last column lists the expected messages. A code other than 200 stays silent even though it
  // carries a `msg`, while a failed request shows its own.
  it.each([
    ['another code', (f: any) => f.answer('login/sendcode', { code: 0, msg: '发送太频繁' }), []],
    ['a failed request', (f: any) => f.answerStatus('login/sendcode', 500, { msg: '短信服务异常' }), ['短信服务异常']],
  ])('a code request answered with %s starts no count-down', async (_n, script, toasts) => {
    vi.useFakeTimers()
    const fake = installFake().setStore(open)
    script(fake)
    const m = await mountPage('pages/my/register', { fake })
    await input(m, '请输入手机号').setValue('13900000001')
    await tapText(m, '获取验证码')
    m.wrapper.findComponent(tavrelVerifySlider).vm.$emit('result', { flag: true, count: 1 })
    await advance(500)
    expect(fake.messages).toEqual(toasts)
    expect(m.wrapper.text()).toContain('获取验证码')
  })
})
