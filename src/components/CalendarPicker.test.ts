/*
 * Drives the calendar picker, its date parser and the birth picker built on it through a mounted
 * page. Helpers click real column items and buttons, then flush so the re-render is done before
 * anything is read. Selected values are read from the inner Picker's modelValue, while labels and
 * texts come from the rendered markup. Most expectations pin one day in both calendars, so an
 * error in conversion or in keeping positions shows up as a different number.
 */
import { describe, it, expect } from 'vitest'
import { reactive } from 'vue'
import { Picker } from 'vant'
import { mountInPage, flush } from '@/shell/testing'
import CalendarPicker from './CalendarPicker.vue'
import BirthPicker from './BirthPicker.vue'
import { parseStart } from './CalendarPicker.logic'
import { birthFromPick, type DatePick } from '@/utils/birthTime'

async function setup(props: Record<string, unknown> = {}) {
  // Props are reactive so that a test can change date, time or show after mounting and see the
  // picker respond.
  const bound = reactive<Record<string, unknown>>({
    show: true,
    date: '1990/5/7',
    isHourShow: true,
    isMinShow: true,
    lunarType: 'number',
    ...props,
  })
  const m = await mountInPage(CalendarPicker, { props: bound })
  const cp = m.wrapper.findComponent(CalendarPicker)
  const picker = () => cp.findComponent(Picker)
  const values = () => picker().props('modelValue')
  const column = (i: number) => cp.findAll('.van-picker-column')[i]
  const labels = (i: number) =>
    column(i)
      .findAll('.van-picker-column__item')
      .map((o) => o.text())
  // The index is a zero-based position, not a value: turn(1, 1) picks February and turn(2, 19)
  // picks day 20.
  const turn = async (col: number, index: number) => {
    await column(col).findAll('.van-picker-column__item')[index].trigger('click')
    await flush()
  }
  const tap = async (name: string) => {
    await cp.find(`[data-test="${name}"]`).trigger('click')
    await flush()
  }
  return { m, cp, bound, values, labels, turn, tap }
}

describe('CalendarPicker', () => {
  it('opens on the given date at 10:10 with five wheels', async () => {
    const p = await setup()
    expect(p.values()).toEqual([1990, 5, 7, 10, 10])
    // 1900 to 2100 with both ends included gives 201 years.
    expect(p.labels(0)).toHaveLength(201)
    expect([p.labels(2).length, p.labels(3)[10], p.labels(4)[10]]).toEqual([31, '10时', '10分'])
    const short = await setup({ isHourShow: false, isMinShow: false })
    expect(short.values()).toEqual([1990, 5, 7])
  })

  it('a wheel turn rebuilds the lists and keeps the positions', async () => {
    const p = await setup({ date: '2023/1/31' })
    // Day 31 sits at position 30; February 2023 has 28 entries, so the position drops to 27 and
    // shows 28.
    await p.turn(1, 1) // February
    expect(p.labels(2)).toHaveLength(28)
    expect(p.values()).toEqual([2023, 2, 28, 10, 10])
    // Position 124 is 1900 + 124 = 2024. The day stays at position 27, so it shows 28 although 29
    // is now available; the earlier 31 is not remembered.
    await p.turn(0, 124) // 2024: leap year
    expect(p.labels(2)).toHaveLength(29)
    expect(p.values()).toEqual([2024, 2, 28, 10, 10])

    // lunar 2020 has a leap 4th month; moving to 2021 keeps the month position
    const l = await setup({ date: '2020/6/1' })
    await l.tap('lunar')
    // A leap month has a negative value and follows its plain month, so -4 stands at position 4,
    // after 1, 2, 3 and 4.
    expect(l.values()).toEqual([2020, -4, 10, 10, 10])
    expect(l.labels(1)[4]).toBe('闰4月')
    await l.turn(0, 121)
    expect(l.labels(1)).toHaveLength(12)
    // 2021 has no leap month, so position 4 now holds month 5: the position is kept, not the month
    // number.
    expect(l.values()).toEqual([2021, 5, 10, 10, 10])
  })

  it('switches between solar and lunar on the same day; the current mode does nothing', async () => {
    const p = await setup()
    // The hour is moved off its start value first; if tapping the current mode rebuilt from the
    // props, it would jump back to 10.
    await p.turn(3, 8)
    await p.tap('solar')
    expect(p.values()).toEqual([1990, 5, 7, 8, 10])
    await p.tap('lunar')
    expect(p.values()).toEqual([1990, 4, 13, 8, 10])
    await p.turn(2, 19) // lunar 4/20
    await p.tap('lunar')
    expect(p.values()).toEqual([1990, 4, 20, 8, 10])
    await p.tap('solar')
    // Lunar 4/13 is solar 5/7, so seven days later, lunar 4/20, must come back as 5/14. This shows
    // that switching converts the turned wheels, not the date prop.
    expect(p.values()).toEqual([1990, 5, 14, 8, 10])
    expect(p.cp.find('.cp-switch .on').text()).toBe('公历')
  })

  it.each([
    [
      'solar',
      '公历：1990年5月7日 10时10分',
      '农历：1990年4月13日 10时10分',
      { date: '1990-5-7', time: '10-10', lunar: '1990年4月13日 10时10分' },
    ],
    [
      'lunar',
      '公历：1990年6月3日 10时10分',
      '农历：1990年5月11日 10时10分',
      { date: '1990-6-3', time: '10-10', lunar: '1990年5月11日 10时10分' },
    ],
  ])(
    'confirm in %s mode shows both texts, then emits the pick and stores selectedDate',
    async (mode, solar, lunar, pick) => {
      const p = await setup()
      if (mode === 'lunar') {
        await p.tap('lunar')
        await p.turn(1, 4) // lunar 5th month
        // Position 10 is day 11. Lunar 5/11 of 1990 is solar 3 June, the date expected in the
        // pick.
        await p.turn(2, 10)
      }
      await p.tap('ok')
      const view = p.cp.find('[data-test="confirm-view"]')
      expect(view.findAll('.cp-text').map((t) => t.text())).toEqual([solar, lunar])
      await p.tap('final')
      expect(p.cp.emitted('confirmDialog')).toEqual([[pick]])
      // The stored date is the solar one in lunar mode too, so readers of selectedDate need not
      // know which mode was used.
      expect(p.m.fake.getStore('selectedDate')).toBe(pick.date)
      // the picker never hides itself and keeps the confirm view
      expect(p.cp.find('[data-test="confirm-view"]').exists()).toBe(true)
    },
  )

  it('back clears the texts and returns to the wheels; close only emits', async () => {
    const p = await setup()
    await p.tap('ok')
    await p.tap('back')
    expect(p.cp.find('[data-test="confirm-view"]').exists()).toBe(false)
    // Turning to day 1 after going back proves that the second confirm computes its texts again.
    await p.turn(2, 0)
    await p.tap('ok')
    expect(p.cp.find('.cp-text').text()).toBe('公历：1990年5月1日 10时10分')
    await p.tap('close')
    expect(p.cp.emitted('closeDialog')).toHaveLength(1)
    expect(p.cp.emitted('confirmDialog')).toBeUndefined()
  })

  it('a new date rebuilds the wheels, read as a solar date in lunar mode too', async () => {
    const p = await setup()
    await p.tap('lunar')
    // Read as a lunar date this would give month 6, day 1. Read as solar, it lands on the tenth
    // day of the leap fourth month.
    p.bound.date = '2020/6/1'
    await flush()
    expect(p.values()).toEqual([2020, -4, 10, 10, 10])
  })

  it('opens at the given time; a new time rebuilds; each opening starts again at what it is given', async () => {
    const p = await setup({ time: '9-30' })
    expect(p.values()).toEqual([1990, 5, 7, 9, 30])
    p.bound.time = '23-5'
    await flush()
    expect(p.values()).toEqual([1990, 5, 7, 23, 5])
    // Turned, then closed without a confirm: the next opening shows the given moment, not the turned wheels.
    await p.turn(3, 4)
    await p.turn(1, 0)
    // The flush between closing and reopening matters: Vue batches changes, so setting false and
    // true in one go would look like no change to a watcher.
    p.bound.show = false
    await flush()
    p.bound.show = true
    await flush()
    expect(p.values()).toEqual([1990, 5, 7, 23, 5])
  })

  it.each([
    ['1990/5/7', '10-10', { year: 1990, month: 5, day: 7, hour: 10, minute: 10 }],
    ['2001-12-3', '8-5', { year: 2001, month: 12, day: 3, hour: 8, minute: 5 }],
    ['1990/5/7', '', { year: 1990, month: 5, day: 7, hour: 0, minute: 0 }],
  ])('reads %s %s by hand', (date, time, moment) => {
    expect(parseStart(date, time)).toEqual(moment)
  })

  it('an unreadable date falls back to the load day', () => {
    const today = new Date()
    // "5/7" has two parts where three are required, so the whole date is replaced.
    expect(parseStart('5/7', '10-10')).toMatchObject({
      year: today.getFullYear(),
      month: today.getMonth() + 1,
      day: today.getDate(),
    })
  })
})

describe('BirthPicker', () => {
  // The date prop is the fallback day, and birth, when it can be read, takes precedence over it.
  async function open(birth: string | undefined) {
    const m = await mountInPage(BirthPicker, { props: { show: true, date: '1990/6/1', birth } })
    const cp = m.wrapper.findComponent(CalendarPicker)
    const tap = async (name: string) => {
      await cp.find(`[data-test="${name}"]`).trigger('click')
      await flush()
    }
    return { cp, tap, values: () => cp.findComponent(Picker).props('modelValue') }
  }

  // A birth without a time opens at 10:10, and an empty or absent one uses the fallback day at
  // 10:10. Seconds in the longer form are ignored.
  it.each([
    ['a stored moment', '1992-8-16 09:30', [1992, 8, 16, 9, 30]],
    ['the service form', '1990-03-07 08:05:00', [1990, 3, 7, 8, 5]],
    ['a date without a time', '1990-3-7', [1990, 3, 7, 10, 10]],
    ['an empty field', '', [1990, 6, 1, 10, 10]],
    ['no field at all', undefined, [1990, 6, 1, 10, 10]],
  ])('%s opens at %s', async (_n, birth, values) => {
    expect((await open(birth)).values()).toEqual(values)
  })

  // Round trip: opening and confirming without a turn must not alter the birth, even after a
  // detour through the lunar calendar. The result has the hour padded to 09 but the month left as
  // 8.
  it.each(['solar', 'lunar'])('a plain confirm in %s mode gives back the moment held', async (mode) => {
    const p = await open('1992-8-16 09:30')
    if (mode === 'lunar') await p.tap('lunar')
    await p.tap('ok')
    await p.tap('final')
    // The outer array is the list of emits and the inner one the arguments of the first, so this
    // takes the first argument.
    const [[pick]] = p.cp.emitted('confirmDialog') as [[DatePick]]
    expect(birthFromPick(pick).birth).toBe('1992-8-16 09:30')
  })
})
