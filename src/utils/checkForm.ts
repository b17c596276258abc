// Turns a name, a birth date and a birth hour into extra request fields, or nothing.

export interface CheckedBirth {
  birth_date: string
  birth_hour: string
}

export function isRealDate(y: number, m: number, d: number): boolean {
  if (!Number.isInteger(y) || !Number.isInteger(m) || !Number.isInteger(d)) return false
  if (y < 1900 || y > 2100 || m < 1 || m > 12 || d < 1) return false
  // Leap rule by example: 2000 divides by 400 and gets 29 days in February, 1900 divides only by
  // 100 and gets 28.
  const days = [31, (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0 ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]
  return d <= days[m - 1]
}

export function checkForm(name: unknown, date: unknown, hour: unknown): CheckedBirth | false {
  if (typeof name !== 'string' || !name.trim()) return false
  if (typeof date !== 'string') return false
  const m = date.trim().match(/^(\d{4})-(\d{1,2})-(\d{1,2})$/)
  if (!m || !isRealDate(+m[1], +m[2], +m[3])) return false
  // A numeric 8 and the text ' 8 ' both become '8'; null or undefined becomes '' and fails the
  // digit test.
  const h = String(hour ?? '').trim()
  // Two digits alone would let 24 to 99 through, so the value is bounded as well.
  if (!/^\d{1,2}$/.test(h) || +h > 23) return false
  // Only the hour is padded: '1990-3-7' with '8' gives '1990-3-7' and '08'.
  return { birth_date: date.trim(), birth_hour: h.padStart(2, '0') }
}
