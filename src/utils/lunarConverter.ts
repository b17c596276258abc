// Solar–lunar conversion for the date-time picker, on lunar-typescript's month tables.
//
// Wheel entries: `value` is what the selection holds, `text` what the wheel shows, `label` the part that goes
// into display texts. A lunar month's value is its number, negated for a leap month (-4 = 闰4月).
// Display texts put one blank between the "日" of the day and the time, e.g. "2020年闰4月10日 8时5分".
import { LunarYear, Solar, SolarUtil } from 'lunar-typescript'

export type CalendarMode = 'solar' | 'lunar'

export interface WheelItem {
  text: string
  value: number
  label: string
}

export interface InitResult {
  years: WheelItem[]
  months: WheelItem[]
  days: WheelItem[]
  hours: WheelItem[]
  mins: WheelItem[]
  yearIndex: number
  monthIndex: number
  dayIndex: number
  hourIndex: number
  minIndex: number
}

export interface SubmitResult {
  /** The moment in the other calendar: the lunar text in solar mode, the solar text in lunar mode. */
  text: string
  /** The solar date. */
  year: number
  month: number
  day: number
  /** Without leading zeros; '' when not shown. */
  hour: string
  min: string
}

interface MonthRow {
  month: number // negative for a leap month
  dayCount: number
  firstJd: number
}

const monthTables = new Map<number, MonthRow[]>()

function lunarMonths(year: number): MonthRow[] {
  let rows = monthTables.get(year)
  if (!rows) {
    rows = LunarYear.fromYear(year)
      .getMonthsInYear()
      .map((m) => ({
        month: m.getMonth(),
        dayCount: m.getDayCount(),
        firstJd: Math.round(m.getFirstJulianDay()),
      }))
    monthTables.set(year, rows)
  }
  return rows
}

const julianDay = (y: number, m: number, d: number) => Math.round(Solar.fromYmd(y, m, d).getJulianDay())

export function solarToLunar(
  year: number,
  month: number,
  day: number,
): { year: number; month: number; day: number; isLeap: boolean } {
  const jd = julianDay(year, month, day)
  // A solar date falls in the lunar year of the same number or the one before.
  let ly = year
  let rows = lunarMonths(ly)
  if (jd < rows[0].firstJd) rows = lunarMonths(--ly)
  let row = rows[0]
  for (const r of rows) if (r.firstJd <= jd) row = r
  return { year: ly, month: Math.abs(row.month), day: jd - row.firstJd + 1, isLeap: row.month < 0 }
}

export function lunarToSolar(
  year: number,
  month: number,
  day: number,
  isLeap: boolean,
): { year: number; month: number; day: number } {
  const row = findMonth(year, isLeap ? -Math.abs(month) : Math.abs(month))
  const d = Math.min(Math.max(1, day), row.dayCount)
  const s = Solar.fromJulianDay(row.firstJd + d - 1)
  return { year: s.getYear(), month: s.getMonth(), day: s.getDay() }
}

/** The month of a lunar year; a leap month the year lacks falls back to the plain month. */
function findMonth(year: number, month: number): MonthRow {
  const rows = lunarMonths(year)
  return rows.find((r) => r.month === month) ?? rows.find((r) => r.month === Math.abs(month)) ?? rows[0]
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(Number.isFinite(v) ? v : lo, lo), hi)
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

const HOURS: WheelItem[] = range(0, 23).map((h) => ({ text: h + '时', value: h, label: h + '时' }))
const MINS: WheelItem[] = range(0, 59).map((m) => ({ text: m + '分', value: m, label: String(m) }))

const item = (value: number, label: string, unit: string): WheelItem => ({ text: label + unit, value, label })
/** Text form of a lunar month value (negative = leap) for display texts. */
export const monthLabel = (m: number) => (m < 0 ? '闰' + -m : String(m))

/** "1990年5月7日 8时5分"; the time part only as far as it is shown. */
export function momentText(
  year: number | string,
  month: string,
  day: number | string,
  hourLabel?: string,
  min?: number | string,
): string {
  const time = (hourLabel ?? '') + (min !== undefined ? min + '分' : '')
  return `${year}年${month}月${day}日` + (time ? ' ' + time : '')
}

export function init(
  mode: CalendarMode,
  startYear: number,
  endYear: number,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  hourShow: boolean,
  minShow: boolean,
  switching: boolean,
  _lunarType: string,
): InitResult {
  let y = year
  let m = month
  let d = day
  if (switching && mode === 'lunar') {
    // The last lunar months of the range fall in the next solar year.
    const l = solarToLunar(...solarInRange(startYear, endYear + 1, y, m, d))
    ;[y, m, d] = [l.year, l.isLeap ? -l.month : l.month, l.day]
    if (y < startYear) [y, m, d] = [startYear, 1, 1]
    if (y > endYear) {
      const last = lunarMonths(endYear).at(-1)!
      ;[y, m, d] = [endYear, last.month, last.dayCount]
    }
  } else if (switching && mode === 'solar') {
    const [ly, lm, ld] = lunarInRange(startYear, endYear, y, m, d)
    const s = lunarToSolar(ly, lm, ld, lm < 0)
    ;[y, m, d] = solarInRange(startYear, endYear, s.year, s.month, s.day)
  }

  const years = range(startYear, endYear).map((v) => item(v, String(v), '年'))
  let months: WheelItem[]
  let days: WheelItem[]
  if (mode === 'solar') {
    ;[y, m, d] = solarInRange(startYear, endYear, y, m, d)
    months = range(1, 12).map((v) => item(v, String(v), '月'))
    days = range(1, SolarUtil.getDaysOfMonth(y, m)).map((v) => item(v, String(v), '日'))
  } else {
    ;[y, m, d] = lunarInRange(startYear, endYear, y, m, d)
    months = lunarMonths(y).map((r) => item(r.month, monthLabel(r.month), '月'))
    days = range(1, findMonth(y, m).dayCount).map((v) => item(v, String(v), '日'))
  }
  return {
    years,
    months,
    days,
    hours: HOURS,
    mins: MINS,
    yearIndex: y - startYear,
    monthIndex: Math.max(
      0,
      months.findIndex((i) => i.value === m),
    ),
    dayIndex: d - 1,
    hourIndex: hourShow ? clamp(Math.trunc(hour), 0, 23) : 0,
    minIndex: minShow ? clamp(Math.trunc(minute), 0, 59) : 0,
  }
}

/** A date outside the range becomes the range's first or last day. */
function solarInRange(start: number, end: number, y: number, m: number, d: number): [number, number, number] {
  if (y > end) return [end, 12, 31]
  if (y < start) return [start, 1, 1]
  y = clamp(y, start, end)
  m = clamp(m, 1, 12)
  return [y, m, clamp(d, 1, SolarUtil.getDaysOfMonth(y, m))]
}

function lunarInRange(start: number, end: number, y: number, m: number, d: number): [number, number, number] {
  y = clamp(y, start, end)
  const row = findMonth(y, Number.isFinite(m) && m !== 0 ? Math.trunc(m) : 1)
  return [y, row.month, clamp(d, 1, row.dayCount)]
}

export function submit(
  mode: CalendarMode,
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  hourShow: boolean,
  minShow: boolean,
): SubmitResult {
  const h = hourShow ? clamp(Math.trunc(hour), 0, 23) : undefined
  const mi = minShow ? clamp(Math.trunc(minute), 0, 59) : undefined
  const hourLabel = h === undefined ? undefined : HOURS[h].label
  let solar: { year: number; month: number; day: number }
  let text: string
  if (mode === 'solar') {
    solar = { year, month, day }
    const l = solarToLunar(year, month, day)
    text = momentText(l.year, monthLabel(l.isLeap ? -l.month : l.month), l.day, hourLabel, mi)
  } else {
    solar = lunarToSolar(year, Math.abs(month), day, month < 0)
    text = momentText(solar.year, String(solar.month), solar.day, hourLabel, mi)
  }
  return { text, ...solar, hour: h === undefined ? '' : String(h), min: mi === undefined ? '' : String(mi) }
}
