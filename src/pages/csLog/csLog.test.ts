/*
 * Mounts the record list and the two saved-record viewers on a fake shell that scripts the
 * service's answers and records requests, navigations, toasts and dialogs. A test either gives its
 * answers at mount, or holds a call, looks at the waiting screen, releases the answer and flushes
 * before looking again. The cases separate states that could easily be confused: an empty list, an
 * answer without a list, a refusal, a failed call, a signed-out user and restricted mode.
 */
import { describe, it, expect } from 'vitest'
import { mountPage, installFake } from '@/shell/testing'

/**
 * The signed-in state. The uid is the one the requests must carry, and open_auth is what lets the
 * page draw at all: with an empty store it stays blank.
 */
const store = { uid: 1000, open_auth: true }
/**
 * One record for each outcome of a tap: 20 opens the BaZi page, 11 the marriage viewer, 36
 * nothing. The first type is a string and the others are numbers, so the page must accept both
 * forms.
 */
const records = [
  { id: 8, order_type: '20', typeName: '八字详解', addtime: '2026-12-25 10:00:00' },
  { id: 9, order_type: 36, typeName: '分销权益', addtime: '2026-12-25 09:00:00' },
  { id: 10, order_type: 11, typeName: '八字合婚', addtime: '2026-12-24 20:00:00' },
]

describe('records page', () => {
  it('lists the records with the service hours and reopens one on its page', async () => {
    const m = await mountPage('pages/csLog/logList', {
      store,
      answers: { 'ayunshi/orderList': { code: 1, data: records, hour: 48 } },
    })
    expect(m.fake.sent('ayunshi/orderList')[0]).toMatchObject({ method: 'POST', data: { uid: 1000 } })
    expect(m.wrapper.find('.log-list__head').text()).toBe('测算记录只保存48小时')
    expect(m.wrapper.findAll('.log-list__name').map((n) => n.text())).toEqual(['八字详解', '分销权益', '八字合婚'])
    const buttons = m.wrapper.findAll('.log-list__item button')
    await buttons[0].trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/index/bzCesuan?dLogId=8')
    await buttons[1].trigger('click')
    // The count is still 1 from the first tap, so tapping the type 36 record added no navigation.
    expect(m.fake.navigations).toHaveLength(1)
    await buttons[2].trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/csLog/yinyuanDetail?dLogId=10')
    expect(m.fake.messages).toEqual([])
  })

  // Without `hour`, hoursOf gives an empty string and the headline closes up around it, rather
  // than keeping the 24 shown before an answer.
  it.each([
    ['a list without hour: no number', { code: 1, data: records.slice(0, 1) }, '测算记录只保存小时', 1],
    ['an empty list', { code: 1, data: [], hour: 48 }, '测算记录只保存48小时', 0],
  ])('%s', async (_n, answer, head, rows) => {
    const m = await mountPage('pages/csLog/logList', { store, answers: { 'ayunshi/orderList': answer } })
    expect(m.wrapper.find('.log-list__head').text()).toBe(head)
    expect(m.wrapper.findAll('.log-list__item')).toHaveLength(rows)
    expect(m.wrapper.find('.log-list__empty').exists()).toBe(rows === 0)
  })

  it('loading until the answer; an answer without a list is no empty list and offers no retry', async () => {
    // The held call keeps the page waiting, so the loading text can be checked before there is an
    // answer.
    const fake = installFake().hold('ayunshi/orderList')
    const m = await mountPage('pages/csLog/logList', { fake, store })
    expect(m.wrapper.text()).toContain('加载中...')
    expect(m.wrapper.text()).not.toContain('暂无测算记录')
    // This body has no `data`, so recordsOf returns null and not []. The page must then say the
    // content is missing, not that there are no records.
    fake.release('ayunshi/orderList', { code: 1, hour: 12 })
    await m.flush()
    expect(m.wrapper.text()).not.toContain('暂无测算记录')
    expect(m.wrapper.text()).toContain('内容不存在')
    expect(m.wrapper.find('.unavailable__retry').exists()).toBe(false)
  })

  it('a failed list says so in the screen with a retry that brings the records', async () => {
    const fake = installFake().answerStatus('ayunshi/orderList', 500, { msg: '服务繁忙' })
    const m = await mountPage('pages/csLog/logList', { fake, store })
    // The failure belongs in the page itself, so no dialog may open for it.
    expect(fake.dialogs).toHaveLength(0)
    // No answer has brought an `hour` yet, so the headline keeps its starting 24, and the
    // service's own message follows it directly.
    expect(m.wrapper.text()).toContain('测算记录只保存24小时服务繁忙')
    expect(m.wrapper.text()).not.toContain('暂无测算记录')
    // The new answer has to be in place before the tap, because the retry sends the request again.
    fake.answer('ayunshi/orderList', { code: 1, data: records, hour: 48 })
    await m.wrapper.find('.unavailable__retry').trigger('click')
    await m.flush()
    expect(m.wrapper.findAll('.log-list__item')).toHaveLength(3)
    expect(m.wrapper.text()).not.toContain('服务繁忙')
  })

  it('signed out: login opens, then the toast; nothing is asked, and a show does not reload', async () => {
    // Content is allowed but there is no uid, which is what separates signed out from the
    // restricted mode below.
    const m = await mountPage('pages/csLog/logList', { store: { open_auth: true } })
    expect(m.fake.navigations).toEqual([{ kind: 'navigateTo', url: '/pages/my/login' }])
    expect(m.fake.toasts.at(-1)).toMatchObject({ title: '请登录后在执行此操作！', icon: 'none' })
    expect(m.fake.getStore('loginReturnPage')).toBeUndefined()
    await m.fire('show')
    // The ayunshi/tongji call is left out of the count because it may go out without a user; no
    // other request may.
    expect(m.fake.requests.filter((r) => r.path !== 'ayunshi/tongji')).toHaveLength(0)
    expect(m.wrapper.find('.log-list__head').text()).toBe('测算记录只保存24小时')
  })

  it('restricted mode is blank and sends nobody to login', async () => {
    // Neither uid nor open_auth is stored. Restricted mode has to win over the missing login, or
    // the user would be sent to the login page.
    const m = await mountPage('pages/csLog/logList', { store: {} })
    expect(m.wrapper.text()).toBe('')
    expect(m.fake.navigations).toHaveLength(0)
    expect(m.fake.requests.filter((r) => r.path === 'ayunshi/orderList')).toHaveLength(0)
  })
})

describe('saved-record viewers', () => {
  // The second person has little more than a name and a zodiac sign, so the test also covers
  // labels whose values are missing.
  const match = {
    data: {
      name: '林晓',
      name_a: '陈远',
      shengxiao1: '猴',
      shishen1: '偏财',
      qianzao1: '壬申',
      zhishishen1: '偏财',
      shishen_for1: '七杀',
      shengxiao2: '马',
      haar1: '<p>中上之配</p>',
      haar4: '<p>子女缘佳</p>',
    },
  }

  it('the marriage viewer asks with id and uid and shows the result unblurred; no xz leaves part 4 empty', async () => {
    const fake = installFake().hold('ayunshi/orderDetail')
    const m = await mountPage('pages/csLog/yinyuanDetail', { fake, store, query: { dLogId: '10' } })
    expect(m.wrapper.find('.van-skeleton').exists()).toBe(true)
    // release returns the request it answers, so one step checks what was asked and supplies the
    // record. The id stays the string from the query, while the uid is the stored number.
    expect(fake.release('ayunshi/orderDetail', { code: 1, data: { content: match } })).toMatchObject({
      method: 'GET',
      data: { id: '10', uid: 1000 },
    })
    await m.flush()
    const text = m.wrapper.find('.marriage-result').text()
    expect(text).toContain('林晓和陈远的合婚结果')
    expect(text).toContain('1、林晓的命格生肖：猴十神：偏财乾造：壬申支十神：偏财十神：七杀')
    expect(text).toContain('2、陈远的命格生肖：马十神：')
    // The saved content has no `xz`, so savedMatch gives an empty string and heading 4 runs
    // straight into heading 5.
    expect(text).toContain('4、从星座角度分析5、从正五行角度论配婚吉凶（合婚指数）')
    expect(text).toContain('没有100分的另一半，只有50分的两个人。')
    expect(m.wrapper.find('.reading-unlock').exists()).toBe(false)
    expect(m.wrapper.find('[aria-hidden="true"]').exists()).toBe(false)
    // A saved record is shown in full without an unlock check.
    expect(fake.sent('ayunshi/hasauth')).toHaveLength(0)
  })

  const viewers = ['pages/csLog/yinyuanDetail', 'pages/csLog/qianDetail']
  it.each(viewers)('%s: an id edited by hand asks nothing and says the record is not there', async (route) => {
    // '1e3' would pass as 1000 in a plain number conversion, and '0' and '-1' are numbers too, so
    // being numeric is not enough for an id.
    for (const dLogId of ['abc', '', '0', '-1', '1e3']) {
      const m = await mountPage(route, { store, query: { dLogId } })
      // The second argument labels a failure with the id that caused it, since the whole loop is
      // one test.
      expect(m.fake.sent('ayunshi/orderDetail'), dLogId).toHaveLength(0)
      expect(m.wrapper.find('.unavailable').text()).toContain('内容不存在')
      expect(m.wrapper.find('.van-skeleton').exists()).toBe(false)
      m.wrapper.unmount()
    }
  })

  it.each(viewers)('%s: a refusal is said with no retry; a failure with one that loads it', async (route) => {
    // The service did answer, with a reason and no record. Asking again would not change that, so
    // the reason stands without a retry.
    const fake = installFake().answer('ayunshi/orderDetail', { code: 0, msg: '无权查看该测算记录' })
    const m = await mountPage(route, { fake, store, query: { dLogId: '3' } })
    expect(m.wrapper.find('.unavailable').text()).toContain('无权查看该测算记录')
    expect(m.wrapper.find('.unavailable__retry').exists()).toBe(false)
    expect(m.wrapper.find('.van-skeleton').exists()).toBe(false)
    m.wrapper.unmount()

    const again = installFake().answerStatus('ayunshi/orderDetail', 500, {})
    const n = await mountPage(route, { fake: again, store, query: { dLogId: '3' } })
    expect(n.wrapper.find('.unavailable').text()).toContain('网络出错')
    // One body serves both viewers: the lot viewer reads `content.content`, the marriage viewer
    // `content.data`.
    again.answer('ayunshi/orderDetail', { code: 1, data: { content: { content: '<p>签文</p>', data: match.data } } })
    await n.wrapper.find('.unavailable__retry').trigger('click')
    await n.flush()
    expect(n.wrapper.find('.unavailable').exists()).toBe(false)
    // The failed request and the retry make two; a third would mean the page had loaded again by
    // itself.
    expect(again.sent('ayunshi/orderDetail')).toHaveLength(2)
  })

  it('the lot viewer shows the saved fragment', async () => {
    const m = await mountPage('pages/csLog/qianDetail', {
      store,
      query: { dLogId: '4' },
      answers: { 'ayunshi/orderDetail': { data: { content: { content: '<p>第三十八签 中吉</p>' } } } },
    })
    // toEqual allows no extra fields, so the request carries the id and uid alone.
    expect(m.fake.sent('ayunshi/orderDetail')[0].data).toEqual({ id: '4', uid: 1000 })
    expect(m.wrapper.find('.saved-lot__card').text()).toBe('第三十八签 中吉')
  })
})
