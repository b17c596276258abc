// @vitest-environment jsdom
// The seo title and the score go through the sanitiser, which needs jsdom.
import { describe, it, expect, vi } from 'vitest'
import { mountPage, installFake, flush, advance } from '@/shell/testing'
import { applyAnswer, canPage, initialState, tabChange, useQiming, type QimingState } from './qiming.logic'

const state = (o: Partial<QimingState> = {}): QimingState => ({ ...initialState(), ...o })

describe('naming rules', () => {
  it.each([
    ['appends a page and replaces seo', state({ page: 2, dataList: [{ name: '李明' }], dataSeo: { title: '旧' } }),
      { data: { list: [{ name: '李华' }], seo: { title: '新' } } },
      { page: 3, dataList: [{ name: '李明' }, { name: '李华' }], dataSeo: { title: '新' } }],
    ['removes seo when the answer has none', state({ page: 2, dataSeo: { title: '旧' } }),
      { data: { list: [] } },
      { page: 3, dataList: [], dataSeo: '' }],
    ['changes nothing without a list', state({ page: 2, dataList: [{ name: '李明' }], dataSeo: { title: '旧' } }),
      { data: { seo: { title: '新' } } },
      { page: 2, dataList: [{ name: '李明' }], dataSeo: { title: '旧' } }],
    ['changes nothing when data is not a record', state({ page: 1 }), { data: '维护中' }, { page: 1, dataList: [], dataSeo: '' }],
    ['keeps the score on tab 3', state({ tabCur: 3 }), { data: { t1: 'a', t2: 'b', c1: 'c', c2: 'd' } },
      { page: 1, dataCont: { t1: 'a', t2: 'b', c1: 'c', c2: 'd' } }],
    ['hides the score for an empty one', state({ tabCur: 3, dataCont: { t1: 'a' } }), { data: [] }, { dataCont: '' }],
  ])('%s', (_n, s, body, expected) => {
    applyAnswer(s, body)
    expect(s).toMatchObject(expected)
  })

  it.each([
    ['before the first answer', state({ page: 1 }), false],
    ['after one on tab 1', state({ page: 2 }), true],
    ['after one on tab 2', state({ page: 2, tabCur: 2 }), true],
    ['on the score tab', state({ page: 5, tabCur: 3 }), false],
  ])('paging %s: %s', (_n, s, allowed) => {
    expect(canPage(s)).toBe(allowed)
  })

  it('a tab switch resets all but the sex; the current tab changes nothing', () => {
    const s = state({ word: '王', sex: '0', dingzi: '2', ming: '子', page: 3, dataList: [{ name: '王子涵' }], dataSeo: { title: 't' }, dataCont: { t1: 'x' } })
    expect(tabChange(s, 1)).toBe(false)
    expect(s.word).toBe('王')
    expect(tabChange(s, 2)).toBe(true)
    expect(s).toEqual({ ...initialState(), tabCur: 2, sex: '0' })
  })
})

describe('naming controller', () => {
  function held() {
    const calls: Array<{ url: string; data: any; settle: (body: any, ok?: boolean) => void }> = []
    const send = (url: string, data: Record<string, unknown>) =>
      new Promise<any>((resolve, reject) => {
        calls.push({ url, data, settle: (body, ok = true) => (ok ? resolve({ data: body }) : reject({ msg: 'x' })) })
      })
    return { calls, send }
  }
  const page = (n: number) => ({ data: { list: Array.from({ length: 3 }, (_, i) => ({ name: `张${n}${i}` })), seo: { title: `第${n}页` } } })

  it('two reaches while a page is asked send one request; a failed page is asked again', async () => {
    vi.useFakeTimers()
    const { calls, send } = held()
    const q = useQiming(send)
    q.state.word = '张'
    q.ceSuanFun()
    q.reachBottom() // before the first answer: nothing
    expect(calls).toHaveLength(1)
    calls[0].settle(page(1))
    await advance(0)
    q.reachBottom()
    q.reachBottom()
    expect(calls.map((c) => c.data.page)).toEqual([1, 2])
    calls[1].settle(null, false)
    await advance(0)
    expect(q.state.page).toBe(2)
    q.reachBottom()
    calls[2].settle(page(2))
    await advance(0)
    expect(calls.map((c) => c.data.page)).toEqual([1, 2, 2])
    expect(q.state.dataList.map((n) => n.name)).toEqual(['张10', '张11', '张12', '张20', '张21', '张22'])
    expect(q.state.page).toBe(3)
  })

  it('drops answers for a tab left and answers from before the last button tap', async () => {
    const { calls, send } = held()
    const q = useQiming(send)
    q.state.word = '张'
    q.ceSuanFun()
    q.tabChange(2)
    calls[0].settle(page(1))
    await flush()
    expect(q.state.dataList).toEqual([])
    expect(q.state.page).toBe(1)

    q.state.word = '李'
    q.ceSuanFun()
    q.ceSuanFun()
    calls[2].settle(page(2))
    calls[1].settle(page(1))
    await flush()
    expect(q.state.dataList.map((n) => n.name)).toEqual(['张20', '张21', '张22'])
    expect(q.state.dataSeo).toEqual({ title: '第2页' })
  })
})

describe('naming page', () => {
  it('asks each tab with its parameters, pages on reaching the bottom, and shows chips as text', async () => {
    const fake = installFake().setStore({ open_auth: true, uid: 4 })
      .answer('ayunshi/zaixian', ({ data }: any) => ({ data: { list: [{ name: `<i>李${data.page}</i>` }], seo: { title: `<strong>李姓第${data.page}页</strong>` } } }))
      .answer('ayunshi/dingzi', { data: { list: [{ name: '王子涵' }] } })
      .answer('ayunshi/gsqm', { data: { t1: '<p>总评 90</p>', t2: '<p>吉</p>', c1: '<p>天格</p>', c2: '<p>人格</p>' } })
    const m = await mountPage('pages/mjCesuan/qiming', { fake })
    const go = () => m.wrapper.find('.tool-go').trigger('click')
    const tabs = () => m.wrapper.findAll('.tool-tab')

    await go()
    expect(fake.messages).toEqual(['请填写内容'])
    await m.wrapper.find('.qiming__word').setValue('李')
    await m.fire('reachBottom')
    expect(fake.sent('ayunshi/zaixian')).toHaveLength(0)
    await go()
    await flush()
    await m.fire('reachBottom')
    expect(fake.sent('ayunshi/zaixian').map((r) => r.data)).toEqual([
      { uid: 4, xing: '李', sex: '1', page: 1 },
      { uid: 4, xing: '李', sex: '1', page: 2 },
    ])
    expect(m.wrapper.findAll('.qiming__name').map((n) => n.text())).toEqual(['<i>李1</i>', '<i>李2</i>'])
    expect(m.wrapper.find('.qiming__seo strong').text()).toBe('李姓第2页')

    await tabs()[1].trigger('click')
    expect(m.wrapper.find('.qiming__names').exists()).toBe(false)
    expect(m.wrapper.find('.qiming__seo').exists()).toBe(false)
    await m.wrapper.find('.qiming__word').setValue('王')
    await go()
    expect(fake.lastSent('ayunshi/dingzi')?.data).toEqual({ uid: 4, xing: '王', ming: '', dingzi: '1', page: 1 })

    await tabs()[2].trigger('click')
    await m.wrapper.find('.qiming__word').setValue('星河科技')
    await go()
    await flush()
    await m.fire('reachBottom')
    expect(fake.sent('ayunshi/gsqm').map((r) => r.data)).toEqual([{ uid: 4, name: '星河科技' }])
    expect(m.wrapper.findAll('.qiming__score-part').map((p) => p.text())).toEqual(['总评 90', '吉', '天格', '人格'])
  })
})
