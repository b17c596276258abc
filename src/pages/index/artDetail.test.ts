// @vitest-environment jsdom
// The body goes through the sanitiser, which needs jsdom.
import { describe, it, expect } from 'vitest'
import { mountPage, installFake, flush } from '@/shell/testing'

describe('article page', () => {
  it('shows the skeleton until the article arrives, then the title and the sanitised body', async () => {
    // Content is switched off in this store, yet the article must load and show all the same.
    const fake = installFake()
      .setStore({ uid: 1000, open_auth: false, bgConfig: { image: '/upload/bg.png' } })
      .hold('index/articleInfo')
    const m = await mountPage('pages/index/artDetail', { fake, query: { id: '21' } })
    // `written` is the address as the page wrote it, with its leading slash; the fake's own key
    // has none.
    expect(fake.lastSent('index/articleInfo')).toMatchObject({
      written: '/index/articleInfo',
      method: 'GET',
      data: { uid: 1000, id: '21' },
    })
    expect(m.wrapper.findAll('.van-skeleton-paragraph')).toHaveLength(15)
    // Both payloads write to this window field if they run: the script sets 1, the image's error
    // handler 2. Undefined at the end means neither ran.
    const w = window as unknown as { hit?: number }
    fake.release('index/articleInfo', {
      data: {
        title: '十神是什么',
        content: '<p>正官<script>window.hit=1</script></p><img src="x" onerror="window.hit=2">',
      },
    })
    await flush()
    expect(m.wrapper.find('.van-skeleton').exists()).toBe(false)
    expect(m.wrapper.find('.art__title').text()).toBe('十神是什么')
    const body = m.wrapper.find('.art__body').html()
    expect(body).toContain('正官')
    // Looking at the markup as well catches a script or handler that was kept but had not run yet.
    expect(body).not.toMatch(/script|onerror/)
    expect(w.hit).toBeUndefined()
    // The background comes from the stored bgConfig, not from the article's answer.
    expect(m.wrapper.find('.art').attributes('style')).toContain('/upload/bg.png')
  })

  // Each row gives a name, a function that scripts the fake, the expected text and whether a retry
  // is offered. An answer without data is final; a failed or lost call may succeed next time.
  it.each([
    [
      'without data',
      (f: ReturnType<typeof installFake>) => f.answer('index/articleInfo', { code: 0 }),
      '内容不存在',
      false,
    ],
    [
      'when the call fails',
      (f: ReturnType<typeof installFake>) => f.answerStatus('index/articleInfo', 500, { msg: '服务器开小差了' }),
      '服务器开小差了',
      true,
    ],
    ['when no answer comes', (f: ReturnType<typeof installFake>) => f.drop('index/articleInfo'), '网络出错', true],
  ])('says so %s, with a retry where one can help', async (_n, script, said, retry) => {
    const fake = installFake()
    // Scripted before mounting, because the page sends its request as it loads.
    script(fake)
    const m = await mountPage('pages/index/artDetail', { fake, query: { id: '9' } })
    await flush()
    // Nobody is signed in here, so the uid goes out as 0 rather than being left out.
    expect(fake.lastSent('index/articleInfo')?.data.uid).toBe(0)
    expect(m.wrapper.find('.van-skeleton').exists()).toBe(false)
    expect(m.wrapper.find('.unavailable').text()).toContain(said)
    expect(m.wrapper.find('.unavailable__retry').exists()).toBe(retry)
    if (!retry) return
    // Replaces the failure, so the retry finds an article and the page has to leave its error
    // state.
    fake.answer('index/articleInfo', { data: { title: '十神是什么', content: '<p>正官</p>' } })
    await m.wrapper.find('.unavailable__retry').trigger('click')
    await flush()
    expect(m.wrapper.find('.art__title').text()).toBe('十神是什么')
  })

  // The id is checked before anything is sent. The %j prints it as JSON, so the empty one still
  // shows in the test name as "".
  it.each(['<script>', 'abc', '-1', ''])('an id %j names no article: nothing is asked', async (id) => {
    const m = await mountPage('pages/index/artDetail', { query: { id } })
    expect(m.fake.sent('index/articleInfo')).toHaveLength(0)
    expect(m.wrapper.find('.unavailable').text()).toContain('内容不存在')
  })
})
