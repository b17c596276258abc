// The sign reading's four tabs: what each shows, from the answer's `base`, `aq`, `cy` and `sy`.
import { at } from '@/utils/reading/pillars'

/**
 * `n` is the value `tabItems` switches on, counting from 1; an entry added here without a matching
 * case there gets an empty list.
 */
export const SIGN_TABS = [
  { n: 1, label: '基础分析' },
  { n: 2, label: '爱情运势' },
  { n: 3, label: '财富运势' },
  { n: 4, label: '事业运势' },
] as const

/**
 * `html` stays `unknown` because `tabItems` passes the answer's value on unconverted, so whatever
 * draws a `rich` item must cope with a non-string.
 */
export type Item =
  | { kind: 'pairs'; left: Array<[string, string]>; right: Array<[string, string]> }
  | { kind: 'rate'; label: string; value: number }
  | { kind: 'text'; label: string; text: string }
  | { kind: 'rich'; label: string; html: unknown }

/**
 * Objects and lists become '' rather than '[object Object]', while 0 and false are kept as '0' and
 * 'false'.
 */
const text = (v: unknown) => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))
/**
 * A numeric string counts: '4.5' gives 4.5, while 'abc', undefined or Infinity gives 0. The value
 * is not clamped to a range.
 */
const rating = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)

export function tabItems(tab: number, d: unknown): Item[] {
  const t = (path: string) => text(at(d, path))
  // Only null and undefined turn into ''; other values, 0 included, pass through as they are. The
  // order of `pairs` is the order of the items.
  const rich = (group: string, pairs: Array<[string, string]>): Item[] =>
    pairs.map(([label, key]) => ({ kind: 'rich', label, html: at(d, `${group}.${key}`) ?? '' }))
  switch (tab) {
    case 1:
      return [
        {
          kind: 'pairs',
          left: [
            ['个人特点', t('base.td')],
            ['掌管宫位', t('base.gongwei')],
            ['最强特征', t('base.strong')],
            ['吉祥饰物', t('base.jixiang')],
            ['幸运数字', t('base.number')],
          ],
          right: [
            ['四象属性', t('base.sixiang')],
            ['阴阳属性', t('base.yinyang')],
            ['守\u2002护\u2002星', t('base.shouhu')],
            ['开运金属', t('base.jinshu')],
            ['幸运顔色', t('base.yanse')],
          ],
        },
        ...rich('base', [
          ['性格简介', 'keyword'],
          ['基础性格', 'xingge'],
          ['优点缺点', 'youquedian'],
          ['重要星象', 'zhongyao'],
        ]),
      ]
    // The sentences are joined around the answer's values: `aq.master` of 60 reads '你仅有60%的主动权'.
    case 2:
      return [
        { kind: 'rate', label: '综合评分', value: rating(at(d, 'aq.star')) },
        { kind: 'text', label: '星座匹配', text: t('aq.xz') + '匹配' + t('aq.peidui') },
        { kind: 'text', label: '主动被动', text: '你仅有' + t('aq.master') + '%的主动权' },
        ...rich('aq', [
          ['简短总评', 'txt'],
          ['爱情寄语', 'jiyu'],
          ['桃花运势', 'taohua'],
          ['情侣感情', 'ganqing'],
        ]),
      ]
    // `didian`, `txt` and `zong` also occur under `sy`; the group name passed to `rich` keeps the
    // two tabs apart.
    case 3:
      return [
        { kind: 'rate', label: '综合评分', value: rating(at(d, 'cy.star')) },
        ...rich('cy', [
          ['财运高点', 'gaodian'],
          ['低谷时期', 'didian'],
          ['简短总评', 'txt'],
          ['财富运势', 'zong'],
          ['投资状况', 'touzi'],
          ['支出详解', 'zhichu'],
        ]),
      ]
    case 4:
      return [
        // The career rating is `start`, not `star`.
        { kind: 'rate', label: '综合评分', value: rating(at(d, 'sy.start')) },
        ...rich('sy', [
          ['遇到贵人', 'guiren'],
          ['低谷时期', 'didian'],
          ['简短总评', 'txt'],
          ['事业运势', 'zong'],
          ['工作学习', 'work'],
          ['职业学业', 'zy'],
        ]),
      ]
    // An unknown tab number yields an empty list, so callers need no null check.
    default:
      return []
  }
}
