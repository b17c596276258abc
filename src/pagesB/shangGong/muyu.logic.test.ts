/*
 * Checks the tap rhythm of `createMuyu` at exact times. `fish` switches to fake timers, so the
 * default clock's `setTimeout` advances only with `advanceTimersByTime`, and hands back the state,
 * the two spies and the controls. The state object is shared with the code under test, so the
 * tests read each change directly from it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { createMuyu, type MuyuState } from './muyu.logic'

afterEach(() => {
  vi.useRealTimers()
})

function fish(gdnum: number, gdPercent = 0) {
  vi.useFakeTimers()
  const state: MuyuState = { isQiao: false, gdPercent }
  const knock = vi.fn()
  const onPoint = vi.fn()
  const m = createMuyu({ state, gdnum: () => gdnum, knock, onPoint })
  return { state, knock, onPoint, ...m }
}

describe('wooden fish taps', () => {
  it('gdnum 10: the tenth tap reads 10/10 while struck, then 0/10 and one point', () => {
    const f = fish(10, 9)
    f.qiaoFun()
    expect(f.knock).toHaveBeenCalledTimes(1)
    expect(f.state).toEqual({ isQiao: false, gdPercent: 9 })
    vi.advanceTimersByTime(200)
    expect(f.state).toEqual({ isQiao: true, gdPercent: 10 })
    expect(f.onPoint).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    expect(f.state).toEqual({ isQiao: false, gdPercent: 0 })
    expect(f.onPoint).toHaveBeenCalledTimes(1)
  })

  it('a second tap 100 ms later counts; one 300 ms after a tap (struck) is ignored', () => {
    const f = fish(10)
    f.qiaoFun()
    vi.advanceTimersByTime(100)
    f.qiaoFun()
    // Taps at 0 and 100 ms strike at 200 and 300 and rest at 400 and 500, so both are complete by
    // now.
    vi.advanceTimersByTime(500)
    expect(f.knock).toHaveBeenCalledTimes(2)
    expect(f.state.gdPercent).toBe(2)

    f.qiaoFun()
    vi.advanceTimersByTime(300)
    // The fish is struck from 200 to 400 ms after a tap, so this one at 300 makes neither a knock
    // nor a count.
    f.qiaoFun()
    vi.advanceTimersByTime(500)
    expect(f.knock).toHaveBeenCalledTimes(3)
    expect(f.state.gdPercent).toBe(3)
  })

  it('an overshoot at the threshold is dropped: two quick taps from 9 give one point and 0', () => {
    const f = fish(10, 9)
    f.qiaoFun()
    vi.advanceTimersByTime(100)
    f.qiaoFun()
    // The strikes bring 10 and then 11. The rest at 400 ms resets to 0 with one point; the rest at
    // 500 finds 0 and gives none.
    vi.advanceTimersByTime(500)
    expect(f.onPoint).toHaveBeenCalledTimes(1)
    expect(f.state.gdPercent).toBe(0)
  })

  it('gdnum 0 asks a point on every counted tap', () => {
    const f = fish(0)
    for (let i = 0; i < 3; i++) {
      f.qiaoFun()
      vi.advanceTimersByTime(400)
    }
    expect(f.onPoint).toHaveBeenCalledTimes(3)
  })

  it('after close, pending timers change nothing and taps are ignored', () => {
    // With gdnum 1 a single finished tap would earn a point, so only `close` can explain its
    // absence.
    const f = fish(1)
    f.qiaoFun()
    f.close()
    vi.advanceTimersByTime(400)
    f.qiaoFun()
    vi.advanceTimersByTime(400)
    expect(f.state).toEqual({ isQiao: false, gdPercent: 0 })
    expect(f.onPoint).not.toHaveBeenCalled()
    expect(f.knock).toHaveBeenCalledTimes(1)
  })
})
