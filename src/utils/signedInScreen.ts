// Screens that hold the signed-in user's own record or file something for the account (the referral
// wallet, withdrawal and poster, the profile, addresses, orders, bought wallpapers, the service
// ticket). Their entry points gate a guest; reached without a user all the same — an address, a
// browser back or forward after a sign-out, a sign-out in another tab — they go to the login in
// their place, and signing in comes back to them.
import { ref, type Ref } from 'vue'
import { onHide, onLoad, onShow, usePage } from '@/shell/lifecycle'
import { setStorageSync } from '@/shell/storage'
import { useNavigation } from '@/shell/navigation'
import { formatAddress } from '@/shell/url'
import { isSignedIn } from '@/utils/loginGate'

export const MAIN_LOGIN = '/pages/my/login'

/**
 * Call first in the screen's setup; draw the screen only while the result is true, so a guest
 * never gets a live form. `login` is the sign-in screen of the screen's edition.
 */
export function useSignedInScreen(login = MAIN_LOGIN): Ref<boolean> {
  const page = usePage()
  const { redirectTo } = useNavigation()
  const signedIn = ref(isSignedIn())
  let leaving = false
  const check = () => {
    signedIn.value = isSignedIn()
    if (signedIn.value || leaving || !page) return
    leaving = true
    // The login's relaunch brings the user back here, with the same query.
    setStorageSync('loginReturnPage', formatAddress(page.route, page.query))
    redirectTo({ url: login })
  }
  onLoad(check)
  onShow(check)
  // A redirect asked while another screen took the top was dropped: the next show asks again.
  onHide(() => (leaving = false))
  return signedIn
}
