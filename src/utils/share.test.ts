/*
 * Mounts a bare component that registers the share hooks, fires the share events on it and
 * compares the answers with the stored values. The table cases fill the store before the events
 * fire; the last test changes it after mounting, so content captured during setup would fail
 * there.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { useShareHooks } from './share'
import { mountInPage, installFake } from '@/shell/testing'
import { clearStorageSync } from '@/shell/storage'

/**
 * All four values differ, so an answer that mixes the `share_` pair, expected with a code, and the
 * `pt_share_` pair, expected without one, cannot pass.
 */
const setting = {
  share_title: '邀请你来测八字',
  share_img: '/upload/s.png',
  pt_share_title: '超准八字',
  pt_share_img: '/upload/p.png',
}
const Screen = defineComponent({
  setup() {
    useShareHooks()
    return () => h('div')
  },
})

describe('share hooks', () => {
  it.each([
    // own code (share_auth) and a code inherited from someone's link look the same in the store
    [
      'a stored code',
      { setting, share_code: 'LX1000' },
      { title: '邀请你来测八字', path: '/pages/index/index?share_code=LX1000', imageUrl: '/upload/s.png' },
    ],
    ['no code', { setting }, { title: '超准八字', path: '/pages/index/index', imageUrl: '/upload/p.png' }],
    [
      'no setting yet',
      { share_code: 'LX1000' },
      { title: '', path: '/pages/index/index?share_code=LX1000', imageUrl: '' },
    ],
    [
      'a crafted code stays one value',
      { setting, share_code: 'X1&uid=1#top' },
      { title: '邀请你来测八字', path: '/pages/index/index?share_code=X1%26uid%3D1%23top', imageUrl: '/upload/s.png' },
    ],
  ])('%s', async (_n, store, expected) => {
    const m = await mountInPage(Screen, { store })
    expect(await m.fire('shareAppMessage')).toEqual(expected)
    expect(await m.fire('shareTimeline')).toEqual({})
  })

  it('reads the store when sharing: a later code counts, a wipe drops it', async () => {
    const fake = installFake()
    const m = await mountInPage(Screen, { fake, store: { setting } })
    fake.setStore({ share_code: 'NEW9' })
    expect(((await m.fire('shareAppMessage')) as any).path).toBe('/pages/index/index?share_code=NEW9')
    // The wipe removes `setting` along with the code, so title and picture fall back to '' as
    // well.
    clearStorageSync()
    expect(await m.fire('shareAppMessage')).toEqual({ title: '', path: '/pages/index/index', imageUrl: '' })
  })
})
