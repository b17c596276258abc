import { getStorageSync, setStorageSync } from '@/shell/storage'
import { showModal } from '@/shell/feedback'
import { getCurrentPages, stillOnTop, topNavigation } from '@/shell/navigation'
import { formatAddress, parseAddress } from '@/shell/url'

export function isSignedIn(): boolean {
  return !!getStorageSync('uid')
}

/** Keeps the address on top (its query, plus `suffix` such as "?type=3") for signing in to return to. */
function keepReturnAddress(suffix = ''): void {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top?.route) return
  const extra = parseAddress(suffix).query
  setStorageSync('loginReturnPage', formatAddress(top.route, { ...top.query, ...extra }))
}

/**
 * The login gate: passes (true) for a signed-in user. A guest gets the dialog; when it closes the
 * route on top (plus `suffix`, e.g. "?type=3") is kept under loginReturnPage and login opens.
 */
export function loginGate(suffix = ''): boolean {
  if (isSignedIn()) return true
  // Bound to the page that asked: a dialog closed by its page leaving leads nowhere.
  const { navigateTo } = topNavigation()
  const asker = stillOnTop()
  showModal({ content: '请先登录后再操作', showCancel: false }).then((r) => {
    if (!r.confirm || !asker()) return
    keepReturnAddress(suffix)
    navigateTo({ url: '/pages/my/login' })
  })
  return false
}

export interface SignInAsk {
  title?: string
  /** Confirm label; "去登录" by default. */
  confirmText?: string
  /** How login opens: on top (default) or in place of this page. */
  open?: 'navigateTo' | 'redirectTo'
  /**
   * What cancel does: nothing (default), go back one page, go back or — with no page beneath, as
   * after a deep link — relaunch at the home, or the caller's own step.
   */
  cancel?: 'stay' | 'back' | 'backOrHome' | (() => void)
}

/** Back one page; a page opened with nothing beneath relaunches at the home instead of staying dead. */
export function backOrHome(nav = topNavigation()): void {
  const { navigateBack, reLaunch } = nav
  if (getCurrentPages().length > 1) navigateBack()
  else reLaunch({ url: '/pages/index/index' })
}

/**
 * The sign-in dialog of pages that send a guest to login: confirm opens /pages/my/login, and signing
 * in comes back to the page's address. Settles whether the user confirmed.
 */
export function askSignIn(text: string, o: SignInAsk = {}): Promise<boolean> {
  // Bound to the page that asked: once it has left the top, neither answer acts for it.
  const nav = topNavigation()
  const asker = stillOnTop()
  return showModal({
    ...(o.title ? { title: o.title } : {}),
    content: text,
    confirmText: o.confirmText ?? '去登录',
    showCancel: true,
  }).then((r) => {
    if (!asker()) return false
    if (r.confirm) {
      keepReturnAddress()
      ;(o.open === 'redirectTo' ? nav.redirectTo : nav.navigateTo)({ url: '/pages/my/login' })
    } else if (o.cancel === 'back') nav.navigateBack()
    else if (o.cancel === 'backOrHome') backOrHome(nav)
    else if (typeof o.cancel === 'function') o.cancel()
    return r.confirm
  })
}
