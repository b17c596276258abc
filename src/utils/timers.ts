// A screen's one-shot timers, all cleared when the screen unloads (or, for a component that can
// go away before its page, when `until` fires, e.g. onBeforeUnmount).
import { onUnload } from '@/shell/lifecycle'

export function useTimers(until: (fn: () => void) => void = onUnload) {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  function clearAll(): void {
    timers.forEach(clearTimeout)
    timers.clear()
  }
  until(clearAll)
  return { later, clearAll }
}
