// A screen's one-shot timers, all cleared when the screen unloads (or, for a component that can
// go away before its page, when `until` fires, e.g. onBeforeUnmount).
// Each is carried for the screen and user that set it (shell/work.ts).
import { onUnload } from '@/shell/lifecycle'
import { later as carried } from '@/shell/work'

export function useTimers(until: (fn: () => void) => void = onUnload) {
  const timers = new Set<() => void>()
  function later(ms: number, fn: () => void): void {
    const cancel = carried(ms, () => {
      timers.delete(cancel)
      fn()
    })
    timers.add(cancel)
  }
  function clearAll(): void {
    timers.forEach((cancel) => cancel())
    timers.clear()
  }
  until(clearAll)
  return { later, clearAll }
}
