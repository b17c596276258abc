/*
 * Drives the sandbox payment sheet through the real document: most tests open it, click its
 * buttons by class, then check how the promise settles and whether the sheet is gone. The global
 * fetch is replaced in each test, so what would be reported can be counted and its answer chosen.
 * The fetch stub, the document, the log lines and the page stack are shared between tests, hence
 * the clean-up after each one.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { openSandboxSheet, notifyPaid } from './sandboxPay'
import { settings } from '@/settings'
import { logLines } from './log'
import { resetNavigation, runNavigation, topPageId } from './navigation'
import { substituteScreen } from '../routes'
import { defineComponent, h } from 'vue'

/**
 * The order number OV1 doubles as a marker: the failure tests search the log for it.
 */
const ORDER = 'app_id=1&biz_content={"out_trade_no":"OV1","total_amount":"49.90"}&sign=x'
/**
 * The cast hides a null, so a tap on a missing button throws and fails the test.
 */
const tap = (cls: string) => (document.querySelector(cls) as HTMLButtonElement).click()

afterEach(() => {
  vi.unstubAllGlobals()
  // A test that fails halfway leaves its sheet behind, and the next querySelector would find that
  // one first.
  document.querySelector('.sandbox-pay')?.remove()
})

describe('the sandbox sheet', () => {
  it('"确认支付" reports the order text to the notice address before it settles success', async () => {
    // Assigned only when fetch is called, so the test can hold the notice open and answer it
    // later.
    let answer!: (r: Response) => void
    const fetch = vi.fn(() => new Promise<Response>((r) => (answer = r)))
    vi.stubGlobal('fetch', fetch)
    const done = vi.fn()
    void openSandboxSheet({ provider: 'alipay', orderInfo: ORDER }).then(done)
    tap('.sandbox-pay__ok')
    // The second tap comes while the notice is still pending and must not send another.
    tap('.sandbox-pay__ok')
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch.mock.calls[0]).toEqual([
      settings.payNotifyUrl,
      expect.objectContaining({ method: 'POST', body: ORDER }),
    ])
    expect(settings.payNotifyUrl).toMatch(/^https?:\/\/[^/]+\/sandbox\/notify$/)
    // Gives an already settled promise a turn to call done, so settling too early would show.
    await Promise.resolve()
    expect(done, 'not before the notice is answered').not.toHaveBeenCalled()
    answer(new Response('success'))
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith({ status: 'success' }))
    expect(document.querySelector('.sandbox-pay')).toBeNull()
  })

  it('"取消支付" reports nothing', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const result = openSandboxSheet({ provider: 'alipay', orderInfo: ORDER })
    tap('.sandbox-pay__cancel')
    expect(await result).toMatchObject({ status: 'cancel' })
    expect(fetch).not.toHaveBeenCalled()
  })

  // The answers are functions, so the rejected promise is not made until fetch is called.
  it.each([
    ['refused', () => Promise.resolve(new Response('fail', { status: 400 })), 'refused: 400'],
    ['not delivered', () => Promise.reject(new TypeError('Failed to fetch')), 'not delivered'],
  ])('a notice %s is a failed payment, logged without the order text', async (_, answer, line) => {
    vi.stubGlobal('fetch', vi.fn(answer))
    const result = openSandboxSheet({ provider: 'alipay', orderInfo: ORDER })
    tap('.sandbox-pay__ok')
    expect(await result).toMatchObject({ status: 'fail' })
    expect(document.querySelector('.sandbox-pay')).toBeNull()
    expect(logLines.at(-1)).toContain(line)
    // Joins the whole log, so an earlier line carrying the order would fail this too.
    expect(logLines.join('\n')).not.toContain('OV1')
  })

  it.each([
    ['a browser back', 'navigateBack', '', { fromHistory: true }],
    ['a screen opened on top', 'navigateTo', '/pages/my/login', {}],
    ['the page replaced', 'redirectTo', '/pages/my/login', {}],
  ] as const)('%s ends the payment as cancelled and closes the sheet; nothing is reported', async (_, kind, url, o) => {
    resetNavigation()
    for (const r of ['pages/index/index', 'pages/my/index', 'pages/my/login'])
      substituteScreen(r, async () => ({ default: defineComponent({ render: () => h('div') }) }))
    await runNavigation('reLaunch', '/pages/index/index')
    // A second page on the stack gives the back case somewhere to return to.
    await runNavigation('navigateTo', '/pages/my/index')
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    const done = vi.fn()
    void openSandboxSheet({ provider: 'alipay', orderInfo: ORDER }).then(done)
    expect(document.querySelector('.sandbox-pay')).not.toBeNull()
    await runNavigation(kind, url, 1, o)
    await vi.waitFor(() => expect(done).toHaveBeenCalledWith(expect.objectContaining({ status: 'cancel' })))
    expect(document.querySelector('.sandbox-pay')).toBeNull()
    expect(fetch).not.toHaveBeenCalled()
    // A sheet asked for a page that has already left is not shown at all.
    const late = await openSandboxSheet({ provider: 'alipay', orderInfo: ORDER }, (topPageId() ?? 0) - 1)
    // The asking id was one below the top page's: with 3 on top, page 2 asks. It settles without a
    // tap.
    expect(late).toMatchObject({ status: 'cancel' })
    expect(document.querySelector('.sandbox-pay')).toBeNull()
    resetNavigation()
  })

  it('sends nothing without a notice address', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    await notifyPaid(ORDER, '')
    expect(fetch).not.toHaveBeenCalled()
  })
})
