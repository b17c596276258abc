// Carries out the stack's plans: loads the screen chunk, mounts, hides and unmounts page
// frames, fires their hooks and reports the change so the address can follow.
import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import * as S from './stack'
import { createPageContext, fireHook, type HookName, type PageContext, type ShareContent } from './lifecycle'
import { parseAddress, type PageAddress } from './url'
import { findRoute, screenLoader } from '../routes'
import { platform, type NavKind } from './platform'
import { log } from './log'

export interface LiveFrame {
  entry: S.StackEntry
  ctx: PageContext
  component: Component
}

/** Live frames in stack order; the last one is on top. */
export const frames = shallowReactive<LiveFrame[]>([])
let stack: S.StackEntry[] = []
let queue: Promise<unknown> = Promise.resolve()
let onChange: ((kind: NavKind, top: S.StackEntry | undefined, removed: number) => void) | null = null

/** Settles once the navigations asked so far have been carried out. */
export function navigationsDone(): Promise<unknown> {
  return queue
}

export function setNavigationListener(l: typeof onChange): void {
  onChange = l
}

export function topFrame(): LiveFrame | undefined {
  return frames[frames.length - 1]
}

export function stackAddresses(): PageAddress[] {
  return stack.map((e) => ({ route: e.route, query: { ...e.query } }))
}

// Addresses whose navigateTo is queued or under way.
const opening = new Set<string>()

/** Queue a navigation; settles true when it happened. */
export function runNavigation(kind: NavKind, url: string, delta = 1): Promise<boolean> {
  if (kind === 'navigateTo') {
    // A second tap on a link before its screen is up would stack that screen twice.
    if (opening.has(url)) {
      log(`"${url}" is already opening`)
      return Promise.resolve(false)
    }
    opening.add(url)
  }
  const next = queue.then(() => exec(kind, url, delta)).finally(() => {
    if (kind === 'navigateTo') opening.delete(url)
  })
  queue = next.catch(() => false)
  return next
}

async function exec(kind: NavKind, url: string, delta: number): Promise<boolean> {
  let plan: S.Plan
  let component: Component | undefined
  if (kind === 'navigateBack') {
    plan = S.navigateBack(stack, delta)
    if (!plan.remove.length) return false
  } else {
    const address = parseAddress(url)
    const loader = screenLoader(address.route)
    if (!loader) {
      log(`cannot open "${url}": ${findRoute(address.route) ? 'screen not built' : 'no such route'}`)
      return false
    }
    try {
      component = markRaw((await loader()).default)
    } catch (e) {
      log(`cannot load "${url}":`, String(e))
      return false
    }
    plan = S[kind](stack, address)
  }

  const frameOf = (e: S.StackEntry) => frames.find((f) => f.entry.id === e.id)
  if (plan.hide) {
    const f = frameOf(plan.hide)
    if (f) {
      f.ctx.active = false
      fireHook(f.ctx, 'hide')
    }
  }
  for (const e of plan.remove) {
    const f = frameOf(e)
    if (!f) continue
    if (f.ctx.active) f.ctx.active = false
    fireHook(f.ctx, 'unload')
    frames.splice(frames.indexOf(f), 1)
  }
  stack = plan.stack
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
  onChange?.(kind, stack[stack.length - 1], plan.remove.length)
  return true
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

/** Test helper: forget every frame. */
export function resetNavigation(): void {
  frames.splice(0, frames.length)
  stack = []
  queue = Promise.resolve()
  opening.clear()
}

// The calls screens make.
export const navigateTo = (o: { url: string }) => platform().navigate('navigateTo', o.url)
export const redirectTo = (o: { url: string }) => platform().navigate('redirectTo', o.url)
export const reLaunch = (o: { url: string }) => platform().navigate('reLaunch', o.url)
export const navigateBack = (o: { delta?: number } = {}) => platform().navigate('navigateBack', '', o.delta ?? 1)

/** Fetches the code of screens that may open next, so opening them does not wait for it. */
export function preloadScreens(urls: string[]): void {
  for (const url of urls) platform().preloadScreen(parseAddress(url).route)
}

/** Loads a screen's chunk without opening it; unknown or unbuilt routes are skipped. */
export function loadScreen(route: string): void {
  screenLoader(route)?.().catch((e) => log(`cannot preload "${route}":`, String(e)))
}

/** Route and query of the screens on the stack, bottom first. */
export function getCurrentPages(): PageAddress[] {
  return platform().pages()
}
