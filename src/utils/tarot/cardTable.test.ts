/*
 * Checks the card table's pure functions with plain values, without a component or timers. The
 * poses follow the course of a draw: the fan, the move of picks 1 to 5 to their slots, then the
 * turn built from each moved pose. The other cases pin the counts that decide which taps are taken
 * and when a draw ends.
 */
import { describe, it, expect } from 'vitest'
import {
  fanOffset,
  fanPose,
  slotPose,
  turnPose,
  marksFor,
  picksFor,
  isRefused,
  isComplete,
  poseStyle,
} from './cardTable'

describe('card table rules', () => {
  it.each([
    ['', -30],
    [0, -30],
    [330, -30],
    [331, -50],
    [375, -50],
    ['375', -50],
    [376, -60],
    [390, -60],
    [391, -75],
    [410, -75],
    [411, -70],
    [1024, -70],
  ])('fan offset for width %j is %i', (width, k) => {
    expect(fanOffset(width)).toBe(k)
  })

  it('fans card n by 3n − 30 degrees about a point below it, 7 px apart', () => {
    // `left` is 20 + 7n − k, so with k = −50 card 0 stands at 70 px, card 10 at 140 px and card 21
    // at 217 px.
    expect([0, 10, 21].map((n) => fanPose(n, -50, 0))).toEqual([
      { duration: 0, origin: '50% 140%', transform: 'rotate(-30deg)', left: '70px', top: '0px' },
      { duration: 0, origin: '50% 140%', transform: 'rotate(0deg)', left: '140px', top: '0px' },
      { duration: 0, origin: '50% 140%', transform: 'rotate(33deg)', left: '217px', top: '0px' },
    ])
    // The free draw: empty width, so k = −30 and a 1000 ms spread.
    expect(fanPose(2, fanOffset(''), 1000)).toMatchObject({ duration: 1000, left: '64px', transform: 'rotate(-24deg)' })
  })

  it('moves picks 1–5 to their slots and turns them over without leaving them', () => {
    const slots = [1, 2, 3, 4, 5].map(slotPose)
    expect(slots.map((s) => [s.top, s.left, s.transform, s.duration])).toEqual([
      ['200px', '20px', 'rotate(0deg)', 1000],
      ['200px', '50%', 'rotate(0deg) translateX(-50%)', 1000],
      ['200px', '100%', 'rotate(0deg) translateX(-123%)', 1000],
      ['380px', '20px', 'rotate(0deg)', 1000],
      ['380px', '100%', 'rotate(0deg) translateX(-123%)', 1000],
    ])
    // Places count from 0 while picks count from 1, so the map index fits `turnPose` as it is. A
    // half turn about the vertical axis reverses the X direction, which is why pick 2's shift of
    // -50% has to become 50% to keep the card in place.
    const turned = slots.map((s, place) => turnPose(place, s))
    expect(turned.map((t) => t.transform)).toEqual([
      'rotateY(180deg) translateX(0%)',
      'rotateY(180deg) translateX(50%)',
      'rotateY(180deg) translateX(123%)',
      'rotateY(180deg) translateX(0%)',
      'rotateY(180deg) translateX(123%)',
    ])
    // Left and top stay where the move put the card.
    expect(turned.map((t) => [t.top, t.left])).toEqual(slots.map((s) => [s.top, s.left]))
    // Only five slots exist; a sixth pick throws instead of yielding a pose without a position.
    expect(() => slotPose(6)).toThrow(RangeError)
    expect(poseStyle(slots[1])).toEqual({
      transform: 'rotate(0deg) translateX(-50%)',
      transformOrigin: '50% 140%',
      transition: 'transform 1000ms linear, left 1000ms linear, top 1000ms linear',
      left: '50%',
      top: '200px',
    })
  })

  it.each([
    [0, 3],
    [1, 3],
    [2, 3],
    [3, 3],
    [4, 4],
    [5, 5],
    [7, 5],
  ])('a draw of %i shows %i marks', (size, marks) => {
    expect(marksFor(size)).toBe(marks)
  })

  it('refuses picked cards, cards off the deck, and taps once every pick is made', () => {
    // A tap that is taken: card 4 of 22, unpicked, with 0 of 3 picks made. Each case changes one
    // field, so that field alone causes the refusal.
    const base = { index: 4, deckSize: 22, picked: false, paiHas: 0, picks: 3 }
    const cases: Array<[Partial<typeof base>, boolean]> = [
      [{}, false],
      [{ picked: true }, true],
      [{ paiHas: 3 }, true],
      [{ picks: 0 }, true], // no draw answer yet
      [{ index: 22 }, true],
      [{ index: -1 }, true],
    ]
    for (const [change, refused] of cases)
      expect(isRefused({ ...base, ...change }), JSON.stringify(change)).toBe(refused)
    expect(picksFor(7)).toBe(5)
    expect(picksFor(2)).toBe(2)
  })

  // With 0 picks to make the counts are equal from the start, so equality alone would call the
  // draw finished.
  it('a draw is complete only with picks to make and all of them made', () => {
    expect([isComplete(0, 0), isComplete(2, 3), isComplete(3, 3), isComplete(1, 1)]).toEqual([false, false, true, true])
  })
})
