// Answer paths and section texts of the BaZi, wealth and overall readings.
import { describe, it, expect } from 'vitest'
import { pillarRows, fiveElementCounts } from './pillars'
import * as bazi from './bazi'
import { rglmBlocks, chartTable } from './overall'
import * as wealth from './wealth'

describe('shared pieces', () => {
  // Both forms must split into the same eight entries before the even and odd positions are
  // picked.
  it.each([
    ['a text', '甲子乙丑丙寅丁卯'],
    ['a list', ['甲', '子', '乙', '丑', '丙', '寅', '丁', '卯']],
  ])('eight characters as %s: stems at even, branches at odd positions', (_n, b) => {
    expect(pillarRows(b)).toEqual({ stems: ['甲', '乙', '丙', '丁'], branches: ['子', '丑', '寅', '卯'] })
  })

  // Only an exact match with one of the five elements counts: a doubled character, a leading
  // space, a number or null adds nothing. A keyed set is counted by its values, and a missing
  // input gives five zeros.
  it.each([
    [
      ['金', '金', '木', '水', '火', '土', '土', '土'],
      [2, 1, 1, 1, 3],
    ],
    [{ a: '金', b: '水', c: '水' }, [1, 0, 2, 0, 0]],
    [
      ['金', '铁', 5, null, '火火', ' 木'],
      [1, 0, 0, 0, 0],
    ],
    [undefined, [0, 0, 0, 0, 0]],
  ])('five-element count of %j', (wh, counts) => {
    expect(fiveElementCounts(wh)).toEqual(counts)
  })
})

describe('BaZi detail', () => {
  const payload = {
    xgfx: 'X',
    mzjp: 'M',
    rglm: { xgfx: 'r1', aqfx: 'r2', syfx: 'r3', cyfx: 'r4' },
    gu: { all10: '三两八钱', info: { content: 'c', intro: 'i' } },
    tywh: { skzhyj: 't1', whzx: 't2', szwh: 't3', hyhw: 't4' },
  }
  it('reads the payload at data fresh and at data.content.data saved', () => {
    // `toBe` checks identity: the payload is the very object inside the answer, not a copy.
    expect(bazi.fresh({ data: payload }).payload).toBe(payload)
    expect(bazi.record({ data: { content: { data: payload } } }).payload).toBe(payload)
    // A saved record with the reading directly under `content` lacks the last `data` step, so the
    // path ends in undefined.
    expect(bazi.record({ data: { content: payload } }).payload).toBeUndefined()
  })

  // Each fixture value is distinct, so a section that read a neighbouring path would show up. The
  // title 性格分析 occurs in tabs 1 and 2 but reads `xgfx` in one and `rglm.xgfx` in the other.
  it.each([
    [
      1,
      [
        ['性格分析', 'X'],
        ['命造简批', 'M'],
      ],
    ],
    [
      2,
      [
        ['性格分析', 'r1'],
        ['爱情分析', 'r2'],
        ['事业分析', 'r3'],
        ['财运分析', 'r4'],
      ],
    ],
    [
      3,
      [
        ['骨重分析', '您的骨重为 三两八钱'],
        ['命书', 'c'],
        ['命书分析', 'i'],
      ],
    ],
    [
      4,
      [
        ['五行生克制化宜忌', 't1'],
        ['五行之性', 't2'],
        ['四柱五行生克中对应需补的脏腑和部位', 't3'],
        ['宜从事行业与方位', 't4'],
      ],
    ],
  ])('tab %i sections', (tab, expected) => {
    // Only the bone weight section carries `text`; the others carry `html`, hence the fallback.
    expect(bazi.tabSections(tab, payload).map((s) => [s.title, s.text ?? s.html])).toEqual(expected)
  })

  // The missing weight becomes '' rather than the word "undefined", and the prefix keeps its
  // trailing space.
  it('a payload without a section field keeps the title with no content', () => {
    expect(bazi.tabSections(3, {}).map((s) => [s.title, s.text ?? s.html])).toEqual([
      ['骨重分析', '您的骨重为 '],
      ['命书', ''],
      ['命书分析', ''],
    ])
  })

  it('values are counts × 20, uncapped; chart data is a fresh record', () => {
    // Six 土 give 6 × 20 = 120, which goes past the chart's `max` of 100 without being cut.
    expect(bazi.fiveElementValues(['土', '土', '土', '土', '土', '土'])).toEqual([0, 0, 0, 0, 120])
    const list = [20, 0, 0, 0, 0]
    const c = bazi.chartDataOf(list)
    // Changing the list after the call must not reach the series, because `chartDataOf` copies it.
    list[0] = 99
    expect(c).toEqual({
      categories: ['金', '木', '水', '火', '土'],
      series: [{ name: '五行', data: [20, 0, 0, 0, 0] }],
    })
  })
})

describe('overall fortune', () => {
  // All eight keys yield a block. `rgz` and `rgcz` lose their values, while `other`, which has no
  // heading, keeps its own.
  it('rglm blocks follow the answer key order; silent keys and unknown keys', () => {
    const p = {
      rglm: { xgfx: '性', rgz: '丙子', aqfx: '爱', jkfx: '健', other: '别', rgcz: 'x', syfx: '事', cyfx: '财' },
    }
    expect(rglmBlocks(p).map((b) => [b.heading, b.html])).toEqual([
      ['性格分析', '性'],
      ['', ''],
      ['爱情分析', '爱'],
      ['健康分析', '健'],
      ['', '别'],
      ['', ''],
      ['事业分析', '事'],
      ['财运分析', '财'],
    ])
    // Without the list check, `['a']` would become a block with key "0".
    expect(rglmBlocks({ rglm: ['a'] })).toEqual([])
  })

  // The gaps at `zanggan2` and `zanggan4` come out as '' in place, so 甲 stays third.
  it('chart table from return.user.bazi and pp', () => {
    const p = {
      return: { user: { bazi: '甲子乙丑丙寅丁卯' } },
      pp: { zanggan1: '癸', zanggan3: '甲', minggong: '辛亥' },
    }
    expect(chartTable(p)).toEqual({
      bazi: '甲子乙丑丙寅丁卯',
      zanggan: ['癸', '', '甲', ''],
      minggong: '辛亥',
      taiyuan: '',
    })
  })
})

describe('BaZi wealth', () => {
  const inner = { zonghe: { yx: 'y', qd: 'q', lncy: 'l', xtcy: 'x', zhuyi: 'z' }, xiyongshen: { shiye: 's' } }
  // A `return` object is enough for the answer to be taken, even with no `data` in it; without
  // `return` the answer is not taken. `toEqual` ignores undefined properties, so the second row
  // passes whether `payload` is undefined or absent.
  it.each([
    ['return.data', { data: { return: { data: inner } } }, { take: true, payload: inner }],
    ['return without data', { data: { return: { other: 1 } } }, { take: true, payload: undefined }],
    ['no return', { data: { zonghe: {} } }, { take: false }],
    ['empty data', { data: '' }, { take: false }],
  ])('fresh answer with %s', (_n, body, take) => {
    expect(wealth.fresh(body)).toEqual(take)
  })

  // The saved form needs `return` under `content` as well: the bare reading there is not taken.
  it.each([
    ['content.return.data', { data: { content: { return: { data: inner } } } }, { take: true, payload: inner }],
    ['content without return', { data: { content: inner } }, { take: false }],
  ])('saved record with %s', (_n, body, take) => {
    expect(wealth.record(body)).toEqual(take)
  })

  // The two `traits` values stay out of the later sections, whose first entry comes from
  // `xiyongshen` and the rest from `zonghe`.
  it('sections in order', () => {
    expect(wealth.traits(inner)).toEqual({ yx: 'y', qd: 'q' })
    expect(wealth.laterSections(inner).map((s) => [s.title, s.html])).toEqual([
      ['有利事业的方向以及概要', 's'],
      ['流年财运', 'l'],
      ['先天财运', 'x'],
      ['注意事项', 'z'],
    ])
  })
})
