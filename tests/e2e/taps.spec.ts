import { test, expect, type Sent } from './fixture'
import type { Page } from '@playwright/test'
import { enterParty, pickParty } from './parties'
import {
  builtRoutes,
  launchEndpoints,
  opener,
  idle,
  settle,
  reachable,
  leaks,
  signedIn,
  queryFor,
  hashOf,
  figures,
  ID_NUMBER,
  BANK_CARD,
} from './sweep'

// Every button that starts an order, a payment, a withdrawal, a purchase, an offering or a submission, found on
// each screen by its text and followed through up to two pop-ups (the pay pop-up's options, a confirm dialog, a
// choice of offering), is tapped twice at once and again while its request is slow: it does what one tap does.
// What a tap does: the requests it sends (any method), the lists it writes to the store, the screens it opens.
const ACTION =
  /支付|付款|购买|解锁|提交|保存|确认|确定|下单|结算|提现|供奉|上供|上香|点灯|敬香|祈福|兑换|开通|注册|登录|立即测算|开始测算|领取|充值|发送|投诉|下载|创建|加入购物车|删除/
const NOT_ACTION = /记录|须知|暂无|协议|政策|没有账号|验证码|规则/
const BACKGROUND = new Set([...launchEndpoints(), 'ayunshi/tongji'])
const DEPTH = 3
const TRIES = 16

/**
 * Visible texts of tappable actions (elements with a tap handler of their own, or buttons), in the pop-ups and
 * dialogs on top first, else on the screen; buttons before other tappable elements. Read until two readings a
 * moment apart agree: a pop-up may still be filling in (a price drawn after its answer, a list after its timer).
 */
async function actions(page: Page): Promise<string[]> {
  let last = await actionsNow(page)
  for (let n = 0; n < 4; n++) {
    await idle(page)
    await page.clock.runFor(500)
    const now = await actionsNow(page)
    if (now.join('\n') === last.join('\n')) return now
    last = now
  }
  return last
}

async function actionsNow(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ rx, not }) => {
      const ACTION = new RegExp(rx)
      const NOT = new RegExp(not)
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden'
      }
      // Vue keeps an element's own listeners on it, under a symbol.
      const listeners = (el: Element) => {
        const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
        return key ? (el as any)[key] : undefined
      }
      // (the tap directive's controls carry its mark instead of a Vue listener)
      const tappable = (el: Element) =>
        !!listeners(el)?.onClick || el.tagName === 'BUTTON' || el.hasAttribute('data-tap')
      const layers = [...document.querySelectorAll('.van-dialog, .van-popup, .van-action-sheet')].filter(shown)
      const roots = layers.length ? layers : [...document.querySelectorAll('.page-frame[data-active="true"]')]
      const found: { t: string; button: boolean }[] = []
      for (const root of roots) {
        for (const el of root.querySelectorAll('*')) {
          // A tab shows another list; tapping it again only reloads that list.
          if (!tappable(el) || el.closest('[role="tab"], .van-tab')) continue
          const t = (el.textContent ?? '').trim().replace(/\s+/g, ' ')
          if (!t || t.length > 20 || !ACTION.test(t) || NOT.test(t) || !shown(el)) continue
          if (el.closest('[disabled], [aria-disabled="true"]')) continue
          if (!found.some((f) => f.t === t))
            found.push({ t, button: el.tagName === 'BUTTON' || el.classList.contains('van-button') })
        }
      }
      return [...found.filter((f) => f.button), ...found.filter((f) => !f.button)].map((f) => f.t)
    },
    { rx: ACTION.source, not: NOT_ACTION.source },
  )
}

/** Fills the screen's empty text fields with plausible values, so that a form can be sent. */
async function fillForm(page: Page) {
  const fields = page.locator(
    '.page-frame[data-active="true"] input:visible, .page-frame[data-active="true"] textarea:visible',
  )
  for (const f of await fields.all()) {
    if (!(await f.isEditable()) || (await f.inputValue())) continue
    const hint = `${await f.getAttribute('placeholder')} ${await f.getAttribute('type')} ${await f.getAttribute('name')}`
    const value = /手机|电话|tel/.test(hint)
      ? '13800000000'
      : /验证码|code/i.test(hint)
        ? '123456'
        : /后六位/.test(hint)
          ? ID_NUMBER.slice(-6)
          : /身份证/.test(hint)
            ? ID_NUMBER
            : /银行卡|卡号/.test(hint)
              ? BANK_CARD
              : /金额|number/.test(hint)
                ? '10'
                : /姓名|名字|姓|name/i.test(hint)
                  ? '林晓'
                  : '测试内容'
    await f.fill(value).catch(() => {})
  }
  // A choice left open: its first option. A birth moment not chosen: the picker's own proposal, confirmed.
  const frame = page.locator('.page-frame[data-active="true"]')
  for (const group of await frame.locator('.van-radio-group:visible').all()) {
    if (!(await group.locator('[role="radio"][aria-checked="true"]').count())) {
      await reachable(page, group.locator('[role="radio"]').first())
      await group
        .locator('[role="radio"]')
        .first()
        .click({ timeout: 2000 })
        .catch(() => {})
    }
  }
  // A picture asked for: one small picture, uploaded as the picker does.
  const pickers = []
  for (const picker of await frame.locator('.van-uploader').all()) {
    if (!(await picker.locator('.van-uploader__preview').count())) pickers.push(picker)
  }
  for (const picker of pickers) {
    await picker
      .locator('input[type="file"]')
      .setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
      .catch(() => {})
  }
  // The pictures are read and uploaded before anything is tapped: their upload is no tap's doing.
  for (const picker of pickers) {
    await expect(picker.locator('.van-uploader__preview'))
      .not.toHaveCount(0, { timeout: 3000 })
      .catch(() => {})
    await expect(picker.locator('.van-uploader__loading'))
      .toHaveCount(0, { timeout: 5000 })
      .catch(() => {})
  }
  await idle(page)
  for (const row of await frame.locator('.birth-row:has(.birth-empty):visible').all()) {
    await reachable(page, row)
    await row.click({ timeout: 2000 }).catch(() => {})
    const picker = page.locator('.calendar-picker:visible')
    await picker
      .locator('[data-test="ok"]')
      .click({ timeout: 3000 })
      .catch(() => {})
    await picker
      .locator('[data-test="final"]')
      .click({ timeout: 3000 })
      .catch(() => {})
    await expect(picker)
      .toHaveCount(0, { timeout: 3000 })
      .catch(() => {})
  }
}

// Forms whose parties are entered through their own pickers, as a user does first.
const PREP: Record<string, (page: Page) => Promise<void>> = {
  'pages/yinyuan/yinyuan': async (page) => {
    await enterParty(page, 1, '王伟')
    await enterParty(page, 2, '李芳')
  },
  'pages/yinyuan/peidui': async (page) => {
    await pickParty(page, 1, 0)
    await pickParty(page, 2, 1)
  },
}

// A 1×1 picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

const target = (page: Page, text: string) =>
  page
    .locator('.van-dialog:visible, .van-popup:visible, .page-frame[data-active="true"]')
    .getByText(text, { exact: true })
    .last()

/** A tap the user can still make: the element is on the screen on top, or in a layer outside the screens. */
const tapIfReachable = (e: HTMLElement) => {
  const screen = e.closest('.page-frame')
  if (!screen || screen.getAttribute('data-active') === 'true') e.click()
}

/** What a tap did, to compare a double tap with one tap. */
interface Effect {
  requests: Map<string, number>
  /** Lengths of the lists the store was written with, by key. */
  lists: Map<string, number>
  stack: string
}

const own = (log: Sent[]) => log.filter((e) => !BACKGROUND.has(e.path))

async function effectOf(page: Page, log: Sent[]): Promise<Effect> {
  const requests = new Map<string, number>()
  for (const e of own(log)) requests.set(e.path, (requests.get(e.path) ?? 0) + 1)
  const lists = new Map<string, number>(
    await page.evaluate(() => {
      const out: [string, number][] = []
      for (const k of new Set((window as any).__writes as string[])) {
        try {
          const v = JSON.parse(localStorage.getItem(k) ?? 'null')
          if (Array.isArray(v)) out.push([k, v.length])
        } catch {
          // not JSON: nothing to count
        }
      }
      return out
    }),
  )
  return { requests, lists, stack: await stackOf(page) }
}

/** How a double tap's effect differs from one tap's, in words; empty when it did the same. */
function differences(one: Effect, two: Effect, link: boolean): string[] {
  const out: string[] = []
  if (two.stack !== one.stack) out.push(`screens "${two.stack}" where one tap leaves "${one.stack}"`)
  for (const [key, n] of one.lists) {
    const m = two.lists.get(key)
    if (m !== undefined && m !== n) out.push(`store "${key}" holds ${m} entries where one tap leaves ${n}`)
  }
  // A link's new screen asks what it asks; the stack says whether it opened twice.
  if (link) return out
  for (const [path, n] of one.requests) {
    const m = two.requests.get(path) ?? 0
    if (m !== n) out.push(`${m} requests to ${path} where one tap sends ${n}`)
  }
  return out
}

const routes = builtRoutes()
test.describe.configure({ mode: 'parallel' })
test.use({ trace: 'off', screenshot: 'off' })

for (const [i, route] of routes.entries()) {
  test(`taps: ${route}`, async ({ browser, stub, baseURL }) => {
    test.setTimeout(240_000)
    const tab = await opener(browser, baseURL!)
    const hash = hashOf(route, queryFor(route, i))
    const problems: string[] = []
    let taps = 0
    let buttons = 0

    // Opens the screen, fills its form and taps along `chain`; the last tap is done by `last`. Learning a chain
    // (no `last`), every answer is held back: a tap that opens another screen before any answer is a link.
    // Every run must start from the form as the first run filled it: a run whose filling missed a field (a
    // picker that opened late on a loaded machine) is done again, or its taps would be compared on another form.
    let filled: string | undefined
    const reachOnce = async (
      lastTry: boolean,
      chain: string[],
      last?: (el: ReturnType<typeof target>) => Promise<void>,
      slowly?: string,
    ) => {
      await stub.reset()
      const run = await tab.open({ hash, storage: signedIn })
      let link = false
      await settle(run.page)
      await fillForm(run.page)
      if (PREP[route]) {
        await PREP[route](run.page)
        await settle(run.page)
      }
      const form = await formState(run.page)
      if (filled === undefined) filled = form
      else if (form !== filled && !lastTry) {
        await run.close()
        throw new FormMissed(`the form was filled otherwise: ${form} (first run: ${filled})`)
      }
      for (const [n, text] of chain.entries()) {
        const final = n === chain.length - 1
        if (final) {
          await stub.clearLog()
          await run.page.evaluate(() => ((window as any).__writes = []))
        }
        const el = target(run.page, text)
        if (final && last) {
          if (slowly) await stub.answer(slowly, { hold: true })
          await last(el)
        } else {
          const before = await stackOf(run.page)
          // (a loading toast's mask, left by the last tap, goes on its own time: the page's clock runs it out)
          await reachable(run.page, el)
          if (final) await stub.answer('*', { hold: true })
          await el.click({ timeout: 3000 })
          if (final) {
            // All that the tap does without an answer is done: what it opened, it opened at once.
            await idle(run.page, undefined, undefined, stub.held)
            link = (await stackOf(run.page)) !== before
            await stub.release()
          }
        }
        await idle(run.page)
      }
      return Object.assign(run, { link })
    }
    // (a screen whose form never comes out the same is taken as it comes on the third try)
    const reach = async (chain: string[], last?: (el: ReturnType<typeof target>) => Promise<void>, slowly?: string) => {
      for (let n = 1; ; n++) {
        try {
          return await reachOnce(n === 3, chain, last, slowly)
        } catch (e) {
          if (!(e instanceof FormMissed)) throw e
          if (process.env.SWEEP_DEBUG) console.log(route, 'again:', e.message)
        }
      }
    }

    const first = await reach([])
    const found = (await actions(first.page)).slice(0, 6)
    const start = await stackOf(first.page)
    if (process.env.SWEEP_DEBUG) console.log(route, 'found', found)
    await first.close()
    problems.push(...first.errors.map((e) => `open: ${e.split('\n')[0]}`))

    // Chains to try, breadth first: a tap that does nothing of itself is followed into what it opened. Both the
    // one tap and the double tap are measured the same way: after the run settled (dialogs answered, timers run).
    const queue = found.map((t) => [t])
    let tries = 0
    // A chain whose run failed (a machine under load can miss a pop-up's time) is tried once more, last.
    const failed = new Set<string>()
    while (queue.length && tries++ < TRIES + failed.size) {
      const chain = queue.shift()!
      let one: Effect
      let link: boolean
      try {
        const run = await reach(chain)
        link = run.link
        const inner = (await actions(run.page)).filter((t) => !chain.includes(t)).slice(0, 4)
        await settle(run.page).catch(() => {})
        one = await effectOf(run.page, await stub.log())
        await run.close()
        const didSomething = link || one.requests.size > 0 || one.lists.size > 0 || one.stack !== start
        if (!didSomething) {
          if (chain.length < DEPTH) for (const t of inner) queue.push([...chain, t])
          continue
        }
      } catch (e) {
        if (process.env.SWEEP_DEBUG) console.log('skip', chain, String(e).slice(0, 300))
        const key = chain.join(' › ')
        if (!failed.has(key)) {
          failed.add(key)
          queue.push(chain)
        }
        continue
      }
      const endpoint = [...one.requests.keys()][0]
      if (process.env.SWEEP_DEBUG)
        console.log(route, 'chain', chain, link ? 'link' : '', [...one.requests.keys()], [...one.lists.keys()])
      buttons++

      // Two taps in the same moment; and, where the tap asks the service, again while the stand-in holds its answer.
      for (const slow of endpoint && !link ? [false, true] : [false]) {
        const label = `"${chain.join(' › ')}"${endpoint && !link ? ` → ${endpoint}` : ''}${slow ? ' (slow)' : ''}`
        const tapTwice = async (el: ReturnType<typeof target>) => {
          if (!slow) {
            await el.evaluate(
              (e: HTMLElement) => {
                e.click()
                e.click()
              },
              undefined,
              { timeout: 10_000 },
            )
          } else {
            const page = el.page()
            await el.evaluate((e: HTMLElement) => e.click(), undefined, { timeout: 10_000 })
            // The first tap's request waits at the stand-in, all else it started is done.
            await idle(page, undefined, undefined, stub.held)
            // (a tap that hid the button leaves nothing to tap)
            await el.evaluate(tapIfReachable, undefined, { timeout: 1000 }).catch(() => {})
            await idle(page, undefined, undefined, stub.held)
            await stub.release()
          }
        }
        // A run that could not get as far as the taps (the action not there in time on a loaded machine) is done
        // once more; a second such run is a problem of its own.
        let r: Awaited<ReturnType<typeof reach>>
        try {
          r = await reach(chain, tapTwice, slow ? endpoint : undefined)
        } catch (e) {
          if (process.env.SWEEP_DEBUG) console.log(route, 'measure again:', label, String(e).slice(0, 200))
          await stub.release()
          try {
            r = await reach(chain, tapTwice, slow ? endpoint : undefined)
          } catch (e2) {
            problems.push(`${label}: ${String((e2 as Error).message).split('\n')[0]}`)
            continue
          }
        }
        taps += 2
        await settle(r.page).catch(() => {})
        const two = await effectOf(r.page, await stub.log())
        for (const d of differences(one, two, link)) problems.push(`${label}: ${d}`)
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

class FormMissed extends Error {}

/** What the filling left in the screen's form: field values, choices made, birth moments and pictures set. */
const formState = (page: Page) =>
  page.evaluate(() => {
    const frame = document.querySelector('.page-frame[data-active="true"]')
    if (!frame) return ''
    const values = [...frame.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
      .filter((f) => f.type !== 'file')
      .map((f) => (f.type === 'radio' || f.type === 'checkbox' ? String((f as HTMLInputElement).checked) : f.value))
    const count = (sel: string) => frame.querySelectorAll(sel).length
    return JSON.stringify([
      values,
      count('[role="radio"][aria-checked="true"]'),
      count('.birth-empty'),
      count('.van-uploader__preview'),
    ])
  })

const stackOf = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('.page-frame')].map((f) => f.getAttribute('data-route')).join(' '))
