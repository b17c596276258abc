// The dream dictionary's calls and the rules for what its pages show.
import { request } from '@/utils/request'
import { missingText } from '@/utils/missing'
import { getStorageSync } from '@/shell/storage'

export interface DreamEntry {
  id: string | number
  title: string
}
export interface DreamTopic {
  topic: string
  data: DreamEntry[]
}

export const SEARCH_KEY = 'jmSearchWord'
export const shortcuts = ['闹鬼', '骂人', '白菜', '新郎']

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** Entries of an answer; anything that is not a list counts as none. */
export function entriesOf(v: unknown): DreamEntry[] {
  return Array.isArray(v) ? v.filter(isRecord).map((e) => ({ id: e.id ?? '', title: text(e.title) })) : []
}
export function topicsOf(v: unknown): DreamTopic[] {
  return Array.isArray(v) ? v.filter(isRecord).map((t) => ({ topic: text(t.topic), data: entriesOf(t.data) })) : []
}

/** The entries of the topic at a position of the list page's own answer; none beyond its end. */
export function topicEntries(topics: DreamTopic[], index: string): DreamEntry[] {
  const n = Number(index)
  return Number.isInteger(n) && n >= 0 && n < topics.length ? topics[n].data : []
}

/** A non-empty `index` ("0" too) opens the list on a topic; without one it shows the stored search. */
export const isTopicMode = (index: string | undefined) => index !== undefined && index !== ''

export const detailUrl = (id: DreamEntry['id']) => '/pages/jiemeng/zgjmDetail?id=' + encodeURIComponent(String(id))

const uid = () => getStorageSync('uid') || 0

// An answer whose list is not one says nothing of the list: it is no empty list.
const listOf = <T>(r: { data?: any }, read: (v: unknown) => T): T | Promise<never> =>
  Array.isArray(r.data?.data) ? read(r.data.data) : Promise.reject({ msg: missingText(r.data, null), refused: true })
export const askTopics = () =>
  request({ url: '/ayunshi/zgjm_index', data: { uid: uid() } }).then((r) => listOf(r, topicsOf))
export const askSearch = (word: string) =>
  request({ url: '/ayunshi/zgjm_search', data: { uid: uid(), word } }).then((r) => listOf(r, entriesOf))
export const askEntry = (id: string) =>
  request({ url: '/ayunshi/zgjm_info', data: { uid: uid(), id } }).then((r) =>
    isRecord(r.data?.data) ? r.data.data : {},
  )
