// The history sync: the browser's address and history follow the page stack, and the browser's own
// moves (back, forward, an edited address, a reload) are carried out on the stack.
import {
  setNavigationListener,
  enqueueNavigation,
  execNavigation,
  interruptNavigations,
  screenCode,
} from './navigation'
import { formatAddress, parseAddress, type PageAddress } from './url'
import { STACK_RECORD_KEY, recordText, sameAddress, stackToRestore } from './stackRecord'
import { entryRoute, findRoute, screenLoader } from '../routes'

// The address follows the top screen: #/<route>?<query>. Each history entry of the client carries
// its position in the tab's history; the stack's screens sit at consecutive positions ending at the
// top's. A browser move to the entry of a screen below pops back to it; any other move (forward, an
// edited address, a back past the stack) opens the screen the address names. Positions start at 0
// on the entry the client was first opened on in this run (one without its state): the entry below
// that one is not the client's, so the bottom screen never sits below position 0.
// An entry also carries the id of the screen it was made for (ids count afresh in every run of the
// client, so with the run's mark): a screen below the top may change its query (a paid result keeping
// its id) while its entry, no longer the current one, keeps the old address.
interface HistoryMark {
  orvane: true
  pos: number
  id?: number
  run?: string
}
const RUN = Math.random().toString(36).slice(2)
let pos = 0
let shown: PageAddress[] = []
let shownIds: number[] = []
let ownPop: (() => void) | null = null

const hashOf = (a: PageAddress | undefined) => (a ? '#/' + formatAddress(a.route, a.query) : '#/')
const mark = (): HistoryMark => ({ orvane: true, pos, id: shownIds[shownIds.length - 1], run: RUN })

function readStackRecord(): string | null {
  try {
    return sessionStorage.getItem(STACK_RECORD_KEY)
  } catch {
    return null
  }
}

function writeStackRecord(stack: PageAddress[]): void {
  try {
    sessionStorage.setItem(STACK_RECORD_KEY, recordText(stack))
  } catch {
    /* no session storage: a reload shows the top screen alone */
  }
}

/**
 * The stack to rebuild at launch for the screen the address names. Only an entry of the client's
 * own (a reload, a restored tab) has the entries of the screens below it behind it; a new entry (a
 * bookmark, a typed address, a link) opens its screen alone, or the back control would leave the client.
 */
export function stackAtLaunch(top: PageAddress): PageAddress[] {
  const st = history.state as Partial<HistoryMark> | null
  if (st?.orvane !== true || typeof st.pos !== 'number') return [top]
  return stackToRestore(readStackRecord(), top, (r) => !!screenLoader(r)).slice(-(st.pos + 1))
}

export function mirrorAddress(): void {
  const st = history.state as Partial<HistoryMark> | null
  pos = typeof st?.pos === 'number' ? st.pos : 0
  // A screen whose code the browser keeps failed: the client starts again at it, with the stack the
  // navigation would have left, as a reload rebuilds it.
  screenCode.reload = (t) => {
    writeStackRecord(t.stack)
    const hash = hashOf(t.stack[t.stack.length - 1])
    if (t.kind === 'navigateTo') {
      pos++
      history.pushState(mark(), '', hash)
    } else history.replaceState(mark(), '', hash)
    location.reload()
  }
  setNavigationListener((c) => {
    const hash = hashOf(c.stack[c.stack.length - 1])
    shownIds = c.ids
    if (c.fromHistory) history.replaceState(mark(), '', hash)
    else if (c.kind === 'navigateTo') {
      pos++
      history.pushState(mark(), '', hash)
    } else if (c.kind === 'navigateBack') {
      // The entry of the revealed screen is already in the history: go there. The next navigation
      // waits until the browser has arrived, so positions never cross.
      pos -= c.removed
      void enqueueNavigation(
        () =>
          new Promise<boolean>((resolve) => {
            const done = () => {
              clearTimeout(timer)
              ownPop = null
              resolve(true)
            }
            const timer = setTimeout(done, 1000)
            ownPop = done
          }),
      )
      history.go(-c.removed)
    } else history.replaceState(mark(), '', hash)
    shown = c.stack
    writeStackRecord(c.stack)
  })
  window.addEventListener('popstate', (e) => {
    if (ownPop && e.state?.pos === pos) {
      // The end of the client's own back: the address shows the revealed screen.
      const top = shown[shown.length - 1]
      if (top && !sameAddress(top, parseAddress(deepLinkFromAddress() ?? '')))
        history.replaceState(mark(), '', hashOf(top))
      ownPop()
      return
    }
    // The move as it fired: by the time its turn comes the address may name another screen. What
    // the client was still about to do was asked on the entry the user has just left.
    const state = e.state as Partial<HistoryMark> | null
    const named = parseAddress(deepLinkFromAddress() ?? '/' + entryRoute)
    interruptNavigations()
    void enqueueNavigation(() => followHistory(state, named))
  })
}

/** The entry at stack index `i` is the one the browser went to: its own screen, or one at the address it names. */
const isEntryOf = (i: number, state: Partial<HistoryMark> | null, named: PageAddress) =>
  state?.run === RUN && typeof state.id === 'number' ? state.id === shownIds[i] : sameAddress(shown[i], named)

async function followHistory(state: Partial<HistoryMark> | null, named: PageAddress): Promise<boolean> {
  const at = state?.orvane && typeof state.pos === 'number' ? state.pos : null
  const top = shown[shown.length - 1]
  if (at === pos) {
    // A move that changed nothing: the address shows the top.
    if (!top || !sameAddress(top, named)) history.replaceState(mark(), '', hashOf(top))
    return false
  }
  if (at !== null && at < pos) {
    const i = at - (pos - (shown.length - 1))
    if (i >= 0 && i < shown.length - 1 && isEntryOf(i, state, named)) {
      pos = at
      return execNavigation('navigateBack', '', shown.length - 1 - i, { fromHistory: true })
    }
    return openNamed(named, at, 'redirectTo')
  }
  // Forward, or an address typed by hand (a new entry after the top).
  return openNamed(named, at ?? pos + 1, 'navigateTo')
}

async function openNamed(a: PageAddress, at: number, kind: 'navigateTo' | 'redirectTo'): Promise<boolean> {
  const before = pos
  pos = at
  const o = { fromHistory: true }
  // Tab screens stand alone, as their tab bars open them; so does a screen whose stack would reach
  // below the client's first entry (a long jump back), since a back from there would leave the client.
  const depth = kind === 'navigateTo' ? shown.length + 1 : Math.max(shown.length, 1)
  const how = findRoute(a.route)?.tab || at < depth - 1 ? 'reLaunch' : kind
  const ok =
    (!!screenLoader(a.route) && (await execNavigation(how, '/' + formatAddress(a.route, a.query), 1, o))) ||
    // What a link to a screen that cannot be opened gets: the client starts afresh.
    (await execNavigation('reLaunch', '/' + entryRoute, 1, o))
  if (!ok) {
    pos = before
    history.replaceState(mark(), '', hashOf(shown[shown.length - 1]))
  }
  return ok
}

/** The screen a deep link names, or null. */
export function deepLinkFromAddress(): string | null {
  const h = location.hash.replace(/^#\/?/, '')
  return h ? '/' + h : null
}
