/*
 * Checks the calendar in two layers: the pure month rules with tables of dates, then the mounted
 * component under a fixed clock. The component part emits page changes straight from the swipe and
 * reads the header and the marked cells after each flush. Its steps build on each other, since the
 * shown month depends on all changes before it.
 */
import { describe, it, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { Swipe } from 'vant'
import { mountInPage } from '@/shell/testing'
import dRili from './dRili.vue'
import { createDayList, getDayNum, headerText, slideMonth } from './dRili.logic'

describe('month grid rules', () => {
  it.each([
    // year, month, blanks, length, header
    [1900, 2, 4, 28, '1900年02月'],
    [2000, 2, 2, 29, '2000年02月'],
    [2023, 2, 3, 28, '2023年02月'],
    [2024, 2, 4, 29, '2024年02月'],
    [2100, 2, 1, 28, '2100年02月'],
    [2026, 2, 0, 28, '2026年02月'], // the 1st is a Sunday
    [2025, 11, 6, 30, '2025年11月'], // the 1st is a Saturday
    [2025, 12, 1, 31, '2025年12月'],
  ])('%i-%i: %i blanks, %i days, header %s', (year, month, blanks, length, header) => {
    // For February 2024 the 1st is a Thursday, which gives 4 blanks and 29 days, so 33 cells
    // ending in 29.
    const cells = createDayList(year, month)
    // Passes trivially for a month without blanks; there the next check, that the first cell is 1,
    // does the work.
    expect(cells.slice(0, blanks).every((c) => c === null)).toBe(true)
    expect(cells[blanks]).toBe(1)
    expect(cells).toHaveLength(blanks + length)
    expect(cells[cells.length - 1]).toBe(length)
    expect(getDayNum(year, month)).toBe(length)
    expect(headerText({ year, month })).toBe(header)
  })

  it.each([
    // p, c, from, to
    [1, 2, [2025, 6], [2025, 7]],
    [2, 0, [2025, 6], [2025, 7]],
    [0, 1, [2025, 12], [2026, 1]],
    [2, 1, [2025, 6], [2025, 5]],
    [1, 0, [2026, 1], [2025, 12]],
    [0, 2, [2026, 1], [2025, 12]],
  ])('swipe from page %i to %i', (p, c, [year, month], [ty, tm]) => {
    expect(slideMonth({ year, month }, p, c)).toEqual({ year: ty, month: tm })
  })
})

describe('month grid component', () => {
  const Host = defineComponent({ setup: () => () => h(dRili) })

  it('writes the date line once and marks today only in its own month', async () => {
    // Only Date is faked; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The month counts from 0, so this is 5 March 2026 in local time.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 30))
    const m = await mountInPage(Host)
    const swipe = m.wrapper.findComponent(Swipe)
    const marked = () => m.wrapper.findAll('.d-rili__cell--today').map((c) => c.text())
    const header = () => m.wrapper.find('.d-rili__header').text()

    expect(m.wrapper.find('.d-rili__today').text()).toBe('今日时间:2026-3-05')
    expect(
      m.wrapper
        .findAll('.d-rili__week')
        .slice(0, 7)
        .map((w) => w.text())
        .join(''),
    ).toBe('日一二三四五六')
    expect(header()).toBe('2026年03月')
    expect(marked()).toEqual(['5', '5', '5']) // the same month on all three pages

    // The loop starts on its middle page, so this is 1 → 2 and moves forward to April.
    swipe.vm.$emit('change', 2)
    await m.flush()
    expect(header()).toBe('2026年04月')
    expect(marked()).toEqual([])

    swipe.vm.$emit('change', 0) // 2 → 0 wraps forward
    await m.flush()
    expect(header()).toBe('2026年05月')

    // Both changes arrive before a flush, so the component must remember the current page at once:
    // 0 → 2 leads from May to April, then 2 → 1 to March.
    swipe.vm.$emit('change', 2) // 0 → 2 wraps back
    swipe.vm.$emit('change', 1)
    await m.flush()
    expect(header()).toBe('2026年03月')
    expect(marked()).toEqual(['5', '5', '5'])
    expect(m.wrapper.find('.d-rili__today').text()).toBe('今日时间:2026-3-05')
  })
})
