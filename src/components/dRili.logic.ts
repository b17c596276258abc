// Month-grid rules of the calendar: pure, the date always comes in as a parameter.

export const weekList = ['日', '一', '二', '三', '四', '五', '六']

const lengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

/** Days in a month (1–12). */
export function getDayNum(year: number, month: number): number {
  if (month === 2 && ((year % 4 === 0 && year % 100 !== 0) || year % 400 === 0)) return 29
  return lengths[month - 1]
}

/** Blank cells for the local weekday of the 1st (Sunday 0), then 1 to the month's length. */
export function createDayList(year: number, month: number): Array<number | null> {
  const w = new Date(year, month - 1, 1).getDay()
  const cells: Array<number | null> = Array.from({ length: w }, () => null)
  for (let d = 1; d <= getDayNum(year, month); d++) cells.push(d)
  return cells
}

export interface YearMonth {
  year: number
  month: number
}

/**
 * The month after a swipe of the three-page loop from page p to page c: p − c of −1 or 2 is forward
 * (2 is the wrap from the last page to the first), anything else backward.
 */
export function slideMonth({ year, month }: YearMonth, p: number, c: number): YearMonth {
  const forward = p - c === -1 || p - c === 2
  if (forward) return month === 12 ? { year: year + 1, month: 1 } : { year, month: month + 1 }
  return month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 }
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

export function headerText({ year, month }: YearMonth): string {
  return year + '年' + pad(month) + '月'
}

/** Today as the grid keeps it: the month unpadded, the day two digits ("2026-3-05"). */
export function todayText(now: Date): string {
  return now.getFullYear() + '-' + (now.getMonth() + 1) + '-' + pad(now.getDate())
}

/** Whether a cell is today's number; only in the month the grid was created in. */
export function isTodayCell(cell: number | null, shown: YearMonth, now: Date): boolean {
  return cell === now.getDate() && shown.year === now.getFullYear() && shown.month === now.getMonth() + 1
}
