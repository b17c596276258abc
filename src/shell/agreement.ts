// First-run agreement prompt on Android, remembered once accepted.
import { createApp, h } from 'vue'
import { SHELL_KEY_PREFIX } from './browser'

const AGREED_KEY = SHELL_KEY_PREFIX + 'agreement.v1'

export function isAndroid(userAgent: string): boolean {
  return /Android/i.test(userAgent)
}

/** Resolves true to go on starting, false when the user left the client. */
export function ensureAgreement(): Promise<boolean> {
  if (!isAndroid(navigator.userAgent) || localStorage.getItem(AGREED_KEY) === '1') return Promise.resolve(true)
  // Only a first run on Android shows the prompt, so its code is fetched only then.
  return import('./AgreementPrompt.vue').then(
    ({ default: AgreementPrompt }) =>
      new Promise<boolean>((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const app = createApp({
          render: () =>
            h(AgreementPrompt, {
              onDone: (agreed: boolean) => {
                app.unmount()
                host.remove()
                if (agreed) localStorage.setItem(AGREED_KEY, '1')
                resolve(agreed)
              },
            }),
        })
        app.mount(host)
      }),
  )
}
