// The browser implementation of the platform.
import { nextTick } from 'vue'
import { showToast as vToast, showLoadingToast, closeToast } from 'vant'
// The toast's styles without the icon font (a large inline font the loading toast does not use);
// the font follows once the first screen is up, or with the first toast that shows an icon.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { Platform, HttpRequest, HttpResponse, ModalResult, PaymentResult, UploadOptions } from './platform'
import { runNavigation, setTopTitle, stackAddresses, loadScreen, topPageId, whenLeavesTop } from './navigation'
import { toQuery } from './http'
import { createToastSlot } from './toastSlot'
import { audioPlayer } from './audio'
import { settings } from '../settings'
import { log } from './log'
import { USER_KEY, storedUserChanged } from './work'

/** Keys of the shell itself; a store wipe keeps them. */
export const SHELL_KEY_PREFIX = '__shell.'

async function http(req: HttpRequest): Promise<HttpResponse> {
  const method = req.method
  const isGet = method.toUpperCase() === 'GET'
  let url = req.url
  if (isGet) {
    const qs = toQuery(req.data)
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  }
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeout)
  try {
    const res = await fetch(url, {
      method,
      headers: isGet ? undefined : { 'Content-Type': 'application/json' },
      body: isGet ? undefined : JSON.stringify(req.data),
      signal: ctrl.signal,
    })
    return await parsed(res)
  } finally {
    clearTimeout(timer)
  }
}

async function parsed(res: Response): Promise<HttpResponse> {
  const text = await res.text()
  let data: unknown = text
  try {
    data = JSON.parse(text)
  } catch {
    /* not JSON: hand over the text */
  }
  const header: Record<string, string> = {}
  res.headers.forEach((v, k) => (header[k] = v))
  return { statusCode: res.status, data, header }
}

async function uploadFile(o: UploadOptions): Promise<HttpResponse> {
  const form = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, String(v))
  form.append(o.name, o.file, o.fileName ?? ((o.file as File).name || 'picture'))
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), settings.requestTimeout)
  try {
    return await parsed(await fetch(o.url, { method: 'POST', body: form, signal: ctrl.signal }))
  } finally {
    clearTimeout(timer)
  }
}

let iconFont: Promise<unknown> | null = null
const loadIconFont = () => (iconFont ??= import('vant/es/icon/style/index').catch(() => {}))
let kit: Promise<typeof import('./lazyKit')> | null = null
const loadKit = () => (kit ??= import('./lazyKit'))

/** What the first screen does not need, fetched once the client is idle. */
export function warmUp(): void {
  const idle = (window as any).requestIdleCallback ?? ((f: () => void) => setTimeout(f, 0))
  setTimeout(
    () =>
      idle(() => {
        void loadIconFont()
        void loadKit().catch(() => (kit = null))
      }),
    2000,
  )
}

// The one toast slot (see toastSlot.ts): Vant's toast draws what it holds, with no timer of its
// own, since the slot ends messages and loading toasts itself.
const toastSlot = createToastSlot({
  draw: (look) => {
    const opts = { message: look.title, duration: 0, forbidClick: look.mask }
    if (look.kind === 'loading') showLoadingToast(opts)
    else {
      if (look.type !== 'text') void loadIconFont()
      vToast({ ...opts, type: look.type as 'success' | 'fail' | 'text' })
    }
  },
  close: () => closeToast(),
})

let dialogQueue: Promise<unknown> = Promise.resolve()

// The kit's dialog points `aria-labelledby` at its title text as though it were an element's id; a screen
// reader then finds no name. The text itself becomes the dialog's name.
function nameDialog(): void {
  for (const el of document.querySelectorAll('.van-dialog[aria-labelledby]')) {
    const text = el.getAttribute('aria-labelledby') ?? ''
    if (document.getElementById(text)) continue
    el.removeAttribute('aria-labelledby')
    el.setAttribute('aria-label', text)
  }
}
// Dialogs ask for an answer: above the toasts (a loading toast's box never covers their buttons) and
// the other pop-ups, whose z-index counts up from 2000 with every opening.
const DIALOG_Z_INDEX = 10000

function nativeBridge(): { pay(order: unknown): Promise<PaymentResult> } | undefined {
  return (window as any).OrvaneNative
}

export function createBrowserPlatform(): Platform {
  // Another tab signed in, out or as someone else: screens drawn for a user hear of it.
  window.addEventListener('storage', (e) => {
    if (e.key === null || e.key === USER_KEY) storedUserChanged()
  })
  return {
    storage: {
      get: (k) => localStorage.getItem(k),
      set: (k, t) => localStorage.setItem(k, t),
      remove: (k) => localStorage.removeItem(k),
      clear: () => {
        for (const k of Object.keys(localStorage)) if (!k.startsWith(SHELL_KEY_PREFIX)) localStorage.removeItem(k)
      },
    },
    http,
    networkType: async () => {
      if (!navigator.onLine) return 'none'
      return (navigator as any).connection?.effectiveType || 'wifi'
    },
    toast: (o) => {
      const duration = o.duration ?? 1500
      if (o.icon === 'loading') toastSlot.loading(o.title, duration, !!o.mask)
      else {
        const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text'
        toastSlot.message(o.title, type, duration, !!o.mask)
      }
    },
    showLoading: (o) => toastSlot.loading(o.title, 0, !!o.mask),
    hideLoading: () => toastSlot.hideLoading(),
    hideToast: () => toastSlot.hide(),
    modal: (o) => {
      // The dialog belongs to the page on top when it is asked: it closes as cancelled when that
      // page leaves the top, and is never shown once it has left.
      const page = topPageId()
      const cancelled: ModalResult = { confirm: false, cancel: true }
      // Vant keeps one dialog: a second open would drop the first one's answer, so they queue.
      const shown = dialogQueue
        .then(() => loadKit())
        .then(
          ({ showDialog, closeDialog }) =>
            new Promise<ModalResult>((resolve) => {
              if (page !== undefined && topPageId() !== page) return resolve(cancelled)
              const unwatch =
                page === undefined
                  ? () => {}
                  : whenLeavesTop(page, () => {
                      closeDialog()
                      resolve(cancelled)
                    })
              const answer = (r: ModalResult) => {
                unwatch()
                resolve(r)
              }
              void showDialog({
                title: o.title || undefined,
                message: o.content ?? '',
                showCancelButton: o.showCancel !== false,
                confirmButtonText: o.confirmText || '确定',
                cancelButtonText: o.cancelText || '取消',
                confirmButtonColor: o.confirmColor || '#a21f13',
                cancelButtonColor: o.cancelColor || '#000000',
                closeOnPopstate: false,
                // (a prop the dialog hands to its pop-up, though its options' type leaves it out)
                ...({ zIndex: DIALOG_Z_INDEX } as object),
              }).then(
                () => answer({ confirm: true, cancel: false }),
                () => answer(cancelled),
              )
              void nextTick(nameDialog)
            }),
          // The dialog's code could not be fetched: the caller still gets an answer (a cancel).
          (e) => {
            kit = null
            log('cannot show a dialog:', String(e))
            return cancelled
          },
        )
      dialogQueue = shown
      return shown
    },
    pay: async (o) => {
      const bridge = nativeBridge()
      if (bridge) return bridge.pay(o)
      const page = topPageId()
      if (settings.payment === 'sandbox') return (await import('./sandboxPay')).openSandboxSheet(o, page)
      log('no payment service in this build')
      return { status: 'fail', errMsg: 'requestPayment:fail no payment service' }
    },
    navigate: (kind, url, delta, o) => {
      void runNavigation(kind, url, delta, o)
    },
    pages: () => stackAddresses(),
    setTitle: (t) => setTopTitle(t),
    stopPullDownRefresh: () => {},
    preloadScreen: (route) => loadScreen(route),
    // The frame after the next one has been painted.
    afterPaint: (fn) => requestAnimationFrame(() => setTimeout(fn, 0)),
    device: {
      openExternal: (url) => window.open(url, '_blank', 'noopener'),
      navigateToMiniProgram: () => {},
      share: async (o) => {
        const url = location.origin + location.pathname + '#' + (o.path.startsWith('/') ? o.path : '/' + o.path)
        if (navigator.share)
          return navigator.share({ title: o.title, url }).then(
            () => 'shared' as const,
            () => 'cancelled' as const,
          )
        if (!navigator.clipboard?.writeText) return 'copyFailed'
        return navigator.clipboard.writeText(url).then(
          () => 'copied' as const,
          () => 'copyFailed' as const,
        )
      },
      setClipboard: (text) => {
        // No clipboard outside a secure context: a refusal too.
        if (!navigator.clipboard?.writeText) return Promise.resolve(false)
        return navigator.clipboard.writeText(text).then(
          () => true,
          () => false,
        )
      },
      makePhoneCall: (n) => {
        location.href = 'tel:' + encodeURIComponent(n)
      },
      vibrateLong: () => navigator.vibrate?.(400),
      playSound: (url) => {
        const audio = new Audio(url)
        audio.loop = false
        audio.addEventListener('play', () => log('sound playing', url))
        audio.addEventListener('error', () => log('sound failed', url))
        audio.play().catch((e) => log('sound not played', url, String(e)))
        return {
          stop: () => {
            audio.pause()
            audio.removeAttribute('src')
          },
        }
      },
      audioPlayer,
      previewImage: (urls, current) => {
        void import('./picturePreview').then((m) => m.openPicturePreview(urls, current))
      },
      downloadFile: (url) => import('./pictures').then((m) => m.downloadFileWith(m.browserSaveDeps, url)),
      saveImageToAlbum: (blob, name) => import('./pictures').then((m) => m.saveBlobWith(m.browserSaveDeps, blob, name)),
      requestSubscribeMessage: async (ids) => {
        log('subscription messages are not offered on the web:', ids.join(','))
        return 'unsupported'
      },
      // The height a page gets: the window less the shell's navigation bar.
      windowHeight: () => document.querySelector('.shell-pages')?.clientHeight || window.innerHeight,
      onKeyboardHeight: (cb) => {
        // The on-screen keyboard shrinks the visual viewport; the difference is its height.
        const vv = window.visualViewport
        if (!vv) return () => {}
        const report = () => cb(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)))
        vv.addEventListener('resize', report)
        return () => vv.removeEventListener('resize', report)
      },
      savePicture: (url) => import('./pictures').then((m) => m.savePictureWith(m.browserSaveDeps, url)),
      openAppSettings: () => log('no system settings page on the web'),
      uploadFile,
      screenWidth: () => Math.min(window.innerWidth, 480),
      ownOrigin: () => location.origin,
      localPictureUrl: (file) => URL.createObjectURL(file),
      releaseLocalPicture: (url) => {
        if (url.startsWith('blob:')) URL.revokeObjectURL(url)
      },
    },
  }
}
