// @vitest-environment jsdom
// Animal readings: free from the start, local tabs, the header and animal rules.
// The tab texts go through the sanitiser, which needs jsdom.
import { describe, it, expect } from 'vitest'
import { mountPage, installFake, type Mounted } from '@/shell/testing'
import { tabTexts } from './shengxiaoDetail.logic'

describe('animal reading fields', () => {
  it('animal tabs carry their texts in order', () => {
    // The letters follow the field order of the tab table, so a moved or swapped field shows up as
    // a letter out of place. Tab numbers start at 1, and the lookup subtracts 1.
    const p = { ky_jn: 'a', zt_ys: 'b', gq_ys: 'c', cy_ys: 'd', sy_ys: 'e', jk_ys: 'f', year_py: 'g', ln_ys: 'h' }
    expect([1, 2, 3, 4].map((t) => tabTexts(t, p))).toEqual([['a', 'b'], ['c', 'd', 'e', 'f'], ['g'], ['h']])
  })
})

/**
 * Holds a star sign but no animal, so a test that needs a stored animal adds shengxiaoObj itself.
 */
const store = {
  uid: 1000,
  open_auth: true,
  xingzuoObj: { id: 7, name: '天秤座', date: '9.23-10.23', icon: 'https://pic/libra.png' },
}
// What the reading itself asks (the foot blocks ask for their own content).
const READING = ['ayunshi/xingzuo', 'ayunshi/sxys', 'ayunshi/orderDetail', 'ayunshi/hasauth', 'ayunshi/submitorder']
/**
 * The list includes the unlock check and the order call, so a count of 1 also proves that the page
 * asked for neither.
 */
const requests = (m: Mounted) => m.fake.requests.filter((r) => READING.includes(r.path))

describe('animal reading page', () => {
  const animal = {
    code: 1,
    logId: 'A1',
    data: {
      img: '/upload/demo/sx-750x670.png',
      ky_jn: '<p>开运锦囊</p>',
      zt_ys: '<p>整体稳</p>',
      ln_ys: '<p>流月</p>',
    },
  }

  // Query id 1 disagrees with the stored row of id 5, and the stored row wins. Its value 龙 is sent
  // as sx, while its name 辰龙 becomes the header.
  it('sends the stored animal whatever the query says, with its header', async () => {
    const m = await mountPage('pages/shengxiao/shengxiaoDetail', {
      store: { ...store, shengxiaoObj: { id: 5, name: '辰龙', value: '龙', icon: 'https://pic/long.png' } },
      query: { id: '1' },
      answers: { 'ayunshi/sxys': animal },
    })
    expect(requests(m).map((r) => r.data)).toEqual([{ uid: 1000, sx: '龙' }])
    expect(m.wrapper.find('.animal-head').text()).toBe('辰龙')
    expect(m.wrapper.findAll('.animal-text').map((t) => t.text())).toEqual(['开运锦囊', '整体稳'])
    // Index 3 is the fourth tab, which shows ln_ys. The request count stays at 1 because switching
    // tabs reads the answer already loaded.
    await m.wrapper.findAll('.tabbed__tab')[3].trigger('click')
    expect(m.wrapper.findAll('.animal-text').map((t) => t.text())).toEqual(['流月'])
    expect(requests(m)).toHaveLength(1)
    expect(m.fake.sent('ayunshi/hasauth')).toHaveLength(0)
  })

  it('no stored row: the table row of the query id; neither: nothing sent and the skeleton stays', async () => {
    const m = await mountPage('pages/shengxiao/shengxiaoDetail', {
      store,
      query: { id: '12' },
      answers: { 'ayunshi/sxys': animal },
    })
    // Id 12 finds the row named 亥猪, whose value 猪 is sent, just as with a stored row.
    expect(requests(m).map((r) => r.data)).toEqual([{ uid: 1000, sx: '猪' }])
    expect(m.wrapper.find('.animal-head').text()).toBe('亥猪')
    // Without a stored row or an id there is no animal to ask for, so no answer ever replaces the
    // skeleton.
    const none = await mountPage('pages/shengxiao/shengxiaoDetail', { store, query: {} })
    expect(requests(none)).toHaveLength(0)
    expect(none.wrapper.find('.van-skeleton').exists()).toBe(true)
  })

  it('record mode shows the banner but no header; a failure leaves the skeleton', async () => {
    // A record is fetched by its own id, and the reading sits one level deeper, under
    // data.content. It names no animal, so there is nothing to head the page with.
    const m = await mountPage('pages/shengxiao/shengxiaoDetail', {
      store,
      query: { dLogId: '9' },
      answers: { 'ayunshi/orderDetail': { data: { content: animal.data } } },
    })
    expect(requests(m).map((r) => r.data)).toEqual([{ uid: 1000, id: '9' }])
    expect(m.wrapper.find('.tabbed__banner').exists()).toBe(true)
    expect(m.wrapper.find('.animal-head').exists()).toBe(false)
    const fake = installFake().answerStatus('ayunshi/sxys', 404, { msg: '无' })
    // Id 3 does name an animal, so the skeleton stays because of the failed request and not for
    // want of a row.
    const failed = await mountPage('pages/shengxiao/shengxiaoDetail', { fake, store, query: { id: '3' } })
    expect(failed.wrapper.find('.van-skeleton').exists()).toBe(true)
  })
})
