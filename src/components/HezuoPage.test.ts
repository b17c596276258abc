/*
 * Mounts the cooperation page under its two routes and checks what it requests, shows and passes
 * to the device. Canned answers feed the pictures and the notice strip; the open_auth store value
 * decides whether these appear, while the call bar stays. The last case swaps in a failing and a
 * misshapen answer to show that the page still renders the parts it can.
 */
import { describe, it, expect } from 'vitest'
import { mountPage, installFake } from '@/shell/testing'
import { settings } from '@/settings'

/**
 * The second picture entry has no image and the addresses mix relative and absolute forms, so both
 * filtering and address building are exercised.
 */
const answers = {
  'member/lunbo': {
    data: { swduo: [{ image: '/upload/h1.png' }, {}, { image: '/upload/h2.png' }, { image: 'https://p.test/h3.png' }] },
  },
  'member/joinMsg': { data: { join: '已有 1286 位伙伴加入', log: ['杭州的<b>张先生</b> 刚刚加入', '成都的李女士'] } },
}

describe('cooperation page', () => {
  it.each(['pages/my/hezuo', 'pagesC/my/hezuo'])(
    '%s: notice, pictures, preview at the tapped one, call bar',
    async (route) => {
      const fake = installFake()
      const m = await mountPage(route, { fake, store: { open_auth: true }, answers })
      for (const p of ['member/lunbo', 'member/joinMsg'])
        expect(fake.lastSent(p)).toMatchObject({ method: 'POST', data: { uid: 0 } })
      expect(m.wrapper.find('.hezuo-strip__join').text()).toBe('已有 1286 位伙伴加入')
      // notice lines are text, never markup
      expect(m.wrapper.find('.hezuo-strip').html()).toContain('杭州的&lt;b&gt;张先生&lt;/b&gt;')
      const pics = m.wrapper.findAll('.hezuo-page__picture')
      expect(pics).toHaveLength(3)
      // The entry without an image is dropped, so position 2 is h3.png although it is fourth in
      // the answer. Preview must use the filtered list for both the addresses and the current one.
      await pics[2].trigger('click')
      const [[urls, current]] = fake.deviceCalls('previewImage') as [[string[], string]]
      // Everything up to the last slash is cut, which leaves the host added to relative paths out
      // of the check.
      expect(urls.map((u) => u.replace(/^.*\//, ''))).toEqual(['h1.png', 'h2.png', 'h3.png'])
      expect(current).toBe('https://p.test/h3.png')
      expect(m.wrapper.find('.hezuo-call').text()).toBe(`咨询电话：${settings.consultPhone}立即拨打`)
      await m.wrapper.find('.hezuo-call__go').trigger('click')
      expect(fake.deviceCalls('makePhoneCall')).toEqual([[settings.consultPhone]])
      expect(fake.sent('ayunshi/tongji')).toHaveLength(0)
    },
  )

  it('restricted mode: only the call bar, both requests still sent', async () => {
    const fake = installFake()
    const m = await mountPage('pagesC/my/hezuo', { fake, store: { open_auth: false, uid: 3 }, answers })
    // Comparing the whole text proves that no notice or picture caption is left beside the call
    // bar.
    expect(m.wrapper.text()).toBe(`咨询电话：${settings.consultPhone}立即拨打`)
    expect(fake.lastSent('member/joinMsg')!.data).toEqual({ uid: 3 })
    expect(fake.sent('member/lunbo')).toHaveLength(1)
  })

  it('wrong or failed answers: a log as one text gives no lines, a failed picture call no pictures', async () => {
    // A string can be looped over like a list, so without a check "one text" would give one notice
    // line per character.
    const fake = installFake()
      .answerStatus('member/lunbo', 500)
      .answer('member/joinMsg', { data: { join: 'J', log: 'one text' } })
    const m = await mountPage('pages/my/hezuo', { fake, store: { open_auth: true } })
    expect(m.wrapper.find('.hezuo-strip__join').text()).toBe('J')
    expect(m.wrapper.findAll('.van-swipe-item')).toHaveLength(0)
    expect(m.wrapper.findAll('.hezuo-page__picture')).toHaveLength(0)
  })
})
