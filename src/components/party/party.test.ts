/*
 * Feeds pairs of parties to firstIncomplete and compares the toast, or null when both pass. The
 * rows vary which party is short and in what way, pinning both the order of the check and what
 * counts as filled.
 */
import { describe, it, expect } from 'vitest'
import { firstIncomplete } from './party'

describe('firstIncomplete', () => {
  it.each([
    ['both empty: the male party first', { name: '', date: '' }, { name: '', date: '' }, '请补全男方信息'],
    [
      'male complete, female with a name only',
      { name: '王伟', date: '1990-5-3 08:05' },
      { name: '李芳', date: '' },
      '请补全女方信息',
    ],
    [
      'male with a birth text only',
      { name: '', date: '1990-5-3 08:05' },
      { name: '李芳', date: '1992-1-1 10:00' },
      '请补全男方信息',
    ],
    [
      'a name of blanks counts as complete',
      { name: '  ', date: '1990-5-3 08:05' },
      { name: '李芳', date: '1992-1-1 10:00' },
      null,
    ],
    [
      'pairing: sign and animal without blood type',
      { sx: '鼠', xz: '白羊座', xx: 'A' },
      { sx: '牛', xz: '金牛座', xx: '' },
      '请补全女方信息',
    ],
    [
      'a missing field is not complete',
      { name: '王伟', date: undefined },
      { name: '李芳', date: 'x' },
      '请补全男方信息',
    ],
  ])('%s', (_n, male, female, toast) => {
    // Male goes in at index 0, which is checked first; swapped, the second row would blame the
    // male party.
    expect(firstIncomplete([male, female])).toBe(toast)
  })
})
