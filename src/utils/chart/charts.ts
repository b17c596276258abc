// The six chart forms as data: required checks, request parameters (in the order the service takes
// them, after `uid`), the client's own rewrites of an answer, and the result sections.
import type { BirthMoment } from '@/utils/birthTime'
import type { Check } from './checks'
import { blockIfAny, recordOf, textOf, textsOf, type Section } from './sections'
import { chars } from '@/utils/checks'

/** The values a chart form holds when "立即测算" is tapped. */
export interface ChartValues {
  name: string
  sex: string
  birth: string
  dateObj: BirthMoment | null
  area: string
  reason: string
  birth2: string
  dateObj2: BirthMoment | null
}

export interface ChartDef<E = unknown> {
  /** The path as written; the API base ends in "/", so the address has a doubled slash. */
  path: string
  checks(v: ChartValues & E): Check[]
  params(v: ChartValues & E): Record<string, unknown>
  /** The payload as shown; '' (or any empty payload) shows no result card. */
  rewrite?(data: unknown): unknown
  /** The inner record of each shown answer goes to the diagnostic log. */
  logInner?: boolean
  /** The result card's sections for a shown payload. */
  sections(data: any): Section[]
}

const NAME: (v: ChartValues) => Check = (v) => [v.name, '请输入姓名']
const BIRTH: (v: ChartValues) => Check = (v) => [v.birth, '请选择生日']
const REASON: (v: ChartValues) => Check = (v) => [v.reason, '请输入占事内容']
const yearOf = (m: BirthMoment | null) => (m ? String(m.year) : '')

// ---------------------------------------------------------------- BaZi

export const DAYUN_STYLE = 'display:inline-block;width: 30%;margin-bottom: 10px;'

/** Every block of the luck periods becomes a third-wide inline block; only the exact "<div" is touched. */
export function rewriteDayun(html: unknown): string {
  return textOf(html).split('<div').join(`<div style="${DAYUN_STYLE}"`)
}

export const bazi: ChartDef = {
  path: '/ayunshi/bazipp',
  checks: (v) => [NAME(v), [v.area, '请输入出生地'], BIRTH(v)],
  params: (v) => ({ name: v.name, area: v.area, date: v.birth, sex: v.sex, yezis: '1' }),
  rewrite(data) {
    const d = recordOf(data)
    if (!d || !('dayunhtml' in d)) return data
    return { ...d, dayunhtml: rewriteDayun(d.dayunhtml) }
  },
  sections: (d) => [
    { title: '起运', line: [{ text: '命主于出生后' }, { rich: textOf(d?.qysj) }, { text: '小时开始起运' }] },
    {
      title: '交运',
      line: [{ text: `命主于公历${textOf(d?.zysj)}交运，以后每逢尾数带${textOf(d?.sub_zysj)}的年份交脱运` }],
    },
    { title: '纳音', items: [d?.nayin1, d?.nayin2, d?.nayin3, d?.nayin4].map(textOf) },
    { title: '大运', blocks: blockIfAny(d?.dayunhtml) },
    { title: '岁次', blocks: blockIfAny(d?.suicihtmljs) },
    { title: '始于', blocks: blockIfAny(d?.liunianhtmljs) },
    { title: '流年', blocks: blockIfAny(d?.liunian2htmljs) },
    { title: '止于', blocks: blockIfAny(d?.liunian3htmljs) },
  ],
}

// ---------------------------------------------------------------- Qimen

/** A palace text: its first nine characters, "<br>", the tenth, "<br>", the rest. */
export function rewritePalace(text: unknown): string {
  const units = chars(textOf(text))
  units.splice(9, 0, '<br>')
  units.splice(11, 0, '<br>')
  return units.join('')
}

/** The inner record of an answer whose list field is a list; null (no card) otherwise. */
function innerWithList(data: unknown, field: string): Record<string, any> | null {
  const inner = recordOf(recordOf(data)?.data)
  return inner && Array.isArray(inner[field]) ? inner : null
}

export const qimen: ChartDef = {
  path: '/ayunshi/qimendunjia',
  checks: (v) => [NAME(v), BIRTH(v), REASON(v)],
  params: (v) => ({ name: v.name, zhanshi: v.reason, birthyear: yearOf(v.dateObj), sex: v.sex, date: v.birth }),
  rewrite(data) {
    const inner = innerWithList(data, 'qmdj')
    if (!inner) return ''
    return { ...(data as object), data: { ...inner, qmdj: inner.qmdj.map(rewritePalace) } }
  },
  logInner: true,
  sections: (d) => [
    { title: '遁局', blocks: [textOf(d?.data?.dunju)] },
    { title: '奇门遁甲', grid: textsOf(d?.data?.qmdj) },
  ],
}

// ---------------------------------------------------------------- Ziwei

export interface ZiweiExtra {
  /** 阴历闰月否: "1" 是, "0" 否. */
  radio1: string
  /** 闰月分界: "1" 月中分界, "0" 作下月. */
  radio2: string
}

export const ziwei: ChartDef<ZiweiExtra> = {
  path: '/ayunshi/ziwei',
  checks: (v) => [NAME(v), BIRTH(v)],
  params: (v) => ({ name: v.name, date: v.birth, sex: v.sex, other: v.radio1, runfen: v.radio2 }),
  rewrite: (data) => (innerWithList(data, 'pan') ? data : ''),
  sections: (d) => [{ title: '紫薇星盘', grid: textsOf(d?.data?.pan) }],
}

// ---------------------------------------------------------------- Astrology

export const xpList = [
  '当太阳',
  '当月亮',
  '当水星',
  '当金星',
  '当火星',
  '当木星',
  '当土星',
  '当天王星',
  '当海王星',
  '当冥王星',
]
export const xzList = [
  '落入白羊座',
  '落入金牛座',
  '落入双子座',
  '落入巨蟹座',
  '落入狮子座',
  '落入处女座',
  '落入天秤座',
  '落入天蝎座',
  '落入射手座',
  '落入摩羯座',
  '落入水瓶座',
  '落入双鱼座',
]

export interface XingpanExtra {
  /** Positions in xpList and xzList from 0; 0 until a choice is made. */
  xingpanIndex: number
  xingzuoIndex: number
}

/** Only an answer with its inner record shows a card. */
const withInner = (data: unknown) => (recordOf(recordOf(data)?.data) ? data : '')

export const xingpan: ChartDef<XingpanExtra> = {
  path: '/ayunshi/xingpan',
  checks: (v) => [NAME(v), BIRTH(v)],
  params: (v) => ({ name: v.name, date: v.birth, sex: v.sex, t1: v.xingpanIndex + 1, t2: v.xingzuoIndex + 1 }),
  rewrite: withInner,
  sections: (d) => [{ title: textOf(d?.data?.shorttxt), blocks: [textOf(d?.data?.content)] }],
}

// ---------------------------------------------------------------- Liuren

export interface LiurenExtra {
  /** 类型 → guishen. */
  radio1: string
  /** 遁干 → scpf. */
  radio2: string
  /** 贵人运行 → zhouye. */
  radio3: string
}

export const liuren: ChartDef<LiurenExtra> = {
  path: '/ayunshi/liuren',
  checks: (v) => [NAME(v), BIRTH(v), REASON(v)],
  params: (v) => ({
    name: v.name,
    zhanshi: v.reason,
    birthyear: yearOf(v.dateObj),
    sex: v.sex,
    date: v.birth,
    pai: '1',
    guishen: v.radio1,
    scpf: v.radio2,
    zhouye: v.radio3,
  }),
  sections: (d) => [
    { title: '旬空', items: [d?.yxk, d?.mxk, d?.dxk, d?.hxk].map(textOf), oneLine: true },
    { title: '天盘', items: textsOf(d?.tianpan) },
    { title: '鬼神', items: textsOf(d?.guishens) },
    { title: '排盘结果', blocks: [textOf(d?.news_string)] },
    { blocks: [d?.news1, d?.news2, d?.news3].map(textOf) },
  ],
}

// ---------------------------------------------------------------- Six-line

export const liuyao: ChartDef = {
  path: '/ayunshi/liuyao',
  checks: (v) => [NAME(v), BIRTH(v), REASON(v), [v.birth2, '请选择公历时间']],
  params: (v) => {
    const c = v.dateObj2
    return {
      name: v.name,
      reason: v.reason,
      birthyear: yearOf(v.dateObj),
      sex: v.sex,
      // The cast moment's parts as the picker gave them: unpadded, the hour after the hour rule.
      sely: c?.year ?? '',
      selmo: c?.month ?? '',
      seld: c?.day ?? '',
      selh: c?.hour ?? '',
      selm: c?.minute ?? '',
      Y1: 1,
      Y2: 1,
      Y3: 1,
      Y4: 1,
      Y5: 1,
      Y6: 1,
    }
  },
  rewrite: withInner,
  sections: (d) => [
    {
      blocks: [
        ...blockIfAny(d?.data?.top2html),
        ...blockIfAny(d?.data?.top3html),
        ...blockIfAny(d?.data?.top4html),
        textOf(d?.data?.last),
      ],
    },
  ],
}
