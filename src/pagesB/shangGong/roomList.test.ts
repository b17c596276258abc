/*
 * Mounts the temple room list page on a fake platform and checks what it sends, draws and
 * navigates to. Each test first scripts the answers, then drives the page through taps and
 * lifecycle events, and finally reads the fake's record of requests, dialogs, toasts and
 * navigations. Held answers and fake timers let a test place an event between a request and its
 * answer, or just before a delayed reload.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mountPage, installFake, advance, flush } from '@/shell/testing'

/**
 * Ids run from `from` to `from + n - 1`, so rooms(11, 2) gives rooms 11 and 12, and a title shows
 * which page a card came from.
 */
const rooms = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `财神殿·${from + i}号`, yxtime: '2027-12-26 14:08' }))
const page = (rows: unknown[]) => ({ code: 1, msg: 'ok', data: rows })
const titles = (m: Awaited<ReturnType<typeof mountPage>>) => m.wrapper.findAll('.room-card__title').map((t) => t.text())

// Two tests switch to fake timers; left on, they would freeze delays in the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('temple room list', () => {
  it('pages on reach-bottom; an empty or refused page changes nothing and is asked again', async () => {
    const fake = installFake().setStore({ uid: 1000, open_auth: true })
    // One-time answers are used up in order, one per request. The refused answer carries rooms 90
    // to 92 on purpose of the check: they must not reach the list although `data` is filled.
    fake
      .answerOnce('acit/roomList', page(rooms(1, 10)))
      .answerOnce('acit/roomList', page(rooms(11, 2)))
      .answerOnce('acit/roomList', page([]))
      .answerOnce('acit/roomList', { code: 0, msg: '系统繁忙', data: rooms(90, 3) })
      .answerOnce('acit/roomList', page(rooms(13, 1)))
    const m = await mountPage('pagesB/shangGong/roomList', { fake })
    expect(fake.lastSent('acit/roomList')).toMatchObject({ method: 'GET', data: { uid: 1000, page: 1, num: 10 } })
    expect(m.wrapper.findAll('.room-card')).toHaveLength(10)
    expect(m.wrapper.find('.room-card').text()).toBe('财神殿·1号到期时间: 2027-12-26 14:08进入房间')
    for (let i = 0; i < 4; i++) await m.fire('reachBottom')
    // Page 2 brings only 2 of 10 rooms, yet page 3 is still asked. The empty and the refused
    // answer leave the number at 3, and only the third try fills it.
    expect(fake.sent('acit/roomList').map((r) => r.data.page)).toEqual([1, 2, 3, 3, 3])
    // 10 + 2 + 0 + 0 + 1 rooms.
    expect(titles(m)).toHaveLength(13)
    expect(titles(m).at(-1)).toBe('财神殿·13号')
  })

  it('a new show starts again at page 1, and a late answer to the old list appends nothing', async () => {
    const fake = installFake().setStore({ uid: 1000, open_auth: true }).hold('acit/roomList')
    const m = await mountPage('pagesB/shangGong/roomList', { fake })
    fake.release('acit/roomList', page(rooms(1, 10)))
    await flush()
    // This request for page 2 stays unanswered while the show resets the list.
    await m.fire('reachBottom')
    await m.fire('show')
    // Page 2 of the old list answers after the reset, then the fresh page 1.
    fake.release('acit/roomList', page(rooms(11, 10)))
    fake.release('acit/roomList', page(rooms(1, 10)))
    await flush()
    expect(fake.sent('acit/roomList').map((r) => r.data.page)).toEqual([1, 2, 1])
    expect(titles(m)).toEqual(rooms(1, 10).map((r) => r.title))
  })

  it('"进入房间" opens the room with its id encoded', async () => {
    const m = await mountPage('pagesB/shangGong/roomList', {
      store: { uid: 1000, open_auth: true },
      answers: { 'acit/roomList': page([{ id: 'a&b=1', title: 'x', yxtime: '' }]) },
    })
    await m.wrapper.find('.room-card__enter').trigger('click')
    // Unencoded, the id would split into roomId=a and a second parameter b=1.
    expect(m.fake.lastNavigation).toBe('navigateTo /pagesB/shangGong/shangGong?roomId=a%26b%3D1')
  })

  it('creating a room: the question, the message, and the new room a second later', async () => {
    vi.useFakeTimers()
    const fake = installFake().setStore({ uid: 1000, open_auth: true })
    // The one-time empty page serves the first load; the standing answer with one room serves the
    // reload after the creation.
    fake
      .answer('acit/roomList', page(rooms(1, 1)))
      .answerOnce('acit/roomList', page([]))
      .answer('acit/roomAdd', { code: 1, msg: '创建成功' })
    const m = await mountPage('pagesB/shangGong/roomList', { fake })
    expect(m.wrapper.find('.room-list__empty').text()).toContain('暂无房间')
    await m.wrapper.find('.room-list__create').trigger('click')
    await flush()
    expect(fake.dialogs.at(-1)).toMatchObject({ content: '是否创建一个财神殿', showCancel: true })
    expect(fake.lastSent('acit/roomAdd')?.data).toEqual({ uid: 1000, zfmsg: '财神殿' })
    expect(fake.toasts.at(-1)).toMatchObject({ title: '创建成功', icon: 'success' })
    // The two steps pin the delay: no reload at 999 ms, one at 1000 ms.
    await advance(999)
    expect(fake.sent('acit/roomList')).toHaveLength(1)
    await advance(1)
    expect(fake.lastSent('acit/roomList')?.data.page).toBe(1)
    expect(titles(m)).toEqual(['财神殿·1号'])
  })

  it('a refused creation shows its message without icon; cancel sends nothing; unload drops the reload', async () => {
    vi.useFakeTimers()
    const fake = installFake()
      .setStore({ uid: 1000, open_auth: true })
      .answer('acit/roomList', page([]))
      .answer('acit/roomAdd', { code: 0, msg: '房间数量已达上限' })
    const m = await mountPage('pagesB/shangGong/roomList', { fake })
    // Only the first dialog is cancelled; with no choice queued, the later ones are confirmed.
    fake.dialogChoices.push(false)
    await m.wrapper.find('.room-list__create').trigger('click')
    await flush()
    expect(fake.sent('acit/roomAdd')).toHaveLength(0)
    await m.wrapper.find('.room-list__create').trigger('click')
    await flush()
    expect(fake.toasts.at(-1)).toEqual({ title: '房间数量已达上限', icon: 'none' })
    fake.answer('acit/roomAdd', { code: 1, msg: '创建成功' })
    await m.wrapper.find('.room-list__create').trigger('click')
    await flush()
    // The unload falls inside the second between the success message and the reload, so the count
    // stays at the one request from opening.
    await m.fire('unload')
    await advance(2000)
    expect(fake.sent('acit/roomList')).toHaveLength(1)
  })

  it.each([
    ['confirm replaces the list with login', true, 2, 'redirectTo /pages/my/login'],
    ['cancel goes back to the page beneath', false, 2, 'navigateBack 1'],
    ['cancel with nothing beneath (deep link) relaunches at the home', false, 1, 'reLaunch /pages/index/index'],
  ])('signed out: %s', async (_n, choice, depth, nav) => {
    const fake = installFake().setStore({ open_auth: false })
    // The dialog opens during mounting. Holding its answer leaves time to put a page beneath,
    // which decides between going back and relaunching.
    fake.holdDialogs = true
    const m = await mountPage('pagesB/shangGong/roomList', { fake })
    if (depth === 2) fake.pageStack.unshift({ route: 'pages/index/index', query: {} })
    fake.answerDialog(choice)
    await flush()
    expect(fake.dialogs).toEqual([{ content: '请登录后再体验此功能', confirmText: '去登录', showCancel: true }])
    expect(fake.lastNavigation).toBe(nav)
    expect(fake.sent('acit/roomList')).toHaveLength(0)
    // The return page is noted only when the user goes to login; cancelling leaves the store
    // without it.
    expect(fake.getStore('loginReturnPage')).toBe(choice ? 'pagesB/shangGong/roomList' : undefined)
    // Restricted mode: nothing drawn, yet the dialog comes again on every show.
    expect(m.wrapper.find('.room-list').exists()).toBe(false)
    await m.fire('show')
    expect(fake.dialogs).toHaveLength(2)
  })
})
