/*
 * Runs onLaunch against a fake platform and checks the requests it sends and the keys it leaves in
 * the store. onLaunch returns before its answers arrive, so the tests flush before looking. A test
 * scripts its answers and stored keys on the fake first, then launches; those that need several
 * launches install a new fake for each.
 */
import { describe, it, expect, vi } from 'vitest'
import { onLaunch } from './launch'
import { installFake, flush } from '@/shell/testing'

/**
 * Builds a /goods/config answer in which the two switches sit at different depths: open_auth
 * directly in data, shop_open inside setting.
 */
const config = (open_auth: unknown, shop_open: unknown) => ({
  code: 1,
  data: { open_auth, setting: { shop_open, share_title: 't' } },
})

describe('launch calls', () => {
  it('first launch: userTimestamp before /goods/config; four requests in order; keys stored', async () => {
    // A fixed clock makes the stored timestamp predictable, so it can be compared exactly below.
    vi.useFakeTimers({ now: 1_766_000_000_000 })
    const fake = installFake()
      .answer('login/gettoken', { data: { token: 'tok1' } })
      .answer('goods/config', config(1, 1))
      .answer('share/share_open', { data: { share_auth: 1 } })
    onLaunch()
    await flush()
    // No uid is stored here, so it falls back to 0 and the fourth request, share_auth, is skipped.
    expect(fake.requests.map((r) => [r.written, r.method])).toEqual([
      ['/login/gettoken', 'POST'],
      ['/goods/config', 'GET'],
      ['/share/share_open', 'POST'],
    ])
    expect(fake.sent('goods/config')[0].data).toEqual({ uid: 0, userTimestamp: 1_766_000_000_000 })
    expect(fake.sent('login/gettoken')[0].data).toEqual({})
    expect(fake.getStore('userTimestamp')).toBe(1_766_000_000_000)
    expect(fake.getStore('u_token')).toBe('tok1')
    expect(fake.getStore('setting')).toEqual({ shop_open: 1, share_title: 't' })
    // open_auth is stored negated: the service's 1 becomes false.
    expect(fake.getStore('open_auth')).toBe(false)
    expect(fake.getStore('openShopAuth')).toBe(true)
    expect(fake.getStore('share_open')).toBe(true)
    expect(fake.toasts.filter((t) => t.icon === 'loading')).toHaveLength(3)
  })

  it('a second launch keeps userTimestamp and u_token; a signed-in user asks share_auth', async () => {
    const fake = installFake()
      .setStore({ userTimestamp: 5, u_token: 'old', uid: 1000, share_code: 'KEEP' })
      .answer('login/gettoken', { data: { token: 'new' } })
      .answer('share/share_auth', { data: { share_auth: 0, share_code: 'X' } })
    onLaunch()
    await flush()
    expect(fake.getStore('userTimestamp')).toBe(5)
    // The token is requested again on this launch, but its answer 'new' does not replace the
    // stored one.
    expect(fake.getStore('u_token')).toBe('old')
    expect(fake.sent('share/share_auth')[0].data).toEqual({ uid: 1000 })
    // share_auth came back as 0, so the code 'X' that arrived with it is dropped.
    expect(fake.getStore('share_code')).toBe('KEEP')

    const again = installFake()
      .setStore({ uid: 1000 })
      .answer('share/share_auth', { data: { share_auth: '1', share_code: 'MINE' } })
    onLaunch()
    await flush()
    expect(again.getStore('share_code')).toBe('MINE')
  })

  it('a signed-out user sends no share_auth and keeps a stored code', async () => {
    const fake = installFake().setStore({ share_code: 'FROMLINK' })
    onLaunch()
    await flush()
    expect(fake.sent('share/share_auth')).toHaveLength(0)
    expect(fake.getStore('share_code')).toBe('FROMLINK')
  })

  // open_auth follows JavaScript truthiness, so the text '0' counts as set and stores false, while
  // 0, null, undefined and the empty text store true. shop_open instead has to be 1 or '1'.
  it.each([
    [1, 1, false, true],
    ['1', '1', false, true],
    [0, 2, true, false],
    [undefined, 0, true, false],
    [null, undefined, true, false],
    ['', '0', true, false],
    ['0', 1, false, true],
  ])('open_auth %j, shop_open %j → open_auth %j, openShopAuth %j', async (open, shop, openAuth, shopAuth) => {
    const fake = installFake().answer('goods/config', config(open, shop))
    onLaunch()
    await flush()
    expect(fake.getStore('open_auth')).toBe(openAuth)
    expect(fake.getStore('openShopAuth')).toBe(shopAuth)
  })

  it('share_open "1" and 1 store true, anything else false; a failure leaves the keys', async () => {
    for (const [v, out] of [
      [1, true],
      ['1', true],
      [2, false],
      [undefined, false],
    ] as const) {
      const fake = installFake().answer('share/share_open', { data: { share_auth: v } })
      onLaunch()
      await flush()
      expect(fake.getStore('share_open')).toBe(out)
    }
    // Keys are stored beforehand so that a failed request can be seen to leave them alone rather
    // than reset them.
    const fake = installFake()
      .setStore({ setting: { a: 1 }, share_open: true })
      .answerStatus('goods/config', 500, { msg: 'x' })
    fake.answerStatus('share/share_open', 500, { msg: 'x' })
    onLaunch()
    await flush()
    expect(fake.getStore('setting')).toEqual({ a: 1 })
    expect(fake.getStore('share_open')).toBe(true)
  })
})
