/*
 * Tests the app promotion page, the referral poster and the referral rules. Each page is mounted
 * with a store and scripted answers, and the fake records the clipboard, preview and settings
 * calls in place of a real device. The promotion page and the poster send their request even in
 * restricted mode and leave out the content, so those tests check the request and the blank page
 * separately. The rules page takes its text from the stored settings.
 */
import { describe, it, expect } from 'vitest'
import { mountPage, installFake, type Mounted } from '@/shell/testing'
import { settings } from '@/settings'
import { logLines } from '@/shell/log'

/**
 * The pictures are given as bare paths and the link as a full address. Its '#' and '?' would
 * reveal any re-encoding on the way to the clipboard.
 */
const promo = {
  code: 200,
  data: {
    h5img: '/upload/h5head.png',
    h5url: 'https://m.orvane.test/#/pages/index/index?from=app',
    h5qrcode: '/upload/qr-dl.png',
  },
}
const tap = async (m: Mounted, sel: string) => {
  await m.wrapper.find(sel).trigger('click')
  await m.flush()
}

describe('app promotion', () => {
  it('the link text and "立即复制" copy exactly h5url; tabs switch without asking again; pictures preview', async () => {
    const fake = installFake()
    const m = await mountPage('pages/my/qrcode', {
      fake,
      store: { open_auth: true },
      answers: { 'index/geth5config': promo },
    })
    // The store has no uid here, so the request carries 0.
    expect(fake.lastSent('index/geth5config')).toMatchObject({ method: 'POST', data: { uid: 0 } })
    expect(m.wrapper.find('.promo-tab__link').text()).toBe(promo.data.h5url)
    await tap(m, '.promo-tab__link')
    await tap(m, '.promo-tab__copy')
    // Each inner array is the argument list of one call: two taps, two calls, the same link both
    // times.
    expect(fake.deviceCalls('setClipboard')).toEqual([[promo.data.h5url], [promo.data.h5url]])
    expect(fake.dialogs).toEqual([])
    // The selected tab carries the '_cur' icon. After the switch below, the two icons trade
    // states.
    expect(m.wrapper.findAll('.promo-tabs__btn img').map((i) => i.attributes('src'))).toEqual([
      '/static/images/h5_cur.png',
      '/static/images/android.png',
    ])
    await tap(m, '.promo-tab__yinliu')
    // The preview gets a list of pictures and the one to open at; here both are the same picture.
    expect(fake.deviceCalls('previewImage').at(-1)).toEqual([[settings.yinLiuImg], settings.yinLiuImg])

    await tap(m, '.promo-tabs__btn:nth-child(2)')
    expect(m.wrapper.text()).toContain('点击二维码后长按保存至相册，进入浏览器识别后下载')
    expect(m.wrapper.findAll('.promo-tabs__btn img').map((i) => i.attributes('src'))).toEqual([
      '/static/images/h5.png',
      '/static/images/android_cur.png',
    ])
    await tap(m, '.promo-tab__qr')
    // The end of the address is matched, and the preview is then compared with the very address
    // the image shows.
    const qr = m.wrapper.find('.promo-tab__qr').attributes('src')!
    expect(qr).toMatch(/\/upload\/qr-dl\.png$/)
    expect(fake.deviceCalls('previewImage').at(-1)).toEqual([[qr], qr])
    // Saving is left to the long press in the preview, so the tap itself must not store a picture.
    expect(fake.deviceCalls('savePicture')).toEqual([])
    await tap(m, '.promo-tabs__btn:nth-child(1)')
    expect(m.wrapper.find('.promo-tab__link').text()).toBe(promo.data.h5url)
    // Three tab views in all, counting the return to the first, were served by the one answer from
    // loading.
    expect(fake.sent('index/geth5config')).toHaveLength(1)
  })

  // Confirming the dialog opens the app settings; declining it calls nothing.
  it.each([
    [true, ['openAppSettings']],
    [false, []],
  ])('a refused copy: a log line and the dialog; confirm %s', async (confirm, calls) => {
    const fake = installFake()
    // The refusal and the answer to the dialog are both set up before the tap, since the page runs
    // through them without stopping.
    fake.clipboardAnswer = false
    fake.dialogChoices = [confirm]
    const m = await mountPage('pages/my/qrcode', {
      fake,
      store: { open_auth: true },
      answers: { 'index/geth5config': promo },
    })
    // The log is shared by everything that writes to it, so the test compares its length before
    // and after instead of expecting a fixed number.
    const before = logLines.length
    await tap(m, '.promo-tab__copy')
    expect(fake.dialogs).toEqual([{ content: '复制失败，请检查剪贴板权限是否打开', confirmText: '去检查' }])
    expect(
      fake.device.calls
        .filter((c: { name: string }) => c.name === 'openAppSettings')
        .map((c: { name: string }) => c.name),
    ).toEqual(calls)
    expect(logLines.length).toBeGreaterThan(before)
  })

  it.each([
    ['restricted mode', { open_auth: false }, { 'index/geth5config': promo }],
    ['a failed request', { open_auth: true }, {}],
    ['an answer without data', { open_auth: true }, { 'index/geth5config': { code: 200 } }],
  ])('%s leaves the page blank; the request still goes out', async (_n, store, given) => {
    const fake = installFake()
    // An empty set of answers marks the failing case; the other two rows script their own answer.
    if (!Object.keys(given).length) fake.answerStatus('index/geth5config', 500, { msg: 'x' })
    const m = await mountPage('pages/my/qrcode', { fake, store, answers: given })
    expect(fake.sent('index/geth5config')).toHaveLength(1)
    expect(m.wrapper.text()).toBe('')
  })
})

describe('referral poster and rules', () => {
  it('poster: asked on every load, shown full width with its tip; a tap previews that one picture', async () => {
    const fake = installFake()
    const m = await mountPage('pages/my/shareCode', {
      fake,
      store: { open_auth: true, uid: 5 },
      answers: { 'member/generateVipSharecode': { code: 200, data: { share_haibao: '/stub-qr/poster/OV5.svg' } } },
    })
    expect(fake.lastSent('member/generateVipSharecode')).toMatchObject({ method: 'POST', data: { uid: 5 } })
    const img = m.wrapper.find('.poster-page__img')
    // An exact match: the tip is all the text on the page.
    expect(m.wrapper.text()).toBe('点击图片后长按保存至相册')
    await img.trigger('click')
    const src = img.attributes('src')!
    expect(src).toMatch(/\/stub-qr\/poster\/OV5\.svg$/)
    expect(fake.deviceCalls('previewImage')).toEqual([[[src], src]])
    // Returning to a page that stayed loaded shows the poster it has; the count of one below would
    // be two if showing asked again.
    await m.fire('hide')
    await m.fire('show')
    expect(fake.sent('member/generateVipSharecode')).toHaveLength(1)
  })

  it('poster: restricted mode is blank though the poster is asked for', async () => {
    const fake = installFake()
    const m = await mountPage('pages/my/shareCode', {
      fake,
      store: { open_auth: false, uid: 7 },
      answers: { 'member/generateVipSharecode': { code: 200, data: { share_haibao: '/p.png' } } },
    })
    expect(fake.sent('member/generateVipSharecode')).toHaveLength(1)
    expect(m.wrapper.find('img').exists()).toBe(false)
  })

  // The first row has open_auth false and still shows its text. The second has no stored setting
  // and gives an empty card instead of an error.
  it.each([
    [{ setting: { fx_cont: '一、<b>规则</b>\n二、佣金' }, open_auth: false }, '一、<b>规则</b>\n二、佣金'],
    [{}, ''],
  ])('rules: fx_cont as plain text with its line breaks (%#)', async (store, text) => {
    const m = await mountPage('pages/my/shareGuize', { store })
    const card = m.wrapper.find('.rules-card')
    // The raw textContent is read because the wrapper's text() trims white space at the ends.
    expect(card.element.textContent).toBe(text)
    // No b element exists, so the tags were put in as text and not parsed as markup.
    expect(card.find('b').exists()).toBe(false)
  })
})
