/*
 * Drives the slide-to-verify control by touch, keyboard and mouse, and checks the results it
 * emits, their running count and the handle's position. Each test mounts a fresh slider through
 * setup, whose helpers turn a drag distance into touch events and collect the emitted results.
 * Timers are faked there, so the slide back after a failure and the unlock after a reset happen
 * only when a test advances the clock. The afterEach gives the real timers back.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mountInPage, advance } from '@/shell/testing'
import Slider from './tavrelVerifySlider.vue'

afterEach(() => vi.useRealTimers())

async function setup() {
  // Faked before mounting, so that every timer the slider starts runs on the clock that advance
  // moves.
  vi.useFakeTimers()
  const m = await mountInPage(Slider)
  const slider = m.wrapper.findComponent(Slider)
  const handle = slider.find('[data-test="handle"]')
  // The argument is a distance, not a position: the finger lands at x 10, so 100 moves it to 110.
  // Null sends no touchmove at all, which makes a plain tap.
  const touch = async (to: number | null) => {
    await handle.trigger('touchstart', { touches: [{ clientX: 10 }] })
    if (to !== null) await handle.trigger('touchmove', { touches: [{ clientX: 10 + to }] })
    await handle.trigger('touchend', { changedTouches: [{ clientX: 10 + (to ?? 0) }] })
  }
  // Each emitted entry is an argument list, so the first argument is the result. Before any
  // emission emitted gives undefined, hence the fallback to an empty list.
  const results = () => slider.emitted('result')?.map((e) => e[0]) ?? []
  const left = () => handle.attributes('style')
  return { m, slider, handle, touch, results, left }
}

describe('tavrelVerifySlider', () => {
  it('by keyboard: the arrows step a tenth of the way with no verdict, End or the last step passes', async () => {
    // The first sequence ends early with End. The second takes ten steps of a tenth each, so only
    // the tenth ArrowRight reaches 100.
    for (const keys of [['ArrowRight', 'ArrowRight', 'ArrowLeft', 'End'], Array(10).fill('ArrowRight')]) {
      const s = await setup()
      expect(s.handle.attributes()).toMatchObject({ role: 'slider', tabindex: '0', 'aria-label': '右滑验证' })
      for (const [i, key] of keys.entries()) {
        await s.handle.trigger('keydown', { key })
        if (i < keys.length - 1) expect(s.results(), `${key} ${i + 1}`).toEqual([])
      }
      expect(s.results()).toEqual([{ flag: true, count: 1 }])
      expect(s.handle.attributes('aria-valuenow')).toBe('100')
      s.m.wrapper.unmount()
    }
  })

  it('ignores a tap without a drag and does not count it', async () => {
    const s = await setup()
    await s.touch(null)
    await s.touch(0.5)
    expect(s.results()).toEqual([])
    // The count of 1 here proves that the tap and the half-pixel move before it were not counted
    // as attempts.
    await s.touch(100)
    expect(s.results()).toEqual([{ flag: false, count: 1 }])
  })

  // unmeasured widths: bar 660, handle 120, so success needs oldx + 3 > 540
  it.each([
    [538, true],
    [537, false],
    [900, true], // the drag stops at the end of the bar
  ])('a release at %i px gives flag %s', async (to, flag) => {
    const s = await setup()
    // 538 + 3 = 541 is over 540 and passes, while 537 + 3 = 540 only equals it and fails. 900 is
    // held at 540, which gives 543 and passes.
    await s.touch(to)
    expect(s.results()).toEqual([{ flag, count: 1 }])
    expect(s.slider.text()).toBe(flag ? '验证成功' : '右滑验证')
  })

  it('counts failed releases and slides back 100 ms after a failure', async () => {
    const s = await setup()
    await s.touch(200)
    expect(s.left()).toContain('translateX(200px)')
    await advance(99)
    expect(s.left()).toContain('translateX(200px)')
    await advance(1)
    expect(s.left()).toContain('translateX(0px)')
    // These two releases follow each other with no time advanced, so a new drag is accepted even
    // before the previous failure has slid back.
    await s.touch(100)
    await s.touch(300)
    expect(s.results().map((r) => r.count)).toEqual([1, 2, 3])
    expect(s.results()[2]).toEqual({ flag: false, count: 3 })
  })

  it('locks after success until reset + 1000 ms, and reset starts the count again', async () => {
    const s = await setup()
    await s.touch(100)
    await s.touch(600)
    expect(s.results()).toEqual([
      { flag: false, count: 1 },
      { flag: true, count: 2 },
    ])
    // A full drag on a passed slider emits nothing, so the list keeps its two results.
    await s.touch(600)
    expect(s.results()).toHaveLength(2)

    ;(s.slider.vm as any).reset()
    // The reset does not unlock at once: a drag at 999 ms is still ignored, and the one after the
    // next millisecond counts as attempt 1.
    await advance(999)
    await s.touch(600)
    expect(s.results()).toHaveLength(2)
    await advance(1)
    expect(s.slider.text()).toBe('右滑验证')
    await s.touch(600)
    expect(s.results()[2]).toEqual({ flag: true, count: 1 })
  })

  it('drags with the mouse through pointer events', async () => {
    const s = await setup()
    await s.handle.trigger('pointerdown', { pointerType: 'mouse', clientX: 5, pointerId: 1 })
    // The drag covers 560 - 5 = 555 px, beyond the 540 px of travel, so it passes on its first
    // release.
    await s.handle.trigger('pointermove', { pointerType: 'mouse', clientX: 560, pointerId: 1 })
    await s.handle.trigger('pointerup', { pointerType: 'mouse', clientX: 560, pointerId: 1 })
    expect(s.results()).toEqual([{ flag: true, count: 1 }])
  })
})
