// The local stand-in for the service: serves the built client and answers the API from
// fixtures. A development tool: it computes no divination beyond the calendar converter's pillars and a
// few fixed rules, but it keeps the service's money rules (orders.mjs).
import { createServer } from 'node:http'
import { readFile, readdir, stat } from 'node:fs/promises'
import { join, extname, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { brotliCompressSync, gzipSync, constants as zlib } from 'node:zlib'
import { createDb } from './db.mjs'
import { notifyPayment } from './orders.mjs'
import { placeholderSvg, placeholderWav } from './pictures.mjs'
import { UPLOAD_LIMIT } from './fixtures/50-upload.mjs'

const here = fileURLToPath(new URL('.', import.meta.url))
const API = '/api_v900.php/mall/'
/** Where the payment sandbox reports a confirmed payment (the client's ORVANE_PAY_NOTIFY_URL). */
export const NOTIFY_PATH = '/sandbox/notify'
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webmanifest': 'application/manifest+json',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
}

// An upload opened by itself is a document with no rights: no script, no style, no frame, its own origin.
export const UPLOAD_CSP = "default-src 'none'; img-src 'self'; sandbox"

/**
 * What a deployment adds to the client's pages that their own meta policy cannot carry: no framing by
 * another site, no sniffing, no full address in the Referer. (Under https a deployment adds HSTS too; the
 * stand-in serves plain http.)
 */
export const PAGE_HEADERS = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
}

// Vite names built assets <name>-<hash>.<ext> under assets/: their content never changes under a name.
const HASHED = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/
const COMPRESSIBLE = /^(text\/|application\/(json|manifest\+json)|image\/svg)/

/** The best encoding a request accepts: brotli, then gzip, else none ('identity'). */
export function pickEncoding(header) {
  const q = {}
  for (const part of String(header ?? '')
    .toLowerCase()
    .split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    const qp = params.map((x) => x.trim()).find((x) => x.startsWith('q='))
    q[name] = qp ? Number(qp.slice(2)) || 0 : 1
  }
  const ok = (n) => (q[n] ?? q['*'] ?? 0) > 0
  return ok('br') ? 'br' : ok('gzip') ? 'gzip' : ''
}

/** A handler's way to answer with another status than 200. */
export function status(code, body = {}) {
  return { __status: code, body }
}

// Every lookup by a name a request brings goes through a Map: no path or field reaches Object.prototype.
async function loadHandlers() {
  const dir = join(here, 'fixtures')
  const handlers = new Map()
  for (const f of (await readdir(dir)).sort()) {
    if (!f.endsWith('.mjs')) continue
    const mod = await import(pathToFileURL(join(dir, f)).href)
    for (const [k, v] of Object.entries(mod.handlers ?? {})) handlers.set(k, v)
    // A fixture may draw pictures of its own under a path prefix: prefix -> ({ pathname, origin }) => { type, body }
    for (const [k, v] of Object.entries(mod.pictures ?? {})) pictureHandlers.set(k, v)
    // Request fields the log must not keep (a withdrawal's bank details): path -> [field]
    for (const [k, v] of Object.entries(mod.hidden ?? {})) hiddenFields.set(k, v)
  }
  return handlers
}
const pictureHandlers = new Map()
const hiddenFields = new Map()
// An ID card number is never kept, whichever request carries it.
const ALWAYS_HIDDEN = ['idcard']

/** The body as the request log keeps it: hidden fields only say that they came. */
function loggedBody(path, body) {
  if (!body || typeof body !== 'object') return body
  const hide = [...ALWAYS_HIDDEN, ...(hiddenFields.get(path) ?? [])]
  if (!hide.some((f) => Object.hasOwn(body, f))) return body
  const out = { ...body }
  for (const f of hide) if (Object.hasOwn(out, f)) out[f] = '(hidden)'
  return out
}

/** What a body that cannot be read is answered with (400). */
export const BAD_BODY = 'the body is not a JSON object'

/** A JSON object from a request body, or null for anything else (bad JSON, a list, a number, null). */
function jsonObject(text) {
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** The most a request body may hold: 1 MB, and for the picture upload its limit with room for the form around it. */
export const BODY_LIMIT = 1024 * 1024
export const UPLOAD_BODY_LIMIT = UPLOAD_LIMIT + 64 * 1024

/** Past its limit a body is not read on: the answer is 413 and the connection is closed. */
class TooLarge extends Error {}

/**
 * The body, counted while it is read. Rejects with TooLarge past `limit` (a declared length says so before
 * a byte is read), or with the socket's error when the read fails.
 */
function readBody(req, limit) {
  return new Promise((res, rej) => {
    const declared = Number(req.headers['content-length'])
    if (declared > limit) return rej(new TooLarge())
    const chunks = []
    let size = 0
    const onData = (c) => {
      size += c.length
      if (size > limit) {
        req.off('data', onData)
        req.pause()
        return rej(new TooLarge())
      }
      chunks.push(c)
    }
    req.on('data', onData)
    req.on('end', () => res(Buffer.concat(chunks)))
    req.on('error', rej)
    req.on('aborted', () => rej(new Error('aborted')))
  })
}

// The build's files carry their content's hash in their names, and a placeholder picture is the same for
// the same path: a browser may keep both, as it would from a real static server.
const KEEP = 'public, max-age=31536000, immutable'

function send(res, code, body, type = 'application/json; charset=utf-8', cache = 'no-store') {
  res.writeHead(code, { 'Content-Type': type, 'Cache-Control': code === 200 ? cache : 'no-store' })
  res.end(typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body))
}

const norm = (p) => p.replace(/^\/+/, '')

// Answers that go wrong in a given way, built from the endpoint's normal answer (the sweeps use them).
function spoil(out, fault, o) {
  if (!out || typeof out !== 'object' || Array.isArray(out)) return out
  if (fault === 'nodata') {
    const { data, ...rest } = out
    return rest
  }
  if (fault === 'nulldata') return { ...out, data: null }
  if (fault === 'types') return { ...out, data: wrongTypes(out.data) }
  if (fault === 'markup') {
    const payloads = o.payloads?.length ? o.payloads : ['<b>x</b>']
    let i = Number(o.offset) || 0
    const swap = (v) => {
      if (typeof v === 'string') return payloads[i++ % payloads.length]
      if (Array.isArray(v)) return v.map(swap)
      if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, swap(x)]))
      return v
    }
    return { ...out, data: swap(out.data) }
  }
  return out
}

// Text for lists, objects for numbers, arrays for texts; records keep their keys.
function wrongTypes(v) {
  if (Array.isArray(v)) return 'a list'
  if (typeof v === 'string') return [v]
  if (typeof v === 'number') return { n: v }
  if (typeof v === 'boolean') return String(v)
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, wrongTypes(x)]))
  return v
}

export async function startStub({
  port = 8080,
  host = '127.0.0.1',
  dist = join(here, '..', 'dist'),
  quiet = false,
  // The control API is for the browser flows only: a stand-in started for tests turns it on.
  control: controlOn = process.env.ORVANE_STUB_CONTROL === '1',
} = {}) {
  const handlers = await loadHandlers()
  // The stand-in's own names, known once it listens: its answers name only these, never a Host it was sent.
  let ownHosts = new Set()
  let ownOrigin = ''
  const originOf = (req) => (ownHosts.has(req.headers.host) ? `http://${req.headers.host}` : ownOrigin)
  let db = createDb()
  let overrides = new Map()
  let log = []
  // Requests an answer with `hold` keeps waiting, until a release.
  const held = new Set()
  const releaseHeld = () => {
    for (const go of [...held]) go()
    held.clear()
  }
  const distRoot = resolve(dist)

  async function api(req, res, url, raw, origin) {
    const multipart = /^multipart\//i.test(req.headers['content-type'] ?? '')
    const rawBody = multipart ? '' : raw.toString('utf8')
    const written = url.pathname.slice(API.length)
    const path = norm(written)
    const query = Object.fromEntries(url.searchParams)
    let body = {}
    if (rawBody) {
      body = /^application\/x-www-form-urlencoded/i.test(req.headers['content-type'] ?? '')
        ? Object.fromEntries(new URLSearchParams(rawBody))
        : jsonObject(rawBody)
      if (!body) return send(res, 400, { code: 0, msg: BAD_BODY })
    }
    const entry = { path, written, method: req.method, query, body: loggedBody(path, body), time: Date.now() }
    log.push(entry)
    const data = { ...query, ...(body && typeof body === 'object' ? body : {}) }
    // An answer set for '*' covers every endpoint without one of its own.
    let o = overrides.get(path)
    if (!o && overrides.has('*') && !(overrides.get('*').except ?? []).includes(path)) o = overrides.get('*')
    if (o) {
      if (o.once) overrides.delete(o === overrides.get(path) ? path : '*')
      if (o.hold) {
        await new Promise((go) => {
          const leave = () => {
            held.delete(go)
            go()
          }
          held.add(go)
          // A request the client gave up no longer counts as held.
          res.once('close', leave)
        })
        if (res.destroyed || req.socket.destroyed) return
      }
      if (o.delay) await new Promise((r) => setTimeout(r, o.delay))
      if (o.drop) {
        req.socket.destroy()
        return
      }
      if ('body' in o || o.status) return send(res, o.status ?? 200, o.body ?? {})
    }
    const fault = o?.fault
    const h = handlers.get(path)
    if (!h) return send(res, 404, { code: 0, msg: '没有这个接口: ' + path })
    try {
      const out = await h({ path, method: req.method, query, body, data, db, raw, headers: req.headers, origin })
      if (out && typeof out === 'object' && '__status' in out) return send(res, out.__status, out.body)
      send(res, 200, fault ? spoil(out, fault, o) : out)
    } catch (e) {
      if (!quiet) console.error('handler failed:', path, e)
      send(res, 500, { code: 0, msg: '服务器内部错误' })
    }
  }

  // Reading commands may be asked with GET; every other one changes the stand-in and needs a POST.
  const READS = new Set(['log', 'db'])

  /**
   * Whether a control request may be answered: the switch is on, the request names the stand-in by its own
   * address (a rebound DNS name is turned away) and, unless it only reads, carries a JSON body (a page of
   * another site can send none without asking first). → null, or the status and text to refuse with.
   */
  function controlRefusal(req, cmd) {
    if (!controlOn || !ownHosts.has(req.headers.host)) return [404, 'not found']
    if (req.method === 'GET' && READS.has(cmd)) return null
    if (req.method !== 'POST') return [405, 'POST a JSON body']
    if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? ''))
      return [415, 'the body must be application/json']
    return null
  }

  async function control(req, res, url, rawBody) {
    const cmd = url.pathname.slice('/__stub/'.length)
    const refused = controlRefusal(req, cmd)
    if (refused) return send(res, refused[0], { msg: refused[1] })
    const b = rawBody ? jsonObject(rawBody) : {}
    if (!b) return send(res, 400, { msg: BAD_BODY })
    if (cmd === 'answer') {
      if (typeof b.path !== 'string' || !b.path) return send(res, 400, { msg: 'answer needs a "path"' })
      overrides.set(norm(b.path), b)
      return send(res, 200, { ok: true })
    }
    if (cmd === 'release') {
      // The held requests get their answers; later ones are no longer held.
      for (const [k, o] of overrides) if (o.hold) overrides.set(k, { ...o, hold: false })
      releaseHeld()
      return send(res, 200, { ok: true })
    }
    if (cmd === 'reset') {
      releaseHeld()
      overrides = new Map()
      log = []
      db = createDb()
      return send(res, 200, { ok: true })
    }
    if (cmd === 'log') return send(res, 200, log)
    if (cmd === 'clear-log') {
      log = []
      return send(res, 200, { ok: true })
    }
    if (cmd === 'db') return send(res, 200, db)
    if (cmd === 'edition') {
      // { banben: 0-5, open: bool }: the edition the entry page is told and the edition's free-section switch.
      if (b.banben !== undefined) db.banben = Number(b.banben) || 0
      if (b.open !== undefined) db.editionOpen = !!b.open
      // grant: a reading's logId that the unlock check then answers as unlocked
      if (b.grant !== undefined) (db.grants ??= []).push(String(b.grant))
      return send(res, 200, { ok: true, banben: db.banben, open: db.editionOpen })
    }
    send(res, 404, { msg: 'unknown control ' + cmd })
  }

  async function file(req, res, pathname, origin) {
    for (const [prefix, draw] of pictureHandlers) {
      if (!pathname.startsWith(prefix)) continue
      const out = await draw({ pathname, origin })
      return send(res, 200, out.body, out.type)
    }
    if (/^\/(yonghuxieyi|yinsizhengce)\.html$/.test(pathname)) {
      const t = pathname.includes('yonghu') ? '用户协议' : '隐私政策'
      return send(
        res,
        200,
        `<!doctype html><meta charset="utf-8"><title>${t}</title><h1>${t}</h1><p>示例文本。</p>`,
        TYPES['.html'],
      )
    }
    if (pathname.startsWith('/upload/sound/')) return send(res, 200, placeholderWav(), 'audio/wav')
    // Pictures uploaded through the client, kept in the db until the next reset.
    const up = /^\/stub-upload\/(\d+)/.exec(pathname)
    if (up) {
      const f = db.uploads?.[Number(up[1])]
      if (!f) return send(res, 404, 'not found', 'text/plain')
      // A picture only ever: never sniffed into markup, and opened by itself it runs nothing.
      res.setHeader('X-Content-Type-Options', 'nosniff')
      res.setHeader('Content-Security-Policy', UPLOAD_CSP)
      return send(res, 200, f.data, f.type)
    }
    if (pathname.startsWith('/upload/') || pathname.startsWith('/stub-img/')) {
      return send(res, 200, placeholderSvg(pathname), TYPES['.svg'], KEEP)
    }
    let name
    try {
      name = decodeURIComponent(pathname)
    } catch {
      return send(res, 400, 'bad address', 'text/plain')
    }
    let p = resolve(distRoot, '.' + name)
    if (p !== distRoot && !p.startsWith(distRoot + sep)) return send(res, 403, 'forbidden', 'text/plain')
    let info
    try {
      info = await stat(p)
      if (info.isDirectory()) {
        p = join(p, 'index.html')
        info = await stat(p)
      }
    } catch {
      return send(res, 404, 'not found', 'text/plain')
    }
    return sendStatic(req, res, p, info)
  }

  // dist/ as a static server gives it: compressed by Accept-Encoding, hashed assets kept for a year,
  // everything else revalidated against its ETag; its pages carry the headers a deployment adds (their policy
  // is a meta tag of the build).
  const packed = new Map()
  async function sendStatic(req, res, p, info) {
    const etag = `"${info.size.toString(36)}-${Math.floor(info.mtimeMs).toString(36)}"`
    const headers = {
      'Content-Type': TYPES[extname(p)] ?? 'application/octet-stream',
      'Cache-Control': HASHED.test(p) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ETag: etag,
      Vary: 'Accept-Encoding',
      'X-Content-Type-Options': 'nosniff',
    }
    if (extname(p) === '.html') {
      Object.assign(headers, PAGE_HEADERS)
    }
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers)
      return res.end()
    }
    const encoding =
      COMPRESSIBLE.test(headers['Content-Type']) && info.size > 512 ? pickEncoding(req.headers['accept-encoding']) : ''
    const key = `${p}|${etag}|${encoding}`
    let body = packed.get(key)
    if (!body) {
      body = await readFile(p)
      if (encoding === 'br') body = brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } })
      else if (encoding === 'gzip') body = gzipSync(body)
      packed.set(key, body)
    }
    if (encoding) headers['Content-Encoding'] = encoding
    headers['Content-Length'] = body.length
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
  }

  // The sandbox's "确认支付": the order text of a confirmed payment, as a provider notifies a merchant.
  // The client may be served from another origin than the stand-in.
  function notify(req, res, raw) {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'POST',
      'Access-Control-Allow-Headers': 'Content-Type',
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors)
      return res.end()
    }
    const out =
      req.method === 'POST' ? notifyPayment(db, raw.toString('utf8')) : { ok: false, msg: 'POST the order text' }
    // Why a notice was refused is for the stand-in's own log only (the console, and its data's notice log):
    // the answer tells the sender no more than a provider needs.
    ;(db.notices ??= []).push({ time: Date.now(), ok: out.ok, msg: out.ok ? out.order.oid + ' paid' : out.msg })
    if (!quiet) console.log('payment notice:', out.ok ? out.order.oid + ' paid' : 'refused: ' + out.msg)
    res.writeHead(out.ok ? 200 : 400, {
      ...cors,
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
    })
    res.end(out.ok ? 'success' : 'fail')
  }

  async function route(req, res) {
    let url
    try {
      url = new URL(req.url, 'http://stub')
    } catch {
      return send(res, 400, 'bad address', 'text/plain')
    }
    const upload = url.pathname.startsWith(API) && norm(url.pathname.slice(API.length)) === 'upload/picture'
    let raw = Buffer.alloc(0)
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      try {
        raw = await readBody(req, upload ? UPLOAD_BODY_LIMIT : BODY_LIMIT)
      } catch (e) {
        if (!(e instanceof TooLarge)) return req.socket.destroy()
        res.setHeader('Connection', 'close')
        res.once('finish', () => req.socket.destroy())
        return send(res, 413, { code: 0, msg: upload ? '图片不能超过5M' : 'the body is too large' })
      }
    }
    const origin = originOf(req)
    if (!quiet && url.pathname.startsWith(API)) console.log(req.method, url.pathname)
    if (url.pathname.startsWith(API)) return api(req, res, url, raw, origin)
    if (url.pathname === NOTIFY_PATH) return notify(req, res, raw)
    if (url.pathname.startsWith('/__stub/')) return control(req, res, url, raw.toString('utf8'))
    return file(req, res, url.pathname, origin)
  }

  // Whatever a request holds, the stand-in answers it and keeps serving.
  const server = createServer((req, res) => {
    route(req, res).catch((e) => {
      if (!quiet) console.error('request failed:', req.method, req.url, e)
      if (res.headersSent) return res.destroy()
      send(res, 500, { code: 0, msg: '服务器内部错误' })
    })
  })
  await new Promise((r, j) => {
    server.once('error', j)
    server.listen(port, host, r)
  })
  const addr = server.address()
  ownOrigin = `http://${host}:${addr.port}`
  ownHosts = new Set([`${host}:${addr.port}`])
  if (host === '127.0.0.1') ownHosts.add(`localhost:${addr.port}`)
  return {
    server,
    port: addr.port,
    url: `http://${host}:${addr.port}`,
    /** How many requests are held back now. */
    held: () => held.size,
    close: () =>
      new Promise((r) => {
        releaseHeld()
        server.close(r)
        // Kept-alive connections would hold the close up for seconds.
        server.closeAllConnections()
      }),
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT || 8080)
  startStub({ port, quiet: !!process.env.QUIET }).then((s) => console.log(`Orvane stand-in service: ${s.url}/`))
}
