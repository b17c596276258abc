import { platform } from './platform'

// Synchronous key-value store. Values are kept as JSON text under the key as given.
// A missing key reads as "", as on the phone shell; unreadable text reads as missing.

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
}

export function removeStorageSync(key: string): void {
  platform().storage.remove(key)
}

export function clearStorageSync(): void {
  platform().storage.clear()
}
