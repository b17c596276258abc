// An expiring key-value store beside the main one, kept in memory: values hand data from
// one screen to the next, so they need not outlive the client.
let clock: () => number = () => Date.now()
const entries = new Map<string, { value: unknown; until: number }>()

export function setCacheClock(c: () => number): void {
  clock = c
}

export const cache = {
  put(key: string, value: unknown, seconds?: number): void {
    if (seconds === undefined || seconds <= 0) {
      if (value === 0 || value === undefined || seconds !== undefined) {
        entries.delete(key)
        return
      }
    }
    const until = seconds === undefined ? Infinity : clock() + seconds * 1000
    entries.set(key, { value, until })
  },
  get<T = any>(key: string): T | false {
    const e = entries.get(key)
    if (!e) return false
    if (clock() >= e.until) {
      entries.delete(key)
      return false
    }
    return e.value as T
  },
  clear(): void {
    entries.clear()
  },
}
