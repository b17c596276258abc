import { createApp } from 'vue'
import App from './App.vue'
import './shell/style.css'
import { setBrowserPlatform } from './shell/platform'
import { createBrowserPlatform, deepLinkFromAddress, mirrorAddress, readStackRecord, warmUp } from './shell/browser'
import { ensureAgreement } from './shell/agreement'
import { restoreStack, runNavigation } from './shell/navigation'
import { stackToRestore } from './shell/stackRecord'
import { parseAddress } from './shell/url'
import { registerGlobals } from './components/globals'
import { onLaunch } from './launch'
import { entryRoute, screenLoader } from './routes'

setBrowserPlatform(createBrowserPlatform)

async function start() {
  // Read the deep link before anything rewrites the address.
  const deepLink = deepLinkFromAddress()
  if (!(await ensureAgreement())) {
    // "退出应用": the client ends; nothing shows and nothing opens.
    document.getElementById('app')!.replaceChildren()
    return
  }
  const app = createApp(App)
  registerGlobals(app)
  app.mount('#app')
  mirrorAddress()
  onLaunch()
  // A reload (or a restored tab) rebuilds the stack the tab recorded; a link opens its screen alone.
  const stack = deepLink ? stackToRestore(readStackRecord(), parseAddress(deepLink), (r) => !!screenLoader(r)) : []
  const opened =
    (stack.length > 1 && (await restoreStack(stack))) || (deepLink ? await runNavigation('reLaunch', deepLink) : false)
  if (!opened) await runNavigation('reLaunch', '/' + entryRoute)
  warmUp()
}

void start()
