/*
 * Checks how the temple room's answers become pay ways, the step taken on "确定", dialog texts and
 * defaults for malformed data. Pay ways take two calls: `payWays` lists the open ones, then
 * `settleWay` keeps the selection or moves it to the first of that list.
 */
import { describe, it, expect } from 'vitest'
import { payWays, settleWay, confirmStep, buyPrompt, roomState, catalogue, firstPrayer, type Way } from './room'

/**
 * The flags come in the order merit, money, mixed. `qian_open` is a string and the other two are
 * numbers, so both forms of 1 and 0 have to be understood.
 */
const item = (open: [number, number, number]) => ({
  id: 7,
  integral: 5,
  price: '9.90',
  jfgd: 2,
  jfprice: '4.50',
  gd_open: open[0],
  qian_open: String(open[1]),
  jf_open: open[2],
})

describe('pay ways of an offering', () => {
  it.each([
    ['all three, in order', [1, 1, 1], '2', ['5功德支付', '9.90元支付', '2功德+4.50元支付'], '2'],
    ['money only: way 1 moves to way 2', [0, 1, 0], '1', ['9.90元支付'], '2'],
    ['merit and mixed: way 2 moves to the first open way', [1, 0, 1], '2', ['5功德支付', '2功德+4.50元支付'], '1'],
    ["the user's choice stays while open", [1, 0, 1], '3', ['5功德支付', '2功德+4.50元支付'], '3'],
    ['none open: nothing to show, the selection is left alone', [0, 0, 0], '3', [], '3'],
  ] as Array<[string, [number, number, number], Way, string[], Way]>)('%s', (_n, open, selected, labels, settled) => {
    const ways = payWays(item(open))
    expect(ways.map((w) => w.label)).toEqual(labels)
    expect(settleWay(selected, ways)).toBe(settled)
  })

  it('no offering at the chosen position (past a shorter category) opens no way', () => {
    expect(payWays(undefined)).toEqual([])
    // An array is an object too, so it has to be turned away explicitly before its fields are
    // read.
    expect(payWays([item([1, 1, 1])])).toEqual([])
  })
})

describe('"确定"', () => {
  const four = [{}, {}, {}, {}]
  // The last row has four entries but is a plain object; only a real array is measured, so it does
  // not count as full.
  it.each([
    ['an empty category comes first, whatever the room holds', [], four, 'empty'],
    ['a full altar', [{ id: 1 }], four, 'full'],
    ['more than four placed', [{ id: 1 }], [...four, {}], 'full'],
    ['room for one more', [{ id: 1 }], [{}, {}, {}], 'open'],
    ['placed offerings that are not a list', [{ id: 1 }], { 0: {}, 1: {}, 2: {}, 3: {} }, 'open'],
  ])('%s', (_n, gpList, placed, step) => {
    expect(confirmStep(gpList, placed)).toBe(step)
  })
})

describe('answers of the room', () => {
  it('the incense and lamp questions', () => {
    expect(buyPrompt({ integral: 1, time: '24小时' }, '上香时间')).toBe('是否花费1功德值购买24小时上香时间')
    expect(buyPrompt({ integral: 2, time: '7天' }, '点灯时间')).toBe('是否花费2功德值购买7天点灯时间')
  })

  it('odd answers read as empty, never throw', () => {
    expect(roomState(undefined)).toBeNull()
    expect(roomState({ bgimg: '/b.png', xiang: 0, deng: '1', gplist: 'x' })).toEqual({
      bgimg: '/b.png',
      xiang: false,
      deng: true,
      gplist: [],
      gdnum: undefined,
    })
    // Here `xiang` must be an object, so 3 becomes null, whereas `roomState` reduces the same
    // field to a boolean. Entries of `gplist` that are not objects are dropped, and null children
    // become an empty list.
    expect(catalogue({ xiang: 3, gplist: [{ title: '鲜花', children: null }, 'x'] })).toEqual({
      xiang: null,
      deng: null,
      gplist: [{ title: '鲜花', children: [] }],
    })
    expect(catalogue(null)).toEqual({ xiang: null, deng: null, gplist: [] })
    expect(firstPrayer([])).toBeUndefined()
    expect(firstPrayer({ cont: 'x' })).toBeUndefined()
    expect(firstPrayer([{ cont: '平安' }, { cont: '健康' }])).toBe('平安')
  })
})
