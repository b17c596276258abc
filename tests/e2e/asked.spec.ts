/*
 * Work belongs to the screen and the user that asked. For every route: the screen is opened over the home with
 * every answer held at the stand-in, the browser goes back, and the held answers are released (in turn: success, a
 * 5xx, a refusal, no answer). Over the home nothing may follow: no dialog, no toast, no payment sheet, no move, no
 * store key written. For every signed-in screen: another user signs in from a second tab while its answers are
 * held; nothing is then asked for the old user, and nothing of the old user is drawn.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { test, expect, type Answer } from './fixture'
import { builtRoutes, opener, idle, settle, signedIn, queryFor, hashOf, figures } from './sweep'

const root = fileURLToPath(new URL('../..', import.meta.url))
const HOME = 'pages/index/index'
const OUTCOMES: Array<[string, Answer]> = [
  ['success', {}],
  ['5xx', { status: 500, body: { code: 0, msg: '服务器出错' } }],
  ['refusal', { body: { code: 0, msg: '不允许' } }],
  ['no answer', { drop: true }],
]
const signedInScreen = (route: string) =>
  readFileSync(join(root, 'src', `${route}.vue`), 'utf8').includes('useSignedInScreen(')

/** What shows over the screen on top, and where the client is. */
async function surface(page: Page) {
  return page.evaluate(() => {
    const shown = (sel: string) =>
      [...document.querySelectorAll(sel)].some((el) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && getComputedStyle(el).display !== 'none'
      })
    const top = document.querySelector('.page-frame[data-active="true"]')
    return {
      dialog: shown('.van-dialog'),
      toast: shown('.van-toast'),
      sheet: shown('.sandbox-pay'),
      top: top?.getAttribute('data-route') ?? '',
      frames: document.querySelectorAll('.page-frame').length,
      hash: location.hash,
    }
  })
}

const storeText = (page: Page) =>
  page.evaluate(() =>
    JSON.stringify(
      Object.keys(localStorage)
        .sort()
        .map((k) => [k, localStorage.getItem(k)]),
    ),
  )

const routes = builtRoutes().filter((r) => r !== HOME)

test.describe.configure({ mode: 'parallel' })

for (const route of routes) {
  test(`${route}: answers after back do nothing over the home`, async ({ browser, baseURL, stub }) => {
    test.setTimeout(120_000)
    const o = await opener(browser, baseURL!)
    const failures: string[] = []
    let released = 0
    let runs = 0
    try {
      // What the home asks by itself is answered as usual: only the screen's own answers are held.
      const first = await o.open({ hash: hashOf(HOME), storage: signedIn })
      await settle(first.page)
      const home = [...new Set((await stub.log()).map((s) => s.path))]
      await first.close()
      for (const [name, answer] of OUTCOMES) {
        await stub.clearLog()
        const run = await o.open({ hash: hashOf(HOME), storage: signedIn })
        const { page } = run
        await settle(page)
        await stub.answer('*', { ...answer, hold: true, except: home })
        await page.evaluate((h) => (location.hash = h), hashOf(route, queryFor(route, 0)))
        const came = await page
          .waitForFunction((r) => !!document.querySelector(`.page-frame[data-route="${r}"]`), route, {
            timeout: 10_000,
          })
          .then(
            () => true,
            () => false,
          )
        await idle(page, undefined, undefined, stub.held)
        const opened = await surface(page)
        if (!came || opened.top !== route) {
          // A tab screen stands alone, a screen may lead straight on: nothing lies under it to go back to.
          await stub.release()
          await run.close()
          await stub.answer('*', {})
          continue
        }
        runs++
        await page.goBack()
        await page.waitForFunction(
          (h) => document.querySelector('.page-frame[data-active="true"]')?.getAttribute('data-route') === h,
          HOME,
        )
        await idle(page, undefined, undefined, stub.held)
        await page.clock.runFor(3000)
        await idle(page, undefined, undefined, stub.held)
        const before = await storeText(page)
        const heldNow = stub.held()
        await stub.release()
        released += heldNow
        await idle(page)
        await page.clock.runFor(15_000)
        await idle(page)
        const after = await surface(page)
        const where = `${name}: `
        if (after.dialog) failures.push(where + 'a dialog shows over the home')
        if (after.toast) failures.push(where + 'a toast shows over the home')
        if (after.sheet) failures.push(where + 'a payment sheet shows over the home')
        if (after.top !== HOME || after.frames !== 1 || after.hash !== hashOf(HOME))
          failures.push(`${where}the client moved: ${after.top} (${after.frames} screens) at ${after.hash}`)
        if ((await storeText(page)) !== before) failures.push(where + 'the store changed')
        failures.push(...run.errors.map((e) => where + e))
        await run.close()
        await stub.answer('*', {})
      }

      if (signedInScreen(route)) {
        const run = await o.open({ hash: hashOf(HOME), storage: signedIn })
        const { page } = run
        await settle(page)
        await stub.answer('*', { hold: true, except: home })
        await page.evaluate((h) => (location.hash = h), hashOf(route, queryFor(route, 0)))
        await page.waitForFunction((r) => !!document.querySelector(`.page-frame[data-route="${r}"]`), route)
        await idle(page, undefined, undefined, stub.held)
        runs++
        // Another tab signs in someone else.
        const other = await page.context().newPage()
        await other.goto('/manifest.webmanifest')
        await other.evaluate(() => {
          localStorage.setItem('uid', '2000')
          localStorage.setItem('userInfo', JSON.stringify({ uid: 2000, username: '周舟', mobile: '13900000000' }))
        })
        await other.close()
        await stub.clearLog()
        const stored = new Map<string, string>(JSON.parse(await storeText(page)))
        released += stub.held()
        await stub.release()
        await idle(page)
        await page.clock.runFor(5000)
        await idle(page)
        const asked = (await stub.log()).filter((s) => String(s.body?.uid ?? s.query?.uid ?? '') === '1000')
        if (asked.length) failures.push(`user change: asked for the old user: ${asked.map((s) => s.path).join(', ')}`)
        const drawn = await page.evaluate(
          () => document.querySelector('.page-frame[data-active="true"]')?.textContent ?? '',
        )
        if (/林晓|13800000000/.test(drawn)) failures.push('user change: the old user is drawn')
        const written = (JSON.parse(await storeText(page)) as Array<[string, string]>).filter(
          ([k, v]) => stored.get(k) !== v && /林晓|13800000000/.test(v),
        )
        if (written.length) failures.push(`user change: the old user is written: ${written.map(([k]) => k)}`)
        failures.push(...run.errors.map((e) => 'user change: ' + e))
        await run.close()
        await stub.answer('*', {})
      }
    } finally {
      await o.dispose()
    }
    figures('asked', { route, runs, released, failures: failures.length })
    expect(failures).toEqual([])
  })
}
