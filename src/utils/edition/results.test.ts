/*
 * Pins the data handling around the edition result pages, from stored input to request fields and
 * from answer to displayed parts. Request cases cover one person and a couple, including input
 * that has to be refused. Answer cases look up a page's entry in RESULTS and run its extractors on
 * a fresh answer and on a saved record. The last group checks how a peach-blossom payload becomes
 * table cells and titled sections.
 */
import { describe, it, expect } from 'vitest'
import { RESULTS, readingInputOf, personParams, coupleParams, peachTable, peachSections } from './results'

describe('edition request fields', () => {
  // The birth fields appear only when the name and birth satisfy checkForm's rules. '1990-3-7
  // 08:05' splits into '1990-3-7' and '08', while hour 24 or a blank name leaves both fields out
  // and the rest is still sent.
  it.each([
    [
      'form check fields merged last',
      { name: '林晓', gender: '0', birthday: '1990-3-7 08:05' },
      2,
      { type: 2, name: '林晓', gender: '0', birth_date: '1990-3-7', birth_hour: '08' },
    ],
    [
      'no tab off the BaZi page',
      { name: '林晓', gender: '1', birthday: '1990-3-7 08:05' },
      undefined,
      { name: '林晓', gender: '1', birth_date: '1990-3-7', birth_hour: '08' },
    ],
    [
      'hour 24: the check gives nothing, nothing added',
      { name: '林晓', gender: '1', birthday: '1990-3-7 24:05' },
      1,
      { type: 1, name: '林晓', gender: '1' },
    ],
    [
      'a blank name: the check gives nothing',
      { name: '  ', gender: '1', birthday: '1990-3-7 08:05' },
      undefined,
      { name: '  ', gender: '1' },
    ],
  ])('%s', (_n, input, tab, expected) => {
    const out = personParams(input, tab)
    expect(out).toEqual(expected)
    // toEqual ignores key order and undefined values, so the key lists are compared too: type
    // comes first, the birth fields last, and a missing tab must not leave a type key behind.
    expect(Object.keys(out)).toEqual(Object.keys(expected))
  })

  // Unlike the one-person fields, the birthday is not split or range-checked: '1991-2-2 24:05'
  // simply gains ':00'. The first person's keys also change, from name and birthday to name1 and
  // birthday1.
  it('the marriage body sends both births with seconds', () => {
    expect(coupleParams({ name: '甲', birthday: '1990-1-1 10:10', name2: '乙', birthday2: '1991-2-2 24:05' })).toEqual({
      name1: '甲',
      name2: '乙',
      birthday1: '1990-1-1 10:10:00',
      birthday2: '1991-2-2 24:05:00',
    })
  })

  // The flag selects the shape required of the stored value. A one-person record is refused on the
  // marriage page because the second name and birthday are missing, and null stands for every
  // refusal.
  it.each([
    [
      'one person',
      { name: '林', gender: '1', birthday: '1990-1-1 10:10' },
      false,
      { name: '林', gender: '1', birthday: '1990-1-1 10:10' },
    ],
    ['no birthday', { name: '林', gender: '1' }, false, null],
    ['no name', { name: '', birthday: '1990-1-1 10:10' }, false, null],
    ['not a record', 'x', false, null],
    ['a one-person input on the marriage page', { name: '林', gender: '1', birthday: '1990-1-1 10:10' }, true, null],
    [
      'both people',
      { name: '甲', birthday: 'b1', name2: '乙', birthday2: 'b2' },
      true,
      { name: '甲', birthday: 'b1', name2: '乙', birthday2: 'b2' },
    ],
  ])('stored input: %s', (_n, stored, couple, expected) => {
    expect(readingInputOf(stored, couple)).toEqual(expected)
  })
})

describe('edition answer paths', () => {
  const reading = { k: 1 }
  const R = (route: string) => RESULTS['pagesC/index/' + route]
  // Each row wraps the same reading at the depth its page expects. A record holds the answer under
  // data.content, and the wealth page adds a further return.data level in both modes.
  it.each([
    ['baZiJingPiDetail', { data: reading }, { data: { content: { data: reading } } }],
    ['yunShiZongShuDetail', { data: reading }, { data: { content: reading } }],
    ['taoHuaYunDetail', { data: reading }, { data: { content: reading } }],
    ['baZiCaiYunDetail', { data: { return: { data: reading } } }, { data: { content: { return: { data: reading } } } }],
  ])('%s: fresh and record', (route, freshBody, recordBody) => {
    expect(R(route).fresh(freshBody)).toEqual({ take: true, payload: reading })
    // The assertion mark is needed because record may be null, as it is for the marriage page.
    expect(R(route).record!(recordBody)).toEqual({ take: true, payload: reading })
  })

  // The calls are wrapped in functions so they run inside the test, where a throw fails one named
  // case instead of breaking the building of the table.
  it.each([
    ['wealth without return (fresh)', () => R('baZiCaiYunDetail').fresh({ data: { zonghe: {} } })],
    ['wealth without return (record)', () => R('baZiCaiYunDetail').record!({ data: { content: { zonghe: {} } } })],
    ['marriage without a match', () => R('hehunDetail').fresh({ data: { xz: {} } })],
  ])('%s is not taken', (_n, run) => {
    // Only the take flag is compared; the payload of a refused answer is left open.
    expect(run().take).toBe(false)
  })

  it('marriage keeps the match beside the sign comparison and has no record mode', () => {
    expect(R('hehunDetail').fresh({ data: { data: { name: '甲' }, xz: { shorttxt: 's' } } })).toEqual({
      take: true,
      payload: { match: { name: '甲' }, xz: { shorttxt: 's' } },
    })
    expect(R('hehunDetail').record).toBeNull()
    expect(R('hehunDetail').method).toBe('POST')
  })
})

describe('peach-blossom cards', () => {
  // An entry without layin keeps its place as an empty cell, so the cells stay aligned with the
  // entries; three entries give three cells.
  it.each([
    ['one cell per entry', [{ layin: '路旁土' }, { layin: '城头土' }, {}], ['路旁土', '城头土', '']],
    ['not a list', { layin: 'x' }, []],
  ])('%s', (_n, nayin, cells) => {
    expect(peachTable({ return: { user: { bazi: 'x' }, info: { nayin } } })).toEqual({ bazi: 'x', nayin: cells })
  })

  it('the love comment comes first, then the four fields in screen order', () => {
    const p = {
      rglm: { aqfx: 'A' },
      return: { info: { sxgx: { yinyuana: 'a', yinyuanb: 'b', yinyuanc: 'c', yinyuanf: 'f' } } },
    }
    // Compared as ordered title and text pairs, because the screen order is not the letter order:
    // yinyuanb and yinyuanc come before yinyuana, and yinyuanf is last.
    expect(peachSections(p).map((s) => [s.title, s.html])).toEqual([
      ['感情综合点评', 'A'],
      ['您的感情婚姻总评', 'b'],
      ['您的婚配建议与补救', 'c'],
      ['您今年流年感情运程', 'a'],
      ['您的感情婚姻建议', 'f'],
    ])
  })
})
