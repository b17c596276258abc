// The one request service every screen uses, plus the page-view and visit logs.
import { httpRequest, rawHttpRequest, getNetworkType, type HttpResponse } from '@/shell/http'
import { currentAsker, leftSince, owned, stillFor, type Asker } from '@/shell/work'
import { noteFailure } from '@/shell/failures'
import { showToast, showModal, hideLoading, stopPullDownRefresh } from '@/shell/feedback'
import { getStorageSync } from '@/shell/storage'
import { getCurrentPages } from '@/shell/navigation'
import { settings } from '@/settings'
import { log } from '@/shell/log'

export interface RequestOptions {
  url: string
  data?: Record<string, any>
  method?: string
  title?: string
  icon?: string
  hideing?: boolean
  isReload?: boolean
  [other: string]: unknown
}

/** The body of an HTTP-200 answer. */
export interface ApiEnvelope<T = any> {
  code?: number | string
  msg?: string
  data?: T
  logId?: any
  open?: any
  hour?: any
  count?: any
  [k: string]: any
}

export type ApiResponse<T = any> = HttpResponse & { data: ApiEnvelope<T> }

/** What a failed request rejects with: the answer's body, always with a `msg`. */
export interface RequestFailure {
  msg: string
  [k: string]: any
}

export const NETWORK_ERROR = '网络出错'

function failureOf(body: unknown): RequestFailure {
  if (body && typeof body === 'object' && !Array.isArray(body)) {
    const b = body as Record<string, any>
    if (b.msg) return b as RequestFailure
    return { ...b, msg: NETWORK_ERROR }
  }
  return { msg: NETWORK_ERROR, body }
}

// No answer at all (a dropped or refused connection, a time-out) is offered a retry like a 5xx.
const needsRetryOffer = (status: number | undefined) => status === undefined || status === 408 || status >= 500

// Failures the service gave on purpose (a 4xx but a time-out): asking again would get the same answer.
const refusals = new WeakSet<object>()
/** Whether a request's failure is a refusal by the service, which a retry cannot change. */
export const isRefusal = (e: unknown): boolean => !!e && typeof e === 'object' && refusals.has(e)
function rejection(status: number, body: unknown): RequestFailure {
  const f = failureOf(body)
  if (!needsRetryOffer(status)) refusals.add(f)
  return f
}
// A failure a retry can change is said for the screen that asked, whatever the screen does with it.
function said<F extends RequestFailure>(asker: Asker, status: number | undefined, f: F): F {
  if (needsRetryOffer(status)) noteFailure(asker.page, f.msg || NETWORK_ERROR)
  return f
}

export function request<T = any>(options: RequestOptions): Promise<ApiResponse<T>> {
  const { url, method, title, icon, hideing, isReload } = options
  const data = options.data ?? {}
  // Work belongs to who asked (shell/work.ts): a screen that is gone or being replaced asks nothing;
  // the answer goes on only for the screen and the user that asked, once that screen is on top.
  const asker = currentAsker()
  if (!stillFor(asker)) {
    log(`${url} not asked: ${asker.page?.route ?? 'the client'} is gone or being replaced`)
    return new Promise(() => {})
  }

  owned(asker, getNetworkType()).then(
    (r) => {
      if (r.networkType === 'none') showToast({ title: '当前网络不佳！', icon: 'none' })
    },
    () => {},
  )
  if (!hideing) showToast({ title: title || '加载中', icon: icon || 'loading', duration: 1000, mask: true })

  const settle = (status: number | undefined, outcome: () => Promise<ApiResponse<T>>): Promise<ApiResponse<T>> => {
    // A screen that left the top meanwhile gets no retry offer: it may ask again when it shows.
    if (!isReload || !needsRetryOffer(status) || leftSince(asker)) return outcome()
    // A retry that works must reach the caller, so the outcome waits for the dialog.
    return showModal({ content: '网络错误，请重试或者稍后重新进入小程序再试', confirmText: '重试' }).then((r) =>
      r.confirm ? request<T>(options) : outcome(),
    )
  }

  // The loading indicator ends whoever the answer is for.
  const answered = rawHttpRequest({
    url: settings.apiBase + url,
    method: method || 'GET',
    data,
    timeout: settings.requestTimeout,
  }).then(
    (res) => {
      setTimeout(() => stopPullDownRefresh(), 800)
      setTimeout(() => hideLoading(), Number(res.statusCode) === 200 ? 1000 : 3000)
      setTimeout(() => hideLoading(), 5000)
      return res
    },
    (e) => {
      setTimeout(() => stopPullDownRefresh(), 800)
      setTimeout(() => hideLoading(), 3000)
      setTimeout(() => hideLoading(), 5000)
      throw e
    },
  )

  return owned(
    asker,
    owned(asker, answered).then(
      (res) => {
        if (Number(res.statusCode) === 200) return settle(res.statusCode, () => Promise.resolve(res as ApiResponse<T>))
        const status = Number(res.statusCode)
        return settle(status, () => Promise.reject(said(asker, status, rejection(status, res.data))))
      },
      () => settle(undefined, () => Promise.reject(said(asker, undefined, { msg: NETWORK_ERROR } as RequestFailure))),
    ),
  )
}

/** Page-view log; only while a u_token is stored. */
export function pageview(): void {
  const token = getStorageSync('u_token')
  if (!token) return
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  httpRequest({
    url: settings.apiBase + 'ayunshi/tongji',
    method: 'POST',
    data: { uid: getStorageSync('uid') || 0, page: '/' + (top?.route ?? ''), u_token: token },
    timeout: settings.requestTimeout,
  }).catch(() => {})
}

/** Visit log; no screen calls it. */
export function visits(): void {
  httpRequest({
    url: settings.apiBase + 'index/visit',
    method: 'GET',
    data: { uid: getStorageSync('uid') || 0 },
    timeout: settings.requestTimeout,
  }).catch(() => {})
}

/** A hook kept for the callers; it does nothing. */
export function setOpenId(): void {}

/** For callers that only log a failure. */
export function logFailure(where: string) {
  return (e: unknown) => log(where, 'failed:', (e as RequestFailure)?.msg ?? String(e))
}
