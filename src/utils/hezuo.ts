// The cooperation page's answers: the picture column and the joined notice.

export interface JoinNotice {
  join: string
  /** The notice lines, shown as plain text. */
  log: string[]
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The `image` addresses of `swduo`, in order; entries without one are left out. */
export function hezuoPictures(data: unknown): string[] {
  const list = data && typeof data === 'object' ? (data as Record<string, unknown>).swduo : undefined
  if (!Array.isArray(list)) return []
  return list.map((e) => text(e && typeof e === 'object' ? (e as Record<string, unknown>).image : '')).filter(Boolean)
}

/** The joined notice; a `log` that is not a list gives no lines. */
export function joinNotice(data: unknown): JoinNotice {
  const d = data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  return { join: text(d.join), log: Array.isArray(d.log) ? d.log.map(text) : [] }
}
