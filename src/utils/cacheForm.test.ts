/*
 * Tests the expiring cache against a hand-moved clock, and checkForm's answers for good and bad
 * input. The cache's clock is module state, so the test that replaces it must put Date.now back.
 */
import { describe, it, expect } from 'vitest'
import { cache, setCacheClock } from './cache'
import { checkForm } from './checkForm'

describe('cache', () => {
  it('keeps a value for its seconds; put(key, 0) clears it', () => {
    let now = 1_000_000
    setCacheClock(() => now)
    cache.put('tjbzid', 42, 2)
    expect(cache.get('tjbzid')).toBe(42)
    // Stored at 1000000 for 2 seconds, the entry ends at 1002000: readable at 1001999, gone at
    // exactly 1002000 because get compares with >=.
    now += 1999
    expect(cache.get('tjbzid')).toBe(42)
    now += 1
    expect(cache.get('tjbzid')).toBeFalsy()
    cache.put('tc_gg', 1, 86400)
    cache.put('tc_gg', 0)
    expect(cache.get('tc_gg')).toBeFalsy()
    expect(cache.get('never')).toBeFalsy()
    setCacheClock(() => Date.now())
  })
})

describe('checkForm', () => {
  it.each([
    ['林晓', '1992-8-16', '09', { birth_date: '1992-8-16', birth_hour: '09' }],
    ['林晓', '2000-02-29', '0', { birth_date: '2000-02-29', birth_hour: '00' }],
    ['林晓', '2100-12-31', '23', { birth_date: '2100-12-31', birth_hour: '23' }],
    ['', '1992-8-16', '09', false],
    ['  ', '1992-8-16', '09', false],
    ['林晓', '1900-2-29', '09', false],
    ['林晓', '1899-12-31', '09', false],
    ['林晓', '1992/8/16', '09', false],
    ['林晓', '1992-13-1', '09', false],
    ['林晓', '1992-8-16', '24', false],
    ['林晓', '1992-8-16', '', false],
  ])('%s %s %s', (name, date, hour, out) => {
    // A valid date comes back as written while the hour is padded ('0' to '00'); 1900-2-29 fails
    // since 1900 was no leap year, unlike 2000.
    expect(checkForm(name, date, hour)).toEqual(out)
  })
})
