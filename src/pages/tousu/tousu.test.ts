/*
 * Mounts the complaint steps on a simulated shell and checks what they show, where they lead and
 * what they leave behind. Step 2 passes the chosen reason to step 3 through the address alone.
 * Step 3 takes pictures into the shell's table of local pictures, where each stays until it is
 * removed or the screen leaves. Neither step may send a request or an upload, and both stay blank
 * when open_auth is false.
 */
import { describe, it, expect } from 'vitest'
import { mountPage, filesRead } from '@/shell/testing'
import { parseAddress } from '@/shell/url'
import { settings } from '@/settings'
import { picture } from '@/utils/picture'

/**
 * The type is given explicitly, since a File made without one has an empty type.
 */
const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' })

describe('complaint pages', () => {
  it('step 2 lists the eleven reasons in order; a tap replaces it with step 3 carrying the reason exactly', async () => {
    const m = await mountPage('pages/tousu/step2', { store: { open_auth: true } })
    expect(m.wrapper.find('.tousu__title').text()).toBe('请选择投诉原因')
    const rows = m.wrapper.findAll('.tousu__row')
    expect(rows.map((r) => r.text())).toEqual([
      '色情低俗',
      '诱导',
      '传播不实信息',
      '违法犯罪',
      '骚扰',
      '侵权(诽谤、抄袭)',
      '混淆他人投诉',
      '恶意营销',
      '与服务类目不符',
      '隐私信息收集',
      '其他',
    ])
    expect(rows.every((r) => r.find('.tousu__arrow').exists())).toBe(true)
    // Index 5 is the reason with brackets and a list comma, the one most likely to be damaged on
    // its way through an address.
    await rows[5].trigger('click')
    const nav = m.fake.navigations.at(-1)!
    // redirectTo replaces the current page, so going back from step 3 does not return to the list
    // of reasons.
    expect(nav.kind).toBe('redirectTo')
    expect(parseAddress(nav.url)).toEqual({ route: 'pages/tousu/step3', query: { word: '侵权(诽谤、抄袭)' } })
    expect(m.fake.requests).toHaveLength(0)
  })

  it('step 3: round logo and name, the fixed picture counted, at most four pictures shown from the phone only', async () => {
    const m = await mountPage('pages/tousu/step3', {
      query: { word: '骚扰' },
      store: { open_auth: true, uid: 1000, setting: { version: { logo: '/upload/logo.png', tsname: 'Orvane' } } },
    })
    expect(m.wrapper.find('.tousu3__logo').attributes('src')).toBe(picture('/upload/logo.png'))
    expect(m.wrapper.find('.tousu3__name').text()).toBe('Orvane')
    // The fixed picture takes one of the four places before the user has added anything.
    expect(m.wrapper.find('.tousu3__label').text()).toBe('证据截图(1/4)')
    const shown = () => m.wrapper.findAll('.van-uploader__preview-image img').map((i) => i.attributes('src'))
    expect(shown()).toEqual([picture(settings.complaintPicture)])
    const input = m.wrapper.find('input[type=file]')
    const files = ['a', 'b', 'c', 'd'].map((n) => png(n + '.png'))
    // A script cannot assign a plain array to an input's files, so the property is redefined on
    // the element before change is fired.
    Object.defineProperty(input.element, 'files', { value: files, configurable: true })
    await input.trigger('change')
    await filesRead()
    // Three more taken, the fifth left out; the picker closes its add tile.
    expect(m.wrapper.find('.tousu3__label').text()).toBe('证据截图(4/4)')
    expect(m.wrapper.find('.van-uploader__upload').attributes('style')).toContain('display: none')
    const local = [...m.fake.localPictures.keys()]
    // Four files are offered but one place is already used: 4 - 1 = 3, so the last file is
    // dropped.
    expect([...m.fake.localPictures.values()]).toEqual(files.slice(0, 3))
    expect(shown()).toEqual([picture(settings.complaintPicture), ...local])
    // The reason arrives in the query but is not displayed on this step.
    expect(m.wrapper.text()).not.toContain('骚扰')
    expect(m.wrapper.findAll('button')).toHaveLength(0)
    expect([m.fake.uploads, m.fake.requests]).toEqual([[], []])
    // A removed picture is freed at once; the rest when the screen leaves.
    await m.wrapper.findAll('.van-uploader__preview-delete')[2].trigger('click')
    expect(m.wrapper.find('.tousu3__label').text()).toBe('证据截图(3/4)')
    // The delete button at index 2 belongs to the second local picture, because the fixed one
    // stands at index 0. So local[1] goes and its neighbours stay.
    expect([...m.fake.localPictures.keys()]).toEqual([local[0], local[2]])
    await m.fire('unload')
    m.wrapper.unmount()
    expect(m.fake.localPictures.size).toBe(0)
    // One release came from the removal and two from leaving. A fourth would mean that a picture
    // was freed twice.
    expect(m.fake.deviceCalls('releaseLocalPicture')).toHaveLength(3)
    expect(m.fake.uploads).toEqual([])
  })

  // Either the settings or just their version record is missing; both must give an empty header
  // without disturbing the picture count.
  it.each([
    ['no stored settings', {}],
    ['settings without version', { setting: { share_title: 'x' } }],
  ])('step 3 with %s shows neither logo nor name', async (_n, store) => {
    const m = await mountPage('pages/tousu/step3', { store: { open_auth: true, ...store } })
    expect(m.wrapper.find('.tousu3__logo').exists()).toBe(false)
    expect(m.wrapper.find('.tousu3__name').exists()).toBe(false)
    expect(m.wrapper.find('.tousu3__label').text()).toBe('证据截图(1/4)')
  })

  it.each(['pages/tousu/step2', 'pages/tousu/step3'])('%s is blank in restricted mode', async (route) => {
    const m = await mountPage(route, { store: { open_auth: false } })
    expect(m.wrapper.text()).toBe('')
    expect(m.wrapper.find('input').exists()).toBe(false)
  })
})
