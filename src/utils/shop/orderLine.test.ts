/*
 * Checks that evaluation is offered only at status 3 with `is_comment` 0 or '0'; an undefined one
 * refuses.
 */
import { describe, it, expect } from 'vitest'
import { canEvaluate } from './orderLine'

describe('order line', () => {
  it.each([
    [3, 0, true],
    [3, '0', true],
    [3, 1, false],
    [3, undefined, false],
    [2, 0, false],
    [4, 0, false],
  ])('evaluate at status %j with is_comment %j: %s', (s, c, out) => expect(canEvaluate(s, { is_comment: c })).toBe(out))
})
