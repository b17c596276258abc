// Amounts as the client shows them: always two decimals ("0.00", "19.90", "1000.00"), whatever form the
// service or a local sum gives them in. Only the shown text changes; what is sent stays as it came.

/** A number or numeric text with two decimals; other text as it came; nothing at all stays empty. */
export function money(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v !== 'number' && typeof v !== 'string') return ''
  const t = String(v).trim()
  if (t === '') return ''
  const n = Number(t)
  if (!Number.isFinite(n)) return t
  // Rounded half up on the cent, without the binary drift of 1.005 * 100.
  const cents = Math.round(Math.abs(n) * 100 + 1e-7)
  const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
  return n < 0 && cents > 0 ? '-' + text : text
}
