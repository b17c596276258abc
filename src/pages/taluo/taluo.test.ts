// The spread list and the spread draw, through the fake platform.
import { describe, it, expect, vi } from 'vitest'
import { mountPage, installFake, advance, type Mounted } from '@/shell/testing'

const DRAW = 'pages/taluo/taluoChou'
/**
 * The two keys act separately: without `open_auth` the pages are blank, and without `uid` the
 * visitor is a guest. Tests below drop one or both.
 */
const signedIn = { uid: 1000, open_auth: true }
/**
 * Deck names run D0, D1 and so on, unlike any dealt title, so a caption taken from the deck
 * instead of the draw would show up.
 */
const deck = (n = 22) => ({
  code: 1,
  data: { list: Array.from({ length: n }, (_, i) => ({ id: i + 1, name: 'D' + i, pic: '/d.png', position: 1 })) },
})
/**
 * `zf` gives the side a card lies on: 1 or "1" is captioned 正位, 2 is captioned 逆位.
 */
const card = (title: string, zf: unknown) => ({ title, img: `/upload/${title}.png`, zf, des: `<p>${title}</p>` })
/**
 * The cards sit two `data` levels down, with `logId` beside the outer one. The default three cover
 * the number, the string and the reversed form.
 */
const draw = (cards = [card('恋人', 1), card('星星', '1'), card('月亮', 2)], logId: unknown = 'T77') => ({
  code: 1,
  logId,
  data: { data: { carinfo: cards } },
})

/**
 * Queried anew on each call, so an index means the card's place in the deck as currently drawn,
 * picked or not.
 */
const cards = (m: Mounted) => m.wrapper.findAll('.card-table__card')
const tap = async (m: Mounted, i: number) => {
  await cards(m)[i].trigger('click')
  await m.flush()
}
const styleOf = (m: Mounted, i: number) => cards(m)[i].attributes('style') ?? ''
const pics = (m: Mounted) => cards(m).map((c) => c.find('img').attributes('src'))

/**
 * Answers are merged over the defaults, so a test names just the one it changes; `store` and
 * `query` are replaced whole.
 */
async function open(
  o: { store?: Record<string, unknown>; answers?: Record<string, unknown>; query?: Record<string, string> } = {},
) {
  return mountPage(DRAW, {
    store: o.store ?? signedIn,
    query: o.query ?? { type: '3' },
    answers: { 'axingzuo/tarotList': deck(), 'ayunshi/taluo': draw(), ...o.answers },
  })
}

describe('spread list', () => {
  it('lists the spreads and opens the draw of a tile with its type encoded', async () => {
    const m = await mountPage('pages/taluo/taluoType', {
      store: signedIn,
      answers: {
        'index/taluo': {
          code: 1,
          data: [
            { value: 1, title: '爱情三角牌阵', pic: '/a.png' },
            { value: 'a&b', title: 'X', pic: '' },
          ],
        },
      },
    })
    expect(m.fake.sent('index/taluo')[0]).toMatchObject({ method: 'GET', data: { uid: 1000 } })
    expect(m.fake.toasts[0]).toMatchObject({ icon: 'loading' })
    expect(m.wrapper.findAll('.tarot-spreads__title').map((t) => t.text())).toEqual(['爱情三角牌阵', 'X'])
    expect(m.wrapper.find('.tarot-spreads__caption').text()).toBe('塔罗牌占卜')
    const tiles = m.wrapper.findAll('.tarot-spreads__tile')
    await tiles[0].trigger('click')
    await tiles[1].trigger('click')
    // Left unencoded, "a&b" would be split at the ampersand and the draw page would read the type
    // as "a".
    expect(m.fake.navigations.map((n) => n.url)).toEqual([
      '/pages/taluo/taluoChou?type=1',
      '/pages/taluo/taluoChou?type=a%26b',
    ])
  })

  it('is blank in restricted mode; a list that is not a list shows nothing', async () => {
    // The answer does hold a spread, so the empty text comes from the missing `open_auth` and not
    // from a lack of data.
    const blank = await mountPage('pages/taluo/taluoType', {
      store: {},
      answers: { 'index/taluo': { code: 1, data: [{ value: 1 }] } },
    })
    expect(blank.wrapper.text()).toBe('')
    const odd = await mountPage('pages/taluo/taluoType', {
      store: signedIn,
      answers: { 'index/taluo': { code: 1, data: { value: 1 } } },
    })
    expect(odd.wrapper.findAll('.tarot-spreads__tile')).toHaveLength(0)
  })
})

describe('spread draw', () => {
  it('asks deck and draw at once with uid and type; the fan is laid out at 375', async () => {
    const m = await open()
    expect(m.fake.sent('axingzuo/tarotList')[0]).toMatchObject({ method: 'GET', data: { uid: 1000, type: '3' } })
    expect(m.fake.sent('ayunshi/taluo')[0]).toMatchObject({ method: 'GET', data: { uid: 1000, type: '3' } })
    expect(cards(m)).toHaveLength(22)
    // Cards 0 and 10 pin the fan: 30 degrees and 70px apart, which is 3 degrees and 7px a card if
    // the steps are even.
    expect(styleOf(m, 0)).toContain('rotate(-30deg)')
    expect(styleOf(m, 0)).toContain('left: 70px')
    expect(styleOf(m, 10)).toContain('rotate(0deg)')
    expect(styleOf(m, 10)).toContain('left: 140px')
    // One mark per card dealt, shown before any pick; the restart button waits for the first one.
    expect(m.wrapper.findAll('.card-table__mark')).toHaveLength(3)
    expect(m.wrapper.find('.draw-controls__restart').exists()).toBe(false)
  })

  it.each(['draw first', 'deck first'])('works whichever answer comes first (%s)', async (order) => {
    const fake = installFake()
    fake.hold('axingzuo/tarotList').hold('ayunshi/taluo')
    const m = await mountPage(DRAW, { fake, store: signedIn, query: { type: '1' } })
    // Neither answer is in yet. The fan needs the deck, while picking needs the draw too, as the
    // two branches show.
    expect(m.wrapper.find('.card-table__card').exists()).toBe(false)
    if (order === 'draw first') {
      fake.release('ayunshi/taluo', draw())
      await m.flush()
      fake.release('axingzuo/tarotList', deck(5))
      await m.flush()
    } else {
      fake.release('axingzuo/tarotList', deck(5))
      await m.flush()
      await tap(m, 0) // refused: no cards dealt yet
      expect(m.wrapper.find('.card-table__card--picked').exists()).toBe(false)
      fake.release('ayunshi/taluo', draw())
      await m.flush()
    }
    // Both orders end in the same state: the last of five cards can be picked and moves to its
    // slot.
    await tap(m, 4)
    expect(cards(m)[4].classes()).toContain('card-table__card--picked')
    expect(styleOf(m, 4)).toContain('top: 200px')
  })

  it('deals in order whatever is tapped, moves picks to their slots and reveals at +1500/+2000 ms', async () => {
    vi.useFakeTimers()
    const m = await open()
    // The picks are 9, 2 and 15, out of deck order on purpose, so that slots and captions can be
    // told apart from deck positions.
    await tap(m, 9)
    await tap(m, 9) // a picked card again: nothing
    expect(m.wrapper.find('.draw-controls__restart').exists()).toBe(true)
    await tap(m, 2)
    await tap(m, 15)
    await tap(m, 0) // after the last pick: nothing
    // Five taps, three picks: the repeat on 9 and the tap after the draw was full changed nothing.
    expect(m.wrapper.findAll('.card-table__card--picked')).toHaveLength(3)
    // Slots go by order of picking: card 9 takes the left one, 2 the middle and 15 the right.
    expect([9, 2, 15].map((i) => styleOf(m, i).match(/left: [^;]+; top: [^;]+/)?.[0])).toEqual([
      'left: 20px; top: 200px',
      'left: 50%; top: 200px',
      'left: 100%; top: 200px',
    ])
    // The reversed third pick is upside down at once; backs still show.
    expect(cards(m)[15].find('img').classes()).toContain('card-table__pic--reversed')
    expect(cards(m)[9].find('img').classes()).not.toContain('card-table__pic--reversed')
    // A single distinct picture across the whole fan means the picked cards still show the same
    // back as the rest.
    expect(new Set(pics(m)).size).toBe(1)
    // One millisecond short of the turn, then exactly on it, so both an early and a late timer
    // fail.
    await advance(1499)
    expect(styleOf(m, 9)).not.toContain('rotateY')
    await advance(1)
    expect(styleOf(m, 2)).toContain('rotateY(180deg) translateX(50%)')
    // The turn and the reveal are separate steps: captions come 500 ms after the cards start
    // turning.
    expect(m.wrapper.find('.card-table__caption').exists()).toBe(false)
    await advance(500)
    // The first card picked gets the first card dealt, whichever place it had in the fan.
    expect([9, 2, 15].map((i) => cards(m)[i].find('.card-table__caption').text())).toEqual([
      '1.恋人【正位】',
      '2.星星【正位】',
      '3.月亮【逆位】',
    ])
    expect(cards(m)[9].find('img').attributes('src')).toMatch(/\/upload\/恋人\.png$/)
    // A card that was not picked keeps its back after the reveal.
    expect(cards(m)[0].find('img').attributes('src')).toMatch(/card-back/)
    await m.wrapper.find('.draw-controls__open').trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/taluo/taluopai?type=3&logId=T77')
    // The result page is reached by type and `logId`; the cards themselves are handed over through
    // the store.
    expect(m.fake.getStore('jieGuoTaluo').map((c: any) => c.title)).toEqual(['恋人', '星星', '月亮'])
  })

  it('"开牌" before the draw is complete stores the draw and shows the toast, also before any answer', async () => {
    const fake = installFake()
    fake.hold('axingzuo/tarotList').hold('ayunshi/taluo')
    const m = await mountPage(DRAW, { fake, store: signedIn, query: { type: '3' } })
    await m.wrapper.find('.draw-controls__open').trigger('click')
    // With no draw answered there are no cards, yet the tap still writes an empty list to the
    // store.
    expect(fake.getStore('jieGuoTaluo')).toEqual([])
    expect(fake.toasts.at(-1)).toEqual({ title: '请抽牌完成后查看结果~', icon: 'none' })
    fake.release('axingzuo/tarotList', deck())
    fake.release('ayunshi/taluo', draw())
    await m.flush()
    await tap(m, 1)
    await m.wrapper.find('.draw-controls__open').trigger('click')
    // One card is picked but all three are stored: what is written is the dealt draw, not the
    // picks.
    expect(fake.getStore('jieGuoTaluo')).toHaveLength(3)
    expect(fake.messages.filter((t) => t === '请抽牌完成后查看结果~')).toHaveLength(2)
    expect(fake.navigations).toHaveLength(0)
  })

  it('turns a one-card draw over, shows marks by size, and stops its timers on unload', async () => {
    vi.useFakeTimers()
    // With one card dealt, the first pick is also the last, so a single tap starts the reveal.
    const one = await open({ answers: { 'ayunshi/taluo': draw([card('太阳', 1)]) } })
    await tap(one, 3)
    await advance(2000)
    expect(cards(one)[3].find('.card-table__caption').text()).toBe('1.太阳【正位】')

    const five = await open({ answers: { 'ayunshi/taluo': draw([1, 2, 3, 4, 5].map((i) => card('C' + i, 1))) } })
    expect(five.wrapper.findAll('.card-table__mark')).toHaveLength(5)
    for (const i of [0, 1, 2, 3, 4]) await tap(five, i)
    // The fifth slot lies in a lower row, at 380px instead of the 200px seen for a three-card
    // draw.
    expect(styleOf(five, 4)).toContain('left: 100%; top: 380px')
    await five.fire('unload')
    // Runs past both the 1500 and the 2000 ms step. A timer that outlived the unload would have
    // turned the cards and added captions.
    await advance(3000)
    expect(styleOf(five, 0)).not.toContain('rotateY')
    expect(five.wrapper.find('.card-table__caption').exists()).toBe(false)
  })

  it('"重置" redirects to the draw of the same type', async () => {
    const m = await open({ query: { type: '5 &x' } })
    await tap(m, 0)
    await m.wrapper.find('.draw-controls__restart').trigger('click')
    // The type is encoded again on the way out: the space becomes %20 and the ampersand %26, so
    // the reloaded page reads the same value.
    expect(m.fake.lastNavigation).toBe('redirectTo /pages/taluo/taluoChou?type=5%20%26x')
  })

  it('a guest gets the login dialog on every show, after the requests went out with uid 0', async () => {
    // `open_auth` without `uid`: the page is drawn, but the visitor is a guest.
    const m = await open({ store: { open_auth: true } })
    expect(m.fake.sent('ayunshi/taluo')[0].data).toEqual({ uid: 0, type: '3' })
    expect(m.fake.dialogs).toEqual([{ content: '请先登录后再操作', showCancel: false }])
    // The page to come back to is kept with its query, so the spread type survives the login.
    expect(m.fake.getStore('loginReturnPage')).toBe('pages/taluo/taluoChou?type=3')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/my/login')
    // A second show without a new mount raises the dialog again, so the check belongs to showing
    // the page, not to loading it.
    await m.fire('show')
    expect(m.fake.dialogs).toHaveLength(2)
  })

  it('restricted mode is blank, yet both requests and the gate run', async () => {
    // Both keys are missing, so the sign-in dialog comes up even though nothing is drawn.
    const m = await open({ store: {} })
    expect(m.wrapper.find('.card-table').exists()).toBe(false)
    expect(m.fake.sent('axingzuo/tarotList')).toHaveLength(1)
    expect(m.fake.sent('ayunshi/taluo')).toHaveLength(1)
    expect(m.fake.dialogs).toHaveLength(1)
  })

  it('wrongly typed answers leave the draw usable and empty', async () => {
    // A string stands where the deck list belongs, and an object where the dealt cards do.
    const m = await open({
      answers: {
        'axingzuo/tarotList': { code: 1, data: { list: 'x' } },
        'ayunshi/taluo': { code: 1, data: { data: { carinfo: {} } } },
      },
    })
    expect(m.wrapper.find('.card-table__card').exists()).toBe(false)
    await m.wrapper.find('.draw-controls__open').trigger('click')
    // Zero picks out of zero cards does not count as a complete draw: the toast appears and the
    // page stays.
    expect(m.fake.navigations).toHaveLength(0)
    expect(m.fake.messages).toContain('请抽牌完成后查看结果~')
  })
})
