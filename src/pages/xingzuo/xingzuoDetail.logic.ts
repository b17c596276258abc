// Sign reading: the four tabs and their fields.
import { at } from '@/utils/reading/pillars'

export const ORDER_TYPE = 18
export const TABS = ['基础分析', '爱情运势', '财富运势', '事业运势']

/**
 * Only null and undefined become empty. A plain falsy test would also drop a 0, which must read
 * '0'.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * A row fills one of the two optional fields: `plain` sets `text` and `rich` sets `html`.
 */
export interface Row {
  label: string
  /** A plain value. */
  text?: string
  /** Service markup. */
  html?: unknown
}

/**
 * Each pair is a label and a dotted path into the record. A missing value gives '' and the row
 * stays, so the number and order of rows do not depend on the answer.
 */
const plain = (p: unknown, pairs: string[][]): Row[] =>
  pairs.map(([label, path]) => ({ label, text: text(at(p, path)) }))
/**
 * Markup is passed on as received; only null and undefined are replaced by ''.
 */
const rich = (p: unknown, pairs: string[][]): Row[] =>
  pairs.map(([label, path]) => ({ label, html: at(p, path) ?? '' }))

/** Tab 1: the two columns of plain values (the right one 45 % wide), then the rich rows. */
export function baseTab(p: unknown): { left: Row[]; right: Row[]; rows: Row[] } {
  // The two U+2002 en spaces in 守护星 are half a character wide each, so 3 characters + 2 × 0.5 fill
  // the width of the four-character labels.
  return {
    left: plain(p, [
      ['个人特点', 'base.td'],
      ['掌管宫位', 'base.gongwei'],
      ['最强特征', 'base.strong'],
      ['吉祥饰物', 'base.jixiang'],
      ['幸运数字', 'base.number'],
    ]),
    right: plain(p, [
      ['四象属性', 'base.sixiang'],
      ['阴阳属性', 'base.yinyang'],
      ['守\u2002护\u2002星', 'base.shouhu'],
      ['开运金属', 'base.jinshu'],
      ['幸运顔色', 'base.yanse'],
    ]),
    rows: rich(p, [
      ['性格简介', 'base.keyword'],
      ['基础性格', 'base.xingge'],
      ['优点缺点', 'base.youquedian'],
      ['重要星象', 'base.zhongyao'],
    ]),
  }
}

const stars = (v: unknown) => {
  const n = Number(v)
  // Missing, non-numeric, infinite and negative ratings all become 0; '4' becomes 4. No upper
  // limit is applied.
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Tabs 2 to 4: the rating, then the rows. The career record names its rating `start`. */
export function ratedTab(tab: 2 | 3 | 4, p: unknown): { rating: number; rows: Row[] } {
  // The first two rows are sentences built around plain fields: `master` 30 reads 你仅有30%的主动权.
  if (tab === 2)
    return {
      rating: stars(at(p, 'aq.star')),
      rows: [
        { label: '星座匹配', text: text(at(p, 'aq.xz')) + '匹配' + text(at(p, 'aq.peidui')) },
        { label: '主动被动', text: '你仅有' + text(at(p, 'aq.master')) + '%的主动权' },
        ...rich(p, [
          ['简短总评', 'aq.txt'],
          ['爱情寄语', 'aq.jiyu'],
          ['桃花运势', 'aq.taohua'],
          ['情侣感情', 'aq.ganqing'],
        ]),
      ],
    }
  if (tab === 3)
    return {
      rating: stars(at(p, 'cy.star')),
      rows: rich(p, [
        ['财运高点', 'cy.gaodian'],
        ['低谷时期', 'cy.didian'],
        ['简短总评', 'cy.txt'],
        ['财富运势', 'cy.zong'],
        ['投资状况', 'cy.touzi'],
        ['支出详解', 'cy.zhichu'],
      ]),
    }
  // The parameter type leaves only tab 4 here.
  return {
    rating: stars(at(p, 'sy.start')),
    rows: rich(p, [
      ['遇到贵人', 'sy.guiren'],
      ['低谷时期', 'sy.didian'],
      ['简短总评', 'sy.txt'],
      ['事业运势', 'sy.zong'],
      ['工作学习', 'sy.work'],
      ['职业学业', 'sy.zy'],
    ]),
  }
}
