import { createApp } from 'vue'
import App from './App.vue'
import './shell/style.css'
import { setBrowserPlatform } from './shell/platform'
import { createBrowserPlatform, warmUp } from './shell/browser'
import { deepLinkFromAddress, mirrorAddress, stackAtLaunch } from './shell/history'
import { ensureAgreement } from './shell/agreement'
import { endSplash } from './shell/splash'
import { enqueueNavigation, execNavigation, restoreStack, runNavigation, stackAddresses } from './shell/navigation'
import { parseAddress } from './shell/url'
import { registerGlobals } from './components/globals'
import { installPopupFocus } from './shell/popupFocus'
import { installKitKeys } from './shell/kitKeys'
import { onLaunch } from './launch'
import { entryRoute } from './routes'

setBrowserPlatform(createBrowserPlatform)

async function start() {
  // Pop-ups, tab lists and the kit's buttons by keyboard, the agreement prompt's included.
  installPopupFocus()
  installKitKeys()
  // Read the deep link before anything rewrites the address.
  const deepLink = deepLinkFromAddress()
  if (!(await ensureAgreement())) {
    // "退出应用": the client ends; nothing shows and nothing opens.
    document.getElementById('app')!.replaceChildren()
    endSplash({ now: true })
    return
  }
  endSplash()
  const app = createApp(App)
  registerGlobals(app)
  app.mount('#app')
  mirrorAddress()
  onLaunch()
  // A reload (or a restored tab) rebuilds the stack the tab recorded; a link opens its screen alone.
  const stack = deepLink ? stackAtLaunch(parseAddress(deepLink)) : []
  const opened =
    (stack.length > 1 && (await restoreStack(stack))) || (deepLink ? await runNavigation('reLaunch', deepLink) : false)
  // A browser move while the first screen loads opens what it names instead (its turn comes first).
  if (!opened)
    await enqueueNavigation(async () => !stackAddresses().length && execNavigation('reLaunch', '/' + entryRoute))
  warmUp()
}

void start()
