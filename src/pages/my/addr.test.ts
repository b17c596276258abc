/*
 * Mounts the address list and address form pages on a fake platform, then drives them with taps
 * and page events and reads back requests, navigation, messages, dialogs and markup. A test
 * scripts the fake's answers before mounting, because the pages ask for their data while they
 * open. Where timing matters, a request is held and released later, so the state in between can be
 * checked. A flush after a release or tap lets the page's pending promises settle before the next
 * assertion.
 */
import { describe, it, expect } from 'vitest'
import { mountPage, installFake, flush, type Mounted, type FakeRequest, type FakePlatform } from '@/shell/testing'
import { cache } from '@/utils/cache'

/**
 * The id is written into the address text as the house number, so a test can tell from the
 * rendered text which rows are on screen.
 */
const row = (id: number, is_default = 0) => ({
  id,
  is_default,
  full_address: `浙江省杭州市西湖区文三路${id}号`,
  consignee: '林晓',
  mobile: '13800000000',
})
/**
 * Serves twelve rows in pages of ten: page 1 is slice(0, 10), ids 1–10; page 2 is slice(10, 20),
 * ids 11 and 12; page 3 and beyond are empty. Row 1 is the only default.
 */
const book = (req: { data: Record<string, any> }) => {
  const all = Array.from({ length: 12 }, (_, i) => row(i + 1, i === 0 ? 1 : 0))
  const p = Number(req.data.page)
  return { data: { addrList: all.slice((p - 1) * 10, p * 10) } }
}
/**
 * The default fake is built anew on each call. A test that passes its own must script
 * Member/myAddress itself.
 */
const open = (query: Record<string, string> = {}, fake = installFake().answer('Member/myAddress', book)) =>
  mountPage('pages/my/addrlist', { fake, query, store: { uid: 1000 } })
/**
 * Gives the strings 'true' and 'false' in row order, as the attribute holds them, not booleans.
 */
const marks = (m: Mounted) => m.wrapper.findAll('[role=checkbox]').map((c) => c.attributes('aria-checked'))

describe('address list', () => {
  it('pick mode: a row tap hands the id over and goes back; the icon and the mark do not pick', async () => {
    const m = await open({ from: '1' })
    expect(m.fake.sent('Member/myAddress')[0]).toMatchObject({
      written: 'Member/myAddress',
      data: { uid: 1000, page: 1, num: 10 },
    })
    // Scripted before the mark is tapped, since that tap sends the flag and the page takes its
    // rows from the answer. Row 2 stays at index 1, so the later tap on index 1 still picks id 2.
    m.fake.answer('member/updFlag', { data: { addrList: [row(1), row(2, 1)] } })
    await m.wrapper.findAll('[aria-label="编辑"]')[1].trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/my/addrsave?id=2')
    await m.wrapper.findAll('[role=checkbox]')[1].trigger('click')
    await flush()
    // A key that was never written reads as false here, so this shows that neither the edit icon
    // nor the mark stored an id.
    expect(cache.get('addr_id')).toBe(false)
    expect(m.fake.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(0)
    await m.wrapper.findAll('.book__body')[1].trigger('click')
    expect(cache.get('addr_id')).toBe(2)
    expect(m.fake.lastNavigation).toBe('navigateBack 1')
  })

  it('outside pick mode a row tap does nothing', async () => {
    const m = await open()
    await m.wrapper.findAll('.book__body')[0].trigger('click')
    expect(m.fake.navigations).toHaveLength(0)
    expect(cache.get('addr_id')).toBe(false)
  })

  it('default: flips at once, sends the flag and the last page, takes the service list; a failure flips back', async () => {
    const fake = installFake().answer('Member/myAddress', book)
    const m = await open({}, fake)
    // Loads page 2, which is why the flag request below carries page 2 and not 1.
    await m.fire('reachBottom')
    // Held so that the marks can be read after the tap but before the service has answered.
    fake.hold('member/updFlag')
    await m.wrapper.findAll('[role=checkbox]')[3].trigger('click')
    // Only the tapped mark has flipped so far: row 1 still shows as default beside row 4. The old
    // default is cleared by the service's list, not by the page.
    expect(marks(m).slice(0, 4)).toEqual(['true', 'false', 'false', 'true'])
    expect(fake.lastSent('member/updFlag')?.data).toEqual({ id: 4, flag: 1, uid: 1000, page: 2 })
    fake.release('member/updFlag', { data: { addrList: [row(1), row(2), row(3), row(4, 1)] } })
    await flush()
    // Four marks, not twelve: the answered list replaces all the rows held, including those of
    // page 2.
    expect(marks(m)).toEqual(['false', 'false', 'false', 'true'])
    expect(fake.messages).toEqual(['设置成功'])
    // Row 4 is the default now, so the same tap sends flag 0. The 500 answer then has to bring its
    // mark back to 'true'.
    await m.wrapper.findAll('[role=checkbox]')[3].trigger('click')
    fake.release('member/updFlag', { msg: '服务繁忙' }, 500)
    await flush()
    expect(fake.lastSent('member/updFlag')?.data).toMatchObject({ id: 4, flag: 0 })
    expect(marks(m)).toEqual(['false', 'false', 'false', 'true'])
  })

  it('a delete reloads the pages held: with 12, delete the 2nd, scroll, the 11th shows; past the end "没有更多了"', async () => {
    // A book the delete changes, as the service's does (the test removes the row as it answers).
    let all = Array.from({ length: 12 }, (_, i) => row(i + 1))
    // The handler reads `all` at each request, so a reload after the list is reassigned is served
    // the shortened book.
    const fake = installFake().answer('Member/myAddress', (req: FakeRequest) => ({
      data: { addrList: all.slice((req.data.page - 1) * 10, req.data.page * 10) },
    }))
    const m = await open({}, fake)
    // Reads the ids out of the address text; a row whose text lacks the 路…号 pattern makes the test
    // throw.
    const ids = () => m.wrapper.findAll('.book__addr').map((a) => Number(a.text().match(/路(\d+)号/)![1]))
    fake.hold('Member/delAddr')
    // a double tap deletes once
    await m.wrapper.findAll('.book__del')[1].trigger('click')
    await m.wrapper.findAll('.book__del')[1].trigger('click')
    expect(fake.heldCount('Member/delAddr')).toBe(1)
    // The comma expression drops row 2 from the book first and then yields the answer body, so the
    // reload that follows the delete already finds eleven rows.
    fake.release('Member/delAddr', ((all = all.filter((r) => r.id !== 2)), { code: 1, msg: 'ok' }))
    await flush()
    expect(fake.sent('Member/delAddr').map((r) => r.data)).toEqual([{ id: 2, uid: 1000 }])
    expect(fake.messages).toEqual(['删除成功'])
    expect(fake.sent('Member/myAddress').map((r) => r.data.page)).toEqual([1, 1])
    // With row 2 gone, id 11 moves up from page 2 into the tenth place of page 1. Without the
    // reload, the next scroll would fetch a page 2 holding only id 12, and 11 would never be
    // shown.
    expect(ids()).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 11])
    await m.fire('reachBottom')
    expect(ids()).toEqual([1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // two pages held: a delete asks both again
    await m.wrapper.findAll('.book__del')[0].trigger('click')
    fake.release('Member/delAddr', ((all = all.filter((r) => r.id !== 1)), { code: 1, msg: 'ok' }))
    await flush()
    // The last 1, 2 are the reload of both held pages. Ten rows are left, so page 1 is full and
    // page 2 comes back empty.
    expect(fake.sent('Member/myAddress').map((r) => r.data.page)).toEqual([1, 1, 2, 1, 2])
    expect(ids()).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // Both pages asked for lie past the end, and the page number still moves on after an empty
    // answer: 3, then 4.
    for (let i = 0; i < 2; i++) await m.fire('reachBottom')
    expect(
      fake
        .sent('Member/myAddress')
        .map((r) => r.data.page)
        .slice(-2),
    ).toEqual([3, 4])
    // One "没有更多了" for each scroll past the end; the empty page 2 met during the reload gave none.
    expect(fake.messages.slice(1)).toEqual(['删除成功', '没有更多了', '没有更多了'])
    expect(ids()).toHaveLength(10)
  })

  it('a failed delete keeps the row; a failed reload keeps the list without the deleted row', async () => {
    const fake = installFake().answer('Member/myAddress', book).answerStatus('Member/delAddr', 500, { msg: '服务繁忙' })
    const m = await open({}, fake)
    await m.wrapper.findAll('.book__del')[1].trigger('click')
    await flush()
    expect(m.wrapper.findAll('.book__row')).toHaveLength(10)
    expect(fake.sent('Member/myAddress')).toHaveLength(1)
    // Now the delete succeeds and the reload fails, so the nine rows checked below can only come
    // from the page removing the row itself.
    fake.answer('Member/delAddr', { code: 1, msg: 'ok' }).answerStatus('Member/myAddress', 500, {})
    await m.wrapper.findAll('.book__del')[1].trigger('click')
    await flush()
    expect(fake.sent('Member/myAddress')).toHaveLength(2)
    expect(m.wrapper.findAll('.book__row')).toHaveLength(9)
    fake.answer('Member/myAddress', book)
    await m.fire('reachBottom')
    // The failed reload leaves the page count at 1, so the next scroll asks for page 2 and skips
    // nothing.
    expect(fake.lastSent('Member/myAddress')?.data.page).toBe(2)
  })

  it('loading, then "地址为空~" only for an empty answer; the add button; a late answer of an earlier show is dropped', async () => {
    const fake = installFake().hold('Member/myAddress')
    const m = await open({}, fake)
    expect(m.wrapper.text()).toContain('加载中...')
    expect(m.wrapper.text()).not.toContain('地址为空~')
    await m.wrapper.find('.book__add').trigger('click')
    expect(fake.lastNavigation).toBe('navigateTo /pages/my/addrsave')
    // Sends a second list request while the one from opening is still held, so two answers are
    // outstanding.
    await m.fire('show')
    fake.release('Member/myAddress', { data: { addrList: [row(1), row(2)] } })
    fake.release('Member/myAddress', { data: { addrList: [row(7)] } })
    await flush()
    // Only the single row of the second answer is left; the two-row answer neither replaces it nor
    // adds to it.
    expect(m.wrapper.findAll('.book__row')).toHaveLength(1)
    await m.fire('show')
    fake.release('Member/myAddress', { data: { addrList: [] } })
    await flush()
    expect(m.wrapper.text()).toContain('地址为空~')
  })
})

describe('address form', () => {
  // Stands in for the outer `open` within this block. The form needs open_auth in the store to
  // render, and this default fake has no answers scripted.
  const open = (
    query: Record<string, string>,
    fake = installFake(),
    store: Record<string, unknown> = { open_auth: true, uid: 1000 },
  ) => mountPage('pages/my/addrsave', { fake, query, store })
  // Takes the first field whose text contains the label; an unknown label throws instead of giving
  // an empty result.
  const field = (m: Mounted, label: string) =>
    m.wrapper
      .findAll('.van-field')
      .find((f) => f.text().includes(label))!
      .find('input')
  // Opens the picker, then emits its confirm event directly, so no wheel has to be scrolled. The
  // three texts become the region and the last value, 330106, becomes the code.
  const pickRegion = async (m: Mounted) => {
    await m.wrapper.find('.addr-form__region').trigger('click')
    await flush()
    m.wrapper.findComponent({ name: 'van-area' }).vm.$emit('confirm', {
      selectedOptions: [
        { text: '浙江省', value: '330000' },
        { text: '杭州市', value: '330100' },
        { text: '西湖区', value: '330106' },
      ],
    })
    await flush()
  }

  it('edit: the loaded record goes back whole; the switch changes only is_default', async () => {
    // The gender of 2 and the tag differ from what a new address sends (gender 1, no tag), so
    // losing either on the way through the form would show in the saved detail.
    const detail = {
      id: 7,
      region: ['浙江省', '杭州市', '西湖区'],
      code: '330106',
      consignee: '林晓',
      mobile: '13800000000',
      address: '文三路90号',
      is_default: 0,
      gender: 2,
      tag: '家',
    }
    const fake = installFake()
      .answer('Member/addrDetail', { data: { detail } })
      .answer('Member/addrsave', { code: 1, msg: 'ok' })
    const m = await open({ id: '7' }, fake)
    expect(fake.lastSent('Member/addrDetail')?.data).toEqual({ id: '7', uid: 1000 })
    expect(m.wrapper.find('.addr-form__region').text()).toContain('浙江省 杭州市 西湖区')
    // Three taps take the flag from 0 to true, false and true again. It is sent as a boolean,
    // although the record was loaded with a number.
    await m.wrapper.find('.van-switch').trigger('click')
    await m.wrapper.find('.van-switch').trigger('click')
    await m.wrapper.find('.van-switch').trigger('click')
    await m.wrapper.find('.addr-form__save').trigger('click')
    await flush()
    expect(fake.lastSent('Member/addrsave')).toMatchObject({
      method: 'post',
      data: { id: '7', uid: 1000, detail: { ...detail, is_default: true } },
    })
    expect(fake.dialogs).toEqual([{ content: '保存成功~', showCancel: false }])
    expect(fake.lastNavigation).toBe('navigateBack 1')
  })

  it('new: the last failing check shows and nothing is sent; a failed save shows its msg; no second save while pending', async () => {
    const fake = installFake().hold('Member/addrsave')
    const m = await open({}, fake)
    expect(fake.sent('Member/addrDetail')).toHaveLength(0)
    expect(m.wrapper.find('.addr-form__region').text()).toContain('点击选择省市区')
    // Name, phone and region are empty as well, yet the message is about the three-character
    // address: when several checks fail, the last one's message is shown.
    await field(m, '收货地址').setValue('文三路')
    await m.wrapper.find('.addr-form__save').trigger('click')
    expect(fake.messages).toEqual(['地址应该大于5个字'])
    await field(m, '收货人').setValue('林晓')
    await field(m, '手机号').setValue('13800000000')
    await field(m, '收货地址').setValue('文三路9号')
    // no region yet: nothing is sent
    await m.wrapper.find('.addr-form__save').trigger('click')
    expect(fake.messages.at(-1)).toBe('请选择所在地区')
    expect(fake.sent('Member/addrsave')).toHaveLength(0)
    await pickRegion(m)
    await m.wrapper.find('.addr-form__save').trigger('click')
    await m.wrapper.find('.addr-form__save').trigger('click')
    expect(fake.heldCount('Member/addrsave')).toBe(1)
    // A new address goes out with an empty id and with the form's own defaults, is_default false
    // and gender 1.
    expect(fake.lastSent('Member/addrsave')?.data).toEqual({
      id: '',
      uid: 1000,
      detail: {
        region: ['浙江省', '杭州市', '西湖区'],
        code: '330106',
        consignee: '林晓',
        mobile: '13800000000',
        address: '文三路9号',
        is_default: false,
        gender: 1,
      },
    })
    fake.release('Member/addrsave', { msg: '地址数量已达上限' }, 400)
    await flush()
    expect(fake.messages.at(-1)).toBe('地址数量已达上限')
    expect(fake.navigations).toHaveLength(0)
  })

  it('the region picker keeps the three names and the district code', async () => {
    const m = await open({})
    await pickRegion(m)
    expect(m.wrapper.find('.addr-form__region').text()).toContain('浙江省 杭州市 西湖区')
  })

  it('an edit saves only over its loaded record; a late record keeps what the user typed meanwhile', async () => {
    // Name, region and code differ from what the user enters below, so each field of the final
    // save shows whether it came from the record or from the user.
    const detail = {
      id: 7,
      region: ['广东省', '深圳市', '南山区'],
      code: '440305',
      consignee: '林父',
      mobile: '13900000001',
      address: '科技园南区深南大道9988号',
      is_default: 1,
      gender: 1,
    }
    const fake = installFake().hold('Member/addrDetail').answer('Member/addrsave', { code: 1, msg: 'ok' })
    const m = await open({ id: '7' }, fake)
    await field(m, '收货人').setValue('林晓')
    await pickRegion(m)
    // The record is still on its way, so this tap sends nothing and shows no message either.
    await m.wrapper.find('.addr-form__save').trigger('click')
    await flush()
    expect(fake.sent('Member/addrsave')).toHaveLength(0)
    expect(fake.messages).toEqual([])
    fake.release('Member/addrDetail', { data: { detail } })
    await flush()
    expect(field(m, '收货人').element.value).toBe('林晓')
    expect(field(m, '手机号').element.value).toBe('13900000001')
    expect(m.wrapper.find('.addr-form__region').text()).toContain('浙江省 杭州市 西湖区')
    await m.wrapper.find('.addr-form__save').trigger('click')
    await flush()
    // Touched fields keep the user's values; untouched ones come from the record, with is_default
    // still the number 1.
    expect(fake.lastSent('Member/addrsave')?.data).toEqual({
      id: '7',
      uid: 1000,
      detail: { ...detail, consignee: '林晓', region: ['浙江省', '杭州市', '西湖区'], code: '330106' },
    })
  })

  // The last column is the number of dialogs expected on opening: a failed request raises one, an
  // answer with null data raises none.
  it.each([
    [
      'a failed load, dialog dismissed',
      (f: FakePlatform) => f.answerStatus('Member/addrDetail', 500, { msg: '服务繁忙' }),
      1,
    ],
    ['an answer without a record', (f: FakePlatform) => f.answer('Member/addrDetail', { data: null }), 0],
  ])('%s: save sends nothing and asks for the record again, then saves it', async (_n, script, dialogs) => {
    const detail = {
      id: 7,
      region: ['浙江省', '杭州市', '西湖区'],
      code: '330106',
      consignee: '林晓',
      mobile: '13800000000',
      address: '文三路90号东部软件园',
      is_default: 0,
      gender: 2,
    }
    const fake = installFake().answer('Member/addrsave', { code: 1, msg: 'ok' })
    script(fake)
    // Dismisses the failure dialog, which keeps the form open; confirming it would go back and
    // leave nothing to save.
    fake.dialogChoices.push(false)
    const m = await open({ id: '7' }, fake)
    expect(fake.dialogs).toHaveLength(dialogs)
    // a save over the empty form would blank the stored address: the tap asks for the record
    fake.answer('Member/addrDetail', { data: { detail } })
    await m.wrapper.find('.addr-form__save').trigger('click')
    await flush()
    expect(fake.sent('Member/addrsave')).toHaveLength(0)
    expect(fake.sent('Member/addrDetail')).toHaveLength(2)
    expect(field(m, '收货地址').element.value).toBe('文三路90号东部软件园')
    // The first tap only fetched the record. This second one saves it, unchanged, over the stored
    // address.
    await m.wrapper.find('.addr-form__save').trigger('click')
    await flush()
    expect(fake.lastSent('Member/addrsave')?.data).toEqual({ id: '7', uid: 1000, detail })
    expect(fake.navigations).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('a failed detail: confirm goes back, cancel stays; restricted mode is blank', async () => {
    const fake = installFake().answerStatus('Member/addrDetail', 404, { msg: '地址不存在' })
    fake.dialogChoices.push(false)
    const m = await open({ id: '9' }, fake)
    expect(fake.dialogs).toEqual([{ content: '地址不存在', showCancel: true }])
    expect(fake.navigations).toHaveLength(0)
    expect(m.wrapper.find('.addr-form').exists()).toBe(true)
    // No choice is queued this time, so the fake confirms the dialog and the page goes back.
    const f2 = installFake().answerStatus('Member/addrDetail', 404, { msg: '地址不存在' })
    await open({ id: '9' }, f2)
    expect(f2.lastNavigation).toBe('navigateBack 1')
    const r = await open({}, installFake(), { open_auth: false })
    expect(r.wrapper.find('.addr-form').exists()).toBe(false)
  })
})
