// The user's memos: kept only on the phone, under `list1`, in order of entry.
import { getStorageSync, setStorageSync } from '@/shell/storage'

export interface MemoEntry {
  title: string
  /** "YYYY-MM-DD", or "" when no date was chosen. */
  time: string
}

const KEY = 'list1'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The memos that can be shown; anything unreadable counts as none, junk items are skipped. */
export function readMemos(): MemoEntry[] {
  const stored = getStorageSync<unknown>(KEY)
  if (!Array.isArray(stored)) return []
  return stored.filter(isRecord).map((m) => ({ title: text(m.title), time: text(m.time) }))
}

/** Appends to the list as stored (junk items stay), or starts a list when none is readable. */
export function addMemo(title: string, time: string): void {
  const stored = getStorageSync<unknown>(KEY)
  const entry: MemoEntry = { title, time }
  setStorageSync(KEY, Array.isArray(stored) ? [...stored, entry] : [entry])
}

/** A calendar pick as "YYYY-MM-DD" in local time. */
export function memoDate(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}
