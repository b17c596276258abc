/*
 * Checks the edition home and the landing pages it leads to. The home stores what its address
 * brings, waits a second, asks for the open status and redirects by that answer and the edition
 * number. The landing pages are tested from their pictures through form checks to the stored input
 * and the detail page. The last table calls homeTarget directly and covers number forms that would
 * be tedious to test through a mounted page.
 */
import { describe, it, expect, vi } from 'vitest'
import { mountPage, installFake, advance, flush, type Mounted } from '@/shell/testing'
import { fireHook } from '@/shell/lifecycle'
import CalendarPicker from '@/components/CalendarPicker.vue'
import { homeTarget } from './index.logic'

describe('edition home', () => {
  it('notes number and sharer, refreshes the user, and one second after drawing opens the landing page', async () => {
    vi.useFakeTimers()
    const fake = installFake()
      .answer('member/myinfo', { data: { userInfo: { username: '林晓', mobile: '13800000000' } } })
      .answer('index/openstatus', { data: { open_auth: false } })
    // The address gives the number as the text '3', and it is stored as text; the route lookup
    // converts it.
    await mountPage('pagesC/index/index', { fake, query: { proNum: '3', phone: '13900000000' }, store: { uid: 1000 } })
    expect(fake.getStore('proNum')).toBe('3')
    expect(fake.getStore('sharePhone')).toBe('13900000000')
    expect(fake.lastSent('member/myinfo')).toMatchObject({ method: 'POST', data: { uid: 1000 } })
    expect(fake.getStore('userInfo')).toEqual({ username: '林晓', mobile: '13800000000' })
    expect(fake.loadingEvents).toContain('show:加载中')
    // The status is not asked at 999 ms but is at 1000 ms, and the redirect follows its answer.
    await advance(999)
    expect(fake.sent('index/openstatus')).toHaveLength(0)
    await advance(1)
    expect(fake.lastSent('index/openstatus')).toMatchObject({ method: 'GET', data: { uid: 1000 } })
    // no loading toast of its own
    expect(fake.toasts.filter((t) => t.icon === 'loading')).toHaveLength(1)
    expect(fake.lastNavigation).toBe('redirectTo /pagesC/index/hehun')
    expect(fake.loadingEvents.at(-1)).toBe('hide')
  })

  // Each row gives the store, the query, the status answer's data and the expected navigation. In
  // the third row the query's 9 outranks the stored 4, otherwise the taoHuaYun page would open.
  it.each([
    [
      'switch on: the horoscope section, whatever the number',
      { proNum: 0 },
      {},
      { open_auth: true },
      'redirectTo /pagesC/xingzuo/index',
    ],
    ['no query: the stored number', { proNum: 4 }, {}, { open_auth: 0 }, 'redirectTo /pagesC/index/taoHuaYun'],
    // no landing for the number (the main edition's 0, or one edited by hand): the entry picks the home
    [
      'a number without a route',
      { proNum: 4 },
      { proNum: '9' },
      { open_auth: false },
      'reLaunch /pages/index/redirectPage',
    ],
    ['an answer without data', { proNum: 4 }, {}, undefined, undefined],
  ])('%s', async (_n, store, query, data, nav) => {
    vi.useFakeTimers()
    // Undefined data becomes an answer that has a code but no `data` field at all.
    const fake = installFake().answer('index/openstatus', data === undefined ? { code: 1 } : { data })
    const m = await mountPage('pagesC/index/index', { fake, store, query })
    await advance(1000)
    // Signed out, the status is asked with uid 0, and the user record is not asked for.
    expect(fake.lastSent('index/openstatus')!.data).toEqual({ uid: 0 })
    expect(fake.lastNavigation).toBe(nav)
    // an answer without the switch says so instead of a blank page
    expect(m.wrapper.find('.unavailable').exists()).toBe(data === undefined)
    expect(fake.sent('member/myinfo')).toHaveLength(0)
  })

  it('keeps the stored user record when the answer has none; a page gone within the second never redirects', async () => {
    vi.useFakeTimers()
    const fake = installFake()
      .setStore({ uid: 1000, userInfo: { username: '旧' }, proNum: 1 })
      .answer('member/myinfo', { code: 0, msg: '用户不存在', data: { userInfo: 'x' } })
      .answer('index/openstatus', { data: { open_auth: false } })
    const m = await mountPage('pagesC/index/index', { fake })
    expect(fake.getStore('userInfo')).toEqual({ username: '旧' })
    // Leaves while the one-second wait is running, so neither the status request nor a redirect
    // may follow.
    fireHook(m.ctx, 'unload')
    await advance(2000)
    expect(fake.sent('index/openstatus')).toHaveLength(0)
    expect(fake.navigations).toHaveLength(0)
  })
})

const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i, image: `/upload/e/p${i}.png` }))
/**
 * The default time '8-5' is unpadded, so tests can see it become 08:05 in the stored birthday.
 */
const pick = (date: string, time = '8-5') => ({ date, time, lunar: '庚午年二月十一日 辰时' })
const tapStart = async (m: Mounted) => {
  // Takes whatever child the start area holds, since it is a picture on some pages and a plain
  // button on others.
  await m.wrapper.find('.landing-start > *').trigger('click')
  await flush()
}

describe('landing pages', () => {
  it('the BaZi page: pictures, one-person form, checks and the ReadingInput', async () => {
    const fake = installFake().answer('index/otherLunbo', { data: pictures(5) })
    const m = await mountPage('pagesC/index/baZiJingPi', { fake, store: { open_auth: true }, query: { phone: '139' } })
    expect(fake.getStore('sharePhone')).toBe('139')
    expect(fake.lastSent('index/otherLunbo')).toMatchObject({ method: 'GET', data: { type: 4 } })
    // The second picture, p1, is taken out of the column and used as the start button, so the
    // column goes from p0 to p2.
    expect(m.wrapper.findAll('img.landing-picture').map((i) => i.attributes('src')!.replace(/^.*\/e\//, ''))).toEqual([
      'p0.png',
      'p2.png',
      'p3.png',
      'p4.png',
    ])
    expect(m.wrapper.find('.landing-start__picture').attributes('src')).toContain('p1.png')
    const text = m.wrapper.text()
    for (const t of ['您的姓名:', '您的性别:', '您的生日:', '请选择您的出生时间']) expect(text).toContain(t)
    expect(m.wrapper.find('input').attributes('placeholder')).toBe('姓名')
    expect(m.wrapper.find('.van-tabbar').exists()).toBe(true)
    expect(m.wrapper.find('.edition-hezuo').exists()).toBe(true)

    // The checks stop at the first gap: the empty form asks for the name, and the filled name then
    // brings up the missing birthday.
    await tapStart(m)
    await m.wrapper.find('input').setValue(' 林晓 ')
    await tapStart(m)
    expect(fake.messages).toEqual(['请填写姓名', '请选择生日'])
    expect(fake.toasts.filter((t) => t.icon !== 'loading').every((t) => t.icon === 'none')).toBe(true)
    m.wrapper.findComponent(CalendarPicker).vm.$emit('confirmDialog', pick('1990-3-7'))
    await flush()
    await tapStart(m)
    // The name is stored with its spaces, the sex nobody touched is '1', and the time is padded
    // while the date is kept as picked.
    expect(fake.getStore('cesuanObj')).toEqual({ name: ' 林晓 ', gender: '1', birthday: '1990-3-7 08:05' })
    expect(fake.lastNavigation).toBe('navigateTo /pagesC/index/baZiJingPiDetail')
    expect(fake.sent('ayunshi/tongji')).toHaveLength(0)
  })

  it('the marriage page: two independent sets, checks in order, no sex', async () => {
    const fake = installFake().answer('index/otherLunbo', { data: pictures(1) })
    const m = await mountPage('pagesC/index/hehun', { fake, store: { open_auth: true } })
    expect(fake.lastSent('index/otherLunbo')!.data).toEqual({ type: 1 })
    expect(m.wrapper.text()).not.toContain('性别')
    // fewer than two pictures: a plain start button still works
    expect(m.wrapper.find('.landing-start__plain').text()).toBe('开始测算')
    const [man, woman] = m.wrapper.findAll('input')
    const [p1, p2] = m.wrapper.findAllComponents(CalendarPicker)
    await man.setValue('甲')
    // Only the woman's time is picked at first. If the two sets shared state, the man's field
    // would stop asking for his time.
    p2.vm.$emit('confirmDialog', pick('1991-2-2', '23-10'))
    await flush()
    await tapStart(m)
    expect(m.wrapper.text()).toContain('请选择男方出生时间')
    p1.vm.$emit('confirmDialog', pick('1990-1-1'))
    await flush()
    // The man's set is complete now, so the check moves on to the woman's name; her birthday is
    // already there.
    await tapStart(m)
    await woman.setValue('乙')
    await tapStart(m)
    expect(fake.messages).toEqual(['请选择男方生日', '请填写女方姓名'])
    // An exact comparison, so a gender field in the stored input would fail it.
    expect(fake.getStore('cesuanObj')).toEqual({
      name: '甲',
      birthday: '1990-1-1 08:05',
      name2: '乙',
      birthday2: '1991-2-2 23:10',
    })
    expect(fake.lastNavigation).toBe('navigateTo /pagesC/index/hehunDetail')
  })

  it.each([
    ['restricted mode: nothing drawn, the pictures still asked', { open_auth: false }, { data: pictures(4) }],
    ['a picture answer that is not a list', { open_auth: true }, { data: { image: 'x' } }],
  ])('%s', async (_n, store, answer) => {
    const fake = installFake().answer('index/otherLunbo', answer)
    const m = await mountPage('pagesC/index/taoHuaYun', { fake, store })
    expect(fake.lastSent('index/otherLunbo')!.data).toEqual({ type: 2 })
    expect(fake.toasts[0]).toMatchObject({ icon: 'loading' })
    expect(m.wrapper.findAll('img.landing-picture')).toHaveLength(0)
    // The start area depends on the open setting alone: a useless picture answer still leaves the
    // user a way to begin.
    expect(m.wrapper.find('.landing-start').exists()).toBe(store.open_auth)
  })
})

describe('edition home target', () => {
  // Text and number forms of an edition give the same route. '6', 0 and '1.5' have no entry, and
  // blank text is turned away before conversion. A truthy switch wins over any number. An
  // undefined switch counts as off here, whereas the mounted home above goes nowhere when the
  // answer has no data.
  it.each([
    [false, '3', '/pagesC/index/hehun'],
    [0, 3, '/pagesC/index/hehun'],
    [undefined, '1', '/pagesC/index/baZiJingPi'],
    [false, 5, '/pagesC/index/baZiCaiYun'],
    [false, '6', undefined],
    [false, 0, undefined],
    [false, '', undefined],
    [false, '1.5', undefined],
    [true, '', '/pagesC/xingzuo/index'],
    [1, '9', '/pagesC/xingzuo/index'],
  ])('open %s, number %j → %s', (open, num, target) => {
    expect(homeTarget(open, num)).toBe(target)
  })
})
