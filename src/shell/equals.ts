/** The service and the store give 1 as a number or as the text "1"; both count. */
export function isOne(v: unknown): boolean {
  return v === 1 || v === '1'
}

/** A number read from service or store text; NaN becomes 0. */
export function toNumber(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}
