/*
 * Tests the rules behind the goods search and the cart without mounting a page. The search part
 * turns a category position, sort choice and keyword into a request body, or into null when there
 * is no category to ask for. The cart part turns service answers into a cart state, then checks
 * selection flags, count steps and the bookkeeping of counts that are still being sent.
 */
import { describe, it, expect } from 'vitest'
import { searchBody, classCurOf } from './shopList.logic'
import { applyCart, countStep, flagOf, flipLine, pendingCounts } from './shopCar.logic'

/**
 * The ids differ from the positions on purpose, so a test fails if a position is sent where an id
 * belongs.
 */
const cate = [
  { id: 11, name: '开运饰品' },
  { id: 23, name: '招财摆件' },
  { id: 37, name: '平安符' },
]

describe('goods search body', () => {
  it.each([
    [
      'no query',
      { classCur: classCurOf(undefined), typeCur: 0, keyword: '' },
      { cid: 11, keyword: '', stype: 0, sort: 'DESC' },
    ],
    ['classCur 2', { classCur: classCurOf('2'), typeCur: 0, keyword: '' }, { cid: 37, stype: 0, sort: 'DESC' }],
    ['销量', { classCur: 1, typeCur: 1, keyword: '手串' }, { cid: 23, keyword: '手串', stype: 1, sort: 'DESC' }],
    ['价格', { classCur: 0, typeCur: 2, keyword: '' }, { cid: 11, stype: 2, sort: 'ASC' }],
  ])('%s', (_n, s, expected) => {
    // `expected` is spread last and overrides the defaults, such as the keyword. An empty `uid` is
    // sent as 0, and only sort type 2 turns the order to ASC.
    expect(searchBody({ uid: '', cate, ...s }, 3)).toEqual({ uid: 0, keyword: '', page: 3, num: 10, ...expected })
  })

  // Three categories have positions 0 to 2, so position 3 has no id to send and the result is null
  // instead of a body.
  it.each([
    ['past the end', 3, cate],
    ['no categories', 0, []],
  ])('no search with no category at the position: %s', (_n, classCur, c) => {
    expect(searchBody({ uid: 1, keyword: '', typeCur: 0, classCur, cate: c }, 1)).toBeNull()
  })

  // Anything but a whole number from 0 up falls back to 0. The function does not know how many
  // categories exist, so 4 passes here and a missing one is left to `searchBody`.
  it.each([
    ['x', 0],
    ['-1', 0],
    ['1.5', 0],
    ['4', 4],
  ])('classCur %j → %d', (q, n) => expect(classCurOf(q)).toBe(n))
})

const line = (id: number, selected: number, goods_num: unknown = 1) => ({
  id,
  selected,
  goods_num,
  goods_price: '10.00',
})

describe('cart rules', () => {
  // The service's own count wins, 5 here although one line is marked. Without it the marked lines
  // are counted. An empty cart needs its own case, because "every line is selected" holds
  // trivially for no lines.
  it.each([
    [
      'the service counts',
      { cartList: [line(1, 1), line(2, 0)], cartPrice: '10.00', selectNum: 5, selectAll: 0 },
      5,
      false,
    ],
    ['a delete answer: counted from the lines', { cartList: [line(2, 0)], cartPrice: '0.00' }, 0, false],
    ['a count answer with all selected', { cartList: [line(1, 1), line(2, 1)], cartPrice: '20.00' }, 2, true],
    ['an emptied cart is not all selected', { cartList: [], cartPrice: '0.00' }, 0, false],
    ['no list at all', { cartList: 'x' }, 0, false],
  ])('%s', (_n, data, selectNum, selectAll) => {
    const s = applyCart(data)
    expect(s.selectNum).toBe(selectNum)
    expect(s.selectAll).toBe(selectAll)
    expect(s.cartList.length).toBe(Array.isArray(data.cartList) ? data.cartList.length : 0)
  })

  it('the flag of a tap and the flipped mark', () => {
    // The flag is the state to change to, so it is the opposite of the present mark; a missing
    // mark counts as unselected.
    expect([flagOf(0), flagOf(1), flagOf(undefined)]).toEqual([1, 0, 1])
    const s = applyCart({ cartList: [line(1, 0), line(2, 1)] })
    expect(flipLine(s, 0).cartList.map((l) => !!l.selected)).toEqual([true, true])
    // The state passed in keeps its marks, so a caller can go back to it when the request fails.
    expect(s.cartList.map((l) => !!l.selected)).toEqual([false, true])
  })

  // Null means the step is not allowed, since a count may not fall below 1. Strings are converted
  // before adding, so "4" gives 5 and not "41".
  it.each([
    [1, -1, null],
    [1, 1, 2],
    [3, -1, 2],
    ['4', 1, 5],
    [undefined, -1, null],
  ] as const)('count %j step %d → %j', (n, step, out) => expect(countStep(line(1, 0, n), step)).toBe(out))

  it('a pending count is what the next tap counts from, until the last request that asked it settles', () => {
    const counts = pendingCounts()
    const shown = line(1, 0, 1)
    // Nothing is pending yet, so this asks for 1 + 1 = 2. The next line counts from that 2 and
    // asks for 3, though the cart still shows 1. Each `ask` returns the function that settles it.
    const first = counts.ask(1, countStep(shown, 1, counts.of(1))!)
    const second = counts.ask(1, countStep(shown, 1, counts.of(1))!)
    expect(counts.of(1)).toBe(3)
    expect(countStep(shown, -1, counts.of(1))).toBe(2)
    expect(counts.of(2)).toBeUndefined()
    first() // an older request settling leaves the newer count
    expect(counts.of(1)).toBe(3)
    second()
    expect(counts.of(1)).toBeUndefined()
    // With nothing pending the shown count 1 is the base again, and it cannot be lowered.
    expect(countStep(shown, -1, counts.of(1))).toBeNull()
  })
})
