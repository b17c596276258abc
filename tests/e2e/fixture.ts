/*
 * How to write a browser flow
 * ---------------------------
 * A flow is a test in `tests/e2e/<area>.spec.ts`, run by `npm run test:e2e` (Playwright's runner on the system
 * Chromium, against dist/: run `npm run build` first). One file: `npm run test:e2e -- <area>`; one test: `-g "<name>"`.
 * Import everything from this module:
 *
 *   import { test, expect, top, expectRoute, readStore, shot, sent } from './fixture'
 *
 *   test('a signed-in user opens the locked reading', async ({ page, stub, phone }) => {
 *     await stub.answer('index/lunbo', { body: { code: 1, data: {} } })   // set answers before opening
 *     await phone({ hash: '#/pages/index/bzCesuan', storage: { uid: 1000 } })
 *     await expectRoute(page, 'pages/index/bzCesuan')
 *     await expect(top(page).getByText('立即解锁')).toBeVisible()
 *     expect(sent(await stub.log(), 'ayunshi/hasauth')[0]).toMatchObject({ method: 'POST', body: { uid: 1000 } })
 *     expect(await readStore(page)).toMatchObject({ uid: 1000 })
 *     await shot(page, 'reading-locked')          // test-results/reading-locked.png: look at it
 *   })
 *
 * - Every test gets a fresh phone context (375x812, touch, isMobile, zh-CN, an iPhone agent) and a clean stand-in
 *   (answers, request log and data reset). One stand-in runs per worker on its own port; `stub.url` and
 *   `page.goto('/...')` point at it. An Android agent: `test.use({ userAgent: ANDROID_UA })` in a `test.describe`.
 * - `phone({ hash, storage })` seeds the store (JSON values, once per tab: a reload keeps what the client wrote)
 *   and opens the client at `hash`. `stub.answer(path, { body, status, delay, drop, once, hold })` replaces an
 *   endpoint's answer (`hold` keeps its requests waiting until `stub.release()`; `stub.held()` counts them);
 *   `stub.log()` lists the requests; `stub.db()` is the stand-in's data. Realistic answers to
 *   build on are in service-stub/fixtures/*.mjs (import them, e.g. `handlers['goods/config']()`).
 * - Wait with web-first assertions (`await expect(locator).toBeVisible()`, `toHaveText`, `toHaveCount`,
 *   `expect.poll(...)`), never with `waitForTimeout`. For "nothing happens", wait for the thing that decides it
 *   first (an answer arriving, a screen showing), then assert. `settled(page)` waits out pop-up transitions
 *   before a tap on a pop-up that is still moving in; `shot` runs them to their end by itself.
 * - Screens below the top one stay mounted: scope locators to `top(page)`.
 * - Tests run in parallel and in any order: share no state between tests, and give screenshots unique names
 *   (`<area>-<what>`). A failing test keeps its trace and screenshot under test-results/<test>/
 *   (`npx playwright show-trace <zip>`). No retries: a flaky flow is a fault to fix.
 */
import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test'
import { join } from 'node:path'
import { startStub } from '../../service-stub/server.mjs'
import { DEMO_CODE } from '../../service-stub/db.mjs'

export { expect }

/**
 * The sanitiser parses service markup in an inert document, and Chromium reports each inline handler and
 * <style> there under the page's policy although such a document runs and applies nothing (and the sanitiser
 * then drops them): a report of that kind from the sanitiser's chunk is no fault.
 */
export const sanitiserReport = (m: ConsoleMessage): boolean =>
  /Content Security Policy/i.test(m.text()) &&
  /inline event handler|Applying inline style/.test(m.text()) &&
  /\/RichText-[\w-]+\.js$/.test(m.location().url)

export const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 }
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

/** One request as the stand-in logged it. */
export interface Sent {
  path: string
  written: string
  method: string
  query: Record<string, string>
  body: Record<string, any>
  time: number
}

export interface Answer {
  body?: unknown
  status?: number
  delay?: number
  /** Keep the requests waiting until `stub.release()`. */
  hold?: boolean
  drop?: boolean
  once?: boolean
  fault?: 'nodata' | 'nulldata' | 'types' | 'markup'
  payloads?: string[]
  offset?: number
  except?: string[]
}

export interface Stub {
  url: string
  /**
   * Set an endpoint's answer: { body, status, delay, drop, once }. Path '*' covers every endpoint without an answer
   * of its own (but those in `except`). `fault` spoils the normal answer: 'nodata', 'nulldata', 'types' (wrong
   * types throughout `data`) or 'markup' (every text in `data` becomes one of `payloads`, from `offset` on).
   */
  answer(path: string, o: Answer): Promise<unknown>
  /** Answers the requests held back by `hold`; later ones are answered at once. */
  release(): Promise<unknown>
  /** How many requests are held back now. */
  held(): number
  reset(): Promise<unknown>
  log(): Promise<Sent[]>
  clearLog(): Promise<unknown>
  /** The stand-in's data (users, orders, ...). */
  db(): Promise<Record<string, any>>
  /** The edition the entry page is told, the edition's free-section switch, a reading (logId) to unlock. */
  edition(o: { banben?: number; open?: boolean; grant?: string }): Promise<unknown>
}

export type Phone = (o?: { hash?: string; storage?: Record<string, unknown> }) => Promise<Page>

interface StubServer {
  url: string
  held(): number
  close(): Promise<unknown>
}

function stubClient({ url, held }: StubServer): Stub {
  const control = async (cmd: string, body?: unknown) => {
    const r = await fetch(`${url}/__stub/${cmd}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return r.json()
  }
  return {
    url,
    answer: (path, o) => control('answer', { path, ...o }),
    release: () => control('release', {}),
    held,
    reset: () => control('reset', {}),
    log: () => control('log'),
    clearLog: () => control('clear-log', {}),
    db: () => control('db', {}),
    edition: (o) => control('edition', o),
  }
}

export const test = base.extend<{ stub: Stub; phone: Phone }, { stubServer: StubServer }>({
  stubServer: [
    async ({}, use) => {
      // Started for tests: its control API is on.
      const server = await startStub({ port: 0, quiet: true, control: true })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ stubServer }, use) => use(stubServer.url),
  ...PHONE,
  userAgent: IPHONE_UA,
  locale: 'zh-CN',
  // Auto: every test starts from a clean stand-in, used or not.
  stub: [
    async ({ stubServer }, use) => {
      const stub = stubClient(stubServer)
      await stub.reset()
      await use(stub)
    },
    { auto: true },
  ],
  context: async ({ context }, use) => {
    await context.addInitScript(pauseEndless)
    await use(context)
  },
  page: async ({ page }, use) => {
    page.on('pageerror', (e) => console.error(`    page error: ${e.message}`))
    // The stand-in serves the client under a Content-Security-Policy: anything it blocks is a fault.
    const blocked: string[] = []
    page.on('console', (m) => {
      if (!/Content Security Policy/i.test(m.text()) || sanitiserReport(m)) return
      blocked.push(m.text())
    })
    await use(page)
    expect(blocked, 'Content-Security-Policy violations').toEqual([])
  },
  phone: async ({ page, context }, use) => {
    await use(async ({ hash = '', storage } = {}) => {
      if (storage) {
        await context.addInitScript((entries) => {
          if (sessionStorage.getItem('__seeded')) return
          sessionStorage.setItem('__seeded', '1')
          for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
        }, storage)
      }
      await page.goto(`/${hash}`)
      return page
    })
  },
})

/**
 * Runs in the page before its scripts: every endless CSS animation (spinners, turning rings) stands still from
 * its start. No flow looks at how they move, and each one would have the browser draw frames all the time a
 * screen is open: dozens of open screens at once then cost the machine more than the flows themselves.
 */
export function pauseEndless() {
  addEventListener(
    'animationstart',
    (e) => {
      for (const a of (e.target as Element).getAnimations())
        if (a.effect?.getTiming().iterations === Infinity) a.pause()
    },
    true,
  )
}

/** The frame of the screen on top. */
export function top(page: Page) {
  return page.locator('.page-frame[data-active="true"]')
}

/** Waits until the screen on top is `route` (e.g. "pages/index/index"). */
export async function expectRoute(page: Page, route: string, timeout?: number) {
  await expect(page.locator(`.page-frame[data-active="true"][data-route="${route}"]`)).toBeVisible({ timeout })
}

/** The store as the client sees it (JSON values). */
export function readStore(page: Page): Promise<Record<string, any>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (const k of Object.keys(localStorage)) {
      try {
        out[k] = JSON.parse(localStorage.getItem(k)!)
      } catch {
        out[k] = undefined
      }
    }
    return out
  })
}

/** The logged requests to one endpoint, oldest first. */
export function sent(log: Sent[], path: string) {
  return log.filter((e) => e.path === path)
}

/** Saves test-results/<name>.png; transitions are run to their end first, so pop-ups show settled. */
export async function shot(page: Page, name: string) {
  await page.screenshot({ path: join(test.info().project.outputDir, `${name}.png`), animations: 'disabled' })
}

/** Waits until every finite CSS transition and animation has ended (pop-ups fully in or out). */
export async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  )
}

/**
 * Closes the home's activity pop-ups. The stand-in hands out two items: closing the first opens the second
 * 500 ms later. With `ifShown`, first waits for the banners (the pop-up is decided as they arrive) and
 * does nothing when no pop-up came up.
 */
export async function closeActivityPopups(page: Page, { ifShown = false } = {}) {
  const popup = top(page).locator('.activity-popup')
  if (ifShown) {
    await expect(top(page).locator('.feature-swipe .picture-swipe__img').first()).toBeAttached()
    if (!(await popup.isVisible())) return
  }
  const img = popup.locator('.activity-popup__img')
  await expect(img).toBeVisible()
  const first = (await img.getAttribute('src'))!
  await popup.locator('.activity-popup__close').click()
  await expect(img).not.toHaveAttribute('src', first)
  await expect(popup).toBeVisible()
  await popup.locator('.activity-popup__close').click()
  await expect(popup).toBeHidden()
}

/** Signs the stand-in's demo user in on the login screen on top: number, code through the slider check, 登录. */
export async function signInDemo(page: Page) {
  const login = top(page)
  await login.getByPlaceholder('请输入手机号').fill('13800000000')
  await login.getByText('获取验证码').click()
  await slideToVerify(page)
  await expect(login.getByText(/秒后重新获取/)).toBeVisible()
  await login.getByPlaceholder('输入验证码').fill(DEMO_CODE)
  await login.getByText('登录', { exact: true }).click()
}

/** Drags the open slide-to-verify pop-up's handle to the end of its bar. */
export async function slideToVerify(page: Page) {
  const handle = page.locator('[data-test="handle"]:visible')
  await expect(handle).toBeVisible()
  const bar = (await page.locator('[data-test="bar"]:visible').boundingBox())!
  const hb = (await handle.boundingBox())!
  await page.mouse.move(hb.x + hb.width / 2, hb.y + hb.height / 2)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(hb.x + hb.width / 2 + (bar.width * i) / 10, hb.y + hb.height / 2)
  await page.mouse.up()
}
