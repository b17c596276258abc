// @vitest-environment jsdom
// The screens of a signed-in user, reached without one.
import { describe, it, expect } from 'vitest'
import { mountPage, installFake } from '@/shell/testing'

const MAIN = '/pages/my/login'
/**
 * Each row gives a route, its query and the login expected to replace it; the `pagesC` screen has
 * a login of its own.
 */
const screens: Array<[string, Record<string, string>, string]> = [
  ['pages/my/share', {}, MAIN],
  ['pages/my/shareTixian', {}, MAIN],
  ['pages/my/shareCode', {}, MAIN],
  ['pages/my/editInfo', {}, MAIN],
  ['pagesC/my/editInfo', {}, '/pagesC/my/login'],
  ['pages/my/addrlist', { from: '1' }, MAIN],
  ['pages/my/addrsave', { id: '5' }, MAIN],
  ['pages/my/kefu', {}, MAIN],
  ['pages/bizhi/myPhoto', {}, MAIN],
  ['pages/shop/orderList', { tab: '2' }, MAIN],
  ['pages/shop/orderDetail', { id: 'A 1' }, MAIN],
  ['pages/shop/cancel', { id: '12' }, MAIN],
  ['pages/shop/evaluate', { oid: '12', gid: '71' }, MAIN],
]
const returnOf = (route: string, query: Record<string, string>) => {
  // `URLSearchParams` writes a space as "+", while the stored address uses "%20": `id: 'A 1'`
  // becomes `id=A%201`. A literal plus is already "%2B" by then, so the replacement touches spaces
  // alone.
  const qs = new URLSearchParams(query).toString().replace(/\+/g, '%20')
  return qs ? `${route}?${qs}` : route
}
const live = (html: string) => /<(input|textarea|button)\b/.test(html)

describe('a screen of a signed-in user', () => {
  it.each(screens)(
    '%s as a guest: no form; the login opens in its place and signing in returns to it',
    async (route, query, login) => {
      const fake = installFake()
      const m = await mountPage(route, { fake, query, store: { open_auth: true } })
      expect(live(m.wrapper.html()), 'no control drawn').toBe(false)
      // The check runs on load and again on show; exact equality proves that the `leaving` flag
      // keeps the second run from redirecting twice.
      expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: login }])
      expect(fake.getStore('loginReturnPage')).toBe(returnOf(route, query))
    },
  )

  it.each(screens)(
    '%s: signed out while it is open (another tab), the next show sends the guest to the login',
    async (route, query, login) => {
      const fake = installFake()
      // With a stored uid the screen opens normally and remembers that user as the one it was
      // drawn for.
      const m = await mountPage(route, { fake, query, store: { open_auth: true, uid: 1000 } })
      expect(fake.navigations).toEqual([])
      fake.store.delete('uid')
      // Show reads the uid again: empty no longer equals "1000", so the screen stops drawing. With
      // no user left it goes to the login; a different uid would reopen the same screen instead.
      await m.fire('show')
      expect(live(m.wrapper.html()), 'the form goes').toBe(false)
      expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: login }])
      expect(fake.getStore('loginReturnPage')).toBe(returnOf(route, query))
    },
  )
})
