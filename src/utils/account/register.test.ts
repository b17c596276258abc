/*
 * Runs registerCheck and registerBody on variations of one complete form. The body cases stub
 * checkForm, so they cover how its answer is merged with the page fields and share_code, not its
 * own validation.
 */
import { describe, it, expect, vi } from 'vitest'
import { registerBody, registerCheck } from './register'
import * as checkFormModule from '@/utils/checkForm'

describe('registration checks and body', () => {
  const full = { name: '张三', sex: '1', birth: '1990-5-7 08:05', phone: '13900000001', code: '123456' }
  it.each([
    [{ name: '' }, '用户信息填写不完全~', undefined],
    [{ birth: '', phone: '' }, '用户信息填写不完全~', undefined],
    [{ phone: '', code: '' }, '请填写手机号~', 2000],
    [{ code: '' }, '请填写验证码', 2000],
    [{}, null, undefined],
  ])('%j → %s', (change, title, duration) => {
    const r = registerCheck({ ...full, ...change })
    // A complete form gives null, and r && r.title then stays null, so the same assertion covers
    // the passing case.
    expect(r && r.title).toBe(title)
    if (r) expect(r.duration).toBe(duration)
  })

  it.each([
    [
      'form check fields replace page fields; share_code last',
      { name: '替换', birth_date: 'x' },
      'SC9',
      {
        name: '替换',
        gender: '0',
        birthday: '1990-5-7 08:05:00',
        mobile: '13900000001',
        code: '123456',
        is_master: 1,
        birth_date: 'x',
        share_code: 'SC9',
      },
    ],
    [
      'a falsy form check adds nothing; no share_code',
      false,
      '',
      { name: '张三', gender: '0', birthday: '1990-5-7 08:05:00', mobile: '13900000001', code: '123456', is_master: 1 },
    ],
    [
      'a stored share_code beats the form check',
      { share_code: 'FROM_CHECK' },
      'STORED',
      {
        name: '张三',
        gender: '0',
        birthday: '1990-5-7 08:05:00',
        mobile: '13900000001',
        code: '123456',
        is_master: 1,
        share_code: 'STORED',
      },
    ],
  ])('%s', (_n, extra, shareCode, body) => {
    const spy = vi.spyOn(checkFormModule, 'checkForm').mockReturnValue(extra as any)
    const r = registerBody({ ...full, sex: '0' }, shareCode)
    // The birth text is split before the form check: '1990-5-7 08:05' must reach it as date
    // '1990-5-7' and hour '08', without the minutes.
    expect(spy).toHaveBeenCalledWith('张三', '1990-5-7', '08')
    expect(r.body).toEqual(body)
    // toEqual ignores key order, so the last key is compared separately to hold share_code at the
    // end.
    expect(Object.keys(r.body).at(-1)).toBe(Object.keys(body).at(-1))
    spy.mockRestore()
  })
})
