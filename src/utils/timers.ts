// A screen's one-shot timers, all cleared when the screen unloads.
import { onUnload } from '@/shell/lifecycle'

export function useTimers() {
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
  onUnload(clearAll)
  return { later, clearAll }
}
