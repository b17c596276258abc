// Screen code that cannot be fetched: said with a retry, fetched again, and a reload where the browser
// keeps the failed module.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import {
  runNavigation,
  resetNavigation,
  stackAddresses,
  screenCode,
  codeFailure,
  answerCodeFailure,
  type ScreenTarget,
} from './navigation'
import { substituteScreen } from '../routes'
import { installFake, type FakePlatform } from './testing'

const HOME = 'pages/index/index'
const TILE = 'pages/index/shiyue'
/**
 * Same shape as an imported screen module: the component sits under `default`, where the loader's
 * caller reads it.
 */
const screen = (name: string) => ({ default: defineComponent({ setup: () => () => h('div', name) }) })

let fake: FakePlatform
let network: boolean
let fetches: number
let reloads: ScreenTarget[]
/**
 * A copy, not a reference: beforeEach overwrites members of the shared object, and afterEach puts
 * these originals back.
 */
const real = { ...screenCode }

beforeEach(() => {
  resetNavigation()
  fake = installFake()
  network = false
  fetches = 0
  reloads = []
  substituteScreen(HOME, async () => screen('home'))
  // Fetched only while the network is up.
  substituteScreen(TILE, async () => {
    // Counted before the throw, so failed tries are in the number too.
    fetches++
    if (!network) throw new TypeError('Failed to fetch dynamically imported module')
    return screen('shiyue')
  })
  // Reads `network` at call time, so a test can bring the connection back halfway through.
  screenCode.reachable = async () => network
  // Only records the target; the test environment is never really reloaded.
  screenCode.reload = (t) => void reloads.push(t)
  sessionStorage.clear()
})
afterEach(() => {
  Object.assign(screenCode, real)
  substituteScreen(TILE, null)
  substituteScreen(HOME, null)
})

describe('screen code that cannot be fetched', () => {
  it('says "网络出错" with "重试" (the shell\'s own notice); a retry once the network is back opens the screen', async () => {
    await runNavigation('reLaunch', '/' + HOME)
    // Not awaited here: the navigation stays pending until the notice is answered, so awaiting it
    // now would hang.
    const opening = runNavigation('navigateTo', '/' + TILE)
    await expect.poll(() => codeFailure.open).toBe(true)
    // The fake platform records its modals in `dialogs`; an empty list shows the notice did not go
    // through them.
    expect(fake.dialogs).toEqual([])
    expect(stackAddresses().map((a) => a.route)).toEqual([HOME])
    // still offline: said again
    answerCodeFailure(true)
    // The count is awaited first: `open` was already true before the answer, so alone it could not
    // tell the second failure from the first.
    await expect.poll(() => fetches).toBe(2)
    await expect.poll(() => codeFailure.open).toBe(true)
    network = true
    answerCodeFailure(true)
    expect(await opening).toBe(true)
    expect(codeFailure.open).toBe(false)
    // First try, retry while offline, retry with the network back.
    expect(fetches).toBe(3)
    expect(stackAddresses().map((a) => a.route)).toEqual([HOME, TILE])
  })

  it('a cancel opens nothing; the next tap fetches again', async () => {
    await runNavigation('reLaunch', '/' + HOME)
    const opening = runNavigation('navigateTo', '/' + TILE)
    await expect.poll(() => codeFailure.open).toBe(true)
    answerCodeFailure(false)
    expect(await opening).toBe(false)
    expect(stackAddresses().map((a) => a.route)).toEqual([HOME])
    network = true
    expect(await runNavigation('navigateTo', '/' + TILE)).toBe(true)
    // One failed fetch and one good one: the cancel itself fetched nothing.
    expect(fetches).toBe(2)
  })

  it('the network answers but the code still fails (the browser keeps it failed): a reload at that screen', async () => {
    await runNavigation('reLaunch', '/' + HOME)
    // Replaces the loader from beforeEach with one that throws even while `network` is true, so
    // `reachable` and the fetch disagree.
    substituteScreen(TILE, async () => {
      fetches++
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    network = true
    expect(await runNavigation('navigateTo', '/' + TILE + '?x=1')).toBe(false)
    expect(fake.dialogs).toEqual([])
    // Keeps route and query only, so anything else an entry carries cannot break the exact
    // comparison.
    const plain = reloads.map((t) => ({ kind: t.kind, stack: t.stack.map(({ route, query }) => ({ route, query })) }))
    expect(plain).toEqual([
      {
        kind: 'navigateTo',
        stack: [
          { route: HOME, query: {} },
          { route: TILE, query: { x: '1' } },
        ],
      },
    ])
    // After that reload the same failure is said rather than reloaded for again; a retry asked may reload.
    const again = runNavigation('navigateTo', '/' + TILE + '?x=1')
    await expect.poll(() => codeFailure.open).toBe(true)
    // Still the reload from the first navigation; this failure opened the notice instead.
    expect(reloads).toHaveLength(1)
    answerCodeFailure(true)
    expect(await again).toBe(false)
    expect(reloads).toHaveLength(2)
  })
})
