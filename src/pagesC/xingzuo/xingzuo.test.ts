/*
 * Checks the horoscope part from the sign table to the finished reading. The picker stores the
 * chosen row as xingzuoObj and passes its id in the route; the reading page draws the sign from
 * the stored row and asks for the text by the id. One answer serves all four tabs, which tabItems
 * turns into labelled items, so the label tests call it directly without mounting a page.
 */
import { describe, it, expect } from 'vitest'
import { mountPage, installFake, flush } from '@/shell/testing'
import { SIGN_TABLE } from './xingzuo.logic'
import { tabItems } from './xingzuoDetail.logic'

describe('sign table', () => {
  it.each([
    [1, '白羊座', '3.21-4.19', 4],
    [7, '天枰座', '9.23-10.23', 10],
    [9, '射手座', '11.23-12.21', 12],
    [10, '魔羯座', '12.22-1.19', 1],
    [12, '双鱼座', '2.19-3.20', 3],
  ])('id %i is %s (%s) with icon %i', (id, name, date, icon) => {
    // Relies on the ids following the order of the table; a moved row would return another sign.
    const row = SIGN_TABLE[id - 1]
    expect(row).toEqual({ id, name, date, icon: `/static/xingzuo/xzIcon${icon}.png` })
    // Ties the written icon numbers to the rule: for id 9, 11 % 12 + 1 gives 12, and for id 10 the
    // remainder falls to 0 and gives 1.
    expect(((id + 2) % 12) + 1).toBe(icon)
  })
  it('every row follows the icon rule', () => {
    expect(SIGN_TABLE.map((r) => r.icon)).toEqual(
      SIGN_TABLE.map((r) => `/static/xingzuo/xzIcon${((r.id + 2) % 12) + 1}.png`),
    )
  })
})

/**
 * Deliberately incomplete, so that missing fields are covered too. The sy part has both start and
 * star with different values, which shows which of them the rating uses.
 */
const reading = {
  img: '/upload/edition/tp.png',
  base: { td: '热情', shouhu: '金星', yanse: '粉色', keyword: '<p>关键词</p>' },
  aq: { star: 4, xz: '天枰座', peidui: '双子座', master: 30, txt: '<p>爱情总评</p>' },
  cy: { star: 3, zong: '<p>财运</p>' },
  sy: { start: 5, star: 1, zy: '<p>职业</p>' },
}

describe('sign reading labels', () => {
  it('basic tab: the guardian star label carries en spaces; the colour label is as written', () => {
    const [pairs, ...rows] = tabItems(1, reading)
    // Narrows the item's type, as only the pairs kind has left and right.
    if (pairs.kind !== 'pairs') throw new Error('pairs first')
    expect(pairs.left[0]).toEqual(['个人特点', '热情'])
    // The gaps in the third label are en spaces; ordinary spaces would look alike but fail here.
    expect(pairs.right.map((p) => p[0])).toEqual(['四象属性', '阴阳属性', '守\u2002护\u2002星', '开运金属', '幸运顔色'])
    expect(pairs.right[2][1]).toBe('金星')
    // The sample has no value for this label, so an empty text has to stand in for it.
    expect(pairs.right[0][1]).toBe('')
    // A row stays in the list even when its text is missing. An item of another kind would put
    // false into the list and fail the comparison.
    expect(rows.map((r) => r.kind === 'rich' && r.label)).toEqual(['性格简介', '基础性格', '优点缺点', '重要星象'])
  })
  it.each([
    [2, 4, ['综合评分', '星座匹配', '主动被动', '简短总评', '爱情寄语', '桃花运势', '情侣感情']],
    [3, 3, ['综合评分', '财运高点', '低谷时期', '简短总评', '财富运势', '投资状况', '支出详解']],
    [4, 5, ['综合评分', '遇到贵人', '低谷时期', '简短总评', '事业运势', '工作学习', '职业学业']],
  ])('tab %i: rating %i and its labels', (tab, stars, labels) => {
    const items = tabItems(tab, reading)
    // For tab 4 the value 5 comes from start, not from star, which is 1 in the sample.
    expect(items[0]).toEqual({ kind: 'rate', label: '综合评分', value: stars })
    expect(items.map((i) => (i.kind === 'pairs' ? '' : i.label))).toEqual(labels)
  })
  it('love texts run together; missing fields show empty', () => {
    const items = tabItems(2, reading)
    expect(items.slice(1, 3)).toEqual([
      { kind: 'text', label: '星座匹配', text: '天枰座匹配双子座' },
      { kind: 'text', label: '主动被动', text: '你仅有30%的主动权' },
    ])
    // An object in place of the number must be dropped, not printed as [object Object].
    expect(tabItems(2, { aq: { master: { x: 1 } } })[2]).toMatchObject({ text: '你仅有%的主动权' })
    // Without any data the rating falls back to 0 instead of an undefined value.
    expect(tabItems(3, {})[0]).toEqual({ kind: 'rate', label: '综合评分', value: 0 })
  })
})

describe('horoscope pages', () => {
  it('home card opens the picker; picker stores the row and opens the reading; chat share only', async () => {
    const fake = installFake()
    const home = await mountPage('pagesC/xingzuo/index', { fake, store: { open_auth: false } })
    expect(home.wrapper.text()).toContain('仅供娱乐')
    await home.wrapper.find('.xz-home__card').trigger('click')
    expect(fake.lastNavigation).toBe('navigateTo /pagesC/xingzuo/xingzuo')
    expect(await home.fire('shareAppMessage')).toEqual({ title: '星座占卜', path: '/pages/index/index' })
    // Only the chat share is registered; a timeline hook would offer a second way to share the
    // page.
    expect(home.ctx.hooks.shareTimeline).toHaveLength(0)

    const pick = await mountPage('pagesC/xingzuo/xingzuo', { store: { open_auth: false } })
    expect(pick.wrapper.text()).toContain('请选择星座')
    expect(pick.wrapper.findAll('.xz-pick__cell')).toHaveLength(12)
    await pick.wrapper.find('[data-id="7"]').trigger('click')
    // The whole row is stored, not just the id, because the reading page takes name, date and icon
    // from it.
    expect(pick.fake.getStore('xingzuoObj')).toEqual({
      id: 7,
      name: '天枰座',
      date: '9.23-10.23',
      icon: '/static/xingzuo/xzIcon10.png',
    })
    expect(pick.fake.lastNavigation).toBe('navigateTo /pagesC/xingzuo/xingzuoDetail?id=7')
    // Choosing a sign works on the built-in table alone, so the picker has nothing to ask for.
    expect(pick.fake.requests).toHaveLength(0)
    expect(pick.fake.getStore('loginReturnPage')).toBeUndefined()
  })

  it('reading: asks once, shows the stored sign, tabs switch the view without asking', async () => {
    const fake = installFake().answer('ayunshi/xingzuo', { data: reading })
    const row = SIGN_TABLE[6]
    const m = await mountPage('pagesC/xingzuo/xingzuoDetail', { fake, query: { id: '7' }, store: { xingzuoObj: row } })
    // The id comes from the query and stays text. The uid is 0 because none is stored.
    expect(fake.lastSent('ayunshi/xingzuo')).toMatchObject({ method: 'GET', data: { uid: 0, starid: '7' } })
    expect(m.wrapper.find('.xz-detail__header').exists()).toBe(true)
    expect(m.wrapper.find('.xz-detail__sign').text()).toContain('天枰座')
    expect(m.wrapper.find('.xz-detail__icon').attributes('src')).toBe('/static/xingzuo/xzIcon10.png')
    expect(m.wrapper.text()).toContain('幸运顔色')
    const tabs = m.wrapper.findAll('.xz-detail__tab')
    expect(tabs.map((t) => t.text())).toEqual(['基础分析', '爱情运势', '财富运势', '事业运势'])
    await tabs[1].trigger('click')
    await flush()
    expect(m.wrapper.text()).toContain('你仅有30%的主动权')
    expect(m.wrapper.find('.van-rate').exists()).toBe(true)
    await tabs[3].trigger('click')
    await flush()
    expect(m.wrapper.text()).toContain('职业')
    // Counted after the tab taps: the single answer holds the texts of every tab.
    expect(fake.sent('ayunshi/xingzuo')).toHaveLength(1)
  })

  it('without a stored sign or picture: empty row, reading still loads; a failure leaves tabs only', async () => {
    const fake = installFake().answer('ayunshi/xingzuo', { data: { base: { td: '稳重' } } })
    const m = await mountPage('pagesC/xingzuo/xingzuoDetail', { fake, query: { id: '2' }, store: { uid: 5 } })
    expect(fake.lastSent('ayunshi/xingzuo')!.data).toEqual({ uid: 5, starid: '2' })
    expect(m.wrapper.find('.xz-detail__sign').text()).toBe('')
    // The answer has no img, so the header is left out instead of showing a broken picture.
    expect(m.wrapper.find('.xz-detail__header').exists()).toBe(false)
    expect(m.wrapper.text()).toContain('稳重')

    const f2 = installFake().answerStatus('ayunshi/xingzuo', 404)
    const m2 = await mountPage('pagesC/xingzuo/xingzuoDetail', { fake: f2, query: { id: '2' } })
    expect(m2.wrapper.findAll('.xz-detail__tab')).toHaveLength(4)
    // The tabs are fixed labels and survive a failed request, but the body has nothing to show.
    expect(m2.wrapper.find('.xz-detail__body').text()).toBe('')
  })
})
