import { test, expect, sent, type Sent } from './fixture'
import type { Page } from '@playwright/test'
import { builtRoutes, launchEndpoints, opener, idle, settle, leaks, signedIn, QUERIES, hashOf, figures, ID_NUMBER, BANK_CARD } from './sweep'

// Every button that starts an order, a payment, a withdrawal, a purchase, an offering or a submission, found on
// each screen by its text (and one pop-up deep: the pay pop-up's options, a confirm dialog), is tapped twice at
// once and again while its request is slow: it sends what one tap sends. A button counts when one tap sends a
// write (any method but GET); a free look-up asked again is no double order, and its latest answer wins.
const ACTION = /支付|付款|购买|解锁|提交|保存|确认|确定|下单|结算|提现|供奉|上香|敬香|祈福|兑换|开通|注册|登录|立即测算|开始测算|领取|充值|发送|投诉|下载|创建|加入购物车|删除/
const NOT_ACTION = /记录|须知|暂无|协议|政策|没有账号|验证码|规则/
const BACKGROUND = new Set([...launchEndpoints(), 'ayunshi/tongji'])

/**
 * Visible texts of tappable actions (elements with a tap handler of their own, or buttons), in the pop-ups and
 * dialogs on top first, else on the screen; buttons before other tappable elements.
 */
async function actions(page: Page): Promise<string[]> {
  return page.evaluate(({ rx, not }) => {
    const ACTION = new RegExp(rx)
    const NOT = new RegExp(not)
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    // Vue keeps an element's own listeners on it.
    const tappable = (el: Element) => !!(el as any)._vei?.onClick || el.tagName === 'BUTTON'
    const layers = [...document.querySelectorAll('.van-dialog, .van-popup, .van-action-sheet')].filter(shown)
    const roots = layers.length ? layers : [...document.querySelectorAll('.page-frame[data-active="true"]')]
    const found: { t: string; button: boolean }[] = []
    for (const root of roots) {
      for (const el of root.querySelectorAll('*')) {
        if (!tappable(el)) continue
        const t = (el.textContent ?? '').trim().replace(/\s+/g, ' ')
        if (!t || t.length > 20 || !ACTION.test(t) || NOT.test(t) || !shown(el)) continue
        if (el.closest('[disabled], [aria-disabled="true"]')) continue
        if (!found.some((f) => f.t === t)) found.push({ t, button: el.tagName === 'BUTTON' || el.classList.contains('van-button') })
      }
    }
    return [...found.filter((f) => f.button), ...found.filter((f) => !f.button)].map((f) => f.t)
  }, { rx: ACTION.source, not: NOT_ACTION.source })
}

/** Fills the screen's empty text fields with plausible values, so that a form can be sent. */
async function fillForm(page: Page) {
  const fields = page.locator('.page-frame[data-active="true"] input:visible, .page-frame[data-active="true"] textarea:visible')
  for (const f of await fields.all()) {
    if (!(await f.isEditable()) || (await f.inputValue())) continue
    const hint = `${await f.getAttribute('placeholder')} ${await f.getAttribute('type')} ${await f.getAttribute('name')}`
    const value = /手机|电话|tel/.test(hint) ? '13800000000' : /验证码|code/i.test(hint) ? '123456'
      : /身份证/.test(hint) ? ID_NUMBER : /银行卡|卡号/.test(hint) ? BANK_CARD : /金额|number/.test(hint) ? '10'
      : /姓名|名字|姓|name/i.test(hint) ? '林晓' : '测试内容'
    await f.fill(value).catch(() => {})
  }
}

const target = (page: Page, text: string) =>
  page.locator('.van-dialog:visible, .van-popup:visible, .page-frame[data-active="true"]')
    .getByText(text, { exact: true }).last()

const asked = (log: Sent[]) => log.filter((e) => !BACKGROUND.has(e.path) && e.method !== 'GET')

const routes = builtRoutes()
test.describe.configure({ mode: 'parallel' })
test.use({ trace: 'off', screenshot: 'off' })

for (const [i, route] of routes.entries()) {
  test(`taps: ${route}`, async ({ browser, stub, baseURL }) => {
    test.setTimeout(180_000)
    const tab = await opener(browser, baseURL!)
    const hash = hashOf(route, QUERIES[i % QUERIES.length])
    const problems: string[] = []
    let taps = 0
    let buttons = 0

    // Opens the screen, fills its form and taps along `chain`; the last tap is done by `last`. Learning a chain
    // (no `last`), every answer is held back a little: a tap that opens another screen at once is a link, not
    // an action of this screen, whatever that screen then asks.
    const reach = async (chain: string[], last?: (el: ReturnType<typeof target>) => Promise<void>, slowly?: string) => {
      await stub.reset()
      if (slowly) await stub.answer(slowly, { delay: 1500 })
      const run = await tab.open({ hash, storage: signedIn })
      let link = false
      await settle(run.page)
      await fillForm(run.page)
      for (const [n, text] of chain.entries()) {
        const final = n === chain.length - 1
        if (final) await stub.clearLog()
        const el = target(run.page, text)
        if (final && last) await last(el)
        else {
          const before = await stackOf(run.page)
          if (final) await stub.answer('*', { delay: 600 })
          await el.click({ timeout: 3000 })
          if (final) {
            await r0(300)
            link = (await stackOf(run.page)) !== before
          }
        }
        await idle(run.page)
      }
      return Object.assign(run, { link })
    }

    const first = await reach([])
    const found = (await actions(first.page)).slice(0, 6)
    if (process.env.SWEEP_DEBUG) console.log('found', found)
    await first.close()
    problems.push(...first.errors.map((e) => `open: ${e.split('\n')[0]}`))

    for (const text of found) {
      // One tap (and one more into the pop-up it opens, when it sends nothing itself) shows what it sends.
      let chain = [text]
      let one: Sent[] = []
      try {
        let run = await reach(chain)
        one = run.link ? [] : asked(await stub.log())
        const inner = !one.length && !run.link ? (await actions(run.page)).filter((t) => t !== text).slice(0, 4) : []
        await run.close()
        for (const t of inner) {
          chain = [text, t]
          run = await reach(chain)
          one = run.link ? [] : asked(await stub.log())
          await run.close()
          if (one.length) break
        }
      } catch (e) {
        if (process.env.SWEEP_DEBUG) console.log('skip', chain, String(e).slice(0, 300))
        continue
      }
      if (process.env.SWEEP_DEBUG) console.log('chain', chain, one.map((e) => e.path))
      if (!one.length) continue
      const endpoint = one[0].path
      const once = sent(one, endpoint).length
      buttons++

      for (const slow of [false, true]) {
        const label = `"${chain.join(' › ')}" → ${endpoint}${slow ? ' (slow)' : ''}`
        const r = await reach(chain, async (el) => {
          if (!slow) {
            // two taps in the same moment
            await el.evaluate((e: HTMLElement) => {
              e.click()
              e.click()
            })
            taps += 2
          } else {
            await el.evaluate((e: HTMLElement) => e.click())
            await r0(400)
            // again while the first is still waiting for its answer
            // (a tap that hid the button leaves nothing to tap)
            await el.evaluate((e: HTMLElement) => e.click(), undefined, { timeout: 1000 }).catch(() => {})
            taps += 2
          }
        }, slow ? endpoint : undefined)
        await settle(r.page).catch(() => {})
        const n = sent(asked(await stub.log()), endpoint).length
        if (n !== once) problems.push(`${label}: ${n} requests where one tap sends ${once}`)
        await r.close()
        for (const err of r.errors) problems.push(`${label}: ${err.split('\n').slice(0, 2).join(' ')}`)
        for (const l of leaks(r.console)) problems.push(`${label}: console leaks "${l.slice(0, 120)}"`)
      }
    }
    await tab.dispose()
    figures('taps', { route, buttons, taps, failures: problems.length })
    expect(problems, `${route}: taps on its actions`).toEqual([])
  })
}

const stackOf = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.page-frame')].map((f) => f.getAttribute('data-route')).join(' '))

const r0 = (ms: number) => new Promise((r) => setTimeout(r, ms))
