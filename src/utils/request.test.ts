/*
 * Runs `request` and `pageview` against a fake platform that plays scripted answers and records
 * what the code sent, showed and hid. Each case installs its own fake, scripts answers by path,
 * makes the calls and then compares the settled promise with the recorded lists. Those lists grow
 * over a whole case, so later counts include what earlier calls in the same case left behind.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { request, pageview } from './request'
import { installFake, flush, advance } from '@/shell/testing'
import { settings } from '@/settings'

describe('request', () => {
  // Every request leaves hide timers of up to 5 s; on real timers those of one test would fire into
  // the next one's platform, where the hides are counted. Fake timers leave none behind.
  beforeEach(() => {
    vi.useFakeTimers()
  })

  it('appends the path as written and sends GET data as query, POST as body', async () => {
    const fake = installFake().answer('goods/config', { code: 1 }).answer('member/checkIp', { code: 0 })
    // `apiBase` already ends in a slash, so the leading slash here yields a double one: the two
    // strings are joined without normalising.
    await request({ url: '/goods/config', data: { uid: 0 } })
    await request({ url: 'member/checkIp', method: 'post', data: { uid: 3 }, header: { 'Content-Type': 'x' } })
    // `methods` is not an option `request` reads, so the method falls back to GET despite the POST
    // written here.
    await request({ url: 'member/checkIp', methods: 'POST', data: { a: 1 } } as any)
    expect(fake.requests.map((r) => [r.url, r.method, r.data])).toEqual([
      [settings.apiBase + '/goods/config', 'GET', { uid: 0 }],
      [settings.apiBase + 'member/checkIp', 'post', { uid: 3 }],
      [settings.apiBase + 'member/checkIp', 'GET', { a: 1 }],
    ])
    expect(settings.apiBase.endsWith('/api_v900.php/mall/')).toBe(true)
  })

  it.each([
    ['status 200 resolves with the whole answer', 200, { code: 0, msg: 'x', data: 1 }, 'resolved'],
    ['other status rejects with the body', 404, { msg: '没有' }, 'rejected'],
  ])('%s', async (_n, status, body, outcome) => {
    // The HTTP status alone decides the outcome: `code: 0` in a 200 body still resolves.
    const fake = installFake().answerStatus('a/b', status, body)
    const r = await request({ url: 'a/b' }).then(
      (x) => ['resolved', x],
      (e) => ['rejected', e],
    )
    expect(r[0]).toBe(outcome)
    // A resolved value is the whole response with the body under `data`; a rejection is the body
    // itself.
    if (outcome === 'resolved') expect((r[1] as any).data).toEqual(body)
    else expect(r[1]).toEqual(body)
    expect(fake.dialogs).toHaveLength(0)
  })

  it('rejects with "网络出错" without an answer, and for a body without msg', async () => {
    installFake().drop('a/b').answerStatus('c/d', 502, '<html>bad gateway</html>')
    await expect(request({ url: 'a/b' })).rejects.toEqual({ msg: '网络出错' })
    // A body that is not an object is kept beside the message as `body`, hence the partial match.
    await expect(request({ url: 'c/d' })).rejects.toMatchObject({ msg: '网络出错' })
  })

  it('shows the loading toast unless hideing, and runs the hide timers', async () => {
    const fake = installFake().answer('a/b', {}).answerStatus('c/d', 500, { msg: 'e' })
    await request({ url: 'a/b' })
    expect(fake.toasts).toEqual([{ title: '加载中', icon: 'loading', duration: 1000, mask: true }])
    // A 200 answer hides the loading at 1000 ms and again at 5000 ms, so the steps 999, 1 and 4000
    // land just before the first hide, on it, and on the second.
    await advance(999)
    expect(fake.loadingEvents.filter((e) => e === 'hide')).toHaveLength(0)
    await advance(1)
    expect(fake.loadingEvents.filter((e) => e === 'hide')).toHaveLength(1)
    await advance(4000)
    expect(fake.loadingEvents.filter((e) => e === 'hide')).toHaveLength(2)
    expect(fake.pullDownStops).toBe(1)

    await request({ url: 'c/d', hideing: true }).catch(() => {})
    expect(fake.toasts).toHaveLength(1)
    // A failed answer holds its first hide until 3000 ms. The first request's timers have all run
    // by now, so the third hide belongs to this one.
    await advance(2999)
    expect(fake.loadingEvents.filter((e) => e === 'hide')).toHaveLength(2)
    await advance(1)
    expect(fake.loadingEvents.filter((e) => e === 'hide')).toHaveLength(3)
  })

  it('warns when offline and still sends', async () => {
    const fake = installFake().drop('a/b')
    fake.network = 'none'
    await request({ url: 'a/b' }).catch(() => {})
    // The network check runs beside the request and is not awaited by it, so its toast may need
    // another turn to appear.
    await flush()
    expect(fake.messages).toContain('当前网络不佳！')
    expect(fake.requests).toHaveLength(1)
  })

  it('offers a retry after 408/5xx only with isReload; the retry settles the caller', async () => {
    const fake = installFake()
    fake.answerStatus('a/b', 408, { msg: 'slow' })
    await expect(request({ url: 'a/b' })).rejects.toEqual({ msg: 'slow' })
    expect(fake.dialogs).toHaveLength(0)

    fake.answerOnce('a/b', { msg: 'bad' }, 502).answerOnce('a/b', { data: 'ok' })
    // Queued choices answer the dialogs in turn: true confirms the retry, false declines it.
    fake.dialogChoices.push(true)
    const res = await request({ url: 'a/b', isReload: true })
    expect(res.data).toEqual({ data: 'ok' })
    expect(fake.dialogs[0]).toMatchObject({
      content: '网络错误，请重试或者稍后重新进入小程序再试',
      confirmText: '重试',
    })
    // Three sends: the 408 that got no offer, the 502, and its retry.
    expect(fake.sent('a/b')).toHaveLength(3)

    fake.answerStatus('a/b', 500, { msg: 'down' })
    fake.dialogChoices.push(false)
    // Declining gives the caller the original failure, not a new one.
    await expect(request({ url: 'a/b', isReload: true })).rejects.toEqual({ msg: 'down' })
    expect(fake.dialogs).toHaveLength(2)
  })

  it('offers the same retry when no answer came at all', async () => {
    const fake = installFake().drop('a/b')
    fake.dialogChoices.push(false)
    await expect(request({ url: 'a/b', isReload: true })).rejects.toEqual({ msg: '网络出错' })
    expect(fake.dialogs[0]).toMatchObject({ confirmText: '重试' })

    fake.dialogChoices.push(true)
    // Not awaited yet, so the answer can change between the dropped first send and the retry.
    const res = request({ url: 'a/b', isReload: true })
    // the retry finds the connection back
    fake.answer('a/b', { data: 'back' })
    await expect(res).resolves.toMatchObject({ data: { data: 'back' } })
    expect(fake.sent('a/b')).toHaveLength(3)
  })
})

describe('pageview', () => {
  it('sends nothing without a token, else the top route', async () => {
    const fake = installFake()
    fake.pageStack = [{ route: 'pages/index/index', query: {} }]
    pageview()
    expect(fake.requests).toHaveLength(0)
    fake.setStore({ u_token: 't1', uid: 7 })
    pageview()
    expect(fake.requests[0]).toMatchObject({
      path: 'ayunshi/tongji',
      method: 'POST',
      data: { uid: 7, page: '/pages/index/index', u_token: 't1' },
    })
    // The log bypasses `request`, so it raises no loading toast.
    expect(fake.toasts).toHaveLength(0)
  })
})
