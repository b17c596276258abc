/*
 * Mounts the edition's result pages on a fake platform and checks both the requests they send and
 * the markup they render. The path under test runs from the stored cesuanObj to a reading request,
 * from the logId of its answer to a hasauth check, and from that check's isok to a blurred or open
 * reading. Answers are scripted before mounting; a held one goes out with release and needs a
 * flush before the page shows it, which lets a test look at the waiting state first. The other
 * cases leave that path early or bypass it: saved records, redirects, failed or incomplete answers
 * and restricted mode.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { mountPage, installFake, flush, type Mounted, type FakeRequest } from '@/shell/testing'

/**
 * The month and day are unpadded on purpose of the request checks: '1990-3-7 08:05' must go out as
 * birth_date '1990-3-7' and birth_hour '08', cut at the space and the colon with no reformatting.
 */
const person = { name: '林晓', gender: '0', birthday: '1990-3-7 08:05' }
const couple = { name: '甲', birthday: '1990-1-1 10:10', name2: '乙', birthday2: '1991-2-2 09:30' }
const qr = { data: { qrcode: '/upload/qr/139.png' } }
/**
 * Builds a reading answer for one tab. Tab 1 and tab 2 get their own text, any other number just
 * the shared cookies. extra is spread last, so it replaces a tab's text under the same key:
 * bazi(2, { rglm }) loses 日干性格. The logId carries the tab number, so a check can be matched to the
 * answer that caused it.
 */
const bazi = (tab: number, extra: Record<string, unknown> = {}) => ({
  data: {
    cookies: {
      xingming: { xing: '林', ming: '晓' },
      bazi: '甲子乙丑丙寅丁卯',
      wh: ['金', '金', '木', '木', '木', '水', '火', '土', 'x'],
    },
    ...(tab === 1 ? { xgfx: '<p>性格好<img src="x" onerror="window.__hit=1"></p>', mzjp: '<p>命造</p>' } : {}),
    ...(tab === 2 ? { rglm: { xgfx: '<p>日干性格</p>' } } : {}),
    ...extra,
  },
  logId: 'L' + tab,
})
/**
 * Reads the blur from the body's class, so it needs a rendered reading; tests without one ask
 * whether the body exists instead.
 */
const locked = (m: Mounted) => m.wrapper.find('.reading-body').classes().includes('reading-body--locked')
const hasauthSent = (m: Mounted) => m.fake.sent('ayunshi/hasauth')

describe('edition result pages', () => {
  // The request module hides the indicator on its own timers, up to 5 s after each answer. On real
  // timers those of one test fire into the next one's platform (the overall fortune test counts
  // the hides), so every test here runs on fake timers and leaves none behind.
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('BaZi: typed-in fields, one check per answer, teaser and blur, chart and header', async () => {
    const fake = installFake()
      .answer('ayunshi/webbazics', bazi(1))
      .answer('ayunshi/hasauth', { data: { isok: false } })
      .answer('share/userqrcode', qr)
    const m = await mountPage('pagesC/index/baZiJingPiDetail', {
      fake,
      store: { open_auth: true, cesuanObj: person, u_token: 't' },
    })
    const req = fake.lastSent('ayunshi/webbazics')!
    expect(req.method).toBe('GET')
    // The store holds no uid, so 0 is sent; type 1 is the tab open at the start.
    expect(req.data).toEqual({ uid: 0, type: 1, name: '林晓', gender: '0', birth_date: '1990-3-7', birth_hour: '08' })
    // toEqual ignores the order of keys, so the order in which the parameters are sent is pinned
    // separately.
    expect(Object.keys(req.data)).toEqual(['uid', 'type', 'name', 'gender', 'birth_date', 'birth_hour'])
    // L1 exists only in the reading's answer, so this also proves that the check waits for that
    // answer.
    expect(hasauthSent(m).map((r) => r.data)).toEqual([{ uid: 0, order_type: 20, logId: 'L1', oid: '' }])
    expect(fake.sent('ayunshi/tongji')).toHaveLength(1)
    expect(fake.sent('share/userqrcode')).toHaveLength(1)
    const text = m.wrapper.text()
    // The space shows that the name comes from the answer's xing and ming, not from the stored
    // '林晓'.
    expect(text).toContain('林 晓')
    // The answer holds eight characters in one string; the page cuts them into pairs and adds 年,
    // 月, 日 and 时 in turn.
    expect(text).toContain('甲子年 乙丑月 丙寅日 丁卯时')
    expect(text).toContain('五行分析')
    expect(text).not.toContain('修改资料')
    expect(m.wrapper.findAll('.bz-tabs__tab').map((t) => t.text())).toEqual([
      '八字测算',
      '日干论命',
      '称骨论命',
      '生辰八字',
    ])
    // Counted from the wh list: 金 twice, 木 three times, 水, 火 and 土 once. The ninth entry, 'x', is
    // no element and adds to no count, so the sum stays 8.
    expect(m.wrapper.findAll('.five-elements__count').map((c) => c.text())).toEqual(['2', '3', '1', '1', '1'])
    expect(m.wrapper.find('.reading-teaser').text()).toContain('性格好')
    expect(locked(m)).toBe(true)
    // The blur is only visual; aria-hidden keeps the locked text from screen readers as well.
    expect(m.wrapper.find('.reading-body').attributes('aria-hidden')).toBe('true')
    // the edition has none of the main edition's foot blocks
    expect(m.wrapper.find('.foot-nav, .footer-bar, .van-tabbar').exists()).toBe(false)
    // Opening a locked reading must not create an order by itself.
    expect(fake.sent('ayunshi/submitorder')).toHaveLength(0)
  })

  it('no unlock is offered while the reading is on its way; isok true shows it unblurred', async () => {
    const fake = installFake()
      .hold('ayunshi/webtaohua')
      .answer('ayunshi/hasauth', { data: { isok: true } })
      .answer('share/userqrcode', qr)
    const m = await mountPage('pagesC/index/taoHuaYunDetail', {
      fake,
      store: { open_auth: true, cesuanObj: person, uid: 9 },
    })
    // The reading is still held here, so this is the waiting state: a skeleton and no unlock
    // button.
    expect(m.wrapper.find('.van-skeleton').exists()).toBe(true)
    expect(m.wrapper.find('.reading-unlock').exists()).toBe(false)
    fake.release('ayunshi/webtaohua', {
      data: { rglm: { aqfx: '<p>真诚</p>' }, return: { info: { nayin: [{ layin: '海中金' }] } } },
      logId: 'T1',
    })
    await flush()
    expect(hasauthSent(m).map((r) => r.data)).toEqual([{ uid: 9, order_type: 33, logId: 'T1', oid: '' }])
    expect(locked(m)).toBe(false)
    expect(m.wrapper.find('.reading-unlock').exists()).toBe(false)
    expect(m.wrapper.find('.reading-teaser').exists()).toBe(false)
    // The value is dug out of return.info.nayin[0].layin and follows its label directly.
    expect(m.wrapper.find('[data-row="nayin"]').text()).toBe('纳音海中金')
    expect(fake.payments).toHaveLength(0)
  })

  it('BaZi tabs answered out of order: only the latest answer and its check count', async () => {
    // Both paths are held so that the test decides when the reading and its check arrive.
    const fake = installFake().hold('ayunshi/webbazics').hold('ayunshi/hasauth').answer('share/userqrcode', qr)
    const m = await mountPage('pagesC/index/baZiJingPiDetail', { fake, store: { open_auth: true, cesuanObj: person } })
    fake.release('ayunshi/webbazics', bazi(1))
    await flush()
    // The flush before this is needed: the check is not sent until the page has taken the reading.
    fake.release('ayunshi/hasauth', { data: { isok: true } })
    await flush()
    expect(locked(m)).toBe(false)
    await m.wrapper.findAll('.bz-tabs__tab')[1].trigger('click')
    // Clicked with no release in between, so the requests for tabs 2 and 3 are both pending.
    await m.wrapper.findAll('.bz-tabs__tab')[2].trigger('click')
    // the old reading and its unlock state stay until an answer comes
    expect(locked(m)).toBe(false)
    expect(fake.sent('ayunshi/webbazics').map((r) => r.data.type)).toEqual([1, 2, 3])
    // The marker text 过时 stands in the answer to tab 2, which arrives while tab 3 is the current
    // choice.
    fake.release('ayunshi/webbazics', bazi(2, { rglm: { xgfx: '<p>过时</p>' } }))
    await flush()
    // the tab-2 answer is stale: neither taken nor checked
    expect(m.wrapper.text()).not.toContain('过时')
    // The one check counted is still that of L1.
    expect(hasauthSent(m)).toHaveLength(1)
    fake.release('ayunshi/webbazics', { data: { gu: { all10: '四两八钱', info: {} } }, logId: 'L3' })
    await flush()
    expect(hasauthSent(m).at(-1)!.data.logId).toBe('L3')
    fake.release('ayunshi/hasauth', { data: { isok: false } })
    await flush()
    expect(m.wrapper.text()).toContain('您的骨重为 四两八钱')
    // The isok true of the first tab does not carry over: the new answer's own check locks the
    // page again.
    expect(locked(m)).toBe(true)
  })

  it('record mode: orderDetail with the tab, unlocked at once, no check, also on a tab change', async () => {
    // The answer is computed from the requested type, so a tab change gets matching content. A
    // saved record nests its reading deeper, under data.content.data.
    const fake = installFake()
      .answer('ayunshi/orderDetail', (r: FakeRequest) => ({
        data: { content: { data: bazi(Number(r.data.type)).data } },
      }))
      .answer('share/userqrcode', qr)
    const m = await mountPage('pagesC/index/baZiJingPiDetail', {
      fake,
      query: { dLogId: '42' },
      store: { open_auth: true, uid: 7 },
    })
    // The id is the query's dLogId passed on as a string, not turned into a number.
    expect(fake.lastSent('ayunshi/orderDetail')!.data).toEqual({ uid: 7, id: '42', type: 1 })
    expect(locked(m)).toBe(false)
    await m.wrapper.findAll('.bz-tabs__tab')[1].trigger('click')
    await flush()
    expect(fake.lastSent('ayunshi/orderDetail')!.data).toEqual({ uid: 7, id: '42', type: 2 })
    expect(m.wrapper.text()).toContain('日干性格')
    expect(locked(m)).toBe(false)
    expect(fake.sent('ayunshi/webbazics')).toHaveLength(0)
    expect(hasauthSent(m)).toHaveLength(0)
  })

  // Columns are the case name, query, store and expected navigation. The first row has a complete
  // input as well, so it proves that the phone query takes precedence over showing the reading.
  it.each([
    [
      'a phone query: stored, the edition home instead',
      { phone: '139' },
      { cesuanObj: person },
      'redirectTo /pagesC/index/index',
    ],
    ['no stored input: back to its landing page', {}, {}, 'redirectTo /pagesC/index/yunShiZongShu'],
    ['an input without a birthday', {}, { cesuanObj: { name: '林' } }, 'redirectTo /pagesC/index/yunShiZongShu'],
  ])('%s, no page view and no reading request', async (_n, query, store, nav) => {
    const fake = installFake()
    await mountPage('pagesC/index/yunShiZongShuDetail', {
      fake,
      query,
      store: { ...store, open_auth: true, u_token: 't' },
    })
    expect(fake.lastNavigation).toBe(nav)
    // The QR request is left out of the comparison; everything else, the ayunshi/tongji request
    // included, must be absent.
    expect(fake.requests.filter((r) => r.path !== 'share/userqrcode')).toEqual([])
    if ('phone' in query) expect(fake.getStore('sharePhone')).toBe('139')
  })

  it('marriage: POST with seconds, no record mode, sections, the unlock waits for the reading', async () => {
    const fake = installFake()
      .hold('ayunshi/webhehun')
      .answer('ayunshi/hasauth', { data: { isok: false } })
      .answer('share/userqrcode', qr)
    const m = await mountPage('pagesC/index/hehunDetail', {
      fake,
      query: { dLogId: '5' },
      store: { open_auth: true, cesuanObj: couple, bgConfig: { image: '/upload/bg.png' } },
    })
    // The store has a background picture, yet this page must not use it, unlike the overall
    // fortune page. The fallback covers an element with no style attribute, as toContain needs a
    // string.
    expect(m.wrapper.find('.reading-page').attributes('style') ?? '').not.toContain('bg.png')
    expect(m.wrapper.find('.reading-unlock').exists()).toBe(false)
    expect(m.wrapper.find('.van-skeleton').exists()).toBe(false)
    const req = fake.lastSent('ayunshi/webhehun')!
    expect(req.method).toBe('POST')
    // Birthdays go out whole, not split into date and hour, with ':00' appended: '1990-1-1 10:10'
    // becomes '1990-1-1 10:10:00'. The stored name becomes name1.
    expect(req.data).toEqual({
      uid: 0,
      name1: '甲',
      name2: '乙',
      birthday1: '1990-1-1 10:10:00',
      birthday2: '1991-2-2 09:30:00',
    })
    // The dLogId in the query is ignored here; the page computes the reading from the stored
    // couple.
    expect(fake.sent('ayunshi/orderDetail')).toHaveLength(0)
    fake.release('ayunshi/webhehun', {
      data: {
        data: { name: '甲', name_a: '乙', qianzao2: '庚午', haar1: '<p>上等</p>' },
        xz: { shorttxt: '<p>火象</p>' },
      },
      logId: 'H1',
    })
    await flush()
    expect(m.wrapper.find('.reading-unlock').exists()).toBe(true)
    const teaser = m.wrapper.find('.reading-teaser').text()
    // The second person's name is taken from name_a of the answer. The teaser shows this section
    // but not the result title, which appears in the body.
    expect(teaser).toContain('2、乙的命格')
    expect(teaser).not.toContain('合婚结果')
    const body = m.wrapper.find('.reading-body').text()
    expect(body).toContain('甲和乙的合婚结果')
    expect(body).toContain('乾造：庚午')
    expect(body).toContain('8、婚姻格言')
    expect(body).toContain('火象')
    expect(hasauthSent(m).map((r) => r.data)).toEqual([{ uid: 0, order_type: 11, logId: 'H1', oid: '' }])
  })

  // Both pages receive the same 400 answer; the last column lists the messages expected from it.
  it.each([
    ['marriage toasts the failure', 'pagesC/index/hehunDetail', 'ayunshi/webhehun', couple, ['名字不合法']],
    [
      'a one-person page stays waiting, no toast of its own',
      'pagesC/index/baZiCaiYunDetail',
      'ayunshi/webcaiyun',
      person,
      [],
    ],
  ])('%s and makes no check', async (_n, route, path, cesuanObj, messages) => {
    const fake = installFake().answerStatus(path, 400, { msg: '名字不合法' }).answer('share/userqrcode', qr)
    const m = await mountPage(route, { fake, store: { open_auth: true, cesuanObj } })
    expect(fake.messages).toEqual(messages)
    // Loading toasts are set aside. With none left, as may happen on the one-person page, every()
    // is true.
    expect(fake.toasts.filter((t) => t.icon !== 'loading').every((t) => t.icon === 'none')).toBe(true)
    expect(hasauthSent(m)).toHaveLength(0)
    expect(m.wrapper.find('.reading-body').exists()).toBe(false)
  })

  // The request succeeds and even carries a logId, but without the return part the page treats the
  // reading as not arrived, so there is nothing to check.
  it('wealth: an answer without return is not taken, the skeleton stays, no check', async () => {
    const fake = installFake()
      .answer('ayunshi/webcaiyun', { data: { zonghe: { yx: 'x' } }, logId: 'W' })
      .answer('share/userqrcode', qr)
    const m = await mountPage('pagesC/index/baZiCaiYunDetail', { fake, store: { open_auth: true, cesuanObj: person } })
    expect(m.wrapper.find('.van-skeleton').exists()).toBe(true)
    expect(hasauthSent(m)).toHaveLength(0)
  })

  it('overall fortune: sections in key order, hides the indicator on the check, empty card while waiting', async () => {
    const fake = installFake().hold('ayunshi/webbasism').hold('ayunshi/hasauth').answer('share/userqrcode', qr)
    const m = await mountPage('pagesC/index/yunShiZongShuDetail', {
      fake,
      store: { open_auth: true, cesuanObj: person, bgConfig: { image: '/upload/bg.png' } },
    })
    expect(m.wrapper.find('.reading-page').attributes('style')).toContain('bg.png')
    // Same split birthday as for BaZi, but no type, as this request has no tab to name.
    expect(fake.lastSent('ayunshi/webbasism')!.data).toEqual({
      uid: 0,
      name: '林晓',
      gender: '0',
      birth_date: '1990-3-7',
      birth_hour: '08',
    })
    expect(m.wrapper.find('.reading-card').text()).toBe('')
    fake.release('ayunshi/webbasism', {
      data: { rglm: { syfx: '<p>事业</p>', rgz: '丙子', zz: '<p>其他</p>', xgfx: '<p>性格</p>' } },
      logId: 'Z',
    })
    await flush()
    const headings = m.wrapper.findAll('.reading-body .zs-block__heading').map((h) => h.text())
    // One heading per key in the answer's own order: syfx, rgz, zz, xgfx. rgz and zz have no title
    // and give empty headings; the text of zz is shown, the value of rgz is not.
    expect(headings).toEqual(['事业分析', '', '', '性格分析'])
    expect(m.wrapper.find('.reading-body').text()).not.toContain('丙子')
    expect(m.wrapper.find('.reading-body').text()).toContain('其他')
    const hides = () => fake.loadingEvents.filter((e) => e === 'hide').length
    // Taken after the reading has settled and while the check is still held, so the one further
    // hide belongs to the check's answer.
    const before = hides()
    fake.release('ayunshi/hasauth', { data: { isok: false } })
    await flush()
    expect(hides()).toBe(before + 1)
  })

  // open_auth false changes what is displayed, not what is requested: each of the three paths is
  // still called exactly once.
  it('restricted mode: nothing shows, yet the reading, the check and the QR request go out', async () => {
    const fake = installFake()
      .answer('ayunshi/webtaohua', { data: { rglm: {} }, logId: 'T' })
      .answer('ayunshi/hasauth', { data: { isok: false } })
      .answer('share/userqrcode', qr)
    const m = await mountPage('pagesC/index/taoHuaYunDetail', { fake, store: { open_auth: false, cesuanObj: person } })
    expect(m.wrapper.find('.reading-page__gate').exists()).toBe(false)
    expect(m.wrapper.find('.reading-unlock').exists()).toBe(false)
    for (const p of ['ayunshi/webtaohua', 'ayunshi/hasauth', 'share/userqrcode']) expect(fake.sent(p)).toHaveLength(1)
  })
})
