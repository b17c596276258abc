/*
 * Checks two boundaries of the client from a second origin: that cross-site POSTs leave the stub's
 * data and answers as they were, and that the built page enforces its own content policy without a
 * header. Both tests get their extra server from `serve`, which turns a path handler into a local
 * HTTP server. Each test starts it, drives a browser page against it, and closes it in a `finally`
 * block so that a failed assertion leaves no listener behind.
 */
import { createServer, type Server } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test, expect, top, expectRoute, closeActivityPopups, shot, PHONE, IPHONE_UA } from './fixture'

type Served = { type: string; body: string | Buffer } | null

/** A server of the flow's own on another port: another origin on the same machine. */
async function serve(handler: (path: string) => Served | Promise<Served>) {
  const server: Server = createServer(async (req, res) => {
    const out = await handler(new URL(req.url ?? '/', 'http://x').pathname)
    if (!out) return void res.writeHead(404).end()
    res.writeHead(200, { 'Content-Type': out.type })
    res.end(out.body)
  })
  // Port 0 lets the system pick a free port, so parallel workers do not collide. `address()` has a
  // port only once listening has begun, hence the wait.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  return {
    url: `http://127.0.0.1:${(server.address() as { port: number }).port}`,
    close: () => new Promise((r) => server.close(r)),
  }
}

test('a page of another site changes nothing at the stand-in with a no-cors POST', async ({ page, stub, phone }) => {
  // Another site the developer happens to have open, posting to the stand-in as any page may without asking.
  const attack = `<p id="done">…</p><script>
    const at = (cmd, body, type) => fetch(${JSON.stringify(stub.url)} + '/__stub/' + cmd, {
      method: 'POST', mode: 'no-cors', body: JSON.stringify(body), headers: type ? { 'Content-Type': type } : {} })
    Promise.allSettled([
      at('edition', { banben: 5 }),
      at('answer', { path: 'member/myinfo', body: { code: 1, data: { username: '黑客' } } }, 'text/plain'),
      at('answer', { path: 'index/lunbo', body: { code: 1, data: {} } }, 'application/x-www-form-urlencoded'),
    ]).then((r) => (document.getElementById('done').textContent = r.map((x) => x.status).join(',')))
  </script>`
  const other = await serve(() => ({ type: 'text/html', body: attack }))
  try {
    await page.goto(other.url + '/elsewhere.html')
    // Each POST went out (a no-cors answer cannot be read, but it is sent).
    await expect(page.locator('#done')).toHaveText('fulfilled,fulfilled,fulfilled')
  } finally {
    await other.close()
  }
  // The stub is reset before every test, so 0 is the untouched value; an accepted edition POST
  // would show 5 here.
  expect((await stub.db()).banben, 'the edition is unchanged').toBe(0)
  // Opening the client checks the two `answer` POSTs through what the user sees: the home would
  // show the other name, or lose its banners to the empty data.
  await phone({ storage: { uid: 1000 } })
  await expectRoute(page, 'pages/index/index')
  await closeActivityPopups(page)
  await expect(top(page).locator('.user__name')).toHaveText('林晓')
  await expect(top(page).locator('.feature-swipe .picture-swipe__img').first()).toBeAttached()
  await shot(page, 'edges-no-cors-changed-nothing')
})

test('the built page keeps its policy on a plain static server: an inline script or a foreign frame is refused', async ({
  browser,
}) => {
  // A static server that adds no header of its own: the policy can only come from the page.
  const dist = fileURLToPath(new URL('../../dist', import.meta.url))
  const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
  const server = await serve(async (path) => {
    const file = join(dist, path === '/' ? 'index.html' : path)
    if (!file.startsWith(dist)) return null
    try {
      return { type: types[extname(file)] ?? 'application/octet-stream', body: await readFile(file) }
    } catch {
      return null
    }
  })
  // The context is built by hand because the `page` fixture fails a test on any policy message in
  // the console, and this test provokes some.
  const context = await browser.newContext({ ...PHONE, userAgent: IPHONE_UA, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const response = await page.goto(server.url + '/')
    expect(response!.headers()['content-security-policy'], 'no policy header').toBeUndefined()
    // The client's own scripts run: the entry screen is drawn.
    await expect(page.locator('.page-frame')).toHaveCount(1)
    const found = await page.evaluate(async () => {
      const blocked: string[] = []
      // Listening starts before anything is inserted, or the first reports would be missed.
      document.addEventListener('securitypolicyviolation', (e) => blocked.push(e.effectiveDirective))
      const w = window as unknown as { __ran?: number }
      const s = document.createElement('script')
      s.textContent = 'window.__ran = 1'
      document.body.append(s)
      const box = document.createElement('div')
      // A script tag set through `innerHTML` never runs, but an `onload` attribute would, so the
      // image tests inline handlers separately from the script element above.
      box.innerHTML = '<img src="data:," onload="window.__ran = 2"><iframe src="https://elsewhere.example/"></iframe>'
      document.body.append(box)
      await new Promise((r) => setTimeout(r, 300))
      // Repeated reports collapse and sorting fixes their order, so the comparison does not depend
      // on which block is reported first.
      return { ran: w.__ran ?? 0, blocked: [...new Set(blocked)].sort() }
    })
    expect(found).toEqual({ ran: 0, blocked: ['frame-src', 'script-src-attr', 'script-src-elem'] })
  } finally {
    await context.close()
    await server.close()
  }
})
