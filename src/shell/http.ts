import { platform, type HttpResponse } from './platform'
import { currentAsker, owned, stillFor } from './work'
import { noteFailure } from './failures'

export type { HttpResponse }

export interface HttpOptions {
  url: string
  method?: string
  data?: Record<string, unknown>
  timeout?: number
}

/** The platform's call as sent, answered whoever asked; `httpRequest` is what screens use. */
export function rawHttpRequest(opts: HttpOptions): Promise<HttpResponse> {
  return platform().http({
    url: opts.url,
    method: opts.method || 'GET',
    data: opts.data || {},
    timeout: opts.timeout ?? 60000,
  })
}

/** Platform HTTP client: JSON bodies, query parameters on GET. Rejects when no answer came. Answered for who asked (work.ts). */
export function httpRequest(opts: HttpOptions): Promise<HttpResponse> {
  const asker = currentAsker()
  // A screen that is gone or being replaced asks nothing.
  if (!stillFor(asker)) return new Promise(() => {})
  return owned(asker, rawHttpRequest(opts))
}

/**
 * A screen's own call outside the request service (its answers read as they come): a failure a retry can
 * change (no answer, a 5xx or a time-out) is said for the screen all the same (failures.ts).
 */
export function screenHttpRequest(opts: HttpOptions): Promise<HttpResponse> {
  const asker = currentAsker()
  if (!stillFor(asker)) return new Promise(() => {})
  const said = () => noteFailure(asker.page, '网络出错')
  return owned(
    asker,
    rawHttpRequest(opts).then(
      (res) => {
        const status = Number(res.statusCode)
        if (status >= 500 || status === 408) said()
        return res
      },
      (e) => {
        said()
        throw e
      },
    ),
  )
}

export function getNetworkType(): Promise<{ networkType: string }> {
  return platform()
    .networkType()
    .then((networkType) => ({ networkType }))
}

/** Query string for a GET; undefined and null fields are left out. */
export function toQuery(data: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}
