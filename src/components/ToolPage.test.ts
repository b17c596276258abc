/*
 * Puts a small page on the tool-page frame and checks what the frame does at load, how the stored
 * gate and background shape the result, and which parts a page can switch off. `screen` builds the
 * page and `open` mounts it with a given store, fires the load hook and returns the wrapper, the
 * fake and the recorded load steps. The store has to be filled before load, since the gate is
 * decided there. The last tests call the two style helpers directly with odd input.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import ToolPage from './ToolPage.vue'
import { useToolPage, backgroundOf, colorOf } from '@/utils/toolPage'
import { mountInPage, installFake, type Mounted } from '@/shell/testing'
import { getStorageSync } from '@/shell/storage'
import { settings } from '@/settings'

// A page on the frame; its own load step records what the store held when it ran.
function screen(o: { foot?: boolean; share?: boolean } = {}) {
  // One entry per run of the page's load step: the query it was given and the gate value it could
  // read from storage at that moment.
  const seen: unknown[] = []
  const Screen = defineComponent({
    setup() {
      const page = useToolPage({ share: o.share, onLoad: (q) => seen.push([q, getStorageSync('open_auth')]) })
      return () =>
        h(
          ToolPage,
          { page, foot: o.foot },
          {
            // The frame only offers the colour style; the page applies it to its own element,
            // which is why the tests look for the colour on .body and for the picture on the
            // frame's body.
            default: () => h('p', { class: 'body', style: page.colorStyle.value }, '正文'),
            foot: () => h('p', { class: 'extra' }, '附加'),
          },
        )
    },
  })
  return { Screen, seen }
}

async function open(store: Record<string, unknown>, o: { foot?: boolean; share?: boolean } = {}) {
  const fake = installFake().answer('index/downLunbo', { data: [] }).answer('index/tuiguangpic', { data: {} })
  const { Screen, seen } = screen(o)
  const m = await mountInPage(Screen, { fake, store })
  // Load is fired by hand after mounting. The single entry expected in `seen` also shows that
  // mounting alone does not run the page's load step.
  await m.fire('load', { a: '1' })
  return { m, fake, seen }
}
const body = (m: Mounted) => m.wrapper.find('.tool-page__body')

describe('tool-page frame', () => {
  it('on load: page view, then the page step, then the gate and background from the store', async () => {
    const { m, fake, seen } = await open({
      u_token: 'T',
      open_auth: true,
      bgConfig: { image: '/upload/bg.png', color: '#a31e1a' },
    })
    expect(fake.sent('ayunshi/tongji')).toHaveLength(1)
    expect(seen).toEqual([[{ a: '1' }, true]])
    expect(body(m).attributes('style')).toContain(`background-image: url("${settings.pictureHost}/upload/bg.png")`)
    expect(m.wrapper.find('.body').attributes('style')).toContain('color: #a31e1a')
    // body, its extra foot, then the two foot blocks in that order
    const order = m.wrapper.findAll('.body, .extra, .foot-nav, .footer-bar').map((e) => e.classes()[0])
    expect(order).toEqual(['body', 'extra', 'foot-nav', 'footer-bar'])
    // nothing else is asked of the service at load than the foot blocks' own lists
    expect(fake.requests.map((r) => r.path).sort()).toEqual(['ayunshi/tongji', 'index/downLunbo', 'index/tuiguangpic'])
  })

  it.each([
    ['false', { open_auth: false }],
    ['missing', {}],
  ])('gate %s: a blank page, still blank after the store changes', async (_n, store) => {
    const { m, fake } = await open(store)
    expect(body(m).exists()).toBe(false)
    // The empty text covers the foot blocks too: a shut gate hides the whole page, not just its
    // body.
    expect(m.wrapper.text()).toBe('')
    // Opening the gate afterwards must change nothing, neither through the store nor through a
    // later show, because its value was settled at load.
    fake.setStore({ open_auth: true })
    await m.flush()
    await m.fire('show')
    expect(body(m).exists()).toBe(false)
  })

  it('without a BgConfig: no picture, default colour; the foot blocks can be left out', async () => {
    // A string where an object is expected counts as no configuration at all. Switching the foot
    // off removes both shared blocks but keeps the page's own foot slot.
    const { m } = await open({ open_auth: true, bgConfig: 'broken' }, { foot: false })
    expect(body(m).attributes('style') ?? '').not.toContain('background-image')
    expect(m.wrapper.find('.body').attributes('style') ?? '').not.toContain('color')
    expect(m.wrapper.find('.foot-nav').exists()).toBe(false)
    expect(m.wrapper.find('.footer-bar').exists()).toBe(false)
    expect(m.wrapper.find('.extra').exists()).toBe(true)
  })

  it('takes the share hooks unless told not to', async () => {
    const shared = await open({ open_auth: true })
    expect(await shared.m.fire('shareAppMessage')).toMatchObject({ path: '/pages/index/index' })
    // Only an explicit false drops the hooks; the first page leaves `share` undefined and still
    // gets them.
    const plain = await open({ open_auth: true }, { share: false })
    expect(await plain.m.fire('shareAppMessage')).toBeUndefined()
  })

  it.each([
    [{ image: 'https://cdn.example/bg.png' }, { backgroundImage: 'url("https://cdn.example/bg.png")' }],
    [{ image: '' }, {}],
    [{ image: 42 as unknown as string }, {}],
    [null, {}],
  ])('backgroundOf %j', (bg, expected) => {
    expect(backgroundOf(bg)).toMatchObject(expected)
    // toMatchObject with an empty object accepts any style object, so the rows expecting nothing
    // need this strict comparison as well.
    if (!Object.keys(expected).length) expect(backgroundOf(bg)).toEqual({})
  })

  it('colorOf keeps only a text colour', () => {
    expect(colorOf({ color: '#fff' })).toEqual({ color: '#fff' })
    expect(colorOf({ color: '' })).toEqual({})
    expect(colorOf(undefined)).toEqual({})
  })
})
