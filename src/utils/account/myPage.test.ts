/*
 * Pins that the row's label and action are independent: a record without a username still yields
 * logout when a uid is stored.
 */
import { describe, it, expect } from 'vitest'
import { accountRow } from './myPage'

describe('My page account row', () => {
  it.each([
    [{ username: '林晓' }, true, '退出登录', 'logout'],
    [{}, true, '立即登录', 'logout'],
    [{}, false, '立即登录', 'login'],
  ])('last row for %j, uid stored %s: %s / %s', (u, s, text, action) => {
    expect(accountRow(u, s)).toEqual({ text, action })
  })
})
