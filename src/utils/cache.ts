// An expiring key-value store beside the main one. Entries are mirrored into the shell's store
// under "cache_<key>", so a limit such as the home pop-up's once a day outlives a reload.
import { getStorageSync, setStorageSync, removeStorageSync } from '@/shell/storage'
import { onPlatformInstall } from '@/shell/platform'

let clock: () => number = () => Date.now()
const entries = new Map<string, { value: unknown; until: number }>()
const stored = (key: string) => 'cache_' + key

export function setCacheClock(c: () => number): void {
  clock = c
}

export const cache = {
  put(key: string, value: unknown, seconds?: number): void {
    if (seconds === undefined || seconds <= 0) {
      if (value === 0 || value === undefined || seconds !== undefined) {
        entries.delete(key)
        removeStorageSync(stored(key))
        return
      }
    }
    const until = seconds === undefined ? Infinity : clock() + seconds * 1000
    entries.set(key, { value, until })
    setStorageSync(stored(key), { value, until: Number.isFinite(until) ? until : null })
  },
  get<T = any>(key: string): T | false {
    let e = entries.get(key)
    if (!e) {
      const s = getStorageSync(stored(key))
      if (s && typeof s === 'object' && 'value' in s) e = { value: s.value, until: s.until ?? Infinity }
    }
    if (!e) return false
    if (clock() >= e.until) {
      entries.delete(key)
      removeStorageSync(stored(key))
      return false
    }
    return e.value as T
  },
  /** Forgets what is held in memory (a new platform brings its own store). */
  clear(): void {
    entries.clear()
  },
}

onPlatformInstall(() => cache.clear())
