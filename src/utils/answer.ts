// Readers for any service answer: whatever the service sends, a screen gets a record or a list of records.
export type Rec = Record<string, any>

/** A record from an answer, or the empty record for anything else. */
export const record = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})
export const list = (v: unknown): Rec[] => (Array.isArray(v) ? v.map(record) : [])
export const isFilled = (v: unknown): boolean => Object.keys(record(v)).length > 0

/** The text of a failure, for the toast. */
export const failureText = (e: unknown): string => {
  const m = (e as { msg?: unknown } | null)?.msg
  return typeof m === 'string' ? m : m === undefined || m === null ? '' : String(m)
}
