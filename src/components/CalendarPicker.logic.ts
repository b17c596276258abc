/*
 * Turns a date and time into the lists and positions of five picker wheels, and turns wheel
 * positions back into a moment and its texts. Text input becomes a Moment, which goes through the
 * converter's init to give wheels and positions. When a wheel moves, the shown moment is read from
 * the old lists, new lists are built from it, and the positions are fitted to them. On confirm,
 * the same reading goes to submit, which supplies the other calendar's side. Nothing is stored
 * between calls, so the caller must keep wheels and positions together as a matching pair.
 */
import { init, submit, momentText, monthLabel, type CalendarMode, type WheelItem } from '@/utils/lunarConverter'

export const FIRST_YEAR = 1900
export const LAST_YEAR = 2100

export interface Moment {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export interface Wheels {
  years: WheelItem[]
  months: WheelItem[]
  days: WheelItem[]
  hours: WheelItem[]
  mins: WheelItem[]
}

/** Positions in the five wheels: year, month, day, hour, minute. */
export type Positions = [number, number, number, number, number]

const loaded = new Date()
/** The day this module was loaded, the picker's default start date. */
export const LOAD_DAY = `${loaded.getFullYear()}/${loaded.getMonth() + 1}/${loaded.getDate()}`

/**
 * Accepts digits with optional blanks around them and gives NaN otherwise. The pattern is needed
 * because parseInt alone would read "7th" as 7.
 */
const whole = (t: string | undefined) => (t !== undefined && /^\s*\d+\s*$/.test(t) ? parseInt(t, 10) : NaN)

/** Read "1990/5/7" (or "1990-5-7") and "10-10" by hand; an unreadable date falls back to the load day. */
export function parseStart(date: string, time: string): Moment {
  const d = String(date ?? '').split(/[/-]/)
  let [year, month, day] = [0, 1, 2].map((i) => whole(d[i]))
  // One bad part discards the whole date, so a valid year is never mixed with today's month.
  // "1990/5/7 10:00" also falls back, since its third part is "7 10:00".
  if (d.length !== 3 || [year, month, day].some(Number.isNaN)) [year, month, day] = LOAD_DAY.split('/').map(Number)
  // Hour and minute fall back to 0 separately: "8:x" gives 8:00, and an empty text gives 0:00.
  const t = String(time ?? '').split(/[-:]/)
  const [hour, minute] = [whole(t[0]), whole(t[1])]
  return { year, month, day, hour: Number.isNaN(hour) ? 0 : hour, minute: Number.isNaN(minute) ? 0 : minute }
}

export interface Built {
  wheels: Wheels
  positions: Positions
}

export function build(
  mode: CalendarMode,
  m: Moment,
  hourShow: boolean,
  minShow: boolean,
  switching: boolean,
  lunarType: string,
): Built {
  const r = init(
    mode,
    FIRST_YEAR,
    LAST_YEAR,
    m.year,
    m.month,
    m.day,
    m.hour,
    m.minute,
    hourShow,
    minShow,
    switching,
    lunarType,
  )
  return {
    wheels: { years: r.years, months: r.months, days: r.days, hours: r.hours, mins: r.mins },
    positions: [r.yearIndex, r.monthIndex, r.dayIndex, r.hourIndex, r.minIndex],
  }
}

const LIST_KEYS = ['years', 'months', 'days', 'hours', 'mins'] as const

/** The moment the wheels show: year, month and day as values, hour and minute as positions. */
export function momentAt(w: Wheels, p: Positions): Moment {
  // A position past the end reads the last item, so position 30 in a list of 28 gives the 28th
  // value; an empty list gives 0.
  const value = (i: number) => {
    const list = w[LIST_KEYS[i]]
    return list[Math.min(p[i], list.length - 1)]?.value ?? 0
  }
  return { year: value(0), month: value(1), day: value(2), hour: p[3], minute: p[4] }
}

/** A wheel turned: rebuild the lists for the new moment; positions stay, within the new lists. */
export function turn(
  mode: CalendarMode,
  w: Wheels,
  p: Positions,
  hourShow: boolean,
  minShow: boolean,
  lunarType: string,
): Built {
  const { wheels } = build(mode, momentAt(w, p), hourShow, minShow, false, lunarType)
  // The positions from build are dropped in favour of the old ones. From 31 January to February,
  // day position 30 is cut to 27, which is the 28th. The outer max keeps an empty list at 0
  // instead of -1.
  const positions = p.map((v, i) => Math.max(0, Math.min(v, wheels[LIST_KEYS[i]].length - 1))) as Positions
  return { wheels, positions }
}

export interface ConfirmView {
  solarText: string
  lunarText: string
  /** "1990-5-7" */
  date: string
  /** "8-5" */
  time: string
}

export function confirmView(
  mode: CalendarMode,
  w: Wheels,
  p: Positions,
  hourShow: boolean,
  minShow: boolean,
): ConfirmView {
  const m = momentAt(w, p)
  // The label is looked up by position, which works because momentAt returns the hour as a wheel
  // position. A hidden wheel passes undefined, not 0.
  const hourLabel = hourShow ? w.hours[m.hour]?.label : undefined
  const min = minShow ? m.minute : undefined
  const s = submit(mode, m.year, m.month, m.day, m.hour, m.minute, hourShow, minShow)
  const time = s.hour + '-' + s.min
  // The date is solar in both modes: it comes from the wheels here and from the submit result in
  // lunar mode. Only the text of the calendar not on the wheels is taken from submit.
  if (mode === 'solar') {
    return {
      solarText: momentText(m.year, String(m.month), m.day, hourLabel, min),
      lunarText: s.text,
      date: `${m.year}-${m.month}-${m.day}`,
      time,
    }
  }
  return {
    solarText: s.text,
    lunarText: momentText(m.year, monthLabel(m.month), m.day, hourLabel, min),
    date: `${s.year}-${s.month}-${s.day}`,
    time,
  }
}
