// Naming page rules: the form, what each tab asks, how its answers land, and paging.
import { computed, reactive, shallowRef } from 'vue'
import { request, type ApiEnvelope } from '@/utils/request'
import { sharedInFlight } from '@/utils/latest'
import { usePagedList } from '@/utils/pagedList'
import { getStorageSync } from '@/shell/storage'

export type Tab = 1 | 2 | 3

export interface QimingForm {
  tabCur: Tab
  /** The surname (tabs 1, 2) or the company name (tab 3). */
  word: string
  sex: string
  dingzi: string
  ming: string
}

export const tabNames = [
  { key: 1, label: '在线起名' },
  { key: 2, label: '定字起名' },
  { key: 3, label: '公司评分' },
] as const

export const initialForm = (): QimingForm => ({ tabCur: 1, word: '', sex: '1', dingzi: '1', ming: '' })

/** The toast that stops a request, or nothing: only an empty surname or company name. */
export const checkWord = (f: QimingForm) => (f.word === '' ? '请填写内容' : undefined)

/** The current tab's path and parameters from the form as it is now (uid is added by the caller). */
export function requestOf(f: QimingForm, page: number): { url: string; params: Record<string, unknown> } {
  if (f.tabCur === 1) return { url: '/ayunshi/zaixian', params: { xing: f.word, sex: f.sex, page } }
  if (f.tabCur === 2) return { url: '/ayunshi/dingzi', params: { xing: f.word, ming: f.ming, dingzi: f.dingzi, page } }
  return { url: '/ayunshi/gsqm', params: { name: f.word } }
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A suggestion answer counts only with a list in it; one without changes nothing. */
export const hasList = (body: ApiEnvelope | undefined) => isRecord(body?.data) && Array.isArray(body!.data.list)
/** The names of a suggestion answer, as text. */
export const namesOf = (body: ApiEnvelope | undefined) =>
  (hasList(body) ? (body!.data.list as unknown[]) : []).map((n) => ({
    name: isRecord(n) && n.name != null ? String(n.name) : '',
  }))
/** The `seo` record of a suggestion answer; replaced by each answer, gone when it has none. */
export const seoOf = (body: ApiEnvelope | undefined) => (isRecord(body?.data?.seo) ? body!.data.seo : '')
/** The company score, or nothing for an empty one. */
export const scoreOf = (body: ApiEnvelope | undefined) =>
  isRecord(body?.data) && Object.keys(body!.data).length ? (body!.data as Record<string, any>) : ''

export type Ask = (url: string, data: Record<string, unknown>) => Promise<{ data: ApiEnvelope }>

const ask: Ask = (url, data) => request({ url, data, hideing: false, isReload: true })

/**
 * The page's controller. The button and a tab switch drop every answer still on the way; while a
 * page is being asked, reaching the bottom again sends nothing. There is no end of the list: an
 * empty page still moves the counter on.
 */
export function useQiming(sendAny: Ask = ask, toast: (t: string) => void = () => {}) {
  // The same question asked again while it is on its way (a double tap) shares the first answer.
  const sendOnce = sharedInFlight(([url, data]: [string, Record<string, unknown>]) => sendAny(url, data))
  const send: Ask = (url, data) => sendOnce([url, data])
  const form = reactive(initialForm()) as QimingForm
  const dataSeo = shallowRef<Record<string, any> | ''>('')
  const dataCont = shallowRef<Record<string, any> | ''>('')

  function askFor(page: number) {
    const refusal = checkWord(form)
    if (refusal) {
      toast(refusal)
      return Promise.reject({ msg: refusal })
    }
    const { url, params } = requestOf(form, page)
    return send(url, { uid: getStorageSync('uid') || 0, ...params })
  }

  const names = usePagedList<{ name: string }>({
    load: (page) => askFor(page),
    ok: hasList,
    rows: namesOf,
    onAnswer: (body) => (dataSeo.value = seoOf(body)),
  })
  // Score answers: only the newest request's, and none for a tab left.
  let round = 0

  function ceSuanFun() {
    if (form.tabCur !== 3) {
      names.reset()
      return
    }
    const mine = ++round
    askFor(1).then(
      (res) => {
        if (mine === round) dataCont.value = scoreOf(res.data)
      },
      () => {},
    )
  }

  function reachBottom() {
    if (form.tabCur !== 3) names.next()
  }

  /** Everything but the chosen sex starts afresh; the current tab changes nothing. */
  function tabChange(n: Tab) {
    if (n === form.tabCur) return
    Object.assign(form, { ...initialForm(), tabCur: n, sex: form.sex })
    names.clear()
    round++
    dataSeo.value = ''
    dataCont.value = ''
  }

  return {
    form,
    dataList: names.rows,
    dataSeo,
    dataCont,
    page: computed(() => names.state.value.page),
    ceSuanFun,
    reachBottom,
    tabChange,
  }
}
