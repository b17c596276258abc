/*
 * Mounts the order list, cancel and evaluation pages against a fake host and checks what they
 * send, show and navigate to. A test prepares the fake's answers, mounts a page, acts through
 * clicks or lifecycle events, and then reads the fake's records together with the rendered DOM.
 * Where timing matters, answers or uploads are held back, so the state between sending and
 * answering can be checked too. After an answer is due, `flush` has to run before the assertions,
 * or they would see the page as it was before the answer.
 */
import { describe, it, expect } from 'vitest'
import { mountPage, installFake, flush, filesRead, type Mounted } from '@/shell/testing'

/**
 * The id also goes into the goods name, so a card's text tells which order it came from.
 */
const card = (id: number) => ({
  id,
  add_time: '2026-12-20 10:00',
  goodsList: [{ image_text: '/upload/g.png', goods_name: `商品${id}`, final_price: '156.90', goods_num: 2 }],
})
const page = (ids: number[]) => ({ data: { orderList: ids.map(card) } })

describe('order list', () => {
  it('tab=3 selects "待收货" and asks status 3; cards open the detail; every show reloads page 1', async () => {
    const m = await mountPage('pages/shop/orderList', {
      query: { tab: '3' },
      store: { uid: 1000 },
      answers: { 'order/orderList': page([8, 9]) },
    })
    expect(m.wrapper.find('.van-tab--active').text()).toBe('待收货')
    // The query holds the string '3' but the request must carry the number 3, since
    // `toMatchObject` does not treat the two as equal.
    expect(m.fake.sent('order/orderList')[0]).toMatchObject({
      written: '/order/orderList',
      data: { uid: 1000, page: 1, num: 10, status: 3 },
    })
    expect(m.wrapper.find('.orders__card').text()).toBe('商品8全款预订￥156.90x2下单时间：2026-12-20 10:00')
    await m.wrapper.findAll('.orders__card')[1].trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/shop/orderDetail?id=9')
    await m.fire('reachBottom')
    // The same two-order answer serves page 2 as well, so appending gives 2 + 2 = 4 cards. Rows
    // with repeated ids are therefore not merged.
    expect(m.wrapper.findAll('.orders__card')).toHaveLength(4)
    await m.fire('show')
    expect(m.fake.sent('order/orderList').map((r) => r.data.page)).toEqual([1, 2, 1])
    // Back to 2 cards, not 6: the reload on show replaces the pages gathered so far.
    expect(m.wrapper.findAll('.orders__card')).toHaveLength(2)
  })

  it('no tab: "全部"; an empty answer shows "数据为空~"', async () => {
    const m = await mountPage('pages/shop/orderList', {
      store: { uid: 1000 },
      answers: { 'order/orderList': page([]) },
    })
    expect(m.wrapper.find('.van-tab--active').text()).toBe('全部')
    expect(m.fake.lastSent('order/orderList')?.data.status).toBe(0)
    expect(m.wrapper.text()).toContain('数据为空~')
  })

  it("a stale tab's answer is dropped", async () => {
    // Held requests stay open until released, which lets the tab change while the first answer is
    // still outstanding.
    const fake = installFake().hold('order/orderList')
    const m = await mountPage('pages/shop/orderList', { fake, store: { uid: 1000 }, query: { tab: '1' } })
    await m.wrapper.findAll('.van-tab')[4].trigger('click')
    await flush()
    expect(fake.sent('order/orderList').map((r) => r.data.status)).toEqual([1, 4])
    fake.release('order/orderList', page([1, 2, 3]))
    await flush()
    // The three orders released here belong to the status 1 request. Had they been applied under
    // the new tab, 3 cards would show.
    expect(m.wrapper.findAll('.orders__card')).toHaveLength(0)
    fake.release('order/orderList', page([40]))
    await flush()
    expect(m.wrapper.findAll('.orders__card').map((c) => c.text().slice(0, 4))).toEqual(['商品40'])
  })
})

const button = (m: Mounted) => m.wrapper.find('.form-page__submit')

describe('cancel page', () => {
  // A store passed in replaces the default whole and is not merged with it, so `{ open_auth: false
  // }` also means no `uid`.
  const open = (fake = installFake(), store: Record<string, unknown> = { open_auth: true, uid: 1000 }) =>
    mountPage('pages/shop/cancel', { fake, query: { id: '12' }, store })

  it('empty: a toast, nothing sent; blanks are a reason; any answer shows its msg and goes back', async () => {
    const fake = installFake().answer('order/cancle', { code: 0, msg: '已提交取消申请' })
    const m = await open(fake)
    await button(m).trigger('click')
    expect(fake.messages).toEqual(['请输入取消原因'])
    expect(fake.sent('order/cancle')).toHaveLength(0)
    await m.wrapper.find('textarea').setValue('   ')
    await button(m).trigger('click')
    await flush()
    expect(fake.lastSent('order/cancle')).toMatchObject({
      method: 'POST',
      written: '/order/cancle',
      data: { uid: 1000, refund_msg: '   ', id: '12' },
    })
    // The answer carries `code: 0`, yet the page still goes back: on an answered request the
    // dialog text comes from `msg`, whatever the code.
    expect(fake.dialogs).toEqual([{ content: '已提交取消申请', showCancel: false }])
    expect(fake.lastNavigation).toBe('navigateBack 1')
  })

  it('a failure shows its msg and the form stays; a second tap while sending does nothing', async () => {
    const fake = installFake().hold('order/cancle')
    const m = await open(fake)
    await m.wrapper.find('textarea').setValue('不想要了')
    await button(m).trigger('click')
    // The first request is still held, so a second one would raise the held count to 2.
    await button(m).trigger('click')
    expect(fake.heldCount('order/cancle')).toBe(1)
    fake.release('order/cancle', { msg: '订单已发货' }, 400)
    await flush()
    expect(fake.dialogs).toEqual([{ content: '订单已发货', showCancel: false }])
    expect(fake.navigations).toHaveLength(0)
    // The typed reason must survive the failure, so the user can send it again without retyping.
    expect((m.wrapper.find('textarea').element as HTMLTextAreaElement).value).toBe('不想要了')
  })

  it('restricted mode: blank', async () => {
    const m = await open(installFake(), { open_auth: false })
    expect(m.wrapper.find('.form-page').exists()).toBe(false)
  })
})

describe('evaluation page', () => {
  const open = (fake = installFake(), store: Record<string, unknown> = { open_auth: true, uid: 1000 }) =>
    mountPage('pages/shop/evaluate', { fake, query: { oid: '12', gid: '71' }, store })
  // `uploads` is how many new uploads to expect when the page takes fewer files than were picked,
  // as in `pick(m, 4, 3)`.
  async function pick(m: Mounted, n: number, uploads = n) {
    const before = m.fake.uploads.length
    const input = m.wrapper.find('input[type=file]')
    const files = Array.from(
      { length: n },
      (_, i) => new File([new Uint8Array([1, 2, i])], `p${i}.png`, { type: 'image/png' }),
    )
    // A script cannot assign a plain array to a file input's `files`, so the property is redefined
    // on the element. `configurable` allows a later pick on the same input to redefine it again.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true })
    await input.trigger('change')
    // The kit reads the files first; once every read has ended, one too many would show.
    await filesRead()
    // This is a lower bound only; a caller that cares about surplus uploads must check the exact
    // number itself.
    expect(m.fake.uploads.length).toBeGreaterThanOrEqual(before + uploads)
  }

  it('text only: images ""; an empty text is refused', async () => {
    const fake = installFake().answer('order/docomment', { code: 1, msg: '评价成功' })
    const m = await open(fake)
    await button(m).trigger('click')
    expect(fake.messages).toEqual(['请输入评价内容'])
    await m.wrapper.find('textarea').setValue('很好')
    await button(m).trigger('click')
    await flush()
    // `toEqual` pins the whole body: the query's `gid` travels as `ogid` and its `oid` as `id`,
    // both still strings.
    expect(fake.lastSent('order/docomment')?.data).toEqual({
      uid: 1000,
      content: '很好',
      images: '',
      ogid: '71',
      id: '12',
    })
    expect(fake.dialogs).toEqual([{ content: '评价成功', showCancel: false }])
    expect(fake.lastNavigation).toBe('navigateBack 1')
  })

  it('three pictures are joined by ","; a fourth is refused; a pending upload blocks "提交"', async () => {
    const fake = installFake().answer('order/docomment', { msg: '评价成功' })
    fake.holdUploads = true
    const m = await open(fake)
    await m.wrapper.find('textarea').setValue('不错')
    await pick(m, 4, 3)
    expect(fake.uploads).toHaveLength(3)
    await button(m).trigger('click')
    // The list holds this one message, so the fourth picture was left out without a message of its
    // own.
    expect(fake.messages).toEqual(['图片上传中，请稍候'])
    expect(fake.sent('order/docomment')).toHaveLength(0)
    // Each upload gets a different address, so the joined string proves the order as well as the
    // number of pictures.
    for (const n of [1, 2, 3]) fake.settleUpload({ code: 200, data: { url: `https://pic.test/e${n}.png` } })
    await flush()
    await button(m).trigger('click')
    await flush()
    expect(fake.lastSent('order/docomment')?.data.images).toBe(
      'https://pic.test/e1.png,https://pic.test/e2.png,https://pic.test/e3.png',
    )
  })

  it('a failure shows its msg as a toast and stays; restricted mode is blank', async () => {
    const fake = installFake().answerStatus('order/docomment', 500, { msg: '服务繁忙' })
    const m = await open(fake)
    await m.wrapper.find('textarea').setValue('好')
    await button(m).trigger('click')
    await flush()
    // Here the failure text lands among the toasts, whereas the cancel page puts it in a dialog.
    expect(fake.messages).toEqual(['服务繁忙'])
    expect(fake.navigations).toHaveLength(0)
    const r = await open(installFake(), { open_auth: false })
    expect(r.wrapper.find('.form-page').exists()).toBe(false)
  })
})
