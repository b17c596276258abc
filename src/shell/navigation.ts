// Carries out the stack's plans: loads the screen chunk, mounts, hides and unmounts page
// frames, fires their hooks and reports the change so the address can follow.
import { getCurrentInstance, markRaw, nextTick, shallowReactive, type Component } from 'vue'
import * as S from './stack'
import { createPageContext, fireHook, usePage, type HookName, type PageContext, type ShareContent } from './lifecycle'
import { formatAddress, parseAddress, type PageAddress } from './url'
import { findRoute, screenLoader } from '../routes'
import { platform, type NavKind } from './platform'
import { log } from './log'
import { addTopSource, mayShow } from './work'

export interface LiveFrame {
  entry: S.StackEntry
  ctx: PageContext
  component: Component
}

/** Live frames in stack order; the last one is on top. Screens below a restored top have none yet. */
export const frames = shallowReactive<LiveFrame[]>([])
/** What the shell's bar needs of the stack. */
export const stackView = shallowReactive({ depth: 0 })
let stack: S.StackEntry[] = []
let queue: Promise<unknown> = Promise.resolve()

/** What a navigation changed, for the address and the stack's record. */
export interface NavChange {
  kind: NavKind | 'restore' | 'query'
  stack: PageAddress[]
  /** The stack's entry ids, bottom first. */
  ids: number[]
  /** Screens that left the top, for a back. */
  removed: number
  /** The change follows the browser's own move through its history. */
  fromHistory: boolean
}
let onChange: ((c: NavChange) => void) | null = null

export function setNavigationListener(l: typeof onChange): void {
  onChange = l
}

export function topFrame(): LiveFrame | undefined {
  return frames[frames.length - 1]
}
addTopSource(() => topFrame()?.ctx)

const stackIds = () => stack.map((e) => e.id)

export function stackAddresses(): PageAddress[] {
  return stack.map((e) => ({ route: e.route, query: { ...e.query } }))
}

export interface NavOptions {
  /** The page that asks: the call is dropped when that page is no longer on top. */
  from?: number
  /** The browser already moved through its history. */
  fromHistory?: boolean
  /** Asked in this era: the call is dropped once the browser has moved since. */
  era?: number
}

// Addresses whose navigateTo is queued or under way.
const opening = new Set<string>()

// A browser move through the history ends the era of the client navigations asked before it: they
// were planned against a stack the user has moved away from, and carried out they would push their
// screen onto the entry the browser went to (cutting its forward entries) or undo the user's move.
let era = 0
let endEra: () => void = () => {}
let eraEnd = new Promise<void>((r) => (endEra = r))

/** The browser moved: client navigations still waiting (or loading their screen) are dropped. */
export function interruptNavigations(): void {
  era++
  endEra()
  eraEnd = new Promise<void>((r) => (endEra = r))
}

/** Queue a navigation; settles true when it happened. */
export function runNavigation(kind: NavKind, url: string, delta = 1, o: NavOptions = {}): Promise<boolean> {
  if (kind === 'navigateTo') {
    // A second tap on a link before its screen is up would stack that screen twice.
    if (opening.has(url)) {
      log(`"${url}" is already opening`)
      return Promise.resolve(false)
    }
    opening.add(url)
  }
  // A second back of a double tap needs no guard here: it is bound to the page that has left.
  const asked = o.fromHistory ? o : { ...o, era }
  return enqueueNavigation(() => execNavigation(kind, url, delta, asked)).finally(() => {
    if (kind === 'navigateTo') opening.delete(url)
  })
}

/** Runs a job in the navigation queue: it sees the stack as the navigations before it left it. */
export function enqueueNavigation(job: () => Promise<boolean>): Promise<boolean> {
  const next = queue.then(job)
  queue = next.catch(() => false)
  return next
}

/** Rebuilds the stack from recorded addresses (bottom first): only the top one is created now. */
export function restoreStack(addresses: PageAddress[]): Promise<boolean> {
  return enqueueNavigation(async () => {
    const top = addresses[addresses.length - 1]
    const component =
      top && (await loadComponent(formatAddress(top.route, top.query), () => ({ stack: addresses, kind: 'restore' })))
    if (!component) return false
    await apply(S.restore(stack, addresses), component, 'restore', false)
    return true
  })
}

// Screens whose code has arrived, by loader: opening one again (or one fetched ahead) goes on in the
// same task, with no turn of the module loader in between, so what the last screen left drawn (the
// loading toast) is still wanted when the next one asks for it.
const loaded = new WeakMap<object, Component>()

function fetchScreen(loader: () => Promise<{ default: Component }>): Promise<Component> {
  return loader().then((m) => {
    const c = markRaw(m.default)
    loaded.set(loader, c)
    return c
  })
}

/** Where a navigation whose screen code failed was going: the stack it would leave, and how. */
export interface ScreenTarget {
  stack: PageAddress[]
  kind: NavChange['kind']
}

/**
 * What the shell does when screen code cannot be fetched: whether the client's own origin answers
 * (the network is back), and a reload of the client at a target (the history sync gives it).
 */
export const screenCode = {
  reachable: (): Promise<boolean> =>
    fetch(location.pathname, { method: 'HEAD', cache: 'no-store' }).then(
      (r) => r.ok,
      () => false,
    ),
  reload: (t: ScreenTarget): void => log('no reload for', t.stack[t.stack.length - 1]?.route),
}

/**
 * The notice of screen code that failed: drawn by the shell itself (ShellView), since the control kit's
 * dialog is screen code too and may be what cannot be fetched. `answerCodeFailure` is its buttons.
 */
export const codeFailure = shallowReactive({ open: false })
let onCodeAnswer: ((retry: boolean) => void) | null = null
export function answerCodeFailure(retry: boolean): void {
  const answer = onCodeAnswer
  onCodeAnswer = null
  codeFailure.open = false
  answer?.(retry)
}
function askCodeRetry(): Promise<boolean> {
  onCodeAnswer?.(false)
  codeFailure.open = true
  return new Promise((resolve) => (onCodeAnswer = resolve))
}

// A reload made for a screen whose code failed, kept for the run after it: a failure there again is
// said, not reloaded for once more.
const RELOADED_KEY = 'orvane.reloadedFor'
function reloadedFor(route: string): boolean {
  try {
    const was = sessionStorage.getItem(RELOADED_KEY)
    sessionStorage.removeItem(RELOADED_KEY)
    return was === route
  } catch {
    return false
  }
}
function noteReload(route: string): void {
  try {
    sessionStorage.setItem(RELOADED_KEY, route)
  } catch {
    /* none: the reload may happen again on the next tap */
  }
}

/**
 * Screen code that cannot be fetched is a failure like a request's: "网络出错" with "重试" (a cancel
 * opens nothing). Each try fetches again. When the client's origin answers but the code still fails,
 * the browser keeps the failed module (it does not fetch it again): the client is reloaded at the screen
 * it was going to, the stack kept as a reload keeps it.
 */
async function fetchOrSay(
  url: string,
  loader: () => Promise<{ default: Component }>,
  target: (() => ScreenTarget) | undefined,
  gone: () => boolean,
): Promise<Component | undefined> {
  const route = parseAddress(url).route
  // Right after a reload made for this screen its failure is said, not reloaded for again by itself;
  // a retry the user asks for may reload again.
  let justReloaded: boolean | undefined
  let asked = false
  for (;;) {
    try {
      return await fetchScreen(loader)
    } catch (e) {
      log(`cannot load "${url}":`, String(e))
    }
    justReloaded ??= reloadedFor(route)
    if (gone()) return undefined
    if (target && (asked || !justReloaded) && (await screenCode.reachable())) {
      noteReload(route)
      screenCode.reload(target())
      return undefined
    }
    if (!(await askCodeRetry()) || gone()) return undefined
    asked = true
  }
}

function loadComponent(
  url: string,
  target?: () => ScreenTarget,
  gone: () => boolean = () => false,
): Component | undefined | Promise<Component | undefined> {
  const route = parseAddress(url).route
  const loader = screenLoader(route)
  if (!loader) {
    log(`cannot open "${url}": ${findRoute(route) ? 'screen not built' : 'no such route'}`)
    return undefined
  }
  return loaded.get(loader) ?? fetchOrSay(url, loader, target, gone)
}

const frameOf = (e: S.StackEntry) => frames.find((f) => f.entry.id === e.id)

const movedSince = (o: NavOptions) => o.era !== undefined && o.era !== era

// A screen's code for a navigation of an era: a browser move does not wait for it.
function loadFor(
  url: string,
  o: NavOptions,
  target?: () => ScreenTarget,
): Component | undefined | Promise<Component | undefined> {
  const c = loadComponent(url, target, () => movedSince(o))
  return o.era === undefined || !(c instanceof Promise) ? c : Promise.race([c, eraEnd.then(() => undefined)])
}

/** A navigation carried out at once; call it only from a job of the queue. */
export async function execNavigation(kind: NavKind, url: string, delta = 1, o: NavOptions = {}): Promise<boolean> {
  const top = stack[stack.length - 1]
  if (o.from !== undefined && top?.id !== o.from) {
    log(`${kind} ${url} dropped: the page that asked is no longer on top`)
    return false
  }
  const dropped = () => {
    log(`${kind} ${url} dropped: the browser moved since it was asked`)
    return false
  }
  if (movedSince(o)) return dropped()
  let plan: S.Plan
  let component: Component | undefined
  if (kind === 'navigateBack') {
    plan = S.navigateBack(stack, delta)
    if (!plan.remove.length) return false
    // A screen below a restored top is created when the user comes back to it.
    if (plan.show && !frameOf(plan.show)) {
      const back = plan
      component = await loadFor(formatAddress(plan.show.route, plan.show.query), o, () => ({
        stack: back.stack,
        kind: 'navigateBack',
      }))
      if (movedSince(o)) return dropped()
      if (!component) return false
      plan = { ...plan, create: plan.show, show: undefined }
    }
  } else {
    const address = parseAddress(url)
    component = await loadFor(url, o, () => ({ stack: S[kind](stack, address).stack, kind }))
    if (movedSince(o)) return dropped()
    if (!component) return false
    plan = S[kind](stack, address)
  }
  await apply(plan, component, kind, !!o.fromHistory)
  return true
}

async function apply(plan: S.Plan, component: Component | undefined, kind: NavChange['kind'], fromHistory: boolean) {
  const before = stack[stack.length - 1]?.id
  if (plan.hide) {
    const f = frameOf(plan.hide)
    if (f) {
      f.ctx.active = false
      f.ctx.leaves++
      fireHook(f.ctx, 'hide')
    }
  }
  for (const e of plan.remove) {
    const f = frameOf(e)
    if (!f) continue
    if (f.ctx.active) f.ctx.active = false
    f.ctx.leaves++
    f.ctx.unloaded = true
    fireHook(f.ctx, 'unload')
    frames.splice(frames.indexOf(f), 1)
  }
  stack = plan.stack
  stackView.depth = stack.length
  if (before !== undefined && stack[stack.length - 1]?.id !== before) leftTop(before)
  // The address follows before the new screen's hooks run, so what they ask sees it.
  onChange?.({ kind, stack: stackAddresses(), ids: stackIds(), removed: plan.remove.length, fromHistory })
  if (plan.create && component) {
    const e = plan.create
    const ctx = createPageContext(e.id, e.route, e.query, findRoute(e.route)?.title ?? '')
    frames.push({ entry: e, ctx, component })
    ctx.active = true
    await nextTick()
    fireHook(ctx, 'load', { ...e.query })
    fireHook(ctx, 'show')
    await nextTick()
    fireHook(ctx, 'ready')
  }
  if (plan.show) {
    const f = frameOf(plan.show)
    if (f) {
      f.ctx.active = true
      fireHook(f.ctx, 'show')
    }
  }
}

/**
 * A query that starts an action once at load is spent when the action starts: the page's entry,
 * the address and the stack's record lose it, so a reload or a copied address does not start it again.
 */
export function consumeQuery(page: PageContext | undefined, ...keys: string[]): void {
  const e = page && stack.find((s) => s.id === page.id)
  if (!e || !keys.some((k) => k in e.query)) return
  const query = { ...e.query }
  for (const k of keys) delete query[k]
  e.query = query
  onChange?.({ kind: 'query', stack: stackAddresses(), ids: stackIds(), removed: 0, fromHistory: false })
}

/**
 * What a page learnt after it opened and must find again (the id of a paid result) is kept in its
 * entry, the address and the stack's record, so a reload or a move back to the entry opens it again.
 */
export function keepQuery(page: PageContext | undefined, key: string, value: string): void {
  const e = page && stack.find((s) => s.id === page.id)
  if (!e || e.query[key] === value) return
  e.query = { ...e.query, [key]: value }
  onChange?.({ kind: 'query', stack: stackAddresses(), ids: stackIds(), removed: 0, fromHistory: false })
}

/** Fires a hook on the page on top (app show/hide, share). */
export function fireTop(name: HookName, arg?: unknown): unknown {
  const f = topFrame()
  return f ? fireHook(f.ctx, name, arg) : undefined
}

export function setTopTitle(title: string): void {
  const f = topFrame()
  if (f) f.ctx.title = title
}

/** The share action: asks the top page's share hook for its content. */
export function topShareContent(kind: 'shareAppMessage' | 'shareTimeline'): ShareContent | undefined {
  const f = topFrame()
  if (!f || !f.ctx.hooks[kind].length) return undefined
  return fireHook(f.ctx, kind) as ShareContent | undefined
}

// What a page opened over itself (a dialog, the payment sheet) closes when the page leaves the top.
const leaveWatchers = new Map<number, Set<() => void>>()

function leftTop(id: number): void {
  const fns = leaveWatchers.get(id)
  leaveWatchers.delete(id)
  fns?.forEach((fn) => {
    try {
      fn()
    } catch (e) {
      log('closing a pop-up failed:', String(e))
    }
  })
}

/** The id of the page on top; undefined before the first screen. */
export function topPageId(): number | undefined {
  return stack[stack.length - 1]?.id
}

/**
 * Calls `fn` once when the page `id` leaves the top by any move (hidden, or off the stack); at once
 * when it is not on top now. Returns what ends the watch.
 */
export function whenLeavesTop(id: number, fn: () => void): () => void {
  if (topPageId() !== id) {
    fn()
    return () => {}
  }
  let fns = leaveWatchers.get(id)
  if (!fns) leaveWatchers.set(id, (fns = new Set()))
  const own = () => fn()
  fns.add(own)
  return () => void leaveWatchers.get(id)?.delete(own)
}

/** Test helper: forget every frame. */
export function resetNavigation(): void {
  leaveWatchers.clear()
  frames.splice(0, frames.length)
  stack = []
  stackView.depth = 0
  queue = Promise.resolve()
  opening.clear()
  onCodeAnswer = null
  codeFailure.open = false
}

// The calls screens make. Called from a page's setup (or a composable it runs there), they are
// bound to that page: a call made once the page is no longer on top (a late answer, a second tap)
// is dropped. Called elsewhere they act on whatever screen is on top.
function asker(): NavOptions {
  const page = getCurrentInstance() ? usePage() : undefined
  return page ? { from: page.id } : {}
}

export interface Navigation {
  navigateTo(o: { url: string }): void
  redirectTo(o: { url: string }): void
  reLaunch(o: { url: string }): void
  navigateBack(o?: { delta?: number }): void
}

function navigation(o: NavOptions): Navigation {
  // Work of a screen that is not on top (its timer, its hook) moves nothing.
  const go = (kind: NavKind, url: string, delta = 1) => {
    if (mayShow(`${kind} ${url}`)) platform().navigate(kind, url, delta, o)
  }
  return {
    navigateTo: (a) => go('navigateTo', a.url),
    redirectTo: (a) => go('redirectTo', a.url),
    reLaunch: (a) => go('reLaunch', a.url),
    navigateBack: (a = {}) => go('navigateBack', '', a.delta ?? 1),
  }
}

/** The navigation calls bound to the page whose setup asks for them. */
export function useNavigation(): Navigation {
  return navigation(asker())
}

/** The navigation calls bound to a page by its context (the shell's own bar). */
export function pageNavigation(page: PageContext | undefined): Navigation {
  return navigation(page ? { from: page.id } : {})
}

/**
 * The navigation calls bound to the page on top now, for helpers called from a handler: what they
 * ask later (a dialog's answer) is dropped once that page has left the top.
 */
export function topNavigation(): Navigation {
  const id = topPageId()
  return navigation(id === undefined ? {} : { from: id })
}

/** Whether the page on top now is still the one on top when asked later (a dialog's answer). */
export function stillOnTop(): () => boolean {
  const id = topPageId()
  return () => topPageId() === id
}

export const { navigateTo, redirectTo, reLaunch, navigateBack } = navigation({})

/** Fetches the code of screens that may open next, so opening them does not wait for it. */
export function preloadScreens(urls: string[]): void {
  for (const url of urls) platform().preloadScreen(parseAddress(url).route)
}

/** Loads a screen's chunk without opening it; unknown or unbuilt routes are skipped. */
export function loadScreen(route: string): void {
  const loader = screenLoader(route)
  if (loader && !loaded.has(loader)) fetchScreen(loader).catch((e) => log(`cannot preload "${route}":`, String(e)))
}

/** Route and query of the screens on the stack, bottom first. */
export function getCurrentPages(): PageAddress[] {
  return platform().pages()
}
