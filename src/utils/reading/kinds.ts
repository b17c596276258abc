// Shapes several readings share: one fragment, or a list of periods.
import { at } from './pillars'
import { payloadAtData, payloadAtContent, type ReadingConfig } from './useReading'

/** A reading of one fragment: fresh payload at `data`, saved one at `data.content`. */
export function textReading(order_type: number, endpoint: string, field: string) {
  const config: ReadingConfig = { order_type, endpoint, fresh: payloadAtData, record: payloadAtContent }
  return { config, text: (payload: unknown) => at(payload, field) ?? '' }
}

/** The entries of a list field; anything but a list reads as none. */
export function listAt<T = Record<string, unknown>>(payload: unknown, field: string): T[] {
  const v = at(payload, field)
  return Array.isArray(v) ? (v.filter((e) => e && typeof e === 'object') as T[]) : []
}
