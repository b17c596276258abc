// A fake platform for tests: records every call, answers from a script.
import { defineComponent, h, nextTick, markRaw, onBeforeUnmount, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { vi } from 'vitest'
import {
  installPlatform,
  type Platform,
  type ModalOptions,
  type ModalResult,
  type PaymentOptions,
  type PaymentResult,
  type PaymentStatus,
  type ToastOptions,
  type HttpRequest,
  type HttpResponse,
  type NavKind,
  type ShareOutcome,
} from './platform'
import { createPageContext, fireHook, providePage, type PageContext, type HookName } from './lifecycle'
import { parseAddress, type PageAddress } from './url'
import { screenLoader } from '../routes'
import { settings } from '../settings'
import { addTopSource } from './work'

export interface FakeRequest {
  /** Full address as sent. */
  url: string
  /** The path under the API base, without leading slashes: "goods/config". */
  path: string
  /** The url as the caller wrote it after the base: "/goods/config". */
  written: string
  method: string
  data: Record<string, any>
}

export type AnswerBody = unknown | ((req: FakeRequest) => unknown)
interface Scripted {
  status: number
  body: AnswerBody
  drop?: boolean
  once?: boolean
}

interface Deferred<T> {
  promise: Promise<T>
  resolve(v: T): void
}
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

export interface FakePlayer {
  url: string
  loop: boolean
  plays: number
  pauses: number
  playing: boolean
  released: boolean
}

const norm = (p: string) => p.replace(/^\/+/, '').replace(/\?.*$/, '')

export class FakePlatform implements Platform {
  store = new Map<string, string>()
  requests: FakeRequest[] = []
  toasts: ToastOptions[] = []
  dialogs: ModalOptions[] = []
  payments: PaymentOptions[] = []
  navigations: Array<{ kind: NavKind; url: string; delta?: number }> = []
  /** The asking page's id of each navigation (undefined: not bound to a page). */
  navigationAskers: Array<number | undefined> = []
  titles: string[] = []
  loadingEvents: string[] = []
  /** Sounds played, oldest first; `stopped` once the screen stopped it. */
  sounds: Array<{ url: string; stopped: boolean }> = []
  /** Players the screens made, oldest first: what was asked of each (calls after release() are not counted). */
  players: FakePlayer[] = []
  device = {
    calls: [] as Array<{ name: string; args: unknown[] }>,
    playSound: (url: string) => {
      const sound = { url, stopped: false }
      this.sounds.push(sound)
      return { stop: () => void (sound.stopped = true) }
    },
    audioPlayer: (url: string, o: { loop: boolean }) => {
      const p: FakePlayer = { url, loop: o.loop, plays: 0, pauses: 0, playing: false, released: false }
      this.players.push(p)
      return {
        play: () => {
          if (p.released) return
          p.plays++
          p.playing = true
        },
        pause: () => {
          if (p.released) return
          p.pauses++
          p.playing = false
        },
        release: () => {
          p.released = true
          p.playing = false
        },
      }
    },
  } as any
  network = 'wifi'
  pageStack: PageAddress[] = []
  /** Dialog choices in order; when empty, dialogs confirm unless holdDialogs is set. */
  dialogChoices: boolean[] = []
  holdDialogs = false
  pendingDialogs: Array<Deferred<ModalResult>> = []
  payChoices: PaymentStatus[] = []
  holdPayments = false
  pendingPayments: Array<Deferred<PaymentResult>> = []
  /** Files handed to uploadFile, in order. */
  uploads: Array<{ url: string; name: string; formData: Record<string, unknown>; file: Blob }> = []
  /** Scripted upload answers in order (status 200 unless given); when empty an address is made up. */
  uploadAnswers: Array<{ status?: number; body?: unknown; drop?: boolean }> = []
  holdUploads = false
  pendingUploads: Array<Deferred<HttpResponse | null>> = []
  private answers = new Map<string, Scripted[]>()
  private held = new Map<string, Array<{ req: FakeRequest; d: Deferred<HttpResponse | null> }>>()
  private holdPaths = new Set<string>()

  /** What the next clipboard write answers (a refusal is false). */
  clipboardAnswer = true
  /** What the share action reports ('shared', 'cancelled', 'copied', 'copyFailed'). */
  shareAnswer: ShareOutcome = 'shared'
  /** What the next picture save answers. */
  saveAnswer: 'downloaded' | 'opened' = 'downloaded'
  /** downloadFile: addresses that fail (no answer or an error status); others give a small PNG blob. */
  failDownloads = new Set<string>()
  /** saveImageToAlbum refuses (an album permission refused). */
  refuseAlbum = false
  /** Pictures saved to the album: [name, blob type]. */
  albumSaves: Array<[string, string]> = []
  /** What requestSubscribeMessage settles; 'throw' rejects. */
  subscribeAnswer: 'accept' | 'reject' | 'unsupported' | 'throw' = 'accept'
  /** The origin the client is served from (the stand-in's, which serves the client too). */
  origin = 'http://127.0.0.1:8080'
  /** Device-only picture addresses still held, with their files. */
  localPictures = new Map<string, Blob>()
  private localSeq = 0
  /** Keyboard listeners still subscribed. */
  keyboardListeners = new Set<(h: number) => void>()
  /** The keyboard opens (height > 0) or closes (0). */
  keyboard(height: number): void {
    for (const cb of this.keyboardListeners) cb(height)
  }

  constructor() {
    for (const name of [
      'openExternal',
      'navigateToMiniProgram',
      'share',
      'setClipboard',
      'makePhoneCall',
      'vibrateLong',
      'previewImage',
      'savePicture',
      'openAppSettings',
      'screenWidth',
    ]) {
      this.device[name] = (...args: unknown[]) => {
        this.device.calls.push({ name, args })
        if (name === 'screenWidth') return 375
        if (name === 'setClipboard') return Promise.resolve(this.clipboardAnswer)
        if (name === 'savePicture') return Promise.resolve(this.saveAnswer)
        if (name === 'share') return Promise.resolve(this.shareAnswer)
        return undefined
      }
    }
    this.device.uploadFile = (o: any) => this.upload(o)
    const record = (name: string, args: unknown[]) => this.device.calls.push({ name, args })
    this.device.downloadFile = (url: string) => {
      record('downloadFile', [url])
      if (!url || this.failDownloads.has(url)) return Promise.reject(new Error('download failed'))
      return Promise.resolve(new Blob(['png'], { type: 'image/png' }))
    }
    this.device.saveImageToAlbum = (blob: Blob, name: string) => {
      record('saveImageToAlbum', [blob, name])
      if (this.refuseAlbum) return Promise.reject(new Error('saveImageToPhotosAlbum:fail auth deny'))
      this.albumSaves.push([name, blob.type])
      return Promise.resolve()
    }
    this.device.requestSubscribeMessage = (ids: string[]) => {
      record('requestSubscribeMessage', [ids])
      if (this.subscribeAnswer === 'throw') return Promise.reject(new Error('requestSubscribeMessage:fail'))
      return Promise.resolve(this.subscribeAnswer)
    }
    this.device.windowHeight = () => 812
    this.device.ownOrigin = () => this.origin
    this.device.localPictureUrl = (file: Blob) => {
      const url = `blob:${this.origin}/local-${++this.localSeq}`
      this.localPictures.set(url, file)
      return url
    }
    this.device.releaseLocalPicture = (url: string) => {
      record('releaseLocalPicture', [url])
      this.localPictures.delete(url)
    }
    this.device.onKeyboardHeight = (cb: (h: number) => void) => {
      this.keyboardListeners.add(cb)
      return () => this.keyboardListeners.delete(cb)
    }
  }

  private upload(o: {
    url: string
    name: string
    formData?: Record<string, unknown>
    file: Blob
  }): Promise<HttpResponse> {
    this.device.calls.push({ name: 'uploadFile', args: [o] })
    this.uploads.push({ url: o.url, name: o.name, formData: { ...(o.formData ?? {}) }, file: o.file })
    if (this.holdUploads) {
      const d = deferred<HttpResponse | null>()
      this.pendingUploads.push(d)
      return d.promise.then((r) => r ?? Promise.reject(new Error('no answer')))
    }
    const a = this.uploadAnswers.shift()
    if (a?.drop) return Promise.reject(new Error('no answer'))
    const body = a ? a.body : { code: 200, data: { url: `https://pic.test/upload/${this.uploads.length}.png` } }
    return Promise.resolve({ statusCode: a?.status ?? 200, data: structuredClone(body), header: {} })
  }
  /** Settle the oldest held upload (null: no answer). */
  settleUpload(body: unknown | null, status = 200): void {
    const d = this.pendingUploads.shift()
    if (!d) throw new Error('no pending upload')
    d.resolve(body === null ? null : { statusCode: status, data: body, header: {} })
  }

  /** Arguments of each device call of one kind, oldest first. */
  deviceCalls(name: string): unknown[][] {
    return this.device.calls.filter((c: { name: string }) => c.name === name).map((c: { args: unknown[] }) => c.args)
  }

  storage = {
    get: (k: string) => (this.store.has(k) ? this.store.get(k)! : null),
    set: (k: string, t: string) => void this.store.set(k, t),
    remove: (k: string) => void this.store.delete(k),
    clear: () => this.store.clear(),
  }

  /** Store a value as the client would (JSON). */
  setStore(values: Record<string, unknown>): this {
    for (const [k, v] of Object.entries(values)) this.store.set(k, JSON.stringify(v))
    return this
  }
  getStore(k: string): any {
    const t = this.store.get(k)
    return t === undefined ? undefined : JSON.parse(t)
  }

  /** Answer a path with status 200 and this body (or a function of the request). */
  answer(path: string, body: AnswerBody): this {
    this.answers.set(norm(path), [{ status: 200, body }])
    return this
  }
  /** Queue one answer; queued answers are used before the standing one. */
  answerOnce(path: string, body: AnswerBody, status = 200): this {
    const list = this.answers.get(norm(path)) ?? []
    const standing = list.filter((a) => !a.once)
    const queued = list.filter((a) => a.once)
    this.answers.set(norm(path), [...queued, { status, body, once: true }, ...standing])
    return this
  }
  answerStatus(path: string, status: number, body: AnswerBody = {}): this {
    this.answers.set(norm(path), [{ status, body }])
    return this
  }
  /** No answer at all (connection lost, time-out). */
  drop(path: string): this {
    this.answers.set(norm(path), [{ status: 0, body: null, drop: true }])
    return this
  }
  /** Keep requests to this path pending until release() is called. */
  hold(path: string): this {
    this.holdPaths.add(norm(path))
    return this
  }
  /** Answer the oldest held request of a path. */
  release(path: string, body: unknown, status = 200): FakeRequest {
    const list = this.held.get(norm(path))
    const item = list?.shift()
    if (!item) throw new Error('no held request for ' + path)
    item.d.resolve({ statusCode: status, data: body, header: {} })
    return item.req
  }
  /** Answer the newest held request of a path (a late answer to an earlier call stays held). */
  releaseNewest(path: string, body: unknown, status = 200): FakeRequest {
    const item = this.held.get(norm(path))?.pop()
    if (!item) throw new Error('no held request for ' + path)
    item.d.resolve({ statusCode: status, data: body, header: {} })
    return item.req
  }
  heldCount(path: string): number {
    return this.held.get(norm(path))?.length ?? 0
  }

  /** Requests sent to a path (leading slashes ignored). */
  sent(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path === norm(path))
  }
  lastSent(path: string): FakeRequest | undefined {
    const all = this.sent(path)
    return all[all.length - 1]
  }

  http(req: HttpRequest): Promise<HttpResponse> {
    const written = req.url.startsWith(settings.apiBase) ? req.url.slice(settings.apiBase.length) : req.url
    const r: FakeRequest = { url: req.url, path: norm(written), written, method: req.method, data: { ...req.data } }
    this.requests.push(r)
    if (this.holdPaths.has(r.path)) {
      const d = deferred<HttpResponse | null>()
      const list = this.held.get(r.path) ?? []
      list.push({ req: r, d })
      this.held.set(r.path, list)
      return d.promise.then((res) => (res ? res : Promise.reject(new Error('no answer'))))
    }
    const list = this.answers.get(r.path)
    if (!list || !list.length) return new Promise(() => {})
    const a = list[0]
    if (a.once) list.shift()
    if (a.drop) return Promise.reject(new Error('no answer'))
    const body = typeof a.body === 'function' ? (a.body as (q: FakeRequest) => unknown)(r) : a.body
    return Promise.resolve({ statusCode: a.status, data: structuredClone(body), header: {} })
  }

  networkType(): Promise<string> {
    return Promise.resolve(this.network)
  }
  toast(o: ToastOptions): void {
    this.toasts.push({ ...o })
    if (o.icon === 'loading') this.loadingEvents.push('show')
  }
  /** Toasts a user reads (not the loading toasts). */
  get messages(): string[] {
    return this.toasts.filter((t) => t.icon !== 'loading').map((t) => t.title)
  }
  showLoading(o: { title: string }): void {
    this.loadingEvents.push('show:' + o.title)
  }
  hideLoading(): void {
    this.loadingEvents.push('hide')
  }
  hideToast(): void {
    this.loadingEvents.push('hideToast')
  }
  modal(o: ModalOptions): Promise<ModalResult> {
    this.dialogs.push({ ...o })
    const choice = this.dialogChoices.shift()
    if (choice !== undefined) return Promise.resolve({ confirm: choice, cancel: !choice })
    if (this.holdDialogs) {
      const d = deferred<ModalResult>()
      this.pendingDialogs.push(d)
      return d.promise
    }
    return Promise.resolve({ confirm: true, cancel: false })
  }
  /** Settle the oldest pending dialog. */
  answerDialog(confirm: boolean): void {
    const d = this.pendingDialogs.shift()
    if (!d) throw new Error('no pending dialog')
    d.resolve({ confirm, cancel: !confirm })
  }
  pay(o: PaymentOptions): Promise<PaymentResult> {
    this.payments.push({ ...o })
    const choice = this.payChoices.shift()
    if (choice) return Promise.resolve({ status: choice })
    if (this.holdPayments) {
      const d = deferred<PaymentResult>()
      this.pendingPayments.push(d)
      return d.promise
    }
    return Promise.resolve({ status: 'success' })
  }
  settlePayment(status: PaymentStatus): void {
    const d = this.pendingPayments.shift()
    if (!d) throw new Error('no pending payment')
    d.resolve({ status })
  }
  navigate(kind: NavKind, url: string, delta?: number, o: { from?: number } = {}): void {
    this.navigations.push(kind === 'navigateBack' ? { kind, url, delta: delta ?? 1 } : { kind, url })
    this.navigationAskers.push(o.from)
    const a = parseAddress(url)
    if (kind === 'navigateTo') this.pageStack.push(a)
    else if (kind === 'redirectTo') this.pageStack.splice(this.pageStack.length - 1, 1, a)
    else if (kind === 'reLaunch') this.pageStack = [a]
    else this.pageStack.splice(Math.max(1, this.pageStack.length - (delta ?? 1)))
  }
  /** The last navigation call, as "kind url". */
  get lastNavigation(): string | undefined {
    const n = this.navigations[this.navigations.length - 1]
    return n && (n.kind === 'navigateBack' ? `navigateBack ${n.delta}` : `${n.kind} ${n.url}`)
  }
  pages(): PageAddress[] {
    return this.pageStack.map((p) => ({ route: p.route, query: { ...p.query } }))
  }
  setTitle(t: string): void {
    this.titles.push(t)
  }
  /** Routes whose code was asked for ahead of opening. */
  preloads: string[] = []
  preloadScreen(route: string): void {
    this.preloads.push(route)
  }
  /** Work deferred until after a paint runs at once, unless holdPaint is set; then paint() runs it. */
  holdPaint = false
  private painted: Array<() => void> = []
  afterPaint(fn: () => void): void {
    if (this.holdPaint) this.painted.push(fn)
    else fn()
  }
  paint(): void {
    this.painted.splice(0).forEach((f) => f())
  }
  pullDownStops = 0
  stopPullDownRefresh(): void {
    this.pullDownStops++
  }
}

/** Install a fresh fake platform (what registered a reset with the platform starts afresh too). */
export function installFake(): FakePlatform {
  const fake = new FakePlatform()
  installPlatform(fake)
  return fake
}

// The components every screen may place without registering them. They live above the shell, so the
// test set-up hands them in, loaded eagerly so no chunk loads mid-test.
let pageGlobals: Record<string, Component> = {}

export function setPageGlobals(components: Record<string, Component>): void {
  pageGlobals = components
}

export interface MountOptions {
  query?: Record<string, string>
  store?: Record<string, unknown>
  answers?: Record<string, AnswerBody>
  fake?: FakePlatform
  props?: Record<string, unknown>
  /** Route the page context carries (mountInPage). */
  route?: string
}

export interface Mounted {
  wrapper: VueWrapper<any>
  fake: FakePlatform
  ctx: PageContext
  /** Fire a hook on the page, then let promises settle. */
  fire(name: HookName, arg?: unknown): Promise<unknown>
  flush(): Promise<void>
}

/** Let answers, their handlers and the re-render settle. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

// The page a test mounted stands for the screen on top (work asked outside its hooks is its own).
let mountedPage: PageContext | undefined
addTopSource(() => (mountedPage && !mountedPage.unloaded ? mountedPage : undefined))

/** Mount any component inside a page context, with the fake platform. */
export async function mountInPage(component: Component, o: MountOptions = {}): Promise<Mounted> {
  const fake = o.fake ?? installFake()
  if (o.store) fake.setStore(o.store)
  for (const [p, b] of Object.entries(o.answers ?? {})) fake.answer(p, b)
  const route = o.route ?? 'pages/test/host'
  const query = o.query ?? {}
  fake.pageStack = [{ route, query }]
  const ctx = createPageContext(1, route, query)
  ctx.active = true
  mountedPage = ctx
  let unloaded = false
  const Host = defineComponent({
    setup() {
      providePage(ctx)
      // A page torn down after its test leaves the stack: its unload hooks stop its timers, so a
      // timer of one test never fires into the next.
      onBeforeUnmount(() => {
        ctx.unloaded = true
        if (!unloaded) fireHook(ctx, 'unload')
      })
      return () => h('div', { 'data-route': route, class: 'page-frame' }, [h(component, o.props ?? {})])
    },
  })
  const wrapper = mount(Host, { global: { components: pageGlobals }, attachTo: document.body })
  const m: Mounted = {
    wrapper,
    fake,
    ctx,
    async fire(name, arg) {
      if (name === 'unload') unloaded = ctx.unloaded = true
      const r = fireHook(ctx, name, arg)
      await flush()
      return r
    },
    flush,
  }
  return m
}

/** Mount a screen of the route table and run its load, show and ready hooks. */
export async function mountPage(route: string, o: MountOptions = {}): Promise<Mounted> {
  const loader = screenLoader(route.replace(/^\//, ''))
  if (!loader) throw new Error('no screen for ' + route)
  const component = markRaw((await loader()).default)
  const m = await mountInPage(component, { ...o, route: route.replace(/^\//, '') })
  fireHook(m.ctx, 'load', { ...(o.query ?? {}) })
  fireHook(m.ctx, 'show')
  await nextTick()
  fireHook(m.ctx, 'ready')
  await flush()
  return m
}

/** Advance fake timers and settle what they start. */
export async function advance(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

// Picked files are read by the kit's FileReader on the DOM's own timers, which run on real time
// even under fake timers and are slow on a busy machine. Count the reads so a test can wait for
// them to end instead of sleeping for a stretch of time.
let readsPending = 0
let readWaiters: Array<() => void> = []
function readEnded() {
  readsPending--
  if (readsPending > 0) return
  const waiters = readWaiters
  readWaiters = []
  waiters.forEach((w) => w())
}
const DomReader = (globalThis as any).FileReader as (typeof FileReader & { counted?: boolean }) | undefined
if (DomReader && !DomReader.counted) {
  class CountedReader extends DomReader {
    static counted = true
  }
  for (const name of ['readAsDataURL', 'readAsText', 'readAsArrayBuffer', 'readAsBinaryString'] as const) {
    const read = DomReader.prototype[name] as (this: FileReader, ...args: unknown[]) => void
    ;(CountedReader.prototype as any)[name] = function (this: FileReader, ...args: unknown[]) {
      // A read the reader refuses throws before it starts, so it is never counted.
      read.apply(this, args)
      readsPending++
      this.addEventListener('loadend', readEnded, { once: true })
    }
  }
  ;(globalThis as any).FileReader = CountedReader
}

/** Wait until every file read started so far has ended, then settle what the reads start. */
export async function filesRead(): Promise<void> {
  while (readsPending > 0) await new Promise<void>((r) => readWaiters.push(r))
  await flush()
}
