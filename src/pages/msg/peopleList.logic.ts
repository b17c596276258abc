/** The width of a score bar: the score in percent, held to 0–100; anything not a number is 0. */
export function scoreWidth(score: unknown): string {
  const n = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : NaN
  const v = Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0
  return v + '%'
}

/** Male only for gender 1 (as a number or text); every other value is shown as female. */
export const isMale = (gender: unknown) => String(gender) === '1'
