// Animal reading: the four tabs and the texts each one shows, without labels.
import { at } from '@/utils/reading/pillars'

export const ORDER_TYPE = 19

export const TABS: Array<{ label: string; fields: string[] }> = [
  { label: '整体运势', fields: ['ky_jn', 'zt_ys'] },
  { label: '具体分析', fields: ['gq_ys', 'cy_ys', 'sy_ys', 'jk_ys'] },
  { label: '不同年份', fields: ['year_py'] },
  { label: '流月运势', fields: ['ln_ys'] },
]

export const tabTexts = (tab: number, p: unknown): unknown[] => (TABS[tab - 1]?.fields ?? []).map((f) => at(p, f) ?? '')
