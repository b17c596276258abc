/*
 * Checks that a list of 1000 rows draws just a window around the visible part, with spacers
 * holding the remaining height. A small wrapper renders each row with its index in data-i, and
 * that index both feeds the faked geometry and tells which rows are drawn. Scroll events then move
 * the window. A second case leaves the geometry unfaked and expects all rows.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage, flush } from '@/shell/testing'
import LongList from './LongList.vue'

const items = Array.from({ length: 1000 }, (_, i) => ({ id: i }))
const Rows = defineComponent({
  props: { items: { type: Array, required: true } },
  setup: (props) => () =>
    h(
      LongList as any,
      { items: props.items, itemKey: (it: any) => it.id },
      {
        default: ({ item, index }: any) => h('div', { class: 'row', 'data-i': index }, 'row ' + item.id),
      },
    ),
})
const shownRows = (m: any) => m.wrapper.findAll('.row').map((r: any) => Number(r.attributes('data-i')))
/**
 * The first and last children are the spacers above and below the rows; their heights stand for
 * the rows left out.
 */
const spacers = (m: any) => {
  const kids = Array.from(m.wrapper.find('.long-list').element.children) as HTMLElement[]
  return [kids[0].style.height, kids[kids.length - 1].style.height]
}

// The spies sit on the shared element prototype; left in place, they would give the no-layout case
// a layout.
afterEach(() => vi.restoreAllMocks())

describe('long list', () => {
  it('with layout: draws the rows near the screen and spacers for the rest, following the scroll', async () => {
    // Rows 50 px apart in a 500 px frame.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const i = this.dataset.i
      return { top: i === undefined ? 0 : Number(i) * 50, height: 50 } as DOMRect
    })
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('page-frame') ? 500 : 0
    })
    const m = await mountInPage(Rows, { props: { items } })
    await flush()
    // 500 px hold 10 rows of 50 px, plus a buffer of 10 below: rows 0 to 19, leaving 980 for the
    // lower spacer.
    expect(shownRows(m)).toEqual(Array.from({ length: 20 }, (_, i) => i))
    expect(spacers(m)).toEqual(['0px', 980 * 50 + 'px'])

    // 25000 / 50 = 500 is the first visible row. Ten buffer rows on each side give 490 to 519.
    await m.fire('pageScroll', { scrollTop: 25000 })
    const rows = shownRows(m)
    expect([rows[0], rows[rows.length - 1]]).toEqual([490, 519])
    expect(spacers(m)).toEqual([490 * 50 + 'px', (1000 - 520) * 50 + 'px'])
    // Two rows further the drawn rows stay as they are; past half the buffer they move on.
    await m.fire('pageScroll', { scrollTop: 25100 })
    expect(shownRows(m)[0]).toBe(490)
    // 25300 / 50 = 506, six rows on and past half the buffer of 10, so the start becomes 506 - 10
    // = 496.
    await m.fire('pageScroll', { scrollTop: 25300 })
    expect(shownRows(m)[0]).toBe(496)

    // The first visible row is 992, and 992 + 20 would pass the end, so the window stops at row
    // 999 and the lower spacer shrinks to nothing.
    await m.fire('pageScroll', { scrollTop: 49600 })
    expect(shownRows(m).slice(-1)).toEqual([999])
    expect(spacers(m)[1]).toBe('0px')
  })

  it('without layout (nothing measurable) draws every row', async () => {
    const m = await mountInPage(Rows, { props: { items: items.slice(0, 30) } })
    await flush()
    expect(shownRows(m)).toHaveLength(30)
  })
})
