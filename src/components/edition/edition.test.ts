/*
 * Covers three pieces of the edition pages: the two-item tab bar, the cooperation button and the
 * pay pop-up that shows the sharer's QR picture. The first two are judged by the navigation they
 * cause. The pop-up is mounted inside `Host`, which owns the open flag and logs each change the
 * pop-up asks for, so opening and closing run the full round between parent and child.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountInPage, installFake, flush } from '@/shell/testing'
import EditionFootBar from './EditionFootBar.vue'
import EditionHezuo from './EditionHezuo.vue'
import EditionPayModal from './EditionPayModal.vue'

describe('edition bar and cooperation button', () => {
  // Each row gives the current tab, the code of the other item and the navigation expected from
  // tapping it; the codes are 1 and 4, not positions.
  it.each([
    [1, '4', 'redirectTo /pagesC/my/index'],
    [4, '1', 'redirectTo /pagesC/index/index'],
  ])('on tab %i: the current item does nothing, the other replaces the page', async (tabCur, other, nav) => {
    const m = await mountInPage(EditionFootBar, { props: { tabCur } })
    const items = m.wrapper.findAll('[data-code]')
    expect(items.map((i) => i.text())).toEqual(['首页', '我的'])
    await m.wrapper.find(`[data-code="${tabCur}"]`).trigger('click')
    // Has to be checked before the second tap, which does add a navigation.
    expect(m.fake.navigations).toHaveLength(0)
    expect(m.wrapper.find(`[data-code="${tabCur}"] img`).attributes('src')).toBe(
      `/static/images/tabbar${tabCur}_cur.png`,
    )
    await m.wrapper.find(`[data-code="${other}"]`).trigger('click')
    expect(m.fake.lastNavigation).toBe(nav)
  })

  it('the cooperation button opens the main cooperation page on top, with no sign-in', async () => {
    const m = await mountInPage(EditionHezuo)
    await m.wrapper.find('img').trigger('click')
    expect(m.fake.lastNavigation).toBe('navigateTo /pages/my/hezuo')
  })
})

/**
 * Shared with the tests and emptied in the host's setup, so every mount starts with a clean log.
 */
let events: unknown[] = []
const Host = defineComponent({
  setup() {
    events = []
    return { showpay: ref(false) }
  },
  render() {
    return h('div', [
      h('button', { class: 'open', onClick: () => (this.showpay = true) }),
      h(EditionPayModal, {
        showpay: this.showpay,
        priceIndex: 20,
        'onUpdate:showpay': (v: boolean) => {
          // Records only what the pop-up requests. Opening through the button sets the flag
          // directly and therefore leaves no true in the log.
          events.push(v)
          this.showpay = v
        },
      }),
    ])
  },
})

describe('edition pay pop-up', () => {
  it("asks once for the sharer's QR picture; opening, previewing and closing send nothing more", async () => {
    const fake = installFake().answer('share/userqrcode', { data: { qrcode: '/upload/qr/139.png' } })
    const m = await mountInPage(Host, { fake, store: { sharePhone: '139' } })
    // The request belongs to mounting, not to opening: it has gone out before the button is
    // tapped.
    expect(fake.sent('share/userqrcode')).toHaveLength(1)
    expect(fake.lastSent('share/userqrcode')).toMatchObject({ method: 'GET', data: { phone: '139' } })
    // Searches the whole document, so a picture rendered outside the mounted tree would be found
    // too.
    expect(document.body.querySelector('.edition-pay__picture')).toBeNull()

    await m.wrapper.find('.open').trigger('click')
    await flush()
    const img = m.wrapper.find('.edition-pay__picture')
    // The service sends a path, and the pop-up has to turn it into a full address.
    expect(img.attributes('src')).toMatch(/^https?:\/\/.+\/upload\/qr\/139\.png$/)
    expect(m.wrapper.text()).not.toMatch(/￥|会员|解锁/)
    await img.trigger('click')
    // The preview gets a list holding just this picture, plus the same address as the one to start
    // with.
    expect(fake.deviceCalls('previewImage')).toEqual([[[img.attributes('src')], img.attributes('src')]])

    await m.wrapper.find('.edition-pay__close').trigger('click')
    await flush()
    expect(events).toEqual([false])
    expect(fake.deviceCalls('previewImage')).toHaveLength(1)
    await m.wrapper.find('.open').trigger('click')
    await flush()
    expect(m.wrapper.find('.edition-pay__picture').exists()).toBe(true)
    // A tap on the overlay closes like the icon does, which adds the second false.
    await m.wrapper.find('.van-overlay').trigger('click')
    expect(events).toEqual([false, false])
    // Two openings, one preview and two closings later, the request from mounting is still the
    // only one.
    expect(fake.requests.map((r) => r.path)).toEqual(['share/userqrcode'])
    expect(fake.payments).toHaveLength(0)
  })

  it('no sharer: asks with an empty phone; a failed answer leaves only the close icon', async () => {
    // The failing request must not block the pop-up: it still opens and can be closed, just
    // without a picture.
    const fake = installFake().answerStatus('share/userqrcode', 404, { msg: 'x' })
    const m = await mountInPage(Host, { fake })
    expect(fake.lastSent('share/userqrcode')!.data).toEqual({ phone: '' })
    await m.wrapper.find('.open').trigger('click')
    await flush()
    expect(m.wrapper.find('.edition-pay__close').exists()).toBe(true)
    expect(m.wrapper.find('.edition-pay__picture').exists()).toBe(false)
  })
})
