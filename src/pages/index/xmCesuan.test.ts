// @vitest-environment jsdom
// The grid texts go through the sanitiser, which needs jsdom.
import { describe, it, expect } from 'vitest'
import { mountPage, installFake } from '@/shell/testing'
import { nameRows, config, NAME_HEADER } from './xmCesuan.logic'

/**
 * The `gb` cell of the first slot is built from its character, so it is empty when the character
 * is. The other cells are fixed and differ by slot, and an empty slot still carries its `g2` or
 * `p2`, which shows that the character alone decides whether a row appears.
 */
const xm = (xing1: string, xing2: string, ming1: string, ming2: string) => ({
  xing1,
  xing1gb: xing1 && xing1 + 'gb',
  xing1py: 'p1',
  xing2,
  xing2gb: 'g2',
  xing2py: 'p2',
  ming1,
  ming1gb: 'g3',
  ming1py: 'p3',
  ming2,
  ming2gb: 'g4',
  ming2py: 'p4',
})
/**
 * The stroke counts differ by slot, so a row numbered by its place in the table would be caught:
 * for a 1+1 name 明 must read 8 from `bihua3`, not 17 from `bihua2`.
 */
const bh = { bihua1: 4, hzwh1: '土', bihua2: 17, hzwh2: '土', bihua3: 8, hzwh3: '火', bihua4: 12, hzwh4: '木' }

describe('nameRows', () => {
  // The last column lists the rows below the header. In the non-text case `ming2` is the number 7,
  // which `nameRows` drops because it accepts only strings, and `xing2` is absent altogether.
  it.each([
    [
      '2+2',
      xm('欧', '阳', '明', '婷'),
      bh,
      [
        ['欧', '欧gb', 'p1', '4', '土'],
        ['阳', 'g2', 'p2', '17', '土'],
        ['明', 'g3', 'p3', '8', '火'],
        ['婷', 'g4', 'p4', '12', '木'],
      ],
    ],
    [
      '1+1 takes slots 0 and 2',
      xm('王', '', '明', ''),
      bh,
      [
        ['王', '王gb', 'p1', '4', '土'],
        ['明', 'g3', 'p3', '8', '火'],
      ],
    ],
    [
      '1+2 takes slots 0, 2, 3',
      xm('王', '', '明', '婷'),
      bh,
      [
        ['王', '王gb', 'p1', '4', '土'],
        ['明', 'g3', 'p3', '8', '火'],
        ['婷', 'g4', 'p4', '12', '木'],
      ],
    ],
    ['empty, missing and non-text slots give no row', { xing1: '', ming1: null, ming2: 7 }, bh, []],
    [
      'no bh_wh_arr: empty stroke and element cells',
      xm('王', '', '明', ''),
      undefined,
      [
        ['王', '王gb', 'p1', '', ''],
        ['明', 'g3', 'p3', '', ''],
      ],
    ],
    ['no xm_arr: the header alone', undefined, undefined, []],
  ])('%s', (_n, xmArr, bhArr, rows) => {
    expect(nameRows(xmArr, bhArr)).toEqual([NAME_HEADER, ...rows])
  })
})

describe('name analysis answer paths', () => {
  // Each case calls one taker directly. `toEqual` treats a property that is undefined like an
  // absent one, so the case without `return` mainly proves `take: true`.
  it.each([
    ['fresh', config.fresh, { data: { return: { xmdf: 90 } } }, { take: true, payload: { xmdf: 90 } }],
    [
      'fresh without return: empty, the check still runs',
      config.fresh,
      { data: { xmdf: 90 } },
      { take: true, payload: undefined },
    ],
    ['fresh without data: not taken', config.fresh, { code: 1, logId: 'N1' }, { take: false }],
    ['record', config.record, { data: { content: { return: { xmdf: 70 } } } }, { take: true, payload: { xmdf: 70 } }],
    ['record without content: not taken', config.record, { data: {} }, { take: false }],
  ])('%s', (_n, take, body, out) => {
    expect(take(body)).toEqual(out)
  })
})

const store = { uid: 1000, open_auth: true, bgConfig: { image: '/upload/bg/xm.png', color: '#7a3' } }
/**
 * `digearr`, `waigearr` and two of the effect texts are left out on purpose, so the page has to
 * draw those cards from nothing. Both hostile parts of the first grid text would set
 * `window.__hit` if they ran.
 */
const reading = {
  xm_arr: xm('王', '', '明', ''),
  bh_wh_arr: bh,
  xmdf: 58,
  tiangearr: {
    tiangee: 5,
    jx: '吉',
    yy: '<p>天格为先天运</p>',
    content: '<p>五数福禄长寿</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
  },
  rengearr: { rengee: 12, jx: '凶', yy: '<p>人格</p>', content: '<p>十二数</p>' },
  rssancai: { yy: '<p>三才水火土</p>', jcy: '<p>基础稳固</p>', xg: '<p>积极外向</p>' },
}

describe('name analysis page', () => {
  it('fresh: asks xmfx with uid, checks with 21 and the logId, draws the cards locked', async () => {
    const m = await mountPage('pages/index/xmCesuan', {
      store,
      answers: {
        'ayunshi/xmfx': { code: 1, logId: 'N7', data: { return: reading } },
        'ayunshi/hasauth': { data: { isok: false } },
      },
    })
    expect(m.fake.sent('ayunshi/xmfx').map((r) => [r.method, r.data])).toEqual([['GET', { uid: 1000 }]])
    // The `logId` of the reading answer is handed on to the check, 21 comes from
    // `config.order_type`, and `oid` is sent empty.
    expect(m.fake.sent('ayunshi/hasauth').map((r) => r.data)).toEqual([
      { uid: 1000, order_type: 21, logId: 'N7', oid: '' },
    ])
    expect(m.wrapper.find('.reading-unlock--pinned').exists()).toBe(true)
    expect(m.wrapper.find('.reading-page').attributes('style')).toContain('/upload/bg/xm.png')
    // `text()` joins the cells without separators: title, five header cells, then the rows of
    // slots 0 and 2. The run "p14土" is pinyin `p1`, 4 strokes and 土.
    expect(m.wrapper.find('.reading-teaser--box').text()).toBe(
      '基础分析姓名繁体拼音康熙笔画字意五行王王gbp14土明g3p38火',
    )
    const titles = m.wrapper.findAll('.reading-body .xm-card__title').map((t) => t.text())
    // The wrapper trims what it reads, so the expected headings are trimmed too: a grid without
    // data gives "地格 解析 " and is compared as "地格 解析".
    expect(titles).toEqual(
      [
        '基础分析',
        '姓名总评及建议',
        '天格5 解析 吉',
        '人格12 解析 凶',
        '地格 解析 ',
        '外格 解析 ',
        '对三才数理的影响',
        '对基础运的影响',
        '对成功运的影响',
        '对人际关系的影响',
        '对性格的影响',
      ].map((t) => t.trim()),
    )
    expect(m.wrapper.find('.reading-body').text()).toContain(
      '姓名五格评分：58分你的名字取得不错，如果与命理搭配得当，相信它会助你一生顺利的，祝你好运！',
    )
    // Hostile markup in a grid text runs nothing.
    const grid = m.wrapper.findAll('.xm-grid')[0]
    // The markup is checked as well as the global, because an image's error handler could fire
    // only after this line and an unset `__hit` alone would prove little.
    expect(grid.html()).not.toMatch(/onerror|<script/)
    expect((window as any).__hit).toBeUndefined()
  })

  it('record mode reads content.return and shows it unlocked without a check', async () => {
    // Holding the answer keeps the page in its loading state, so the skeleton and the missing lock
    // can be seen before any data arrives.
    const fake = installFake().hold('ayunshi/orderDetail')
    const m = await mountPage('pages/index/xmCesuan', { fake, store, query: { dLogId: '31' } })
    expect(m.wrapper.find('.van-skeleton').exists()).toBe(true)
    expect(m.wrapper.find('.reading-unlock').exists()).toBe(false)
    // `release` gives back the request it answers, which shows that the `dLogId` of the query goes
    // out as `id`, still as text.
    expect(fake.release('ayunshi/orderDetail', { code: 1, data: { content: { return: reading } } }).data).toEqual({
      uid: 1000,
      id: '31',
    })
    await m.flush()
    expect(m.wrapper.find('.reading-unlock').exists()).toBe(false)
    expect(m.wrapper.find('.reading-body--locked').exists()).toBe(false)
    expect(m.wrapper.find('.reading-body').text()).toContain('五数福禄长寿')
    expect(fake.sent('ayunshi/xmfx')).toHaveLength(0)
    expect(fake.sent('ayunshi/hasauth')).toHaveLength(0)
  })

  it('an answer without xm_arr or grids still draws, with empty cells', async () => {
    const m = await mountPage('pages/index/xmCesuan', {
      store: { uid: 1000, open_auth: true },
      answers: { 'ayunshi/xmfx': { code: 1, logId: 'N8', data: { return: { xmdf: 80 } } } },
    })
    // Without `xm_arr` the table is its header alone, so the cells equal the five header texts.
    expect(m.wrapper.findAll('.reading-body .cell-grid__cell').map((c) => c.text())).toEqual(NAME_HEADER)
    expect(m.wrapper.find('.reading-body').text()).toContain('外格 解析')
    // This store has no `bgConfig`. The style attribute may be missing entirely, hence the
    // fallback to an empty string.
    expect(m.wrapper.find('.reading-page').attributes('style') ?? '').not.toContain('background')
  })
})
