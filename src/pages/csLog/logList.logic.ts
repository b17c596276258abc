export interface ReadingRecord {
  id?: string | number
  order_type?: number | string
  typeName?: string
  addtime?: string
}

/** The list of an orderList answer body, or null when it brings none (nothing changes then). */
export function recordsOf(body: { data?: unknown } | undefined): ReadingRecord[] | null {
  const data = body?.data
  if (!data) return null
  // What is not a list says nothing of the records (no empty list either).
  return Array.isArray(data) ? data.filter((r) => r && typeof r === 'object') : null
}

/** The hours of the headline: the top-level `hour`, shown as it comes (nothing when missing). */
export const hoursOf = (body: { hour?: unknown } | undefined): string =>
  body?.hour === undefined || body?.hour === null ? '' : String(body.hour)
