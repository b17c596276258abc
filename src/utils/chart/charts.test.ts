/*
 * Pins down the chart forms' pure data definitions without any page, request or mock. Two picks go
 * through the real birthFromPick, so the expected parameters also depend on its hour rule and text
 * format. The form values built from them feed the parameter builders, while hand-written answers
 * feed the rewrites and section builders directly. Rewrites and sections are tested apart, so a
 * section test may pass an answer that has not been rewritten first.
 */
import { describe, it, expect } from 'vitest'
import {
  bazi,
  qimen,
  ziwei,
  xingpan,
  liuren,
  liuyao,
  rewriteDayun,
  rewritePalace,
  DAYUN_STYLE,
  type ChartValues,
} from './charts'
import { firstMissing } from './checks'
import { birthFromPick } from '@/utils/birthTime'

/**
 * The opening tag as rewriteDayun leaves it, without its closing ">", so a case can append either
 * ">" or the tag's own attributes. Built from DAYUN_STYLE, it follows a change of the style.
 */
const S = `<div style="${DAYUN_STYLE}"`
/**
 * Empty texts are what the checks reject; sex starts at "1", as in useChartForm, and no check
 * looks at it.
 */
const untouched: ChartValues = {
  name: '',
  sex: '1',
  birth: '',
  dateObj: null,
  area: '',
  reason: '',
  birth2: '',
  dateObj2: null,
}
/**
 * A blank follows "日" in this lunar text, so the hour is not raised: "8-5" stays hour "8", minute
 * "5", and the text becomes "1990-5-7 08:05".
 */
const birth = birthFromPick({ date: '1990-5-7', time: '8-5', lunar: '1990年四月十三日 辰时5分' })
/**
 * Here "子" directly follows "日", so the hour goes from the text "23" to the number 24. It does not
 * wrap to 0, and the day stays 9.
 */
const cast = birthFromPick({ date: '2026-3-9', time: '23-7', lunar: '二〇二六年正月廿一日子时7分' }) // raised: 24
/**
 * The name and reason carry blanks and characters special in a URL, to show that the parameter
 * builders pass text on as typed, neither trimmed nor encoded.
 */
const filled: ChartValues = {
  name: '李 四&#=+',
  sex: '0',
  birth: birth.birth,
  dateObj: birth.dateObj,
  area: '杭州',
  reason: '问 事业',
  birth2: cast.birth,
  dateObj2: cast.dateObj,
}

describe('required checks', () => {
  // Each chart's messages in order, filling the fields one by one.
  const order: Array<[string, (v: any) => any[], Array<keyof ChartValues>, string[]]> = [
    ['bazi', bazi.checks, ['name', 'area', 'birth'], ['请输入姓名', '请输入出生地', '请选择生日']],
    ['qimen', qimen.checks, ['name', 'birth', 'reason'], ['请输入姓名', '请选择生日', '请输入占事内容']],
    ['ziwei', ziwei.checks, ['name', 'birth'], ['请输入姓名', '请选择生日']],
    ['xingpan', xingpan.checks, ['name', 'birth'], ['请输入姓名', '请选择生日']],
    ['liuren', liuren.checks, ['name', 'birth', 'reason'], ['请输入姓名', '请选择生日', '请输入占事内容']],
    [
      'liuyao',
      liuyao.checks,
      ['name', 'birth', 'reason', 'birth2'],
      ['请输入姓名', '请选择生日', '请输入占事内容', '请选择公历时间'],
    ],
  ]
  // One value object carries the extra fields of all charts, so the same loop serves the six. The
  // message is read before each field is filled; a check moved in a chart's list therefore changes
  // the sequence even if the set of messages stays the same.
  it.each(order)('%s: messages in order, then all pass', (_n, checks, fields, messages) => {
    let v: any = { ...untouched, radio1: '0', radio2: '0', radio3: '1', xingpanIndex: 0, xingzuoIndex: 0 }
    const seen: Array<string | null> = []
    for (const f of fields) {
      seen.push(firstMissing(checks(v)))
      v = { ...v, [f]: ' ' } // a blank passes
    }
    seen.push(firstMissing(checks(v)))
    expect(seen).toEqual([...messages, null])
  })

  // Zero, null and a blank pass because the test is strict equality with ''. Of the two empty
  // texts the first wins, hence 'd' and not 'e'.
  it('only the exact empty text fails', () => {
    expect(
      firstMissing([
        [0, 'a'],
        [null, 'b'],
        [' ', 'c'],
        ['', 'd'],
        ['', 'e'],
      ]),
    ).toBe('d')
    expect(firstMissing([])).toBeNull()
  })
})

describe('parameters (after uid, in the service order)', () => {
  it.each([
    ['bazi', bazi.params(filled), { name: '李 四&#=+', area: '杭州', date: '1990-5-7 08:05', sex: '0', yezis: '1' }],
    [
      'qimen',
      qimen.params(filled),
      { name: '李 四&#=+', zhanshi: '问 事业', birthyear: '1990', sex: '0', date: '1990-5-7 08:05' },
    ],
    [
      'ziwei untouched',
      ziwei.params({ ...filled, radio1: '0', radio2: '0' }),
      { name: '李 四&#=+', date: '1990-5-7 08:05', sex: '0', other: '0', runfen: '0' },
    ],
    [
      'ziwei 是 + 月中分界',
      ziwei.params({ ...filled, radio1: '1', radio2: '1' }),
      { name: '李 四&#=+', date: '1990-5-7 08:05', sex: '0', other: '1', runfen: '1' },
    ],
    [
      'xingpan nothing chosen',
      xingpan.params({ ...filled, xingpanIndex: 0, xingzuoIndex: 0 }),
      { name: '李 四&#=+', date: '1990-5-7 08:05', sex: '0', t1: 1, t2: 1 },
    ],
    [
      'xingpan 冥王星 + 双鱼座',
      xingpan.params({ ...filled, xingpanIndex: 9, xingzuoIndex: 11 }),
      { name: '李 四&#=+', date: '1990-5-7 08:05', sex: '0', t1: 10, t2: 12 },
    ],
    [
      'liuren defaults',
      liuren.params({ ...filled, radio1: '1', radio2: '0', radio3: '1' }),
      {
        name: '李 四&#=+',
        zhanshi: '问 事业',
        birthyear: '1990',
        sex: '0',
        date: '1990-5-7 08:05',
        pai: '1',
        guishen: '1',
        scpf: '0',
        zhouye: '1',
      },
    ],
    [
      'liuyao',
      liuyao.params(filled),
      {
        name: '李 四&#=+',
        reason: '问 事业',
        birthyear: '1990',
        sex: '0',
        sely: '2026',
        selmo: '3',
        seld: '9',
        selh: 24,
        selm: '7',
        Y1: 1,
        Y2: 1,
        Y3: 1,
        Y4: 1,
        Y5: 1,
        Y6: 1,
      },
    ],
  ])('%s', (_n, params, expected) => {
    // toEqual ignores key order and keys holding undefined, so the key lists are compared on their
    // own to fix the order the service takes.
    expect(Object.keys(params)).toEqual(Object.keys(expected))
    expect(params).toEqual(expected)
  })

  // The cast moment travels as separate parts (sely to selm), with the raised hour still the
  // number 24; birth2 serves the required check alone.
  it('six-line sends neither birth text nor date', () => {
    const keys = Object.keys(liuyao.params(filled))
    expect(keys).not.toContain('birth')
    expect(keys).not.toContain('birth2')
    expect(keys).not.toContain('date')
  })
})

describe('luck-period rewrite', () => {
  it.each([
    ['two blocks', '<div>甲子</div><div>乙丑</div>', `${S}>甲子</div>${S}>乙丑</div>`],
    ['own attributes after the inserted one', '<div class="dy">丙寅</div>', `${S} class="dy">丙寅</div>`],
    ['capitals and closing tags stay', '<DIV>丁卯</DIV></div>', '<DIV>丁卯</DIV></div>'],
    ['no block at all', '起运 8 岁', '起运 8 岁'],
    ['missing', undefined, ''],
  ])('%s', (_n, html, expected) => {
    expect(rewriteDayun(html)).toBe(expected)
  })

  // The key must be present for a rewrite: without it the payload comes back as it was, and no
  // empty dayunhtml is added.
  it('touches only dayunhtml; an answer without it is kept as it is', () => {
    const out = bazi.rewrite!({ dayunhtml: '<div>a</div>', suicihtmljs: '<div>b</div>' }) as any
    expect(out).toEqual({ dayunhtml: `${S}>a</div>`, suicihtmljs: '<div>b</div>' })
    expect(bazi.rewrite!({ qysj: '8' })).toEqual({ qysj: '8' })
    expect(bazi.rewrite!('')).toBe('')
  })
})

// The second break goes in at index 11 because the first already takes index 9 and the tenth
// character index 10. Inserting past the end appends, so a short or empty text still gets both
// breaks.
describe('palace rewrite', () => {
  it.each([
    ['12 units', '一二三四五六七八九十甲乙', '一二三四五六七八九<br>十<br>甲乙'],
    ['10 units', '一二三四五六七八九十', '一二三四五六七八九<br>十<br>'],
    ['9 units', '一二三四五六七八九', '一二三四五六七八九<br><br>'],
    ['5 units', '休门天蓬', '休门天蓬<br><br>'],
    ['0 units', '', '<br><br>'],
    ['a non-text entry', 12345, '12345<br><br>'],
    // counted by whole characters: one outside the basic plane is never cut in half
    ['surrogate pair', '𠀀一二三四五六七八', '𠀀一二三四五六七八<br><br>'],
    ['an emoji at the cut', '一二三四五六七八😀十', '一二三四五六七八😀<br>十<br>'],
  ])('%s', (_n, text, expected) => {
    expect(rewritePalace(text)).toBe(expected)
  })

  it('rewrites the inner list once; a missing or non-list qmdj shows no card', () => {
    const out = qimen.rewrite!({ code: 1, data: { dunju: '阳遁', qmdj: ['一二三四五六七八九十甲'] } }) as any
    expect(out.data).toEqual({ dunju: '阳遁', qmdj: ['一二三四五六七八九<br>十<br>甲'] })
    // None of these has a list at data.qmdj. The rewrite answers '' rather than null or the raw
    // answer, and the form reads that as no card.
    for (const bad of [{}, { data: null }, { data: { qmdj: 'x' } }, { data: { dunju: 'x' } }, null]) {
      expect(qimen.rewrite!(bad)).toBe('')
    }
    // an empty list keeps the card: the title without a grid
    expect(qimen.rewrite!({ data: { dunju: 'd', qmdj: [] } })).toEqual({ data: { dunju: 'd', qmdj: [] } })
  })
})

describe('sections', () => {
  const titles = (s: { title?: string }[]) => s.map((x) => x.title)

  // nayin4 is left out and still holds its place as an empty text, whereas an empty or missing
  // rich field yields no block under its title.
  it('BaZi: every title, contents only when present', () => {
    const s = bazi.sections({
      qysj: '<b>8</b>',
      zysj: '1998年',
      sub_zysj: '8',
      nayin1: '剑锋金',
      nayin2: '大驿土',
      nayin3: '涧下水',
      dayunhtml: '',
      suicihtmljs: '<p>岁</p>',
      liunianhtmljs: '',
    })
    expect(titles(s)).toEqual(['起运', '交运', '纳音', '大运', '岁次', '始于', '流年', '止于'])
    expect(s[0].line).toEqual([{ text: '命主于出生后' }, { rich: '<b>8</b>' }, { text: '小时开始起运' }])
    expect(s[1].line).toEqual([{ text: '命主于公历1998年交运，以后每逢尾数带8的年份交脱运' }])
    expect(s[2].items).toEqual(['剑锋金', '大驿土', '涧下水', ''])
    expect(s.slice(3).map((x) => x.blocks)).toEqual([[], ['<p>岁</p>'], [], [], []])
  })

  // The untitled last section keeps an empty block for each missing news field, so the second
  // stays in second position.
  it('Liuren: missing lists keep their titles; non-text items are their text form', () => {
    const s = liuren.sections({
      yxk: '戌亥',
      mxk: '子丑',
      tianpan: ['子', 7, null],
      news_string: '<p>课</p>',
      news2: '<p>2</p>',
    })
    expect(titles(s)).toEqual(['旬空', '天盘', '鬼神', '排盘结果', undefined])
    expect(s[0].items).toEqual(['戌亥', '子丑', '', ''])
    expect(s[1].items).toEqual(['子', '7', ''])
    expect(s[2].items).toEqual([])
    expect(s[4].blocks).toEqual(['', '<p>2</p>', ''])
  })

  // top3html is empty and top4html missing, and both are dropped. last skips that filter, so it
  // would give a block even when empty.
  it('six-line: the filled top fragments, then last always, untitled', () => {
    const s = liuyao.sections({ data: { top2html: '<p>2</p>', top3html: '', last: '<p>末</p>' } })
    expect(s).toEqual([{ blocks: ['<p>2</p>', '<p>末</p>'] }])
    expect(liuyao.sections({ data: { last: '<p>末</p>' } })).toEqual([{ blocks: ['<p>末</p>'] }])
  })

  it('Ziwei and astrology read the inner record; without it there is no card', () => {
    expect(ziwei.sections({ data: { pan: ['<p>命宫</p>', 3] } })).toEqual([
      { title: '紫薇星盘', grid: ['<p>命宫</p>', '3'] },
    ])
    expect(xingpan.sections({ data: { shorttxt: '太阳落白羊', content: '<p>热情</p>' } })).toEqual([
      { title: '太阳落白羊', blocks: ['<p>热情</p>'] },
    ])
    // Ziwei needs a list at pan, so a text there gives no card; the other two need just an inner
    // record, which neither a list nor a missing field is.
    expect(ziwei.rewrite!({ data: { pan: 'x' } })).toBe('')
    expect(xingpan.rewrite!({ data: [] })).toBe('')
    expect(liuyao.rewrite!({ code: 1 })).toBe('')
  })
})
