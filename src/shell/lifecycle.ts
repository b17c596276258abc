// Page lifecycle hooks as composables. Hook order per navigation call:
//
//   navigateTo    old top: onHide             new: onLoad(query) → onShow → onReady
//   redirectTo    old top: onUnload           new: onLoad(query) → onShow → onReady
//   reLaunch      every page, top first: onUnload   new: onLoad(query) → onShow → onReady
//   navigateBack  removed pages, top first: onUnload   revealed page: onShow
//   app hidden / shown again: top page onHide / onShow
//
// A hook that throws is logged and never aborts navigation.
import { inject, provide, reactive, type InjectionKey } from 'vue'
import { log } from './log'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'pageScroll'
  | 'shareAppMessage'
  | 'shareTimeline'

export interface ShareContent {
  title?: string
  path?: string
  query?: string
  imageUrl?: string
}

export interface PageContext {
  id: number
  route: string
  query: Record<string, string>
  title: string
  active: boolean
  /** The page has left the stack. */
  unloaded?: boolean
  /** How often the page has left the top by a move. */
  leaves: number
  /** The page is being replaced before it drew anything (a signed-in screen without a user): it asks nothing. */
  closing?: boolean
  hooks: Record<HookName, Array<(arg?: any) => any>>
}

const KEY: InjectionKey<PageContext> = Symbol('page')

export function createPageContext(id: number, route: string, query: Record<string, string>, title = ''): PageContext {
  return reactive({
    id,
    route,
    query,
    title,
    active: false,
    leaves: 0,
    hooks: {
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      reachBottom: [],
      pullDownRefresh: [],
      pageScroll: [],
      shareAppMessage: [],
      shareTimeline: [],
    },
  }) as PageContext
}

export function providePage(ctx: PageContext): void {
  provide(KEY, ctx)
}

export function usePage(): PageContext | undefined {
  return inject(KEY, undefined)
}

function register(name: HookName, fn: (arg?: any) => any): void {
  const ctx = usePage()
  if (!ctx) {
    log(`on${name} used outside a page`)
    return
  }
  ctx.hooks[name].push(fn)
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('load', fn)
export const onShow = (fn: () => void) => register('show', fn)
export const onReady = (fn: () => void) => register('ready', fn)
export const onHide = (fn: () => void) => register('hide', fn)
export const onUnload = (fn: () => void) => register('unload', fn)
export const onReachBottom = (fn: () => void) => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('pullDownRefresh', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)
export const onShareAppMessage = (fn: () => ShareContent) => register('shareAppMessage', fn)
export const onShareTimeline = (fn: () => ShareContent) => register('shareTimeline', fn)

// The page whose work runs now (a hook, a timer, an answer of its own), null for the client's
// own work, undefined when none is known: see work.ts.
let scope: PageContext | null | undefined

export function currentScope(): PageContext | null | undefined {
  return scope
}

/** Runs `fn` as work of `page` (null: of the client itself). */
export function within<T>(page: PageContext | null | undefined, fn: () => T): T {
  const before = scope
  scope = page
  try {
    return fn()
  } finally {
    scope = before
  }
}

// Work answered while its page was hidden: it goes on once the page has shown again.
const held = new WeakMap<PageContext, Array<() => void>>()

export function holdUntilShown(ctx: PageContext, fn: () => void): void {
  const list = held.get(ctx) ?? []
  list.push(fn)
  held.set(ctx, list)
}

/** Runs every handler of a hook; returns the last handler's result. */
export function fireHook(ctx: PageContext, name: HookName, arg?: unknown): unknown {
  let result: unknown
  within(ctx, () => {
    for (const fn of ctx.hooks[name]) {
      try {
        result = fn(arg)
      } catch (e) {
        log(`hook on${name} of ${ctx.route} failed:`, String(e))
      }
    }
  })
  const waiting = name === 'show' ? held.get(ctx) : undefined
  if (waiting) {
    held.delete(ctx)
    for (const fn of waiting) fn()
  }
  return result
}
