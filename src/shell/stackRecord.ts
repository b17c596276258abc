// The tab's record of the stack (routes and queries, bottom first), so a reload rebuilds it.
// Nothing of a page's state goes in it.
import type { PageAddress } from './url'

export const STACK_RECORD_KEY = 'orvane.stack'

export function recordText(stack: PageAddress[]): string {
  return JSON.stringify(stack.map((e) => ({ route: e.route, query: e.query })))
}

const isQuery = (q: unknown): q is Record<string, string> =>
  !!q && typeof q === 'object' && !Array.isArray(q) && Object.values(q).every((v) => typeof v === 'string')

export function sameAddress(a: PageAddress, b: PageAddress): boolean {
  const ka = Object.keys(a.query)
  return a.route === b.route && ka.length === Object.keys(b.query).length && ka.every((k) => a.query[k] === b.query[k])
}

/**
 * The stack to rebuild for the screen the address names: the recorded one when its top is that
 * screen, without the screens that can no longer be opened; just that screen when the record is
 * missing, spoiled or about another screen.
 */
export function stackToRestore(
  text: string | null,
  top: PageAddress,
  canOpen: (route: string) => boolean,
): PageAddress[] {
  let parsed: unknown
  try {
    parsed = text ? JSON.parse(text) : null
  } catch {
    parsed = null
  }
  if (!Array.isArray(parsed) || !parsed.length) return [top]
  const entries = parsed.filter(
    (e): e is PageAddress => !!e && typeof e === 'object' && typeof e.route === 'string' && isQuery(e.query),
  )
  if (entries.length !== parsed.length || !sameAddress(entries[entries.length - 1], top)) return [top]
  return [...entries.slice(0, -1).filter((e) => canOpen(e.route)), top].map((e) => ({
    route: e.route,
    query: { ...e.query },
  }))
}
