/*
 * Runs the recommendation pop-ups on fake timers: first a wallpaper after a configurable delay,
 * then the recommended goods one after another, with an event when it starts and one when it has
 * ended. `mountTui` mounts the component and returns helpers that read the visible pop-ups, read
 * the emitted events and tap inside the visible pop-up. Answers have to be scripted on the shared
 * `fake` before mounting, because requests may go out at once. The tests then move the clock to
 * just before and exactly onto each deadline.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import bizhiTui from './bizhiTui.vue'
import { mountInPage, installFake, advance, flush, type FakePlatform } from '@/shell/testing'
import { cache } from '@/utils/cache'
import { settings } from '@/settings'

const wallpaper = { code: 1, data: { bz: { id: 12, pic: '/upload/bz.png', title: '招财纳福符' }, tips: '您八字喜土' } }
const goodsItem = (name: string, more: Record<string, unknown> = {}) => ({
  goodInfo: { image: `/upload/${name}.png`, name },
  is_out: 0,
  appid: '',
  path: '/pages/shop/shopDetail?id=3',
  ...more,
})

let fake: FakePlatform
// The timers are faked before anything is mounted, so the component's delays obey `advance`. A new
// fake per test keeps request counts and scripted answers apart.
beforeEach(() => {
  vi.useFakeTimers()
  fake = installFake()
})
afterEach(() => {
  vi.useRealTimers()
})

async function mountTui(orderType = 0, store: Record<string, unknown> = { uid: 7, setting: { week_num: 0 } }) {
  // Order type 0 is not passed on at all, so those tests run on the component's own default.
  const m = await mountInPage(bizhiTui, { fake, store, props: orderType ? { orderType } : {} })
  await flush()
  const tui = m.wrapper.findComponent(bizhiTui)
  // One string per visible pop-up with all white space removed; an empty list means that nothing
  // is open.
  const open = () =>
    m.wrapper
      .findAll('.bizhi-tui__pop')
      .filter((p) => p.isVisible())
      .map((p) => p.text().replace(/\s+/g, ''))
  const events = () => ({ show: tui.emitted('bzShowFun') ?? [], close: tui.emitted('bzCloseFun') ?? [] })
  const tap = async (selector: string) => {
    // Closed pop-ups can remain in the document, so the visible one is looked up at every tap. The
    // same close selector therefore hits the wallpaper first and the goods afterwards, and a tap
    // with nothing open throws.
    const el = m.wrapper
      .findAll('.bizhi-tui__pop')
      .find((p) => p.isVisible())!
      .find(selector)
    await el.trigger('click')
    await flush()
  }
  return { ...m, open, events, tap }
}

describe('bizhiTui', () => {
  it('asks for the wallpaper week_num seconds later and says so at once, answer or not', async () => {
    // The answer is held back to show that the start event goes out with the request and does not
    // wait for the wallpaper.
    fake.hold('ayunshi/baziTuijian')
    const m = await mountTui(0, { uid: 7, setting: { week_num: 5 } })
    // A week_num of 5 means 5000 ms: nothing may happen at 4999, and the next millisecond triggers
    // both the request and the event.
    await advance(4999)
    expect(fake.sent('ayunshi/baziTuijian')).toHaveLength(0)
    expect(m.events().show).toEqual([])
    await advance(1)
    expect(fake.lastSent('ayunshi/baziTuijian')).toMatchObject({ method: 'GET', data: { uid: 7 } })
    expect(m.events().show).toEqual([[true]])
    expect(fake.toasts).toHaveLength(0)

    fake.release('ayunshi/baziTuijian', wallpaper)
    await flush()
    expect(m.open()).toEqual(['您八字喜土点击领取招财纳福符'])
    expect(m.wrapper.find('.bizhi-tui__wallpaper').attributes('src')).toBe(`${settings.pictureHost}/upload/bz.png`)
  })

  it('without setting asks at once, as a guest with uid 0', async () => {
    fake.answer('ayunshi/baziTuijian', wallpaper)
    await mountTui(0, {})
    // Even without a delay the request hangs on a timer, so the clock has to be advanced by 0 to
    // run it.
    await advance(0)
    expect(fake.lastSent('ayunshi/baziTuijian')?.data).toEqual({ uid: 0 })
  })

  it('order_type 0: no goods; closing the wallpaper ends it 1000 ms later', async () => {
    fake.answer('ayunshi/baziTuijian', wallpaper)
    const m = await mountTui(0)
    await advance(0)
    expect(fake.sent('index/gettuijian')).toHaveLength(0)
    await m.tap('.bizhi-tui__close')
    expect(m.open()).toEqual([])
    await advance(999)
    expect(m.events().close).toEqual([])
    await advance(1)
    expect(m.events().close).toEqual([[false]])
  })

  it('walks the goods one by one: 300 ms between them, 1000 ms after the last', async () => {
    fake.answer('ayunshi/baziTuijian', wallpaper)
    fake.answer('index/gettuijian', {
      code: 1,
      data: { list: [goodsItem('貔貅'), goodsItem('水晶'), goodsItem('香囊')] },
    })
    const m = await mountTui(20)
    // The goods are already requested at mount, before the test moves the clock towards the
    // wallpaper.
    expect(fake.lastSent('index/gettuijian')).toMatchObject({ method: 'GET', data: { uid: 7, order_type: 20 } })
    await advance(0)
    await m.tap('.bizhi-tui__close')
    // The first goods pop-up follows the closed wallpaper without a pause; the 300 ms apply only
    // between goods.
    expect(m.open()).toEqual(['根据您的八字运势为您推荐貔貅点击领取'])
    for (const next of ['水晶', '香囊']) {
      await m.tap('.bizhi-tui__close')
      // With three goods there are two such gaps, each checked at 299 ms and again at 300 ms.
      await advance(299)
      expect(m.open()).toEqual([])
      await advance(1)
      expect(m.open()).toEqual([`根据您的八字运势为您推荐${next}点击领取`])
    }
    await m.tap('.bizhi-tui__close')
    await advance(999)
    expect(m.events().close).toEqual([])
    await advance(1)
    expect(m.events().close).toEqual([[false]])
    expect(m.open()).toEqual([])
  })

  it('the claim hands the id to the wallpaper store for 2 seconds and keeps the pop-up', async () => {
    fake.answer('ayunshi/baziTuijian', wallpaper)
    const m = await mountTui(0)
    await advance(0)
    await m.tap('.bizhi-tui__btn')
    expect(fake.lastNavigation).toBe('navigateTo /pages/bizhi/photoShop')
    expect(m.open()).toHaveLength(1)
    // The id 12 is still readable at 1999 ms and gone at 2000 ms, where the cache reads false.
    await advance(1999)
    expect(cache.get('tjbzid')).toBe(12)
    await advance(1)
    expect(cache.get('tjbzid')).toBe(false)
  })

  it.each([
    [
      'inside the client',
      { is_out: 0, path: '/pages/shop/shopDetail?id=3' },
      'navigateTo /pages/shop/shopDetail?id=3',
      [],
    ],
    [
      'in another application',
      { is_out: '1', appid: 'wx9', path: 'pages/goods?id=2' },
      undefined,
      [{ appId: 'wx9', path: 'pages/goods?id=2', envVersion: 'release' }],
    ],
    ['at a route outside the table', { is_out: 0, path: '/pages/nowhere/x' }, undefined, []],
  ])('the goods button opens goods %s', async (_n, more, navigation, mini) => {
    // The rows override fields of the goods item. An is_out of 0 keeps the path inside the client,
    // where an unknown route leads nowhere; the text '1' sends path and appid to the other
    // application.
    fake.answer('ayunshi/baziTuijian', wallpaper)
    fake.answer('index/gettuijian', { code: 1, data: { list: [goodsItem('貔貅', more)] } })
    const m = await mountTui(20)
    await advance(0)
    await m.tap('.bizhi-tui__close')
    await m.tap('.bizhi-tui__btn')
    expect(fake.lastNavigation).toBe(navigation)
    expect(fake.device.calls.filter((c: any) => c.name === 'navigateToMiniProgram').map((c: any) => c.args[0])).toEqual(
      mini,
    )
    // The goods pop-up stays open after the tap, even when the route was refused.
    expect(m.open()).toHaveLength(1)
  })

  it.each([
    ['an answer without bz', (f: FakePlatform) => f.answer('ayunshi/baziTuijian', { code: 1, data: { tips: 'x' } })],
    ['a failing answer', (f: FakePlatform) => f.answerStatus('ayunshi/baziTuijian', 500, { msg: 'x' })],
    ['no answer', (f: FakePlatform) => f.drop('ayunshi/baziTuijian')],
  ])('%s opens nothing and still ends the recommendations', async (_n, script) => {
    script(fake)
    fake.answer('index/gettuijian', { code: 1, data: { list: [goodsItem('貔貅')] } })
    const m = await mountTui(20)
    await advance(0)
    expect(m.open()).toEqual([])
    // With no wallpaper to close, the goods are never shown although one was delivered, and the
    // end is reported at once instead of 1000 ms later.
    expect(m.events()).toEqual({ show: [[true]], close: [[false]] })
    expect(fake.messages).toEqual([])
  })

  it('stops its timers when unmounted', async () => {
    fake.answer('ayunshi/baziTuijian', wallpaper)
    fake.answer('index/gettuijian', { code: 1, data: { list: [goodsItem('貔貅'), goodsItem('水晶')] } })
    const early = await mountTui(0, { uid: 7, setting: { week_num: 5 } })
    early.wrapper.unmount()
    await advance(5000)
    // Has to be checked before the second mount, which shares this fake and does send the request.
    expect(fake.sent('ayunshi/baziTuijian')).toHaveLength(0)

    const m = await mountTui(20)
    await advance(0)
    await m.tap('.bizhi-tui__close')
    // The first tap closes the wallpaper and the second the first goods, so the unmount below
    // falls into the 300 ms gap before the next one.
    await m.tap('.bizhi-tui__close')
    const tui = m.wrapper.findComponent(bizhiTui)
    m.wrapper.unmount()
    await advance(1000)
    expect(tui.emitted('bzCloseFun')).toBeUndefined()
  })
})
