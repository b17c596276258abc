// @vitest-environment jsdom
// The description is service markup: sanitising is checked on jsdom (happy-dom breaks DOMPurify).
import { describe, it, expect, vi } from 'vitest'
import { mountPage, installFake, flush, advance, type Mounted } from '@/shell/testing'

/**
 * has_tk is typed unknown so a test can pass it as a number or as a string. The content carries an
 * onclick, an onerror and a script beside a plain heading, so one fixture shows both what
 * sanitising keeps and what it drops. commentCount stays 12 whatever list is passed.
 */
const detail = (has_tk: unknown, comment: unknown[] = []) => ({
  data: {
    detail: {
      name: '紫水晶开运手串',
      price: '168.00',
      count: 52,
      images_text: ['/upload/p1.png', '/upload/p2.png', '/upload/p3.png'],
      content:
        '<h3>开光说明</h3><p onclick="x()">七日开光</p><img src="https://pic.test/a.png" onerror="alert(1)"><script>window.hit=1</script>',
    },
    comment,
    commentCount: 12,
    has_tk,
  },
})
const setting = { tk_msg: '本品为开光法物，售出后不退不换' }
/**
 * A store passed in replaces the default whole; it is not merged. A signed-out case therefore has
 * to hand over setting again and leave out uid.
 */
const open = (body: unknown, store: Record<string, unknown> = { uid: 1000, setting }) =>
  mountPage('pages/shop/shopDetail', {
    query: { id: '8' },
    store,
    answers: { 'goods/goodsdetail': body, 'cart/addCart': { code: 1, msg: 'ok' } },
  })
/**
 * Matches on part of the label and asserts that a button was found, so a missing button fails at
 * the trigger call rather than with a readable expectation.
 */
const button = (m: Mounted, text: string) => m.wrapper.findAll('button').find((b) => b.text().includes(text))!

describe('goods detail', () => {
  it('draws the item; the description is sanitised', async () => {
    const m = await open(detail(1))
    expect(m.fake.lastSent('goods/goodsdetail')).toMatchObject({
      written: '/goods/goodsdetail',
      data: { uid: 1000, id: '8' },
    })
    // text() joins the pieces of the line without separators: price 168.00 and count 52 come out
    // as one string.
    expect(m.wrapper.find('.detail__price-line').text()).toBe('￥168.00起已售52件')
    expect(m.wrapper.find('.detail__name').text()).toBe('紫水晶开运手串')
    const html = m.wrapper.find('.rich-text').html()
    expect(html).toContain('<h3>开光说明</h3>')
    // The heading above proves the markup is still rendered as HTML, so this check cannot pass
    // merely because the description is empty.
    expect(html).not.toMatch(/script|onerror|onclick/)
    // The script in the fixture would set this property if it ever ran.
    expect((window as any).hit).toBeUndefined()
    // commentCount is 12 here but the list is empty, so the block must depend on the list and not
    // on the count.
    expect(m.wrapper.find('.detail__comments').exists()).toBe(false)
  })

  // The last column is the number of notices one action opens. The string "1" has to behave like
  // the number, so a strict comparison with 1 in the page would break the third row.
  it.each([
    ['has_tk 1: at once', 1, 0],
    ['has_tk 0: the notice first', 0, 1],
    ['has_tk "1" counts as 1', '1', 0],
  ])('%s, for both actions', async (_n, has_tk, notices) => {
    const m = await open(detail(has_tk))
    await button(m, '加入购物车').trigger('click')
    await flush()
    // gid is the string taken from the query, while num is a number; toEqual tells the two apart.
    expect(m.fake.lastSent('cart/addCart')?.data).toEqual({ uid: 1000, gid: '8', num: 1 })
    expect(m.fake.toasts.find((t) => t.title === '添加成功~')?.icon).toBe('success')
    await button(m, '立即购买').trigger('click')
    await flush()
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/shop/submitorder?id=8')
    // Both actions ran, so has_tk 0 expects 1 * 2 = 2 equal notices, and has_tk 1 expects 0 * 2 =
    // 0, an empty list.
    expect(m.fake.dialogs).toEqual(Array(notices * 2).fill({ content: setting.tk_msg, showCancel: false }))
  })

  it('the action waits for the notice to close; a double tap adds once, a later tap again', async () => {
    // Two gates are held apart: the dialog stays open until answerDialog, and the cart request
    // stays pending until release. That lets the test tap in between each stage.
    const fake = installFake().answer('goods/goodsdetail', detail(0)).hold('cart/addCart')
    fake.holdDialogs = true
    const m = await mountPage('pages/shop/shopDetail', { fake, query: { id: '8' }, store: { uid: 1000, setting } })
    await button(m, '加入购物车').trigger('click')
    await button(m, '加入购物车').trigger('click')
    await flush()
    // Both taps fell while the notice was open: one dialog in total, and no request before it
    // closes.
    expect(fake.sent('cart/addCart')).toHaveLength(0)
    expect(fake.dialogs).toHaveLength(1)
    fake.answerDialog(true)
    await flush()
    // tapped again while the request is on its way: nothing more
    await button(m, '加入购物车').trigger('click')
    // Buying is tapped during the pending add as well. With has_tk 0 it would open a second
    // notice, so the dialog count staying at 1 shows that the two actions block each other.
    await button(m, '立即购买').trigger('click')
    await flush()
    expect(fake.sent('cart/addCart')).toHaveLength(1)
    expect(fake.dialogs).toHaveLength(1)
    // Only the finished request lets the next tap through; the third tap then opens a new notice
    // and sends the second request.
    fake.release('cart/addCart', { code: 1, msg: 'ok' })
    await flush()
    await button(m, '加入购物车').trigger('click')
    fake.answerDialog(true)
    await flush()
    expect(fake.sent('cart/addCart')).toHaveLength(2)
  })

  it('signed out: add, buy and the cart button ask to sign in and send nothing', async () => {
    const m = await open(detail(1), { setting })
    // One choice is used per dialog, in order: add and buy are declined, the cart button is
    // confirmed. That is why three prompts lead to a single navigation.
    m.fake.dialogChoices.push(false, false, true)
    await button(m, '加入购物车').trigger('click')
    await button(m, '立即购买').trigger('click')
    await m.wrapper.find('.detail__cart').trigger('click')
    await flush()
    expect(m.fake.dialogs.map((d) => d.content)).toEqual(Array(3).fill('请先登录后再购买商品'))
    expect(m.fake.sent('cart/addCart')).toHaveLength(0)
    expect(m.fake.navigations.map((n) => n.url)).toEqual(['/pages/my/login'])
  })

  it('a failed add shows its msg', async () => {
    // The status is 400 but the body still carries a msg, and that text is what the user must see.
    // has_tk 1 keeps the notice out of the way.
    const fake = installFake()
      .answerStatus('cart/addCart', 400, { code: 0, msg: '库存不足' })
      .answer('goods/goodsdetail', detail(1))
    const m = await mountPage('pages/shop/shopDetail', { fake, query: { id: '8' }, store: { uid: 1000 } })
    await button(m, '加入购物车').trigger('click')
    await flush()
    // Loading toasts are filtered out, and the exact list then also rules out a success toast
    // beside the error.
    expect(fake.toasts.filter((t) => t.icon !== 'loading')).toEqual([{ title: '库存不足', icon: 'none' }])
  })

  it('comments: "匿名", text only, pictures preview from the tapped one; the header opens the list', async () => {
    // The first entry has an empty name, markup in its text and two pictures; the second has a
    // name and no pictures, so each rule has a counterexample.
    const comment = [
      {
        uname: '',
        addtime: '2026-12-01',
        content: '<b>很好</b>',
        com_images_text: ['/upload/c1.png', '/upload/c2.png'],
      },
      { uname: '王女士', addtime: '2026-12-02', content: '不错', com_images_text: [] },
    ]
    const m = await open(detail(1, comment))
    // The 12 is the service's commentCount; the list itself holds only two entries.
    expect(m.wrapper.find('.detail__comments-head').text()).toBe('商品评价(12)查看全部')
    expect(m.wrapper.findAll('.comment-row__name').map((n) => n.text())).toEqual(['匿名', '王女士'])
    // text() returns the tags literally only when they were escaped. Rendered as HTML, the result
    // would be just the two characters between them.
    expect(m.wrapper.find('.comment-row__text').text()).toBe('<b>很好</b>')
    // The second comment has an empty picture list and must not leave an empty picture row behind.
    expect(m.wrapper.findAll('.comment-row__pics')).toHaveLength(1)
    await m.wrapper.findAll('.comment-row__pic')[1].trigger('click')
    const call = m.fake.device.calls.find((c: { name: string }) => c.name === 'previewImage')
    // The first argument is the full list of the comment's pictures and the second the one to
    // start from. Index 1 was tapped, so it must equal entry 1 of that list.
    expect(call.args[0]).toHaveLength(2)
    expect(call.args[1]).toBe(call.args[0][1])
    // Only the end of the address is compared, so whatever is put in front of the stored path does
    // not matter here.
    expect(call.args[1]).toMatch(/\/upload\/c2\.png$/)
    await m.wrapper.find('.detail__comments-head').trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/shop/commentList?id=8')
  })

  it('a thumbnail moves the swiper and is framed; a swipe frames the shown one', async () => {
    // The swiper moves on its own animation frames: drive them rather than wait on the clock.
    vi.useFakeTimers()
    const m = await open(detail(1))
    // Gives the index of the framed thumbnail, or -1 when none is framed.
    const framed = () => m.wrapper.findAll('.detail__thumb').findIndex((t) => t.classes('detail__thumb--cur'))
    expect(framed()).toBe(0)
    await m.wrapper.findAll('.detail__thumb')[2].trigger('click')
    await flush()
    // The frame has moved before any animation time is advanced; the swiper's own indicator is
    // checked only after the 100 ms below.
    expect(framed()).toBe(2)
    await advance(100)
    expect(m.wrapper.find('.van-swipe__indicator--active').element).toBe(
      m.wrapper.findAll('.van-swipe__indicator')[2].element,
    )
    // A swipe: the swiper moves by itself and reports the slide it shows.
    ;(m.wrapper.findComponent({ name: 'van-swipe' }).vm as unknown as { swipeTo(i: number): void }).swipeTo(0)
    await advance(100)
    // swipeTo bypasses the thumbnails, so the frame can return to 0 only through the change the
    // swiper reports.
    expect(framed()).toBe(0)
  })

  it.each([
    ['a failure', (f: ReturnType<typeof installFake>) => f.answerStatus('goods/goodsdetail', 500, { msg: 'x' })],
    ['no answer yet', (f: ReturnType<typeof installFake>) => f.hold('goods/goodsdetail')],
  ])('%s: blank, no bar', async (_n, script) => {
    // The script runs before mounting, because the page asks for the item as it loads.
    const fake = installFake()
    script(fake)
    const m = await mountPage('pages/shop/shopDetail', { fake, query: { id: '8' } })
    expect(m.wrapper.find('.detail').exists()).toBe(false)
  })

  it('missing fields leave the page usable', async () => {
    // images_text is null, comment is a string instead of a list, and price, count and content are
    // absent. The swiper disappears, but the action bar has to stay.
    const m = await open({ data: { detail: { name: 'x', images_text: null }, comment: 'none', has_tk: 1 } })
    expect(m.wrapper.find('.detail__name').text()).toBe('x')
    expect(m.wrapper.find('.detail__swiper').exists()).toBe(false)
    expect(m.wrapper.find('.detail__bar').exists()).toBe(true)
  })
})

describe('goods detail of an item that is not there', () => {
  // The last column counts the requests for the item. An id such as "abc" is turned down before
  // asking, hence 0; the other two need an answer to know that the item is missing.
  it.each([
    ['refused by the service', { id: '99999' }, { code: 0, msg: '商品不存在' }, '商品不存在', 1],
    ['answered without the item', { id: '8' }, { code: 200, msg: 'ok', data: {} }, '内容不存在', 1],
    ['named by an id edited by hand', { id: 'abc' }, undefined, '内容不存在', 0],
  ])('%s: says so and offers no cart or purchase', async (_n, query, body, said, asked) => {
    const m = await mountPage('pages/shop/shopDetail', {
      query,
      store: { uid: 1000, setting },
      answers: body ? { 'goods/goodsdetail': body } : {},
    })
    expect(m.wrapper.find('.unavailable').text()).toContain(said)
    // One pattern covers both action buttons and the sales count, so none of them may remain
    // beside the message.
    expect(m.wrapper.text()).not.toMatch(/加入购物车|立即购买|已售/)
    expect(m.fake.sent('goods/goodsdetail')).toHaveLength(asked)
  })

  it('a failed request offers a retry that draws the item', async () => {
    const fake = installFake().drop('goods/goodsdetail')
    const m = await mountPage('pages/shop/shopDetail', { fake, query: { id: '8' }, store: { uid: 1000, setting } })
    expect(m.wrapper.find('.unavailable').text()).toContain('网络出错')
    // The answer is swapped before the tap, so the retry has to send a new request to get the
    // item.
    fake.answer('goods/goodsdetail', detail(1))
    await m.wrapper.find('.unavailable__retry').trigger('click')
    await flush()
    expect(m.wrapper.find('.detail__name').text()).toBe('紫水晶开运手串')
  })
})
