import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ShellView from './ShellView.vue'
import { mirrorAddress, stackAtLaunch } from './history'
import { frames, keepQuery, resetNavigation, runNavigation, stackAddresses } from './navigation'
import { STACK_RECORD_KEY, recordText } from './stackRecord'
import { substituteScreen } from '../routes'
import type { PageAddress } from './url'

// The history sync against happy-dom's session history. A browser fires popstate in a task of its
// own after history.go(), never inside the call: the client's own moves are made to arrive so.
const A = 'pages/index/index'
const X = 'pages/my/share'
const Y = 'pages/shop/shopCar'
const screen = (name: string) => ({ default: defineComponent({ setup: () => () => h('p', name) }) })
const routes = () => stackAddresses().map((a) => a.route)
const hash = () => decodeURIComponent(location.hash)
const realGo = history.go.bind(history)
/** The user's own move through the history: its popstate fires as the entry changes. */
const userGo = (delta: number) => realGo(delta)

async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

describe('the history sync', () => {
  beforeAll(() => {
    mirrorAddress()
  })
  beforeEach(() => {
    vi.spyOn(history, 'go').mockImplementation((d) => void setTimeout(() => realGo(d)))
    resetNavigation()
    for (const r of [A, X]) substituteScreen(r, async () => screen(r))
    substituteScreen(Y, null)
  })

  it('a browser back while a tapped screen loads: the back is taken from its own event and the tap is dropped', async () => {
    mount(ShellView, { attachTo: document.body })
    await runNavigation('reLaunch', '/' + A)
    await runNavigation('navigateTo', '/' + X)
    let arrive!: () => void
    substituteScreen(Y, () => new Promise((r) => (arrive = () => r(screen(Y)))))
    const tap = runNavigation('navigateTo', '/' + Y)
    await settle()
    userGo(-1)
    await settle()
    // The back shows at once: it does not wait for the code of a screen the user turned from.
    expect([routes(), hash()]).toEqual([[A], '#/' + A])
    arrive()
    expect(await tap).toBe(false)
    await settle()
    expect([routes(), hash(), frames.length]).toEqual([[A], '#/' + A, 1])
    // Later moves pop one screen each and stay in step. (What lies ahead of the entry is the browser
    // flow's to check: happy-dom's replaceState cuts the forward entries, a browser's does not.)
    await runNavigation('navigateTo', '/' + X)
    await runNavigation('navigateTo', '/' + Y)
    expect([routes(), hash()]).toEqual([[A, X, Y], '#/' + Y])
    await runNavigation('navigateBack', '', 1, { from: frames[2].ctx.id })
    await settle()
    expect([routes(), hash()]).toEqual([[A, X], '#/' + X])
    userGo(-1)
    await settle()
    expect([routes(), hash(), frames.length]).toEqual([[A], '#/' + A, 1])
  })

  it('a browser move drops a waiting back and a redirect too: each would undo or cut what the user did', async () => {
    mount(ShellView, { attachTo: document.body })
    await runNavigation('reLaunch', '/' + A)
    await runNavigation('navigateTo', '/' + X)
    let arrive!: () => void
    substituteScreen(Y, () => new Promise((r) => (arrive = () => r(screen(Y)))))
    const slow = runNavigation('redirectTo', '/' + Y)
    const back = runNavigation('navigateBack', '', 1)
    await settle()
    userGo(-1)
    arrive()
    expect(await Promise.all([slow, back])).toEqual([false, false])
    await settle()
    expect([routes(), hash()]).toEqual([[A], '#/' + A])
  })

  it('a screen below the top that changed its query is still found by a browser back, at its new address', async () => {
    mount(ShellView, { attachTo: document.body })
    await runNavigation('reLaunch', '/' + A)
    await runNavigation('navigateTo', '/' + X + '?id=4')
    substituteScreen(Y, async () => screen(Y))
    await runNavigation('navigateTo', '/' + Y)
    // A paid result below the top keeps what identifies it (a late poll of the hidden screen).
    keepQuery(frames[1].ctx, 'logId', '77')
    userGo(-1)
    await settle()
    expect([routes(), hash(), frames.length]).toEqual([[A, X], '#/' + X + '?id=4&logId=77', 2])
    userGo(-1)
    await settle()
    expect([routes(), hash()]).toEqual([[A], '#/' + A])
  })

  describe('the stack rebuilt at launch', () => {
    const record: PageAddress[] = [
      { route: A, query: {} },
      { route: X, query: { a: '1' } },
      { route: Y, query: {} },
    ]
    const top = record[2]
    it.each<{ name: string; state: unknown; expected: PageAddress[] }>([
      { name: 'a reload of the client’s own entry: all of it', state: { orvane: true, pos: 2 }, expected: record },
      { name: 'a new entry (a bookmark, a typed address, a link): the screen alone', state: null, expected: [top] },
      { name: 'another page’s state on the entry: the screen alone', state: { pos: 5 }, expected: [top] },
      {
        name: 'an own entry with fewer entries below than screens: what fits',
        state: { orvane: true, pos: 1 },
        expected: record.slice(1),
      },
    ])('$name', ({ state, expected }) => {
      sessionStorage.setItem(STACK_RECORD_KEY, recordText(record))
      history.replaceState(state, '', '#/' + Y)
      expect(stackAtLaunch(top)).toEqual(expected)
    })
  })
})
