// Pieces both editions' My pages share: the body's background picture from the stored BgConfig,
// the account row's label and action, and its sign-out (a guest goes to login instead).
import { computed, type Ref } from 'vue'
import { getStorageSync } from '@/shell/storage'
import { confirmLogout } from '@/utils/account/account'
import { picture } from '@/utils/picture'

export function useBodyStyle(bgConfig: Ref<Record<string, any>>) {
  return computed(() =>
    bgConfig.value.image
      ? { backgroundImage: `url("${picture(bgConfig.value.image)}")`, backgroundSize: '100% auto' }
      : {},
  )
}

/** `clearShown` empties the shown record once the user confirms; then the store goes and `target` opens. */
export function signOut(openAuth: unknown, target: string, toLogin: () => void, clearShown: () => void): void {
  if (!getStorageSync('uid')) {
    toLogin()
    return
  }
  confirmLogout(openAuth, target, clearShown)
}

/** The last row: its label follows the user record, its action the stored uid. */
export function accountRow(userInfo: Record<string, any>, signedIn: boolean) {
  return {
    text: userInfo?.username ? '退出登录' : '立即登录',
    action: signedIn ? ('logout' as const) : ('login' as const),
  }
}
