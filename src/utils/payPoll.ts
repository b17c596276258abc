// The one payment poll of the app: after a platform payment the service is asked every two seconds
// whether the order is settled. A new poll stops the one before it; the page that started a poll
// stops it when it unloads.
import { onUnload } from '@/shell/lifecycle'
import { every } from '@/shell/work'
import { isOne } from '@/shell/equals'
import { request } from '@/utils/request'
import { log } from '@/shell/log'

export const PAY_POLL_MS = 2000

let timer: (() => void) | null = null
// Bumped on every start and stop: an answer to an earlier poll is dropped.
let round = 0
let owner: object | null = null

/** Stops the running poll, if any. */
export function stopPayPoll(): void {
  round++
  timer?.()
  timer = null
  owner = null
}

/**
 * Polls `/acit/haspay` with the order's `oid` alone, the first time PAY_POLL_MS after the start, until
 * an answer has `code` 1; then stops and calls `onPaid`. Other answers and failures keep it running.
 * Silent: a loading toast every two seconds would mask the screen without end.
 */
export function startPayPoll(oid: unknown, onPaid: () => void, by: object | null = null): void {
  stopPayPoll()
  const mine = round
  owner = by
  timer = every(PAY_POLL_MS, () => {
    request({ url: '/acit/haspay', data: { oid }, hideing: true }).then(
      (res) => {
        if (mine !== round || !isOne(res.data?.code)) return
        stopPayPoll()
        onPaid()
      },
      (e) => log('payment check failed:', e?.msg ?? String(e)),
    )
  })
}

/** Whether a poll runs now. */
export function payPollRunning(): boolean {
  return timer !== null
}

/** A page's handle on the poll: the poll it started ends when it unloads. */
export function usePayPoll() {
  const me = {}
  onUnload(() => {
    if (owner === me) stopPayPoll()
  })
  return {
    start: (oid: unknown, onPaid: () => void) => startPayPoll(oid, onPaid, me),
    stop: () => {
      if (owner === me) stopPayPoll()
    },
  }
}
