/*
 * Checks the main tab bar: which items it offers, which one it marks and where a tap leads. The
 * small helpers read the rendered items, their texts and the active ones. The shop item depends on
 * a stored switch, so the store has to be set before mounting.
 */
import { describe, it, expect } from 'vitest'
import footerBar from './footerBar.vue'
import { mountInPage, flush } from '@/shell/testing'

const items = (m: Awaited<ReturnType<typeof mountInPage>>) => m.wrapper.findAll('.van-tabbar-item')
const texts = (m: Awaited<ReturnType<typeof mountInPage>>) => items(m).map((i) => i.text())
const activeTexts = (m: Awaited<ReturnType<typeof mountInPage>>) =>
  m.wrapper.findAll('.van-tabbar-item--active').map((i) => i.text())

describe('footerBar', () => {
  it.each([
    ['missing', undefined, ['首页', '请符', '测算记录', '我的']],
    ['false', false, ['首页', '请符', '测算记录', '我的']],
    ['true', true, ['首页', '请符', '测算记录', '商城', '我的']],
  ])('openShopAuth %s', async (_n, open, expected) => {
    // An undefined row leaves the key out of the store altogether, to tell a missing switch from a
    // false one.
    const m = await mountInPage(footerBar, { store: open === undefined ? {} : { openShopAuth: open } })
    expect(texts(m)).toEqual(expected)
    // the shop switch is read once, at creation
    m.fake.setStore({ openShopAuth: !open })
    // The switch has just been reversed, a missing one to true; after the flush the items must be
    // unchanged.
    await flush()
    expect(texts(m)).toEqual(expected)
  })

  it('marks no item by default, "测算记录" for defaultCur "6", with its own icon', async () => {
    // The icon numbers follow the item codes, not the positions: the shop stands fourth but has
    // code 3.
    const plain = await mountInPage(footerBar, { store: { openShopAuth: true } })
    expect(activeTexts(plain)).toEqual([])
    expect(plain.wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual(
      [1, 5, 6, 3, 4].map((c) => `/static/images/tabbar${c}.png`),
    )
    const records = await mountInPage(footerBar, { props: { defaultCur: '6' } })
    expect(activeTexts(records)).toEqual(['测算记录'])
    expect(records.wrapper.find('.van-tabbar-item--active img').attributes('src')).toBe(
      '/static/images/tabbar6_cur.png',
    )
    // a tap on the current item still counts
    await records.wrapper.find('.van-tabbar-item--active').trigger('click')
    expect(records.fake.lastNavigation).toBe('reLaunch /pages/csLog/logList')
  })

  it('relaunches at the chosen tab, without query', async () => {
    const m = await mountInPage(footerBar, { store: { openShopAuth: true } })
    // All five items are tapped on the same mount, so the recorded navigations must match the
    // order of the bar.
    for (const it of items(m)) await it.trigger('click')
    expect(m.fake.navigations).toEqual(
      [
        '/pages/index/index',
        '/pages/bizhi/photoShop',
        '/pages/csLog/logList',
        '/pages/shop/index',
        '/pages/my/index',
      ].map((url) => ({ kind: 'reLaunch', url })),
    )
  })
})
