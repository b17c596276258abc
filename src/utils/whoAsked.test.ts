/*
 * Checks that a request, a payment order or a timer takes effect only for the screen and user that
 * started it. Most tests mount a screen on a fake shell, start the work, then cover or unload the
 * screen or change the stored user, and only then let the answer or the clock run. The assertions
 * read what the fake recorded: toasts, dialogs, navigations, payments and requests sent. That
 * order matters, because an answer released before the change would prove nothing.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountInPage, mountPage, installFake, flush, advance, type Mounted } from '@/shell/testing'
import { onLoad } from '@/shell/lifecycle'
import { showToast } from '@/shell/feedback'
import { navigateTo } from '@/shell/navigation'
import { later, every, storedUserChanged } from '@/shell/work'
import { request } from '@/utils/request'
import { payFun } from '@/utils/pay'

// A screen that asks on load and, when the answer comes, shows, stores and moves as screens do.
function asker(url = 'x/ask', extra: Record<string, unknown> = {}) {
  const seen: string[] = []
  const C = defineComponent({
    setup() {
      onLoad(() => {
        // Both callbacks go to one `then`, so an error thrown while handling the answer is not
        // recorded as 'failure'.
        request({ url, hideing: true, ...extra }).then(
          () => {
            seen.push('answer')
            showToast({ title: '好了', icon: 'none' })
            navigateTo({ url: '/pages/my/vip' })
          },
          (e) => {
            seen.push('failure')
            showToast({ title: e.msg, icon: 'none' })
          },
        )
      })
      return () => h('p', 'screen')
    },
  })
  return { C, seen }
}

/**
 * The hold is set before the mount, so the request sent by the load hook stays open until the test
 * releases it.
 */
async function open(C: ReturnType<typeof asker>['C'], store: Record<string, unknown> = { uid: 7 }) {
  const fake = installFake().hold('x/ask')
  const m = await mountInPage(C, { fake, store })
  await m.fire('load', {})
  return m
}

/**
 * `leaves` goes up here and `uncover` does not take it back, so a screen that was covered and
 * returned still differs from one that never left, although `active` is true again.
 */
const cover = async (m: Mounted) => {
  m.ctx.active = false
  m.ctx.leaves++
  await m.fire('hide')
}
const uncover = async (m: Mounted) => {
  m.ctx.active = true
  await m.fire('show')
}

afterEach(() => vi.useRealTimers())

describe('work belongs to the screen and user that asked', () => {
  it.each([
    ['its screen unloaded', async (m: Mounted) => void (await m.fire('unload'))],
    ['its user signed out', async (m: Mounted) => void m.fake.store.delete('uid')],
    ['another user signed in', async (m: Mounted) => void m.fake.setStore({ uid: 8 })],
  ])('an answer after %s does nothing: no toast, no move, no handler', async (_n, change) => {
    const { C, seen } = asker()
    const m = await open(C)
    await change(m)
    m.fake.release('x/ask', { code: 1 })
    await flush()
    // An empty `seen` means neither callback ran: the promise is not rejected either, so a
    // screen's error handling stays silent too.
    expect([seen, m.fake.messages, m.fake.navigations]).toEqual([[], [], []])
  })

  it('an answer for a hidden screen waits until it is on top again, then goes on there', async () => {
    const { C, seen } = asker()
    const m = await open(C)
    await cover(m)
    m.fake.release('x/ask', { code: 1 })
    await flush()
    // Checked while still covered, to show that the answer is kept back and not merely late.
    expect([seen, m.fake.messages, m.fake.navigations]).toEqual([[], [], []])
    await uncover(m)
    expect(seen).toEqual(['answer'])
    expect(m.fake.messages).toEqual(['好了'])
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/my/vip')
  })

  it('a failure of a screen that left the top meanwhile gets no retry offer; it is told once on top', async () => {
    const { C, seen } = asker('x/ask', { isReload: true })
    const m = await open(C)
    await cover(m)
    m.fake.release('x/ask', {}, 502)
    await uncover(m)
    expect(m.fake.dialogs).toEqual([])
    expect(seen).toEqual(['failure'])
    // One request in the record means nothing was sent again.
    expect(m.fake.sent('x/ask')).toHaveLength(1)
  })

  it('an order answered after its screen left the top opens no payment sheet and releases the pay button', async () => {
    const fake = installFake().hold('ayunshi/submitorder')
    const m = await mountInPage(defineComponent({ setup: () => () => h('p') }), { fake, store: { uid: 7 } })
    const outcome = payFun({ uid: 7, order_type: 1, logId: 3 })
    // Lets the order go out before the screen is covered; the answer must find a screen that has
    // left since.
    await flush()
    await cover(m)
    fake.release('ayunshi/submitorder', { code: 1, data: { info: 'order-text', oid: 9 } })
    await uncover(m)
    await flush()
    expect(fake.payments).toEqual([])
    // The guard was released: the next order goes out.
    void outcome
    payFun({ uid: 7, order_type: 1, logId: 3 })
    await flush()
    // One order from each call; a guard still held would leave the count at 1.
    expect(fake.sent('ayunshi/submitorder')).toHaveLength(2)
  })

  it('timers: a hidden screen shows nothing from its timer; an unloaded one or another user runs none', async () => {
    // Faked before the mount, so the timers set on load run on the clock that `advance` moves.
    vi.useFakeTimers()
    const fake = installFake().setStore({ uid: 7 })
    const m = await mountInPage(defineComponent({ setup: () => () => h('p') }), { fake })
    const ticks: string[] = []
    // The hook is added before `load` is fired, so both timers are set from inside the screen's
    // own load.
    m.ctx.hooks.load.push(() => {
      later(100, () => {
        ticks.push('later')
        showToast({ title: '到时', icon: 'none' })
      })
      every(100, () => ticks.push('every'))
    })
    await m.fire('load', {})
    await cover(m)
    await advance(100)
    // At 100 ms both callbacks run although the screen is covered; only the toast is dropped.
    expect([ticks, fake.messages]).toEqual([['later', 'every'], []])
    fake.setStore({ uid: 8 })
    await advance(300)
    // Another 300 ms would give 'every' three more ticks if the change from user 7 to 8 had not
    // ended it.
    expect(ticks).toEqual(['later', 'every'])
  })
})

describe('signed-in screens', () => {
  it('reached without a user, the wallet asks nothing before the login takes its place', async () => {
    const m = await mountPage('pages/my/share', { store: { u_token: 't' } })
    expect(m.fake.requests).toEqual([])
    expect(m.fake.lastNavigation).toBe('redirectTo /pages/my/login')
    expect(m.fake.getStore('loginReturnPage')).toBe('pages/my/share')
  })

  it('told that another tab signed in someone else, an order detail draws nothing and opens afresh', async () => {
    const m = await mountPage('pages/shop/orderDetail', {
      store: { uid: 7, open_auth: true },
      query: { id: '42' },
      answers: { 'cart/orderDetail': { code: 1, data: { consignee: '张三', status: 0 } } },
    })
    m.fake.setStore({ uid: 8 })
    // The store is changed first, so whoever hears this call already reads uid 8.
    storedUserChanged()
    await flush()
    expect(m.wrapper.text()).not.toContain('张三')
    expect(m.fake.lastNavigation).toBe('redirectTo /pages/shop/orderDetail?id=42')
  })
})
