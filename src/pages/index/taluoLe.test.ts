// The free three-card draw and its reading, through the fake platform.
import { describe, it, expect, vi } from 'vitest'
import { mountPage, installFake, advance, type Mounted } from '@/shell/testing'

const DRAW = 'pages/index/taluoChouLe'
const READING = 'pages/index/taluopaiLe'
/**
 * Every field follows from the index, so expectations can be worked out: card 7 has id 107 and,
 * being odd, position 2; card 2 has id 102 and position 1.
 */
const deck = {
  code: 1,
  data: {
    list: Array.from({ length: 22 }, (_, i) => ({
      id: 100 + i,
      name: '牌' + i,
      pic: `/upload/f${i}.png`,
      position: i % 2 ? 2 : 1,
    })),
  },
}

const cards = (m: Mounted) => m.wrapper.findAll('.card-table__card')
const tap = async (m: Mounted, i: number) => {
  await cards(m)[i].trigger('click')
  await m.flush()
}
const openTap = async (m: Mounted) => {
  await m.wrapper.find('.draw-controls__open').trigger('click')
  await m.flush()
}

describe('three-card draw', () => {
  // The fake clock must be in place before mounting, otherwise the fan could start to spread
  // before its closed state is examined.
  it('asks the deck on the platform client, spreads the fan in 1000 ms and titles by topic', async () => {
    vi.useFakeTimers()
    const m = await mountPage(DRAW, {
      store: { uid: 1000 },
      query: { type: 'gz' },
      answers: { 'axingzuo/tarotList': deck },
    })
    const req = m.fake.sent('axingzuo/tarotList')[0]
    expect(req).toMatchObject({ method: 'GET', written: '/axingzuo/tarotList', data: { uid: 1000 } })
    // `free` joins the API base and the path as written, which gives the double slash.
    expect(req.url).toMatch(/\/mall\/\/axingzuo\/tarotList$/)
    expect(m.fake.toasts).toEqual([])
    expect(m.fake.titles).toEqual(['工作运程'])
    expect(cards(m)[1].attributes('style')).toContain('rotate(0deg)')
    await advance(30)
    // The style already holds the end angle and offset after 30 ms, because the movement itself is
    // left to the CSS transition. The 1000 ms is therefore checked as text, not by waiting.
    const style = cards(m)[1].attributes('style')
    expect(style).toContain('rotate(-27deg)')
    expect(style).toContain('left: 57px')
    expect(style).toContain('transform 1000ms linear')
  })

  // A missing topic falls back to 'lq'. An unknown one such as 'zz' has no entry in the table, so
  // no title is set and the screen keeps its own.
  it.each([
    [undefined, ['恋情发展']],
    ['lq', ['恋情发展']],
    ['rs', ['认识自我']],
    ['xx', ['学习运程']],
    ['zz', []],
  ])('topic %j sets the title %j', async (type, titles) => {
    const m = await mountPage(DRAW, { query: type ? { type } : {}, answers: { 'axingzuo/tarotList': deck } })
    expect(m.fake.titles).toEqual(titles)
  })

  it('shows the table and its three marks before the deck answer', async () => {
    const fake = installFake().hold('axingzuo/tarotList')
    const m = await mountPage(DRAW, { fake })
    expect(m.wrapper.findAll('.card-table__mark')).toHaveLength(3)
    // The store has no `uid` here, so the request carries the fallback 0.
    expect(fake.sent('axingzuo/tarotList')[0].data).toEqual({ uid: 0 })
  })

  it('picks keep their own faces; "开牌" stores the picks in pick order and opens the reading after three', async () => {
    vi.useFakeTimers()
    const m = await mountPage(DRAW, { query: { type: 'gz' }, answers: { 'axingzuo/tarotList': deck } })
    // Card 7 is tapped before card 2, so a list kept in table order instead of pick order would be
    // told apart below.
    await tap(m, 7)
    await tap(m, 2)
    await openTap(m)
    expect(m.fake.messages).toEqual(['请抽牌完成后查看结果~'])
    // With two picks the message appears and the reading stays closed, yet the list is already in
    // storage. The reading page can therefore not take a stored list as proof of three picks.
    expect(JSON.parse(m.fake.getStore('infos'))).toEqual([
      { id: 107, position: 2 },
      { id: 102, position: 1 },
    ])
    await tap(m, 3)
    await tap(m, 4) // a fourth pick is refused
    expect(m.wrapper.findAll('.card-table__card--picked')).toHaveLength(3)
    expect(cards(m)[7].find('img').classes()).toContain('card-table__pic--reversed')
    await advance(2000)
    // The captions are numbered by pick, not by place on the table. Position 2 reads 逆位 and
    // position 1 reads 正位, so cards 7 and 3 are reversed and card 2 is upright.
    expect([7, 2, 3].map((i) => cards(m)[i].find('.card-table__caption').text())).toEqual([
      '1.牌7【逆位】',
      '2.牌2【正位】',
      '3.牌3【逆位】',
    ])
    expect(cards(m)[2].find('img').attributes('src')).toMatch(/\/upload\/f2\.png$/)
    await openTap(m)
    expect(JSON.parse(m.fake.getStore('infos')).map((c: any) => c.id)).toEqual([107, 102, 103])
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/index/taluopaiLe')
    await m.wrapper.find('.draw-controls__restart').trigger('click')
    // Restarting replaces the draw page rather than stacking a second one on top, unlike opening
    // the reading, which uses navigateTo.
    expect(m.fake.lastNavigation).toBe('redirectTo /pages/index/taluoChouLe')
  })
})

describe('three-card reading', () => {
  // The picks are kept as JSON text, the form the draw stores; the request further down must carry
  // the parsed list instead.
  const infos = JSON.stringify([
    { id: 107, position: 2 },
    { id: 102, position: 1 },
    { id: 103, position: 2 },
  ])

  it('asks with the parsed picks and type "lq" under a masked indicator, then shows tips and reading', async () => {
    const m = await mountPage(READING, {
      store: { uid: 1000, infos },
      answers: {
        'axingzuo/getTarotLe': { code: 200, data: { tips: '<b>过去、现在、未来</b>', result: '<p>缘分将至</p>' } },
      },
    })
    const req = m.fake.sent('axingzuo/getTarotLe')[0]
    expect(req).toMatchObject({
      method: 'POST',
      written: '/axingzuo/getTarotLe',
      data: { uid: 1000, infos: JSON.parse(infos), type: 'lq' },
    })
    expect(m.fake.loadingEvents).toEqual(['show:加载中', 'hide'])
    // The tips are shown as plain text, so their tags appear literally, while the result is
    // rendered as rich text and its tags vanish from the text.
    expect(m.wrapper.find('.tarot-free-reading__tips').text()).toBe('<b>过去、现在、未来</b>')
    expect(m.wrapper.find('.rich-text').text()).toBe('缘分将至')
  })

  // The last row needs the clock moved by 60000 ms to reach the time-out; the other two finish
  // without waiting. Each must close the indicator exactly once, since the whole event list is
  // compared.
  it.each([
    [
      'a code other than 200',
      (f: ReturnType<typeof installFake>) => f.answer('axingzuo/getTarotLe', { code: 0, data: { tips: 'x' } }),
      0,
    ],
    ['no answer', (f: ReturnType<typeof installFake>) => f.drop('axingzuo/getTarotLe'), 0],
    ['no answer within the time-out', (f: ReturnType<typeof installFake>) => f.hold('axingzuo/getTarotLe'), 60000],
  ])('%s: the indicator closes and the screen stays empty', async (_n, script, wait) => {
    vi.useFakeTimers()
    const fake = installFake()
    // The answer is scripted before mounting because the page asks as it opens.
    script(fake)
    const m = await mountPage(READING, { fake, store: { infos } })
    await advance(wait)
    expect(fake.loadingEvents).toEqual(['show:加载中', 'hide'])
    expect(m.wrapper.find('.tarot-free-reading__card').exists()).toBe(false)
  })

  // `parseInfos` gives null by a different way in each row: no text at all, a JSON error, and
  // valid JSON that is not an array. The indicator must not open, since no answer would come to
  // close it.
  it.each([
    ['missing', {}],
    ['unparsable', { infos: '[{' }],
    ['not a list', { infos: '{"id":1}' }],
  ])('%s picks: nothing is sent and no indicator shows', async (_n, store) => {
    const m = await mountPage(READING, { store })
    expect(m.fake.sent('axingzuo/getTarotLe')).toHaveLength(0)
    expect(m.fake.loadingEvents).toEqual([])
  })
})
