import { getCurrentInstance } from 'vue'
import { usePage } from '@/shell/lifecycle'

/**
 * A slot for overlapping requests (tabs, repeated shows, paging): only the answer to the newest
 * call is applied; older answers are dropped. Made in a page's setup, it applies nothing once the
 * page has left the stack.
 */
export function latestOnly() {
  let seq = 0
  const page = getCurrentInstance() ? usePage() : undefined
  const current = (mine: number) => mine === seq && !page?.unloaded
  return <T>(p: Promise<T>, apply: (v: T) => void, fail: (e: unknown) => void = () => {}) => {
    const mine = ++seq
    p.then(
      (v) => current(mine) && apply(v),
      (e) => current(mine) && fail(e),
    )
  }
}

/**
 * A request asked again, the same in every part, while the first is still on its way gets the first one's
 * answer: a double tap asks the service once.
 */
export function sharedInFlight<A, T>(start: (a: A) => Promise<T>): (a: A) => Promise<T> {
  const pending = new Map<string, Promise<T>>()
  return (a) => {
    const key = JSON.stringify(a)
    const on = pending.get(key)
    if (on) return on
    const p = start(a)
    pending.set(key, p)
    const done = () => pending.delete(key)
    p.then(done, done)
    return p
  }
}
