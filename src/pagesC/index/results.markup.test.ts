// @vitest-environment jsdom
// happy-dom breaks DOMPurify, so the rendered markup is checked on jsdom.
import { describe, it, expect } from 'vitest'
import { mountPage, installFake } from '@/shell/testing'

/**
 * One string mixes markup that has to survive, a styled paragraph and an image with its source,
 * with markup that has to go, an event attribute and a script.
 */
const trap =
  '<p style="color:red">好</p><img src="https://p.test/a.png" onerror="window.__hit=1"><script>window.__hit=2</script>'

describe('edition readings show service markup only sanitised', () => {
  it.each([
    [
      'pagesC/index/baZiJingPiDetail',
      'ayunshi/webbazics',
      { xgfx: trap, mzjp: trap },
      { name: '林', gender: '1', birthday: '1990-3-7 08:05' },
    ],
    [
      'pagesC/index/hehunDetail',
      'ayunshi/webhehun',
      { data: { name: '甲', haar1: trap }, xz: { content: trap } },
      { name: '甲', birthday: '1990-1-1 10:10', name2: '乙', birthday2: '1991-1-1 10:10' },
    ],
  ])('%s', async (route, path, data, cesuanObj) => {
    const fake = installFake()
      .answer(path, { data, logId: 'X' })
      .answer('ayunshi/hasauth', { data: { isok: true } })
    const m = await mountPage(route, { fake, store: { open_auth: true, cesuanObj } })
    const html = m.wrapper.html()
    expect(html).toContain('<p style="color:red">好</p>')
    expect(html).toContain('src="https://p.test/a.png"')
    // Both payloads write the same window name, so looking for __hit also catches a script body
    // that is left behind as plain text after its tag is gone.
    expect(html).not.toMatch(/onerror|<script|__hit/)
  })
})
