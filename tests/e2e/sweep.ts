/*
 * What the reliability sweeps share: the built routes (read from the route table, so a screen joins as soon as
 * its file lands), a signed-in store, one run of the client in a fresh phone context with everything that went
 * wrong in it collected (page errors, unhandled rejections, failed hooks, console lines that leak a secret),
 * and the checks that the screen ended usable.
 */
import { readFileSync, existsSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Locator, Page } from '@playwright/test'
import { test, expect, PHONE, IPHONE_UA, pauseEndless, sanitiserReport } from './fixture'

const root = fileURLToPath(new URL('../..', import.meta.url))

/** Routes of the table whose screen file exists, in table order. */
export function builtRoutes(): string[] {
  const table = readFileSync(join(root, 'src/routes.ts'), 'utf8')
  const out: string[] = []
  const calls = [...table.matchAll(/\.\.\.area\(/g)].length
  const found = [...table.matchAll(/\.\.\.area\(\s*'([^']+)',\s*[`'"]([^`'"]*)[`'"],?\s*\)/g)]
  // A row the pattern misses would silently shrink every sweep.
  if (!calls || found.length !== calls) throw new Error(`route table: read ${found.length} of ${calls} areas`)
  for (const m of found) {
    for (const name of m[2].split(/\s+/).filter(Boolean)) out.push(`${m[1]}/${name}`)
  }
  return out.filter((r) => existsSync(join(root, 'src', `${r}.vue`)))
}

/** Endpoints the launch hook and the page-view log ask on every start, whatever the screen. */
export function launchEndpoints(): string[] {
  const text = ['src/launch.ts', 'src/utils/request.ts'].map((f) => readFileSync(join(root, f), 'utf8')).join('\n')
  const paths = [...text.matchAll(/url:\s*(?:settings\.apiBase\s*\+\s*)?'\/?([a-z_]+\/[A-Za-z_]+)'/g)].map((m) => m[1])
  return [...new Set(paths)]
}

// Secrets seeded or typed in the flows: none of them may reach the console.
export const SECRET_TOKEN = 'tok-5ecret-9f3a7c'
export const ID_NUMBER = '11010519491231002X'
export const BANK_CARD = '6222021234567890128'

// A returning user: signed in, and past the first start, so the full screens show (not the restricted ones).
export const signedIn = {
  open_auth: true,
  uid: 1000,
  u_token: SECRET_TOKEN,
  userTimestamp: 1700000000000,
  userInfo: {
    uid: 1000,
    username: '林晓',
    mobile: '13800000000',
    sex: 2,
    birthday: '1992-8-16 09:30',
    card_no: ID_NUMBER,
  },
  uInfo: { username: '林晓', sex: 2, birthday: '1992-8-16 09:30' },
}

/** Typical query values: a record, a type, a position, a log id. */
export const QUERIES = ['id=1&dLogId=1&logId=1&type=1&index=0', 'id=2&type=2']

// Screens that show their content only for a record the stand-in holds: a goods item, a checkout of one item,
// a wallpaper, a temple room, an unpaid order.
const REAL: Record<string, string> = {
  'pages/shop/shopDetail': 'id=101',
  'pages/shop/submitorder': 'id=101&num=1&order_type=1',
  'pages/shop/orderDetail': 'id=1',
  'pages/bizhi/photoDetail': 'id=12',
  'pagesB/shangGong/shangGong': 'roomId=1',
}

/** The queries a route is opened with: its real record first where it needs one, then the typical ones. */
export const queriesFor = (route: string): string[] => (REAL[route] ? [REAL[route], ...QUERIES] : QUERIES)

/** One query for a route's n-th run: its real record where it needs one, else the typical ones in turn. */
export const queryFor = (route: string, n: number): string => REAL[route] ?? QUERIES[n % QUERIES.length]

export const hashOf = (route: string, query = '') => `#/${route}${query ? '?' + query : ''}`

export interface Run {
  page: Page
  /** Uncaught exceptions, unhandled rejections, failed hooks, render errors. */
  errors: string[]
  console: string[]
  /** Ends the run: collects what the page recorded and leaves the tab blank for the next one. */
  close(): Promise<void>
}

export interface Opener {
  /** The one tab every run opens in (to route its requests before a run). */
  page: Page
  open(o: {
    hash: string
    storage?: Record<string, unknown>
    raw?: Record<string, string>
    trackReads?: boolean
  }): Promise<Run>
  dispose(): Promise<void>
}

/**
 * A phone context whose tab opens the client afresh for each run: the store is cleared and seeded with `storage`
 * (values written as JSON) and `raw` (texts as given) before the client's own code starts.
 */
export async function opener(browser: Browser, baseURL: string): Promise<Opener> {
  const context = await browser.newContext({ ...PHONE, userAgent: IPHONE_UA, locale: 'zh-CN', baseURL })
  await context.addInitScript(pauseEndless)
  // A run's store comes with its address (`__seed`) and is written once, before the client's own code starts
  // (one page load per run, not a page of the stand-in's first to write the store on).
  await context.addInitScript(() => {
    const address = new URL(location.href)
    const seed = address.searchParams.get('__seed')
    if (seed === null) return
    const { entries, trackReads } = JSON.parse(seed) as { entries: Record<string, string>; trackReads: boolean }
    localStorage.clear()
    sessionStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    if (trackReads) sessionStorage.setItem('__trackReads', '1')
    address.searchParams.delete('__seed')
    history.replaceState(history.state, '', address.pathname + address.search + address.hash)
  })
  await context.addInitScript(() => {
    if (location.protocol === 'about:') return
    const w = window as any
    w.__errors = []
    w.__reads = []
    w.__writes = []
    const set = Storage.prototype.setItem
    Storage.prototype.setItem = function (k: string, v: string) {
      if (this === localStorage) w.__writes.push(k)
      return set.call(this, k, v)
    }
    addEventListener('unhandledrejection', (e) => {
      const r = e.reason
      w.__errors.push('unhandled rejection: ' + (r instanceof Error ? r.stack : JSON.stringify(r)))
    })
    if (sessionStorage.getItem('__trackReads')) {
      const get = Storage.prototype.getItem
      Storage.prototype.getItem = function (k: string) {
        if (this === localStorage && !w.__reads.includes(k)) w.__reads.push(k)
        return get.call(this, k)
      }
    }
  })
  const page = await context.newPage()
  // Time runs as usual; the sweeps jump it forward to see what a screen ends as.
  await context.clock.install()
  // CSS transitions and animations (pop-ups and toasts coming and going) run ten times as fast: the sweeps
  // wait for them to end before they look, and how they move is not what they look at.
  const cdp = await context.newCDPSession(page)
  await cdp.send('Animation.enable')
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 10 })
  let errors: string[] = []
  let lines: string[] = []
  page.on('pageerror', (e) => errors.push('uncaught: ' + (e.stack || e.message)))
  page.on('console', (m) => {
    const text = m.text()
    lines.push(text)
    if (m.type() === 'error' && !/^Failed to load resource/.test(text) && !sanitiserReport(m))
      errors.push('console error: ' + text)
    if (/hook on\w+ of \S+ failed/.test(text)) errors.push(text)
  })
  trackNetwork(page)
  return {
    async open(o) {
      const entries: Record<string, string> = { ...o.raw }
      for (const [k, v] of Object.entries(o.storage ?? {})) entries[k] = JSON.stringify(v)
      const seed = { entries, trackReads: !!o.trackReads }
      errors = []
      lines = []
      const runErrors = errors
      const runLines = lines
      await page.goto('/?__seed=' + encodeURIComponent(JSON.stringify(seed)) + o.hash)
      return {
        page,
        errors: runErrors,
        console: runLines,
        close: async () => {
          runErrors.push(...(await page.evaluate(() => (window as any).__errors as string[]).catch(() => [])))
          // (not a page of the stand-in: requests the client left open could hold its connections)
          await page.goto('about:blank')
        },
      }
    },
    page,
    dispose: () => context.close(),
  }
}

interface Traffic {
  /** Requests under way. */
  n: number
  /** When a request last started or ended. */
  last: number
  /** Called on every change. */
  waiters: Set<() => void>
}

const inflight = new WeakMap<Page, Traffic>()

function trackNetwork(page: Page) {
  const s: Traffic = { n: 0, last: Date.now(), waiters: new Set() }
  inflight.set(page, s)
  const changed = (d: number) => {
    s.n = Math.max(0, s.n + d)
    s.last = Date.now()
    for (const w of [...s.waiters]) w()
  }
  page.on('request', () => changed(1))
  page.on('requestfinished', () => changed(-1))
  page.on('requestfailed', () => changed(-1))
}

// How long no request may have been under way before a run counts as idle. An answer's own
// follow-up requests go out as soon as the page has handled it: the page is asked once more
// after this quiet time, so a page still busy with an answer is waited for too.
const QUIET = 100

/**
 * Waits until no request has been under way for `quiet` ms (not counting `held` of them: those the
 * stand-in holds back on purpose) and the page has nothing left to do with the last answer.
 */
export async function idle(page: Page, quiet = QUIET, timeout = 15_000, held: () => number = () => 0) {
  const s = inflight.get(page)!
  const until = Date.now() + timeout
  while (Date.now() < until) {
    await new Promise<void>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined
      const check = () => {
        clearTimeout(timer)
        const now = Date.now()
        const open = s.n - held()
        if (open <= 0 && now - s.last >= quiet) return done(resolve)
        if (now >= until) return done(() => reject(new Error(`requests still open after ${timeout} ms`)))
        // Nothing under way: look again once the quiet time is over; else at the next change.
        timer = setTimeout(check, open <= 0 ? quiet - (now - s.last) : until - now)
      }
      const done = (f: () => void) => {
        clearTimeout(timer)
        s.waiters.delete(check)
        f()
      }
      s.waiters.add(check)
      check()
    })
    const last = s.last
    // The page runs this once it is free: a request that the last answer leads to has gone out by then.
    await Promise.race([page.evaluate(() => 0).catch(() => {}), new Promise((r) => setTimeout(r, 1000))])
    if (s.last === last && s.n - held() <= 0) return
  }
  throw new Error(`requests still open after ${timeout} ms`)
}

/**
 * Runs the page's clock on, half a second at a time, until a tap on `target` would reach it (a loading
 * toast's mask covers the screen until its own timer closes it).
 */
export async function reachable(page: Page, target: Locator) {
  for (let n = 0; n < 10; n++) {
    const hit = await target
      .evaluate(
        (b) => {
          const r = b.getBoundingClientRect()
          const el = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
          return !!el && b.contains(el)
        },
        undefined,
        { timeout: 1000 },
      )
      .catch(() => null)
    // (gone: nothing to wait for)
    if (hit !== false) return
    await page.clock.runFor(500)
  }
}

/**
 * Lets the run settle: waits out the requests, answers dialogs (a retry offer is taken once, then declined; any
 * other dialog is closed with its last button), then waits until no loading indicator shows.
 */
export async function settle(page: Page) {
  let retried = false
  let jumps = 0
  for (let round = 0; round < 16; round++) {
    await idle(page)
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    )
    const dialog = page.locator('.van-dialog:visible')
    if (!(await dialog.count())) {
      // Run the screen's timers ten seconds on (toasts, the loading's own time-outs, retries); then look again.
      if (jumps++ >= 1) break
      await page.clock.runFor(15_000)
      continue
    }
    const retry = dialog.locator('.van-dialog__confirm', { hasText: '重试' })
    const cancel = dialog.locator('.van-dialog__cancel:visible')
    const button =
      !retried && (await retry.count())
        ? retry
        : (await cancel.count())
          ? cancel
          : dialog.locator('.van-dialog__confirm')
    if (button === retry) retried = true
    await reachable(page, button.first())
    await button
      .first()
      .click({ timeout: 3000 })
      .catch(() => {})
  }
  await expect(page.locator('.van-dialog:visible'), 'no dialog that will not close').toHaveCount(0, { timeout: 1000 })
  await expect(
    page.locator('.van-toast--loading:visible, .page-frame[data-active="true"] .van-loading:visible'),
    'no endless loading indicator',
  ).toHaveCount(0, { timeout: 3000 })
}

/**
 * The screen ends usable: a screen is on top, and a tap on it reaches the screen or an open pop-up (no stray mask);
 * where the shell offers its back control, it takes the user back.
 */
export async function expectUsable(page: Page) {
  const frame = page.locator('.page-frame[data-active="true"]')
  await expect(frame, 'a screen on top').toHaveCount(1)
  const hit = await page.evaluate(() => {
    const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
    if (!el) return 'nothing'
    if (el.closest('.page-frame[data-active="true"], .van-popup, .van-dialog, .shell')) {
      if (!el.closest('.van-toast')) return 'ok'
    }
    const popupOpen = [...document.querySelectorAll('.van-popup, .van-dialog')].some(
      (p) =>
        (p as HTMLElement).offsetParent !== null ||
        (getComputedStyle(p).position === 'fixed' && getComputedStyle(p).display !== 'none'),
    )
    return el.classList.contains('van-overlay') && popupOpen ? 'ok' : `covered by ${el.className || el.tagName}`
  })
  expect(hit, 'a tap reaches the screen').toBe('ok')
  const back = page.locator('.shell-back')
  if (await back.isVisible()) {
    // The screen on top leaves the stack (the one below may open another at once, e.g. a guest's login).
    const shown = await page.locator('.page-frame[data-active="true"]').elementHandle()
    await back.click()
    await expect
      .poll(() => shown!.evaluate((el) => el.isConnected), { message: 'the back control takes the user back' })
      .toBe(false)
  }
}

const ACTIVE = '.page-frame[data-active="true"]'

/** What the screen on top says of a failure and lasts: its own message, or the frame's notice. */
export const lastingFailure = (page: Page) => page.locator(`${ACTIVE} :is(.unavailable, .frame-failure):visible`)

/**
 * The screen on top has a way on: the shell's back or home control, a tab bar, or a retry on the screen. A
 * passing toast is none.
 */
export async function expectWayOn(page: Page) {
  const ways = page.locator(
    `.shell-back:visible, .shell-home:visible, ${ACTIVE} .van-tabbar:visible, ` +
      `${ACTIVE} :is(.unavailable__retry, .frame-failure__retry):visible`,
  )
  expect(await ways.count(), 'a control that leads on (back, home, a tab bar or a retry)').toBeGreaterThan(0)
}

// What a list says when it is empty, on any screen.
const EMPTY_CLAIM = /暂无|数据为空|为空~|还没有购买/

/** The empty claims the screen on top shows (a list saying it has nothing). */
export async function emptyClaims(page: Page): Promise<string[]> {
  return page.evaluate(
    ([sel, src]) => {
      const re = new RegExp(src)
      const frame = document.querySelector(sel)
      if (!frame) return []
      const out: string[] = []
      const walk = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT)
      for (let n = walk.nextNode(); n; n = walk.nextNode()) {
        const el = n.parentElement
        const text = n.textContent?.trim() ?? ''
        if (!el || !re.test(text) || el.closest('.unavailable')) continue
        const box = el.getBoundingClientRect()
        if (box.width && box.height && getComputedStyle(el).visibility !== 'hidden') out.push(text)
      }
      return out
    },
    [ACTIVE, EMPTY_CLAIM.source] as const,
  )
}

/** The text lines the screen on top shows (its content, to compare a retry's with a normal open's). */
export async function shownLines(page: Page): Promise<string[]> {
  const text = await page
    .locator(ACTIVE)
    .innerText({ timeout: 2000 })
    .catch(() => '')
  return [
    ...new Set(
      text
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l.length > 1),
    ),
  ]
}

/** Console lines that give away a secret or a payment request. */
export function leaks(lines: string[], extra: string[] = []): string[] {
  const bad = [SECRET_TOKEN, ID_NUMBER, BANK_CARD, ...extra]
  return lines.filter(
    (l) => bad.some((b) => b && l.includes(b)) || /u_token|demo-token-|paySign|prepay_id|orderInfo/.test(l),
  )
}

/** Reports a sweep's figures for one test; tests/e2e/reach.ts adds them up and prints them at the end of the run. */
export function figures(sweep: string, o: Record<string, number | string>) {
  test.info().annotations.push({ type: 'reach', description: JSON.stringify({ sweep, ...o }) })
}
