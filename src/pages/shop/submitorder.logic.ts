// Checkout rules: the birth text, and how previews and address answers fill the page.
import { defaultCalendarDate } from '@/utils/birthTime'
import { list, record, type Rec } from '@/utils/answer'
import { hasAddress } from '@/utils/shop/address'

/** The calendar's first date: "1990/<month>/<day>" of today, unpadded. */
export const startDate = (today?: Date) => defaultCalendarDate(today)

const pad = (v: string) => (v.length === 1 ? '0' + v : v)

/** The parts of a DatePick: "1990-3-5" and "9-5"; a missing hour or minute is "0". */
export function pickParts(date: string, time: string) {
  const [year = '', month = '', day = ''] = String(date ?? '').split('-')
  const [hour, minute] = String(time ?? '').split('-')
  return { year, month, day, hour: hour || '0', minute: minute || '0' }
}

/** "1990-3-5", "9-5" → "1990-03-05 09:05"; the year stays as given. */
export function eightWord(date: string, time: string): string {
  const p = pickParts(date, time)
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ${pad(p.hour)}:${pad(p.minute)}`
}

export interface Checkout {
  goodsList: Rec[]
  totalprice: unknown
  order_amount: unknown
  eight_word: string
  addr_back: string
  ysmsg: string
  addr_id: unknown
  addr: Rec | null
}

export const emptyCheckout = (): Checkout => ({
  goodsList: [],
  totalprice: '',
  order_amount: '',
  eight_word: '',
  addr_back: '',
  ysmsg: '',
  addr_id: '',
  addr: null,
})

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/**
 * The page after a preview. The address is taken only while none is held; the birth text only
 * until the user has confirmed a pick of their own.
 */
/** Whether a preview answer can stand for a checkout: it names the goods to buy. */
export const isPreview = (data: unknown): boolean => {
  const goods = record(data).goodsList
  return Array.isArray(goods) && goods.length > 0
}

export function applyPreview(c: Checkout, data: unknown, userPicked: boolean): Checkout {
  const d = record(data)
  const next: Checkout = {
    ...c,
    goodsList: list(d.goodsList),
    totalprice: d.totalprice ?? '',
    order_amount: d.order_amount ?? '',
    eight_word: userPicked ? c.eight_word : text(d.eight_word),
    addr_back: text(d.addr_back),
    ysmsg: text(d.ysmsg),
  }
  if (!hasAddress(c.addr_id) && hasAddress(d.addr_id)) {
    next.addr_id = d.addr_id
    next.addr = record(d.addr)
  }
  return next
}

/**
 * The page after an address answer: only an answer with an address changes it. `keepAmount`: the
 * answer was asked for another count, so its amount is not this page's.
 */
export function applyAddress(c: Checkout, data: unknown, o: { keepAmount?: boolean } = {}): Checkout {
  const d = record(data)
  if (!d.addr || typeof d.addr !== 'object') return c
  const amount = d.order_amount
  const usable = amount !== undefined && amount !== null && amount !== '' && Number(amount) !== 0
  return {
    ...c,
    addr: record(d.addr),
    addr_id: d.addr_id,
    order_amount: usable && !o.keepAmount ? amount : c.order_amount,
  }
}
