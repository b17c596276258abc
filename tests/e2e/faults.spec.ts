import { test, expect } from './fixture'
import type { Answer } from './fixture'
import type { Page } from '@playwright/test'
import {
  builtRoutes,
  launchEndpoints,
  opener,
  settle,
  expectUsable,
  expectWayOn,
  lastingFailure,
  emptyClaims,
  shownLines,
  leaks,
  signedIn,
  queriesFor,
  hashOf,
  figures,
} from './sweep'

// Every built screen, opened by deep link while the service answers one fault at a time.
const FAULTS: Record<string, Answer> = {
  'HTTP 500': { status: 500, body: { code: 0, msg: '服务器开小差了' } },
  'HTTP 408': { status: 408, body: {} },
  dropped: { drop: true },
  'no data': { fault: 'nodata' },
  'data null': { fault: 'nulldata' },
  'wrong types': { fault: 'types' },
  refusal: { body: { code: 0, msg: '暂不支持该操作' } },
}
const KINDS = Object.keys(FAULTS)
// Faults a retry can change: once lifted, the screen's retry shows its content.
const RETRYABLE = new Set(['HTTP 500', 'HTTP 408', 'dropped'])
const routes = builtRoutes()
const LAUNCH = launchEndpoints()
// Screen code the client fetches after its start (the entry and what it needs come with the page).
const SCREEN_CODE = /\/assets\/(?!index-)[^/]+\.js(\?|$)/

test.describe.configure({ mode: 'parallel' })
// Dozens of short-lived contexts per test: a trace or screenshot of each would cost more than the run.
test.use({ trace: 'off', screenshot: 'off' })

interface Normal {
  lines: string[]
  empty: string[]
  /** The normal open itself says a refusal (a record the stand-in does not hold). */
  refused: boolean
}

/** After a retry, the screen shows (most of) what a normal open showed. */
async function expectContent(page: Page, normal: Normal | undefined, what: string) {
  if (!normal?.refused)
    await expect(lastingFailure(page), `${what}: no failure left after the retry`).toHaveCount(0, { timeout: 3000 })
  const lines = normal?.lines ?? []
  const shown = new Set(await shownLines(page))
  const back = lines.filter((l) => shown.has(l)).length
  expect(back, `${what}: the screen's content is back (${back} of ${lines.length} lines)`).toBeGreaterThanOrEqual(
    Math.ceil(lines.length / 2),
  )
}

for (const [i, route] of routes.entries()) {
  test(`faults: ${route}`, async ({ browser, stub, baseURL }) => {
    test.setTimeout(300_000)
    const tab = await opener(browser, baseURL!)
    const problems: string[] = []
    // What a normal open with each query shows: its content lines and any empty list it shows.
    const normal = new Map<string, Normal>()
    let retries = 0
    const check = async (
      label: string,
      q: string,
      prepare: () => Promise<unknown>,
      fault?: { kind: string; path: string },
    ) => {
      await stub.reset()
      await prepare()
      const run = await tab.open({ hash: hashOf(route, q), storage: signedIn })
      try {
        await settle(run.page)
        // Restricted mode (the service's switch, here as a fault read it) draws most screens empty on purpose.
        const restricted = await run.page.evaluate(() => localStorage.getItem('open_auth') === 'false')
        if (!restricted) await expectWayOn(run.page)
        if (!fault) {
          normal.set(q, {
            lines: await shownLines(run.page),
            empty: await emptyClaims(run.page),
            refused: (await lastingFailure(run.page).count()) > 0,
          })
        } else {
          // No list says it is empty when its answer was not an empty list.
          const said = (await emptyClaims(run.page)).filter((t) => !normal.get(q)?.empty.includes(t))
          expect(said, 'no list claims to be empty').toEqual([])
          const asked = (await stub.log()).some(
            (e) => !LAUNCH.includes(e.path) && (fault.path === '*' || e.path === fault.path),
          )
          if (RETRYABLE.has(fault.kind) && asked) {
            // Said in the screen, lastingly, with a retry; once the fault is lifted the retry brings the content.
            const failure = lastingFailure(run.page)
            await expect(failure.first(), 'a lasting message of the failure').toBeVisible({ timeout: 1000 })
            const retry = run.page.locator(
              '.page-frame[data-active="true"] :is(.unavailable__retry, .frame-failure__retry):visible',
            )
            // (a screen whose normal open is a refusal keeps saying it: there a retry can change nothing)
            if (!normal.get(q)?.refused) {
              await expect(retry.first(), 'a retry with the message').toBeVisible({ timeout: 1000 })
              await stub.reset()
              // Each part that failed has its retry: the user taps each (a pop-up the screen offers meanwhile,
              // the wallpaper offer say, may lie over one: the user closes it first).
              for (let n = 0; n < 4 && (await retry.count()); n++) {
                await retry.first().dispatchEvent('click')
                await settle(run.page)
              }
              await expectContent(run.page, normal.get(q), 'retry')
              retries++
            }
          }
        }
        await expectUsable(run.page)
      } catch (e) {
        problems.push(`${label}: ${String((e as Error).message).split('\n')[0]}`)
      }
      await run.close()
      for (const err of run.errors) problems.push(`${label}: ${err.split('\n').slice(0, 3).join(' ')}`)
      for (const l of leaks(run.console)) problems.push(`${label}: console leaks "${l.slice(0, 120)}"`)
    }

    // A normal open with each query shows which endpoints the screen asks.
    const endpoints = new Set<string>()
    const queries = queriesFor(route)
    for (const q of queries) {
      await check(`normal open ?${q}`, q, async () => {})
      for (const e of await stub.log()) endpoints.add(e.path)
    }
    const own = [...endpoints].filter((p) => !LAUNCH.includes(p)).sort()

    // Every fault on every endpoint at once; then each of the screen's own endpoints alone, the wrong types
    // always and one more fault in turn; the launch endpoints alone with every fault on the entry screen.
    const plan: [string, string][] = KINDS.map((k) => ['*', k])
    own.forEach((p, j) => {
      plan.push([p, 'wrong types'])
      const other = KINDS.filter((k) => k !== 'wrong types')
      plan.push([p, other[(i + j) % other.length]])
    })
    if (i === 0) for (const p of LAUNCH) for (const k of KINDS) plan.push([p, k])

    for (const [n, [path, kind]] of plan.entries()) {
      const q = queries[n % queries.length]
      await check(
        `${kind} on ${path === '*' ? 'every endpoint' : path} ?${q}`,
        q,
        () => stub.answer(path, FAULTS[kind]),
        { kind, path },
      )
    }

    // The screen's code cannot be fetched: said with "重试"; once it can, the retry opens the screen.
    const q = queries[0]
    await stub.reset()
    let blocked = true
    await tab.page.route(SCREEN_CODE, (r) => (blocked ? r.abort('internetdisconnected') : r.continue()))
    const run = await tab.open({ hash: hashOf(route, q), storage: signedIn })
    try {
      const notice = run.page.getByRole('alertdialog', { name: '网络出错' })
      await expect(notice, 'the failed screen code is said').toBeVisible({ timeout: 15_000 })
      blocked = false
      await notice.getByRole('button', { name: '重试' }).click({ timeout: 5000 })
      await settle(run.page)
      await expectWayOn(run.page)
      await expectContent(run.page, normal.get(q), 'screen code')
      retries++
      await expectUsable(run.page)
    } catch (e) {
      problems.push(`screen code ?${q}: ${String((e as Error).message).split('\n')[0]}`)
    }
    await tab.page.unroute(SCREEN_CODE)
    await run.close()
    for (const err of run.errors) problems.push(`screen code: ${err.split('\n').slice(0, 3).join(' ')}`)

    await tab.dispose()
    figures('faults', {
      route,
      runs: plan.length + queries.length + 1,
      endpoints: endpoints.size,
      retries,
      failures: problems.length,
    })
    expect(problems, `${route} with faulty answers`).toEqual([])
  })
}
