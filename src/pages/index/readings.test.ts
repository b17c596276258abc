// The member pages' own rules, mounted: ten months, wealth and overall fortune.
import { describe, it, expect, vi } from 'vitest'
import { mountPage, installFake, advance } from '@/shell/testing'
import { payFromPopup } from '@/utils/reading/testing'

/**
 * Put in the client's store by every test here. The expected uid of 1000 in the ten-month request
 * bodies comes from it.
 */
const store = {
  uid: 1000,
  open_auth: true,
  setting: { show_danjia: 1, price: Array.from({ length: 40 }, () => ({ price: '9.90' })) },
}
/**
 * An unpaid answer to the check, so the page keeps its unlock button and the payment popup stays
 * within reach.
 */
const locked = { data: { isok: false } }

describe('ten-month reading', () => {
  const months = {
    code: 1,
    logId: 'M1',
    data: {
      jinshiyue: [
        { mid: 301, title: '1月', toubu: '平稳', neirong: 'n', content: 'c' },
        { mid: 302, title: '2月' },
      ],
    },
  }

  it('pays and checks with the first month id', async () => {
    // Set before mounting, so the timer that runs after payment is a fake one and `advance(2000)`
    // can move it without a real wait.
    vi.useFakeTimers()
    const m = await mountPage('pages/index/shiyue', {
      store,
      answers: {
        'ayunshi/tenMonthYunshi': months,
        'ayunshi/hasauth': locked,
        'ayunshi/submitorder': { data: { isPay: 1, oid: 'O3' } },
      },
    })
    // `toEqual` pins the whole body: `month_id` is the `mid` of the first item (301, not 302), and
    // `oid` is empty because no order has been placed yet.
    expect(m.fake.sent('ayunshi/hasauth')[0].data).toEqual({
      uid: 1000,
      order_type: 6,
      month_id: 301,
      logId: 'M1',
      oid: '',
    })
    expect(m.wrapper.findAll('.reading-body .period-card__title').map((t) => t.text())).toEqual(['1月', '2月'])
    await payFromPopup(m)
    expect(m.fake.sent('ayunshi/submitorder')[0].data).toEqual({ uid: 1000, order_type: 6, month_id: 301, logId: 'M1' })
    // Two seconds after the order the check goes out again, now with the `oid` O3 that the order's
    // answer carried; month and log id stay the same.
    await advance(2000)
    expect(m.fake.lastSent('ayunshi/hasauth')?.data).toEqual({
      uid: 1000,
      order_type: 6,
      month_id: 301,
      logId: 'M1',
      oid: 'O3',
    })
  })

  it('an answer without data says so and makes no check', async () => {
    const m = await mountPage('pages/index/shiyue', {
      store,
      answers: { 'ayunshi/tenMonthYunshi': { code: 1, logId: 'M2' } },
    })
    expect(m.wrapper.find('.unavailable').text()).toContain('内容不存在')
    expect(m.wrapper.find('.reading-unlock').exists()).toBe(false)
    // `unlockFields` returns null for an empty payload, which holds the check back altogether.
    expect(m.fake.sent('ayunshi/hasauth')).toHaveLength(0)
  })

  it('an empty list starts no order: the month is not known', async () => {
    const m = await mountPage('pages/index/shiyue', {
      store,
      answers: {
        'ayunshi/tenMonthYunshi': { code: 1, logId: 'M3', data: { jinshiyue: [] } },
        'ayunshi/hasauth': locked,
      },
    })
    // An empty list is still an array, so `unlockFields` lets the check out with the empty text as
    // month. For 'pay' the same empty text gives null, and the popup's payment sends no order.
    expect(m.fake.sent('ayunshi/hasauth')[0].data.month_id).toBe('')
    expect(m.wrapper.find('.van-skeleton').exists()).toBe(false)
    await payFromPopup(m)
    expect(m.fake.sent('ayunshi/submitorder')).toHaveLength(0)
  })
})

describe('BaZi wealth reading', () => {
  it('an answer without return is not taken: skeleton, no check', async () => {
    const m = await mountPage('pages/index/bzCaiyun', {
      store,
      answers: { 'ayunshi/xincaiyun': { code: 1, logId: 'W1', data: { zonghe: {} } } },
    })
    expect(m.wrapper.find('.van-skeleton').exists()).toBe(true)
    expect(m.fake.sent('ayunshi/hasauth')).toHaveLength(0)
  })

  it('reopened from a record of code 17 it reads content.return.data, unlocked', async () => {
    const content = { return: { data: { zonghe: { yx: '<p>理财有道</p>', qd: '<p>偶有冲动</p>' } } } }
    const m = await mountPage('pages/index/bzCaiyun', {
      store,
      query: { dLogId: '9' },
      answers: { 'ayunshi/orderDetail': { data: { content } } },
    })
    const first = m.wrapper.find('.reading-body .traits-card').text()
    // The dot does not cross line breaks, so the heading, both labels and their texts must follow
    // in this order on one line of the card's text.
    expect(first).toMatch(/性格优缺点.*优点：.*理财有道.*缺点：.*偶有冲动/)
    expect(m.wrapper.find('.reading-unlock').exists()).toBe(false)
  })
})

describe('overall fortune reading', () => {
  it('waits with an empty white card and no unlock; then the table, the blocks and the button', async () => {
    // The reading is held so the page can be looked at before it arrives; the check's answer is
    // set up beforehand because the check follows the release.
    const fake = installFake().hold('ayunshi/xinbazism').answer('ayunshi/hasauth', locked)
    const m = await mountPage('pages/index/yunshiZongshu', { fake, store })
    expect(m.wrapper.find('.reading-unlock').exists()).toBe(false)
    expect(m.wrapper.find('.reading-card').text()).toBe('')
    fake.release('ayunshi/xinbazism', {
      code: 1,
      logId: 'Z1',
      data: {
        return: { user: { bazi: ['甲', '子', '乙', '丑', '丙', '寅', '丁', '卯'] } },
        rglm: { jkfx: '<p>注意睡眠</p>', xgfx: '<p>开朗</p>' },
      },
    })
    await m.flush()
    const body = m.wrapper.find('.reading-body')
    // `bazi` alternates stem and branch: positions 0, 2, 4, 6 make 甲乙丙丁 and positions 1, 3, 5, 7
    // make 子丑寅卯.
    expect(body.find('[data-row="stems"]').text()).toBe('天干甲乙丙丁')
    expect(body.find('[data-row="branches"]').text()).toBe('地支子丑寅卯')
    expect(body.findAll('.zs-block__heading').map((h) => h.text())).toEqual(['健康分析', '性格分析'])
    expect(m.wrapper.find('.reading-teaser').text()).toContain('八字排盘')
    expect(fake.sent('ayunshi/hasauth')[0].data).toMatchObject({ order_type: 14, logId: 'Z1' })
    expect(m.wrapper.find('.reading-unlock').exists()).toBe(true)
  })
})
