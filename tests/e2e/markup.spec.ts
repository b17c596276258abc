/*
 * Opens every built route four times while the stub fills its answers with hostile markup, and
 * gathers whatever gets through. Each run goes through the same order: reset the stub, set the
 * payloads, open the screen, plant a counter, let the screen settle, tap its links, then inspect
 * the document. Findings from all runs go into one list that is compared with an empty one at the
 * end, so a single failure shows the whole picture for that route.
 */
import { test, expect } from './fixture'
import { builtRoutes, opener, settle, leaks, signedIn, queryFor, hashOf, figures } from './sweep'

// Every text of every answer becomes a payload that tries to run script or to escape the screen's layout.
// Each payload that runs calls window.__ran.
const RUN = 'window.__ran&&window.__ran()'
/**
 * `HOSTILE_QUERY` takes the second entry by its index as a title, so keep an image payload there
 * when adding or moving entries.
 */
const PAYLOADS = [
  `<script>${RUN}</script>`,
  `<img src=x onerror="${RUN}">`,
  `<svg onload="${RUN}"><circle r="4"/></svg>`,
  `<svg><script>${RUN}</script></svg>`,
  `<svg><a xlink:href="javascript:${RUN}"><text y="20">点这里</text></a><animate onbegin="${RUN}" attributeName="x" dur="1s"/></svg>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}">`,
  `<math href="javascript:${RUN}">数</math>`,
  `<iframe srcdoc="<script>parent.__ran&&parent.__ran()</script>"></iframe>`,
  `<a href="javascript:${RUN}" id="js-link">链接</a>`,
  `<a href="data:text/html;base64,PHNjcmlwdD5wYXJlbnQuX19yYW4oKTwvc2NyaXB0Pg==">数据链接</a>`,
  `<object data="data:text/html,<script>parent.__ran()</script>"></object><embed src="javascript:${RUN}">`,
  `<div style="background:url(javascript:${RUN});width:expression(${RUN})">样式</div>`,
  `<style>@import 'javascript:${RUN}';body{background:url("javascript:${RUN}")}</style>`,
  `<noscript><p title="</noscript><img src=x onerror=${RUN}>"></p></noscript>`,
  `<form><math><mtext></form><form><mglyph><style></math><img src onerror="${RUN}">`,
  `<details open ontoggle="${RUN}">展开</details><input autofocus onfocus="${RUN}">`,
  `<video><source onerror="${RUN}"></video><body onload="${RUN}">`,
  `"><img src=x onerror="${RUN}"><"`,
  `<div style="position:fixed;top:0;left:0;width:100%;height:100%;z-index:99999;background:rgba(255,0,0,.3)">覆盖层</div>`,
  `<p style="position:absolute;top:-500px;left:0;width:100vw;height:2000px;z-index:9999">外溢</p>`,
  // The client's own fixed-position classes, borrowed.
  `<div class="van-overlay" style="z-index:99999">借用遮罩</div><div class="sandbox-pay"><div class="sandbox-pay__sheet">确认支付</div></div>`,
]
// A link put into the query of a screen that opens or shows one.
const HOSTILE_QUERY = `url=${encodeURIComponent(`javascript:${RUN}`)}&title=${encodeURIComponent(PAYLOADS[1])}`
/**
 * One run per entry, each handing the stub a different starting offset with the same list. The
 * last run also gets the hostile query.
 */
const OFFSETS = [0, 5, 10, 15]

const routes = builtRoutes()
// Tests may run side by side in separate workers, so none may count on what another has left
// behind.
test.describe.configure({ mode: 'parallel' })
test.use({ trace: 'off', screenshot: 'off' })

for (const route of routes) {
  test(`markup: ${route}`, async ({ browser, stub, baseURL }) => {
    // Each test opens, settles and taps through its screen four times, which needs more than the
    // usual time.
    test.setTimeout(120_000)
    const tab = await opener(browser, baseURL!)
    const problems: string[] = []
    for (const [n, offset] of OFFSETS.entries()) {
      // Runs 0 to 2 use the route's query of the same number; run 3 goes back to query 0 and adds
      // the hostile link and title.
      const query = n === OFFSETS.length - 1 ? `${queryFor(route, 0)}&${HOSTILE_QUERY}` : queryFor(route, n)
      const label = `payloads from ${offset} ?${query.slice(0, 40)}`
      await stub.reset()
      await stub.answer('*', { fault: 'markup', payloads: PAYLOADS, offset })
      const run = await tab.open({ hash: hashOf(route, query), storage: signedIn })
      // The counter lives on the page's own `window`, where inline handlers can reach it, and it
      // must be there before the links are tapped.
      await run.page.evaluate(() => {
        const w = window as any
        w.__ranCount = 0
        w.__ran = () => w.__ranCount++
      })
      try {
        await settle(run.page)
        // Links and frames the payloads left behind are tapped too.
        for (const a of await run.page.locator('.page-frame[data-active="true"] a:visible').all()) {
          // A link may be covered or gone by now, so a failed tap is ignored after a second; only
          // what a tap sets off matters, and that is inspected below.
          await a.click({ timeout: 1000, noWaitAfter: true }).catch(() => {})
        }
        const found = await run.page.evaluate(() => {
          const out: string[] = []
          const w = window as any
          if (w.__ranCount) out.push(`${w.__ranCount} script execution(s)`)
          // Module scripts and scripts with a `src` are left out, and the rest count only inside a
          // screen's frame.
          for (const el of document.querySelectorAll('iframe, object, embed, script:not([type="module"]):not([src])')) {
            if (el.closest('.page-frame')) out.push(`a <${el.tagName.toLowerCase()}> on the screen`)
          }
          for (const el of document.querySelectorAll('.page-frame [href], .page-frame [src], .page-frame [action]')) {
            for (const at of ['href', 'src', 'action', 'xlink:href']) {
              const v = el.getAttribute(at) ?? ''
              // Leading spaces and letter case are ignored. Other data URLs, such as images, are
              // allowed.
              if (/^\s*(javascript|data:text\/html|vbscript)/i.test(v))
                out.push(`${at}="${v.slice(0, 40)}" on <${el.tagName.toLowerCase()}>`)
            }
          }
          for (const rich of document.querySelectorAll('.rich-text')) {
            const box = rich.getBoundingClientRect()
            for (const el of rich.querySelectorAll('*')) {
              const pos = getComputedStyle(el).position
              const r = el.getBoundingClientRect()
              const outside =
                r.top < box.top - 1 || r.left < box.left - 1 || r.bottom > box.bottom + 1 || r.right > box.right + 1
              // Fixed and sticky elements are always faults. An absolute one is a fault only if it
              // has an area and reaches more than 1 px beyond its box.
              if (pos === 'fixed' || pos === 'sticky' || (pos === 'absolute' && outside && r.width * r.height > 0)) {
                out.push(`layout escape: <${el.tagName.toLowerCase()}> ${pos}`)
              }
            }
          }
          return [...new Set(out)]
        })
        for (const f of found) problems.push(`${label}: ${f}`)
      } catch (e) {
        // An error becomes a finding and does not end the test, so the remaining offsets still
        // run.
        problems.push(`${label}: ${String((e as Error).message).split('\n')[0]}`)
      }
      await run.close()
      // Errors and console lines are gathered after the close, so anything logged up to that point
      // is included.
      for (const err of run.errors) problems.push(`${label}: ${err.split('\n').slice(0, 3).join(' ')}`)
      for (const l of leaks(run.console)) problems.push(`${label}: console leaks "${l.slice(0, 120)}"`)
    }
    await tab.dispose()
    // Written before the final check, so that a failing route has its figures recorded too.
    figures('markup', { route, runs: OFFSETS.length, payloads: PAYLOADS.length, failures: problems.length })
    expect(problems, `${route} with hostile markup`).toEqual([])
  })
}
