/*
 * Follows a sign-in from the stored return route to the relaunch, using a fake backend and, where
 * delays matter, fake timers. The page takes `loginReturnPage` out of the store when it loads,
 * sends the number and code, stores the `uid` from the answer, and relaunches 1200 ms later. The
 * other tests cover what interrupts that path: empty fields, failed answers, repeated taps, a
 * detour to registration, and leaving the page early.
 */
import { describe, it, expect, vi } from 'vitest'
import { mountPage, installFake, advance, flush, type Mounted } from '@/shell/testing'
import tavrelVerifySlider from '@/components/tavrel-verify-slider/tavrelVerifySlider.vue'

/**
 * The default code satisfies the code check, so tests about something else need to give only a
 * number.
 */
async function fill(m: Mounted, phone: string, code = '123456') {
  await m.wrapper.find('input[placeholder="请输入手机号"]').setValue(phone)
  await m.wrapper.find('input[placeholder="输入验证码"]').setValue(code)
}
const tap = async (m: Mounted, text: string) => {
  await m.wrapper
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flush()
}

describe('login page', () => {
  it('takes the stored route at load and relaunches there 1200 ms after a sign-in', async () => {
    // Installed before mounting, so that the delay the page starts later runs on the fake clock
    // and can be stepped.
    vi.useFakeTimers()
    const fake = installFake()
      .setStore({ loginReturnPage: 'pages/taluo/taluoChou?type=3' })
      .answer('login/gettoken', { data: { token: 't' } })
      .answer('login/login', { code: 1, msg: '登录成功', data: { uid: 1000 } })
    const m = await mountPage('pages/my/login', { fake })
    // The route is gone from the store right after loading, so the page itself must remember it
    // until the relaunch.
    expect(fake.getStore('loginReturnPage')).toBeUndefined()
    expect(fake.sent('login/gettoken')[0]).toMatchObject({ method: 'POST', data: {} })

    await fill(m, '13800000000')
    await tap(m, '登录')
    expect(fake.lastSent('login/login')).toMatchObject({
      written: '/login/login',
      method: 'POST',
      data: { mobile: '13800000000', tp: 1, code: '123456' },
    })
    expect(fake.getStore('uid')).toBe(1000)
    expect(fake.messages).toEqual(['登录成功'])
    // Steps to one millisecond before the relaunch and then over it: 1199 + 1 = 1200. A shorter or
    // a longer delay would both fail.
    await advance(1199)
    expect(fake.navigations).toHaveLength(0)
    await advance(1)
    expect(fake.lastNavigation).toBe('reLaunch /pages/taluo/taluoChou?type=3')
  })

  it('relaunches at the home without a route; sends a number of blanks as typed', async () => {
    vi.useFakeTimers()
    // The answer has no `code` and a textual `uid`, and it still counts as a sign-in.
    const fake = installFake().answer('login/login', { msg: 'ok', data: { uid: '7' } })
    const m = await mountPage('pages/my/login', { fake })
    // Two blanks are not an empty number, so the check lets them through and they are sent
    // untrimmed.
    await fill(m, '  ')
    await tap(m, '登录')
    expect(fake.lastSent('login/login')!.data.mobile).toBe('  ')
    await advance(1200)
    expect(fake.lastNavigation).toBe('reLaunch /pages/index/index')
  })

  it.each([
    ['no number', '', '123456', '请输入手机号~'],
    ['no code', '13800000000', '', '请填写验证码'],
  ])('%s: a toast and nothing sent', async (_n, phone, code, toast) => {
    const fake = installFake()
    const m = await mountPage('pages/my/login', { fake })
    await fill(m, phone, code)
    await tap(m, '登录')
    expect(fake.messages).toEqual([toast])
    expect(fake.toasts.at(-1)!.icon).toBe('none')
    expect(fake.sent('login/login')).toHaveLength(0)
  })

  // In the third case the request itself succeeds, but `data` has no `uid`, and that alone makes
  // it a failure whose `msg` goes into the dialog.
  it.each([
    ['a failed request', (f: any) => f.answerStatus('login/login', 500, { msg: '服务繁忙' }), '服务繁忙'],
    ['no answer', (f: any) => f.drop('login/login'), '网络出错'],
    [
      'a 200 answer without uid',
      (f: any) => f.answer('login/login', { code: 0, msg: '验证码错误', data: {} }),
      '验证码错误',
    ],
  ])('%s: the dialog without title, no uid, no relaunch, the number kept', async (_n, script, msg) => {
    vi.useFakeTimers()
    const fake = installFake().setStore({ uid: '' })
    script(fake)
    const m = await mountPage('pages/my/login', { fake })
    await fill(m, '13800000000')
    await tap(m, '登录')
    expect(fake.dialogs).toEqual([{ title: '', content: msg, showCancel: false, confirmColor: '#a21f13' }])
    expect(fake.getStore('uid')).toBe('')
    // Well past the 1200 ms a successful sign-in waits, so a relaunch that was wrongly scheduled
    // would have shown by now.
    await advance(2000)
    expect(fake.navigations).toHaveLength(0)
    expect((m.wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe('13800000000')
    // the button is free again
    await tap(m, '登录')
    // Two requests in total: the guard against repeated taps has to be released after a failure,
    // or the user could not try again.
    expect(fake.sent('login/login')).toHaveLength(2)
  })

  it('asks for a login code after the slider', async () => {
    vi.useFakeTimers()
    const fake = installFake().answer('login/sendcode', { code: 200 })
    const m = await mountPage('pages/my/login', { fake })
    await fill(m, '13800000000', '')
    await m.wrapper.find('.sms-link').trigger('click')
    await flush()
    // Emits the slider's result directly instead of simulating a drag. The clock then moves 500 ms
    // before the request is checked, and the countdown must still read 60.
    m.wrapper.findComponent(tavrelVerifySlider).vm.$emit('result', { flag: true, count: 1 })
    await advance(500)
    expect(fake.lastSent('login/sendcode')!.data).toEqual({ mobile: '13800000000', tp: 'login' })
    expect(m.wrapper.text()).toContain('60 秒后重新获取')
  })

  it('ignores taps while its request runs', async () => {
    // The answer is never released, so the first request is still running when the second tap
    // comes.
    const fake = installFake().hold('login/login')
    const m = await mountPage('pages/my/login', { fake })
    await fill(m, '13800000000')
    await tap(m, '登录')
    await tap(m, '登录')
    expect(fake.sent('login/login')).toHaveLength(1)
  })

  it('hands the route to registration and still holds it when the user comes back', async () => {
    vi.useFakeTimers()
    const fake = installFake()
      .setStore({ loginReturnPage: 'pages/index/bzCesuan' })
      .answer('login/login', { data: { uid: 3 } })
    const m = await mountPage('pages/my/login', { fake })
    await tap(m, '没有账号，去注册')
    expect(fake.lastNavigation).toBe('navigateTo /pages/my/register')
    // Opening registration puts the route back into the store, where that page can find it.
    expect(fake.getStore('loginReturnPage')).toBe('pages/index/bzCesuan')
    // registration takes it; the user comes back without registering
    fake.store.delete('loginReturnPage')
    // Coming back fires `show`, not a new load, and the store no longer has the route. The
    // relaunch below can only succeed if the page kept its own copy.
    await m.fire('show')
    await fill(m, '13800000000')
    await tap(m, '登录')
    await advance(1200)
    expect(fake.lastNavigation).toBe('reLaunch /pages/index/bzCesuan')
  })

  it('a sign-in whose page is left before the relaunch does not relaunch later', async () => {
    vi.useFakeTimers()
    const fake = installFake().answer('login/login', { data: { uid: 3 } })
    const m = await mountPage('pages/my/login', { fake })
    await fill(m, '13800000000')
    await tap(m, '登录')
    // Leaves while the 1200 ms wait is running. The clock then goes to 1500 ms, so a timer that
    // was not cancelled would navigate and fail the test.
    await m.fire('unload')
    await advance(1500)
    expect(fake.navigations).toHaveLength(0)
  })
})
