/*
 * Checks the home page's pure rules by passing plain values in and comparing what comes back, with
 * no page mounted. The inputs include strings in place of numbers, missing members and values of
 * the wrong type, because these functions read service answers directly and must return something
 * drawable.
 */
import { describe, it, expect } from 'vitest'
import { birthDataExpired, cardStyles, columns, folkList, folkRoute, pillarsText, scrollShows } from './index.logic'

describe('home rules', () => {
  // Number and string forms count alike, but a missing or empty code is not code 0, so neither
  // reports an expiry.
  it.each([
    [{ code: 0, open: 1 }, true],
    [{ code: '0', open: '1' }, true],
    [{ code: 0, open: 0 }, false],
    [{ code: 1, open: 1 }, false],
    [{ open: 1 }, false],
    [{ code: '', open: 1 }, false],
    [null, false],
  ])('expiry check %j → %s', (body, expired) => {
    expect(birthDataExpired(body)).toBe(expired)
  })

  // The limits are strict: at 200 nothing is drawn yet, at 201 the first flag turns on. The values
  // 300/301 and 800/801 test the same edge.
  it.each([
    [200, [false, false, false, false]],
    [201, [true, false, false, false]],
    [300, [true, false, false, false]],
    [301, [true, true, false, false]],
    [650, [true, true, false, false]],
    [700, [true, true, true, false]],
    [800, [true, true, true, false]],
    [801, [true, true, true, true]],
  ])('at %i px the lower pictures drawn are %j', (top, want) => {
    const s = scrollShows(top)
    expect([s.wealthDecor, s.romance, s.peachDecor, s.listPictures]).toEqual(want)
  })

  it('writes the pillars on one line, and survives a record with pieces missing', () => {
    const p = (gan: string, zhi: string) => ({ gan, zhi })
    expect(pillarsText({ year: p('壬', '申'), month: p('戊', '申'), day: p('甲', '子'), hour: p('己', '巳') })).toBe(
      '壬申年 戊申月 甲子日 己巳时',
    )
    // A missing pillar keeps its unit, so the line still has four parts.
    expect(pillarsText({ year: p('壬', '申') })).toBe('壬申年 月 日 时')
  })

  it('puts the three fixed folk entries in front, and routes folk items', () => {
    expect(folkList([{ id: 12, title: '贵人方位' }]).map((i) => i.title)).toEqual([
      '配对占卜',
      '数字能量',
      '手相查询',
      '贵人方位',
    ])
    // Data that is not a list leaves just the fixed entries.
    expect(folkList('oops').map((i) => i.id)).toEqual(['-4', '-3', '-2'])
    // An id outside the fixed table goes to the article page, encoded so that "a&b" stays one
    // parameter.
    expect(['-4', '-3', '-2', 12, 'a&b'].map(folkRoute)).toEqual([
      '/pages/yinyuan/peidui',
      '/pages/index/shuzi',
      '/pages/mjCesuan/shouxiang',
      '/pages/index/artDetail?id=12',
      '/pages/index/artDetail?id=a%26b',
    ])
  })

  it('splits knowledge articles into even and odd columns; pads missing card styles', () => {
    expect(columns([1, 2, 3, 4, 5])).toEqual([
      [1, 3, 5],
      [2, 4],
    ])
    expect(cardStyles([{ color: 'red' }])).toEqual([{ color: 'red' }, {}, {}])
    expect(cardStyles(undefined)).toEqual([{}, {}, {}])
  })
})
