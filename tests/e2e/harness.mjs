// Browser-flow harness: the stand-in service serving dist/, and Chromium through playwright-core.
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { startStub } from '../../service-stub/server.mjs'

/**
 * CHROMIUM_PATH wins if the file exists; otherwise the usual names are looked up on the PATH in
 * this order, and the first hit is used.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      // `command -v` exits with an error for an unknown name, which makes `execSync` throw, so the
      // catch simply moves on to the next name.
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
      if (p) return p
    } catch {
      /* next */
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

export const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 }
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

export async function startHarness() {
  const stub = await startStub({ port: 0, quiet: true })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync'],
  })
  mkdirSync('test-results', { recursive: true })
  const control = async (cmd, body) => {
    // Only `log` without a body is a GET. The other commands are POSTs, and those without
    // arguments pass an empty object.
    const r = await fetch(`${stub.url}/__stub/${cmd}`, {
      method: body === undefined && cmd === 'log' ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return r.json()
  }
  return {
    url: stub.url,
    browser,
    stub: {
      /** Set an endpoint's answer: { body, status, delay, drop, once }. */
      answer: (path, o) => control('answer', { path, ...o }),
      reset: () => control('reset', {}),
      log: () => control('log'),
      clearLog: () => control('clear-log', {}),
      db: () => control('db', {}),
      /** { banben, open }: the edition the entry page is told and its free-section switch. */
      edition: (o) => control('edition', o),
    },
    /** A fresh phone-sized context and page; the client opens at `hash` (e.g. "#/pages/my/login"). */
    async phone({ hash = '', userAgent = IPHONE_UA, storage } = {}) {
      const context = await browser.newContext({ ...PHONE, userAgent, locale: 'zh-CN' })
      if (storage) {
        // An init script runs again on every load, reloads included. The flag in sessionStorage
        // limits the seeding to the first load, so a reload does not overwrite what the client has
        // stored since.
        await context.addInitScript((entries) => {
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
        }, storage)
      }
      const page = await context.newPage()
      // Page errors are only printed; a flow does not fail because of one.
      page.on('pageerror', (e) => console.error('    page error:', e.message))
      await page.goto(`${stub.url}/${hash}`)
      return { context, page }
    },
    async close() {
      // The browser goes first, taking any contexts left open by `phone` with it, so no page is
      // still asking when the server stops.
      await browser.close()
      await stub.close()
    },
  }
}

/** The store as the client sees it (JSON values). */
export function readStore(page) {
  return page.evaluate(() => {
    const out = {}
    for (const k of Object.keys(localStorage)) {
      try {
        out[k] = JSON.parse(localStorage.getItem(k))
      } catch {
        // An entry that is not JSON reads as undefined instead of making the whole read fail.
        out[k] = undefined
      }
    }
    return out
  })
}

/** The frame of the screen on top. */
export function top(page) {
  return page.locator('.page-frame[data-active="true"]')
}

/**
 * Waits until the frame is both active and visible, and throws when the timeout in milliseconds
 * runs out.
 */
export async function waitForRoute(page, route, timeout = 10000) {
  await page.waitForSelector(`.page-frame[data-active="true"][data-route="${route}"]`, { timeout })
}

export function assert(cond, message) {
  if (!cond) throw new Error('assertion failed: ' + message)
}
