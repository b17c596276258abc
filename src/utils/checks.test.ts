/*
 * Runs a failing and then a passing rule table against one fake shell, which collects the toasts
 * of both.
 */
import { it, expect } from 'vitest'
import { installFake } from '@/shell/testing'
import { runChecks } from './checks'

it('runChecks shows only the first failure, as a toast without icon', () => {
  const fake = installFake()
  expect(
    runChecks([
      { ok: () => true, msg: 'a' },
      { ok: () => false, msg: 'b' },
      { ok: () => false, msg: 'c' },
    ]),
  ).toBe(false)
  expect(runChecks([{ ok: () => true, msg: 'a' }])).toBe(true)
  // Read after both calls, so it also proves that the passing table adds no toast.
  expect(fake.toasts).toEqual([{ title: 'b', icon: 'none' }])
})
