/*
 * Drives the slot with promises settled by hand, so that answers arrive in a chosen order while
 * the page is loaded and after it is marked unloaded.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { latestOnly } from './latest'
import { mountInPage, flush } from '@/shell/testing'

describe('latest answer slot', () => {
  it('applies only the newest answer, and nothing once its page has left the stack', async () => {
    let slot!: ReturnType<typeof latestOnly>
    const m = await mountInPage(defineComponent({ setup: () => ((slot = latestOnly()), () => h('i')) }))
    const applied: string[] = []
    let first!: (v: string) => void
    let second!: (v: string) => void
    slot(new Promise<string>((r) => (first = r)), (v) => applied.push(v))
    slot(new Promise<string>((r) => (second = r)), (v) => applied.push(v))
    // This call took number 1 and the counter already stands at 2, so its answer is dropped.
    first('old')
    await flush()
    expect(applied).toEqual([])

    let third!: (v: string) => void
    slot(new Promise<string>((r) => (third = r)), (v) => applied.push(v))
    third('shown')
    await flush()
    expect(applied).toEqual(['shown'])

    slot(Promise.resolve('late'), (v) => applied.push(v))
    // The promise is already resolved, but its callback waits for a microtask; setting the flag
    // before the flush makes the slot see an unloaded page.
    m.ctx.unloaded = true
    await flush()
    second('stale')
    expect(applied).toEqual(['shown'])
    m.wrapper.unmount()
  })
})
