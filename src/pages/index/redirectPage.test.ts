/*
 * Mounts the entry page and the web view on a fake platform and checks what they send, store and
 * show and where they go. An entry test sets up its answer, hold or fault before mounting, because
 * the edition request goes out during the mount. The web view takes its address and title from the
 * query instead, and either frames the address or shows a dialog and goes back.
 */
import { describe, it, expect, vi } from 'vitest'
import { mountPage, installFake, flush } from '@/shell/testing'
import { settings } from '@/settings'

describe('entry page', () => {
  // `editionTarget` compares the number but appends the raw value: '2' counts as 2, which is above
  // 0, and ends as proNum=2. Missing, zero and negative values open the plain home.
  it.each([
    [0, '/pages/index/index'],
    [undefined, '/pages/index/index'],
    [null, '/pages/index/index'],
    ['0', '/pages/index/index'],
    [-2, '/pages/index/index'],
    [3, '/pagesC/index/index?proNum=3'],
    ['2', '/pagesC/index/index?proNum=2'],
  ])('banben %j opens %s and is stored', async (banben, target) => {
    const fake = installFake().setStore({ uid: 7 }).answer('index/getbanben', { data: { banben } })
    await mountPage('pages/index/redirectPage', { fake })
    expect(fake.sent('index/getbanben')[0]).toMatchObject({
      written: '/index/getbanben',
      method: 'POST',
      data: { uid: 7 },
    })
    expect(fake.lastNavigation).toBe('redirectTo ' + target)
    // Only null and undefined turn into the empty text; 0, '0' and -2 are stored as they came.
    expect(fake.getStore('proNum')).toBe(banben ?? '')
  })

  it("fetches both homes' code while the edition request is pending; the redirect waits for the answer", async () => {
    const fake = installFake().hold('index/getbanben')
    await mountPage('pages/index/redirectPage', { fake })
    expect(fake.heldCount('index/getbanben')).toBe(1)
    // Which home will open is unknown until the answer, so both are fetched, while store and
    // navigation stay untouched.
    expect(fake.preloads).toEqual(['pages/index/index', 'pagesC/index/index'])
    expect(fake.navigations).toHaveLength(0)
    expect(fake.getStore('proNum')).toBeUndefined()
    fake.release('index/getbanben', { data: { banben: 2 } })
    await flush()
    expect(fake.getStore('proNum')).toBe(2)
    expect(fake.navigations).toEqual([{ kind: 'redirectTo', url: '/pagesC/index/index?proNum=2' }])
  })

  it.each([
    [
      'answered 500',
      (f: ReturnType<typeof installFake>) => f.answerStatus('index/getbanben', 500, { msg: 'down' }),
      'down',
    ],
    ['never answered', (f: ReturnType<typeof installFake>) => f.drop('index/getbanben'), '网络出错'],
  ])(
    'a start whose edition call is %s says so with a retry; shows and the retry ask again',
    async (_n, fault, said) => {
      const fake = installFake()
      fault(fake)
      const m = await mountPage('pages/index/redirectPage', { fake })
      expect(fake.navigations).toHaveLength(0)
      // (the failure's view is fetched when it is needed)
      await vi.waitFor(() => expect(m.wrapper.find('.unavailable').text()).toContain(said), { timeout: 5000 })
      // The fault still stands, so this second request fails as well and the retry button stays.
      // The good answer set next is first met by the third request.
      await m.fire('show')
      expect(fake.sent('index/getbanben')).toHaveLength(2)
      fake.answer('index/getbanben', { data: { banben: 0 } })
      await m.wrapper.find('.unavailable__retry').trigger('click')
      await flush()
      expect(fake.sent('index/getbanben')).toHaveLength(3)
      expect(fake.lastNavigation).toBe('redirectTo /pages/index/index')
    },
  )
})

describe('web view', () => {
  // A host the build lists (by default the service host, which in tests is the page's own host).
  const listed = `http://${settings.webviewHosts[0]}`

  // A row gives address, title, expected frame source, expected title and sandbox. An empty title
  // sets none. The URL parser lowercases the scheme in the last row, so that address still matches
  // the client's own origin.
  it.each([
    [`${listed}/a?b=1`, '协议', `${listed}/a?b=1`, '协议', 'allow-scripts allow-same-origin'],
    [
      'http://127.0.0.1:8080/yinsizhengce.html',
      '',
      'http://127.0.0.1:8080/yinsizhengce.html',
      undefined,
      'allow-scripts',
    ],
    // the client's own origin runs apart from the client, however it is written
    ['HTTP://127.0.0.1:8080/x.html', 'x', 'http://127.0.0.1:8080/x.html', 'x', 'allow-scripts'],
  ])(
    'frames %s under its title, with no more rights than a page to read needs',
    async (url, title, src, setTitle, sandbox) => {
      const m = await mountPage('pages/index/webview', { query: { url, title } })
      expect(m.wrapper.find('iframe').attributes('src')).toBe(src)
      expect(m.wrapper.find('iframe').attributes('sandbox')).toBe(sandbox)
      expect(m.fake.dialogs).toHaveLength(0)
      expect(m.fake.titles[0]).toBe(setTitle)
    },
  )

  // The rows fail at different steps: 'httpfoo' and the bare 'http:' do not parse, the script and
  // data addresses parse but have another protocol, and the last two are web pages on a host or
  // port that is not listed.
  it.each([
    ['javascript:alert(1)'],
    ['httpfoo'],
    ['http:/x'.replace('/x', '')],
    ['data:text/html,hi'],
    [''],
    [undefined],
    // a page of a host the build does not list, whatever title its link chose
    ['https://example.com/a?b=1'],
    ['http://127.0.0.1:8081/x.html'],
  ])('refuses %j with the error dialog and goes back', async (url) => {
    const query: Record<string, string> = { title: 'Orvane 账号安全中心' }
    if (url !== undefined) query.url = url
    const m = await mountPage('pages/index/webview', { query })
    expect(m.wrapper.find('iframe').exists()).toBe(false)
    expect(m.fake.dialogs[0]).toEqual({
      title: '错误',
      content: '不是一个有效的网站链接,"' + (url ?? '') + '"',
      showCancel: false,
      confirmText: '知道了',
    })
    // The whole list is compared, so the title from the query must not have been set even for a
    // moment.
    expect(m.fake.titles).toEqual(['页面路径错误'])
    expect(m.fake.lastNavigation).toBe('navigateBack 1')
  })
})
