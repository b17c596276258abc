/*
 * Mounts the profile edit page against a fake server and checks what it shows, what it sends and
 * when it leaves. The record answered for 'apple/userInfo' fills the form, the save button posts
 * it to 'index/searchtiyan', and the fake keeps the requests, stored values, toasts, dialogs and
 * navigations that the assertions read. Answers and store values are set before mounting, because
 * the page asks for the record as it loads. Cases that wait for the page to go back, or to stay,
 * run on fake timers.
 */
import { describe, it, expect, vi } from 'vitest'
import { mountPage, installFake, advance, flush, type Mounted } from '@/shell/testing'
import CalendarPicker from '@/components/CalendarPicker.vue'
import * as checkFormModule from '@/utils/checkForm'

/**
 * The overrides are spread last, so a test names just the fields it cares about. An explicit
 * undefined also wins, which is how the gender table below gets a record without a usable gender.
 */
const record = (u: Record<string, unknown>) => ({
  data: {
    userInfo: { id: 1000, username: '林晓', gender: 1, birthday: '1990-3-9 14:30', mobile: '13800000000', ...u },
  },
})
/**
 * The button is found by its exact trimmed text. The flush afterwards lets the request and its
 * answer run through, so callers can assert at once.
 */
const save = async (m: Mounted) => {
  await m.wrapper
    .findAll('button')
    .find((b) => b.text() === '保存')!
    .trigger('click')
  await flush()
}
/**
 * Reads the label beside the checked icon, so the assertion is on what the user sees selected and
 * not on the form's inner value.
 */
const checked = (m: Mounted) => m.wrapper.find('.van-radio__icon--checked').element.parentElement!.textContent

describe('profile edit page', () => {
  // Both 1 and '1' select 男. Other values, a missing one included, fall to 女, so one option is
  // checked whatever the service sends.
  it.each([
    [1, '男'],
    ['1', '男'],
    [0, '女'],
    [2, '女'],
    [undefined, '女'],
  ])('gender %j shows %s selected', async (gender, text) => {
    const m = await mountPage('pages/my/editInfo', {
      store: { uid: 1000 },
      answers: { 'apple/userInfo': record({ gender }) },
    })
    expect(checked(m)).toBe(text)
  })

  it('opens the picker at the saved date and sends the untouched record back with ":00"', async () => {
    // Faked before mounting, so the delayed return after a save is scheduled on the clock that
    // advance moves.
    vi.useFakeTimers()
    // The spy still runs the real check and just records its arguments.
    const spy = vi.spyOn(checkFormModule, 'checkForm')
    const fake = installFake()
      .setStore({ uid: 1000 })
      .answer('apple/userInfo', record({ birthday: '1990-3-9 14:30:00' }))
      .answer('index/searchtiyan', { code: 1, msg: '修改成功', data: { id: 1000, name: '林晓' } })
    const m = await mountPage('pages/my/editInfo', { fake })
    expect(fake.lastSent('apple/userInfo')).toMatchObject({ method: 'POST', data: { uid: 1000 } })
    // The stored moment is shown in two shapes: the picker gets the date alone with slashes, while
    // the page text keeps the dashes and drops the seconds.
    expect(m.wrapper.findComponent(CalendarPicker).props('date')).toBe('1990/3/9')
    expect(m.wrapper.text()).toContain('1990-3-9 14:30')
    await save(m)
    // '1990-3-9 14:30:00' is cut at the space and the first colon: the date goes in as '1990-3-9'
    // and the hour as the string '14'.
    expect(spy).toHaveBeenCalledWith('林晓', '1990-3-9', '14')
    const sent = fake.lastSent('index/searchtiyan')!
    // An exact comparison: a field added or lost fails here. The loaded gender 1 leaves as the
    // string '1', and birth_date and birth_hour repeat parts of birthday.
    expect(sent.data).toEqual({
      uid: 1000,
      id: 1000,
      name: '林晓',
      gender: '1',
      birthday: '1990-3-9 14:30:00',
      mobile: '13800000000',
      birth_date: '1990-3-9',
      birth_hour: '14',
    })
    expect(fake.getStore('sreachTiyan')).toEqual({ id: 1000, name: '林晓' })
    // The stored copy holds the same values as the request without uid and id, whereas
    // 'sreachTiyan' above takes the answer's data.
    expect(fake.getStore('uInfo')).toEqual({
      name: '林晓',
      gender: '1',
      birthday: '1990-3-9 14:30:00',
      mobile: '13800000000',
      birth_date: '1990-3-9',
      birth_hour: '14',
    })
    expect(fake.messages).toEqual(['修改成功'])
    // Pins the delay from both sides: nothing at 1199 ms, the navigation at 1200 ms, so the toast
    // stays readable before the page leaves.
    await advance(1199)
    expect(fake.navigations).toHaveLength(0)
    await advance(1)
    expect(fake.lastNavigation).toBe('navigateBack 1')
    spy.mockRestore()
  })

  it('looking at the stored moment and confirming keeps it: the picker opens at 1992-8-16 09:30', async () => {
    const fake = installFake()
      .setStore({ uid: 1000 })
      .answer('apple/userInfo', record({ birthday: '1992-8-16 09:30:00' }))
      .answer('index/searchtiyan', { data: {} })
    const m = await mountPage('pages/my/editInfo', { fake })
    await m.wrapper.find('.birth-row').trigger('click')
    await flush()
    const picker = m.wrapper.findComponent(CalendarPicker)
    expect(picker.props('show')).toBe(true)
    // The wheels work with numbers, so '09' becomes 9 here. The assertions after confirming prove
    // that the zero is put back in the text, the birthday and birth_hour.
    expect(picker.findComponent({ name: 'van-picker' }).props('modelValue')).toEqual([1992, 8, 16, 9, 30])
    // Confirming takes two steps in this order, and each click is flushed before the next button
    // is looked up.
    for (const t of ['ok', 'final']) {
      await picker.find(`[data-test="${t}"]`).trigger('click')
      await flush()
    }
    expect(m.wrapper.find('.birth-text').text()).toBe('1992-8-16 09:30')
    await save(m)
    expect(fake.lastSent('index/searchtiyan')!.data).toMatchObject({ birthday: '1992-8-16 09:30:00', birth_hour: '09' })
  })

  it('a signed-in user cannot save before the record is in; a failed load is asked again at the tap', async () => {
    const fake = installFake().setStore({ uid: 1000 }).answerStatus('apple/userInfo', 500, { msg: 'down' })
    const m = await mountPage('pages/my/editInfo', { fake })
    await m.wrapper.find('input[placeholder="请输入您的姓名"]').setValue('新名')
    // With a name and a birth moment filled in, the form itself is complete, so the missing record
    // is what stops the save.
    m.wrapper.findComponent(CalendarPicker).vm.$emit('confirmDialog', { date: '1990-5-7', time: '8-5', lunar: '日 ' })
    await save(m)
    expect(fake.sent('index/searchtiyan')).toHaveLength(0)
    expect(fake.messages).toEqual(['正在读取您的资料，请稍后再试'])
    // One request came from mounting and one from the tap on save.
    expect(fake.sent('apple/userInfo')).toHaveLength(2)

    fake.answer('apple/userInfo', record({})).answer('index/searchtiyan', { data: {} })
    await save(m) // the second load went out failing; this tap asks once more and it arrives
    await save(m)
    // Neither id nor mobile was typed in, so their presence shows that the loaded record reached
    // the request.
    expect(fake.lastSent('index/searchtiyan')!.data).toMatchObject({ id: 1000, mobile: '13800000000' })
  })

  it.each([
    ['no name', { username: '' }, '用户信息填写不完全~'],
    ['no birthday', { birthday: '' }, '用户信息填写不完全~'],
  ])('%s: a toast, nothing sent', async (_n, u, toast) => {
    const m = await mountPage('pages/my/editInfo', { store: { uid: 1 }, answers: { 'apple/userInfo': record(u) } })
    await save(m)
    expect(m.fake.messages).toEqual([toast])
    expect(m.fake.sent('index/searchtiyan')).toHaveLength(0)
  })

  it('a failed save shows the "提示" dialog, writes nothing and stays', async () => {
    vi.useFakeTimers()
    const fake = installFake().setStore({ uid: 1000 }).answer('apple/userInfo', record({})).drop('index/searchtiyan')
    const m = await mountPage('pages/my/editInfo', { fake })
    await save(m)
    expect(fake.dialogs).toEqual([{ title: '提示', content: '网络出错', showCancel: false, confirmColor: '#a21f13' }])
    expect(fake.getStore('sreachTiyan')).toBeUndefined()
    // Well past the 1200 ms after which a successful save goes back, so a return scheduled by
    // mistake would have shown.
    await advance(2000)
    expect(fake.navigations).toHaveLength(0)
  })
})
