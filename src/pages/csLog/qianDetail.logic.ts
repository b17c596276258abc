import { at } from '@/utils/reading/pillars'

/** A saved lot interpretation: one fragment at `data.content.content` of the answer body. */
export const savedLot = (body: unknown): unknown => at(body, 'data.content.content') ?? ''
