/*
 * Fills in the edition's login, registration and profile forms and checks messages, request
 * bodies, stored values and navigation. Fields are found by placeholder and buttons by label,
 * while the slider and the calendar are not operated: the tests emit their result events directly.
 * A successful login or registration stores the uid first and leaves the page after 1200 ms,
 * whereas a refusal stores no uid. Tests that depend on such delays switch to fake timers before
 * mounting.
 */
import { describe, it, expect, vi } from 'vitest'
import { mountPage, installFake, advance, flush, type Mounted } from '@/shell/testing'
import tavrelVerifySlider from '@/components/tavrel-verify-slider/tavrelVerifySlider.vue'
import CalendarPicker from '@/components/CalendarPicker.vue'

const set = async (m: Mounted, placeholder: string, v: string) =>
  m.wrapper.find(`input[placeholder="${placeholder}"]`).setValue(v)
/**
 * The label has to match exactly. With no such button the find gives undefined and the helper
 * throws, so a renamed button cannot pass unnoticed.
 */
const tap = async (m: Mounted, text: string) => {
  await m.wrapper
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flush()
}
/**
 * Needs a phone number in the form, as the link otherwise only shows a message. It ends with the
 * slider's success event; the code request follows 500 ms later, so the caller still has to
 * advance the clock.
 */
async function getCode(m: Mounted) {
  await m.wrapper.find('.sms-link').trigger('click')
  await flush()
  m.wrapper.findComponent(tavrelVerifySlider).vm.$emit('result', { flag: true, count: 1 })
}

describe('edition login', () => {
  it('toasts in order, slider → 500 ms → code → count-down, then relaunches the waiting route verbatim', async () => {
    vi.useFakeTimers()
    // The waiting route has a query and no leading slash. Both matter at the end, where it has to
    // come back unchanged behind a single slash.
    const fake = installFake()
      .setStore({ open_auth: true, loginReturnPage: 'pages/taluo/taluoChou?type=3', u_token: 't' })
      .answer('login/sendcode', { code: 200 })
      .answer('login/login', { code: 1, msg: '登录成功', data: { uid: 1000 } })
    const m = await mountPage('pagesC/my/login', { fake })
    expect(fake.sent('ayunshi/tongji')).toHaveLength(1)
    expect(fake.sent('login/gettoken')).toHaveLength(0)
    // The page takes the route out of the store on opening and keeps it itself, so an abandoned
    // login leaves no old route behind.
    expect(fake.getStore('loginReturnPage')).toBeUndefined()
    await m.wrapper.find('.sms-link').trigger('click')
    await tap(m, '登录')
    await set(m, '请输入手机号', '13800000000')
    await tap(m, '登录')
    // Each message marks one tap: the code link without a number, the login without a number,
    // whose text has the tilde, and the login with a number but no code.
    expect(fake.messages).toEqual(['请输入手机号', '请输入手机号~', '请填写验证码'])
    expect(fake.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000 })

    await getCode(m)
    // Stopping one millisecond short and then adding it pins the delay to exactly 500 ms.
    await advance(499)
    expect(fake.sent('login/sendcode')).toHaveLength(0)
    await advance(1)
    expect(fake.lastSent('login/sendcode')!.data).toEqual({ mobile: '13800000000', tp: 'login' })
    expect(fake.messages.at(-1)).toBe('发送成功')
    expect(m.wrapper.text()).toContain('60 秒后重新获取')
    await advance(1000)
    expect(m.wrapper.text()).toContain('59 秒后重新获取')

    await set(m, '输入验证码', '123456')
    await tap(m, '登录')
    // The field tp differs between the two requests: the text login when asking for a code, the
    // number 1 when signing in.
    expect(fake.lastSent('login/login')!.data).toEqual({ mobile: '13800000000', tp: 1, code: '123456' })
    expect(fake.getStore('uid')).toBe(1000)
    await advance(1200)
    expect(fake.lastNavigation).toBe('reLaunch /pages/taluo/taluoChou?type=3')
  })

  it('no waiting route: the edition home; a refusal without uid shows its msg untitled and stores nothing', async () => {
    vi.useFakeTimers()
    // The one-time answer goes first, so the first tap is refused and the second succeeds. The
    // successful answer has no code field, which shows that the uid decides.
    const fake = installFake()
      .setStore({ open_auth: true })
      .answer('login/login', { msg: 'ok', data: { uid: 5 } })
      .answerOnce('login/login', { code: 0, msg: '验证码错误', data: {} })
    const m = await mountPage('pagesC/my/login', { fake })
    await set(m, '请输入手机号', '13800000000')
    await set(m, '输入验证码', '1')
    await tap(m, '登录')
    // The empty title is part of the check; the registration page titles its refusal.
    expect(fake.dialogs.map((d) => [d.title, d.content, d.showCancel])).toEqual([['', '验证码错误', false]])
    expect(fake.getStore('uid')).toBeUndefined()
    // Longer than the 1200 ms before a relaunch, so a navigation wrongly scheduled by the refusal
    // would have happened by now.
    await advance(1500)
    expect(fake.navigations).toHaveLength(0)
    await tap(m, '登录')
    await advance(1200)
    expect(fake.lastNavigation).toBe('reLaunch /pagesC/index/index')
  })

  it('the registration link opens the main registration with the route handed on; restricted mode is blank', async () => {
    const fake = installFake().setStore({ open_auth: true, loginReturnPage: 'pages/index/bzCesuan' })
    const m = await mountPage('pagesC/my/login', { fake })
    await tap(m, '没有账号，去注册')
    expect(fake.lastNavigation).toBe('navigateTo /pages/my/register')
    // Opening the login removed the route from the store, so it has to be written back for the
    // registration page to find it.
    expect(fake.getStore('loginReturnPage')).toBe('pages/index/bzCesuan')
    const blank = await mountPage('pagesC/my/login', { store: { open_auth: false } })
    expect(blank.wrapper.text()).toBe('')
  })

  it('the count-down stops when the page is unloaded', async () => {
    vi.useFakeTimers()
    const fake = installFake().setStore({ open_auth: true }).answer('login/sendcode', { code: 200 })
    const m = await mountPage('pagesC/my/login', { fake })
    await set(m, '请输入手机号', '138')
    await getCode(m)
    await advance(500)
    expect(m.wrapper.text()).toContain('60 秒后重新获取')
    await m.fire('unload')
    // the request's own closing timers run out; the count-down must not be left running
    await advance(6000)
    expect(vi.getTimerCount()).toBe(0)
  })
})

/**
 * What the calendar emits: date and time are unpadded, and the time joins hour and minute with a
 * dash. The page has to turn 8-5 into 08:05.
 */
const pick = { date: '1990-3-7', time: '8-5', lunar: '庚午年二月十一日 辰时' }

describe('edition registration', () => {
  it("the body in order with share_code last; nothing of the main page's extras; the edition home after 1200 ms", async () => {
    vi.useFakeTimers()
    const fake = installFake()
      .setStore({ open_auth: true, share_code: 'LX1000' })
      .answer('login/register', { msg: '注册成功', data: { uid: 77 } })
    const m = await mountPage('pagesC/my/register', { fake })
    // The form is filled one field at a time with a tap in between, which fixes the order of the
    // checks: name and birthday, then phone number, then code.
    await tap(m, '注册完成')
    await set(m, '请输入您的姓名', '林晓')
    m.wrapper.findComponent(CalendarPicker).vm.$emit('confirmDialog', pick)
    await flush()
    await tap(m, '注册完成')
    await set(m, '请输入手机号', '13800000000')
    await tap(m, '注册完成')
    expect(fake.messages).toEqual(['用户信息填写不完全~', '请填写手机号~', '请填写验证码'])
    await set(m, '输入验证码', '123456')
    await tap(m, '注册完成')
    const body = fake.lastSent('login/register')!.data
    // Entries are compared as lists because toEqual on plain objects would accept any order of
    // keys. The gender 1 is the form's initial value, as the test never picks one.
    expect(Object.entries(body)).toEqual(
      Object.entries({
        name: '林晓',
        gender: '1',
        birthday: '1990-3-7 08:05:00',
        mobile: '13800000000',
        code: '123456',
        is_master: 1,
        birth_date: '1990-3-7',
        birth_hour: '08',
        share_code: 'LX1000',
      }),
    )
    expect(fake.getStore('uid')).toBe(77)
    expect(fake.getStore('uInfo')).toBeUndefined()
    expect(fake.sent('login/gettoken')).toHaveLength(0)
    expect(fake.sent('share/share_open')).toHaveLength(0)
    await advance(1200)
    expect(fake.lastNavigation).toBe('reLaunch /pagesC/index/index')
  })

  it('a refusal shows the "提示" dialog and keeps the form; taps wait for the pending request', async () => {
    const fake = installFake().setStore({ open_auth: true }).hold('login/register')
    const m = await mountPage('pagesC/my/register', { fake })
    await set(m, '请输入您的姓名', '林晓')
    m.wrapper.findComponent(CalendarPicker).vm.$emit('confirmDialog', pick)
    await set(m, '请输入手机号', '138')
    await set(m, '输入验证码', '1')
    await flush()
    await tap(m, '注册完成')
    // The first request is still held, so this second tap must not register the user twice.
    await tap(m, '注册完成')
    expect(fake.sent('login/register')).toHaveLength(1)
    // With no share code stored the key is left out altogether instead of being sent empty.
    expect(fake.lastSent('login/register')!.data).not.toHaveProperty('share_code')
    fake.release('login/register', { msg: '验证码已过期' }, 400)
    await flush()
    expect(fake.dialogs.map((d) => [d.title, d.content])).toEqual([['提示', '验证码已过期']])
    expect(fake.getStore('uid')).toBeUndefined()
    expect((m.wrapper.find('input[placeholder="请输入您的姓名"]').element as HTMLInputElement).value).toBe('林晓')
  })
})

describe('edition profile edit', () => {
  it('waits for the record before saving; after a failure the same tap asks again; then saves and goes back', async () => {
    vi.useFakeTimers()
    // The first read of the record fails with status 500 and later reads succeed, so the form
    // starts without the id that the saved body needs.
    const fake = installFake()
      .setStore({ open_auth: true, uid: 1000 })
      .answer('apple/userInfo', {
        data: { userInfo: { id: 8, username: '林晓', gender: '2', birthday: '1990-03-07 08:05:00', mobile: '138' } },
      })
      .answerOnce('apple/userInfo', {}, 500)
      .answer('index/searchtiyan', { data: { ok: 1 } })
    const m = await mountPage('pagesC/my/editInfo', { fake })
    expect(fake.lastSent('apple/userInfo')).toMatchObject({ method: 'POST', data: { uid: 1000 } })
    await set(m, '请输入您的姓名', '林')
    m.wrapper.findComponent(CalendarPicker).vm.$emit('confirmDialog', pick)
    await flush()
    await tap(m, '保存')
    // The form looks complete after typing, but it must not be saved before the record has been
    // read.
    expect(fake.sent('index/searchtiyan')).toHaveLength(0)
    expect(fake.messages.at(-1)).toBe('正在读取您的资料，请稍后再试')
    // The refused tap doubles as the retry: it sends the second read.
    expect(fake.sent('apple/userInfo')).toHaveLength(2)
    // The record replaces what was typed meanwhile, so the birthday shown is the saved one,
    // without its seconds.
    expect(m.wrapper.text()).toContain('1990-03-07 08:05')
    // The picker opens at the saved moment, date and time.
    expect(m.wrapper.findComponent(CalendarPicker).props()).toMatchObject({ date: '1990/3/7', time: '8-5' })
    await tap(m, '保存')
    // The name is the record's again, not the typed one. The record's gender 2 goes out as 0, and
    // the date keeps the padding it has in the record.
    expect(fake.lastSent('index/searchtiyan')!.data).toEqual({
      uid: 1000,
      id: 8,
      name: '林晓',
      gender: '0',
      birthday: '1990-03-07 08:05:00',
      mobile: '138',
      birth_date: '1990-03-07',
      birth_hour: '08',
    })
    expect(fake.messages.at(-1)).toBe('修改成功')
    expect(fake.getStore('sreachTiyan')).toBeUndefined()
    expect(fake.getStore('uInfo')).toBeUndefined()
    await advance(1200)
    expect(fake.lastNavigation).toBe('navigateBack 1')
  })

  it('restricted mode is blank; without a uid nothing is asked', async () => {
    // The store holds neither permission nor a uid, so one mount covers both halves of the title.
    const m = await mountPage('pagesC/my/editInfo', { store: { open_auth: false } })
    expect(m.wrapper.text()).toBe('')
    expect(m.fake.sent('apple/userInfo')).toHaveLength(0)
  })
})
