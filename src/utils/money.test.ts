/*
 * Checks the text shown for numbers, numeric strings and other values; -0.001 rounds to zero
 * cents, so it must lose its minus sign.
 */
import { describe, it, expect } from 'vitest'
import { money } from './money'

describe('money', () => {
  it.each([
    [0, '0.00'],
    ['0', '0.00'],
    [19.9, '19.90'],
    ['68.00', '68.00'],
    [' 788 ', '788.00'],
    [1000, '1000.00'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'],
    ['2.345', '2.35'],
    [-5, '-5.00'],
    [-0.001, '0.00'],
    ['免费', '免费'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [{ price: 1 }, ''],
  ])('%j reads %j', (v, text) => {
    expect(money(v)).toBe(text)
  })
})
