// The two romance readings: the chart cells, the answer paths and what differs between the pages.
import { describe, it, expect } from 'vitest'
import { mountPage } from '@/shell/testing'
import { romanceCells, taohuayun, bzYinyuan } from '@/utils/reading/romance'

/**
 * The header row of the chart: one corner cell, then the four pillars.
 */
const HEAD = ['八字', '年柱', '月柱', '日柱', '时柱']
const nayin = ['剑锋金', '大驿土', '海中金', '大林木'].map((layin) => ({ layin }))
/**
 * Builds only the two paths the chart is read from, `return.user.bazi` and `return.info.nayin`.
 * Both arguments are `unknown` so that a case can pass a text, a list or malformed entries.
 */
const chart = (bazi: unknown, list: unknown = nayin) => ({ return: { user: { bazi }, info: { nayin: list } } })

describe('romanceCells', () => {
  it.each([
    [
      'a text chart',
      chart('AaBbCcDd'),
      [...HEAD, '天干', 'A', 'B', 'C', 'D', '地支', 'a', 'b', 'c', 'd', '纳音', '剑锋金', '大驿土', '海中金', '大林木'],
    ],
    [
      'a list chart',
      chart(['A', 'a', 'B', 'b', 'C', 'c', 'D', 'd']),
      [...HEAD, '天干', 'A', 'B', 'C', 'D', '地支', 'a', 'b', 'c', 'd', '纳音', '剑锋金', '大驿土', '海中金', '大林木'],
    ],
    [
      'a six-character chart shifts the later cells',
      chart('AaBbCc', []),
      [...HEAD, '天干', 'A', 'B', 'C', '地支', 'a', 'b', 'c', '纳音'],
    ],
    ['no return at all', {}, [...HEAD, '天干', '地支', '纳音']],
    [
      'nayin entries without layin and a non-list',
      chart('AaBbCcDd', [{}, null]),
      [...HEAD, '天干', 'A', 'B', 'C', 'D', '地支', 'a', 'b', 'c', 'd', '纳音', '', ''],
    ],
  ])('%s', (_n, payload, cells) => {
    // The cells are one flat list, row after row. Characters at even positions fill the 天干 row and
    // those at odd positions the 地支 row, so 'AaBbCcDd' gives A B C D and a b c d. Short rows are
    // not padded: with six characters 地支 stands at index 9 instead of 10.
    expect(romanceCells(payload)).toEqual(cells)
  })

  it.each([
    ['fresh', 'fresh', { data: { rglm: 1 } }, { rglm: 1 }],
    ['record', 'record', { data: { content: { rglm: 2 } } }, { rglm: 2 }],
  ] as const)('%s payload, the same on both pages', (_n, which, body, payload) => {
    // A fresh answer has its payload at `data`, a stored record one level deeper at
    // `data.content`.
    for (const page of [taohuayun, bzYinyuan]) expect(page.config[which](body)).toEqual({ take: true, payload })
  })
})

const store = { uid: 1000, open_auth: true, bgConfig: { image: '/upload/bg/love.png', color: '#c33' } }
const answer = {
  code: 1,
  logId: 'R1',
  data: {
    rglm: { aqfx: '<p>感情真诚专一</p>' },
    return: {
      user: { bazi: '壬申戊申甲子己巳' },
      info: { nayin, sxgx: { yinyuanb: '<p>婚姻稳固</p>', yinyuanf: '<p>多体谅</p>' } },
    },
  },
}

describe('romance pages', () => {
  // The last column serves two checks: the page with the pinned button is also the one that draws
  // the configured background.
  it.each([
    ['pages/yinyuan/taohuayun', 'ayunshi/taohua', 33, true],
    ['pages/yinyuan/bzYinyuan', 'ayunshi/bzyy', 32, false],
  ])('%s: its endpoint, code, button and background', async (route, path, code, peach) => {
    const m = await mountPage(route, {
      store,
      answers: { [path]: answer, 'ayunshi/hasauth': { data: { isok: false } } },
    })
    expect(m.fake.sent(path)[0].data).toEqual({ uid: 1000 })
    // `logId` is taken from the reading's answer, so this check can only follow it; `oid` is empty
    // because no order exists yet.
    expect(m.fake.sent('ayunshi/hasauth')[0].data).toEqual({ uid: 1000, order_type: code, logId: 'R1', oid: '' })
    expect(m.wrapper.find('.reading-unlock--pinned').exists()).toBe(peach)
    expect(m.wrapper.find('.reading-unlock').exists()).toBe(true)
    // A page without a style attribute yields undefined, which the fallback turns into a plain
    // false.
    expect((m.wrapper.find('.reading-page').attributes('style') ?? '').includes('/upload/bg/love.png')).toBe(peach)
    expect(m.wrapper.find('.reading-teaser').text()).toBe('感情综合点评感情真诚专一')
    expect(m.wrapper.findAll('.reading-body .romance-card__title').map((t) => t.text())).toEqual([
      '八字排盘',
      '感情综合点评',
      '您的感情婚姻总评',
      '您的婚配建议与补救',
      '您今年流年感情运程',
      '您的感情婚姻建议',
    ])
    // The first five cells are the header, so 5 to 9 are the 天干 row: its label and characters 0,
    // 2, 4 and 6 of the chart text.
    expect(
      m.wrapper
        .findAll('.cell-grid__cell')
        .slice(5, 10)
        .map((c) => c.text()),
    ).toEqual(['天干', '壬', '戊', '甲', '己'])
  })

  it('an answer without return still draws the cards with an empty chart', async () => {
    const m = await mountPage('pages/yinyuan/taohuayun', {
      store,
      answers: { 'ayunshi/taohua': { code: 1, logId: 'R2', data: { rglm: {} } } },
    })
    // Only the header and the three row labels remain, eight cells in all, since missing values
    // add no blanks.
    expect(m.wrapper.findAll('.reading-body .cell-grid__cell').map((c) => c.text())).toEqual([
      ...HEAD,
      '天干',
      '地支',
      '纳音',
    ])
    expect(m.wrapper.findAll('.reading-body .romance-card')).toHaveLength(6)
  })
})
