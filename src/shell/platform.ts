// The seam between the client and the device. The browser implementation is installed by
// default; tests install the fake from testing.ts. Nothing else touches browser APIs.

export interface HttpRequest {
  url: string
  method: string
  data: Record<string, unknown>
  timeout: number
}
export interface HttpResponse {
  statusCode: number
  data: any
  header: Record<string, string>
}

export interface ToastOptions {
  title: string
  icon?: 'success' | 'error' | 'loading' | 'none' | string
  duration?: number
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}
export interface ModalResult {
  confirm: boolean
  cancel: boolean
}
export interface PaymentOptions {
  provider: string
  orderInfo: unknown
}
export type PaymentStatus = 'success' | 'fail' | 'cancel'
export interface PaymentResult {
  status: PaymentStatus
  errMsg?: string
}

export type NavKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'navigateBack'

export interface Platform {
  storage: {
    get(key: string): string | null
    set(key: string, text: string): void
    remove(key: string): void
    clear(): void
  }
  http(req: HttpRequest): Promise<HttpResponse>
  networkType(): Promise<string>
  toast(opts: ToastOptions): void
  showLoading(opts: { title: string; mask?: boolean }): void
  hideLoading(): void
  hideToast(): void
  modal(opts: ModalOptions): Promise<ModalResult>
  pay(opts: PaymentOptions): Promise<PaymentResult>
  /** `from`: the asking page's id (dropped when it is no longer on top); `fromHistory`: the browser moved. */
  navigate(kind: NavKind, url: string, delta?: number, o?: { from?: number; fromHistory?: boolean }): void
  /** Route and query of the stacked screens, bottom first. */
  pages(): Array<{ route: string; query: Record<string, string> }>
  setTitle(title: string): void
  stopPullDownRefresh(): void
  /** Fetch a screen's code ahead of opening it; does nothing visible. */
  preloadScreen(route: string): void
  /** Run work after the screen has been drawn once (below-the-fold parts). */
  afterPaint(fn: () => void): void
  /** Device services that only some screens use. */
  device: DeviceServices
}

export interface UploadOptions {
  url: string
  file: Blob
  /** The form field that carries the file. */
  name: string
  formData?: Record<string, string | number>
  /** File name sent with the part. */
  fileName?: string
}

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'copyFailed'

export interface DeviceServices {
  openExternal(url: string): void
  navigateToMiniProgram(opts: { appId: string; path?: string; extraData?: unknown; envVersion: 'release' }): void
  /** Hands the link to the system's share sheet, or copies it where there is none; says which happened. */
  share(opts: { title?: string; path: string; imageUrl?: string }): Promise<ShareOutcome>
  setClipboard(text: string): Promise<boolean>
  makePhoneCall(number: string): void
  vibrateLong(): void
  /** Plays a sound address once (no loop); play and error only write log lines. */
  playSound(url: string): SoundHandle
  /** A player for one sound address, looping or not, started only by play(). */
  audioPlayer(url: string, o: { loop: boolean }): AudioPlayer
  /** The in-app picture viewer at `current` (the first picture when absent), with "保存图片". */
  previewImage(urls: string[], current?: string): void
  /** Saves a picture to the album; on the web a download ('opened': shown in a new tab instead). */
  savePicture(url: string): Promise<'downloaded' | 'opened'>
  /** The app's system settings page; the web has none. */
  openAppSettings(): void
  /** Fetches a file into memory; rejects on a network error, a non-2xx status or an empty address. */
  downloadFile(url: string): Promise<Blob>
  /** Saves a downloaded picture to the album (a download named `name` on the web); rejects when refused. */
  saveImageToAlbum(blob: Blob, name: string): Promise<void>
  /** Asks leave to send subscription messages; the web has none and resolves 'unsupported'. */
  requestSubscribeMessage(templateIds: string[]): Promise<'accept' | 'reject' | 'unsupported'>
  /** Height of the window in pixels. */
  windowHeight(): number
  /** Calls back with the keyboard's height (0 when it closes); the returned function ends the subscription. */
  onKeyboardHeight(cb: (height: number) => void): () => void
  /** Multipart POST of one file; settles with the status and the parsed body, rejects when no answer came. */
  uploadFile(o: UploadOptions): Promise<HttpResponse>
  screenWidth(): number
  /** The origin the client itself is served from (scheme, host and port). */
  ownOrigin(): string
  /** An address that shows a picked file from the device only; nothing is sent anywhere. */
  localPictureUrl(file: Blob): string
  /** Frees an address made by localPictureUrl; others are left alone. */
  releaseLocalPicture(url: string): void
}

export interface SoundHandle {
  stop(): void
}

/** A sound a screen owns: play() starts it (a one-shot from the start), pause() holds it, release() frees it for good. */
export interface AudioPlayer {
  play(): void
  pause(): void
  release(): void
}

let current: Platform | null = null
let browserFactory: (() => Platform) | null = null

export function setBrowserPlatform(factory: () => Platform): void {
  browserFactory = factory
}

export function platform(): Platform {
  if (!current) {
    if (!browserFactory) throw new Error('no platform installed')
    current = browserFactory()
  }
  return current
}

// Module state above the shell that mirrors the platform (the cache's memory of the store) registers
// its reset here, so a newly installed platform starts it afresh.
const installResets: Array<() => void> = []

export function onPlatformInstall(reset: () => void): void {
  installResets.push(reset)
}

export function installPlatform(p: Platform | null): void {
  current = p
  for (const reset of installResets) reset()
}
