import { platform } from './platform'

// Synchronous key-value store. Values are kept as JSON text under the key as given.
// A missing key reads as "", as on the phone shell; unreadable text reads as missing.

type Listener = (key: string) => void
const listeners = new Set<Listener>()

export function getStorageSync<T = any>(key: string): T | '' {
  const text = platform().storage.get(key)
  if (text === null || text === undefined) return ''
  try {
    return JSON.parse(text) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  let text: string | undefined
  try {
    text = JSON.stringify(value)
  } catch {
    text = undefined
  }
  if (text === undefined) platform().storage.remove(key)
  else platform().storage.set(key, text)
  listeners.forEach((l) => l(key))
}

export function removeStorageSync(key: string): void {
  platform().storage.remove(key)
  listeners.forEach((l) => l(key))
}

export function clearStorageSync(): void {
  platform().storage.clear()
  listeners.forEach((l) => l('*'))
}

/** For views that must react to a key (most read the store once, as specified). */
export function onStorageChange(l: Listener): () => void {
  listeners.add(l)
  return () => listeners.delete(l)
}
