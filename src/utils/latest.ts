/**
 * A slot for overlapping requests (tabs, repeated shows, paging): only the answer to the newest
 * call is applied; older answers are dropped.
 */
export function latestOnly() {
  let seq = 0
  return <T>(p: Promise<T>, apply: (v: T) => void, fail: (e: unknown) => void = () => {}) => {
    const mine = ++seq
    p.then(
      (v) => mine === seq && apply(v),
      (e) => mine === seq && fail(e),
    )
  }
}
