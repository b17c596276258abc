// The temple room's answers as the screen and its pop-ups read them: the pay ways an offering opens,
// the "确定" decision and the dialog texts.
import { isOne } from '@/shell/equals'
import { money } from '@/utils/money'
import { picture } from '@/utils/picture'
import { record, type Rec } from '@/utils/answer'

export const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const records = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : [])
/** A value of the service as display text ("" for nothing). */
export const text = (v: unknown): string => (v == null ? '' : String(v))

/** The `way` of a purchase: 1 merit only, 2 money only, 3 merit plus money. */
export type Way = '1' | '2' | '3'
export interface WayChoice {
  way: Way
  label: string
}

/** The ways an offering opens, in display order, with their labels; none for no offering. */
export function payWays(item: unknown): WayChoice[] {
  if (!isRec(item)) return []
  const out: WayChoice[] = []
  if (isOne(item.gd_open)) out.push({ way: '1', label: text(item.integral) + '功德支付' })
  if (isOne(item.qian_open)) out.push({ way: '2', label: money(item.price) + '元支付' })
  if (isOne(item.jf_open)) out.push({ way: '3', label: text(item.jfgd) + '功德+' + money(item.jfprice) + '元支付' })
  return out
}

/** The selection to show: the user's while the offering opens it, else the first way it opens. */
export function settleWay(selected: Way, ways: WayChoice[]): Way {
  if (!ways.length || ways.some((w) => w.way === selected)) return selected
  return ways[0].way
}

export type ConfirmStep = 'empty' | 'full' | 'open'

/** What "确定" does: nothing to choose comes first, then a full altar, else the pay ways. */
export function confirmStep(gpList: unknown[], placed: unknown): ConfirmStep {
  if (!gpList.length) return 'empty'
  if (Array.isArray(placed) && placed.length >= 4) return 'full'
  return 'open'
}

/** The question before incense or lamp time is bought. */
export function buyPrompt(item: Rec, ending: '上香时间' | '点灯时间'): string {
  return '是否花费' + text(item.integral) + '功德值购买' + text(item.time) + ending
}

/** An incense or lamp item that can be bought (it has an id). */
export const buyable = (v: unknown): v is Rec => isRec(v) && v.id != null && v.id !== ''

export interface RoomState {
  bgimg: string
  xiang: boolean
  deng: boolean
  gplist: Rec[]
  gdnum: unknown
}

/** The room's state from `/acit/roomInfo`; null when the answer holds none. */
export function roomState(data: unknown): RoomState | null {
  if (!isRec(data)) return null
  return {
    bgimg: text(data.bgimg),
    xiang: !!data.xiang,
    deng: !!data.deng,
    gplist: records(data.gplist),
    gdnum: data.gdnum,
  }
}

export interface Category {
  title: string
  children: Rec[]
}

/** The room's catalogue from `/acit/gplist`. */
export function catalogue(data: unknown): { xiang: Rec | null; deng: Rec | null; gplist: Category[] } {
  const d = record(data)
  return {
    xiang: isRec(d.xiang) ? d.xiang : null,
    deng: isRec(d.deng) ? d.deng : null,
    gplist: records(d.gplist).map((c) => ({ title: text(c.title), children: records(c.children) })),
  }
}

/** The first prayer of the log, or undefined when it holds none. */
export function firstPrayer(data: unknown): string | undefined {
  const first = Array.isArray(data) ? data[0] : undefined
  return isRec(first) ? text(first.cont) : undefined
}

/** The four altar slots, left to right: the picture of each placed offering, or '' for an empty slot. */
export function slotPictures(placed: Rec[]): string[] {
  return [0, 1, 2, 3].map((i) => picture(text(placed[i]?.pic)))
}
