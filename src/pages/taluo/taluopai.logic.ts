// The tarot result as a member of the reading page: cards from the draw, priced by spread.
import { getStorageSync } from '@/shell/storage'
import { at } from '@/utils/reading/pillars'
import { listOf } from '@/utils/tarot/cardTable'
import type { ReadingConfig } from '@/utils/reading/useReading'
import type { TarotCard } from '@/utils/tarot/card'

/** The code a saved tarot reading keeps, whatever its spread. */
export const TAROT_RECORD_CODE = 22

/**
 * ProductCode of a fresh result: spread type + 21 for the spreads 1 to 10 (codes 22 to 31).
 * Anything else (no type, a relaunch at a stored route without query) is 0: no price, no sale.
 */
export function productCodeOf(type: unknown): number {
  const text = String(type ?? '').trim()
  if (!/^\d+$/.test(text)) return 0
  const n = Number(text)
  return n >= 1 && n <= 10 ? n + 21 : 0
}

export const tarotReading: ReadingConfig = {
  order_type: TAROT_RECORD_CODE,
  endpoint: '',
  fresh: () => ({ take: false }),
  record: (body) => ({ take: true, payload: listOf<TarotCard>(at(body, 'data.content.data.carinfo')) }),
  freshLocal: () => listOf<TarotCard>(getStorageSync('jieGuoTaluo')),
  freshOrderType: (query) => productCodeOf(query.type),
  readsBg: false,
  // No order for a result without cards; the check still runs for a known reading id.
  unlockFields: (cards, purpose) => (purpose === 'pay' && !listOf(cards).length ? null : {}),
}
