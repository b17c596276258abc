// The free three-card draw: topic titles, the picked-card list and the reading request.
import { getStorageSync } from '@/shell/storage'
import { screenHttpRequest } from '@/shell/http'
import { settings } from '@/settings'

export const TOPIC_TITLES: Record<string, string> = { lq: '恋情发展', gz: '工作运程', rs: '认识自我', xx: '学习运程' }

/** The title for a topic; undefined leaves the screen's title as it is. */
export const titleOf = (type: string | undefined): string | undefined => TOPIC_TITLES[type || 'lq']

/** The picked cards handed to the reading: id and orientation, in pick order. */
export const infosOf = (picked: Array<{ id?: unknown; position?: unknown }>) =>
  picked.map((c) => ({ id: c.id, position: c.position }))

/** The stored picked-card list; null when missing or unreadable. */
export function parseInfos(text: unknown): Array<{ id?: unknown; position?: unknown }> | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

// These two calls go straight to the platform client on the API base, the path as written.
export const uid = () => getStorageSync('uid') || 0
export const free = (path: string, method: string, data: Record<string, unknown>) =>
  screenHttpRequest({ url: settings.apiBase + path, method, data, timeout: settings.requestTimeout })
