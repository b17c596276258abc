/*
 * Checks that picture addresses taken from service answers reach an image as an http(s) address or
 * a path on the picture host, and otherwise as an empty string. The first part feeds single values
 * to `picture`; the second mounts six screens with a scripted answer carrying the address and
 * reads the `src` of the rendered images, so a screen that skips the check is caught as well.
 */
import { describe, expect, it } from 'vitest'
import { flush, installFake, mountPage } from '@/shell/testing'
import { settings } from '@/settings'
import { picture } from './picture'

describe('picture: the one check of a picture address from an answer', () => {
  // The scheme test wants a colon straight after letters, digits, '+', '.' or '-'. In
  // 'upload/a:b.png' the slash comes first, so it counts as a path and gains a leading slash; '
  // \tjavascript:alert(1)' loses its leading blanks first and is then refused.
  it.each([
    ['/upload/a.png', settings.pictureHost + '/upload/a.png'],
    ['upload/a.png', settings.pictureHost + '/upload/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['HTTP://cdn.example.com/a.png', 'HTTP://cdn.example.com/a.png'],
    // other schemes are no picture, however they are written
    ['javascript:alert(1)', ''],
    [' \tjavascript:alert(1)', ''],
    ['JaVaScRiPt:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', ''],
    ['blob:https://x/1', ''],
    ['file:///etc/passwd', ''],
    ['vbscript:msgbox', ''],
    // a path that looks odd stays a path on the picture host
    ['//evil.example/a.png', settings.pictureHost + '//evil.example/a.png'],
    ['upload/a:b.png', settings.pictureHost + '/upload/a:b.png'],
    ['', ''],
    [null, ''],
    // garbled answers: a list, a record or a number where a path belongs
    [['/upload/a.png'], ''],
    [{ n: 1 }, ''],
    [3, ''],
  ])('%j', (path, want) => {
    expect(picture(path)).toBe(want)
  })
})

// Every screen that shows a picture address straight from an answer: each goes through the check.
describe("an answer's picture address on the screens", () => {
  const HOSTILE = ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', ' JAVASCRIPT:alert(1)']
  // An image without a `src` counts as '', which passes the scheme check below.
  const srcs = (m: { wrapper: { findAll(s: string): { attributes(a: string): string | undefined }[] } }) =>
    m.wrapper.findAll('img').map((i) => i.attributes('src') ?? '')

  it.each([
    [
      'the conversation list',
      'pages/msg/chat',
      {},
      (avatar: string) => ['chat/roomList', { code: 1, data: [{ id: 1, username: 'a', last_msg: 'x', avatar }] }],
    ],
    [
      'the people list',
      'pages/msg/peopleList',
      {},
      (avatar: string) => ['chat/tuijianlist', { code: 1, data: [{ id: 2001, username: 'a', gender: 1, avatar }] }],
    ],
    [
      'a conversation',
      'pages/msg/msg',
      { id: '501' },
      (avatar: string) => ['chat/talkLog', { code: 1, data: [{ id: 1, meId: 9, cont: 'hi', uinfo: { avatar } }] }],
    ],
    [
      'the wallpaper store',
      'pages/bizhi/photoShop',
      {},
      (pic_text: string) => ['bz/bzlist', { code: 1, data: { count: 1, list: [{ id: 1, pic_text }] } }],
    ],
    [
      'my wallpapers',
      'pages/bizhi/myPhoto',
      {},
      (pic: string) => ['bz/mybz', { code: 1, data: { count: 1, data: [{ bz: { id: 1, title: 't', pic } }] } }],
    ],
    [
      'the wallpaper detail',
      'pages/bizhi/photoDetail',
      { id: '1' },
      (pic: string) => ['bz/bzdetail', { code: 1, data: { detail: { id: 1, title: 't', price: '1', pic } } }],
    ],
  ] as const)('%s shows none of another scheme, and a path on the picture host', async (_, route, query, answer) => {
    // The valid path is the counterpart: it proves the screen does render the picture, since a
    // page with no images would pass the scheme check on its own.
    for (const bad of [...HOSTILE, '/upload/a.png']) {
      const fake = installFake()
      fake.answer('chat/roomDetail', { code: 1, data: { detail: { meId: 5, youId: 9 } } })
      fake.answer('bz/bzcatelist', { code: 1, data: { list: [{ id: 7, title: '招财' }] } })
      // The rows' functions are typed as returning plain arrays, so the cast to a pair is needed
      // to spread them as two arguments.
      fake.answer(...(answer(bad) as [string, unknown]))
      const m = await mountPage(route, { fake, store: { uid: 5, open_auth: true, openShopAuth: true }, query })
      await flush()
      const shown = srcs(m)
      for (const s of shown) expect(s, `${route} with ${bad}`).not.toMatch(/^\s*(javascript|data):/i)
      if (bad.startsWith('/')) expect(shown, route).toContain(settings.pictureHost + '/upload/a.png')
      // Unmounted before the next address, which gets its own fake and mount.
      m.wrapper.unmount()
    }
  })
})
