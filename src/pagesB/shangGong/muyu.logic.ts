// The wooden fish's tap rhythm: the knock at once, the struck picture and the count 200 ms later,
// the idle picture again 200 ms after that, and a merit point asked once the count reaches the
// configured number of taps. Only the struck phase blocks taps; each tap owns its two timers, which
// run on after the page closes but then change nothing.

import { later as carried } from '@/shell/work'

export const STRIKE_MS = 200
export const REST_MS = 200

export interface Clock {
  later(ms: number, fn: () => void): void
}
export const realClock: Clock = { later: (ms, fn) => void carried(ms, fn) }

export interface MuyuState {
  isQiao: boolean
  gdPercent: number
}

export interface MuyuOptions {
  state: MuyuState
  /** Taps per merit point (the configuration's `gdnum`). */
  gdnum(): number
  knock(): void
  /** The count reached `gdnum` and went back to 0. */
  onPoint(): void
  clock?: Clock
}

export function createMuyu(o: MuyuOptions) {
  const clock = o.clock ?? realClock
  const s = o.state
  let closed = false

  function qiaoFun(): void {
    if (closed || s.isQiao) return
    o.knock()
    clock.later(STRIKE_MS, () => {
      if (closed) return
      s.isQiao = true
      s.gdPercent += 1
    })
    clock.later(STRIKE_MS + REST_MS, () => {
      if (closed) return
      s.isQiao = false
      if (s.gdPercent >= o.gdnum()) {
        s.gdPercent = 0
        o.onPoint()
      }
    })
  }

  return {
    qiaoFun,
    close: () => void (closed = true),
  }
}
