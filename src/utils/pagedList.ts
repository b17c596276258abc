/**
 * The paged list behind every screen that pages on reach-bottom: a page counter, reset to page 1,
 * next page, one page request at a time, and the latest answer wins (an answer to a list that was
 * reset since is dropped). Lists differ in their success test, where the rows lie, whether an
 * empty page still moves the counter, and their end rule; those are options. After a change on
 * the service (a row deleted) the pages held can be asked again.
 */
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { latestOnly } from './latest'
import { listView, refusalOf, requestFailure, type ListView } from './listView'

/** `more`: another page may come; `noMore`: the end rule says the list is complete. */
export type PageStatus = 'more' | 'loading' | 'noMore'

export interface PagedListOptions {
  /** Sends the request for one page; `size` is the page size below. */
  load(page: number, size: number): Promise<{ data?: any }>
  /** Rows a page asks for (default 10). */
  pageSize?: number
  /** Whether an answer body counts as success (default: every HTTP-200 answer). */
  ok?(body: any): boolean
  /** Where the rows of an answer body lie (default: `data` when it is a list). */
  rows?(body: any): unknown
  /** An answer without rows still moves the counter on (default true). */
  advanceOnEmpty?: boolean
  /**
   * Count-based end: the total the answer gives. As soon as an answer brings the rows held to it
   * (the page that completes the list included) the status is `noMore` and reach-bottom asks
   * nothing: a list that holds every row never promises more. Without it the list has no end marker.
   */
  total?(body: any): unknown
  /**
   * Reach-bottom may ask again although no answer has arrived since the reset (after a failed
   * first page). Default false: paging starts with the first answer.
   */
  nextBeforeAnswer?: boolean
  /** The status before the first answer (default `more`). */
  start?: PageStatus
  /** Called for an empty answer to a page after the first (e.g. the "没有更多了" toast). */
  onEmpty?(page: number): void
  /** Every successful answer, for extra fields (a top-level count, say). */
  onAnswer?(body: any, page: number): void
  /** A failed request (or one the success test refuses); the page and the rows stay. */
  onFail?(e: unknown): void
}

/** The plain state of a list; the transitions below are pure. */
export interface PagedState<Row> {
  /** The page the next request asks for. */
  page: number
  rows: Row[]
  /** A successful answer has arrived since the last reset. */
  answered: boolean
  pending: boolean
  status: PageStatus
  /** The total the last answer gave (count-based lists). */
  total?: number
  /** Why the last request failed ('' after an answer): shown while no answer has come since the reset. */
  failed?: string
  /** That failure can change on a retry (an error status, no answer), unlike a refusal. */
  retry?: boolean
}

export const initialState = <Row>(start: PageStatus = 'more'): PagedState<Row> => ({
  page: 1,
  rows: [],
  answered: false,
  pending: false,
  status: start,
})

/** Whether reach-bottom may ask for the next page now. */
export function canLoadNext(s: PagedState<unknown>, nextBeforeAnswer = false): boolean {
  return (s.answered || nextBeforeAnswer) && !s.pending && s.status !== 'noMore'
}

const asList = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])

/** The state after a successful answer to page `s.page`. */
export function applyAnswer<Row>(s: PagedState<Row>, body: any, o: Omit<PagedListOptions, 'load'>): PagedState<Row> {
  const got = asList(o.rows ? o.rows(body) : body?.data) as Row[]
  const rows = got.length ? [...s.rows, ...got] : s.rows
  const page = got.length || o.advanceOnEmpty !== false ? s.page + 1 : s.page
  let status: PageStatus = 'more'
  if (o.total) {
    const raw = Number(o.total(body))
    const total = Number.isFinite(raw) ? raw : 0
    if (total <= rows.length) status = 'noMore'
    return { page, rows, answered: true, pending: false, status, total }
  }
  return { page, rows, answered: true, pending: false, status }
}

/** The state after a failure: counter and rows unchanged. */
export function applyFailure<Row>(s: PagedState<Row>): PagedState<Row> {
  return { ...s, pending: false, status: s.status === 'loading' ? 'more' : s.status }
}

export interface PagedList<Row> {
  /** The rows shown; screens may replace or edit them (a delete, a list the service sends back). */
  rows: ShallowRef<Row[]>
  state: ShallowRef<PagedState<Row>>
  /** Loading until the first answer, the failure of a first page that did not come, empty only when answered so. */
  view: ComputedRef<ListView>
  /** After a failed first page: page 1 again. */
  retry(): void
  /**
   * Page 1 with the rows emptied; drops every answer still on its way. With `keepRows` the rows
   * stay on screen until page 1 arrives and replaces them (a reload on show without a blank flash).
   */
  reset(o?: { keepRows?: boolean }): void
  /** Reach-bottom: the next page, unless none has answered yet, one is pending, or the end is reached. */
  next(): void
  /** Page 1 with the rows emptied, without asking; drops every answer still on its way (a tab left). */
  clear(): void
  /**
   * Pages 1 to the last one loaded asked again, their rows replacing the rows shown once all have
   * answered, so the next page starts where the service's pages now do (after a row was deleted
   * there). Drops the answers still on their way; a failure keeps the rows and the counter.
   */
  reload(): void
}

export function usePagedList<Row = any>(o: PagedListOptions): PagedList<Row> {
  const size = o.pageSize ?? 10
  const state = shallowRef<PagedState<Row>>(initialState<Row>(o.start))
  const rows = shallowRef<Row[]>([])
  const slot = latestOnly()
  let round = 0

  function send(replace = false) {
    const mine = round
    const asked = state.value.page
    const held = () => (replace ? [] : rows.value)
    const prior = state.value.status
    state.value = { ...state.value, rows: held(), pending: true, status: 'loading' }
    let sent: Promise<{ data?: any }>
    try {
      sent = Promise.resolve(o.load(asked, size))
    } catch (e) {
      sent = Promise.reject(e)
    }
    slot(
      sent,
      (res) => {
        if (mine !== round) return
        const body = res?.data
        // An answer whose rows are not a list is no empty page: it says nothing of the list.
        if ((o.ok && !o.ok(body)) || !Array.isArray(o.rows ? o.rows(body) : body?.data)) {
          state.value = {
            ...applyFailure(state.value),
            status: prior === 'loading' ? 'more' : prior,
            ...refusalOf(body),
          }
          o.onFail?.(body)
          return
        }
        const before = { ...state.value, rows: held() }
        const after = applyAnswer(before, body, o)
        state.value = after
        rows.value = after.rows
        if (after.rows.length === before.rows.length && asked > 1) o.onEmpty?.(asked)
        o.onAnswer?.(body, asked)
      },
      (e) => {
        if (mine !== round) return
        // A failure puts the load-more line back as it was before the request.
        state.value = {
          ...applyFailure(state.value),
          status: prior === 'loading' ? 'more' : prior,
          ...requestFailure(e),
        }
        o.onFail?.(e)
      },
    )
  }

  // For the reload below: one page's request, and a failure that leaves the counter and the rows.
  function load(page: number): Promise<{ data?: any }> {
    try {
      return Promise.resolve(o.load(page, size))
    } catch (e) {
      return Promise.reject(e)
    }
  }
  function failed(prior: PageStatus, e: unknown, why: { failed: string; retry: boolean }) {
    state.value = { ...applyFailure(state.value), status: prior === 'loading' ? 'more' : prior, ...why }
    o.onFail?.(e)
  }

  function reload() {
    const mine = round
    const held = Math.max(1, state.value.page - 1)
    const prior = state.value.status
    state.value = { ...state.value, rows: rows.value, pending: true, status: 'loading' }
    slot(
      Promise.all(Array.from({ length: held }, (_, i) => load(i + 1))),
      (answers) => {
        if (mine !== round) return
        const bodies = answers.map((res) => res?.data)
        const refused = bodies.findIndex((b) => (o.ok && !o.ok(b)) || !Array.isArray(o.rows ? o.rows(b) : b?.data))
        if (refused >= 0) return failed(prior, bodies[refused], refusalOf(bodies[refused]))
        let after = initialState<Row>(o.start)
        for (const body of bodies) after = applyAnswer(after, body, o)
        state.value = after
        rows.value = after.rows
        bodies.forEach((body, i) => o.onAnswer?.(body, i + 1))
      },
      (e) => {
        if (mine !== round) return
        failed(prior, e, requestFailure(e))
      },
    )
  }

  function reset(r?: { keepRows?: boolean }) {
    if (!r?.keepRows) rows.value = []
    state.value = initialState<Row>(o.start)
    send(!!r?.keepRows)
  }

  const view = computed(() => {
    const s = state.value
    return listView(
      { pending: s.pending, answered: s.answered, failed: s.failed ?? '', retry: !!s.retry },
      rows.value.length,
    )
  })

  return {
    rows,
    state,
    view,
    reset,
    retry: () => reset(),
    next() {
      if (!canLoadNext(state.value, o.nextBeforeAnswer)) return
      send()
    },
    clear() {
      round++
      rows.value = []
      state.value = initialState<Row>(o.start)
    },
    reload,
  }
}
