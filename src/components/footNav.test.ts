/*
 * Checks the foot block that shows a list of picture links and one advert, each fetched from the
 * service when the block is mounted. The tests script both answers, mount through `mountNav` and
 * then look at the pictures or tap one. A tap can end in a route of the client, in another
 * application or nowhere, so the navigation and the mini-program calls are always checked
 * together.
 */
import { describe, it, expect } from 'vitest'
import footNav from './footNav.vue'
import { mountInPage, installFake } from '@/shell/testing'
import { settings } from '@/settings'

async function mountNav(o: Parameters<typeof mountInPage>[1] = {}) {
  const m = await mountInPage(footNav, o)
  // Lets both answers arrive and render before a test looks for pictures.
  await m.flush()
  return m
}
/**
 * The first argument of each launch of another application, in call order; an empty list means
 * that the client was not left.
 */
const miniCalls = (m: Awaited<ReturnType<typeof mountInPage>>) =>
  m.fake.device.calls.filter((c: any) => c.name === 'navigateToMiniProgram').map((c: any) => c.args[0])

describe('footNav', () => {
  it('asks both lists without parameters or loading toast and lays them out', async () => {
    const m = await mountNav({
      answers: {
        'index/downLunbo': {
          code: 1,
          data: [{ image: '/upload/a.png', type: 'page', url: '/pages/index/bzCesuan' }, { image: '/upload/b.png' }],
        },
        'index/tuiguangpic': { code: 1, data: { img: '/upload/ad.png', path: '/pages/my/vip', appId: '' } },
      },
    })
    // `written` keeps the leading slash used by the component, while the answers are scripted
    // without it.
    expect(m.fake.requests.map((r) => [r.written, r.method, r.data])).toEqual([
      ['/index/downLunbo', 'GET', {}],
      ['/index/tuiguangpic', 'GET', {}],
    ])
    expect(m.fake.toasts).toHaveLength(0)
    expect(m.wrapper.findAll('.foot-nav__link').map((i) => i.attributes('src'))).toEqual([
      `${settings.pictureHost}/upload/a.png`,
      `${settings.pictureHost}/upload/b.png`,
    ])
    expect(m.wrapper.find('.foot-nav__advert').attributes('src')).toBe(`${settings.pictureHost}/upload/ad.png`)
  })

  it.each([
    ['empty answers', { code: 1, data: [] }, { code: 1, data: '' }],
    ['failures', undefined, undefined],
    ['wrongly typed answers', { code: 1, data: { x: 1 } }, { code: 1, data: 'none' }],
  ])('%s leave the block empty', async (_n, list, advert) => {
    // An undefined answer in the table selects a failure: a status of 500 for the list and no
    // reply at all for the advert. Both must stay silent, without a message to the user.
    const fake = installFake()
    if (list) fake.answer('index/downLunbo', list)
    else fake.answerStatus('index/downLunbo', 500, { msg: 'x' })
    if (advert) fake.answer('index/tuiguangpic', advert)
    else fake.drop('index/tuiguangpic')
    const m = await mountNav({ fake })
    expect(m.wrapper.findAll('img')).toHaveLength(0)
    expect(fake.messages).toEqual([])
  })

  it.each([
    [
      'a screen link',
      { type: 'page', url: '/pages/index/bzCesuan?type=1' },
      'navigateTo /pages/index/bzCesuan?type=1',
      [],
    ],
    [
      'a screen link keeps to our routes even with an appId',
      { type: 'page', url: '/pages/qian/lvzu', appId: 'wx1' },
      'navigateTo /pages/qian/lvzu',
      [],
    ],
    [
      'a mini link without appId opens our route',
      { type: 'miniProgram', url: 'pages/my/vip', appId: '' },
      'navigateTo /pages/my/vip',
      [],
    ],
    [
      'a mini link with appId',
      { type: 'miniProgram', url: 'pages/a/b', appId: 'wx1' },
      undefined,
      [{ appId: 'wx1', path: 'pages/a/b', extraData: { from: 'zirivazu' }, envVersion: 'release' }],
    ],
    ['a route outside the table', { type: 'page', url: '/pages/evil/page' }, undefined, []],
    ['an outside address', { type: 'page', url: 'https://example.com/x' }, undefined, []],
  ])('%s', async (_n, link, navigation, mini) => {
    // Every row needs the image, because the tap goes to the rendered picture; the rest of the
    // link decides where it leads. The type comes first: a page link ignores its appId, whereas a
    // mini link leaves the client only with one and otherwise opens its url as a route, with the
    // missing slash added.
    const m = await mountNav({
      answers: { 'index/downLunbo': { code: 1, data: [{ image: '/upload/a.png', ...link }] } },
    })
    await m.wrapper.find('.foot-nav__link').trigger('click')
    // Undefined means that no navigation took place, as for an unknown route or an outside
    // address.
    expect(m.fake.lastNavigation).toBe(navigation)
    expect(miniCalls(m)).toEqual(mini)
  })

  it.each([
    [
      'without appId opens the route',
      { img: '/upload/ad.png', path: '/pages/my/vip', appId: '' },
      'navigateTo /pages/my/vip',
      [],
    ],
    [
      'with appId opens the other application',
      { img: '/upload/ad.png', path: 'pages/x', appId: 'wx2' },
      undefined,
      [{ appId: 'wx2', path: 'pages/x', extraData: { from: 'zirivazu' }, envVersion: 'release' }],
    ],
  ])('the advert %s', async (_n, advert, navigation, mini) => {
    // The advert carries no type and keeps its target in `path`, so a filled appId alone decides
    // between the other application and a route.
    const m = await mountNav({ answers: { 'index/tuiguangpic': { code: 1, data: advert } } })
    await m.wrapper.find('.foot-nav__advert').trigger('click')
    expect(m.fake.lastNavigation).toBe(navigation)
    expect(miniCalls(m)).toEqual(mini)
  })
})
