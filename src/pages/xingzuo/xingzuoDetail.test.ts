// @vitest-environment jsdom
// Sign readings: free from the start, local tabs, the header.
// The tab texts go through the sanitiser, which needs jsdom.
import { describe, it, expect } from 'vitest'
import { Rate } from 'vant'
import { mountPage, type Mounted } from '@/shell/testing'
import { baseTab, ratedTab } from './xingzuoDetail.logic'

/**
 * `sy` holds both `start` 4 and `star` 1, so reading the wrong one gives a visible 1. `keyword`
 * carries a script and an event handler for the sanitiser, and several `base` fields are left out
 * to exercise the empty fallback.
 */
const reading = {
  img: '/upload/demo/xz-libra-750x670.png',
  base: {
    td: '优雅公正',
    gongwei: '第七宫',
    shouhu: '金星',
    yanse: '淡蓝色',
    keyword: '<p>关键词平衡</p><img src="x" onerror="window.__hit=1"><script>window.__hit=2</script>',
  },
  aq: { star: 4, xz: '天秤座', peidui: '水瓶座', master: 30, txt: '<p>感情运上扬</p>' },
  cy: { star: 3, zong: '<p>正财稳定</p>' },
  sy: { start: 4, star: 1, zong: '<p>事业向上</p>' },
}

describe('sign reading fields', () => {
  it('tab 1 labels, with en spaces in 守护星 and 顔 in 幸运顔色', () => {
    const t = baseTab(reading)
    // The last three values are absent from the sample record, yet their rows remain with an empty
    // text.
    expect(t.left.map((r) => [r.label, r.text])).toEqual([
      ['个人特点', '优雅公正'],
      ['掌管宫位', '第七宫'],
      ['最强特征', ''],
      ['吉祥饰物', ''],
      ['幸运数字', ''],
    ])
    expect(t.right.map((r) => r.label)).toEqual(['四象属性', '阴阳属性', '守\u2002护\u2002星', '开运金属', '幸运顔色'])
    // The third entry on the right is the one with en spaces in its label; its value still comes
    // from `base.shouhu`.
    expect(t.right[2].text).toBe('金星')
    expect(t.rows.map((r) => r.label)).toEqual(['性格简介', '基础性格', '优点缺点', '重要星象'])
  })

  // Each case gives the tab, its expected rating and its labels in order. Tab 4 expects 4 from
  // `sy.start`, not the 1 in `sy.star`.
  it.each([
    [2, 4, ['星座匹配', '主动被动', '简短总评', '爱情寄语', '桃花运势', '情侣感情']],
    [3, 3, ['财运高点', '低谷时期', '简短总评', '财富运势', '投资状况', '支出详解']],
    [4, 4, ['遇到贵人', '低谷时期', '简短总评', '事业运势', '工作学习', '职业学业']],
  ] as const)('tab %i: rating and rows (career reads sy.start)', (tab, rating, labels) => {
    const t = ratedTab(tab, reading)
    expect(t.rating).toBe(rating)
    expect(t.rows.map((r) => r.label)).toEqual(labels)
  })

  it('love rows read on one line each; a missing record rates 0', () => {
    // Only the first two love rows carry `text`; the four after them are `html` rows, hence the
    // slice.
    expect(
      ratedTab(2, reading)
        .rows.slice(0, 2)
        .map((r) => r.text),
    ).toEqual(['天秤座匹配水瓶座', '你仅有30%的主动权'])
    // With an empty record the rating path leads nowhere, `Number(undefined)` is NaN, and `stars`
    // turns that into 0.
    expect(ratedTab(4, {}).rating).toBe(0)
    expect(baseTab(undefined).left[0].text).toBe('')
  })
})

/**
 * The stored row is sign 7. It agrees with the query in the first page test and differs from it in
 * the second.
 */
const store = {
  uid: 1000,
  open_auth: true,
  xingzuoObj: { id: 7, name: '天秤座', date: '9.23-10.23', icon: 'https://pic/libra.png' },
}
// What the reading itself asks (the foot blocks ask for their own content).
const READING = ['ayunshi/xingzuo', 'ayunshi/sxys', 'ayunshi/orderDetail', 'ayunshi/hasauth', 'ayunshi/submitorder']
/**
 * Narrows the log to the reading's own endpoints. `hasauth` and `submitorder` are on the list, so
 * an exact comparison also proves that no check and no order were sent.
 */
const requests = (m: Mounted) => m.fake.requests.filter((r) => READING.includes(r.path))

describe('sign reading page', () => {
  it('asks with starid from the query, never checks, and switches tabs locally', async () => {
    const m = await mountPage('pages/xingzuo/xingzuoDetail', {
      store,
      query: { id: '7' },
      answers: { 'ayunshi/xingzuo': { code: 1, logId: 'S1', data: reading } },
    })
    // `starid` is the query value, still a string.
    expect(requests(m).map((r) => [r.path, r.method, r.data])).toEqual([
      ['ayunshi/xingzuo', 'GET', { uid: 1000, starid: '7' }],
    ])
    expect(m.wrapper.find('.sign-head').text()).toBe('天秤座9.23-10.23')
    expect(m.wrapper.find('.tabbed__banner').attributes('src')).toContain('/upload/demo/xz-libra-750x670.png')
    // The block is there right after loading, with no unlocking in between.
    expect(m.wrapper.findComponent({ name: 'bizhiTui' }).exists()).toBe(true)
    expect(m.fake.sent('index/gettuijian')[0].data.order_type, 'the recommendations for code 18').toBe(18)
    expect(m.wrapper.text()).not.toContain('立即解锁')
    expect(m.wrapper.find('.tabbed__content').text()).toContain('关键词平衡')
    // The sample's script and `onerror` must be gone from the rendered markup, while the text
    // beside them stays.
    expect(m.wrapper.find('.tabbed__content').html()).not.toMatch(/onerror|<script/)
    // Pairs of tab number and expected rating. Tab 3 comes last and is the only one rated 3, so
    // the rating has to change on the final tap, and the assertions after the loop describe that
    // tab.
    for (const [i, rating] of [
      [4, 4],
      [2, 4],
      [3, 3],
    ]) {
      // Tabs are numbered from 1 but the list from 0, hence `i - 1`.
      await m.wrapper.findAll('.tabbed__tab')[i - 1].trigger('click')
      expect(m.wrapper.findComponent(Rate).props('modelValue')).toBe(rating)
    }
    expect(m.wrapper.find('.tabbed__tab--on').text()).toBe('财富运势')
    expect(m.wrapper.find('.tabbed__content').text()).toContain('正财稳定')
    // Still the single request from opening the page: the other tabs are drawn from the record
    // already loaded.
    expect(requests(m)).toHaveLength(1)
  })

  it('the header names the query sign when the stored row is another one', async () => {
    const m = await mountPage('pages/xingzuo/xingzuoDetail', {
      store,
      query: { id: '10' },
      answers: { 'ayunshi/xingzuo': { data: {} } },
    })
    // The query asks for sign 10 while the store holds sign 7. The header must follow the query,
    // or it would name a different sign than the one requested.
    expect(m.wrapper.find('.sign-head').text()).toBe('摩羯座12.22-1.19')
  })

  it('record mode: orderDetail with uid and id only, no header, no banner, the four tabs', async () => {
    // The saved record lies one level deeper, at `data.content`, than in a fresh answer, where it
    // is `data` itself.
    const m = await mountPage('pages/xingzuo/xingzuoDetail', {
      store,
      query: { dLogId: '44' },
      answers: { 'ayunshi/orderDetail': { data: { content: reading } } },
    })
    expect(requests(m).map((r) => [r.path, r.data])).toEqual([['ayunshi/orderDetail', { uid: 1000, id: '44' }]])
    // The store has a sign and the record has an `img`, yet neither header nor banner appears in
    // record mode.
    expect(m.wrapper.find('.sign-head').exists()).toBe(false)
    expect(m.wrapper.find('.tabbed__banner').exists()).toBe(false)
    expect(m.wrapper.findAll('.tabbed__tab').map((t) => t.text())).toEqual([
      '基础分析',
      '爱情运势',
      '财富运势',
      '事业运势',
    ])
    // This is `base.td`, so the first tab is open and filled from the saved record.
    expect(m.wrapper.find('.tabbed__content').text()).toContain('优雅公正')
  })

  it('restricted mode: blank but for bizhiTui; a guest meets the pay pop-up gate', async () => {
    // The empty store has neither `open_auth` nor `uid`, so the restricted view and the guest gate
    // are tested together.
    const m = await mountPage('pages/xingzuo/xingzuoDetail', {
      store: {},
      query: { id: '1' },
      answers: { 'ayunshi/xingzuo': { data: reading } },
    })
    expect(m.wrapper.find('.tabbed__card').exists()).toBe(false)
    expect(m.wrapper.findComponent({ name: 'bizhiTui' }).exists()).toBe(true)
    expect(m.fake.dialogs[0]).toMatchObject({ content: '请先登录后再操作' })
    // The guest is stopped by the login dialog and no check is sent for them.
    expect(m.fake.sent('ayunshi/hasauth')).toHaveLength(0)
  })
})
