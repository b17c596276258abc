// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { spawn } from 'node:child_process'
import { request } from 'node:http'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startStub } from './server.mjs'

describe('the stand-in holds answers back on request', () => {
  let stub: Awaited<ReturnType<typeof startStub>>
  const api = (path: string) => fetch(`${stub.url}/api_v900.php/mall/${path}`).then((r) => r.json())
  // The body defaults to an empty object because the control API reads a JSON object from each
  // POST, even for commands such as release that need no data.
  const control = (cmd: string, body: unknown = {}) =>
    fetch(`${stub.url}/__stub/${cmd}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }).then((r) => r.json())

  beforeEach(async () => {
    // Port 0 lets the system pick a free port, so the helpers must take the address from stub.url.
    // A new stub for each test keeps held requests and set answers from reaching the next one.
    stub = await startStub({ port: 0, quiet: true, control: true })
  })
  afterEach(() => stub.close())

  it('keeps held requests waiting until a release, then answers them and the next ones at once', async () => {
    await control('answer', { path: 'goods/config', hold: true, body: { code: 1, data: 'late' } })
    let answered = 0
    // The counter moves only once a parsed body has arrived, so a value of 0 further down shows
    // that neither request was answered. The comma expression still hands the body on to
    // Promise.all.
    const first = api('goods/config').then((b) => (answered++, b))
    // The extra leading slash makes the URL contain "mall//goods/config". The rule set for
    // "goods/config" has to hold this one too, or the poll below never reaches 2.
    const second = api('/goods/config').then((b) => (answered++, b))
    // (the requests reach it in their own time: a busy machine can take a while)
    await expect.poll(() => stub.held()).toBe(2)
    // Other endpoints are not held.
    expect((await api('index/getbanben')).data).toBeDefined()
    expect(stub.held()).toBe(2)
    expect(answered).toBe(0)
    // Release lifts the hold but keeps the set body: the two waiting requests get it, and so does
    // the later call, which is no longer held.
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
    // The path "*" covers every endpoint. No body is set here, so the test later looks only for a
    // code field and not for a particular answer.
    await control('answer', { path: '*', hold: true })
    const ctrl = new AbortController()
    // The catch is attached at once, so the abort turns into the value "aborted" and not into an
    // unhandled rejection.
    const gaveUp = fetch(`${stub.url}/api_v900.php/mall/index/lunbo`, { signal: ctrl.signal }).catch(() => 'aborted')
    const kept = api('index/lunbo')
    // Both requests must be counted before the abort. Cancelled earlier, the first might never
    // reach the stub and the count would stay at 1.
    await expect.poll(() => stub.held()).toBe(2)
    ctrl.abort()
    expect(await gaveUp).toBe('aborted')
    // The client sees its own abort before the server notices the closed socket, so the drop from
    // 2 to 1 has to be polled for.
    await expect.poll(() => stub.held()).toBe(1)
    await control('reset')
    expect(await kept).toHaveProperty('code')
    expect(stub.held()).toBe(0)
  })
})

describe('the stand-in trusts no request', () => {
  let stub: Awaited<ReturnType<typeof startStub>>
  // The directory is created while the tests are collected, but its page is written in beforeAll,
  // before the stub is started on it.
  const dist = mkdtempSync(join(tmpdir(), 'stub-page-'))
  // Without a type no Content-Type header is set here, which form uploads depend on: fetch then
  // writes the multipart header itself, with the boundary that matches the body.
  const post = (path: string, body: BodyInit, type?: string) =>
    fetch(stub.url + path, { method: 'POST', body, headers: type ? { 'Content-Type': type } : {} })
  const api = async (path: string, data: Record<string, unknown>) =>
    (await post(`/api_v900.php/mall/${path}`, JSON.stringify(data), 'application/json')).json()

  beforeAll(async () => {
    writeFileSync(join(dist, 'index.html'), '<!doctype html><script>window.boot = 1</script><div id="app"></div>')
    stub = await startStub({ port: 0, quiet: true, dist, control: true })
  })
  afterAll(() => stub.close())
  // The stub is shared by the whole suite, so this reset is what keeps a set answer or a stored
  // upload from one test out of the next.
  beforeEach(() => post('/__stub/reset', '{}', 'application/json'))

  // Three kinds of bad body: text that does not parse, JSON that is not an object (an array, null,
  // a string), and an object that lacks the required path. The last is why the message check also
  // accepts "path".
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
    // A well-formed command on the same control endpoint must still work after the refusal, not
    // just the ordinary API.
    const control = await post('/__stub/answer', JSON.stringify({ path: 'x/y', body: { code: 1 } }), 'application/json')
    expect(control.status).toBe(200)
  })

  // JSON.stringify drops undefined fields, so the guest row sends a body with no uid at all.
  it.each([
    ['another user', 1001],
    ['a guest', undefined],
  ])("a room's detail and log are refused to %s", async (_, uid) => {
    // The demo user's room.
    expect((await api('chat/talkLog', { roomId: 501, uid: 1000, num: 10 })).data).toHaveLength(10)
    // The endpoints name the room differently, so each path is paired with its field. The other
    // values in the body are sent to all three alike.
    for (const [path, field] of [
      ['chat/roomDetail', 'id'],
      ['chat/talkLog', 'roomId'],
      ['chat/getNewLog', 'roomId'],
    ]) {
      const answer = await api(path, { [field]: 501, uid, num: 10, newest_id: 0 })
      // The refusal says that the room does not exist, the same for both callers and all three
      // endpoints. The second argument to expect names the endpoint when a case fails.
      expect(answer, path).toEqual({ code: 0, msg: '会话不存在' })
    }
  })

  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  // The type and name are only what the client claims; the bytes are chosen separately, so a test
  // can make them disagree.
  const upload = async (bytes: Buffer | string, type: string, name: string) => {
    const form = new FormData()
    form.append('file', new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], { type }), name)
    return (await post('/api_v900.php/mall/upload/picture', form)).json()
  }

  // Each row claims image/png, and two also carry a .png name, so a refusal can only come from
  // looking at the bytes.
  it.each([
    ['an SVG with a script', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>', 'x.svg'],
    ['an HTML page', '<!doctype html><script>alert(document.cookie)</script>', 'x.png'],
    ['a text file', 'hello', 'x.png'],
  ])('%s claiming image/png is refused and kept nowhere', async (_, bytes, name) => {
    expect(await upload(bytes, 'image/png', name)).toEqual({ code: 0, msg: '只能上传 PNG、JPEG、GIF 或 WebP 图片' })
    // Reading the stub's stored data back shows that the refused file was not kept, which the
    // error answer alone would not prove.
    const kept = await (await fetch(`${stub.url}/__stub/db`)).json()
    expect(kept.uploads).toEqual([])
  })

  it('a real PNG, whatever type it claims, is kept and served as a PNG that cannot run', async () => {
    // The reverse case: the claim is text/html while the bytes are a PNG. The claimed type must
    // not come back as the served Content-Type.
    const answer = await upload(PNG, 'text/html', 'shot.png')
    expect(answer.code).toBe(200)
    const served = await fetch(answer.data.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    // The pattern depends on order: default-src 'none' has to come before sandbox in the header.
    expect(served.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/)
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('its pages carry the headers a deployment adds: no framing, no sniffing, no full Referer', async () => {
    const page = await fetch(stub.url + '/')
    // A missing header reads as null, so collecting all four into one object makes a failure show
    // which one is absent or different.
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
  // Gives a port from 20000 to 39999; a random value of 0.5, for example, gives 30000. A separate
  // process cannot hand its port back as startStub does, so it is chosen here.
  const port = 20000 + Math.floor(Math.random() * 20000)
  // The stub runs as a real process so that a crash shows up as an exit. In its environment the
  // empty ORVANE_STUB_CONTROL masks a value inherited from the shell, and the row's env comes
  // after it so that it can switch control on.
  const proc = spawn(process.execPath, [join(__dirname, 'server.mjs')], {
    env: { ...process.env, ORVANE_STUB_CONTROL: '', ...env, PORT: String(port), QUIET: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Null means still running. A process ended by a signal reports a null code, so that is stored
  // as -1 to keep the two apart.
  let exited: number | null = null
  proc.on('exit', (code) => (exited = code ?? -1))
  try {
    // The first output is taken as the sign that the server is up, so the stub must print
    // something even with QUIET set; otherwise this waits until the test times out.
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
    // Runs even when an expectation fails, so no child process is left holding the port.
    proc.kill()
  }
})

describe('the stand-in holds as a server', () => {
  let stub: Awaited<ReturnType<typeof startStub>>
  beforeAll(async () => {
    stub = await startStub({ port: 0, quiet: true, control: true })
  })
  afterAll(() => stub.close())
  beforeEach(() => raw('POST', '/__stub/reset', { body: '{}', type: 'application/json' }))

  /** One request on its own socket, with the headers a browser could not set (Host). */
  function raw(
    method: string,
    path: string,
    o: { body?: string | Buffer; type?: string; host?: string } = {},
  ): Promise<{ status: number; text: string; json: () => any }> {
    // The body is parsed only when json() is called, so an answer that is not JSON can still be
    // checked by status and text.
    return new Promise((ok, fail) => {
      const headers: Record<string, string> = { Host: o.host ?? `127.0.0.1:${stub.port}` }
      if (o.type) headers['Content-Type'] = o.type
      const req = request({ host: '127.0.0.1', port: stub.port, method, path, headers, agent: false }, (res) => {
        let text = ''
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks, which matters for the Chinese messages.
        res.setEncoding('utf8')
        res.on('data', (c) => (text += c))
        res.on('end', () => ok({ status: res.statusCode!, text, json: () => JSON.parse(text) }))
      })
      req.on('error', fail)
      req.end(o.body)
    })
  }
  const api = (path: string, data: unknown, host?: string) =>
    raw('POST', `/api_v900.php/mall/${path}`, { body: JSON.stringify(data), type: 'application/json', host })
  const alive = async () => expect((await api('index/getbanben', {})).status).toBe(200)

  /**
   * Streams a body without a length in 64 KB pieces until the stand-in answers (or 64 MB went out): the
   * answer, and how much had been written by then.
   */
  function stream(path: string, type: string, head: Buffer = Buffer.alloc(0)) {
    return new Promise<{ status: number; text: string; sent: number }>((ok, fail) => {
      const piece = Buffer.alloc(64 * 1024, 0x61)
      let sent = 0
      let answered = false
      const req = request(
        { host: '127.0.0.1', port: stub.port, method: 'POST', path, headers: { 'Content-Type': type }, agent: false },
        (res) => {
          // Set as soon as the response starts. It stops the pump, and it makes a later socket
          // error harmless, since the server may close the connection while pieces are still being
          // written.
          answered = true
          let text = ''
          res.on('data', (c) => (text += c))
          res.on('end', () => ok({ status: res.statusCode!, text, sent }))
        },
      )
      req.on('error', (e) => (answered ? undefined : fail(e)))
      // Writes until the socket's buffer is full, then resumes on drain. Returning in between lets
      // the event loop deliver the response; a plain loop would push out all 64 MB first.
      const pump = () => {
        while (!answered && sent < 64 * 1024 * 1024) {
          // The head goes out once, in front of the first piece, and is not included in sent,
          // which grows by 65536 for each piece.
          const more = req.write(sent === 0 && head.length ? Buffer.concat([head, piece]) : piece)
          sent += piece.length
          if (!more) return void req.once('drain', pump)
        }
        if (!answered) req.end()
      }
      pump()
    })
  }

  it('a body past 1 MB is answered 413 while it is read, declared or chunked, and the server goes on', async () => {
    // The 2 MB body is passed whole to req.end, so Node declares its length. The streamed one
    // below declares none, so the stub has to count the bytes as they arrive.
    const big = await api('member/editinfo', { name: 'x'.repeat(2 * 1024 * 1024) })
    expect(big.status).toBe(413)
    const chunked = await stream('/api_v900.php/mall/member/editinfo', 'application/json')
    expect(chunked.status).toBe(413)
    // Refused long before the 64 MB the client would have sent.
    expect(chunked.sent).toBeLessThan(8 * 1024 * 1024)
    await alive()
  })

  it('an upload may hold its 5 MB picture, and is refused while read past it', async () => {
    const form = new FormData()
    // PNG_HEAD is declared at the end of the module, which works because test bodies run after the
    // module has loaded. Its 3 MB of padding is over the 1 MB limit of other endpoints but under
    // the 5 MB for pictures.
    const png = Buffer.concat([PNG_HEAD, Buffer.alloc(3 * 1024 * 1024)])
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'big.png')
    const kept = await (
      await fetch(`${stub.url}/api_v900.php/mall/upload/picture`, { method: 'POST', body: form })
    ).json()
    expect(kept.code).toBe(200)
    const over = await stream('/api_v900.php/mall/upload/picture', 'multipart/form-data; boundary=x', PNG_HEAD)
    expect([over.status, JSON.parse(over.text).msg]).toEqual([413, '图片不能超过5M'])
    // The bound leaves room above 5 MB because sent also counts bytes still waiting in buffers
    // when the answer arrives.
    expect(over.sent).toBeLessThan(12 * 1024 * 1024)
    await alive()
  })

  it('a body whose sender goes away mid-read stops nothing', async () => {
    await new Promise<void>((done) => {
      const req = request({
        host: '127.0.0.1',
        port: stub.port,
        method: 'POST',
        path: '/api_v900.php/mall/member/editinfo',
        headers: { 'Content-Type': 'application/json', 'Content-Length': '100000' },
      })
      req.on('error', () => done())
      // Ten bytes of the promised 100000 are sent, and the socket is destroyed 50 ms later. Both
      // this callback and the error handler may call done; the second call has no effect.
      req.write('{"name": "', () => setTimeout(() => (req.destroy(), done()), 50))
    })
    expect((await api('index/getbanben', {})).status).toBe(200)
    // The half body reached no handler.
    expect(JSON.parse((await raw('GET', '/__stub/log')).text).map((e: any) => e.path)).toEqual(['index/getbanben'])
  })

  it('the control API takes only JSON bodies, and only under its own address', async () => {
    const edition = { path: 'index/getbanben', body: { code: 1, data: { banben: 5 } } }
    // What a page of another site can send without asking first, and a rebound DNS name.
    for (const [type, host] of [
      ['text/plain', undefined],
      ['application/x-www-form-urlencoded', undefined],
      ['multipart/form-data; boundary=x', undefined],
      ['application/json', 'evil.example'],
      ['application/json', `attacker.example:${stub.port}`],
    ]) {
      // The same command is sent each time, varying only the type or the Host, so each refusal is
      // due to that one difference.
      const r = await raw('POST', '/__stub/answer', { body: JSON.stringify(edition), type, host })
      expect(r.status, `${type} ${host}`).toBeGreaterThanOrEqual(400)
    }
    expect((await raw('GET', '/__stub/db', { host: 'evil.example' })).status).toBe(404)
    expect((await raw('GET', '/__stub/reset')).status).toBe(405)
    // Shows that the refused commands also changed nothing: the set edition must not appear until
    // the proper request further down.
    expect((await api('index/getbanben', {})).json().data).not.toEqual({ banben: 5 })
    // Asked rightly, it answers.
    const right = await raw('POST', '/__stub/answer', { body: JSON.stringify(edition), type: 'application/json' })
    expect(right.status).toBe(200)
    expect((await api('index/getbanben', {})).json().data).toEqual({ banben: 5 })
    expect((await raw('GET', '/__stub/db', { host: `localhost:${stub.port}` })).status).toBe(200)
  })

  it('the log hides ID card numbers', async () => {
    await api('member/tobevip', { uid: 1000, mid: 1, name: '林晓', idcard: '110101199208160022', sex: '2' })
    await api('ayunshi/submitorder', { uid: 1000, order_type: 36, name: '林晓', idcard: '110101199208160022' })
    const log = (await raw('GET', '/__stub/log')).text
    expect(log).not.toContain('110101199208160022')
    // The field stays in the logged entry with a placeholder, so a reader can still see that a
    // number was sent.
    expect(JSON.parse(log).map((e: any) => e.body.idcard)).toEqual(['(hidden)', '(hidden)'])
  })

  it('names of Object.prototype are no endpoint and no user', async () => {
    // A lookup on a plain object would find these inherited names and treat them as handlers, so
    // each must give a 404 like an unknown path.
    for (const path of ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']) {
      const r = await api(path, {})
      expect([path, r.status]).toEqual([path, 404])
    }
    await api('login/sendcode', { mobile: '__proto__' })
    // "[object Object]" is what Object.prototype becomes as text, so a code looked up under the
    // inherited name would match it.
    for (const code of ['123456', '[object Object]', '']) {
      const login = (await api('login/login', { mobile: '__proto__', code })).json()
      expect([code, login.code, login.msg]).toEqual([code, 0, '该手机号尚未注册，请先注册'])
    }
    expect((await api('member/myinfo', { uid: '__proto__' })).json().data?.uid).toBeUndefined()
  })

  it('answers name the stand-in by its own origin, whatever Host they were sent', async () => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(PNG_HEAD)], { type: 'image/png' }), 'a.png')
    // A Response serialises the form into bytes along with the Content-Type that carries the
    // matching boundary. Both are needed because raw, unlike fetch, takes no form.
    const multipart = new Response(form)
    const body = Buffer.from(await multipart.arrayBuffer())
    const type = multipart.headers.get('content-type')!
    const up = await raw('POST', '/api_v900.php/mall/upload/picture', { body, type, host: 'evil.example' })
    expect(up.json().data.url).toMatch(new RegExp(`^${stub.url}/stub-upload/`))
    const people = (await api('chat/tuijianlist', { uid: 1000 }, 'evil.example')).json().data
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(people.length).toBeGreaterThan(0)
    for (const p of people) expect(p.avatar).toMatch(new RegExp(`^${stub.url}/`))
    for (const [path, data] of [
      ['goods/goodsdetail', { id: 125 }],
      ['bz/bzlist', { uid: 1000, cid: 1, page: 1, num: 10 }],
      ['index/geth5config', {}],
    ] as const) {
      const answer = await api(path, data, 'evil.example')
      expect([path, answer.status, answer.text.includes('evil.example')]).toEqual([path, 200, false])
      expect(answer.text, path).toContain(stub.url)
    }
  })
})

// A PNG: what the upload recognises a picture by.
const PNG_HEAD = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
