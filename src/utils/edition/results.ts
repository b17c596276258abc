// The edition's five result pages: what each asks, where its reading lies in the answer, and the
// request fields built from the stored ReadingInput.
import { at, type Section } from '@/utils/reading/pillars'
import { payloadAtData, payloadAtContent, type Take } from '@/utils/reading/useReading'
import { checkedBirthFields } from '@/utils/account/account'
import type { ApiEnvelope } from '@/utils/request'
import * as bazi from '@/utils/reading/bazi'
import * as wealth from '@/utils/reading/wealth'

export interface ResultPage {
  order_type: number
  endpoint: string
  method: 'GET' | 'POST'
  fresh(body: ApiEnvelope | undefined): Take
  /** null: the page has no record mode. */
  record: ((body: ApiEnvelope | undefined) => Take) | null
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The marriage reading is the match beside its sign comparison; an answer without a match is not taken. */
export function marriageFresh(body: ApiEnvelope | undefined): Take {
  const match = at(body, 'data.data')
  if (!isRecord(match)) return { take: false }
  return { take: true, payload: { match, xz: at(body, 'data.xz') ?? '' } }
}

export const RESULTS: Record<string, ResultPage> = {
  'pagesC/index/baZiJingPiDetail': {
    order_type: 20,
    endpoint: '/ayunshi/webbazics',
    method: 'GET',
    fresh: bazi.fresh,
    record: bazi.record,
  },
  'pagesC/index/yunShiZongShuDetail': {
    order_type: 14,
    endpoint: '/ayunshi/webbasism',
    method: 'GET',
    fresh: payloadAtData,
    record: payloadAtContent,
  },
  'pagesC/index/hehunDetail': {
    order_type: 11,
    endpoint: '/ayunshi/webhehun',
    method: 'POST',
    fresh: marriageFresh,
    record: null,
  },
  'pagesC/index/taoHuaYunDetail': {
    order_type: 33,
    endpoint: '/ayunshi/webtaohua',
    method: 'GET',
    fresh: payloadAtData,
    record: payloadAtContent,
  },
  'pagesC/index/baZiCaiYunDetail': {
    order_type: 17,
    endpoint: '/ayunshi/webcaiyun',
    method: 'GET',
    fresh: wealth.fresh,
    record: wealth.record,
  },
}

export interface PersonInput {
  name: string
  gender: string
  birthday: string
}
export interface CoupleInput {
  name: string
  birthday: string
  name2: string
  birthday2: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v))

/** The stored ReadingInput, or null when it lacks what the page sends (a name and a birth, both people on the marriage page). */
export function readingInputOf(stored: unknown, couple: boolean): PersonInput | CoupleInput | null {
  if (!isRecord(stored)) return null
  const name = text(stored.name)
  const birthday = text(stored.birthday)
  if (!name || !birthday) return null
  if (!couple) return { name, gender: text(stored.gender), birthday }
  const name2 = text(stored.name2)
  const birthday2 = text(stored.birthday2)
  if (!name2 || !birthday2) return null
  return { name, birthday, name2, birthday2 }
}

/** One-person fields after `uid`: the tab on BaZi, name, sex, then the form check's fields, which win. */
export function personParams(input: PersonInput, type?: number): Record<string, unknown> {
  return {
    ...(type === undefined ? {} : { type }),
    name: input.name,
    gender: input.gender,
    ...checkedBirthFields(input.name, input.birthday),
  }
}

/** The marriage body: both births with seconds. `uid` comes from the reading unit. */
export function coupleParams(input: CoupleInput): Record<string, unknown> {
  return {
    name1: input.name,
    name2: input.name2,
    birthday1: input.birthday + ':00',
    birthday2: input.birthday2 + ':00',
  }
}

/** The peach-blossom reading's chart table: stems, branches and one sound-element cell per entry. */
export function peachTable(p: unknown) {
  const nayin = at(p, 'return.info.nayin')
  return {
    bazi: at(p, 'return.user.bazi'),
    nayin: Array.isArray(nayin) ? nayin.map((n) => at(n, 'layin') ?? '') : [],
  }
}

export function peachTeaser(p: unknown): Section {
  return { title: '感情综合点评', html: at(p, 'rglm.aqfx') ?? '' }
}

export function peachSections(p: unknown): Section[] {
  const s = (title: string, key: string): Section => ({ title, html: at(p, 'return.info.sxgx.' + key) ?? '' })
  return [
    peachTeaser(p),
    s('您的感情婚姻总评', 'yinyuanb'),
    s('您的婚配建议与补救', 'yinyuanc'),
    s('您今年流年感情运程', 'yinyuana'),
    s('您的感情婚姻建议', 'yinyuanf'),
  ]
}
