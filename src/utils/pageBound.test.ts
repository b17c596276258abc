/*
 * Checks that dialogs and navigation helpers stay tied to the page on top when they were called.
 * Each test starts from a fresh fake platform with three pages opened through the real navigation
 * functions. The table opens a dialog, takes its page off the stack, and only then answers; the
 * last test compares the asker recorded for each helper call with the id of the top frame.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFake, flush, type FakePlatform } from '@/shell/testing'
import { resetNavigation, runNavigation, frames } from '@/shell/navigation'
import { substituteScreen } from '@/routes'
import { askSignIn, loginGate } from './loginGate'
import { openServiceRoute } from './serviceRoute'
import { openTab } from './tabs'
import { confirmLogout } from './account/account'

// Helpers called from a handler act for the page on top when they are called: a dialog answered
// after that page has left asks the stack for nothing and changes nothing.
const ROUTES = ['pages/index/index', 'pages/my/index', 'pagesB/shangGong/roomList']
let fake: FakePlatform

beforeEach(async () => {
  fake = installFake()
  resetNavigation()
  for (const r of ROUTES) substituteScreen(r, async () => ({ default: defineComponent({ render: () => h('div') }) }))
  await runNavigation('reLaunch', '/pages/index/index')
  await runNavigation('navigateTo', '/pages/my/index')
  await runNavigation('navigateTo', '/pagesB/shangGong/roomList')
  // The fake has a page stack of its own, so it is given the same three routes.
  fake.pageStack = ROUTES.map((route) => ({ route, query: {} }))
})

describe('a dialog answered after its page left the top', () => {
  const guest = { open_auth: true }
  it.each([
    ['askSignIn, confirmed', () => askSignIn('请登录后再体验此功能', { open: 'redirectTo' }), true, guest],
    ['askSignIn, cancelled with a back', () => askSignIn('请登录后再体验此功能', { cancel: 'back' }), false, guest],
    [
      'askSignIn, cancelled: back or home',
      () => askSignIn('请登录后再体验此功能', { cancel: 'backOrHome' }),
      false,
      guest,
    ],
    ['the login gate', () => loginGate(), true, guest],
    ['the sign-out', () => confirmLogout(true, '/pages/index/index', () => {}), true, { uid: 1000, open_auth: true }],
  ])('%s: nothing is asked of the stack, nothing stored or wiped', async (_, ask, answer, store) => {
    fake.store.clear()
    // Set before the snapshot below, so that the comparison catches only what the answer writes or
    // removes.
    fake.setStore(store)
    const before = new Map(fake.store)
    fake.holdDialogs = true
    // Not awaited: the dialog is held open until answerDialog, after the page has gone.
    void ask()
    await flush()
    expect(fake.dialogs).toHaveLength(1)
    // Browser back: the list leaves the top.
    await runNavigation('navigateBack', '', 1, { fromHistory: true })
    fake.answerDialog(answer)
    await flush()
    expect(fake.navigations).toEqual([])
    expect(new Map(fake.store)).toEqual(before)
  })
})

it('route and tab helpers are bound to the page on top when called', async () => {
  // Index 2 is the third page opened in beforeEach, the top one.
  const list = frames[2].ctx.id
  openServiceRoute('/pages/index/index')
  openTab(4, 'replace')
  expect(fake.navigationAskers).toEqual([list, list])
})
