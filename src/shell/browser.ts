// The browser implementation of the platform.
import { showToast as vToast, showLoadingToast, closeToast } from 'vant'
// The toast's styles without the icon font (a large inline font the loading toast does not use);
// the font follows once the first screen is up, or with the first toast that shows an icon.
import 'vant/es/style/base.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { Platform, HttpRequest, HttpResponse, NavKind, PaymentResult, UploadOptions } from './platform'
import { runNavigation, setTopTitle, stackAddresses, setNavigationListener, loadScreen, navigationsDone } from './navigation'
import { toQuery } from './http'
import { formatAddress } from './url'
import { audioPlayer } from './audio'
import { settings } from '../settings'
import { log } from './log'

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
  setTimeout(() => idle(() => {
    void loadIconFont()
    void loadKit().catch(() => (kit = null))
  }), 2000)
}

// Toast changes are applied at the next frame: a request then goes out before the toast's first
// mount, which would otherwise sit between a screen showing and its first call. There is one
// toast, and each change replaces the one before, so of the changes made before a frame only the
// last is applied (the ones before it would never be drawn). While a navigation is under way the
// changes wait for it, two frames at most: a screen that hides the loading toast as it opens the
// next one, which shows it again for its own calls, then leaves it up rather than closing and
// reopening it.
const toastOps: Array<() => void> = []
const frame = () => new Promise((r) => requestAnimationFrame(r))
function toastLater(op: () => void): void {
  toastOps.push(op)
  if (toastOps.length > 1) return
  void Promise.race([navigationsDone(), frame().then(frame)])
    .then(frame)
    .then(() => toastOps.splice(0).pop()?.())
}

let loadingShown = false
let dialogQueue: Promise<unknown> = Promise.resolve()

function nativeBridge(): { pay(order: unknown): Promise<PaymentResult> } | undefined {
  return (window as any).OrvaneNative
}

export function createBrowserPlatform(): Platform {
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
      loadingShown = o.icon === 'loading'
      const opts = { message: o.title, duration: o.duration ?? 1500, forbidClick: !!o.mask }
      if (o.icon === 'loading') toastLater(() => showLoadingToast(opts))
      else {
        const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text'
        if (type !== 'text') void loadIconFont()
        toastLater(() => vToast({ ...opts, type }))
      }
    },
    showLoading: (o) => {
      loadingShown = true
      toastLater(() => showLoadingToast({ message: o.title, duration: 0, forbidClick: !!o.mask }))
    },
    hideLoading: () => {
      if (loadingShown) toastLater(() => closeToast())
      loadingShown = false
    },
    hideToast: () => {
      loadingShown = false
      toastLater(() => closeToast())
    },
    modal: (o) => {
      // Vant keeps one dialog: a second open would drop the first one's answer, so they queue.
      const shown = dialogQueue.then(() => loadKit()).then(({ showDialog }) =>
        showDialog({
          title: o.title || undefined,
          message: o.content ?? '',
          showCancelButton: o.showCancel !== false,
          confirmButtonText: o.confirmText || '确定',
          cancelButtonText: o.cancelText || '取消',
          confirmButtonColor: o.confirmColor || '#576B95',
          cancelButtonColor: o.cancelColor || '#000000',
          closeOnPopstate: false,
        }).then(
          () => ({ confirm: true, cancel: false }),
          () => ({ confirm: false, cancel: true }),
        ),
        // The dialog's code could not be fetched: the caller still gets an answer (a cancel).
        (e) => {
          kit = null
          log('cannot show a dialog:', String(e))
          return { confirm: false, cancel: true }
        },
      )
      dialogQueue = shown
      return shown
    },
    pay: async (o) => {
      const bridge = nativeBridge()
      if (bridge) return bridge.pay(o)
      if (settings.payment === 'sandbox') return (await import('./sandboxPay')).openSandboxSheet(o)
      log('no payment service in this build')
      return { status: 'fail', errMsg: 'requestPayment:fail no payment service' }
    },
    navigate: (kind, url, delta) => {
      void runNavigation(kind, url, delta)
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
        if (navigator.share) await navigator.share({ title: o.title, url }).catch(() => {})
        else await navigator.clipboard?.writeText(url).catch(() => {})
      },
      setClipboard: (text) => {
        // No clipboard outside a secure context: a refusal too.
        if (!navigator.clipboard?.writeText) return Promise.resolve(false)
        return navigator.clipboard.writeText(text).then(() => true, () => false)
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
    },
  }
}

// The address follows the top screen: #/<route>?<query>. Browser back is navigateBack.
let ignorePops = 0
let poppedBack = 0

export function mirrorAddress(): void {
  setNavigationListener((kind: NavKind, top, removed) => {
    const hash = top ? '#/' + formatAddress(top.route, top.query) : '#/'
    if (kind === 'navigateTo') history.pushState({ orvane: true }, '', hash)
    else if (kind === 'navigateBack' && poppedBack > 0) {
      poppedBack--
      history.replaceState({ orvane: true }, '', hash)
    } else if (kind === 'navigateBack' && removed > 0) {
      ignorePops++
      history.go(-removed)
      // go() leaves the hash of the earlier entry; make sure it is the revealed screen.
      setTimeout(() => history.replaceState({ orvane: true }, '', hash), 0)
    } else history.replaceState({ orvane: true }, '', hash)
  })
  window.addEventListener('popstate', () => {
    if (ignorePops > 0) {
      ignorePops--
      return
    }
    poppedBack++
    void runNavigation('navigateBack', '', 1).then((done) => {
      if (!done) poppedBack = Math.max(0, poppedBack - 1)
    })
  })
}

/** The screen a deep link names, or null. */
export function deepLinkFromAddress(): string | null {
  const h = location.hash.replace(/^#\/?/, '')
  return h ? '/' + h : null
}
