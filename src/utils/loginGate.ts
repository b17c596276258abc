import { getStorageSync, setStorageSync } from '@/shell/storage'
import { showModal } from '@/shell/feedback'
import { getCurrentPages, navigateTo } from '@/shell/navigation'

export function isSignedIn(): boolean {
  return !!getStorageSync('uid')
}

/**
 * The login gate: passes (true) for a signed-in user. A guest gets the dialog; when it closes the
 * route on top (plus `suffix`, e.g. "?type=3") is kept under loginReturnPage and login opens.
 */
export function loginGate(suffix = ''): boolean {
  if (isSignedIn()) return true
  showModal({ content: '请先登录后再操作', showCancel: false }).then(() => {
    const pages = getCurrentPages()
    const route = pages[pages.length - 1]?.route ?? ''
    if (route) setStorageSync('loginReturnPage', route + suffix)
    navigateTo({ url: '/pages/my/login' })
  })
  return false
}
