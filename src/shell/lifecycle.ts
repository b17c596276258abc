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

/** Runs every handler of a hook; returns the last handler's result. */
export function fireHook(ctx: PageContext, name: HookName, arg?: unknown): unknown {
  let result: unknown
  for (const fn of ctx.hooks[name]) {
    try {
      result = fn(arg)
    } catch (e) {
      log(`hook on${name} of ${ctx.route} failed:`, String(e))
    }
  }
  return result
}
