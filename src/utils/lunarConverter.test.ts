/*
 * Tests the date converter from its core outward: single-day conversion both ways, then the picker
 * columns and positions from `init`, then the text and fields from `submit`. The lunar-typescript
 * library serves as an independent reference. Leap months are written in two ways: the converters
 * use a positive month with `isLeap`, while `init` and `submit` take a negative month, so -4 is
 * the leap fourth month.
 */
import { describe, it, expect } from 'vitest'
import { Solar, SolarUtil } from 'lunar-typescript'
import { init, submit, solarToLunar, lunarToSolar } from './lunarConverter'

const labels = (items: { label: string }[]) => items.map((i) => i.label)

describe('solar–lunar conversion', () => {
  it('round-trips every day from 1900 to 2100 and agrees with the library on a sample', () => {
    // CPU time of this test's process: the budget is for the conversion, not for a loaded machine.
    const started = process.cpuUsage()
    let days = 0
    for (let y = 1900; y <= 2100; y++) {
      for (let m = 1; m <= 12; m++) {
        const n = SolarUtil.getDaysOfMonth(y, m)
        for (let d = 1; d <= n; d++) {
          const l = solarToLunar(y, m, d)
          expect(lunarToSolar(l.year, l.month, l.day, l.isLeap)).toEqual({ year: y, month: m, day: d })
          // Every 211th day, starting with the first, is compared with the library: 348 of the
          // 73414 days. The round trip alone would miss an error made equally in both directions.
          if (days++ % 211 === 0) {
            const ref = Solar.fromYmd(y, m, d).getLunar()
            // The library marks a leap month by a negative number, so the sign is put on before
            // comparing.
            expect([l.year, l.isLeap ? -l.month : l.month, l.day]).toEqual([
              ref.getYear(),
              ref.getMonth(),
              ref.getDay(),
            ])
          }
        }
      }
    }
    // 201 years of 365 days make 73365, plus 49 leap days; 1900 and 2100 have none. The count
    // shows that no day was skipped.
    expect(days).toBe(73414)
    const used = process.cpuUsage(started)
    // cpuUsage counts microseconds, so the limit is 5000 milliseconds of user and system time
    // together.
    expect((used.user + used.system) / 1000).toBeLessThan(5000)
  })

  it.each([
    // solar date, lunar date
    [[2020, 6, 1], { year: 2020, month: 4, day: 10, isLeap: true }],
    [[2020, 5, 1], { year: 2020, month: 4, day: 9, isLeap: false }],
    [[2023, 4, 1], { year: 2023, month: 2, day: 11, isLeap: true }],
    [[1900, 1, 1], { year: 1899, month: 12, day: 1, isLeap: false }],
    [[2024, 2, 10], { year: 2024, month: 1, day: 1, isLeap: false }],
  ])('%j is lunar %j', ([y, m, d], lunar) => {
    expect(solarToLunar(y, m, d)).toEqual(lunar)
  })
})

describe('init', () => {
  it('lists leap months in leap years only', () => {
    expect(labels(init('lunar', 1900, 2100, 2020, 1, 1, 0, 0, true, true, false, 'number').months)).toEqual([
      '1',
      '2',
      '3',
      '4',
      '闰4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ])
    expect(labels(init('lunar', 1900, 2100, 2023, 1, 1, 0, 0, true, true, false, 'number').months).slice(0, 4)).toEqual(
      ['1', '2', '闰2', '3'],
    )
    // 2021 has no leap month, so the list stays at twelve.
    expect(init('lunar', 1900, 2100, 2021, 1, 1, 0, 0, true, true, false, 'number').months).toHaveLength(12)
  })

  it.each([
    ['solar', 2023, 2, 28],
    ['solar', 2024, 2, 29],
    ['solar', 2024, 4, 30],
    ['solar', 2024, 12, 31],
    ['lunar', 2020, 4, 30],
    ['lunar', 2020, -4, 29],
    ['lunar', 2020, 6, 29],
  ] as const)('%s %i/%i has %i days', (mode, y, m, n) => {
    const r = init(mode, 1900, 2100, y, m, 1, 0, 0, true, true, false, 'number')
    expect(r.days).toHaveLength(n)
  })

  it('gives the positions of the moment and clamps a day the month lacks', () => {
    const r = init('solar', 1900, 2100, 1990, 5, 7, 8, 5, true, true, false, 'number')
    // Positions count from zero: 1990 - 1900 = 90, May is 4, the 7th is 6. Hours and minutes
    // already start at 0, so 8 and 5 are their own positions.
    expect([r.yearIndex, r.monthIndex, r.dayIndex, r.hourIndex, r.minIndex]).toEqual([90, 4, 6, 8, 5])
    expect(r.hours[8].text).toBe('8时')
    expect(r.mins[5].text).toBe('5分')
    const feb = init('solar', 1900, 2100, 2023, 2, 31, 0, 0, true, true, false, 'number')
    // February 2023 ends on the 28th, so a requested 31 lands on the last day.
    expect(feb.days[feb.dayIndex].value).toBe(28)
    // With the hour and minute flags off, both positions are 0 although 8 and 5 were passed.
    const hidden = init('solar', 1900, 2100, 1990, 5, 7, 8, 5, false, false, false, 'number')
    expect([hidden.hourIndex, hidden.minIndex]).toEqual([0, 0])
  })

  it('switching modes points at the same day, leap months included', () => {
    const at = (r: ReturnType<typeof init>) => [
      r.years[r.yearIndex].value,
      r.months[r.monthIndex].value,
      r.days[r.dayIndex].value,
    ]
    // The true before 'number' says the date passed in belongs to the other calendar and must be
    // converted first: solar 2020/6/1 becomes the 10th of leap month 4.
    const toLunar = init('lunar', 1900, 2100, 2020, 6, 1, 0, 0, true, true, true, 'number')
    expect(at(toLunar)).toEqual([2020, -4, 10])
    const back = init('solar', 1900, 2100, 2020, -4, 10, 0, 0, true, true, true, 'number')
    expect(at(back)).toEqual([2020, 6, 1])
    // before the first lunar year of the range: its first day
    expect(at(init('lunar', 1900, 2100, 1900, 1, 5, 0, 0, true, true, true, 'number'))).toEqual([1900, 1, 1])
    // lunar 2100/12/5 is solar 2101/1/4: back to lunar it is the same day, to solar the range's last day
    expect(at(init('lunar', 1900, 2100, 2101, 1, 4, 0, 0, true, true, true, 'number'))).toEqual([2100, 12, 5])
    expect(at(init('solar', 1900, 2100, 2100, 12, 5, 0, 0, true, true, true, 'number'))).toEqual([2100, 12, 31])
  })
})

describe('submit', () => {
  it.each([
    ['solar', 1990, 5, 7, true, true, '1990年4月13日 8时5分', [1990, 5, 7, '8', '5']],
    ['solar', 2020, 6, 1, false, false, '2020年闰4月10日', [2020, 6, 1, '', '']],
    ['lunar', 2020, -4, 10, true, false, '2020年6月1日 8时', [2020, 6, 1, '8', '']],
    ['lunar', 2020, 4, 10, true, true, '2020年5月2日 8时5分', [2020, 5, 2, '8', '5']],
  ] as const)('%s %i/%i/%i', (mode, y, m, d, hs, ms, text, [sy, sm, sd, h, mi]) => {
    // The text shows the date in the calendar opposite to the mode, but the year, month and day
    // fields are solar in both modes. Leap and plain fourth months stay apart: day 10 is June 1
    // for -4 and May 2 for 4. Hour and minute come back as text, empty when their flag is off.
    expect(submit(mode, y, m, d, 8, 5, hs, ms)).toEqual({ text, year: sy, month: sm, day: sd, hour: h, min: mi })
  })
})
