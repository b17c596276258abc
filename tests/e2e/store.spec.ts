/*
 * Puts the localStorage keys a screen reads into a broken state, one at a time, and checks that
 * the client still ends usable and the user's other entries survive. `learn` opens the screen on a
 * good store to find the keys and their values; `sweep` reopens it with one key damaged by
 * `spoiled` and returns what went wrong as text. Each test gathers these texts and expects none at
 * the end. Runs of one test share a tab, so each is closed before the next opens.
 */
import { test, expect } from './fixture'
import {
  builtRoutes,
  opener,
  settle,
  expectUsable,
  leaks,
  signedIn,
  queryFor,
  hashOf,
  figures,
  type Opener,
} from './sweep'

// Every key a screen reads, left unreadable, of the wrong type, or missing, as an older version or a crash leaves it.
// What the user wrote (memos, profile) must survive the writes that follow.
const USER_DATA = {
  list1: [
    { title: '复诊', time: '2026-12-01' },
    { title: '给妈妈打电话', time: '' },
  ],
  uInfo: { username: '林晓', sex: 2, birthday: '1992-8-16 09:30' },
}
/**
 * Both objects hold `uInfo`; the later spread wins, so the seed matches what `sweep` compares
 * with.
 */
const SEED: Record<string, unknown> = { ...signedIn, ...USER_DATA }
const KINDS = ['unreadable', 'wrong type', 'missing'] as const

/** Another type than the one the client wrote. */
function wrongType(v: unknown): unknown {
  if (Array.isArray(v)) return 'a list'
  if (v && typeof v === 'object') return [1, 2]
  if (typeof v === 'string') return { text: v }
  if (typeof v === 'number') return 'seven'
  if (typeof v === 'boolean') return { on: v }
  // Null and undefined end here, such as a key the client reads but nothing has stored.
  return 12345
}

function spoiled(values: Record<string, unknown>, key: string, kind: (typeof KINDS)[number]) {
  const raw: Record<string, string> = {}
  // Learned values override the seed. Undefined is skipped because JSON.stringify gives no text
  // for it.
  for (const [k, v] of Object.entries({ ...SEED, ...values })) if (v !== undefined) raw[k] = JSON.stringify(v)
  if (kind === 'unreadable') raw[key] = '{"half written'
  // For example, `uid` 1000 becomes the text "seven" in JSON quotes, and the `list1` array becomes
  // "a list": valid JSON, wrong shape.
  if (kind === 'wrong type') raw[key] = JSON.stringify(wrongType(values[key] ?? SEED[key]))
  if (kind === 'missing') delete raw[key]
  return raw
}

/** Opens `hash` as the client left the store, reads which keys were read and what ended in the store. */
async function learn(tab: Opener, hash: string) {
  const run = await tab.open({ hash, storage: SEED, trackReads: true })
  await settle(run.page)
  // Must come before the next evaluate: its own getItem calls pass through the same recorder and
  // would add every stored key.
  const reads: string[] = await run.page.evaluate(() => (window as any).__reads)
  const values: Record<string, unknown> = await run.page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (const k of Object.keys(localStorage)) {
      try {
        out[k] = JSON.parse(localStorage.getItem(k)!)
      } catch {
        /* left out */
      }
    }
    return out
  })
  await run.close()
  // Sorting keeps a key's position, and so the state a route's test picks for it, independent of
  // the order of reads.
  return { run, keys: reads.filter((k) => !k.startsWith('__')).sort(), values }
}

async function sweep(
  tab: Opener,
  label: string,
  hash: string,
  key: string,
  kind: (typeof KINDS)[number],
  values: Record<string, unknown>,
  after: (page: import('@playwright/test').Page) => Promise<void>,
) {
  const problems: string[] = []
  // `raw` is stored as given; `storage` would encode the half-written text again into valid JSON.
  const run = await tab.open({ hash, raw: spoiled(values, key, kind) })
  try {
    await settle(run.page)
    await after(run.page)
    const store: Record<string, string | null> = await run.page.evaluate(
      (keys) => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)])),
      Object.keys(USER_DATA),
    )
    for (const [k, v] of Object.entries(USER_DATA)) {
      // The damaged key is exempt. The others are compared as text, so even reordered properties
      // count as lost.
      if (k !== key && store[k] !== JSON.stringify(v))
        problems.push(`${label}: the user's "${k}" is lost (${store[k]})`)
    }
  } catch (e) {
    // A failed check becomes an entry, so the remaining keys still get their runs.
    problems.push(`${label}: ${String((e as Error).message).split('\n')[0]}`)
  }
  // Closing comes before reading `run.errors`, since close adds the unhandled rejections recorded
  // in the page.
  await run.close()
  for (const err of run.errors) problems.push(`${label}: ${err.split('\n').slice(0, 3).join(' ')}`)
  for (const l of leaks(run.console)) problems.push(`${label}: console leaks "${l.slice(0, 120)}"`)
  return problems
}

test.describe.configure({ mode: 'parallel' })
test.use({ trace: 'off', screenshot: 'off' })

test('store: the client starts and the home shows whatever state each key it reads at start is in', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(240_000)
  const tab = await opener(browser, baseURL!)
  const { keys, values } = await learn(tab, '')
  // Without this, an empty key list would pass with nothing swept.
  expect(keys, 'the start reads the store').toContain('uid')
  const problems: string[] = []
  for (const key of keys) {
    for (const kind of KINDS) {
      problems.push(
        ...(await sweep(tab, `${kind} "${key}"`, '', key, kind, values, async (page) => {
          await expect(
            page.locator('.page-frame[data-active="true"][data-route="pages/index/index"]'),
            'the home shows',
          ).toBeVisible()
          await expectUsable(page)
        })),
      )
    }
  }
  await tab.dispose()
  figures('store', { route: '(start)', runs: keys.length * KINDS.length, keys: keys.length, failures: problems.length })
  expect(problems).toEqual([])
})

const routes = builtRoutes()
for (const [i, route] of routes.entries()) {
  test(`store: ${route}`, async ({ browser, baseURL }) => {
    test.setTimeout(180_000)
    const tab = await opener(browser, baseURL!)
    const hash = hashOf(route, queryFor(route, i))
    const { keys, values } = await learn(tab, hash)
    // Each key the screen reads in one state, the three states taking turns along the table.
    const problems: string[] = []
    for (const [j, key] of keys.entries()) {
      // One run per key instead of three. With i = 4, keys 0, 1 and 2 get "wrong type", "missing"
      // and "unreadable".
      const kind = KINDS[(i + j) % KINDS.length]
      problems.push(...(await sweep(tab, `${kind} "${key}"`, hash, key, kind, values, expectUsable)))
    }
    await tab.dispose()
    figures('store', { route, runs: keys.length + 1, keys: keys.length, failures: problems.length })
    expect(problems).toEqual([])
  })
}

test('store: a memo written over a spoiled store joins the memos kept', async ({ browser, baseURL }) => {
  const tab = await opener(browser, baseURL!)
  for (const [key, kind] of [
    ['list1', 'unreadable'],
    ['list1', 'wrong type'],
    ['list1', 'missing'],
    ['uid', 'unreadable'],
    ['setting', 'wrong type'],
    ['uInfo', 'unreadable'],
  ] as const) {
    const run = await tab.open({ hash: '#/pages/rili/add', raw: spoiled({}, key, kind) })
    const frame = run.page.locator('.page-frame[data-active="true"]')
    await frame.getByPlaceholder('请输入备忘录内容').fill('新备忘')
    await frame.getByText('提交').click()
    // The write may land after the click returns, so the store is polled before it is parsed.
    await expect.poll(() => run.page.evaluate(() => localStorage.getItem('list1'))).toContain('新备忘')
    const memos = JSON.parse((await run.page.evaluate(() => localStorage.getItem('list1')))!)
    // With `list1` itself damaged only the new memo is expected; otherwise the two seeded memos
    // come first, unchanged, making three.
    const kept = key === 'list1' ? [] : USER_DATA.list1
    expect(memos, `${kind} "${key}"`).toEqual([...kept, expect.objectContaining({ title: '新备忘' })])
    await run.close()
    expect(run.errors, `${kind} "${key}"`).toEqual([])
  }
  await tab.dispose()
})
