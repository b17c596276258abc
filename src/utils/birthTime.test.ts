/*
 * Follows a birth moment both ways: from a picker's answer to the form fields, and from a held
 * field back to the picker's start. The hour-raising rule is checked with hand-written lunar texts
 * and with the text submit really produces. The last group checks that the two pickers of
 * useBirthTime keep separate state, with today's date injected so the day of the run does not
 * matter.
 */
import { describe, it, expect } from 'vitest'
import { birthFromPick, defaultCalendarDate, pickerStart, useBirthTime, type DatePick } from './birthTime'
import { submit } from './lunarConverter'

/**
 * The defaults give 08:05 on 1990-5-7, so a case varies the lunar text alone unless it tests the
 * time.
 */
const pick = (lunar: string, time = '8-5', date = '1990-5-7'): DatePick => ({ date, time, lunar })

describe('birthFromPick', () => {
  it.each([
    ['"0" after 日: no raise', pick('1990年4月13日0时'), { hour: '8', minute: '5' }, '1990-5-7 08:05'],
    ['blank after 日: no raise', pick('1990年4月13日 8时5分'), { hour: '8', minute: '5' }, '1990-5-7 08:05'],
    ['ideographic space: no raise', pick('1990年4月13日\u30008时'), { hour: '8', minute: '5' }, '1990-5-7 08:05'],
    ['"1" after 日 raises', pick('1990年4月13日1'), { hour: 9, minute: '5' }, '1990-5-7 09:05'],
    ['a Chinese character raises', pick('1990年4月13日辰时'), { hour: 9, minute: '5' }, '1990-5-7 09:05'],
    ['23 becomes 24, the date stays', pick('1990年4月13日子', '23-40'), { hour: 24, minute: '40' }, '1990-5-7 24:40'],
    ['empty hour and minute, raised or not', pick('1990年4月13日子', '-'), { hour: 0, minute: 0 }, '1990-5-7 00:00'],
    ['trailing 日: no raise', pick('1990年4月13日', '8-'), { hour: '8', minute: 0 }, '1990-5-7 08:00'],
    ['no 日: no raise', pick('', '12-30'), { hour: '12', minute: '30' }, '1990-5-7 12:30'],
  ])('%s', (_n, p, hm, birth) => {
    const f = birthFromPick(p)
    // An unraised hour stays the picked text ('8') and a raised one becomes a number (8 + 1 = 9);
    // toEqual tells the two apart.
    expect(f.dateObj).toEqual({ year: '1990', month: '5', day: '7', ...hm })
    expect(f.birth).toBe(birth)
    expect(f.calendarDate).toBe('1990/5/7')
  })

  it('keeps the picked hour for the lunar text our converter writes', () => {
    for (const [mode, y, m, d] of [
      ['solar', 1990, 5, 7],
      ['lunar', 2020, -4, 10],
    ] as const) {
      // Hour 23 exposes an unwanted raise: it would turn into the number 24 and the birth text
      // would end in 24:05.
      const s = submit(mode, y, m, d, 23, 5, true, true)
      const f = birthFromPick({ date: `${s.year}-${s.month}-${s.day}`, time: `${s.hour}-${s.min}`, lunar: s.text })
      expect(f.dateObj.hour).toBe('23')
      expect(f.birth.endsWith(' 23:05')).toBe(true)
    }
  })
})

describe('pickerStart', () => {
  it.each([
    ['a chosen moment', '1992-8-16 09:30', { date: '1992/8/16', time: '9-30' }],
    ['the service form with zeros and seconds', ' 1990-03-07 08:05:00 ', { date: '1990/3/7', time: '8-5' }],
    ['midnight', '1990-3-7 00:00', { date: '1990/3/7', time: '0-0' }],
    ['an hour raised past the wheel', '1990-3-7 24:05', { date: '1990/3/7', time: '23-5' }],
    ['a date alone: the default time', '1990-3-7', { date: '1990/3/7' }],
    ['an empty field: the fallback date', '', { date: '1990/6/1' }],
    ['unreadable text', '1990年3月7日', { date: '1990/6/1' }],
    ['not text', undefined, { date: '1990/6/1' }],
  ])('%s', (_n, held, start) => {
    // The clamp touches the hour alone here: 24:05 opens at 23-5, since Math.min(24, 23) gives 23
    // and minute 5 is within range.
    expect(pickerStart(held, '1990/6/1')).toEqual(start)
  })
})

describe('useBirthTime', () => {
  it.each([
    [new Date(2024, 1, 29), '1990/2/28'],
    [new Date(2025, 2, 9), '1990/3/9'],
    [new Date(2025, 11, 31), '1990/12/31'],
  ])("starts the picker on 1990 with today's month and day (%s)", (today, start) => {
    // Date months count from 0, so (2024, 1, 29) is 29 February, which becomes 28 because 1990 is
    // no leap year.
    expect(defaultCalendarDate(today)).toBe(start)
  })

  it("each handler fills its own picker's fields and closes it", () => {
    const bt = useBirthTime(new Date(2025, 2, 9))
    // Both are opened so that a later assertion can show the second handler closing only its own.
    bt.show.value = true
    bt.show2.value = true
    bt.handleCalendarConfirm2({ date: '2001-12-3', time: '7-9', lunar: '2001年10月19日 7时9分' })
    expect([bt.show.value, bt.show2.value]).toEqual([true, false])
    expect(bt.birth2.value).toBe('2001-12-3 07:09')
    expect(bt.calendarDate2.value).toBe('2001/12/3')
    expect(bt.dateObj2.value).toEqual({ year: '2001', month: '12', day: '3', hour: '7', minute: '9' })
    // The first picker still has its initial values, with 1990/3/9 coming from the injected 9
    // March.
    expect([bt.birth.value, bt.dateObj.value, bt.calendarDate.value]).toEqual(['', null, '1990/3/9'])

    bt.handleCalendarConfirm({ date: '1990-5-7', time: '10-10', lunar: '1990年4月13日 10时10分' })
    expect([bt.show.value, bt.birth.value, bt.calendarDate.value]).toEqual([false, '1990-5-7 10:10', '1990/5/7'])
    expect(bt.birth2.value).toBe('2001-12-3 07:09')
  })
})
