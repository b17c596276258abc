/*
 * Covers the wallpaper pages: the rewriting of picture addresses, the store with its category
 * tabs, the detail page with its purchase, and the list of bought wallpapers with saving to the
 * album. Each page is mounted against a fake platform that scripts the answers and records
 * requests, toasts, dialogs, payments and navigations. Answers are scripted before the page opens,
 * or held and released one at a time where the order of arrival matters. Timers are faked for
 * every test, so delays are checked by advancing the clock to just before and then onto the limit.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mountPage, advance, flush, installFake, type FakePlatform } from '@/shell/testing'
import { cache } from '@/utils/cache'
import { settings } from '@/settings'
import { pictureAddress } from './photoDetail.logic'

beforeEach(() => {
  vi.useFakeTimers()
})

describe('wallpaper picture address', () => {
  const http = 'http://svc.test:8080/'
  const root = 'https://pics.test/'
  // Builds a path of exactly n characters: 'u/' takes 2 and '.png' takes 4, so tail(20) has 14 x's
  // between them.
  const tail = (n: number) => 'u/' + 'x'.repeat(n - 6) + '.png'
  // The service root is swapped only when the address starts with it, scheme included, so the
  // https form of the same host stays as it is. Whatever is no http or https text gives ''. The
  // three lengths show that a long path is neither cut nor left unswapped.
  it.each([
    ['service host + 20 characters', http + tail(20), root + tail(20)],
    ['service host + 100 characters', http + tail(100), root + tail(100)],
    ['service host + 120 characters', http + tail(120), root + tail(120)],
    ['another host', 'https://cdn.other.test/a/b.png', 'https://cdn.other.test/a/b.png'],
    ['the https form of the service host', 'https://svc.test:8080/a.png', 'https://svc.test:8080/a.png'],
    ['empty', '', ''],
    ['not a text', 42, ''],
    ['another scheme', 'javascript:alert(1)', ''],
    ['a page as data', 'data:text/html,<script>alert(1)</script>', ''],
  ])('%s', (_n, pic, want) => {
    expect(pictureAddress(pic, root, http)).toBe(want)
  })
})

/**
 * The third category has no id on purpose: choosing it must send cid 0 rather than undefined.
 */
const cats = { code: 1, data: { list: [{ id: 7, title: '招财' }, { id: 8, title: '姻缘' }, { title: '无编号' }] } }
/**
 * Rows get consecutive ids starting at from, so wall(2, 10) is the continuation of wall(10) and
 * wall(1, 500) cannot be confused with a first page.
 */
const wall = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, pic_text: `/p/${from + i}.png` }))
const full = { open_auth: true, openShopAuth: true, uid: 5 }

describe('wallpaper store', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFake()
    fake.answer('bz/bzcatelist', cats)
  })
  // fake is read when open is called, so a test may install a new fake halfway and open a second
  // page on it. Such a test has to script the category answer again, because beforeEach did that
  // for the first fake only.
  const open = (store: Record<string, unknown> = full) => mountPage('pages/bizhi/photoShop', { fake, store })
  const grid = (m: Awaited<ReturnType<typeof open>>) =>
    m.wrapper.findAll('.photo-shop__cell').map((c) => Number(c.attributes('data-id')))
  const line = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.find('.load-more').text()

  it('pages a category by its count; the completing page ends the list; tabs empty the grid at once', async () => {
    // Held requests stay unanswered until release, which makes the loading state visible and lets
    // the test choose when each page arrives.
    fake.hold('bz/bzlist')
    const m = await open()
    expect(fake.titles).toEqual(['請符'])
    expect(fake.sent('bz/bzcatelist')[0]).toMatchObject({ written: '/bz/bzcatelist', method: 'GET', data: { uid: 5 } })
    expect(m.wrapper.find('.list-status').text()).toBe('加载中...')
    // release returns the request it answers, so the same call delivers the page and gives the
    // sent data to check.
    const first = fake.release('bz/bzlist', { data: { count: 12, list: wall(10) } })
    expect(first).toMatchObject({ written: '/bz/bzlist', method: 'POST', data: { uid: 5, page: 1, num: 10, cid: 7 } })
    expect(fake.loadingEvents.filter((e) => e === 'show')).toEqual([])
    await flush()
    expect(grid(m)).toHaveLength(10)
    await m.fire('reachBottom')
    await m.fire('reachBottom') // page 2 pending: not asked twice
    expect(fake.heldCount('bz/bzlist')).toBe(1)
    fake.release('bz/bzlist', { data: { count: 12, list: wall(2, 10) } })
    await flush()
    // 10 + 2 rows reach the count of 12, which ends the list, so the next reach-bottom sends
    // nothing and the total stays at two requests.
    expect([grid(m).length, line(m)]).toEqual([12, '没有更多了'])
    await m.fire('reachBottom')
    expect(fake.sent('bz/bzlist')).toHaveLength(2)
    expect(fake.heldCount('bz/bzlist')).toBe(0)

    // another tab: the grid empties before its answer; a late answer of the former tab is dropped
    await m.fire('reachBottom')
    // The second tab is the category with id 8. Its request is still held when the grid is
    // checked, so the emptiness comes from the tab change and not from an answer.
    await m.wrapper.findAll('.van-tab')[1].trigger('click')
    await flush()
    expect(grid(m)).toEqual([])
    expect(fake.lastSent('bz/bzlist')?.data).toMatchObject({ page: 1, cid: 8 })
    fake.release('bz/bzlist', { data: { count: 0, list: [] } })
    await flush()
    expect(grid(m)).toEqual([])
    expect(m.wrapper.find('.list-status').text()).toBe('数据为空~')
    // a category without an id asks cid 0
    await m.wrapper.findAll('.van-tab')[2].trigger('click')
    await flush()
    expect(fake.lastSent('bz/bzlist')?.data.cid).toBe(0)
  })

  it('a stale answer for the former category never lands', async () => {
    fake.hold('bz/bzlist')
    const m = await open()
    await m.wrapper.findAll('.van-tab')[1].trigger('click')
    await flush()
    // release answers the oldest held request first. Were this answer to land, the grid would show
    // ids 0 to 9, or a mix, instead of 500 alone.
    fake.release('bz/bzlist', { data: { count: 30, list: wall(10) } }) // category 7, no longer chosen
    fake.release('bz/bzlist', { data: { count: 1, list: wall(1, 500) } })
    await flush()
    expect(grid(m)).toEqual([500])
  })

  it('failures: a toast with msg, the message stays with a retry; a list that is not one is no empty list', async () => {
    fake.answerStatus('bz/bzcatelist', 500, { msg: '分类加载失败' })
    const failed = await open()
    expect(fake.toasts.filter((t) => t.icon === 'none').map((t) => t.title)).toEqual(['分类加载失败'])
    // The list request needs a category from the first answer, so a failed category request must
    // stop the chain here.
    expect(fake.sent('bz/bzlist')).toHaveLength(0)
    expect(failed.wrapper.find('.unavailable').text()).toBe('分类加载失败重试')
    // Both answers are needed before the retry, because it runs the whole chain again: categories
    // first, then the first page.
    fake.answer('bz/bzcatelist', cats).answer('bz/bzlist', { data: { count: 1, list: wall(1) } })
    await failed.wrapper.find('.unavailable__retry').trigger('click')
    await flush()
    expect(grid(failed)).toHaveLength(1)
    expect(failed.wrapper.find('.unavailable').exists()).toBe(false)

    fake = installFake()
    // The list is a text where rows are expected. It must count as a failure, since the empty
    // notice would tell the user that the category has no wallpapers.
    fake.answer('bz/bzcatelist', cats).answer('bz/bzlist', { code: 1, data: { list: 'broken' } })
    const m = await open()
    expect(grid(m)).toEqual([])
    expect(m.wrapper.text()).not.toContain('数据为空~')
    expect(m.wrapper.find('.unavailable').text()).toBe('内容不存在')
  })

  it('categories without rows still ask the first page, with cid 0', async () => {
    fake
      .answer('bz/bzcatelist', { code: 200, data: { list: [] } })
      .answer('bz/bzlist', { data: { count: 1, list: wall(1) } })
    const m = await open()
    expect(fake.sent('bz/bzlist').map((r) => r.data)).toEqual([{ uid: 5, page: 1, num: 10, cid: 0 }])
    expect(grid(m)).toHaveLength(1)
  })

  it.each([
    ['full mode', full],
    ['restricted mode', { ...full, open_auth: false }],
  ])('%s: the handed-over wallpaper opens 300 ms after each show', async (_n, store) => {
    fake.answer('bz/bzlist', { data: { count: 1, list: wall(1) } })
    // The id is handed over through the cache with a lifetime of 2 seconds. The & in it shows that
    // the id is encoded in the address, as a%26b.
    cache.put('tjbzid', 'a&b', 2)
    const m = await open(store)
    await advance(299)
    expect(fake.navigations).toEqual([])
    await advance(1)
    expect(fake.lastNavigation).toBe('navigateTo /pages/bizhi/photoDetail?id=a%26b')
    expect(cache.get('tjbzid')).toBeFalsy()
    // The first opening used up the cached id, so a second show finds none and navigates nowhere.
    // It does not ask for the list again either.
    await m.fire('show')
    await advance(300)
    expect(fake.navigations).toHaveLength(1)
    expect(fake.sent('bz/bzlist')).toHaveLength(1)
  })

  it('an id handed over more than 1.7 s before the show has expired; unload clears the timer', async () => {
    cache.put('tjbzid', 15, 2)
    // The id is read when the 300 ms timer fires, not at the show: 1800 + 300 = 2100 ms is past
    // the 2 seconds, though at the show itself the id was still alive.
    await advance(1800)
    const m = await open()
    await advance(300)
    expect(fake.navigations).toEqual([])
    // A fresh id is stored, so expiry cannot explain the missing navigation; only the unload can.
    cache.put('tjbzid', 15, 2)
    await m.fire('show')
    await m.fire('unload')
    await advance(300)
    expect(fake.navigations).toEqual([])
  })

  it('restricted mode is empty; the bar lists four items without the shop and replaces the store', async () => {
    fake.answer('bz/bzlist', { data: { count: 1, list: wall(1) } })
    // The list answer holds a row and both requests are still sent, so the empty page is the work
    // of the restricted mode and not of missing data.
    const r = await open({ open_auth: false })
    expect([fake.sent('bz/bzcatelist').length, fake.sent('bz/bzlist').length], 'both still asked').toEqual([1, 1])
    expect(r.wrapper.find('.photo-shop__cell').exists()).toBe(false)
    expect(r.wrapper.find('.van-tabs').exists()).toBe(false)
    expect(r.wrapper.find('.van-tabbar').exists()).toBe(false)
    expect(fake.titles).toEqual([])

    fake = installFake()
    fake.answer('bz/bzcatelist', cats)
    const m = await open({ open_auth: true, openShopAuth: false })
    const items = m.wrapper.findAll('.van-tabbar-item')
    expect(items.map((i) => i.text())).toEqual(['首页', '请符', '测算记录', '我的'])
    expect(m.wrapper.find('.van-tabbar-item--active').text()).toBe('请符')
    // The fourth item is 我的. It must use redirectTo, so that the store is replaced and tab changes
    // do not pile up pages.
    await items[3].trigger('click')
    expect(fake.lastNavigation).toBe('redirectTo /pages/my/index')
  })
})

/**
 * The picture address is built on the service root, so the page has to show it under the picture
 * root. The id is a number here, while the page's query carries it as text.
 */
const detail = {
  code: 1,
  data: {
    detail: {
      id: 12,
      title: '招财纳福符',
      yuanjia: '39.90',
      price: '9.90',
      intro: '第一行\n第二行',
      pic: settings.serviceHttpRoot + 'upload/bizhi/12.png',
    },
  },
}
/**
 * isPay 0 means that the order still has to be paid, and info is the text passed to the payment.
 * The tests with isPay 1 skip the payment.
 */
const order = { code: 1, data: { isPay: 0, info: 'order-text', oid: 'BZ1' } }

describe('wallpaper detail', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFake()
    fake.answer('bz/bzdetail', detail)
  })
  const open = (store: Record<string, unknown> = full) =>
    mountPage('pages/bizhi/photoDetail', { fake, store, query: { id: '12' } })
  // The fixed button and the floating one start the same purchase; the second argument picks which
  // of them is tapped.
  const buy = async (m: Awaited<ReturnType<typeof open>>, where = '.photo-detail__get') => {
    await m.wrapper.find(where).trigger('click')
    await flush()
  }

  it('shows the record with the picture under the picture root, prices and intro', async () => {
    const m = await open()
    // The id goes out as the text '12' from the query. The order further down sends bz_id as the
    // number 12, taken from the loaded record.
    expect(fake.lastSent('bz/bzdetail')).toMatchObject({
      written: '/bz/bzdetail',
      method: 'GET',
      data: { uid: 5, id: '12' },
    })
    expect(m.wrapper.find('.photo-detail__pic').attributes('src')).toBe(settings.pictureRoot + 'upload/bizhi/12.png')
    // Runs of whitespace are reduced to one space, so the check depends on the words and prices
    // and not on how the template is laid out.
    expect(m.wrapper.find('.photo-detail__line').text().replace(/\s+/g, ' ')).toBe('招财纳福符 ￥39.90￥9.90')
    expect(m.wrapper.find('.photo-detail__intro').text()).toBe('第一行\n第二行')
    expect(m.wrapper.text()).toContain('請符下载(无水印)')
  })

  it('isPay 1: no platform payment, the toast, My wallpapers 800 ms later', async () => {
    fake.answer('bz/buybz', { code: 1, data: { isPay: 1 } })
    const m = await open()
    await buy(m, '.photo-detail__float')
    expect(fake.lastSent('bz/buybz')).toMatchObject({
      written: '/bz/buybz',
      method: 'GET',
      data: { uid: 5, bz_id: 12, way: 1 },
    })
    expect(fake.toasts.some((t) => t.icon === 'loading')).toBe(true)
    expect(fake.payments).toEqual([])
    expect(fake.messages).toContain('支付成功~')
    // The page waits so that the toast can be read: nothing opens at 799 ms, and My wallpapers
    // opens on the 800th.
    await advance(799)
    expect(fake.navigations).toEqual([])
    await advance(1)
    expect(fake.lastNavigation).toBe('navigateTo /pages/bizhi/myPhoto')
  })

  it('one order per intent: taps are ignored while the order or its payment is pending and within 2 s', async () => {
    fake.answer('bz/buybz', order)
    fake.holdPayments = true
    const m = await open()
    // Two separate locks are at work here: the pending order or payment, and a rest of 2 s after a
    // tap. The first tap sends the order, the tap on the floating button is dropped, and the third
    // is dropped by the open payment alone, as 2500 ms have passed.
    await buy(m)
    await buy(m, '.photo-detail__float')
    await advance(2500) // past the 2 s rest, the payment still open
    await buy(m)
    expect(fake.sent('bz/buybz')).toHaveLength(1)
    expect(fake.payments).toEqual([{ provider: 'alipay', orderInfo: 'order-text' }])
    fake.settlePayment('cancel')
    await flush()
    // After the cancel this tap works at once, because the rest counted from the first tap ended
    // during the 2500 ms.
    await buy(m)
    expect(fake.sent('bz/buybz')).toHaveLength(2)
    fake.settlePayment('fail')
    await flush()
    // The second order went out just now, so its rest of 2 s must run out first, even though the
    // payment has already failed.
    await advance(2000)
    await buy(m)
    expect(fake.sent('bz/buybz')).toHaveLength(3)
    fake.settlePayment('success')
    await advance(800)
    // a failure is said, a cancel only logged: the one navigation is the success
    expect(fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/bizhi/myPhoto' }])
    expect(fake.messages).toEqual(['支付失败', '支付成功~'])
  })

  it('a failed order shows its msg and frees the button; no order before the detail has an id', async () => {
    fake.answerStatus('bz/buybz', 500, { msg: '下单失败' })
    const m = await open()
    await buy(m)
    expect(fake.messages).toEqual(['下单失败'])
    // A failed order ends the pending state but not the rest, so the clock moves 2 s before the
    // second tap is expected to send an order.
    await advance(2000)
    await buy(m)
    expect(fake.sent('bz/buybz')).toHaveLength(2)

    fake = installFake()
    // An order answer without a usable record must not reach the payment, which would otherwise be
    // opened without any order text.
    fake.answer('bz/bzdetail', detail).answer('bz/buybz', { code: 1, data: 'broken' })
    await buy(await open())
    expect(fake.payments, 'nothing to pay').toEqual([])

    fake = installFake()
    fake.answerStatus('bz/bzdetail', 404, { code: 0, msg: '该符已下架' })
    const e = await open()
    expect(fake.messages).toEqual(['该符已下架'])
    expect(e.wrapper.find('.unavailable').text()).toBe('该符已下架')
    // a refusal: no retry, which could not help (the shell's bar keeps back or home)
    expect(e.wrapper.find('.unavailable__retry').exists()).toBe(false)
    expect(e.wrapper.find('.photo-detail__pic, .photo-detail__get, .photo-detail__float').exists()).toBe(false)
    // Without a loaded record the page draws neither buy button, so no order can go out with a
    // missing bz_id.
    expect(fake.sent('bz/buybz')).toHaveLength(0)
  })

  // The first row is turned down before any request, so its expected count is 0 although a valid
  // detail is scripted. The second is asked once and then refused for lacking an id.
  it.each([
    ['an id edited by hand', { id: '-1' }, undefined, '内容不存在'],
    ['a detail without an id', { id: '4' }, { code: 1, data: { detail: {} } }, '内容不存在'],
  ])('%s offers nothing to buy', async (_n, query, answer, said) => {
    if (answer) fake.answer('bz/bzdetail', answer)
    const m = await mountPage('pages/bizhi/photoDetail', { fake, store: full, query })
    expect(m.wrapper.find('.unavailable').text()).toContain(said)
    expect(m.wrapper.find('.photo-detail__get').exists()).toBe(false)
    expect(fake.sent('bz/bzdetail')).toHaveLength(answer ? 1 : 0)
  })

  it('signed out: the login dialog and nothing else; confirm opens login, which comes back here', async () => {
    // The choices are used in order: the first dialog is dismissed and the second confirmed. The
    // second tap follows directly, so the rest of 2 s does not apply while signed out.
    fake.dialogChoices = [false, true]
    const m = await open({ open_auth: true })
    await buy(m)
    expect(fake.dialogs[0]).toMatchObject({
      title: '您还未登录',
      content: '是否前往登录?',
      confirmText: '登录',
      showCancel: true,
    })
    expect(fake.navigations).toEqual([])
    await buy(m)
    expect(fake.lastNavigation).toBe('navigateTo /pages/my/login')
    expect(fake.sent('bz/buybz')).toHaveLength(0)
    // The word boundary lets a query follow the page path, so the stored return page may carry the
    // wallpaper's id.
    expect(fake.getStore('loginReturnPage')).toMatch(/^pages\/bizhi\/photoDetail\b/)
  })

  it('the floating button rests at 2800 ms; unload clears the timers, a late payment opens nothing', async () => {
    // The detail is held to show that the floating button and its 2800 ms timer do not wait for
    // the record.
    fake.hold('bz/bzdetail')
    const m = await open()
    const phase = () => m.wrapper.find('.photo-detail__float').attributes('data-phase')
    await advance(2799)
    expect(phase()).toBe('0')
    await advance(1)
    expect(phase()).toBe('1')

    fake.release('bz/bzdetail', detail)
    fake.answer('bz/buybz', order)
    fake.holdPayments = true
    await flush()
    await buy(m)
    // The page closes while the payment is still open. The success arrives afterwards, and 3000 ms
    // is well past the 800 ms after which My wallpapers would open.
    await m.fire('unload')
    fake.settlePayment('success')
    await advance(3000)
    expect(fake.navigations).toEqual([])

    // paid, then closed within the 800 ms
    fake = installFake()
    fake.answer('bz/bzdetail', detail).answer('bz/buybz', { data: { isPay: 1 } })
    const n = await open()
    await buy(n)
    // Half of the 800 ms has passed at the unload. The further 1000 ms goes beyond the deadline,
    // so a timer left running would show up as a navigation.
    await advance(400)
    await n.fire('unload')
    await advance(1000)
    expect(fake.navigations).toEqual([])
  })

  it('restricted mode: only the banner, which opens the free sign page', async () => {
    const m = await open({ open_auth: false })
    // The check covers every image on the page, so the wallpaper's own picture must be absent
    // although its detail was scripted.
    expect(m.wrapper.findAll('img').map((i) => i.attributes('src'))).toEqual([settings.yinLiuImg])
    await m.wrapper.find('.photo-detail__banner').trigger('click')
    expect(fake.lastNavigation).toBe('navigateTo /pages/index/xingzuo')
  })
})

/**
 * The rows of this list keep the wallpaper one level down, under bz, unlike the flat rows of the
 * store.
 */
const mine = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ bz: { id: from + i, pic: `/m/${from + i}.png`, title: `符${from + i}` } }))

describe('My wallpapers', () => {
  let fake: FakePlatform
  beforeEach(() => {
    fake = installFake()
  })
  const open = (store: Record<string, unknown> = full) => mountPage('pages/bizhi/myPhoto', { fake, store })
  const cards = (m: Awaited<ReturnType<typeof open>>) =>
    m.wrapper.findAll('.my-photo__card').map((c) => c.find('.my-photo__title').text())

  it('every show asks page 1 and replaces the list; reach-bottom pages on', async () => {
    // Holding the answers separates loading from empty: until the first page arrives, the page
    // must not claim that nothing was bought.
    fake.hold('bz/mybz')
    const m = await open()
    expect(fake.titles).toEqual(['我請的符'])
    expect(m.wrapper.text()).toContain('加载中...')
    expect(m.wrapper.text()).not.toContain('您还没有购买呢~')
    expect(fake.release('bz/mybz', { data: { count: 12, data: mine(10) } })).toMatchObject({
      written: '/bz/mybz',
      method: 'POST',
      data: { uid: 5, page: 1, num: 10 },
    })
    await flush()
    await m.fire('reachBottom')
    fake.release('bz/mybz', { data: { count: 12, data: mine(2, 10) } })
    await flush()
    expect(cards(m)).toHaveLength(12)
    // A new show asks page 1 again but keeps the 12 old cards meanwhile, so the list does not
    // flash empty. The answer then replaces them with ids 100 to 109 instead of adding to them.
    await m.fire('show')
    expect(cards(m), 'kept until page 1 arrives').toHaveLength(12)
    expect(fake.release('bz/mybz', { data: { count: 13, data: mine(10, 100) } }).data.page).toBe(1)
    await flush()
    expect(cards(m)).toEqual(mine(10, 100).map((r) => r.bz.title))
  })

  it('restricted mode: an empty page that still lists on every show', async () => {
    fake.answer('bz/mybz', { data: { count: 1, data: mine(1) } })
    const m = await open({ open_auth: false, uid: 5 })
    await m.fire('show')
    // Both requests ask page 1, one for the opening show and one for the show fired above. Nothing
    // is drawn, and no title or dialog appears.
    expect(fake.sent('bz/mybz').map((r) => r.data)).toEqual([
      { uid: 5, page: 1, num: 10 },
      { uid: 5, page: 1, num: 10 },
    ])
    expect(m.wrapper.text()).toBe('')
    expect([fake.titles, fake.dialogs]).toEqual([[], []])
  })

  // The load-more line depends on a full page of 10: nine of nine shows none, ten of ten says the
  // list is complete, and ten of twelve invites another pull. Only a count of zero brings the
  // empty notice.
  it.each([
    [0, 0, null, true],
    [9, 9, null, false],
    [10, 10, '没有更多了', false],
    [10, 12, '上拉加载更多', false],
  ])('%i of %i records: load-more line %s, empty notice %s', async (n, count, line, empty) => {
    fake.answer('bz/mybz', { data: { count, data: mine(n) } })
    const m = await open()
    const shown = m.wrapper.find('.load-more')
    expect(shown.exists() ? shown.text() : null).toBe(line)
    expect(m.wrapper.text().includes('您还没有购买呢~')).toBe(empty)
    expect(m.wrapper.findAll('.my-photo__save').map((s) => s.text())).toEqual(Array(n).fill('点击保存'))
  })

  describe('saving', () => {
    // The last part of this address is the file name expected in the album, so its Chinese
    // characters must come through unchanged.
    const img = 'http://svc.test/upload/bizhi/招财-750x1334.png'
    // Opens the page with one bought wallpaper, id 12, and returns a function that taps its save
    // button. The download answer may be scripted before or after the opening, since it is asked
    // only on the tap.
    const openWithOne = async () => {
      fake.answer('bz/mybz', { data: { count: 1, data: mine(1, 12) } })
      const m = await open()
      return async () => {
        await m.wrapper.find('.my-photo__save').trigger('click')
        await flush()
      }
    }

    it('downloads the picture and saves it; "保存成功" 10 ms later', async () => {
      fake.answer('bz/download', { code: 1, data: { img } })
      const save = await openWithOne()
      await save()
      expect(fake.lastSent('bz/download')).toMatchObject({
        written: '/bz/download',
        method: 'POST',
        data: { uid: 5, bz_id: 12 },
      })
      expect(fake.deviceCalls('downloadFile')).toEqual([[img]])
      expect(fake.albumSaves).toEqual([['招财-750x1334.png', 'image/png']])
      // The picture is already in the album here but nothing has been said yet; the success toast
      // comes only after the 10 ms below.
      expect(fake.messages).toEqual([])
      await advance(10)
      expect(fake.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'success' })
    })

    // Each row gives a script, the messages expected and the number of dialogs. A refused album is
    // answered by a dialog alone, so its list of messages is empty.
    it.each([
      [
        'the request fails: its msg',
        (f: FakePlatform) => f.answerStatus('bz/download', 500, { msg: '请先购买该符' }),
        ['请先购买该符'],
        0,
      ],
      [
        'the download fails',
        (f: FakePlatform) => {
          f.answer('bz/download', { data: { img } })
          f.failDownloads.add(img)
        },
        ['下载失败'],
        0,
      ],
      [
        'an empty img counts as a failed download',
        (f: FakePlatform) => f.answer('bz/download', { data: { img: '' } }),
        ['下载失败'],
        0,
      ],
      [
        'the album refuses: the permission dialog',
        (f: FakePlatform) => {
          f.answer('bz/download', { data: { img } })
          f.refuseAlbum = true
        },
        [],
        1,
      ],
    ])('%s', async (_n, script, toasts, dialogs) => {
      // The script runs here and not in the table, because fake exists only once beforeEach has
      // installed it.
      script(fake)
      const save = await openWithOne()
      await save()
      await advance(10)
      expect(fake.messages).toEqual(toasts)
      expect(fake.dialogs).toHaveLength(dialogs)
      if (dialogs)
        expect(fake.dialogs[0]).toMatchObject({ title: '提示', content: '需要您授权保存相册', showCancel: false })
      // An upper bound serves all rows, including those that give no address to download. It rules
      // out a second attempt after a failure.
      expect(fake.deviceCalls('downloadFile').length).toBeLessThanOrEqual(1)
    })

    it('a tap while a save is pending is ignored', async () => {
      fake.hold('bz/download')
      const save = await openWithOne()
      await save()
      await save()
      expect(fake.heldCount('bz/download')).toBe(1)
      fake.release('bz/download', { data: { img } })
      await flush()
      // Once the first save is through, the lock is off again without any time advanced, so this
      // tap sends the second request.
      await save()
      expect(fake.sent('bz/download')).toHaveLength(2)
    })
  })
})
