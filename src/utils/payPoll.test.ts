/*
 * Runs the shared payment poll against fake timers and a fake service, so each check advances the
 * clock by an exact span and then counts the requests sent. The poll lives in module state that
 * all the tests share, which is why it is stopped after each one. The cases follow a poll to its
 * paid answer, through failures and a restart, and across page unloads.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { installFake, advance, mountInPage, flush } from '@/shell/testing'
import { fireHook } from '@/shell/lifecycle'
import { defineComponent, h } from 'vue'
import { startPayPoll, stopPayPoll, payPollRunning, usePayPoll } from './payPoll'

afterEach(() => {
  // Stop first, while the fake clock is still installed: the interval was created on it and has to
  // be cleared there.
  stopPayPoll()
  vi.useRealTimers()
})

describe('payment poll', () => {
  it('asks haspay with the oid alone every 2 s, silently, until code 1; then calls back once', async () => {
    vi.useFakeTimers()
    const fake = installFake().answer('acit/haspay', { code: 0 })
    const paid = vi.fn()
    startPayPoll('GP1', paid)
    await advance(1999)
    expect(fake.sent('acit/haspay')).toHaveLength(0)
    await advance(1)
    // Ticks at 4000 and 6000 ms join the one at 2000, giving three requests.
    await advance(4000)
    expect(fake.sent('acit/haspay').map((r) => r.data)).toEqual([{ oid: 'GP1' }, { oid: 'GP1' }, { oid: 'GP1' }])
    expect(fake.toasts.filter((t) => t.icon === 'loading')).toHaveLength(0)
    fake.answer('acit/haspay', { code: 1 })
    await advance(2000)
    expect(paid).toHaveBeenCalledTimes(1)
    expect(payPollRunning()).toBe(false)
    await advance(10000)
    expect(fake.sent('acit/haspay')).toHaveLength(4)
  })

  it('keeps polling through failures; a new start stops the old poll and drops its late answer', async () => {
    vi.useFakeTimers()
    const fake = installFake().drop('acit/haspay')
    const first = vi.fn()
    startPayPoll('A', first)
    await advance(4000)
    expect(fake.sent('acit/haspay')).toHaveLength(2)
    fake.hold('acit/haspay')
    await advance(2000)
    const second = vi.fn()
    // Starting B advances the round, so A's request from 6000 ms, still held, no longer matches
    // it.
    startPayPoll('B', second)
    // The first poll's answer arrives after the new start: ignored.
    fake.release('acit/haspay', { code: 1 })
    await flush()
    expect(first).not.toHaveBeenCalled()
    await advance(2000)
    await advance(2000)
    // One timer only: one request per period, all for the new order.
    expect(
      fake
        .sent('acit/haspay')
        .slice(3)
        .map((r) => r.data.oid),
    ).toEqual(['B', 'B'])
    // Even if both held B requests are answered, the first answer ends the round and the second is
    // dropped.
    fake.release('acit/haspay', { code: 1 })
    await flush()
    expect(second).toHaveBeenCalledTimes(1)
    expect(first).not.toHaveBeenCalled()
  })

  it('stops when the page that started it unloads, not when another page does', async () => {
    vi.useFakeTimers()
    let handle!: ReturnType<typeof usePayPoll>
    const Page = defineComponent({ setup: () => ((handle = usePayPoll()), () => h('div')) })
    const other = await mountInPage(Page)
    const otherCtx = other.ctx
    const m = await mountInPage(Page, { fake: other.fake })
    other.fake.answer('acit/haspay', { code: 0 })
    // Both mounts assign `handle`, so it now belongs to the second page, which becomes the poll's
    // owner.
    handle.start('C', () => {})
    fireHook(otherCtx, 'unload')
    await advance(2000)
    expect(other.fake.sent('acit/haspay')).toHaveLength(1)
    await m.fire('unload')
    await advance(6000)
    expect(other.fake.sent('acit/haspay')).toHaveLength(1)
    expect(payPollRunning()).toBe(false)
  })
})
