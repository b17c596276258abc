// Screens that hold the signed-in user's own record or file something for the account (the referral
// wallet, withdrawal and poster, the profile, addresses, orders, bought wallpapers, the service
// ticket). Their entry points gate a guest; reached without a user all the same — an address, a
// browser back or forward after a sign-out, a sign-out in another tab — they go to the login in
// their place, and signing in comes back to them.
import { ref, type Ref } from 'vue'
import { onHide, onLoad, onShow, onUnload, usePage } from '@/shell/lifecycle'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import { useNavigation } from '@/shell/navigation'
import { onStoredUserChange } from '@/shell/work'
import { formatAddress } from '@/shell/url'

export const MAIN_LOGIN = '/pages/my/login'

/**
 * Call first in the screen's setup; draw the screen only while the result is true, so a guest
 * never gets a live form. `login` is the sign-in screen of the screen's edition.
 *
 * The screen is drawn for the user stored when it opened. Shown for another stored user (signed in
 * in another tab), or told of the change while on top, it draws nothing and opens afresh for that
 * user; shown for none, the login takes its place. Meanwhile it asks nothing (its page is closing).
 */
export function useSignedInScreen(login = MAIN_LOGIN): Ref<boolean> {
  const page = usePage()
  const { redirectTo } = useNavigation()
  const drawnFor = String(getStorageSync('uid') || '')
  const signedIn = ref(!!drawnFor)
  let leaving = false
  const check = () => {
    const now = String(getStorageSync('uid') || '')
    signedIn.value = !!now && now === drawnFor
    if (signedIn.value || leaving || !page) return
    leaving = true
    page.closing = true
    const here = formatAddress(page.route, page.query)
    if (now) {
      redirectTo({ url: '/' + here })
      return
    }
    // The login's relaunch brings the user back here, with the same query.
    setStorageSync('loginReturnPage', here)
    redirectTo({ url: login })
  }
  onLoad(check)
  onShow(check)
  const unwatch = onStoredUserChange(() => {
    if (page?.active) check()
  })
  onUnload(unwatch)
  // A redirect asked while another screen took the top was dropped: the next show asks again.
  onHide(() => {
    leaving = false
    if (page) page.closing = false
  })
  return signedIn
}
