// Sign fortune by period: the sign list, the five periods and the decoration layer.
import { picture } from '@/utils/picture'

export interface SignEntry {
  name: string
  eng: string
  pic_text: string
  date: string
}

export type PeriodField = 'todayys' | 'tomys' | 'weekys' | 'monthys' | 'yearys'

export const PERIODS: Array<{ label: string; path: string; field: PeriodField }> = [
  { label: '今日', path: '/axingzuo/xztoday', field: 'todayys' },
  { label: '明日', path: '/axingzuo/xztom', field: 'tomys' },
  { label: '本周', path: '/axingzuo/xzweek', field: 'weekys' },
  { label: '本月', path: '/axingzuo/xzmonth', field: 'monthys' },
  { label: '今年', path: '/axingzuo/xzyear', field: 'yearys' },
]

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The signs of a list answer body (`data.list`); null when it brings no list, so nothing is set. */
export function signList(body: unknown): SignEntry[] | null {
  const list = isRecord(body) && isRecord(body.data) ? body.data.list : undefined
  if (!Array.isArray(list)) return null
  return list
    .filter(isRecord)
    .map((e) => ({ name: text(e.name), eng: text(e.eng), pic_text: text(e.pic_text), date: text(e.date) }))
}

/**
 * What a period answer body does to its pane: with `data` the pane takes `data.yunshi` (empty when it
 * has none); without `data` the pane keeps what it shows.
 */
export function periodText(body: unknown): { take: true; text: unknown } | { take: false } {
  const data = isRecord(body) ? body.data : undefined
  if (!data) return { take: false }
  return { take: true, text: (isRecord(data) ? data.yunshi : undefined) ?? '' }
}

const units = (v: unknown) => `calc(${Number.isFinite(Number(v)) ? Number(v) : 0} * var(--rpx))`

/** The floating pictures of the stored `poplist`; anything that is not a picture record is skipped. */
export function popEntries(
  poplist: unknown,
): Array<{ img: string; place: Record<string, string>; size: Record<string, string> }> {
  if (!Array.isArray(poplist)) return []
  return poplist
    .filter((e): e is Record<string, unknown> => isRecord(e) && typeof e.img === 'string' && e.img !== '')
    .map((e) => ({
      img: picture(e.img as string),
      place: { left: units(e.left), bottom: units(e.bottom), transform: `rotate(${text(e.deg) || '0deg'})` },
      size: { width: units(e.width) },
    }))
}

export const SWITCH_HIDE_MS = 500
