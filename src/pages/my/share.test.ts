/*
 * Tests the referral wallet: its card, its three record tabs and the paging of their lists. The
 * page asks for the wallet and for page 1 of the shown tab, then for further pages on
 * reach-bottom. Many tests hold a list request and release it later, to see what the page does
 * while an answer is pending, late, refused or empty. The page numbers in the recorded requests
 * show which answers moved the paging on and which did not.
 */
import { describe, it, expect } from 'vitest'
import { mountPage, installFake, type Mounted } from '@/shell/testing'

/**
 * The amounts mix strings and a number with differing decimals, so the card has to format them: 3
 * becomes 3.00 and '87.5' becomes 87.50.
 */
const wallet = {
  code: 200,
  data: {
    detail: { share_money: '12.50', ky_money: 3, can_money: '100.00', frozen_money: '87.5' },
    fx_img: '/upload/fx.png',
    share_code: 'MINE77',
  },
}
/**
 * Builds an answer of n earning rows. `from` shifts the numbering, so earn(1, 20) gives the single
 * row 好友20, which follows on from the rows 0 to 19 of earn(20).
 */
const earn = (n: number, from = 0) => ({
  code: 200,
  data: {
    list: Array.from({ length: n }, (_, i) => ({
      child_name: `好友${from + i}`,
      ctime: '2026-12-01 10:00',
      price: '5.00',
    })),
  },
})
/**
 * Finds the tab by its exact label, and flushes so that an answer already scripted is on the page
 * when this returns.
 */
const tapTab = async (m: Mounted, label: string) => {
  await m.wrapper
    .findAll('.tabs__item')
    .find((t) => t.text() === label)!
    .trigger('click')
  await m.flush()
}
const recordTexts = (m: Mounted) => m.wrapper.findAll('.record').map((r) => r.text())

describe('referral wallet', () => {
  it('card labels with amounts in two decimals, the picture, the own code replacing a stored one, empty states', async () => {
    // Held so that the loading state can be seen before the empty answer is released.
    const fake = installFake().hold('share/sharerecode')
    const m = await mountPage('pages/my/share', {
      fake,
      store: { uid: 1000, share_code: 'FROM_LINK', u_token: 't' },
      answers: { 'share/wallet': wallet },
    })
    expect(fake.lastSent('share/wallet')).toMatchObject({ method: 'POST', data: { uid: 1000 } })
    expect(fake.lastSent('share/sharerecode')).toMatchObject({ method: 'GET', data: { uid: 1000, page: 1, num: 20 } })
    const t = m.wrapper.text()
    for (const s of [
      '我的余额(元)',
      '￥12.50',
      '冻结金额：￥3.00',
      '累计收益:￥100.00(元)',
      '累计提现:￥87.50(元)',
      '分销码',
      '提现',
      '《分销规则隐私协议》',
    ])
      expect(t).toContain(s)
    expect(m.wrapper.find('.fx-img').attributes('src')).toMatch(/\/upload\/fx\.png$/)
    // The store began with the code from a link; the user's own code from the wallet answer takes
    // its place.
    expect(fake.getStore('share_code')).toBe('MINE77')
    expect(fake.lastSent('ayunshi/tongji')?.data.page).toBe('/pages/my/share')
    // loading while page 1 is on its way; empty after an empty answer
    expect(m.wrapper.text()).toContain('加载中...')
    // Loading and empty exclude each other: an unanswered list must not claim that there are no
    // records.
    expect(m.wrapper.text()).not.toContain('暂无记录')
    fake.release('share/sharerecode', { code: 200, data: { list: [] } })
    await m.flush()
    expect(m.wrapper.text()).toContain('暂无记录')
    for (const [label, path] of [
      ['邀请记录', 'share/invList'],
      ['提现记录', 'share/withdrawrecode'],
    ]) {
      // Scripted before the tap, because switching to a tab sends its first request at once.
      fake.answer(path, { code: 200, data: { list: [] } })
      await tapTab(m, label)
      expect(m.wrapper.text()).toContain('暂无记录')
    }
  })

  it('without a wallet answer the card shows the labels with empty amounts; a failure keeps the stored code', async () => {
    const fake = installFake().answerStatus('share/wallet', 500, { msg: '服务繁忙' })
    const m = await mountPage('pages/my/share', { fake, store: { uid: 7, share_code: 'FROM_LINK' } })
    expect(fake.lastSent('share/wallet')!.data).toEqual({ uid: 7 })
    // A missing amount is left empty and not shown as 0.00, which would look like a real balance.
    expect(m.wrapper.find('.wallet__balance').text()).toBe('￥')
    expect(m.wrapper.find('.wallet__frozen').text()).toBe('冻结金额：￥')
    expect(m.wrapper.find('.wallet__totals').text()).toBe('累计收益:￥(元)累计提现:￥(元)')
    // With no code in the answer there is nothing to replace the stored one with, so it must
    // survive.
    expect(fake.getStore('share_code')).toBe('FROM_LINK')
  })

  it('pages on reach-bottom, one request at a time, on past an empty page; each row kind', async () => {
    const fake = installFake().hold('share/sharerecode')
    const m = await mountPage('pages/my/share', { fake, store: { uid: 7 }, answers: { 'share/wallet': wallet } })
    await m.fire('reachBottom') // page 1 still pending
    expect(fake.sent('share/sharerecode')).toHaveLength(1)
    fake.release('share/sharerecode', earn(20))
    await m.flush()
    await m.fire('reachBottom')
    await m.fire('reachBottom')
    // Two reach-bottoms in a row made one request for page 2, because the first was still pending
    // when the second came.
    expect(fake.sent('share/sharerecode').map((r) => r.data.page)).toEqual([1, 2])
    fake.release('share/sharerecode', { code: 0, msg: '稍后再试' }) // refused: nothing changes
    await m.flush()
    expect(recordTexts(m)).toHaveLength(20)
    await m.fire('reachBottom')
    fake.release('share/sharerecode', { code: 200, data: { list: [] } })
    await m.flush()
    await m.fire('reachBottom')
    // The refused page 2 did not count, so it was asked for again. The empty page 2 did count and
    // did not end the list, so page 3 followed: 1, 2, 2, 3.
    expect(fake.sent('share/sharerecode').map((r) => r.data.page)).toEqual([1, 2, 2, 3])
    fake.release('share/sharerecode', earn(1, 20))
    await m.flush()
    expect(recordTexts(m)).toHaveLength(21)
    // The row's texts joined without gaps: the name 好友20, the time 2026-12-01 10:00 and the amount
    // with its plus sign.
    expect(recordTexts(m)[20]).toBe('好友202026-12-01 10:00+5.00')

    fake.answer('share/invList', {
      code: 200,
      data: { list: [{ pid_time_text: '12月1日 加入', username: '<b>小王</b>' }] },
    })
    await tapTab(m, '邀请记录')
    // The tags in the name appear literally, so names are shown as text. This kind of row has no
    // small line.
    expect(recordTexts(m)).toEqual(['12月1日 加入<b>小王</b>'])
    fake.answer('share/withdrawrecode', {
      code: 200,
      data: { list: [{ withdraw_status_text: '审核中', ctime: '12-20', price: '50.00' }] },
    })
    await tapTab(m, '提现记录')
    // Status, time and amount run together: 审核中, 12-20 and 50.00. A withdrawal has no plus sign,
    // unlike an earning.
    expect(recordTexts(m)).toEqual(['审核中12-2050.00'])
    expect(m.wrapper.find('.tabs__item--on').text()).toBe('提现记录')
  })

  it('a late answer for the tab left never shows under the new one; the tab shown reloads from page 1', async () => {
    const fake = installFake().hold('share/sharerecode').hold('share/invList')
    const m = await mountPage('pages/my/share', { fake, store: { uid: 7 }, answers: { 'share/wallet': wallet } })
    await tapTab(m, '邀请记录')
    // This answer belongs to the tab just left. It must be dropped, or twenty earnings would be
    // listed under the invitations.
    fake.release('share/sharerecode', earn(20))
    await m.flush()
    expect(recordTexts(m)).toEqual([])
    await m.fire('reachBottom') // tab 2's first page is still on its way
    expect(fake.sent('share/invList')).toHaveLength(1)
    fake.release('share/invList', { code: 200, data: { list: [{ pid_time_text: 'T', username: 'U' }] } })
    await m.flush()
    expect(recordTexts(m)).toEqual(['TU'])
    // Tapping the tab already shown reloads it: page 1 is asked for again and the old rows go at
    // once, before the new answer is in.
    await tapTab(m, '邀请记录')
    expect(fake.sent('share/invList').map((r) => r.data.page)).toEqual([1, 1])
    expect(recordTexts(m)).toEqual([])
    fake.release('share/invList', { code: 200, data: { list: [{ pid_time_text: 'T', username: 'U' }] } })
    await m.flush()
    expect(recordTexts(m)).toEqual(['TU'])
  })

  it('every show asks the wallet again and reloads the tab shown from page 1', async () => {
    const fake = installFake().answer('share/wallet', wallet).answer('share/withdrawrecode', earn(20))
    fake.answer('share/sharerecode', earn(20))
    const m = await mountPage('pages/my/share', { fake, store: { uid: 7 } })
    await tapTab(m, '提现记录')
    await m.fire('reachBottom')
    // Two full pages of 20, so the reload below has something to replace.
    expect(recordTexts(m)).toHaveLength(40)
    fake.answer('share/wallet', { code: 200, data: { detail: { share_money: '2.50' }, share_code: 'MINE77' } })
    fake.answer('share/withdrawrecode', earn(1))
    await m.fire('hide')
    await m.fire('show')
    expect(fake.sent('share/wallet')).toHaveLength(2)
    // Pages 1 and 2 came from the tap and the scroll; the last 1 is the reload on show, which
    // starts over instead of going on to page 3.
    expect(fake.sent('share/withdrawrecode').map((r) => r.data.page)).toEqual([1, 2, 1])
    // The earnings were loaded once at the start; the tab out of sight is not refreshed.
    expect(fake.sent('share/sharerecode')).toHaveLength(1)
    // The one new row replaces the forty and is not added to them.
    expect(recordTexts(m)).toHaveLength(1)
    expect(m.wrapper.find('.wallet__balance').text()).toBe('￥2.50')
  })

  it('answers without data or with a list that is no list leave the page usable', async () => {
    const fake = installFake()
      .answer('share/wallet', { code: 200 })
      .answer('share/sharerecode', { code: 200, data: { list: 'x' } })
    const m = await mountPage('pages/my/share', { fake, store: { uid: 7 } })
    // a list that is no list is not an empty one
    expect(m.wrapper.text()).not.toContain('暂无记录')
    // A malformed list has its own notice, kept apart from the empty state, so the user is not
    // told that there are no records.
    expect(m.wrapper.find('.unavailable').text()).toBe('内容不存在')
    await m.fire('reachBottom')
    // Scrolling neither retries the malformed page nor moves past it.
    expect(fake.sent('share/sharerecode').map((r) => r.data.page)).toEqual([1])
    // The withdraw button still works although the wallet answer carried no data.
    await m.wrapper.findAll('.wallet__btn')[1].trigger('click')
    expect(fake.lastNavigation).toBe('navigateTo /pages/my/shareTixian')
  })
})
