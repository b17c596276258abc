// A screen whose request found no answer (or a 5xx) says so, however the screen itself handles it: the
// frame shows "网络出错" with "重试", which opens the screen afresh (its requests asked again), unless
// the screen says the failure itself (a message of its own with its way on is mounted).
import { reactive } from 'vue'
import type { PageContext } from './lifecycle'

const failed = reactive(new Map<number, string>())
const own = reactive(new Map<number, number>())

/** A request of the screen failed in a way a retry can change. */
export function noteFailure(page: PageContext | undefined, msg: string): void {
  if (page && !page.unloaded) failed.set(page.id, msg)
}

/** The screen shows a failure of its own (mounted) or no longer (unmounted). */
export function ownFailure(page: PageContext | undefined, shown: boolean): void {
  if (!page) return
  // What failed so far is said by the screen (with its own way on): the frame need not say it after.
  if (shown) failed.delete(page.id)
  const n = (own.get(page.id) ?? 0) + (shown ? 1 : -1)
  if (n > 0) own.set(page.id, n)
  else own.delete(page.id)
}

/** What the frame says for the screen: '' when nothing failed or the screen says it itself. */
export function frameFailure(page: PageContext): string {
  return own.has(page.id) ? '' : (failed.get(page.id) ?? '')
}

/** The screen is opened afresh (or leaves): its failures go with it. */
export function clearFailures(page: PageContext): void {
  failed.delete(page.id)
  own.delete(page.id)
}
