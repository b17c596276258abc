// The sign and animal pickers: the stored row, the reading opened, the login gate on every show.
import { describe, it, expect } from 'vitest'
import { mountPage, installFake } from '@/shell/testing'
import { SignTable } from '@/utils/horoscope/tables'

const store = { uid: 1000, open_auth: true }

describe('sign and animal pickers', () => {
  // Each case lists route, tapped name, storage key, expected row, expected address and visible
  // date; null means that the cell has no date element.
  it.each([
    [
      'pages/xingzuo/xingzuo',
      '摩羯座',
      'xingzuoObj',
      { id: 10, name: '摩羯座', date: '12.22-1.19' },
      '/pages/xingzuo/xingzuoDetail?id=10',
      '12.22-1.19',
    ],
    [
      'pages/shengxiao/shengxiao',
      '辰龙',
      'shengxiaoObj',
      { id: 5, name: '辰龙', value: '龙' },
      '/pages/shengxiao/shengxiaoDetail?id=5',
      null,
    ],
  ])('%s: a tap on %s keeps the whole row and opens its reading', async (route, name, key, row, url, date) => {
    // An older row is stored under the same key first, so the later comparison proves that the tap
    // replaces it.
    const m = await mountPage(route, { store: { ...store, [key]: { id: 1, name: 'old' } } })
    expect(m.wrapper.findAll('.zodiac-picker__cell')).toHaveLength(12)
    const cell = m.wrapper.findAll('.zodiac-picker__cell').find((c) => c.find('.zodiac-picker__name').text() === name)!
    // A missing element is turned into null, which lets one assertion cover the signs with a date
    // and the animals without.
    expect(cell.find('.zodiac-picker__date').exists() ? cell.find('.zodiac-picker__date').text() : null).toBe(date)
    await cell.trigger('click')
    // The row is kept with fields the cell does not show, such as `value` for an animal. The icon
    // is matched by pattern as a full address.
    expect(m.fake.getStore(key)).toEqual({
      ...row,
      icon: expect.stringMatching(/^https?:\/\/.+\/upload\/sys\/image\/.+\.png$/),
    })
    expect(m.fake.lastNavigation).toBe('navigateTo ' + url)
    expect(m.fake.dialogs).toHaveLength(0)
  })

  it('the animal value is not shown, the sign icons are the table ones', async () => {
    const m = await mountPage('pages/xingzuo/xingzuo', { store })
    expect(m.wrapper.findAll('.zodiac-picker__icon').map((i) => i.attributes('src'))).toEqual(
      SignTable.map((r) => r.icon),
    )
    const animals = await mountPage('pages/shengxiao/shengxiao', { store })
    // The names are compared as one joined string, so a `value` such as 龙 printed after 辰龙 would
    // break the match.
    expect(animals.wrapper.find('.zodiac-picker__grid').text()).toBe('子鼠丑牛寅虎卯兔辰龙巳蛇午马未羊申猴酉鸡戌狗亥猪')
  })

  it('a guest: the dialog on every show; the return route is kept only after the confirm', async () => {
    const fake = installFake()
    // Held dialogs stay unanswered until `answerDialog`, which makes the state before the confirm
    // observable.
    fake.holdDialogs = true
    const m = await mountPage('pages/xingzuo/xingzuo', { fake, store: { open_auth: false } })
    expect(m.wrapper.find('.zodiac-picker__grid').exists()).toBe(false)
    expect(fake.dialogs).toEqual([expect.objectContaining({ content: '请先登录后再操作', showCancel: false })])
    // Nothing may be stored while the dialog is still open; the route is written only once the
    // guest agrees to log in.
    expect(fake.getStore('loginReturnPage')).toBeUndefined()
    fake.answerDialog(true)
    await m.flush()
    expect(fake.getStore('loginReturnPage')).toBe('pages/xingzuo/xingzuo')
    expect(fake.lastNavigation).toBe('navigateTo /pages/my/login')
    // Back from login without signing in.
    await m.fire('show')
    // The second dialog comes from the `show` event alone, without a new mount, so the gate has to
    // run on each show.
    expect(fake.dialogs).toHaveLength(2)
  })
})

describe('static sign introduction', () => {
  it('records a page view, shows its headings and its button does nothing', async () => {
    const m = await mountPage('pages/xingzuo/xzCesuan', { store: { u_token: 't' } })
    // The pattern is anchored at both ends, so no other text may come before the first heading or
    // after the button.
    expect(m.wrapper.text()).toMatch(/^测试介绍你是否有以下困惑.+占星帮你解答.+立即测算$/)
    await m.wrapper.find('button').trigger('click')
    await m.flush()
    // The page-view log is still the only request after the tap, and no navigation follows.
    expect(m.fake.requests.map((r) => r.path)).toEqual(['ayunshi/tongji'])
    expect(m.fake.navigations).toHaveLength(0)
  })
})
