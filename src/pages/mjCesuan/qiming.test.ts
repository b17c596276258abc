// @vitest-environment jsdom
// The seo title and the score go through the sanitiser, which needs jsdom.
import { describe, it, expect, vi } from 'vitest'
import { mountPage, installFake, flush, advance } from '@/shell/testing'
import { useQiming } from './qiming.logic'

// A send whose answers the test hands out one by one.
function held() {
  // Requests are kept in the order they were sent, so calls[1] is the second one. Each stays
  // pending until the test settles it, which lets a test answer late, out of order or with a
  // failure.
  const calls: Array<{ url: string; data: any; settle: (body: any, ok?: boolean) => void }> = []
  const send = (url: string, data: Record<string, unknown>) =>
    new Promise<any>((resolve, reject) => {
      // The body is wrapped as { data: body } because the controller reads the envelope from
      // res.data. Passing false for ok rejects instead, which stands for a failed request.
      calls.push({ url, data, settle: (body, ok = true) => (ok ? resolve({ data: body }) : reject({ msg: 'x' })) })
    })
  return { calls, send }
}
const names = (q: ReturnType<typeof useQiming>) => q.dataList.value.map((n) => n.name)
/**
 * Page n holds three names made of n and the row index, so page(2) gives 张20, 张21 and 张22, and an
 * assertion can tell which answer a row came from.
 */
const page = (n: number, seo = true) => ({
  data: {
    list: Array.from({ length: 3 }, (_, i) => ({ name: `张${n}${i}` })),
    ...(seo ? { seo: { title: `第${n}页` } } : {}),
  },
})

describe('naming answers', () => {
  it.each([
    // first answer, second answer (after a reach of the bottom), names, seo, next page
    [
      'appends the next page and replaces seo',
      page(1),
      page(2),
      ['张10', '张11', '张12', '张20', '张21', '张22'],
      { title: '第2页' },
      3,
    ],
    [
      'an empty page without seo: seo goes, the counter still moves',
      page(1),
      { data: { list: [] } },
      ['张10', '张11', '张12'],
      '',
      3,
    ],
    [
      'an answer without a list changes nothing',
      page(1),
      { data: { seo: { title: '新' } } },
      ['张10', '张11', '张12'],
      { title: '第1页' },
      2,
    ],
  ])('%s', async (_n, first, second, shown, seo, next) => {
    const { calls, send } = held()
    const q = useQiming(send)
    q.form.word = '张'
    q.ceSuanFun()
    calls[0].settle(first)
    // The answer has to land before the bottom is reached. With page 1 still on its way,
    // reachBottom would send nothing and calls[1] would not exist.
    await flush()
    q.reachBottom()
    calls[1].settle(second)
    await flush()
    expect(calls.map((c) => c.data.page)).toEqual([1, 2])
    expect(names(q)).toEqual(shown)
    expect(q.dataSeo.value).toEqual(seo)
    // The counter names the page to ask next. Two counted answers move it from 1 to 3, the empty
    // list included; a second answer without a list leaves it at 2.
    expect(q.page.value).toBe(next)
  })

  it('no paging before a first answer with a list, nor on the score tab', async () => {
    const { calls, send } = held()
    const q = useQiming(send)
    q.form.word = '张'
    // Nothing has been asked yet, so this reach sends nothing and calls[0] below belongs to the
    // button.
    q.reachBottom()
    q.ceSuanFun()
    // Text in place of the data record makes hasList false, so the list does not count as started
    // and the next reach of the bottom stays silent.
    calls[0].settle({ data: '维护中' })
    await flush()
    q.reachBottom()
    expect(calls).toHaveLength(1)

    q.tabChange(3)
    q.form.word = '星河科技'
    q.ceSuanFun()
    // Empty strings do not make a score empty: scoreOf keeps a record as soon as it has one key.
    calls[1].settle({ data: { t1: '<p>90</p>', t2: '', c1: '', c2: '' } })
    await flush()
    q.reachBottom()
    expect(calls.map((c) => c.url)).toEqual(['/ayunshi/zaixian', '/ayunshi/gsqm'])
    expect(q.dataCont.value).toMatchObject({ t1: '<p>90</p>' })
    q.ceSuanFun()
    // An array is not a record, so scoreOf returns '' and the score shown before is replaced
    // rather than kept.
    calls[2].settle({ data: [] })
    await flush()
    expect(q.dataCont.value).toBe('')
  })

  it('a tab switch resets all but the sex; the current tab changes nothing', async () => {
    const { calls, send } = held()
    const q = useQiming(send)
    Object.assign(q.form, { word: '王', sex: '0' })
    q.ceSuanFun()
    calls[0].settle(page(1))
    await flush()
    // Choosing the current tab returns before the form is touched, so both the loaded names and
    // the typed surname survive.
    q.tabChange(1)
    expect(names(q)).toHaveLength(3)
    expect(q.form.word).toBe('王')
    // Moved off its initial '1' so that the reset by the tab switch can be seen in the form below.
    q.form.dingzi = '2'
    q.tabChange(2)
    expect(q.form).toEqual({ tabCur: 2, word: '', sex: '0', dingzi: '1', ming: '' })
    expect([names(q), q.dataSeo.value, q.dataCont.value, q.page.value]).toEqual([[], '', '', 1])
    q.tabChange(1)
    expect(q.form.sex).toBe('0')
  })
})

describe('naming paging and late answers', () => {
  it('two reaches while a page is asked send one request; a failed page is asked again', async () => {
    vi.useFakeTimers()
    const { calls, send } = held()
    const q = useQiming(send)
    q.form.word = '张'
    q.ceSuanFun()
    calls[0].settle(page(1))
    await advance(0)
    q.reachBottom()
    q.reachBottom()
    expect(calls.map((c) => c.data.page)).toEqual([1, 2])
    // A failed page leaves the counter at 2 and the rows of page 1 in place, so the next reach
    // asks for page 2 again. That gives the page numbers 1, 2, 2.
    calls[1].settle(null, false)
    await advance(0)
    q.reachBottom()
    calls[2].settle(page(2))
    await advance(0)
    expect(calls.map((c) => c.data.page)).toEqual([1, 2, 2])
    expect(names(q)).toEqual(['张10', '张11', '张12', '张20', '张21', '张22'])
  })

  it('drops answers for a tab left and answers from before the last button tap', async () => {
    const { calls, send } = held()
    const q = useQiming(send)
    q.form.word = '张'
    q.ceSuanFun()
    q.tabChange(2)
    // This answer belongs to tab 1, which has been left. It must neither fill the list of tab 2
    // nor move its counter.
    calls[0].settle(page(1))
    await flush()
    expect(names(q)).toEqual([])
    expect(q.page.value).toBe(1)

    q.form.word = '李'
    q.ceSuanFun()
    // the same question again on its way is not asked twice; another one is, and only its answer counts
    q.ceSuanFun()
    // One request from tab 1 and one for 李. The second press on 李 shares the answer already on its
    // way through sharedInFlight.
    expect(calls).toHaveLength(2)
    q.form.word = '王'
    q.ceSuanFun()
    // The newer request is answered first and the older one last. If the last arrival won, the
    // names would be those of page(1).
    calls[2].settle(page(2))
    calls[1].settle(page(1))
    await flush()
    expect(names(q)).toEqual(['张20', '张21', '张22'])
    expect(q.dataSeo.value).toEqual({ title: '第2页' })

    q.tabChange(3)
    q.form.word = '星河'
    q.ceSuanFun()
    q.tabChange(1)
    // tabChange raised the round counter when tab 3 was left, so the number this request remembers
    // no longer matches and its score is dropped.
    calls[3].settle({ data: { t1: 'x' } })
    await flush()
    expect(q.dataCont.value).toBe('')
  })
})

describe('naming page', () => {
  it('asks each tab with its parameters, pages on reaching the bottom, and shows chips as text', async () => {
    const fake = installFake()
      .setStore({ open_auth: true, uid: 4 })
      .answer('ayunshi/zaixian', ({ data }: any) => ({
        data: { list: [{ name: `<i>李${data.page}</i>` }], seo: { title: `<strong>李姓第${data.page}页</strong>` } },
      }))
      .answer('ayunshi/dingzi', { data: { list: [{ name: '王子涵' }] } })
      .answer('ayunshi/gsqm', { data: { t1: '<p>总评 90</p>', t2: '<p>吉</p>', c1: '<p>天格</p>', c2: '<p>人格</p>' } })
    const m = await mountPage('pages/mjCesuan/qiming', { fake })
    const go = () => m.wrapper.find('.tool-go').trigger('click')
    const tabs = () => m.wrapper.findAll('.tool-tab')

    await go()
    expect(fake.messages).toEqual(['请填写内容'])
    await m.wrapper.find('.qiming__word').setValue('李')
    await go()
    await flush()
    await m.fire('reachBottom')
    expect(fake.sent('ayunshi/zaixian').map((r) => r.data)).toEqual([
      { uid: 4, xing: '李', sex: '1', page: 1 },
      { uid: 4, xing: '李', sex: '1', page: 2 },
    ])
    // The tags come back as literal characters, which shows that names are put in as text. The seo
    // title below is rendered as markup, so its strong element can be found.
    expect(m.wrapper.findAll('.qiming__name').map((n) => n.text())).toEqual(['<i>李1</i>', '<i>李2</i>'])
    expect(m.wrapper.find('.qiming__seo strong').text()).toBe('李姓第2页')

    // the input emptied: a reach of the bottom refuses
    await m.wrapper.find('.qiming__word').setValue('')
    // Paging reads the form as it is now, not as it was for page 1. With the word emptied,
    // checkWord refuses, the toast appears a second time and no request goes out.
    await m.fire('reachBottom')
    expect(fake.messages).toEqual(['请填写内容', '请填写内容'])
    expect(fake.sent('ayunshi/zaixian')).toHaveLength(2)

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
    // The score request carries no page, and the reach of the bottom on this tab adds no second
    // request.
    expect(fake.sent('ayunshi/gsqm').map((r) => r.data)).toEqual([{ uid: 4, name: '星河科技' }])
    expect(m.wrapper.findAll('.qiming__score-part').map((p) => p.text())).toEqual(['总评 90', '吉', '天格', '人格'])
  })
})
