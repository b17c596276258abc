// npm run bench: the client's cold start against the floor page, a screen push and back, and a
// long list, in Chromium with a 4x CPU slowdown at a phone viewport. Prints one table and writes
// bench/results.json. A benchmark, not a test: it fails only when something cannot be measured.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { startStub } from '../service-stub/server.mjs'
import { findChromium } from '../scripts/setup-browser.mjs'
import { clientBytes, floorBytes } from './bytes.mjs'
import { waterfall, printWaterfall } from './waterfall.mjs'

const here = fileURLToPath(new URL('.', import.meta.url))
const root = join(here, '..')
const site = join(here, '.out', 'site')
// Single cold starts move by a third either way on a shared machine: 15 of each keep the medians' ratio steadier.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 15))
const CYCLES = Number(process.env.BENCH_CYCLES || 200)
const RECORDS = 1000
// BENCH_PARTS=cold,push,list picks parts while working on one of them; the table needs all three.
const PARTS = new Set((process.env.BENCH_PARTS || 'cold,push,list').split(','))
const CPU_SLOWDOWN = 4
// BENCH_TRACE=1: one more cold start of each page with a Chrome trace, written to bench/.out/trace-*.json
// (open it in the DevTools' Performance panel) and read into a waterfall of requests and long tasks.
const TRACE = !!process.env.BENCH_TRACE
const TITLE = '八字详解'
const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 }
const UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

function build() {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const run = (args) =>
    execFileSync(process.execPath, [vite, ...args], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  console.log('building the client and the floor page …')
  run(['build', '--logLevel', 'warn', '--outDir', site, '--emptyOutDir'])
  run(['build', '--config', join(here, 'floor', 'vite.config.mjs'), '--outDir', join(site, 'floor'), '--emptyOutDir'])
}

// Runs in the page before any of its scripts: notes when the first card title is laid out, and
// every long task.
function probe(title) {
  const b = (window.__bench = { content: null, longtasks: [] })
  b.done = new Promise((resolve) => (b.reached = resolve))
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longtasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  const seen = () => {
    const body = document.body
    // textContent is cheap; innerText (which lays out and skips hidden frames) only once it may match.
    return !!body && body.textContent.includes(title) && body.innerText.includes(title)
  }
  const mo = new MutationObserver(() => {
    if (b.content === null && seen()) {
      b.content = performance.now()
      performance.mark('bench:content')
      mo.disconnect()
      b.reached()
    }
  })
  mo.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  // Resolves once pred() holds, checked after every DOM change.
  b.until = (pred, timeout = 20000) =>
    new Promise((resolve, reject) => {
      if (pred()) return resolve(performance.now())
      const o = new MutationObserver(() => {
        if (!pred()) return
        o.disconnect()
        clearTimeout(t)
        resolve(performance.now())
      })
      const t = setTimeout(() => {
        o.disconnect()
        reject(new Error('timed out'))
      }, timeout)
      o.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
    })
}

// Self sizes in a heap snapshot: all of them, and those that are no compiled code.
async function snapshotSizes(cdp) {
  const chunks = []
  const onChunk = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join(''))
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const n = fields.length
  const ti = fields.indexOf('type')
  const si = fields.indexOf('self_size')
  let code = 0
  let objects = 0
  for (let i = 0; i < snap.nodes.length; i += n) {
    const size = snap.nodes[i + si]
    if (types[snap.nodes[i + ti]] === 'code') code += size
    else if (types[snap.nodes[i + ti]] !== 'native' && types[snap.nodes[i + ti]] !== 'synthetic') objects += size
  }
  return { code, objects }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const round = (x, d = 0) => (x == null || Number.isNaN(x) ? null : Math.round(x * 10 ** d) / 10 ** d)

async function main() {
  if (!process.env.BENCH_NO_BUILD || !existsSync(join(site, 'index.html'))) build()
  const stub = await startStub({ port: 0, quiet: true, dist: site, control: true })
  const executablePath = findChromium()
  if (!executablePath) throw new Error('No Chromium found: run npm run setup:browser, or set CHROMIUM_PATH')
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--enable-precise-memory-info',
    ],
  })
  const control = (cmd, body) =>
    fetch(`${stub.url}/__stub/${cmd}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body ?? {}),
    }).then((r) => r.json())

  async function phone(storage) {
    const context = await browser.newContext({ ...PHONE, userAgent: UA, locale: 'zh-CN' })
    await context.addInitScript(probe, TITLE)
    if (storage) {
      await context.addInitScript((entries) => {
        if (sessionStorage.getItem('__seeded')) return
        sessionStorage.setItem('__seeded', '1')
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
      }, storage)
    }
    const page = await context.newPage()
    page.on('pageerror', (e) => console.error('  page error:', e.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return { context, page, cdp }
  }

  // One cold start: a fresh context (empty cache and store) until the first card title is laid out.
  // The wait goes through DevTools, not Playwright's own page scripts: those would be compiled in the
  // page while it starts (some 50 ms of its main thread at this CPU slowdown).
  async function coldStart(url, tracePath) {
    await control('reset')
    const { context, page, cdp } = await phone()
    if (tracePath) {
      await browser.startTracing(page, {
        path: tracePath,
        screenshots: false,
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
          'v8.execute',
          'loading',
          'toplevel',
        ],
      })
    }
    await page.goto(url)
    await Promise.race([
      cdp.send('Runtime.evaluate', { expression: 'window.__bench.done', awaitPromise: true }),
      new Promise((_, reject) => setTimeout(() => reject(new Error(`no content at ${url} within 30 s`)), 30000)),
    ])
    const r = await page.evaluate(() => {
      const b = window.__bench
      const res = performance.getEntriesByType('resource')
      const sent = (part) => res.filter((e) => e.name.includes(part)).map((e) => Math.round(e.startTime))
      return {
        content: b.content,
        scripts: res.filter((e) => e.initiatorType !== 'fetch' && /\.js(\?|$)/.test(e.name) && e.startTime < b.content)
          .length,
        getbanben: sent('index/getbanben')[0] ?? null,
        config: sent('goods/config'),
        longtasks: b.longtasks.filter(([s]) => s < b.content).map(([, d]) => d),
      }
    })
    if (tracePath) await browser.stopTracing()
    await context.close()
    return r
  }

  const results = {
    date: new Date().toISOString(),
    settings: { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN, viewport: '375x812 touch', cycles: CYCLES, records: RECORDS },
  }
  const rows = []

  if (PARTS.has('cold')) {
    console.log(`cold start: ${RUNS} interleaved runs each, CPU slowdown ${CPU_SLOWDOWN}x`)
    const client = []
    const floor = []
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first so neither always runs on a warmer machine.
      const order = i % 2 ? ['floor', 'client'] : ['client', 'floor']
      for (const which of order) {
        const r = await coldStart(which === 'client' ? `${stub.url}/` : `${stub.url}/floor/`)
        ;(which === 'client' ? client : floor).push(r)
      }
      console.log(
        `  run ${i + 1}: client ${Math.round(client[i].content)} ms, floor ${Math.round(floor[i].content)} ms`,
      )
    }
    if (TRACE) {
      mkdirSync(join(here, '.out'), { recursive: true })
      results.waterfall = {}
      for (const which of ['client', 'floor']) {
        const path = join(here, '.out', `trace-${which}.json`)
        const r = await coldStart(which === 'client' ? `${stub.url}/` : `${stub.url}/floor/`, path)
        const rows = waterfall(JSON.parse(readFileSync(path, 'utf8')))
        results.waterfall[which] = rows
        console.log(
          `\n${which} (traced run, ${Math.round(r.content)} ms; ${path.slice(root.length + 1)}):\n${printWaterfall(rows)}`,
        )
      }
    }
    const cMed = median(client.map((r) => r.content))
    const fMed = median(floor.map((r) => r.content))
    const c = (results.coldStart = {
      clientMedianMs: round(cMed),
      floorMedianMs: round(fMed),
      ratio: round(cMed / fMed, 2),
      clientRunsMs: client.map((r) => round(r.content)),
      floorRunsMs: floor.map((r) => round(r.content)),
      clientEditionRequestMs: round(median(client.map((r) => r.getbanben))),
      clientHomeConfigRequestMs: round(median(client.map((r) => r.config[1] ?? r.config[0]))),
      clientScriptsBeforeContent: median(client.map((r) => r.scripts)),
      floorScriptsBeforeContent: median(floor.map((r) => r.scripts)),
      clientLongestTaskMs: round(median(client.map((r) => Math.max(0, ...r.longtasks)))),
      floorLongestTaskMs: round(median(floor.map((r) => Math.max(0, ...r.longtasks)))),
    })
    rows.push(
      [
        'cold start to home content (median)',
        `${c.clientMedianMs} ms`,
        `${c.floorMedianMs} ms`,
        `ratio ${c.ratio} (goal ≤ 1.3)`,
      ],
      [
        '  runs (fastest–slowest)',
        `${Math.round(Math.min(...c.clientRunsMs))}–${Math.round(Math.max(...c.clientRunsMs))} ms`,
        `${Math.round(Math.min(...c.floorRunsMs))}–${Math.round(Math.max(...c.floorRunsMs))} ms`,
        '',
      ],
      ['  edition request sent at', `${c.clientEditionRequestMs} ms`, '', ''],
      ['  home config request sent at', `${c.clientHomeConfigRequestMs} ms`, '', ''],
      [
        '  scripts loaded before content',
        String(c.clientScriptsBeforeContent),
        String(c.floorScriptsBeforeContent),
        '',
      ],
      ['  longest task before content', `${c.clientLongestTaskMs} ms`, `${c.floorLongestTaskMs} ms`, ''],
    )
  }

  const bytes = clientBytes(site)
  const fBytes = floorBytes(join(site, 'floor'))
  results.bytes = { ...bytes, floorKB: fBytes.kb }
  rows.push(
    ['entry screen loads (gzip)', `${bytes.entryKB} KB`, `${fBytes.kb} KB`, 'goal ≤ 100 KB'],
    ['the home adds (gzip)', `${bytes.homeKB} KB in ${bytes.homeChunks} chunks`, '', ''],
  )

  if (PARTS.has('push')) {
    // Push a reading screen over the home and go back, many times: time to its first content, and the heap.
    console.log(`push/back: ${CYCLES} cycles`)
    await control('reset')
    const pb = await phone({ uid: 1000, cache_tc_gg: { value: 1, until: Date.now() + 86400000 } })
    await pb.page.goto(`${stub.url}/`)
    await pb.page.waitForFunction(() => window.__bench.content !== null, null, { timeout: 30000 })
    await pb.page.waitForTimeout(2500)
    // Measured once the pages' short timers (the loading toast's, up to 5 s) have run out, and without
    // the console lines the attached DevTools keep (a phone keeps none).
    const heap = async () => {
      await pb.page.waitForTimeout(6000)
      await pb.cdp.send('Runtime.discardConsoleEntries')
      await pb.cdp.send('HeapProfiler.collectGarbage')
      await pb.cdp.send('HeapProfiler.collectGarbage')
      const used = (await pb.cdp.send('Runtime.getHeapUsage')).usedSize
      return { used, ...(await snapshotSizes(pb.cdp)) }
    }
    const cycles = (n) =>
      pb.page.evaluate(async (n) => {
        const b = window.__bench
        const activeRoute = () => document.querySelector('.page-frame[data-active="true"]')?.getAttribute('data-route')
        const times = []
        for (let i = 0; i < n; i++) {
          await b.until(() => activeRoute() === 'pages/index/index')
          const card = document.querySelector('.page-frame[data-active="true"] .home-card')
          const t0 = performance.now()
          card.click()
          const t1 = await b.until(
            () =>
              !!document.querySelector(
                '.page-frame[data-active="true"][data-route="pages/index/bzCesuan"] .section-card',
              ),
          )
          times.push(t1 - t0)
          history.back()
          await b.until(
            () =>
              activeRoute() === 'pages/index/index' &&
              !document.querySelector('.page-frame[data-route="pages/index/bzCesuan"]'),
          )
        }
        return times
      }, n)
    const times = await cycles(10)
    const heap10 = await heap()
    times.push(...(await cycles(Math.max(0, CYCLES - 10))))
    const heapEnd = await heap()
    await pb.context.close()
    const mb = (n) => round(n / 2 ** 20, 2)
    const pct = (a, b) => round(((b - a) / a) * 100, 1)
    const p = (results.pushBack = {
      firstContentMedianMs: round(median(times)),
      heapAfter10MB: mb(heap10.used),
      heapAfterEndMB: mb(heapEnd.used),
      heapChangePct: pct(heap10.used, heapEnd.used),
      // The same heap without the machine code V8 compiles as functions get hot (it grows while
      // warming up and is no data the screens keep).
      objectsAfter10MB: mb(heap10.objects),
      objectsAfterEndMB: mb(heapEnd.objects),
      objectsChangePct: pct(heap10.objects, heapEnd.objects),
      codeAfter10MB: mb(heap10.code),
      codeAfterEndMB: mb(heapEnd.code),
    })
    rows.push(
      ['push/back: reading first content (median)', `${p.firstContentMedianMs} ms`, '', ''],
      [
        `push/back: heap after 10 → ${CYCLES} cycles`,
        `${p.heapAfter10MB} → ${p.heapAfterEndMB} MB`,
        '',
        `${p.heapChangePct} % (goal within ±10 %)`,
      ],
      [
        '  of which objects (no compiled code)',
        `${p.objectsAfter10MB} → ${p.objectsAfterEndMB} MB`,
        '',
        `${p.objectsChangePct} %`,
      ],
    )
  }

  if (PARTS.has('list')) {
    // The records list with many entries, scrolled to the end.
    console.log(`long list: ${RECORDS} records`)
    await control('reset')
    const records = Array.from({ length: RECORDS }, (_, i) => ({
      id: 5000 + i,
      logId: 5000 + i,
      order_type: 1,
      typeName: `八字详解 ${i + 1}`,
      addtime: '2026-01-01 12:00:00',
    }))
    await control('answer', { path: 'ayunshi/orderList', body: { code: 1, msg: 'ok', data: records, hour: 24 } })
    const ll = await phone({ uid: 1000, open_auth: true })
    await ll.page.goto(`${stub.url}/#/pages/csLog/logList`)
    // The list may draw only the rows near the screen: wait for its first row, check its last at the end.
    await ll.page.waitForSelector('.page-frame[data-active="true"] .log-list__item', { timeout: 30000 })
    await ll.page.waitForTimeout(1000)
    const list = await ll.page.evaluate(async () => {
      const b = window.__bench
      const frame = document.querySelector('.page-frame[data-active="true"]')
      const start = performance.now()
      const renderTasks = b.longtasks.filter(([s]) => s < start).map(([, d]) => d)
      // A finger-like pace: 40 px a frame until the end.
      await new Promise((resolve) => {
        const step = () => {
          frame.scrollTop += 40
          if (frame.scrollTop + frame.clientHeight >= frame.scrollHeight - 1) resolve()
          else requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      })
      await new Promise((r) => setTimeout(r, 300))
      const end = performance.now()
      const names = [...frame.querySelectorAll('.log-list__name')].map((e) => e.textContent.trim())
      const during = b.longtasks.filter(([s]) => s >= start && s <= end).map(([, d]) => d)
      return { scrollMs: end - start, during, renderTasks, last: names[names.length - 1] }
    })
    if (list.last !== `八字详解 ${RECORDS}`)
      throw new Error('the long list did not end with its last record: ' + list.last)
    await ll.context.close()
    const l = (results.longList = {
      longTasksWhileScrolling: list.during.length,
      longestWhileScrollingMs: round(Math.max(0, ...list.during)),
      whileScrollingMs: list.during.map((d) => round(d)),
      longTasksWhileRendering: list.renderTasks.length,
      longestWhileRenderingMs: round(Math.max(0, ...list.renderTasks)),
      scrollMs: round(list.scrollMs),
    })
    rows.push([
      `long list: long tasks > 50 ms scrolling ${RECORDS}`,
      String(l.longTasksWhileScrolling),
      '',
      `goal 0; loading it had ${l.longTasksWhileRendering} (longest ${l.longestWhileRenderingMs} ms)`,
    ])
  }
  await browser.close()
  await stub.close()

  // Only a full run replaces the published figures.
  const out = PARTS.size === 3 ? join(here, 'results.json') : join(here, '.out', 'results.partial.json')
  writeFileSync(out, JSON.stringify(results, null, 2) + '\n')
  const w = [0, 1, 2, 3].map((i) => Math.max(...rows.map((r) => r[i].length), ['', 'client', 'floor', ''][i].length))
  const line = (r) =>
    r
      .map((x, i) => x.padEnd(w[i]))
      .join('  ')
      .trimEnd()
  console.log('\n' + line(['', 'client', 'floor', '']))
  for (const r of rows) console.log(line(r))
  console.log('\nwritten to ' + out.slice(root.length + 1))
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
