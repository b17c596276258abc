// Work belongs to who asked. A request, a timer or a poll carries the screen and the signed-in user
// of the moment it was asked; what follows its answer is carried out for them only:
//   - the screen has unloaded, or the stored user is another one: nothing of it happens;
//   - the screen is hidden under another: the answer waits until the screen is on top again, and
//     nothing of it (a dialog, a toast, the payment sheet, a navigation) shows over the other screen.
// The checks sit in the shell's calls themselves, so no screen needs code of its own for them.
import { getCurrentInstance } from 'vue'
import { currentScope, holdUntilShown, usePage, within, type PageContext } from './lifecycle'
import { platform } from './platform'
import { log } from './log'

/** The store key of the signed-in user. */
export const USER_KEY = 'uid'

export interface Asker {
  /** The screen that asked; undefined for the client itself (the launch). */
  page?: PageContext
  /** The stored user's text when asked ('' for none). */
  user: string
  /** How often the screen had left the top by then. */
  leaves: number
}

const storedUser = (): string => {
  try {
    return platform().storage.get(USER_KEY) ?? ''
  } catch {
    return ''
  }
}

// Where the screen on top comes from: the navigation's stack (and, in tests, the mounted page).
const topSources: Array<() => PageContext | undefined> = []

export function addTopSource(source: () => PageContext | undefined): void {
  topSources.push(source)
}

function topPage(): PageContext | undefined {
  for (const s of topSources) {
    const p = s()
    if (p) return p
  }
  return undefined
}

/** The screen whose work runs now: a hook, a timer or an answer of its own, its setup, else the one on top. */
export function currentPage(): PageContext | undefined {
  const scope = currentScope()
  if (scope !== undefined) return scope ?? undefined
  if (getCurrentInstance()) {
    const p = usePage()
    if (p) return p
  }
  return topPage()
}

export function currentAsker(): Asker {
  const page = currentPage()
  return { page, user: storedUser(), leaves: page?.leaves ?? 0 }
}

/** Runs `fn` as the client's own work: what it asks outlives the screen on top (not its user). */
export function forClient<T>(fn: () => T): T {
  return within(null, fn)
}

/** Whatever follows may still happen for the asker: its screen is there and its user still signed in. */
export function stillFor(a: Asker): boolean {
  return !a.page?.unloaded && !a.page?.closing && storedUser() === a.user
}

/** The asking screen has left the top since it asked (and may be back). */
export function leftSince(a: Asker): boolean {
  return !!a.page && (a.page.unloaded || a.page.leaves !== a.leaves)
}

/** Whether what the current work would show may show now: its screen is the one on top. */
export function mayShow(what: string): boolean {
  const page = currentPage()
  if (!page || (page.active && !page.unloaded)) return true
  log(`${what} dropped: ${page.route} is not on top`)
  return false
}

/** Carries out `fn` for the asker: at once, when its screen is back on top, or never. */
export function deliver(a: Asker, fn: () => void): void {
  if (!stillFor(a)) return
  const page = a.page
  if (page && !page.active) return holdUntilShown(page, () => deliver(a, fn))
  within(page ?? null, fn)
}

// Answers that reached a screen after it had left the top since asking (a payment for them is off).
const afterLeaving = new WeakSet<object>()

/** The promise's outcome, for the asker only (see deliver). */
export function owned<T>(a: Asker, p: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    p.then(
      (v) =>
        deliver(a, () => {
          if (leftSince(a)) markAnswer(v)
          resolve(v)
        }),
      (e) => deliver(a, () => reject(e)),
    )
  })
}

function markAnswer(v: unknown, depth = 0): void {
  if (!v || typeof v !== 'object' || depth > 2) return
  afterLeaving.add(v)
  markAnswer((v as any).data, depth + 1)
}

/** The answer (or its body) came to a screen that had left the top after asking for it. */
export function answeredAfterLeaving(v: unknown): boolean {
  return !!v && typeof v === 'object' && afterLeaving.has(v)
}

/** A one-shot timer carried for the asker: skipped once its screen unloaded or its user changed. */
export function later(ms: number, fn: () => void): () => void {
  const a = currentAsker()
  const t = setTimeout(() => {
    if (stillFor(a)) within(a.page ?? null, fn)
  }, ms)
  return () => clearTimeout(t)
}

/** A repeating timer carried for the asker: it stops once its screen unloaded or its user changed. */
export function every(ms: number, fn: () => void): () => void {
  const a = currentAsker()
  const t = setInterval(() => {
    if (!stillFor(a)) clearInterval(t)
    else within(a.page ?? null, fn)
  }, ms)
  return () => clearInterval(t)
}

// Screens that hold a user's own data listen for the stored user changing under them (another tab).
const userWatchers = new Set<() => void>()

/** Calls `fn` when another tab changes the stored user; returns what ends the watch. */
export function onStoredUserChange(fn: () => void): () => void {
  userWatchers.add(fn)
  return () => void userWatchers.delete(fn)
}

/** The platform saw the stored user change from elsewhere. */
export function storedUserChanged(): void {
  for (const fn of [...userWatchers]) {
    try {
      fn()
    } catch (e) {
      log('a user watch failed:', String(e))
    }
  }
}
