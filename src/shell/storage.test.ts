/*
 * Checks the JSON key-value functions against the fake platform's store, both through their own
 * reads and by looking at the raw text.
 */
import { describe, it, expect } from 'vitest'
import { getStorageSync, setStorageSync, removeStorageSync, clearStorageSync } from './storage'
import { installFake } from './testing'

describe('key-value store', () => {
  it('round-trips JSON values under the key as given; missing reads as ""', () => {
    const fake = installFake()
    // The values false and 0 matter here: they must come back as themselves, not as the empty
    // string that marks a missing key.
    const values: Array<[string, unknown]> = [
      ['uid', 1000],
      ['open_auth', false],
      ['setting', { price: [{ price: '9.90' }] }],
      ['share_code', 'A&b=1'],
      ['zero', 0],
    ]
    for (const [k, v] of values) setStorageSync(k, v)
    for (const [k, v] of values) expect(getStorageSync(k)).toEqual(v)
    expect(fake.store.get('uid')).toBe('1000')
    expect(getStorageSync('nothing')).toBe('')
    removeStorageSync('uid')
    expect(getStorageSync('uid')).toBe('')
    clearStorageSync()
    expect(getStorageSync('setting')).toBe('')
  })

  it('reads a value that is not JSON as missing', () => {
    const fake = installFake()
    // Written straight to the store, since setStorageSync only writes valid JSON.
    fake.store.set('userInfo', '{broken')
    expect(getStorageSync('userInfo')).toBe('')
  })
})
