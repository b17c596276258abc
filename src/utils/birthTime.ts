// Birth-time form state for screens that take a birth moment from BirthPicker (CalendarPicker with hours
// and minutes).
//
//   const bt = useBirthTime()
//   <BirthPicker :show="bt.show.value" :date="bt.calendarDate.value"
//     @closeDialog="bt.show.value = false" @confirmDialog="bt.handleCalendarConfirm" />
//   (or destructure: const { show, calendarDate, dateObj, birth, handleCalendarConfirm } = useBirthTime())
//
// Returned refs, first picker:  show (bound to the picker's `show`; set it true to open), calendarDate (the
//   picker's `date`, "1990/<today's month>/<day>" at first), dateObj (BirthMoment, null until the first
//   confirm), birth ("1990-5-7 08:05", '' until the first confirm; a screen may fill it from the service).
// Second picker: show2, calendarDate2, dateObj2, birth2 with handleCalendarConfirm2.
// handleCalendarConfirm(pick) closes the picker and fills the three fields from the DatePick.
import { ref, type Ref } from 'vue'

/** What CalendarPicker emits on its final confirm. */
export interface DatePick {
  /** Solar date "1990-5-7". */
  date: string
  /** "8-5"; a part is empty when its wheel is hidden. */
  time: string
  /** Lunar display text, "1990年4月13日 8时5分". */
  lunar: string
}

export interface BirthMoment {
  year: string
  month: string
  day: string
  /** The picked hour as text, a whole number after a raise, 0 when empty. */
  hour: string | number
  minute: string | number
}

export interface BirthFields {
  dateObj: BirthMoment
  calendarDate: string
  birth: string
}

/** The picker's first start date: 1990 with today's month and day (28 February for the 29th). */
export function defaultCalendarDate(today: Date = new Date()): string {
  const month = today.getMonth() + 1
  let day = today.getDate()
  if (month === 2 && day === 29) day = 28 // 1990 has no 29 February
  return `1990/${month}/${day}`
}

/**
 * Raise the hour unless the character after the first "日" of the lunar text is "0", white space or
 * missing. Our lunar texts put a blank after "日", so a pick made in the picker keeps its hour.
 */
function raisesHour(lunar: string): boolean {
  const at = lunar.indexOf('日')
  const next = at < 0 ? '' : lunar.charAt(at + 1)
  return next !== '' && next !== '0' && !/\s/.test(next)
}

const twoDigits = (v: string | number) => (Number(v) > 9 ? String(v) : '0' + v)

/** Where a birth picker opens: its `date` ("1990/5/7") and, when known, its `time` ("9-30"). */
export interface PickerStart {
  date: string
  time?: string
}

/**
 * The picker's start for the moment a field already holds ("1992-8-16 09:30", seconds and leading
 * zeros allowed), so that looking and confirming keeps it; an empty or unreadable field opens at
 * `fallbackDate` and the picker's own default time. An hour past the wheel (24 after a raise) opens at 23.
 */
export function pickerStart(held: unknown, fallbackDate: string): PickerStart {
  const m =
    typeof held === 'string'
      ? held.trim().match(/^(\d{4})-(\d{1,2})-(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::\d{1,2})?)?$/)
      : null
  if (!m) return { date: fallbackDate }
  const [year, month, day] = [m[1], m[2], m[3]].map(Number)
  const date = `${year}/${month}/${day}`
  if (m[4] === undefined) return { date }
  return { date, time: `${Math.min(Number(m[4]), 23)}-${Math.min(Number(m[5]), 59)}` }
}

export function birthFromPick(pick: DatePick): BirthFields {
  const [year = '', month = '', day = ''] = String(pick?.date ?? '').split('-')
  const [hourText = '', minText = ''] = String(pick?.time ?? '').split('-')
  let hour: string | number = hourText
  if (raisesHour(String(pick?.lunar ?? '')) && hourText !== '') {
    const n = parseInt(hourText, 10)
    hour = Number.isNaN(n) ? 0 : n + 1
  }
  const dateObj: BirthMoment = { year, month, day, hour: hour === '' ? 0 : hour, minute: minText === '' ? 0 : minText }
  return {
    dateObj,
    calendarDate: `${year}/${month}/${day}`,
    birth: `${year}-${month}-${day} ${twoDigits(dateObj.hour)}:${twoDigits(dateObj.minute)}`,
  }
}

function slot(start: string) {
  const show = ref(false)
  const calendarDate = ref(start)
  const dateObj: Ref<BirthMoment | null> = ref(null)
  const birth = ref('')
  const handle = (pick: DatePick) => {
    show.value = false
    const f = birthFromPick(pick)
    dateObj.value = f.dateObj
    calendarDate.value = f.calendarDate
    birth.value = f.birth
  }
  return { show, calendarDate, dateObj, birth, handle }
}

export function useBirthTime(today?: Date) {
  const start = defaultCalendarDate(today)
  const a = slot(start)
  const b = slot(start)
  return {
    show: a.show,
    calendarDate: a.calendarDate,
    dateObj: a.dateObj,
    birth: a.birth,
    handleCalendarConfirm: a.handle,
    show2: b.show,
    calendarDate2: b.calendarDate,
    dateObj2: b.dateObj,
    birth2: b.birth,
    handleCalendarConfirm2: b.handle,
  }
}
