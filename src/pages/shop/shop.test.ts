/*
 * Exercises the shop home, goods list, comment list and cart pages through a fake host that
 * answers requests and records what the pages do. Small builders produce goods, categories and
 * cart answers whose ids and counts make the expected text and totals easy to work out. The tests
 * mount a page, trigger events, and compare requests, messages and navigation with the DOM.
 * Paging, search and cart tests depend on the order of sending and answering, so they hold answers
 * and release them one by one. The cart tests also exercise the rules for partial answers, pending
 * counts and optimistic marks.
 */
import { describe, it, expect } from 'vitest'
import { mountPage, installFake, flush, type Mounted } from '@/shell/testing'

/**
 * `from` sets the first id, so separate batches can be told apart: `goods(4, 20)` gives ids 20 to
 * 23.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `商品${from + i}`,
    image: `/upload/g${from + i}.png`,
    price: '19.90',
    count: 8,
  }))
/**
 * The ids differ from the positions on purpose of the checks below: position 2 is id 37, so mixing
 * up the two would show in a request or a route.
 */
const cate = [
  { id: 11, name: '开运饰品', image: '/upload/c1.png' },
  { id: 23, name: '招财摆件', image: '/upload/c2.png' },
  { id: 37, name: '平安符', image: '/upload/c3.png' },
  { id: 52, name: '香薰', image: '/upload/c4.png' },
]

const texts = (m: Mounted, sel: string) => m.wrapper.findAll(sel).map((w) => w.text())

describe('shop home', () => {
  // `good` fills the hot tiles and varies by test, while the recommended goods stay at ids 20 to
  // 23. A card reading 商品20 therefore came from the second request.
  const open = (good: unknown[], store: Record<string, unknown> = { openShopAuth: true }) =>
    mountPage('pages/shop/index', {
      store,
      answers: {
        'goods/index': {
          data: {
            banner: [
              { image: '/upload/b1.png', url: '/pages/shop/shopList' },
              { image: '/upload/b2.png', url: 'https://evil.test' },
            ],
            cate,
            good,
          },
        },
        'goods/tjgoods': { data: { good: goods(4, 20) } },
      },
    })

  // The hot tiles stop at three: 2 goods give 2 tiles, 5 goods give 3.
  it.each([
    [2, 2],
    [5, 3],
  ])('%d goods give %d hot tiles; both parts load together without a toast', async (n, tiles) => {
    const m = await open(goods(n))
    expect(texts(m, '.shop__hot-cap')).toEqual(Array(tiles).fill('今日热销'))
    expect(m.fake.sent('goods/index')[0]).toMatchObject({ written: '/goods/index', data: { uid: 0 } })
    expect(m.fake.sent('goods/tjgoods')[0]).toMatchObject({ written: '/goods/tjgoods', data: { uid: 0 } })
    expect(m.fake.toasts).toEqual([])
    // Element text is joined without separators: the name 商品20, the price ￥19.90, then the count 8
    // with 人付款.
    expect(texts(m, '.shop__card')[0]).toBe('商品20￥19.908人付款')
  })

  it('a category opens the list at its position; a goods opens its detail; only table routes from banners', async () => {
    const m = await open(goods(3))
    await m.wrapper.findAll('.shop__cate-item')[3].trigger('click')
    // The route carries the position 3, not the category id 52; the list page looks the id up
    // again from its own category answer.
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/shop/shopList?classCur=3')
    await m.wrapper.findAll('.shop__hot-item')[1].trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/shop/shopDetail?id=2')
    const slides = m.wrapper.findAll('.van-swipe-item')
    await slides[1].trigger('click')
    // Still the two navigations from the category and the goods: the slide with the outside
    // address added none.
    expect(m.fake.navigations).toHaveLength(2)
    await slides[0].trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/shop/shopList')
    await m.wrapper.find('.shop__search').trigger('click')
    expect(m.fake.navigations).toHaveLength(4)
  })

  it('signed out: the cart button asks to sign in, login opens and comes back here', async () => {
    const m = await open(goods(1))
    await m.wrapper.find('.shop__cart').trigger('click')
    await flush()
    expect(m.fake.dialogs).toEqual([{ content: '请先登录后再购买商品', confirmText: '去登录', showCancel: true }])
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/my/login')
    // The return page is stored without the leading slash that the navigation routes have.
    expect(m.fake.getStore('loginReturnPage')).toBe('pages/shop/index')
  })

  it('signed in the cart opens; the bar replaces the page and marks the shop', async () => {
    const m = await open(goods(1), { openShopAuth: true, uid: 1000 })
    await m.wrapper.find('.shop__cart').trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/shop/shopCar')
    expect(m.wrapper.find('.van-tabbar-item--active').text()).toBe('商城')
    await m.wrapper.find('[data-code="4"]').trigger('click')
    expect(m.fake.lastNavigation).toBe('redirectTo /pages/my/index')
  })

  it('with the shop closed the bar has four items and none is current; a failed call leaves its part empty', async () => {
    // One call fails and the other answers, which shows that the two parts of the page do not
    // depend on each other.
    const fake = installFake()
      .answerStatus('goods/index', 500, { msg: '服务繁忙' })
      .answer('goods/tjgoods', { data: { good: goods(2) } })
    const m = await mountPage('pages/shop/index', { fake, store: { openShopAuth: false } })
    expect(texts(m, '.van-tabbar-item')).toEqual(['首页', '请符', '测算记录', '我的'])
    expect(m.wrapper.find('.van-tabbar-item--active').exists()).toBe(false)
    expect(m.wrapper.find('.shop__cate').exists()).toBe(false)
    expect(m.wrapper.findAll('.shop__card')).toHaveLength(2)
  })
})

describe('goods list', () => {
  // Pages 1 to 3 hold 10 goods, page 4 holds 4, and later pages are empty. Ids start at page ×
  // 100, so page 2 runs from 200 to 209 and no id repeats across pages.
  const search = (req: { data: Record<string, any> }) => ({
    data: {
      goodsList:
        Number(req.data.page) > 4 ? [] : goods(Number(req.data.page) === 4 ? 4 : 10, Number(req.data.page) * 100),
    },
  })

  it('searches the query position; tabs, sorts and the keyboard reset to page 1 with the typed keyword', async () => {
    const m = await mountPage('pages/shop/shopList', {
      query: { classCur: '2' },
      answers: { 'goods/index': { data: { cate } }, 'goods/search': search },
    })
    // Comparing the whole list also proves that a single search ran on opening. `cid` 37 is the id
    // at position 2 of `cate`.
    expect(m.fake.sent('goods/search').map((r) => r.data)).toEqual([
      { uid: 0, keyword: '', page: 1, num: 10, cid: 37, stype: 0, sort: 'DESC' },
    ])
    expect(m.wrapper.find('.van-tab--active').text()).toBe('平安符')
    await m.fire('reachBottom')
    await m.fire('reachBottom')
    await m.fire('reachBottom')
    // 10 + 10 + 10 + 4 = 34 rows after three more pages.
    expect(m.wrapper.findAll('.list__row')).toHaveLength(34)
    expect(texts(m, '.list__row')[0]).toBe('商品100转运|开光￥19.90已有8人购买')
    await m.fire('reachBottom')
    await m.fire('reachBottom')
    // Neither the short page 4 nor the empty page 5 stops the paging; each further reach-bottom
    // asks for the next number and adds no rows.
    expect(m.fake.sent('goods/search').map((r) => r.data.page)).toEqual([1, 2, 3, 4, 5, 6])
    expect(m.wrapper.findAll('.list__row')).toHaveLength(34)

    await m.wrapper.find('input').setValue('手串')
    await m.wrapper.findAll('.list__sort')[2].trigger('click')
    await flush()
    await m.wrapper.findAll('.list__sort')[2].trigger('click')
    await flush()
    // Both taps on the same sort send identical bodies, so a repeated tap searches again and does
    // not turn the direction round.
    expect(
      m.fake
        .sent('goods/search')
        .slice(-2)
        .map((r) => r.data),
    ).toEqual(Array(2).fill({ uid: 0, keyword: '手串', page: 1, num: 10, cid: 37, stype: 2, sort: 'ASC' }))
    // The reset replaced the 34 rows with a single page of 10.
    expect(m.wrapper.findAll('.list__row')).toHaveLength(10)
    await m.wrapper.findAll('.van-tab')[1].trigger('click')
    await flush()
    expect(m.fake.lastSent('goods/search')?.data).toMatchObject({ cid: 23, keyword: '手串', stype: 2, page: 1 })
  })

  it('paging asks for the keyword of the last search, not what is typed since', async () => {
    const m = await mountPage('pages/shop/shopList', {
      answers: { 'goods/index': { data: { cate } }, 'goods/search': search },
    })
    // Pairs of page and keyword, in the order sent, show which searches were resets and which were
    // paging.
    const asked = () => m.fake.sent('goods/search').map((r) => [r.data.page, r.data.keyword])
    const box = m.wrapper.find('.list__search input')
    await box.setValue('手串') // typed, not searched
    await m.fire('reachBottom')
    expect(asked()).toEqual([
      [1, ''],
      [2, ''],
    ])
    // Enter turns the typed text into the searched keyword and starts again at page 1.
    await box.trigger('keypress', { keyCode: 13 })
    await flush()
    await box.setValue('佛珠')
    await m.fire('reachBottom')
    // Even an emptied box leaves the paging keyword alone. Otherwise page 3 would come from a
    // different result set than pages 1 and 2.
    await box.setValue('')
    await m.fire('reachBottom')
    expect(asked().slice(2)).toEqual([
      [1, '手串'],
      [2, '手串'],
      [3, '手串'],
    ])
    expect(m.wrapper.findAll('.list__row')).toHaveLength(30)
  })

  it('a search sent before the last reset is dropped; no reach-bottom while a page is pending', async () => {
    const fake = installFake().answer('goods/index', { data: { cate } }).hold('goods/search')
    const m = await mountPage('pages/shop/shopList', { fake })
    await m.fire('reachBottom')
    expect(fake.heldCount('goods/search')).toBe(1)
    // A pending page blocks reach-bottom but not a reset, so a second search is now held behind
    // the first.
    await m.wrapper.findAll('.list__sort')[1].trigger('click')
    fake.release('goods/search', { data: { goodsList: goods(10, 500) } })
    await flush()
    // The 10 goods released first answer the search from before the sort changed, so none of them
    // may appear.
    expect(m.wrapper.findAll('.list__row')).toHaveLength(0)
    fake.release('goods/search', { data: { goodsList: goods(3, 900) } })
    await flush()
    expect(texts(m, '.list__row').map((t) => t.slice(0, 5))).toEqual(['商品900', '商品901', '商品902'])
  })

  it('a search with no hits says so once it has answered; hits take the text away', async () => {
    const fake = installFake().answer('goods/index', { data: { cate } }).hold('goods/search')
    const m = await mountPage('pages/shop/shopList', { fake })
    // Returns false when the element is absent and its text when present, so one value covers both
    // checks.
    const empty = () => m.wrapper.find('.van-empty').exists() && m.wrapper.find('.van-empty').text()
    expect(empty(), 'not before the answer').toBe(false)
    fake.release('goods/search', { data: { goodsList: [] } })
    await flush()
    expect(empty()).toBe('数据为空~')
    await m.wrapper.find('.list__search input').setValue('手串')
    await m.wrapper.findAll('.list__sort')[1].trigger('click')
    await flush()
    // The text from the previous empty result has to go as soon as a new search is sent, not when
    // its answer comes.
    expect(empty(), 'not while the new search is pending').toBe(false)
    fake.release('goods/search', { data: { goodsList: goods(2, 700) } })
    await flush()
    expect([empty(), m.wrapper.findAll('.list__row').length]).toEqual([false, 2])
  })

  it('no category at the position: no search; a failed category call leaves the page empty', async () => {
    const m = await mountPage('pages/shop/shopList', {
      query: { classCur: '9' },
      answers: { 'goods/index': { data: { cate } } },
    })
    expect(m.fake.sent('goods/search')).toHaveLength(0)
    await m.wrapper.findAll('.van-tab')[0].trigger('click')
    await flush()
    expect(m.fake.lastSent('goods/search')?.data.cid).toBe(11)
    const fake = installFake().answerStatus('goods/index', 500, {})
    const m2 = await mountPage('pages/shop/shopList', { fake })
    expect(m2.wrapper.findAll('.van-tab')).toHaveLength(0)
    expect(fake.sent('goods/search')).toHaveLength(0)
  })
})

describe('comment list', () => {
  // Even indexes have an empty `uname`, so the first row tests the fallback name.
  const all = Array.from({ length: 45 }, (_, i) => ({
    uname: i % 2 ? `用户${i}` : '',
    addtime: '2026-12-01',
    content: `评价${i}`,
    com_images_text: [],
  }))
  it('45 comments page as 20, 40, 45; a fourth page asks page 4 and adds nothing', async () => {
    const m = await mountPage('pages/shop/commentList', {
      query: { id: '8' },
      answers: {
        'goods/goodCommentList': (r: any) => ({
          count: '45',
          data: all.slice((r.data.page - 1) * 20, r.data.page * 20),
        }),
      },
    })
    const rows = () => m.wrapper.findAll('.comment-row').length
    expect(m.fake.sent('goods/goodCommentList')[0].data).toEqual({ uid: 0, page: 1, num: 20, gid: '8' })
    expect(m.wrapper.find('.comments__head').text()).toBe('商品评价(45)')
    expect(rows()).toBe(20)
    await m.fire('reachBottom')
    expect(rows()).toBe(40)
    await m.fire('reachBottom')
    expect(rows()).toBe(45)
    await m.fire('reachBottom')
    expect(rows()).toBe(45)
    expect(m.fake.sent('goods/goodCommentList').map((r) => r.data.page)).toEqual([1, 2, 3, 4])
    expect(m.wrapper.findAll('.comment-row__name')[0].text()).toBe('匿名')
  })
})

describe('cart', () => {
  // `selected` is 0 or 1 here, not a boolean, and is read by its truthiness.
  const line = (id: number, selected: number, goods_num = 1) => ({
    id,
    selected,
    goods_num,
    goods_name: `商品${id}`,
    goods_image: `/upload/g${id}.png`,
    goods_price: '10.00',
  })
  // Builds a full answer with the selection fields derived from the lines. `cartPrice` is a fixed
  // string and is not summed, so a test that checks the total must pass its own through `extra`,
  // which is spread last. The length check matters because `every` is true for an empty array.
  const whole = (lines: ReturnType<typeof line>[], extra: Record<string, unknown> = {}) => ({
    data: {
      cartList: lines,
      cartPrice: '10.00',
      cartCount: lines.length,
      selectNum: lines.filter((l) => l.selected).length,
      selectAll: lines.length > 0 && lines.every((l) => l.selected),
      ...extra,
    },
  })
  const open = (fake = installFake()) => mountPage('pages/shop/shopCar', { fake, store: { uid: 1000 } })
  // Line boxes come first and the select-all box last, so with two lines index 2 is select-all.
  const boxes = (m: Mounted) => m.wrapper.findAll('[role=checkbox]')
  const button = (m: Mounted, text: string) => m.wrapper.findAll('button').find((b) => b.text().includes(text))!

  it('signed out: nothing is sent, the empty cart with the bar', async () => {
    const m = await mountPage('pages/shop/shopCar')
    await m.wrapper.find('.cart__all').trigger('click')
    await flush()
    expect(m.fake.requests).toHaveLength(0)
    expect(m.wrapper.text()).toContain('购物车还是空的')
    expect(m.wrapper.find('.cart__bar').text()).toContain('立即结算')
    expect(m.wrapper.find('.cart__price').text()).toBe('￥0.00')
    expect(m.fake.store.size).toBe(0)
  })

  it('loads on every show; nothing selected: "还未选中商品哦~" for both buttons', async () => {
    const fake = installFake().answer('cart/myCart', whole([line(1, 0), line(2, 0)]))
    const m = await open(fake)
    expect(fake.sent('cart/myCart')[0]).toMatchObject({
      written: '/cart/myCart',
      data: { num: '', page: 1, uid: 1000 },
    })
    expect(fake.toasts).toEqual([])
    await button(m, '立即结算').trigger('click')
    await m.wrapper.find('.cart__mode').trigger('click')
    await button(m, '删除').trigger('click')
    await flush()
    // The selection check comes before the delete confirmation, which is why no dialog was opened
    // either.
    expect(fake.messages).toEqual(['还未选中商品哦~', '还未选中商品哦~'])
    expect(fake.dialogs).toHaveLength(0)
    expect(fake.navigations).toHaveLength(0)
    await m.fire('show')
    expect(fake.sent('cart/myCart')).toHaveLength(2)
    // Reloading on show refreshes the cart but keeps manage mode.
    expect(m.wrapper.find('.cart__mode').text()).toBe('完成')
  })

  it('a line box sends its flag; select-all sends no id; a failed flag puts the mark back', async () => {
    const fake = installFake().answer('cart/myCart', whole([line(1, 0), line(2, 1)]))
    const m = await open(fake)
    fake.answer('cart/updFlag', whole([line(1, 1), line(2, 1)]))
    await boxes(m)[0].trigger('click')
    await flush()
    expect(fake.lastSent('cart/updFlag')?.data).toEqual({ id: 1, flag: 1, uid: 1000 })
    expect(boxes(m)[2].attributes('aria-checked')).toBe('true')
    await boxes(m)[2].trigger('click')
    // Read before `flush`, so this is the mark flipped on screen ahead of the answer.
    expect(boxes(m)[2].attributes('aria-checked')).toBe('false')
    fake.answerStatus('cart/updFlag', 500, { msg: '服务繁忙' })
    await flush()
    // Select-all was on, so the tap asks for flag 0; the exact comparison also proves that no `id`
    // key is sent.
    expect(fake.lastSent('cart/updFlag')?.data).toEqual({ flag: 0, uid: 1000 })
    expect(boxes(m)[2].attributes('aria-checked')).toBe('true')
    fake.answerStatus('cart/updFlag', 500, { msg: '服务繁忙' })
    await boxes(m)[1].trigger('click')
    expect(boxes(m)[1].attributes('aria-checked')).toBe('false')
    await flush()
    expect(boxes(m)[1].attributes('aria-checked')).toBe('true')
  })

  it('count: minus at 1 sends nothing; plus asks the shown count + 1; the number follows the answer', async () => {
    const fake = installFake().answer('cart/myCart', whole([line(1, 1, 1)]))
    const m = await open(fake)
    await m.wrapper.find('[aria-label="减少"]').trigger('click')
    expect(fake.messages).toEqual(['不能再减了~'])
    expect(fake.sent('cart/updCart')).toHaveLength(0)
    // This answer has no `selectNum`, so `applyCart` counts the one selected line itself. Without
    // that count the checkout tap below would find nothing selected.
    fake.answer('cart/updCart', { data: { cartList: [line(1, 1, 2)], cartPrice: '20.00' } })
    await m.wrapper.find('[aria-label="增加"]').trigger('click')
    // Unlike the selection marks, the count is not changed ahead of the answer.
    expect(m.wrapper.find('.cart__num').text()).toBe('1')
    await flush()
    expect(fake.lastSent('cart/updCart')?.data).toEqual({ id: 1, uid: 1000, num: 2 })
    expect(m.wrapper.find('.cart__num').text()).toBe('2')
    expect(m.wrapper.find('.cart__price').text()).toBe('￥20.00')
    expect(fake.messages).toEqual(['不能再减了~', '修改成功~'])
    await button(m, '立即结算').trigger('click')
    expect(fake.lastNavigation).toBe('navigateTo /pages/shop/submitorder?order_type=2')
  })

  it('two quick "+" give +2 and the total follows; "−" counts from the pending count too; a failed newest count reloads the cart', async () => {
    const fake = installFake()
      .answer('cart/myCart', whole([line(1, 1, 1), line(2, 1, 5)]))
      .hold('cart/updCart')
    const m = await open(fake)
    const nums = () => m.wrapper.findAll('.cart__num').map((n) => n.text())
    // `i` picks the cart line among the buttons sharing a label; 0 is the first line.
    const tap = (label: string, i = 0) => m.wrapper.findAll(`[aria-label="${label}"]`)[i].trigger('click')
    const answer = (n: number, price: string) => ({
      data: { cartList: [line(1, 1, n), line(2, 1, 5)], cartPrice: price },
    })
    await tap('增加')
    await tap('增加')
    await tap('减少', 1) // another line counts from its own count
    expect(fake.sent('cart/updCart').map((r) => [r.data.id, r.data.num])).toEqual([
      [1, 2],
      [1, 3],
      [2, 4],
    ])
    fake.release('cart/updCart', answer(2, '70.00'))
    fake.release('cart/updCart', answer(3, '80.00'))
    fake.release('cart/updCart', { data: { cartList: [line(1, 1, 3), line(2, 1, 4)], cartPrice: '70.00' } })
    await flush()
    // The newest of the three answers decides the whole cart: 3 and 4 pieces at 10.00 give 70.00.
    expect(nums()).toEqual(['3', '4'])
    expect(m.wrapper.find('.cart__price').text()).toBe('￥70.00')
    // two quick "−" from 3 reach 1; a third says it cannot go lower
    await tap('减少')
    await tap('减少')
    await tap('减少')
    // The first three requests are skipped. From 3 the taps ask for 2, then 1; the third finds 1
    // pending, so `countStep` returns null and nothing is sent.
    expect(
      fake
        .sent('cart/updCart')
        .slice(3)
        .map((r) => r.data.num),
    ).toEqual([2, 1])
    expect(fake.messages.at(-1)).toBe('不能再减了~')
    // the newest count fails: the cart is asked again, and the next tap counts from what it holds
    fake.answer('cart/myCart', whole([line(1, 1, 2), line(2, 1, 4)], { cartPrice: '60.00' }))
    fake.release('cart/updCart', answer(2, '60.00'))
    // This settles the request for count 1, the newest one, so the page cannot keep the older
    // answer and loads the cart again.
    fake.release('cart/updCart', {}, 500)
    await flush()
    expect(fake.sent('cart/myCart')).toHaveLength(2)
    expect(nums()).toEqual(['2', '4'])
    expect(m.wrapper.find('.cart__price').text()).toBe('￥60.00')
    await tap('增加')
    // 2 + 1 = 3. Had the failed count of 1 stayed pending, the tap would have asked for 2.
    expect(fake.lastSent('cart/updCart')?.data.num).toBe(3)
  })

  it('a delete that empties the cart stays in manage mode, and checkout then counts nothing selected', async () => {
    const fake = installFake().answer('cart/myCart', whole([line(1, 1)]))
    const m = await open(fake)
    await m.wrapper.find('.cart__mode').trigger('click')
    // Like the count answer, this one lacks the selection fields; with no lines left, the selected
    // number becomes 0.
    fake.answer('cart/delCart', { data: { cartList: [], cartPrice: '0.00' } })
    await button(m, '删除').trigger('click')
    await flush()
    expect(fake.dialogs).toEqual([{ content: '确定删除', showCancel: true }])
    // The body names no line at all, just the user.
    expect(fake.lastSent('cart/delCart')?.data).toEqual({ uid: 1000 })
    expect(fake.toasts.find((t) => t.title === '删除成功~')?.icon).toBe('success')
    expect(m.wrapper.text()).toContain('购物车还是空的')
    expect(m.wrapper.find('.cart__mode').exists()).toBe(false)
    // The button can still be found because manage mode stays on, although the switch itself is
    // gone with the lines. With nothing selected, the tap ends in a message and no second request.
    await button(m, '删除').trigger('click')
    expect(fake.messages.at(-1)).toBe('还未选中商品哦~')
    expect(fake.sent('cart/delCart')).toHaveLength(1)
  })

  it('of overlapping cart requests only the newest answer is applied', async () => {
    const fake = installFake()
      .answer('cart/myCart', whole([line(1, 0, 1)]))
      .hold('cart/updCart')
      .hold('cart/updFlag')
    const m = await open(fake)
    await m.wrapper.find('[aria-label="增加"]').trigger('click')
    await boxes(m)[0].trigger('click')
    // The flag request was sent last but is answered first, so the count answer that follows is
    // already out of date.
    fake.release('cart/updFlag', whole([line(1, 1, 2)]))
    await flush()
    // This older answer says `selected` 0. Applying it would clear the mark that the newer answer
    // set.
    fake.release('cart/updCart', { data: { cartList: [line(1, 0, 2)], cartPrice: '20.00' } })
    await flush()
    expect(boxes(m)[0].attributes('aria-checked')).toBe('true')
  })
})
