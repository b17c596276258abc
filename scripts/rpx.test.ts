/*
 * Passes single declarations through the plugin's `Declaration` hook, which rewrites `value` in
 * place, and checks which variable each property gets.
 */
import { describe, expect, it } from 'vitest'
import { rpxPostcss } from './rpx'

const run = (prop: string, value: string) => {
  const decl = { prop, value }
  rpxPostcss().Declaration(decl)
  return decl.value
}

describe('screen units', () => {
  it('sizes follow the screen, text keeps its size on a zoomed page', () => {
    expect(run('width', '640rpx')).toBe('calc(640 * var(--rpx))')
    expect(run('padding', '0 24rpx env(safe-area-inset-bottom) -30rpx')).toBe(
      '0 calc(24 * var(--rpx)) env(safe-area-inset-bottom) calc(-30 * var(--rpx))',
    )
    for (const prop of ['font-size', 'line-height', 'letter-spacing'])
      expect(run(prop, '28.5rpx'), prop).toBe('calc(28.5 * var(--rpx-text))')
    expect(run('font', 'bold 30rpx/1.4 sans-serif')).toBe('bold calc(30 * var(--rpx-text))/1.4 sans-serif')
    // Already converted: no digit stands directly before `rpx`, so nothing matches. PostCSS visits
    // a changed declaration again, so a second pass must leave it alone.
    expect(run('height', 'calc(84 * var(--rpx-text))')).toBe('calc(84 * var(--rpx-text))')
  })
})
