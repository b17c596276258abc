// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startStub } from './server.mjs'

describe('the stand-in holds answers back on request', () => {
  let stub: Awaited<ReturnType<typeof startStub>>
  const api = (path: string) => fetch(`${stub.url}/api_v900.php/mall/${path}`).then((r) => r.json())
  const control = (cmd: string, body: unknown = {}) =>
    fetch(`${stub.url}/__stub/${cmd}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())

  beforeEach(async () => {
    // Port 0 lets the system choose a free port, so every address is built from stub.url. A new
    // stub for each test keeps answers and held requests from carrying over.
    stub = await startStub({ port: 0, quiet: true })
  })
  afterEach(() => stub.close())

  it('keeps held requests waiting until a release, then answers them and the next ones at once', async () => {
    await control('answer', { path: 'goods/config', hold: true, body: { code: 1, data: 'late' } })
    let answered = 0
    const first = api('goods/config').then((b) => (answered++, b))
    // The leading slash makes the path contain "mall//goods/config"; it must still match the
    // answer set for goods/config.
    const second = api('/goods/config').then((b) => (answered++, b))
    // (the requests reach it in their own time: a busy machine can take a while)
    await expect.poll(() => stub.held()).toBe(2)
    // Other endpoints are not held.
    expect((await api('index/getbanben')).data).toBeDefined()
    expect(stub.held()).toBe(2)
    expect(answered).toBe(0)
    await control('release')
    expect(await Promise.all([first, second])).toEqual([
      { code: 1, data: 'late' },
      { code: 1, data: 'late' },
    ])
    expect(stub.held()).toBe(0)
    // The release ends the holding but keeps the configured body, so a later request gets "late"
    // without waiting.
    expect(await api('goods/config')).toEqual({ code: 1, data: 'late' })
    expect(stub.held()).toBe(0)
  })

  it('forgets a held request the client gave up, and a reset lets the held ones go', async () => {
    await control('answer', { path: '*', hold: true })
    const ctrl = new AbortController()
    // The catch turns the rejection into a plain value, so the abort can be awaited and causes no
    // unhandled rejection.
    const gaveUp = fetch(`${stub.url}/api_v900.php/mall/index/lunbo`, { signal: ctrl.signal }).catch(() => 'aborted')
    const kept = api('index/lunbo')
    await expect.poll(() => stub.held()).toBe(2)
    ctrl.abort()
    expect(await gaveUp).toBe('aborted')
    // The server learns of the dropped connection some time after the client aborts, hence the
    // poll instead of a direct check.
    await expect.poll(() => stub.held()).toBe(1)
    await control('reset')
    expect(await kept).toHaveProperty('code')
    expect(stub.held()).toBe(0)
  })
})
