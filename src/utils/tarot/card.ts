// A dealt card and how its block reads: the heading and the texts in order.
import { isOne } from '@/shell/equals'

/** A dealt card of the service's reading. */
export interface TarotCard {
  title?: string
  img?: string
  zf?: unknown
  des?: string
  content?: string
  c1?: string
  c2?: string
  c3?: string
  c4?: string
  [k: string]: unknown
}

const TEXTS = ['des', 'content', 'c1', 'c2', 'c3', 'c4'] as const

/** A card block's heading: the name and "正位" or "逆位". */
export const headingOf = (c: TarotCard) => `${c.title ?? ''} ${isOne(c.zf) ? '正位' : '逆位'}`

/** The card's non-empty texts, in block order. */
export const textsOf = (c: TarotCard): unknown[] =>
  TEXTS.map((k) => c[k]).filter((v) => v !== undefined && v !== null && v !== '')
