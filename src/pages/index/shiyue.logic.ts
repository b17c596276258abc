import { at, isEmptyPayload } from '@/utils/reading/pillars'
import { listAt } from '@/utils/reading/kinds'
import { payloadAtData, payloadAtContent, type ReadingConfig } from '@/utils/reading/useReading'

export interface Month {
  mid?: string | number
  title?: string
  toubu?: string
  neirong?: string
  content?: string
}

export const months = (payload: unknown) => listAt<Month>(payload, 'jinshiyue')

/** The first month's id, or the empty text for an empty list. */
export function monthId(payload: unknown): string | number {
  const list = at(payload, 'jinshiyue')
  if (!Array.isArray(list) || !list.length) return ''
  const mid = (list[0] as Month | null)?.mid
  return mid === undefined || mid === null ? '' : mid
}

/**
 * Payment and check carry `month_id`, worked out from the reading shown. Nothing goes out while
 * there is no reading or no list; a payment also waits for a known month.
 */
export function unlockFields(dataCont: unknown, purpose: 'pay' | 'check'): Record<string, unknown> | null {
  if (isEmptyPayload(dataCont) || !Array.isArray(at(dataCont, 'jinshiyue'))) return null
  const month_id = monthId(dataCont)
  if (purpose === 'pay' && month_id === '') return null
  return { month_id }
}

export const config: ReadingConfig = {
  order_type: 6,
  endpoint: '/ayunshi/tenMonthYunshi',
  fresh: payloadAtData,
  record: payloadAtContent,
  unlockFields,
}

export const tenMonths = { config, items: months }
