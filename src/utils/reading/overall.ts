// Overall fortune: chart table and the analyses under `rglm`, in the answer's key order.
import { at } from '@/utils/reading/pillars'
import { payloadAtData, payloadAtContent, type ReadingConfig } from '@/utils/reading/useReading'

export const config: ReadingConfig = {
  order_type: 14,
  endpoint: '/ayunshi/xinbazism',
  fresh: payloadAtData,
  record: payloadAtContent,
}

/**
 * Only looks up titles; the order of entries here has no effect on the order of blocks.
 */
const HEADINGS: Record<string, string> = {
  xgfx: '性格分析',
  aqfx: '爱情分析',
  cyfx: '财运分析',
  jkfx: '健康分析',
  syfx: '事业分析',
}
/**
 * Keys whose value is withheld: each still yields a block, with empty heading and html.
 */
const SILENT = new Set(['id', 'rgz', 'rgxx', 'rgcz', 'rgzfx'])

export interface Block {
  key: string
  heading: string
  html: unknown
}

/**
 * One block per key, in `Object.entries` order. A key in neither table keeps its value under an
 * empty heading, and a null value becomes ''. A missing or list `rglm` gives no blocks.
 */
export function rglmBlocks(payload: unknown): Block[] {
  const rglm = at(payload, 'rglm')
  if (!rglm || typeof rglm !== 'object' || Array.isArray(rglm)) return []
  return Object.entries(rglm as Record<string, unknown>).map(([key, value]) => ({
    key,
    heading: HEADINGS[key] ?? '',
    html: SILENT.has(key) ? '' : (value ?? ''),
  }))
}

/**
 * `bazi` is passed on as sent, so it stays undefined when missing, while the other fields fall
 * back to ''. `zanggan` has four entries whatever the answer holds, which keeps each value in its
 * column.
 */
export function chartTable(payload: unknown) {
  return {
    bazi: at(payload, 'return.user.bazi'),
    zanggan: [1, 2, 3, 4].map((n) => at(payload, `pp.zanggan${n}`) ?? ''),
    minggong: at(payload, 'pp.minggong') ?? '',
    taiyuan: at(payload, 'pp.taiyuan') ?? '',
  }
}
