import { test, expect } from './fixture'
import type { Answer } from './fixture'
import {
  builtRoutes,
  launchEndpoints,
  opener,
  settle,
  expectUsable,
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
const routes = builtRoutes()
const LAUNCH = launchEndpoints()

test.describe.configure({ mode: 'parallel' })
// Dozens of short-lived contexts per test: a trace or screenshot of each would cost more than the run.
test.use({ trace: 'off', screenshot: 'off' })

for (const [i, route] of routes.entries()) {
  test(`faults: ${route}`, async ({ browser, stub, baseURL }) => {
    test.setTimeout(240_000)
    const tab = await opener(browser, baseURL!)
    const problems: string[] = []
    const check = async (label: string, hash: string, prepare: () => Promise<unknown>) => {
      await stub.reset()
      await prepare()
      const run = await tab.open({ hash, storage: signedIn })
      try {
        await settle(run.page)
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
      await check(`normal open ?${q}`, hashOf(route, q), async () => {})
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
      await check(`${kind} on ${path === '*' ? 'every endpoint' : path} ?${q}`, hashOf(route, q), () =>
        stub.answer(path, FAULTS[kind]),
      )
    }
    await tab.dispose()
    figures('faults', {
      route,
      runs: plan.length + queries.length,
      endpoints: endpoints.size,
      failures: problems.length,
    })
    expect(problems, `${route} with faulty answers`).toEqual([])
  })
}
