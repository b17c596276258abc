import { createApp } from 'vue'
import App from './App.vue'
import './shell/style.css'
import { setBrowserPlatform } from './shell/platform'
import { createBrowserPlatform, deepLinkFromAddress, mirrorAddress, warmUp } from './shell/browser'
import { ensureAgreement } from './shell/agreement'
import { runNavigation } from './shell/navigation'
import { registerGlobals } from './components/globals'
import { onLaunch } from './launch'
import { entryRoute } from './routes'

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
  const opened = deepLink ? await runNavigation('reLaunch', deepLink) : false
  if (!opened) await runNavigation('reLaunch', '/' + entryRoute)
  warmUp()
}

void start()
