/*
 * Drives the BaZi page through its tabs on a fake shell, mostly with the reading call held so that
 * each test decides when an answer arrives. Every tap sends a reading request, and an applied
 * answer is followed by an unlock check carrying that answer's logId. The main rule tested is that
 * late readings and late checks never touch the tab now open. Other cases cover the radar behind
 * pop-ups, saved records opened by dLogId, and answers without a reading.
 */
import { describe, it, expect } from 'vitest'
import { mountPage, installFake, type Mounted } from '@/shell/testing'

const ROUTE = 'pages/index/bzCesuan'
const store = { uid: 1000, open_auth: true, setting: { show_danjia: 1, price: [] } }
/**
 * The header and chart are drawn from these. The eight characters are split in pairs into year,
 * month, day and hour, and the eight entries of `wh` are counted per element.
 */
const cookies = {
  xingming: { xing: '林', ming: '晓' },
  bazi: '甲子乙丑丙寅丁卯',
  wh: ['金', '金', '木', '水', '火', '土', '土', '土'],
}
/**
 * Builds a reading answer for one tab: types 1 and 3 get their own sections, other types only the
 * cookies. `extra` is spread last, so it can replace any of these.
 */
const tab = (type: number, logId: unknown, extra: Record<string, unknown> = {}) => ({
  code: 1,
  logId,
  data: {
    cookies,
    ...(type === 1 ? { xgfx: '<p>性格开朗</p>', mzjp: '<p>命造平和</p>' } : {}),
    ...(type === 3 ? { gu: { all10: '四两二钱', info: { content: '命书诗', intro: '命书解' } } } : {}),
    ...extra,
  },
})

/**
 * Matches the whole label. The non-null assertion means a wrong label fails at the tap, not here.
 */
const tabButton = (m: Mounted, label: string) => m.wrapper.findAll('.bz-tabs__tab').find((b) => b.text() === label)!
const titles = (m: Mounted) => m.wrapper.findAll('.reading-body .section-card__title').map((t) => t.text())

/**
 * Holds each reading and answers the unlock check by its logId: only T3 is unlocked. If a late T3
 * reading were ever checked, the page would open and the test would notice.
 */
async function openFresh(fake = installFake()) {
  fake.hold('ayunshi/bazics').answer('ayunshi/hasauth', (req: any) => ({ data: { isok: req.data.logId === 'T3' } }))
  const m = await mountPage(ROUTE, { fake, store })
  return { m, fake }
}

describe('BaZi detail page', () => {
  it('asks tab 1 first; shows the header, the counts and the tab 1 teaser', async () => {
    const { m, fake } = await openFresh()
    // The released request shows that the page starts with type 1 without a tap.
    expect(fake.release('ayunshi/bazics', tab(1, 'T1')).data).toEqual({ uid: 1000, type: 1 })
    await m.flush()
    expect(m.wrapper.find('.bz-header__name').text()).toBe('林 晓')
    expect(m.wrapper.find('.bz-header__bazi').text()).toBe('甲子年 乙丑月 丙寅日 丁卯时')
    // The `wh` list holds two 金, three 土 and one each of 木, 水 and 火, which gives 2, 1, 1, 1, 3 and
    // adds up to eight.
    expect(m.wrapper.findAll('.five-elements__count').map((c) => c.text())).toEqual(['2', '1', '1', '1', '3'])
    expect(m.wrapper.find('.reading-teaser').text()).toContain('性格开朗')
    expect(titles(m)).toEqual(['性格分析', '命造简批'])
    // The check takes its logId from the answer just applied; `oid` is sent empty rather than left
    // out.
    expect(fake.sent('ayunshi/hasauth')[0].data).toEqual({ uid: 1000, order_type: 20, logId: 'T1', oid: '' })
  })

  it('each tap sends its tab; only the latest answer and its check are applied', async () => {
    const { m, fake } = await openFresh()
    fake.release('ayunshi/bazics', tab(1, 'T1'))
    await m.flush()
    await tabButton(m, '称骨论命').trigger('click')
    await tabButton(m, '称骨论命').trigger('click')
    await tabButton(m, '生辰八字').trigger('click')
    // The second tap on the same tab sends its own request, so type 3 appears twice.
    expect(fake.sent('ayunshi/bazics').map((r) => r.data.type)).toEqual([1, 3, 3, 4])
    // The section titles change with the tap, before any tab 4 answer, and the tab 1 teaser must
    // go at the same moment.
    expect(titles(m)).toEqual([
      '五行生克制化宜忌',
      '五行之性',
      '四柱五行生克中对应需补的脏腑和部位',
      '宜从事行业与方位',
    ])
    expect(m.wrapper.find('.reading-teaser').exists()).toBe(false)

    // The slow tab-3 answers arrive after the tab-4 request: they must not unlock tab 4.
    fake.release('ayunshi/bazics', tab(3, 'T3'))
    // Two type 3 requests are waiting, so both are released before the type 4 request gets its
    // answer.
    fake.release('ayunshi/bazics', tab(3, 'T3'))
    await m.flush()
    // The one check is still tab 1's: an outdated reading is dropped before it can start a check.
    expect(fake.sent('ayunshi/hasauth')).toHaveLength(1)
    expect(m.wrapper.find('.reading-body--locked').exists()).toBe(true)

    // The latest answer has no logId: its check goes out without one, never with the tab-1 reading's.
    fake.release('ayunshi/bazics', { code: 1, data: { tywh: { whzx: '<p>火主礼</p>' } } })
    await m.flush()
    // An empty string shows that T1 was not carried over from the earlier reading.
    expect(fake.lastSent('ayunshi/hasauth')?.data.logId).toBe('')
    expect(m.wrapper.find('.reading-body').text()).toContain('火主礼')
    // No cookies in it: the earlier header stays.
    expect(m.wrapper.find('.bz-header__name').text()).toBe('林 晓')
  })

  it('the bone-weight section shows its fixed text; a payload without data says so', async () => {
    const { m, fake } = await openFresh()
    fake.release('ayunshi/bazics', tab(1, 'T1'))
    await m.flush()
    await tabButton(m, '称骨论命').trigger('click')
    fake.release('ayunshi/bazics', tab(3, 'T2'))
    await m.flush()
    expect(m.wrapper.find('.reading-body .section-card__content').text()).toBe('您的骨重为 四两二钱')
    await tabButton(m, '八字测算').trigger('click')
    // There is a logId but no data. The page shows no unlock button, yet the check still goes out
    // with T5.
    fake.release('ayunshi/bazics', { code: 1, logId: 'T5' })
    await m.flush()
    expect(m.wrapper.find('.unavailable').text()).toContain('内容不存在')
    expect(m.wrapper.find('.reading-unlock').exists()).toBe(false)
    expect(fake.lastSent('ayunshi/hasauth')?.data.logId).toBe('T5')
  })

  it('hides the radar while the pay pop-up shows and draws it again after', async () => {
    const { m, fake } = await openFresh()
    fake.release('ayunshi/bazics', tab(1, 'T1'))
    await m.flush()
    expect(m.wrapper.find('.five-element-chart').exists()).toBe(true)
    await m.wrapper.find('.reading-unlock').trigger('click')
    expect(m.wrapper.find('.five-element-chart').exists()).toBe(false)
    // Only the drawn radar is taken away; the five bars stay in place.
    expect(m.wrapper.findAll('.five-elements__bar')).toHaveLength(5)
    await m.wrapper.find('.pay-modal__close').trigger('click')
    expect(m.wrapper.find('.five-element-chart').exists()).toBe(true)
  })

  it('a check answered after a newer tap is not applied; the check of the latest answer is', async () => {
    // Both calls are held, so a check can be left waiting while a newer tab is opened.
    const fake = installFake().hold('ayunshi/bazics').hold('ayunshi/hasauth')
    const m = await mountPage(ROUTE, { fake, store })
    fake.release('ayunshi/bazics', tab(1, 'T1'))
    await m.flush()
    await tabButton(m, '日干论命').trigger('click')
    // This positive answer belongs to T1, while the user has already moved to another tab, so the
    // page must stay locked.
    fake.release('ayunshi/hasauth', { data: { isok: true } })
    await m.flush()
    expect(m.wrapper.find('.reading-body--locked').exists()).toBe(true)
    fake.release('ayunshi/bazics', tab(2, 'T2'))
    await m.flush()
    // The released request names T2, which proves that this check belongs to the newest reading,
    // and only now does the lock go.
    expect(fake.release('ayunshi/hasauth', { data: { isok: true } }).data.logId).toBe('T2')
    await m.flush()
    expect(m.wrapper.find('.reading-body--locked').exists()).toBe(false)
  })

  it('hides the radar from the recommendation pop-up until it closes', async () => {
    const fake = installFake()
      .answer('ayunshi/bazics', tab(1, 'T1'))
      .answer('ayunshi/hasauth', { data: { isok: true } })
    const m = await mountPage(ROUTE, { fake, store })
    // The events are emitted on the child directly, so the test covers the page's handling of them
    // and not when the pop-up decides to open.
    const tui = m.wrapper.findComponent({ name: 'bizhiTui' })
    tui.vm.$emit('bzShowFun', true)
    await m.flush()
    expect(m.wrapper.find('.five-element-chart').exists()).toBe(false)
    expect(m.wrapper.findAll('.five-elements__bar')).toHaveLength(5)
    tui.vm.$emit('bzCloseFun', false)
    await m.flush()
    expect(m.wrapper.find('.five-element-chart').exists()).toBe(true)
  })

  it('"修改资料" replaces the page with the profile edit; a record has no such button and asks per tab', async () => {
    const { m, fake } = await openFresh()
    await m.wrapper.find('.bz-header__edit').trigger('click')
    expect(fake.lastNavigation).toBe('redirectTo /pages/my/editInfo')

    // A record nests its reading one level deeper, in `content.data`. Only the data of tab() is
    // used, so this answer has no logId.
    const f2 = installFake().answer('ayunshi/orderDetail', { code: 1, data: { content: { data: tab(1, '').data } } })
    const r = await mountPage(ROUTE, { fake: f2, store, query: { dLogId: '77' } })
    expect(r.wrapper.find('.bz-header__edit').exists()).toBe(false)
    expect(r.wrapper.find('.bz-header__name').text()).toBe('林 晓')
    await tabButton(r, '日干论命').trigger('click')
    // The record id stays the same and only the type changes, so each tab of a record is fetched
    // separately.
    expect(f2.sent('ayunshi/orderDetail').map((q) => q.data)).toEqual([
      { uid: 1000, id: '77', type: 1 },
      { uid: 1000, id: '77', type: 2 },
    ])
    // Neither tab of the record asks for an unlock check.
    expect(f2.sent('ayunshi/hasauth')).toHaveLength(0)
  })

  // The last column counts requests: 'abc' is turned away before one is sent, while 88 looks like
  // an id and is refused by the service.
  it.each([
    ['an id edited by hand', 'abc', undefined, '内容不存在', 0],
    ['a record the service refuses', '88', { code: 0, msg: '测算记录不存在或已过期' }, '测算记录不存在或已过期', 1],
  ])('%s: its reason, no chart drawn from it, no unlock', async (_n, dLogId, answer, said, asked) => {
    const fake = installFake()
    // The first row has no answer to script, since its request must never go out.
    if (answer) fake.answer('ayunshi/orderDetail', answer)
    const m = await mountPage(ROUTE, { fake, store, query: { dLogId } })
    expect(m.wrapper.find('.unavailable').text()).toContain(said)
    expect(m.wrapper.find('.bz-header__name').exists()).toBe(false)
    expect(m.wrapper.find('.reading-unlock').exists()).toBe(false)
    expect(fake.sent('ayunshi/orderDetail')).toHaveLength(asked)
  })
})
