import { topNavigation } from '@/shell/navigation'
import { parseAddress } from '@/shell/url'
import { findRoute } from '@/routes'
import { log } from '@/shell/log'

/** A route handed out by the service, if it is one of ours ("/pages/a/b?x=1" or "pages/a/b"). */
export function tableRoute(url: unknown): string | null {
  if (typeof url !== 'string' || !url.trim() || /^[a-z][a-z0-9+.-]*:/i.test(url.trim()) || url.trim().startsWith('//'))
    return null
  const { route } = parseAddress(url)
  return findRoute(route) ? '/' + url.trim().replace(/^\/+/, '') : null
}

/**
 * Opens a service-supplied route only when it is in the route table; else logs and does nothing.
 * Bound to the page on top: asked for a page that has left, it is dropped.
 */
export function openServiceRoute(url: unknown, how: 'navigateTo' | 'redirectTo' | 'reLaunch' = 'navigateTo'): boolean {
  const target = tableRoute(url)
  if (!target) {
    log('ignored route from the service:', String(url))
    return false
  }
  topNavigation()[how]({ url: target })
  return true
}
