// The free pairing: fixed lists, the six modes and the request each one sends.
import { AnimalTable, SignTable } from '@/utils/horoscope/tables'

export const sxList = AnimalTable.map((r) => r.value)
export const xzList = SignTable.map((r) => r.name)
export const xxList = ['AB', 'A', 'B', 'O']

export interface Attributes {
  sx: string
  xz: string
  xx: string
}

type Fields = (m: Attributes, f: Attributes) => Record<string, string>

// The mixed modes take the first attribute from the male party and the second from the female one.
export const typeList: Array<{ label: string; path: string; fields: Fields }> = [
  { label: '星座配对', path: '/ayunshi/xingzuopd', fields: (m, f) => ({ xz1: m.xz, xz2: f.xz }) },
  { label: '生肖配对', path: '/ayunshi/shengxiaopd', fields: (m, f) => ({ sx1: m.sx, sx2: f.sx }) },
  { label: '血型配对', path: '/ayunshi/xuexingpd', fields: (m, f) => ({ xx1: m.xx, xx2: f.xx }) },
  { label: '星座血型', path: '/ayunshi/xzxuepd', fields: (m, f) => ({ xz: m.xz, xx: f.xx + '型' }) },
  { label: '生肖血型', path: '/ayunshi/sxxuepd', fields: (m, f) => ({ sx: m.sx, xx: f.xx + '型' }) },
  { label: '星座生肖', path: '/ayunshi/xzsxpd', fields: (m, f) => ({ xz: m.xz, sx: f.sx }) },
]

/** The request of a mode: its path and the fields beside `uid`. */
export function pairingRequest(
  mode: number,
  male: Attributes,
  female: Attributes,
): { path: string; data: Record<string, string> } {
  const t = typeList[mode] ?? typeList[0]
  return { path: t.path, data: t.fields(male, female) }
}

export interface PairingResult {
  title?: unknown
  shorttxt?: unknown
  content?: unknown
}

/** The result of an answer body: its `data` when that is a record, else none (back to the input). */
export function pairingResult(body: unknown): PairingResult | '' {
  const d = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as PairingResult) : ''
}

/** "白羊座-鼠-AB" */
export const attributesLine = (a: Attributes) => [a.xz, a.sx, a.xx].join('-')
