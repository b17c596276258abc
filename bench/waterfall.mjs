// Reads a Chrome trace of one cold start (written by `BENCH_TRACE=1 npm run bench`) and tells where the
// time went until the first card title: each request (sent, answered) and each main-thread task of 20 ms
// or more with what took most of it. `node bench/waterfall.mjs bench/.out/trace-client.json` prints it.
import { readFileSync } from 'node:fs'

const MIN_TASK_MS = 20

const short = (url) => {
  if (url.startsWith('data:')) return url.slice(0, url.indexOf(',') > 0 ? Math.min(url.indexOf(','), 40) : 40) + ' …'
  try {
    const u = new URL(url)
    const p = u.pathname
      .replace(/^\/api_v900\.php\/mall\/+/, 'api ')
      .replace(/^\/floor\//, '/')
      .replace(/-[\w-]{8}\.(js|css)$/, '.$1')
    return p === '/' ? '/ (page)' : p
  } catch {
    return url
  }
}

/** What a task spent its time on, from the events nested in it, largest first. */
function parts(children) {
  const by = new Map()
  for (const e of children) {
    let name = e.name
    if (
      name === 'EvaluateScript' ||
      name === 'v8.compile' ||
      name === 'v8.compileModule' ||
      name === 'v8.evaluateModule'
    ) {
      const url = e.args?.data?.url || e.args?.fileName || ''
      name = `${name === 'v8.compile' || name === 'v8.compileModule' ? 'compile' : 'run'} ${short(url) || 'script'}`
    } else if (name === 'FunctionCall') {
      name = `call ${short(e.args?.data?.url ?? '') || e.args?.data?.functionName || ''}`.trim()
    } else if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles') name = 'styles'
    else if (name === 'Layout') name = 'layout'
    else if (name === 'ParseHTML') name = 'parse HTML'
    else if (name === 'Paint' || name === 'PaintImage' || name === 'Layerize' || name === 'PrePaint') name = 'paint'
    else if (name === 'TimerFire') name = 'timer'
    else if (name === 'FireAnimationFrame') name = 'animation frame'
    else if (name === 'EventDispatch') name = `event ${e.args?.data?.type ?? ''}`.trim()
    else if (name === 'RunMicrotasks' || name === 'V8.RunMicrotasks') name = 'microtasks'
    else if (name === 'ParseAuthorStyleSheet') name = 'parse CSS'
    else continue
    by.set(name, (by.get(name) ?? 0) + e.dur / 1000)
  }
  return [...by].sort((a, b) => b[1] - a[1])
}

export function waterfall(trace) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents
  // The page's own start (the browser's own pages may show in the trace too).
  const nav = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data?.isLoadingMainFrame &&
      /^https?:/.test(e.args?.data?.documentLoaderURL ?? ''),
  )
  if (!nav) throw new Error('no navigationStart of the page in the trace')
  const t0 = nav.ts
  const ms = (ts) => Math.round((ts - t0) / 1000)
  const content = events.find((e) => e.name === 'bench:content')
  const end = content ? content.ts : Infinity

  const requests = new Map()
  for (const e of events) {
    const d = e.args?.data
    if (!d?.requestId || e.pid !== nav.pid) continue
    if (e.name === 'ResourceSendRequest') requests.set(d.requestId, { url: d.url, sent: e.ts })
    if (e.name === 'ResourceReceiveResponse' && requests.has(d.requestId)) requests.get(d.requestId).answered ??= e.ts
    if (e.name === 'ResourceFinish' && requests.has(d.requestId)) requests.get(d.requestId).done = e.ts
  }

  // Main-thread tasks of the page's renderer: the thread that ran the page's scripts.
  const scriptEvent = events.find(
    (e) =>
      e.pid === nav.pid &&
      e.ts > nav.ts &&
      (e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule' || e.name === 'ParseHTML'),
  )
  const main = events.filter(
    (e) => scriptEvent && e.pid === scriptEvent.pid && e.tid === scriptEvent.tid && e.ph === 'X',
  )
  const tasks = main.filter((e) => e.name === 'RunTask' && e.dur >= MIN_TASK_MS * 1000 && e.ts < end)
  const rows = []
  for (const [, r] of requests) {
    if (r.sent >= end) continue
    rows.push({ at: ms(r.sent), what: `request ${short(r.url)}`, until: r.done ? ms(r.done) : null })
  }
  for (const t of tasks) {
    const inner = main.filter((e) => e !== t && e.ts >= t.ts && e.ts + e.dur <= t.ts + t.dur && e.name !== 'RunTask')
    // Only the outermost events of each kind count (a call inside a call would count twice).
    const outer = inner.filter(
      (e) => !inner.some((o) => o !== e && o.name === e.name && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur),
    )
    const top = parts(outer)
      .slice(0, 3)
      .map(([n, d]) => `${n} ${Math.round(d)}`)
      .join(', ')
    rows.push({
      at: ms(t.ts),
      what: `task ${Math.round(t.dur / 1000)} ms${top ? `: ${top}` : ''}`,
      until: ms(t.ts + t.dur),
    })
  }
  rows.sort((a, b) => a.at - b.at)
  if (content) rows.push({ at: ms(content.ts), what: 'first card title laid out', until: null })
  return rows
}

export function printWaterfall(rows) {
  return rows
    .map(
      (r) =>
        `${String(r.at).padStart(6)} ms  ${r.until != null ? `→ ${String(r.until).padStart(5)}` : '       '}  ${r.what}`,
    )
    .join('\n')
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) {
  for (const f of process.argv.slice(2)) {
    console.log(`\n${f}`)
    console.log(printWaterfall(waterfall(JSON.parse(readFileSync(f, 'utf8')))))
  }
}
