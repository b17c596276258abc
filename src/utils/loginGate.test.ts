/*
 * Drives askSignIn through a fake shell: each test sets the page stack and queues the dialog
 * answers, then reads back the dialogs, navigation and stored return page.
 */
import { describe, it, expect } from 'vitest'
import { installFake, flush } from '@/shell/testing'
import { askSignIn, type SignInAsk } from './loginGate'

describe('askSignIn', () => {
  // Columns: test name, options, the user's choice, expected navigation, expected confirm label.
  it.each([
    ['confirm opens login on top', {}, true, 'navigateTo /pages/my/login', '去登录'],
    [
      'confirm replaces the page',
      { open: 'redirectTo', confirmText: '登录' },
      true,
      'redirectTo /pages/my/login',
      '登录',
    ],
    ['cancel stays', {}, false, undefined, '去登录'],
    ['cancel goes back', { cancel: 'back' }, false, 'navigateBack 1', '去登录'],
    ['cancel goes back when a page lies beneath', { cancel: 'backOrHome' }, false, 'navigateBack 1', '去登录'],
  ] as Array<[string, SignInAsk, boolean, string | undefined, string]>)('%s', async (_n, o, choice, nav, label) => {
    const fake = installFake()
    // The last entry is the page on top, so the shop page is the one that asks; with two entries,
    // backOrHome goes back.
    fake.pageStack = [
      { route: 'pages/index/index', query: {} },
      { route: 'pages/shop/index', query: {} },
    ]
    fake.dialogChoices.push(choice)
    await expect(askSignIn('请先登录后再购买商品', o)).resolves.toBe(choice)
    await flush()
    expect(fake.dialogs).toEqual([{ content: '请先登录后再购买商品', confirmText: label, showCancel: true }])
    expect(fake.lastNavigation).toBe(nav)
    // Signing in comes back to the page that asked.
    expect(fake.getStore('loginReturnPage')).toBe(choice ? 'pages/shop/index' : undefined)
  })

  it("cancel with nothing beneath relaunches at the home; a callback cancel runs the caller's step", async () => {
    const fake = installFake()
    // A single page fails backOrHome's length > 1 test, which forces the relaunch.
    fake.pageStack = [{ route: 'pagesB/shangGong/roomList', query: {} }]
    // One cancel for each of the two asks below.
    fake.dialogChoices.push(false, false)
    await askSignIn('请登录后再体验此功能', { cancel: 'backOrHome' })
    await flush()
    expect(fake.lastNavigation).toBe('reLaunch /pages/index/index')
    let ran = 0
    await askSignIn('请登录后再体验此功能', { cancel: () => ran++ })
    expect(ran).toBe(1)
    // Still 1, the first ask's relaunch: a callback cancel adds no navigation of its own.
    expect(fake.navigations).toHaveLength(1)
  })
})
