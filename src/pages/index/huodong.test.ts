/*
 * Mounts the activity page on a fake platform that scripts the service's answers and records
 * requests, dialogs, toasts, payments and navigations. A test taps a goods card and then reads
 * those records to follow the path from login check to order, payment and the move to the bought
 * wallpapers. Tests that measure delays switch to fake timers before mounting, so that timers
 * started while the page loads are under their control too. Orders and payments can also be held
 * open, which lets a test act while one is still pending.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mountPage, installFake, advance, flush } from '@/shell/testing'

/**
 * The limit is in milliseconds: 86400000 + 3600000 + 60000 + 1000 = 90061000, one day, one hour,
 * one minute and one second, so the count-down starts at 01:01:01:01. The second item has no
 * btn_pic, so cards are drawn with and without it.
 */
const detail = {
  limit: 90061000,
  picList: [{ pic: '/upload/a-750x420.png' }, { pic: '/upload/b-750x260.png' }, { pic: '/upload/bg-750x1200.png' }],
  goodList: [
    {
      id: 31,
      pic: '/upload/g31.png',
      title: '招财纳福符',
      content: '助您财源广进',
      yuan_price: '88.00',
      price: '19.90',
      btn_pic: '/upload/btn.png',
    },
    { id: 32, pic: '/upload/g32.png', title: '平安护身符', content: '出入平安', yuan_price: '66.00', price: '12.90' },
  ],
}

/**
 * The store is spread after open_auth, so a test can override that flag. Without a uid in the
 * store the visitor counts as a guest.
 */
const open = (
  store: Record<string, unknown> = {},
  query: Record<string, string> = {},
  body: unknown = { data: detail },
) =>
  mountPage('pages/index/huodong', { store: { open_auth: true, ...store }, query, answers: { 'acit/acitInfo': body } })

afterEach(() => {
  vi.useRealTimers()
})

describe('activity page', () => {
  it('restricted mode sends nothing and draws nothing', async () => {
    const m = await mountPage('pages/index/huodong', { store: { open_auth: false } })
    expect(m.fake.requests).toHaveLength(0)
    expect(m.wrapper.find('.act').exists()).toBe(false)
  })

  it('asks activity "1" by default, shows the content at full opacity 1000 ms after the answer', async () => {
    vi.useFakeTimers()
    const m = await open({ uid: 1000 })
    expect(m.fake.lastSent('acit/acitInfo')).toMatchObject({
      written: '/acit/acitInfo',
      method: 'GET',
      data: { id: '1', uid: 1000 },
    })
    // Read again through a function because the style attribute changes between the two checks.
    const content = () => m.wrapper.find('.act__content').attributes('style')
    expect(content()).toContain('opacity: 0')
    expect(m.wrapper.find('.act__limit').text()).toBe('活动剩余时间01:01:01:01')
    // One second both ends the wait for full opacity and ticks the count-down once: 90061000 -
    // 1000 leaves 01:01:01:00.
    await advance(1000)
    expect(content()).toContain('opacity: 1')
    expect(m.wrapper.find('.act__limit').text()).toBe('活动剩余时间01:01:01:00')
    // All pictures but the last are stacked; the last is the goods background.
    expect(m.wrapper.findAll('.act__pic').map((p) => p.attributes('src'))).toEqual([
      expect.stringContaining('/upload/a-750x420.png'),
      expect.stringContaining('/upload/b-750x260.png'),
    ])
    expect(m.wrapper.find('.act__goods').attributes('style')).toContain('/upload/bg-750x1200.png')
    expect(m.wrapper.findAll('.act__card').map((c) => c.text())).toEqual([
      '招财纳福符助您财源广进￥88.00￥19.90',
      '平安护身符出入平安￥66.00￥12.90',
    ])
  })

  // The last number is the count of stacked pictures. A single picture is also the last one, so it
  // becomes the goods background and 0 are stacked, the same count as with no pictures.
  it.each([
    ['limit 0, one picture', { ...detail, limit: 0, picList: [{ pic: '/upload/only.png' }] }, 0],
    ['no limit, no pictures', { goodList: detail.goodList }, 0],
  ])('%s: no count-down row, the goods still drawn', async (_n, d, stacked) => {
    const m = await open({}, { id: '7' }, { data: d })
    expect(m.fake.lastSent('acit/acitInfo')?.data.id).toBe('7')
    expect(m.wrapper.find('.act__limit').exists()).toBe(false)
    expect(m.wrapper.findAll('.act__pic')).toHaveLength(stacked)
    expect(m.wrapper.findAll('.act__card')).toHaveLength(2)
  })

  it('a guest gets the login dialog and nothing is sent', async () => {
    const m = await open()
    // Queues a refusal for the first dialog. The second tap finds no queued choice, and the fake
    // then confirms, which leads to the login page.
    m.fake.dialogChoices.push(false)
    await m.wrapper.find('.act__card').trigger('click')
    await flush()
    expect(m.fake.dialogs).toEqual([
      { title: '您还未登录', content: '是否前往登录?', confirmText: '登录', confirmColor: '#AA2225', showCancel: true },
    ])
    expect(m.fake.navigations).toHaveLength(0)
    await m.wrapper.find('.act__card').trigger('click')
    await flush()
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/my/login')
    expect(m.fake.sent('acit/submitOrder')).toHaveLength(0)
  })

  // With isPay 1 the order is already settled and the platform payment is skipped; with isPay 0
  // the answer's info text is handed to the platform as orderInfo. Both ways must end in the same
  // toast and page.
  it.each([
    ['settled by the service', { isPay: 1 }, undefined, 0],
    ['paid on the platform', { isPay: 0, info: 'order-text' }, 'success', 1],
  ])('%s: the toast, then the bought wallpapers 800 ms later', async (_n, answer, pay, payments) => {
    vi.useFakeTimers()
    const fake = installFake()
      .setStore({ open_auth: true, uid: 1000 })
      .answer('acit/acitInfo', { data: detail })
      .answer('acit/submitOrder', { data: answer })
    if (pay) fake.payChoices.push(pay as 'success')
    const m = await mountPage('pages/index/huodong', { fake })
    // Taps the second card, so good_id 32 proves that the order carries the tapped item and not
    // simply the first.
    await m.wrapper.findAll('.act__card')[1].trigger('click')
    await flush()
    expect(fake.lastSent('acit/submitOrder')).toMatchObject({ method: 'POST', data: { uid: 1000, good_id: 32 } })
    expect(fake.payments).toHaveLength(payments)
    if (payments) expect(fake.payments[0]).toEqual({ provider: 'alipay', orderInfo: 'order-text' })
    expect(fake.toasts.filter((t) => t.icon === 'success').map((t) => t.title)).toEqual(['支付成功~'])
    // Stepping 799 ms and then 1 ms pins the delay at exactly 800 ms.
    await advance(799)
    expect(fake.navigations).toHaveLength(0)
    await advance(1)
    expect(fake.lastNavigation).toBe('navigateTo /pages/bizhi/myPhoto')
  })

  it('ignores taps while the order or payment is pending; a cancel changes nothing and frees the button', async () => {
    const fake = installFake()
      .setStore({ open_auth: true, uid: 1000 })
      .answer('acit/acitInfo', { data: detail })
      .hold('acit/submitOrder')
    // Keeps the payment open after the order is answered, so the test can tap during each of the
    // two waits.
    fake.holdPayments = true
    const m = await mountPage('pages/index/huodong', { fake })
    const card = () => m.wrapper.find('.act__card')
    await card().trigger('click')
    await card().trigger('click')
    expect(fake.sent('acit/submitOrder')).toHaveLength(1)
    // The order is now answered and the payment begins; the tap after it must still be ignored, so
    // the order count stays at 1.
    fake.release('acit/submitOrder', { data: { isPay: 0, info: 'x' } })
    await flush()
    await card().trigger('click')
    expect(fake.sent('acit/submitOrder')).toHaveLength(1)
    fake.settlePayment('cancel')
    await flush()
    expect(fake.messages).toEqual([])
    expect(fake.navigations).toHaveLength(0)
    // A second order request shows that the cancelled payment released the lock.
    await card().trigger('click')
    expect(fake.sent('acit/submitOrder')).toHaveLength(2)
  })

  it('a failed order call shows "支付失败" and frees the button', async () => {
    const fake = installFake()
      .setStore({ open_auth: true, uid: 1000 })
      .answer('acit/acitInfo', { data: detail })
      .answerStatus('acit/submitOrder', 500, { msg: '服务繁忙' })
    const m = await mountPage('pages/index/huodong', { fake })
    await m.wrapper.find('.act__card').trigger('click')
    await flush()
    // Loading toasts are left out, since they accompany calls and say nothing about the outcome.
    expect(fake.toasts.filter((t) => t.icon !== 'loading')).toEqual([{ title: '支付失败', icon: 'none' }])
    expect(fake.payments).toHaveLength(0)
    await m.wrapper.find('.act__card').trigger('click')
    expect(fake.sent('acit/submitOrder')).toHaveLength(2)
  })
})
