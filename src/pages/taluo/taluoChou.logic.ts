// The spread draw's answers and addresses.
import { at } from '@/utils/reading/pillars'
import { listOf } from '@/utils/tarot/cardTable'
import type { ApiEnvelope } from '@/utils/request'
import type { TarotCard } from '@/utils/tarot/card'

/** The draw answer: its cards one level down, at `data.data.carinfo`; anything but a list is none. */
export const drawOf = (body: ApiEnvelope | undefined): { cards: TarotCard[]; logId: string } => ({
  cards: listOf<TarotCard>(at(body, 'data.data.carinfo')),
  logId: body?.logId !== undefined && body?.logId !== null ? String(body.logId) : '',
})

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

export const resultUrl = (type: string, logId: string) => `/pages/taluo/taluopai?type=${enc(type)}&logId=${enc(logId)}`
export const drawUrl = (type: string) => `/pages/taluo/taluoChou?type=${enc(type)}`
