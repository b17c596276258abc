// Marriage match: the request, where the answer's parts lie, the button under the cards.
import { at } from '@/utils/reading/pillars'
import type { Take } from '@/utils/reading/useReading'
import type { ApiEnvelope } from '@/utils/request'

export const ORDER_TYPE = 11

// The pickers' first day is 1990 with today's month and day, taken once per run of the app.
export const RUN_DAY = new Date()

export interface Parties {
  name1: string
  date1: string
  name2: string
  date2: string
}

/** The match request's fields beside `uid`; the service expects seconds. */
export function matchFields(p: Parties) {
  return { name1: p.name1, name2: p.name2, birthday1: p.date1 + ':00', birthday2: p.date2 + ':00' }
}

const isRecord = (v: unknown) =>
  !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v as object).length > 0

/** The result (`data.data`) and the sign part (`data.xz`); an answer without a result is not taken. */
export function matchTake(body: ApiEnvelope | undefined): Take & { xz: unknown } {
  const result = at(body, 'data.data')
  if (!isRecord(result)) return { take: false, xz: '' }
  return { take: true, payload: result, xz: at(body, 'data.xz') ?? '' }
}

export type MatchButton = '开始测算' | '立即解锁' | '测算记录'

/** The head button; none while the unlock check of a result has not said it is locked. */
export function matchButton(hasResult: boolean, isPay: boolean, canUnlock: boolean): MatchButton | null {
  if (!hasResult) return '开始测算'
  if (isPay) return '测算记录'
  return canUnlock ? '立即解锁' : null
}
