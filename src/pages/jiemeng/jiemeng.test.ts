// @vitest-environment jsdom
// The entry text goes through the sanitiser, which needs jsdom.
import { describe, it, expect } from 'vitest'
import { mountPage, installFake, flush } from '@/shell/testing'

/**
 * The second id holds `&` and `=` to test the encoding in the detail url, and its title holds tags
 * to show that list titles are drawn as text.
 */
const topics = [
  {
    topic: '人物',
    data: [
      { id: 11, title: '梦见新郎' },
      { id: 'a&b=1', title: '梦见<b>骂人</b>' },
    ],
  },
  { topic: '植物', data: [{ id: 21, title: '梦见白菜' }] },
]

describe('dream home', () => {
  it('asks the topics, stores a shortcut word before opening the list, and opens topics by position', async () => {
    const fake = installFake().setStore({ open_auth: true, uid: 7 })
    const m = await mountPage('pages/jiemeng/zgjm', { fake, answers: { 'ayunshi/zgjm_index': { data: topics } } })
    // The fake finds a request by its path without the leading slash, while `written` keeps the
    // url as the page gave it.
    expect(fake.lastSent('ayunshi/zgjm_index')).toMatchObject({
      written: '/ayunshi/zgjm_index',
      method: 'GET',
      data: { uid: 7 },
    })
    expect(m.wrapper.findAll('.jm__chip').map((c) => c.text())).toEqual(['人物', '植物'])

    // The input is still empty here, so the button must stop at the toast: no word is stored and
    // no page is opened.
    await m.wrapper.find('.jm__go').trigger('click')
    expect(fake.messages).toEqual(['请输入内容'])
    expect(fake.store.has('jmSearchWord')).toBe(false)
    expect(fake.navigations).toEqual([])

    const cabbage = m.wrapper.findAll('.jm__shortcut').find((s) => s.text() === '白菜')!
    await cabbage.trigger('click')
    expect((m.wrapper.find('.jm__input').element as HTMLInputElement).value).toBe('白菜')
    // The list url carries no word, so the stored value is what tells the list page what to search
    // for.
    expect(fake.getStore('jmSearchWord')).toBe('白菜')
    expect(fake.lastNavigation).toBe('navigateTo /pages/jiemeng/zgjmList')

    await m.wrapper.findAll('.jm__chip')[0].trigger('click')
    // Position 0 gives `index=0`, which `isTopicMode` accepts because it tests for an empty string
    // and not for a falsy value.
    expect(fake.lastNavigation).toBe('navigateTo /pages/jiemeng/zgjmList?index=0')
  })

  // The answer's `data` is a record instead of a list, so `askTopics` rejects. The page must
  // survive that with no chips and its two fixed cards.
  it('keeps the page usable when the topics are not a list', async () => {
    const fake = installFake().setStore({ open_auth: true })
    const m = await mountPage('pages/jiemeng/zgjm', {
      fake,
      answers: { 'ayunshi/zgjm_index': { data: { topic: 'x' } } },
    })
    // With no `uid` in the store the request falls back to 0.
    expect(fake.lastSent('ayunshi/zgjm_index')?.data.uid).toBe(0)
    expect(m.wrapper.findAll('.jm__chip')).toHaveLength(0)
    expect(m.wrapper.findAll('.jm__card-title').map((c) => c.text())).toEqual(['梦见找人', '梦见米饭'])
  })

  it('stays blank in restricted mode', async () => {
    const m = await mountPage('pages/jiemeng/zgjm', { store: { open_auth: false } })
    expect(m.wrapper.find('.jm').exists()).toBe(false)
  })
})

describe('dream entry list', () => {
  const chips = (m: Awaited<ReturnType<typeof mountPage>>) => m.wrapper.findAll('.jm__chip').map((c) => c.text())
  const empty = (m: Awaited<ReturnType<typeof mountPage>>) => m.wrapper.find('.jm__empty').exists()

  it('searches the stored word, loading (no empty text) until the answer, and opens entries with an encoded id', async () => {
    // The held search leaves the page between asking and answering, where the loading text must
    // show and the empty text must not.
    const fake = installFake().setStore({ open_auth: true, jmSearchWord: '白菜' }).hold('ayunshi/zgjm_search')
    const m = await mountPage('pages/jiemeng/zgjmList', { fake })
    expect(fake.lastSent('ayunshi/zgjm_search')?.data).toEqual({ uid: 0, word: '白菜' })
    expect(fake.sent('ayunshi/zgjm_index')).toHaveLength(0)
    expect(empty(m)).toBe(false)
    expect(m.wrapper.text()).toContain('加载中...')
    fake.release('ayunshi/zgjm_search', { data: topics[0].data })
    await flush()
    // The tags of the second title appear literally, so the chip does not render them as markup.
    expect(chips(m)).toEqual(['梦见新郎', '梦见<b>骂人</b>'])
    await m.wrapper.findAll('.jm__chip')[1].trigger('click')
    // `encodeURIComponent` turns `a&b=1` into `a%26b%3D1`; unencoded, the `&` would end the `id`
    // parameter early.
    expect(fake.lastNavigation).toBe('navigateTo /pages/jiemeng/zgjmDetail?id=a%26b%3D1')
    expect(fake.getStore('jmSearchWord')).toBe('白菜')
  })

  // The stored word is present in each case, yet a non-empty index must win over it. Index 2 with
  // two topics fails the `n < topics.length` test and gives no entries.
  it.each([
    // query index, topic answer, chips
    ['0', topics, ['梦见新郎', '梦见<b>骂人</b>']],
    ['1', topics, ['梦见白菜']],
    ['2', topics, []], // beyond the topics of this answer
    ['0', 'not a list', []],
  ])('topic mode with index %s asks the topics again', async (index, data, shown) => {
    const fake = installFake().setStore({ open_auth: true, jmSearchWord: '白菜' })
    const m = await mountPage('pages/jiemeng/zgjmList', {
      fake,
      query: { index },
      answers: { 'ayunshi/zgjm_index': { data } },
    })
    expect(fake.sent('ayunshi/zgjm_index')).toHaveLength(1)
    expect(fake.sent('ayunshi/zgjm_search')).toHaveLength(0)
    expect(chips(m)).toEqual(shown)
    // an answer whose list is not one is no empty list: it says so
    expect(empty(m)).toBe(shown.length === 0 && data !== 'not a list')
    // A list that is no list rejects in `listOf`, so the page shows the unavailable text in place
    // of the empty one.
    if (data === 'not a list') expect(m.wrapper.find('.unavailable').text()).toBe('内容不存在')
  })

  it('without a stored word shows the toast and sends nothing', async () => {
    const fake = installFake().setStore({ open_auth: true })
    // An empty `index` counts as none, which puts the page in search mode, where the missing word
    // stops it before any dictionary request.
    const m = await mountPage('pages/jiemeng/zgjmList', { fake, query: { index: '' } })
    expect(fake.messages).toEqual(['暂无相关内容'])
    expect(fake.requests.filter((r) => r.path.startsWith('ayunshi/'))).toHaveLength(0)
    expect(empty(m)).toBe(true)
  })
})

describe('dream entry page', () => {
  it('asks the entry by id and shows its sanitised title and text', async () => {
    const fake = installFake().setStore({ open_auth: true, uid: 3 }).hold('ayunshi/zgjm_info')
    const m = await mountPage('pages/jiemeng/zgjmDetail', { fake, query: { id: 'a&b=1' } })
    // The id goes out raw in the request data; only the page url needs it encoded.
    expect(fake.lastSent('ayunshi/zgjm_info')?.data).toEqual({ uid: 3, id: 'a&b=1' })
    // The entry's frame is already there while the answer is held, before any title or text.
    expect(m.wrapper.find('.jm-entry').exists()).toBe(true)
    fake.release('ayunshi/zgjm_info', {
      data: { title: '<strong>梦见白菜</strong>', content: '<p>吉兆<img src="x" onerror="alert(1)"></p>' },
    })
    await flush()
    // Unlike the chips of the list, the title here is rendered as markup, so the `strong` element
    // survives the sanitiser.
    expect(m.wrapper.find('.jm-entry__title strong').text()).toBe('梦见白菜')
    expect(m.wrapper.find('.jm-entry__body').text()).toBe('吉兆')
    // The paragraph keeps its text while the image's handler is gone.
    expect(m.wrapper.find('.jm-entry__body').html()).not.toContain('onerror')
  })
})
