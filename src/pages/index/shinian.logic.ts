/*
 * Describes the ten-year reading as data: its order type and endpoint, where the payload sits in a
 * fresh or saved answer, and how its list is taken out.
 */
import { listAt } from '@/utils/reading/kinds'
import { payloadAtData, payloadAtContent, type ReadingConfig } from '@/utils/reading/useReading'

export interface Period {
  title?: string
  info?: string
}

export const config: ReadingConfig = {
  order_type: 7,
  endpoint: '/ayunshi/tenYearYunshi',
  fresh: payloadAtData,
  record: payloadAtContent,
}

/** The ten years, in the order given. */
export const periods = (payload: unknown) => listAt<Period>(payload, 'jinshinian')

export const tenYears = { config, items: periods }
