// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { spawn } from 'node:child_process'
import { request } from 'node:http'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startStub } from './server.mjs'

describe('the stand-in holds answers back on request', () => {
  let stub: Awaited<ReturnType<typeof startStub>>
  const api = (path: string) => fetch(`${stub.url}/api_v900.php/mall/${path}`).then((r) => r.json())
  const control = (cmd: string, body: unknown = {}) =>
    fetch(`${stub.url}/__stub/${cmd}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())

  beforeEach(async () => {
    stub = await startStub({ port: 0, quiet: true, control: true })
  })
  afterEach(() => stub.close())

  it('keeps held requests waiting until a release, then answers them and the next ones at once', async () => {
    await control('answer', { path: 'goods/config', hold: true, body: { code: 1, data: 'late' } })
    let answered = 0
    const first = api('goods/config').then((b) => (answered++, b))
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
    expect(await api('goods/config')).toEqual({ code: 1, data: 'late' })
    expect(stub.held()).toBe(0)
  })

  it('forgets a held request the client gave up, and a reset lets the held ones go', async () => {
    await control('answer', { path: '*', hold: true })
    const ctrl = new AbortController()
    const gaveUp = fetch(`${stub.url}/api_v900.php/mall/index/lunbo`, { signal: ctrl.signal }).catch(() => 'aborted')
    const kept = api('index/lunbo')
    await expect.poll(() => stub.held()).toBe(2)
    ctrl.abort()
    expect(await gaveUp).toBe('aborted')
    await expect.poll(() => stub.held()).toBe(1)
    await control('reset')
    expect(await kept).toHaveProperty('code')
    expect(stub.held()).toBe(0)
  })
})

describe('the stand-in trusts no request', () => {
  let stub: Awaited<ReturnType<typeof startStub>>
  const dist = mkdtempSync(join(tmpdir(), 'stub-page-'))
  const post = (path: string, body: BodyInit, type?: string) =>
    fetch(stub.url + path, { method: 'POST', body, headers: type ? { 'Content-Type': type } : {} })
  const api = async (path: string, data: Record<string, unknown>) =>
    (await post(`/api_v900.php/mall/${path}`, JSON.stringify(data), 'application/json')).json()

  beforeAll(async () => {
    writeFileSync(join(dist, 'index.html'), '<!doctype html><script>window.boot = 1</script><div id="app"></div>')
    stub = await startStub({ port: 0, quiet: true, dist, control: true })
  })
  afterAll(() => stub.close())
  beforeEach(() => post('/__stub/reset', '{}', 'application/json'))

  it.each([
    ['/__stub/answer', 'not json'],
    ['/__stub/answer', '[1, 2]'],
    ['/__stub/answer', 'null'],
    ['/__stub/answer', '{"body": {}}'],
    ['/__stub/edition', '{"banben": 1'],
    ['/__stub/reset', '{'],
    ['/api_v900.php/mall/ayunshi/submitorder', '{"uid": 1000,'],
    ['/api_v900.php/mall/chat/talkAdd', '"text"'],
    ['/api_v900.php/mall/cart/submitOrder', 'uid=1000&id=125'],
  ])('%s with %s: a 400 with a short message, and the next request is answered', async (path, body) => {
    const bad = await post(path, body, 'application/json')
    expect(bad.status).toBe(400)
    expect((await bad.json()).msg).toMatch(/JSON object|path/)
    expect((await api('index/getbanben', {})).code).toBeDefined()
    const control = await post('/__stub/answer', JSON.stringify({ path: 'x/y', body: { code: 1 } }), 'application/json')
    expect(control.status).toBe(200)
  })

  it.each([
    ['another user', 1001],
    ['a guest', undefined],
  ])("a room's detail and log are refused to %s", async (_, uid) => {
    // The demo user's room.
    expect((await api('chat/talkLog', { roomId: 501, uid: 1000, num: 10 })).data).toHaveLength(10)
    for (const [path, field] of [
      ['chat/roomDetail', 'id'],
      ['chat/talkLog', 'roomId'],
      ['chat/getNewLog', 'roomId'],
    ]) {
      const answer = await api(path, { [field]: 501, uid, num: 10, newest_id: 0 })
      expect(answer, path).toEqual({ code: 0, msg: '会话不存在' })
    }
  })

  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  const upload = async (bytes: Buffer | string, type: string, name: string) => {
    const form = new FormData()
    form.append('file', new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], { type }), name)
    return (await post('/api_v900.php/mall/upload/picture', form)).json()
  }

  it.each([
    ['an SVG with a script', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'x.svg'],
    ['an HTML page', '<!doctype html><script>alert(document.cookie)</script>', 'x.png'],
    ['a text file', 'hello', 'x.png'],
  ])('%s claiming image/png is refused and kept nowhere', async (_, bytes, name) => {
    expect(await upload(bytes, 'image/png', name)).toEqual({ code: 0, msg: '只能上传 PNG、JPEG、GIF 或 WebP 图片' })
    const kept = await (await fetch(`${stub.url}/__stub/db`)).json()
    expect(kept.uploads).toEqual([])
  })

  it('a real PNG, whatever type it claims, is kept and served as a PNG that cannot run', async () => {
    const answer = await upload(PNG, 'text/html', 'shot.png')
    expect(answer.code).toBe(200)
    const served = await fetch(answer.data.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(served.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/)
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('its pages carry the headers a deployment adds: no framing, no sniffing, no full Referer', async () => {
    const page = await fetch(stub.url + '/')
    expect(
      Object.fromEntries(
        ['content-security-policy', 'x-frame-options', 'x-content-type-options', 'referrer-policy'].map((h) => [
          h,
          page.headers.get(h),
        ]),
      ),
    ).toEqual({
      'content-security-policy': "frame-ancestors 'none'",
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    })
  })
})

it.each([
  ['npm start', {}, 404],
  ['a stand-in started with ORVANE_STUB_CONTROL=1', { ORVANE_STUB_CONTROL: '1' }, 200],
])('%s: the control API answers %s, and a malformed body stops nothing', async (_, env, control) => {
  const port = 20000 + Math.floor(Math.random() * 20000)
  const proc = spawn(process.execPath, [join(__dirname, 'server.mjs')], {
    env: { ...process.env, ORVANE_STUB_CONTROL: '', ...env, PORT: String(port), QUIET: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let exited: number | null = null
  proc.on('exit', (code) => (exited = code ?? -1))
  try {
    await new Promise((ok) => proc.stdout.on('data', ok))
    const url = `http://127.0.0.1:${port}`
    const json = { 'Content-Type': 'application/json' }
    const bad = await fetch(url + '/api_v900.php/mall/ayunshi/submitorder', {
      method: 'POST',
      headers: json,
      body: '{',
    })
    expect(bad.status).toBe(400)
    expect((await fetch(url + '/__stub/log')).status).toBe(control)
    expect((await fetch(url + '/__stub/db')).status).toBe(control)
    const reset = await fetch(url + '/__stub/reset', { method: 'POST', headers: json, body: '{}' })
    expect(reset.status).toBe(control)
    expect(exited).toBeNull()
  } finally {
    proc.kill()
  }
})
