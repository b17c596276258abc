/*
 * Drives the toast slot on fake timers through a driver that logs each draw and close as text in
 * `drawn`. Slot calls only change state and schedule a zero-delay render, so a test advances the
 * clock by 0 before it reads the log. Later advances run out the durations, which redraw without a
 * further task. The log and the fake clock are renewed before each test, and each test builds its
 * own slot.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createToastSlot, type ToastLook } from './toastSlot'

// What the slot drew, one line per draw: "message 祈福成功 mask" / "loading 加载中" / "close".
let drawn: string[]
const slot = () =>
  createToastSlot({
    draw: (l: ToastLook) => drawn.push(`${l.kind} ${l.title}${l.mask ? ' mask' : ''}`),
    close: () => drawn.push('close'),
  })

describe('toast slot', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    drawn = []
  })
  afterEach(() => vi.useRealTimers())

  it('a message followed by a loading toast in the same task stays for its time, masked, then the loading shows', () => {
    const s = slot()
    s.message('祈福成功', 'success', 1500, false)
    s.loading('加载中', 0, true)
    vi.advanceTimersByTime(0)
    expect(drawn).toEqual(['message 祈福成功 mask'])
    // Stops 1 ms short of the message's 1500, so the next step lands exactly on its end.
    vi.advanceTimersByTime(1499)
    expect(drawn).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(drawn).toEqual(['message 祈福成功 mask', 'loading 加载中 mask'])
  })

  it.each([
    // [what happens while the message shows, what shows when it ends]
    ['the request ends (loading hidden)', (s: ReturnType<typeof slot>) => s.hideLoading(), 'close'],
    ['the loading toast runs out first', (_s: ReturnType<typeof slot>) => vi.advanceTimersByTime(1000), 'close'],
    ['the loading toast is still on', () => {}, 'loading 加载中 mask'],
  ])('a message over a loading toast: %s', (_what, meanwhile, after) => {
    const s = slot()
    s.loading('加载中', 2500, true)
    vi.advanceTimersByTime(0)
    s.message('支付成功~', 'success', 2000, false)
    vi.advanceTimersByTime(0)
    meanwhile(s)
    // Hiding the loading redraws the message without the borrowed mask: a third entry, which the
    // slice below leaves out.
    vi.advanceTimersByTime(0)
    // The message keeps the slot and the mask as long as the loading is wanted.
    expect(drawn.slice(0, 2)).toEqual(['loading 加载中 mask', 'message 支付成功~ mask'])
    vi.advanceTimersByTime(2000)
    expect(drawn[drawn.length - 1]).toBe(after)
  })

  it('of changes made in one task only the result is drawn; a later message replaces an earlier one', () => {
    const s = slot()
    s.loading('加载中', 0, true)
    s.hideLoading()
    vi.advanceTimersByTime(0)
    // The slot is empty again when the render runs, which equals what was last drawn, so not even
    // a close is logged.
    expect(drawn).toEqual([])
    s.message('一', 'text', 1500, false)
    vi.advanceTimersByTime(500)
    s.message('二', 'text', 1500, false)
    // Reaches 1999 on the clock, past 1500 where the first message would have ended; the second
    // call cleared that timer.
    vi.advanceTimersByTime(1499)
    expect(drawn).toEqual(['message 一', 'message 二'])
    vi.advanceTimersByTime(1)
    expect(drawn[drawn.length - 1]).toBe('close')
  })

  it('hide closes the message and the loading at once', () => {
    const s = slot()
    s.loading('加载中', 0, true)
    s.message('复制失败', 'text', 1500, false)
    vi.advanceTimersByTime(0)
    s.hide()
    vi.advanceTimersByTime(0)
    expect(drawn).toEqual(['message 复制失败 mask', 'close'])
    expect(s.current()).toBeNull()
  })
})
