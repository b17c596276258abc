/*
 * Checks the chat pages at two levels: the rules for messages, scrolling, swiping and scores are
 * called directly, while the room list, the recommended people and the conversation are mounted
 * against a fake platform. Each page suite makes a new `fake` before a test, scripts answers by
 * path, mounts through its `open` helper and then reads requests, toasts, dialogs and navigations
 * back from the fake. `answer` scripts a reply up front; `hold` leaves requests out until
 * `release`, so a test can act in between. Timers are faked, so delays are driven with `advance`.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mountPage, advance, flush, installFake, type FakePlatform } from '@/shell/testing'
import { cache } from '@/utils/cache'
import { swipeDirection, openAfterTouch } from '@/components/swipe'
import { contentHeight, scrollTarget, otherPerson, isOwn, mergeById } from './msg.logic'
import { keepPosition, topEdge } from './history'
import { scoreWidth, isMale } from './peopleList.logic'

// This runs before the hooks of the inner suites, so the pages mount with the clock already faked.
// The 2 s life of `chatId`, the 500 ms before login and the 200 ms before the first scroll all
// depend on it.
beforeEach(() => {
  vi.useFakeTimers()
})

describe('conversation rules', () => {
  it('content height at 812 x 375 is 752; the view scrolls only past content height − 100', () => {
    // The input bar is 100 of 750 units of the width: 375 * 100 / 750 = 50, and 812 - 50 - 10 =
    // 752.
    const h = contentHeight(812, 375)
    expect(h).toBe(752)
    // rows of 60 px take 100 px each with their margin
    expect.soft(scrollTarget(Array(6).fill(60), h)).toBeNull() // 600 < 652
    // 612 + 40 = 652 equals the limit 752 - 100, and the comparison is strict, so the view stays.
    expect.soft(scrollTarget([612], h)).toBeNull() // 652: not more than 652
    // One pixel more passes the limit, but the target is the total less the full content height,
    // so it is -99 here. Targets turn positive only above 752.
    expect.soft(scrollTarget([613], h)).toBe(653 - 752)
    expect.soft(scrollTarget(Array(10).fill(60), h)).toBe(1000 - 752)
    expect.soft(scrollTarget([], h)).toBeNull()
  })

  // The id comes back in the type the room gave it: the text '9' stays text. Only the comparison
  // with the user's id ignores the type.
  it.each([
    ['me as meId (number vs text)', { meId: 7, youId: 9 }, '7', 9],
    ['me as youId', { meId: '9', youId: '7' }, 7, '9'],
    ['an unknown room', {}, 7, undefined],
    ['a wrongly typed detail', 'oops', 7, undefined],
  ])('the other person: %s', (_n, detail, uid, want) => {
    expect(otherPerson(detail, uid)).toBe(want)
  })

  // The last two cases guard against absent ids matching: a missing `meId` is not user 0, and two
  // empty strings are not the same person.
  it.each([
    [{ meId: 7 }, '7', true],
    [{ meId: '7' }, 7, true],
    [{ meId: 8 }, 7, false],
    [{}, 0, false],
    [{ meId: '' }, '', false],
  ])('own message %j for uid %j: %s', (m, uid, own) => {
    expect(isOwn(m, uid)).toBe(own)
  })

  it('paging back: the position is kept from the bottom; only reaching the top edge counts', () => {
    const box = { scrollTop: 120, scrollHeight: 1000 }
    // The position must be taken before the height changes. It keeps 1000 - 120 = 880 px from the
    // bottom, so at a height of 1600 the view goes to 720.
    const restore = keepPosition(box)
    box.scrollHeight = 1600
    restore()
    expect(box.scrollTop).toBe(720)
    // The tracker starts as if at the top, so the first zeros report nothing. Only a 0 that
    // follows a positive position, after 40 and after 5, is an edge.
    const edge = topEdge()
    expect([0, 0, 40, 0, 0, 5, 0].map(edge)).toEqual([false, false, false, true, false, false, true])
  })

  it('merges older and newer messages by id, in order, never twice', () => {
    const held = [{ id: 5 }, { id: 6 }]
    const ids = (l: Array<{ id?: unknown }>) => l.map((m) => m.id)
    expect(ids(mergeById(held, { older: [{ id: 3 }, { id: 4 }, { id: 5 }] }))).toEqual([3, 4, 5, 6])
    // Ids are compared as text, so '6' is the held 6, and the second 7 is dropped because the
    // first one was noted while the same answer was read.
    expect(ids(mergeById(held, { newer: [{ id: '6' }, { id: 7 }, { id: 7 }] }))).toEqual([5, 6, 7])
    // A value that is not a list adds nothing, and entries that are not objects are skipped one by
    // one.
    expect(ids(mergeById(held, { newer: 'broken', older: [null, 3] }))).toEqual([5, 6])
  })

  // Equal positions count as left, so a touch that never moved cannot be judged by its positions;
  // `openAfterTouch` takes null for that.
  it.each([
    [100, 40, 'left'],
    [100, 100, 'left'],
    [100, 160, 'right'],
  ])('a move from %i to %i is %s', (a, b, dir) => {
    expect(swipeDirection(a, b)).toBe(dir)
  })

  // The result is the id of the one open row, or null. Since it replaces the former value, opening
  // a row closes the others.
  it('a left move opens the row (closing others); right or a tap leaves none open', () => {
    expect(openAfterTouch('move-box-2', 'left')).toBe('move-box-2')
    expect(openAfterTouch('move-box-2', 'right')).toBeNull()
    expect(openAfterTouch('move-box-2', null)).toBeNull()
  })

  // The width is held between 0% and 100%, numeric text is read as a number, and whatever gives no
  // number fills nothing.
  it.each([
    [75, '75%'],
    [0, '0%'],
    [100, '100%'],
    ['88', '88%'],
    [130, '100%'],
    [-5, '0%'],
    ['abc', '0%'],
    [null, '0%'],
    [undefined, '0%'],
    ['', '0%'],
  ])('score %j fills %s', (score, width) => {
    expect(scoreWidth(score)).toBe(width)
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('gender %j male: %s', (g, male) => {
    expect(isMale(g)).toBe(male)
  })
})

/**
 * Ids start at 100, so the row at position i is room 100 + i. The last message carries tags to
 * show that it is drawn as text.
 */
const rooms = (n: number) => ({
  code: 1,
  data: Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    username: `用户${i}`,
    last_msg: `<b>m${i}</b>`,
    last_time: '10:00',
    avatar: '',
  })),
})
const full = { open_auth: true, openShopAuth: true, uid: 5 }

describe('conversation list', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFake()
    fake.answer('chat/roomList', rooms(3))
  })
  // `fake` is read when `open` is called, so a test may replace it and mount again on the new one.
  const open = (store: Record<string, unknown> = full) => mountPage('pages/msg/chat', { fake, store })
  // The rows are looked up afresh on each call, because the page redraws them after a swipe or a
  // reload.
  const rows = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.findAll('.swipe-row')

  it('signed out: the dialog on every show, nothing asked, also in restricted mode', async () => {
    // The choices are used up in order, one per dialog: mounting shows the page once and declines,
    // the second show declines, the third accepts and goes to login.
    fake.dialogChoices = [false, false, true]
    const m = await open({ open_auth: false })
    await m.fire('show')
    expect(fake.dialogs.map((d) => [d.content, d.confirmText, d.showCancel])).toEqual([
      ['请登录后再查看当前内容', '去登录', true],
      ['请登录后再查看当前内容', '去登录', true],
    ])
    expect(fake.sent('chat/roomList')).toEqual([])
    expect(m.wrapper.find('.van-tabbar').exists()).toBe(false)
    await m.fire('show')
    expect(fake.lastNavigation).toBe('navigateTo /pages/my/login')
    // The page is stored before login so that signing in can lead back to it.
    expect(fake.getStore('loginReturnPage')).toBe('pages/msg/chat')
  })

  it('lists the rooms as text; the chatId hand-over opens the room and still loads the rows', async () => {
    cache.put('chatId', 'r&1', 2)
    const m = await open()
    expect(fake.lastNavigation).toBe('navigateTo /pages/msg/msg?id=r%261')
    // The hand-over is used once. If it stayed in the cache, the second show below would open the
    // room again.
    expect(cache.get('chatId')).toBeFalsy()
    expect(fake.lastSent('chat/roomList')).toMatchObject({
      written: 'chat/roomList',
      method: 'GET',
      data: { uid: 5, page: 1, num: 15 },
    })
    expect(fake.toasts.some((t) => t.icon === 'loading')).toBe(true)
    expect(rows(m)).toHaveLength(3)
    expect(m.wrapper.find('.chat__last').text()).toBe('<b>m0</b>')
    expect(m.wrapper.find('.chat__last b').exists()).toBe(false)
    expect(m.wrapper.findAll('.van-tabbar-item').map((i) => i.text())).toEqual([
      '首页',
      '请符',
      '测算记录',
      '商城',
      '消息',
      '我的',
    ])
    expect(m.wrapper.find('.van-tabbar-item--active').text()).toBe('消息')
    // a return shows the rows again, opens nothing
    await m.fire('show')
    // Still one navigation, though the list has been asked a second time.
    expect(fake.navigations).toHaveLength(1)
    expect(fake.sent('chat/roomList')).toHaveLength(2)
  })

  it('no rooms: "数据为空~" once the list has answered, gone when a room comes', async () => {
    // The path stays held, so the reload caused by the later show waits for its own `release` too.
    fake.hold('chat/roomList')
    const m = await open()
    expect(m.wrapper.find('.van-empty').exists(), 'not before the answer').toBe(false)
    fake.release('chat/roomList', { code: 1, data: [] })
    await flush()
    expect(m.wrapper.find('.van-empty').text()).toBe('数据为空~')
    await m.fire('show')
    fake.release('chat/roomList', rooms(1))
    await flush()
    expect([m.wrapper.find('.van-empty').exists(), rows(m).length]).toEqual([false, 1])
  })

  it('an expired chatId opens nothing', async () => {
    cache.put('chatId', 9, 2)
    // One millisecond past the 2 s given to `put`, the entry has expired before the page mounts.
    await advance(2001)
    await open()
    expect(fake.navigations).toEqual([])
  })

  it('swipe left uncovers the bin; the bin asks and deletes, then the list reloads; a tap opens the room', async () => {
    fake.answer('chat/roomDel', { code: 1 })
    // The first tap on the bin is declined and the second confirmed, so both outcomes run on the
    // same row.
    fake.dialogChoices = [false, true]
    const m = await open()
    // The direction comes from the start and the last move; the row is fetched by position at each
    // swipe.
    const swipe = async (i: number, from: number, to: number) => {
      const body = rows(m)[i].find('.swipe-row__body')
      await body.trigger('touchstart', { touches: [{ clientX: from }] })
      await body.trigger('touchmove', { touches: [{ clientX: to }] })
      await body.trigger('touchend')
    }
    await swipe(0, 200, 150)
    expect(rows(m).map((r) => r.classes('is-open'))).toEqual([true, false, false])
    // A single pixel to the left is enough to open a row, and row 0 closes as row 1 opens.
    await swipe(1, 200, 199)
    expect(rows(m).map((r) => r.classes('is-open'))).toEqual([false, true, false])
    await rows(m)[1].find('.swipe-row__remove').trigger('click')
    await flush()
    expect(fake.dialogs.at(-1)).toMatchObject({ content: '确定删除当前聊天记录', showCancel: true })
    expect(fake.sent('chat/roomDel')).toEqual([])
    await rows(m)[1].find('.swipe-row__remove').trigger('click')
    await flush()
    // Position 1 is room 101. The delete goes out only after the second dialog was accepted.
    expect(fake.lastSent('chat/roomDel')).toMatchObject({ written: '/chat/roomDel', data: { uid: 5, id: 101 } })
    // One request from mounting and one reload after the delete.
    expect(fake.sent('chat/roomList')).toHaveLength(2)
    expect(fake.navigations, 'the bin opens no room').toEqual([])
    await swipe(2, 100, 180)
    expect(rows(m).map((r) => r.classes('is-open'))).toEqual([false, false, false])
    // The scripted list still answers three rooms after the delete, so position 2 is still there
    // and is room 102.
    await rows(m)[2].find('.swipe-row__body').trigger('click')
    expect(fake.lastNavigation).toBe('navigateTo /pages/msg/msg?id=102')
  })

  it('"推荐有缘人": signed in opens the people; signed out the toast, then login at 500 ms', async () => {
    const m = await open()
    await m.wrapper.find('.chat__people').trigger('click')
    expect(fake.lastNavigation).toBe('navigateTo /pages/msg/peopleList')

    // A new fake without the signed-in store starts the second half clean; its list request has no
    // scripted answer, which does not matter here.
    fake = installFake()
    // This declines the sign-in dialog that showing the page raises, so that the tap on the people
    // link can be tested by itself.
    fake.dialogChoices = [false]
    const g = await open({ open_auth: true })
    await g.wrapper.find('.chat__people').trigger('click')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '请登录后在执行此操作！', icon: 'none' })
    await advance(499)
    expect(fake.navigations).toEqual([])
    await advance(1)
    expect(fake.lastNavigation).toBe('navigateTo /pages/my/login')
  })
})

/**
 * The second person has gender 0 and a score that is no number, which gives the other badge and an
 * empty bar.
 */
const people = {
  code: 1,
  data: [
    { id: 21, username: '<i>清风</i>', gender: 1, age: 29, score: 75 },
    { id: 22, username: '晚风', gender: 0, age: 31, score: 'x' },
  ],
}

describe('recommended people', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFake()
    fake.answer('chat/tuijianlist', people)
  })
  // The default setting carries a template id, so a greeting asks for the subscription unless a
  // test passes another setting.
  const open = (setting: unknown = { version: { chat_templateId: 'tpl-1' } }) =>
    mountPage('pages/msg/peopleList', { fake, store: { uid: 5, setting } })
  // The flush lets the chain that follows the tap run: the greeting, the subscription question and
  // the move to the list.
  const greet = async (m: Awaited<ReturnType<typeof open>>, i = 0) => {
    await m.wrapper.findAll('.people__hand')[i].trigger('click')
    await flush()
  }

  it('cards: badge by gender, the score bar, names as text', async () => {
    const m = await open()
    expect(fake.lastSent('chat/tuijianlist')).toMatchObject({ written: 'chat/tuijianlist', data: { uid: 5 } })
    const cards = m.wrapper.findAll('.people__card')
    expect(cards[0].find('.people__name').text()).toBe('<i>清风</i>')
    expect(cards[0].find('.people__badge').classes()).toContain('is-male')
    expect(cards[0].find('.people__badge img').attributes('src')).toBe('/static/images/nan.png')
    expect(cards[1].find('.people__badge img').attributes('src')).toBe('/static/images/nv.png')
    expect(cards.map((c) => c.find('.people__fill').attributes('style'))).toEqual(['width: 75%;', 'width: 0%;'])
    expect(cards[0].text()).toContain('八字契合 姻缘天作之合')
  })

  it('a greeting asks the template with [id], stores chatId for 2 s and opens the list; refusal too', async () => {
    fake.answer('chat/talkAdd', { code: 1, data: 88 })
    // Refusing the subscription must not hold up the greeting: the room is still stored and the
    // list still opens.
    fake.subscribeAnswer = 'reject'
    const m = await open()
    await greet(m)
    expect(fake.lastSent('chat/talkAdd')).toMatchObject({
      written: 'chat/talkAdd',
      method: 'POST',
      data: { meId: 5, youId: 21, zhaohu: 1 },
    })
    // The outer list holds the calls, the next the arguments of one call, and the innermost is the
    // list of template ids passed as the argument.
    expect(fake.deviceCalls('requestSubscribeMessage')).toEqual([[['tpl-1']]])
    // 88 is the `data` of the greeting's answer. The list page takes it from the cache as the room
    // to open, as long as it gets there within the 2 s.
    expect(cache.get('chatId')).toBe(88)
    expect(fake.lastNavigation).toBe('navigateTo /pages/msg/chat')
    await advance(2000)
    expect(cache.get('chatId')).toBeFalsy()
  })

  // Without a template id there is nothing to ask for, so the page goes straight on. The code '1'
  // as text counts as success too.
  it.each([
    ['no version', {}],
    ['an empty template', { version: { chat_templateId: '' } }],
    ['no setting at all', ''],
  ])('%s: opens the list without asking', async (_n, setting) => {
    fake.answer('chat/talkAdd', { code: '1', data: 77 })
    const m = await open(setting)
    await greet(m)
    expect(fake.deviceCalls('requestSubscribeMessage')).toEqual([])
    expect(fake.lastNavigation).toBe('navigateTo /pages/msg/chat')
  })

  it('a refused greeting: its msg, nothing stored; a failed one: nothing; a pending one ignores taps', async () => {
    fake.answer('chat/talkAdd', { code: 0, msg: '今日打招呼次数已用完' })
    const m = await open()
    await greet(m)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '今日打招呼次数已用完', icon: 'none' })
    // `cache.get` gives false for a key that was never stored.
    expect([cache.get('chatId'), fake.navigations]).toEqual([false, []])

    fake.answerStatus('chat/talkAdd', 500, { msg: 'down' })
    await greet(m)
    expect(fake.navigations).toEqual([])

    fake.hold('chat/talkAdd')
    await greet(m)
    // The second tap is on another person's card, so the guard covers the whole page and not just
    // the card in use.
    await greet(m, 1)
    expect(fake.heldCount('chat/talkAdd')).toBe(1)
    fake.release('chat/talkAdd', { code: 1, data: 3 })
    await flush()
    expect(fake.navigations).toHaveLength(1)
  })
})

/**
 * The text of a message repeats its id, so the order on screen can be read as ids. Messages come
 * from person 9 unless told otherwise; the user is 5.
 */
const log = (ids: number[], meId = 9) => ({
  code: 1,
  data: ids.map((id) => ({ id, meId, cont: `消息${id}`, addtime: '10:00', uinfo: { avatar: '' } })),
})
const room = { code: 1, data: { detail: { meId: 5, youId: 9 } } }

describe('conversation', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFake()
  })
  const open = () => mountPage('pages/msg/msg', { fake, store: { uid: 5 }, query: { id: '501' } })
  const texts = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.findAll('.msg__bubble').map((b) => b.text())
  // Passing null presses send with whatever the input already holds, which the tests on kept text
  // rely on.
  const send = async (m: Awaited<ReturnType<typeof open>>, text: string | null) => {
    if (text !== null) await m.wrapper.find('.msg__input').setValue(text)
    await m.wrapper.find('.msg__send').trigger('click')
    await flush()
  }

  it('loads the latest ten and the room; own messages right; markup stays text', async () => {
    fake.answer('chat/talkLog', {
      code: 1,
      data: [
        { id: 1, meId: '5', cont: '<img src=x onerror="alert(1)">', uinfo: {} },
        { id: 2, meId: 9, cont: 'hi' },
      ],
    })
    fake.answer('chat/roomDetail', room)
    const m = await open()
    // `oldest_id` 0 asks for the newest messages; paging back sends the id of the oldest one held
    // instead.
    expect(fake.lastSent('chat/talkLog')).toMatchObject({
      written: '/chat/talkLog',
      method: 'GET',
      // The service answers a room's log only to one of its two people.
      data: { oldest_id: 0, roomId: '501', num: 10, uid: 5 },
    })
    expect(fake.lastSent('chat/roomDetail')).toMatchObject({ written: '/chat/roomDetail', data: { id: '501', uid: 5 } })
    const rows = m.wrapper.findAll('.msg__row')
    // The first message has `meId` as the text '5' and the user is the number 5; both are the same
    // person.
    expect(rows.map((r) => r.classes('is-own'))).toEqual([true, false])
    expect(texts(m)[0]).toBe('<img src=x onerror="alert(1)">')
    expect(m.wrapper.find('.msg__bubble img').exists()).toBe(false)
  })

  it('the top edge prepends older messages without moving; one request at a time; none twice', async () => {
    fake.answer('chat/roomDetail', room)
    // Held before mounting, so the first page of the log waits as well and has to be released
    // before scrolling makes sense.
    fake.hold('chat/talkLog')
    const m = await open()
    fake.release('chat/talkLog', log([11, 12, 13]))
    await flush()
    const view = m.wrapper.find('.msg__view')
    const el = view.element as HTMLElement
    const scrollTo = vi.fn()
    el.scrollTo = scrollTo as any
    // The view has to leave the top first: the edge tracker starts at the top, so a 0 right away
    // would ask for nothing.
    el.scrollTop = 300
    await view.trigger('scroll')
    el.scrollTop = 0
    await view.trigger('scroll')
    await view.trigger('scroll') // still at the top: not a new edge
    el.scrollTop = 5
    await view.trigger('scroll')
    el.scrollTop = 0
    // This is a true new edge, after the position 5, but the request already out must keep it from
    // sending another.
    await view.trigger('scroll') // again while the first is pending
    expect(fake.heldCount('chat/talkLog')).toBe(1)
    expect(fake.loadingEvents.filter((e) => e === 'show:').length).toBeGreaterThanOrEqual(3)
    // The oldest held message is 11. The answer repeats it, and the merge keeps the held one, so
    // it appears once below.
    expect(fake.release('chat/talkLog', log([9, 10, 11])).data.oldest_id).toBe(11)
    await advance(500)
    expect(texts(m)).toEqual(['消息9', '消息10', '消息11', '消息12', '消息13'])
    // Older messages must not trigger the scroll to the newest one, which is meant for the first
    // load.
    expect(scrollTo).not.toHaveBeenCalled()
  })

  it('each scroll to the top loads the next older page; the message being read stays where it was', async () => {
    fake.answer('chat/roomDetail', room)
    fake.answer('chat/talkLog', log([21, 22, 23, 24, 25]))
    const m = await open()
    const view = m.wrapper.find('.msg__view')
    const el = view.element as HTMLElement
    // Laid out as rows of 100 px in a view of 300 px.
    Object.defineProperty(el, 'scrollHeight', { get: () => el.querySelectorAll('.msg__row').length * 100 })
    const scroll = async (top: number) => {
      el.scrollTop = top
      await view.trigger('scroll')
      await flush()
    }
    await scroll(200) // at the newest
    fake.answer('chat/talkLog', log([16, 17, 18, 19, 20]))
    await scroll(0) // reading message 21 at the top edge
    expect(fake.lastSent('chat/talkLog')!.data.oldest_id).toBe(21)
    expect(texts(m)[0]).toBe('消息16')
    // Five rows gave 500 px with the view at 0, so it stood 500 px from the bottom. With ten rows
    // the height is 1000, and 1000 - 500 = 500.
    expect(el.scrollTop, 'message 21 still at the top of the view').toBe(500)
    // Moving off the edge is needed before the next 0 counts as reaching it.
    await scroll(480)
    fake.answer('chat/talkLog', log([11, 12, 13, 14, 15]))
    await scroll(0)
    // Each request names the oldest message then held: none at first, then 21, then 16.
    expect(fake.sent('chat/talkLog').map((r) => r.data.oldest_id)).toEqual([0, 21, 16])
    expect(texts(m).slice(0, 6)).toEqual(['消息11', '消息12', '消息13', '消息14', '消息15', '消息16'])
    expect(el.scrollTop).toBe(500)
    // The beginning reached: nothing comes, the view stays at the top and asks again only on a new edge.
    fake.answer('chat/talkLog', log([]))
    await scroll(300)
    await scroll(0)
    expect(el.scrollTop).toBe(0)
    // Another scroll event at 0 is no new edge. The four requests are the first load and the three
    // arrivals at the top.
    await view.trigger('scroll')
    await flush()
    expect(fake.sent('chat/talkLog')).toHaveLength(4)
  })

  it('send rules: empty refused, blanks sent to the other person, cleared on success, new messages appended once', async () => {
    fake.answer('chat/talkLog', log([1, 2]))
    // Here the user is `youId`, as text, so the message must go to `meId` 9.
    fake.answer('chat/roomDetail', { code: 1, data: { detail: { meId: 9, youId: '5' } } })
    fake.answer('chat/talkAdd', { code: 1 })
    fake.answer('chat/getNewLog', log([2, 3, 4]))
    const m = await open()
    await send(m, '')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '发送内容不能为空', icon: 'none' })
    expect(fake.sent('chat/talkAdd')).toEqual([])
    // Only an empty text is refused; blanks are sent as typed, without trimming.
    await send(m, '   ')
    expect(fake.lastSent('chat/talkAdd')).toMatchObject({
      written: '/chat/talkAdd',
      method: 'POST',
      data: { meId: 5, youId: 9, cont: '   ' },
    })
    expect((m.wrapper.find('.msg__input').element as HTMLInputElement).value).toBe('')
    expect(fake.lastSent('chat/getNewLog')).toMatchObject({
      written: '/chat/getNewLog',
      data: { roomId: '501', newest_id: 2, uid: 5 },
    })
    // The fetch asked for what follows 2 and got 2 again. The merge drops the repeat and appends 3
    // and 4.
    expect(texts(m)).toEqual(['消息1', '消息2', '消息3', '消息4'])
    expect(m.wrapper.find('.msg__input').attributes('maxlength')).toBe('300')
  })

  it('a send while the new-message fetch is out: that fetch runs again when it ends, and both messages show', async () => {
    fake.answer('chat/talkLog', log([1]))
    fake.answer('chat/roomDetail', room)
    fake.answer('chat/talkAdd', { code: 1 })
    fake.hold('chat/getNewLog')
    const m = await open()
    await send(m, '第一句')
    await send(m, '第二句')
    expect(fake.sent('chat/talkAdd')).toHaveLength(2)
    // The second send finds a fetch already out and must not start another beside it, or both
    // would ask from message 1.
    expect(fake.heldCount('chat/getNewLog')).toBe(1)
    fake.release('chat/getNewLog', log([2], 5))
    await flush()
    // Asked again with what the first fetch brought, and only once however many sends came meanwhile.
    expect(fake.sent('chat/getNewLog').map((r) => r.data.newest_id)).toEqual([1, 2])
    fake.release('chat/getNewLog', log([3], 5))
    await flush()
    expect(texts(m)).toEqual(['消息1', '消息2', '消息3'])
    // The rerun is used up by the second fetch, so nothing further is asked once it ends.
    expect(fake.sent('chat/getNewLog')).toHaveLength(2)
  })

  it('typed while the send was out: the input keeps the new text; unchanged: it is cleared', async () => {
    fake.answer('chat/talkLog', log([1]))
    fake.answer('chat/roomDetail', room)
    fake.answer('chat/getNewLog', log([]))
    fake.hold('chat/talkAdd')
    const m = await open()
    const input = () => (m.wrapper.find('.msg__input').element as HTMLInputElement).value
    await send(m, '在吗')
    // The text changes while the send is out. Clearing the input on success would lose the second
    // sentence, so it is cleared only if it still holds what was sent.
    await m.wrapper.find('.msg__input').setValue('还有一件事')
    fake.release('chat/talkAdd', { code: 1 })
    await flush()
    expect(input()).toBe('还有一件事')
    await send(m, null)
    fake.release('chat/talkAdd', { code: 1 })
    await flush()
    expect(fake.sent('chat/talkAdd').map((r) => r.data.cont)).toEqual(['在吗', '还有一件事'])
    expect(input()).toBe('')
  })

  it('a refused send: the dialog with msg and "去充值", the text kept; a transport failure: toast', async () => {
    fake.answer('chat/talkLog', log([]))
    fake.answer('chat/roomDetail', room)
    fake.answer('chat/talkAdd', { code: 0, msg: '免费消息已用完，开通会员可继续聊天' })
    // The dialog is accepted, which leads to the membership page.
    fake.dialogChoices = [true]
    const m = await open()
    await send(m, '你好')
    expect(fake.dialogs[0]).toMatchObject({
      content: '免费消息已用完，开通会员可继续聊天',
      confirmText: '去充值',
      showCancel: true,
    })
    expect(fake.lastNavigation).toBe('navigateTo /pages/my/vip')
    expect((m.wrapper.find('.msg__input').element as HTMLInputElement).value).toBe('你好')
    // A refused message never entered the room, so there is nothing new to fetch.
    expect(fake.sent('chat/getNewLog')).toEqual([])

    fake.answerStatus('chat/talkAdd', 500, { msg: '发送失败' })
    await send(m, null)
    // A failed transport gives a toast and no dialog, and the text stays in the input for another
    // try.
    expect(fake.toasts.at(-1)).toMatchObject({ title: '发送失败', icon: 'none' })
    expect((m.wrapper.find('.msg__input').element as HTMLInputElement).value).toBe('你好')
  })

  it('no send before the room is known: the tap asks for the room again; then the send goes out', async () => {
    fake.answer('chat/talkLog', log([1]))
    fake.answerStatus('chat/roomDetail', 500, { msg: '会话加载失败' })
    fake.answer('chat/talkAdd', { code: 1 })
    const m = await open()
    // The text ends in 重试 because the label of the retry button is read along with the message.
    expect(m.wrapper.find('.unavailable').text()).toBe('会话加载失败重试')
    expect(m.wrapper.find('.msg__send').classes()).toContain('is-waiting')
    fake.answer('chat/roomDetail', room)
    await send(m, '在吗')
    // This tap only asks for the room again. The message waits in the input until the next tap,
    // when the other person is known.
    expect(fake.sent('chat/talkAdd')).toEqual([])
    expect(fake.sent('chat/roomDetail')).toHaveLength(2)
    expect((m.wrapper.find('.msg__input').element as HTMLInputElement).value).toBe('在吗')
    await send(m, null)
    expect(fake.lastSent('chat/talkAdd')?.data).toEqual({ meId: 5, youId: 9, cont: '在吗' })
  })

  // The scripts are functions because this table is built before any `beforeEach` has run, when
  // `fake` is not yet set.
  it.each([
    ['refused with its msg', () => fake.answer('chat/roomDetail', { code: 0, msg: '会话不存在' }), '会话不存在'],
    ['refused by status', () => fake.answerStatus('chat/roomDetail', 403, { code: 0, msg: '无权查看' }), '无权查看'],
    ['a detail without its people', () => fake.answer('chat/roomDetail', { code: 1, data: { detail: {} } }), null],
  ])(
    'a room the service does not let the user into (%s): no log asked or shown, no message sent',
    async (_n, script, msg) => {
      script()
      fake.answer('chat/talkLog', log([1, 2]))
      fake.answer('chat/talkAdd', { code: 1 })
      const m = await open()
      // The refusal stays said in the screen, with no retry.
      expect(m.wrapper.find('.unavailable').text()).toBe(msg ?? '内容不存在')
      await send(m, '你好')
      expect(fake.sent('chat/roomDetail'), 'the tap asks for the room again').toHaveLength(2)
      expect([fake.sent('chat/talkLog'), fake.sent('chat/talkAdd'), texts(m)]).toEqual([[], [], []])
      // Scrolling must not get around the refusal by asking for older messages.
      await m.wrapper.find('.msg__view').trigger('scroll')
      expect(fake.sent('chat/talkLog')).toEqual([])
    },
  )

  it('the log is asked once the room is known, not before', async () => {
    // With the room held, the log must wait for it, since the log is asked only after the room has
    // let the user in.
    fake.hold('chat/roomDetail')
    fake.answer('chat/talkLog', log([1]))
    const m = await open()
    expect(fake.sent('chat/talkLog')).toEqual([])
    fake.release('chat/roomDetail', room)
    await flush()
    expect(fake.sent('chat/talkLog')).toHaveLength(1)
    expect(texts(m)).toEqual(['消息1'])
  })

  it.each([
    ['ten rows of 100 px scroll to total − content height', 10, 1400 - 752],
    ['an empty conversation does not scroll', 0, null],
  ])('%s, 200 ms after the first load', async (_n, n, top) => {
    // jsdom lays nothing out, so each element is given a height of 100. Ten rows with 40 px of
    // margin make 1400, and the target is 1400 - 752 = 648.
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 100 } as DOMRect)
    const scrollTo = vi.fn()
    const original = HTMLElement.prototype.scrollTo
    // The method is replaced on the prototype because the view's element does not exist before
    // mounting.
    HTMLElement.prototype.scrollTo = scrollTo as any
    fake.answer('chat/roomDetail', room)
    fake.answer('chat/talkLog', log(Array.from({ length: n }, (_, i) => i + 1)))
    await open()
    await advance(199)
    expect(scrollTo).not.toHaveBeenCalled()
    await advance(1)
    expect(scrollTo.mock.calls.map((c) => c[0].top)).toEqual(top === null ? [] : [top])
    rect.mockRestore()
    HTMLElement.prototype.scrollTo = original
  })

  it('the bar follows the keyboard while focused; unload ends the subscription', async () => {
    fake.answer('chat/talkLog', log([]))
    const m = await open()
    const bar = () => (m.wrapper.find('.msg__bar').element as HTMLElement).style.bottom
    fake.keyboard(300)
    // The keyboard's height is known here, but the bar stays down because the input has no focus.
    expect(bar()).toBe('0px')
    await m.wrapper.find('.msg__input').trigger('focus')
    // Focusing applies the height reported earlier, without waiting for another keyboard event.
    expect(bar()).toBe('300px')
    fake.keyboard(280)
    await flush()
    expect(bar()).toBe('280px')
    await m.wrapper.find('.msg__input').trigger('blur')
    expect(bar()).toBe('0px')
    await m.fire('unload')
    // Leaving the page must remove its listener, or a closed conversation would go on reacting to
    // the keyboard.
    expect(fake.keyboardListeners.size).toBe(0)
  })
})
