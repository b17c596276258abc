// Naming page rules: the form state, what each tab asks, how an answer is applied, and paging.
import { reactive } from 'vue'
import { request, type ApiEnvelope } from '@/utils/request'
import { getStorageSync } from '@/shell/storage'

export interface QimingState {
  tabCur: 1 | 2 | 3
  /** The surname (tabs 1, 2) or the company name (tab 3). */
  word: string
  sex: string
  dingzi: string
  ming: string
  /** The next page of suggestions to ask. */
  page: number
  dataList: Array<{ name: string }>
  /** `seo` of the last suggestion answer; its `title` is rich text. */
  dataSeo: Record<string, any> | ''
  /** The company score: t1, t2, c1, c2, each rich text. */
  dataCont: Record<string, any> | ''
}

export const tabNames = [
  { tab: 1, title: '在线起名' },
  { tab: 2, title: '定字起名' },
  { tab: 3, title: '公司评分' },
] as const

export function initialState(): QimingState {
  return { tabCur: 1, word: '', sex: '1', dingzi: '1', ming: '', page: 1, dataList: [], dataSeo: '', dataCont: '' }
}

/** The toast that stops a request, or nothing: only an empty surname or company name. */
export const checkWord = (s: QimingState) => (s.word === '' ? '请填写内容' : undefined)

/** The current tab's path and parameters, from the form as it is now (uid is added by the caller). */
export function requestOf(s: QimingState): { url: string; params: Record<string, unknown> } {
  if (s.tabCur === 1) return { url: '/ayunshi/zaixian', params: { xing: s.word, sex: s.sex, page: s.page } }
  if (s.tabCur === 2) return { url: '/ayunshi/dingzi', params: { xing: s.word, ming: s.ming, dingzi: s.dingzi, page: s.page } }
  return { url: '/ayunshi/gsqm', params: { name: s.word } }
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const filled = (v: unknown) => isRecord(v) && Object.keys(v).length > 0

/** Apply an answer for the current tab. A suggestion answer without a list changes nothing. */
export function applyAnswer(s: QimingState, body: ApiEnvelope | undefined): void {
  const data = body?.data
  if (s.tabCur === 3) {
    s.dataCont = filled(data) ? data : ''
    return
  }
  if (!isRecord(data) || !Array.isArray(data.list)) return
  const names = data.list.map((n: unknown) => ({ name: isRecord(n) && n.name != null ? String(n.name) : '' }))
  s.dataList = [...s.dataList, ...names]
  s.dataSeo = isRecord(data.seo) ? data.seo : ''
  // No end of the list: an empty page still moves on.
  s.page++
}

/** Later pages come from reaching the bottom, after a first answer, never on the score tab. */
export const canPage = (s: QimingState) => s.page > 1 && s.tabCur !== 3

/** Switch tabs; everything but the chosen sex starts afresh. False when the tab is already current. */
export function tabChange(s: QimingState, n: QimingState['tabCur']): boolean {
  if (n === s.tabCur) return false
  Object.assign(s, { ...initialState(), tabCur: n, sex: s.sex })
  return true
}

export type Ask = (url: string, data: Record<string, unknown>) => Promise<{ data: ApiEnvelope }>

const ask: Ask = (url, data) => request({ url, data, hideing: false, isReload: true })

/**
 * The page's controller. A new result (button, tab switch) drops every answer still on the way;
 * while a page is being asked, reaching the bottom again sends nothing.
 */
export function useQiming(send: Ask = ask, toast: (t: string) => void = () => {}) {
  const state = reactive(initialState()) as QimingState
  let round = 0
  let pending: number | null = null
  let seq = 0

  function getData(): boolean {
    const refusal = checkWord(state)
    if (refusal) {
      toast(refusal)
      return false
    }
    const { url, params } = requestOf(state)
    const mineRound = round
    const mine = ++seq
    pending = mine
    const settle = () => {
      if (pending === mine) pending = null
    }
    send(url, { uid: getStorageSync('uid') || 0, ...params }).then(
      (res) => {
        settle()
        if (mineRound === round) applyAnswer(state, res.data)
      },
      settle,
    )
    return true
  }

  function ceSuanFun() {
    round++
    state.dataList = []
    state.page = 1
    getData()
  }

  function reachBottom() {
    if (!canPage(state) || pending !== null) return
    getData()
  }

  function changeTab(n: QimingState['tabCur']) {
    if (tabChange(state, n)) {
      round++
      pending = null
    }
  }

  return { state, ceSuanFun, getData, reachBottom, tabChange: changeTab }
}
