// The two romance readings (peach blossom, BaZi marriage): one layout, configured per page.
import { at, baziChars } from './pillars'
import { payloadAtData, payloadAtContent, type ReadingConfig } from './useReading'

export interface RomancePage {
  config: ReadingConfig
  /** Pinned unlock button (false: a plain one at the top of the body). */
  pinned: boolean
}

export const taohuayun: RomancePage = {
  config: { order_type: 33, endpoint: '/ayunshi/taohua', fresh: payloadAtData, record: payloadAtContent },
  pinned: true,
}

// No background: this page does not read bgConfig at all.
export const bzYinyuan: RomancePage = {
  config: { order_type: 32, endpoint: '/ayunshi/bzyy', fresh: payloadAtData, record: payloadAtContent, readsBg: false },
  pinned: false,
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * The chart table's cells, flowing five to a row: the pillar heads, the stems (even positions), the
 * branches (odd positions), then the nayin of each entry. The chart is walked as it comes, so one of
 * other than eight characters shifts the later cells, as the flowing grid does.
 */
export function romanceCells(payload: unknown): string[] {
  const chars = baziChars(at(payload, 'return.user.bazi'))
  const pick = (parity: number) => chars.filter((_c, i) => i % 2 === parity)
  const nayin = at(payload, 'return.info.nayin')
  const layin = Array.isArray(nayin) ? nayin.map((n) => text(at(n, 'layin'))) : []
  return ['八字', '年柱', '月柱', '日柱', '时柱', '天干', ...pick(0), '地支', ...pick(1), '纳音', ...layin]
}

/** The five text cards under the chart, in screen order. */
export function romanceCards(p: unknown): Array<{ title: string; html: unknown }> {
  return [
    ['感情综合点评', 'rglm.aqfx'],
    ['您的感情婚姻总评', 'return.info.sxgx.yinyuanb'],
    ['您的婚配建议与补救', 'return.info.sxgx.yinyuanc'],
    ['您今年流年感情运程', 'return.info.sxgx.yinyuana'],
    ['您的感情婚姻建议', 'return.info.sxgx.yinyuanf'],
  ].map(([title, path]) => ({ title, html: at(p, path) ?? '' }))
}
