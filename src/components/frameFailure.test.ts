// A screen's failed request is said in its frame with a retry, unless the screen says it itself.
import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import ShellView from '@/shell/ShellView.vue'
import { runNavigation, resetNavigation } from '@/shell/navigation'
import { onLoad } from '@/shell/lifecycle'
import { substituteScreen } from '@/routes'
import { installFake, type FakePlatform } from '@/shell/testing'
import { request } from '@/utils/request'
import Unavailable from '@/components/Unavailable.vue'

/**
 * The single route all cases borrow. Each test puts its own screen under it and the afterEach
 * passes null for the same key, so the two must keep using this one constant.
 */
const R = 'pages/my/kefu'
let fake: FakePlatform

// A screen that asks one thing at load and shows what came; `says` draws its own failure message.
const screen = (says: boolean) =>
  defineComponent({
    setup() {
      const got = ref('')
      const failed = ref('')
      onLoad(() => {
        // The rejection is caught here, so got stays '' after a failure and the message goes to
        // failed, which the render function shows only when says is true.
        request({ url: 'test/thing', hideing: true }).then(
          (res) => (got.value = String(res.data?.data ?? '')),
          (e) => (failed.value = e.msg),
        )
      })
      // With says false a failure leaves just an empty paragraph, so a message found in the page
      // must come from the frame around the screen.
      return () =>
        says && failed.value ? h(Unavailable, { msg: failed.value, retry: true }) : h('p', { class: 'got' }, got.value)
    },
  })

beforeEach(() => {
  resetNavigation()
  fake = installFake()
})
afterEach(() => substituteScreen(R, null))

describe('a failed request in the frame', () => {
  // The faults are functions because this table is built while tests are collected, before
  // beforeEach has assigned fake; calling fake directly in a row would hit undefined.
  it.each([
    ['a 500', () => fake.answerStatus('test/thing', 500, { msg: '服务器开小差了' }), '服务器开小差了'],
    ['no answer', () => fake.drop('test/thing'), '网络出错'],
  ])('%s: said with "重试", which opens the screen afresh and shows what comes', async (_n, fault, said) => {
    substituteScreen(R, async () => ({ default: screen(false) }))
    // The fault must be scripted before the navigation, since the screen sends its request as soon
    // as it loads.
    fault()
    const w = mount(ShellView, { attachTo: document.body })
    await runNavigation('reLaunch', '/' + R + '?a=1')
    await flushPromises()
    // The text of the message and of the button run together without a space, so a 500 reads
    // 服务器开小差了重试.
    expect(w.find('.frame-failure').text()).toBe(said + '重试')
    fake.answer('test/thing', { code: 1, data: '内容' })
    await w.find('.frame-failure__retry').trigger('click')
    // The screen is opened afresh at its own address (the fake platform records the move; carry it out).
    expect(fake.lastNavigation).toBe('redirectTo /' + R + '?a=1')
    await runNavigation('redirectTo', '/' + R + '?a=1')
    await flushPromises()
    expect(w.find('.frame-failure').exists()).toBe(false)
    expect(w.find('.page-frame[data-active="true"] .got').text()).toBe('内容')
    // One request belongs to the failed load and one to the reopened screen. A third would mean
    // that the retry click also sent the request itself.
    expect(fake.sent('test/thing')).toHaveLength(2)
    w.unmount()
  })

  it('a refusal (400) is not said by the frame; a screen that says its failure itself is not said twice', async () => {
    substituteScreen(R, async () => ({ default: screen(false) }))
    fake.answerStatus('test/thing', 400, { msg: '不允许' })
    const w = mount(ShellView, { attachTo: document.body })
    await runNavigation('reLaunch', '/' + R)
    await flushPromises()
    expect(w.find('.frame-failure').exists()).toBe(false)
    w.unmount()

    // beforeEach does not run again inside a test, so the second half resets navigation by hand.
    // The fake is kept, and the 500 scripted below takes the place of the 400 for the same
    // request.
    resetNavigation()
    substituteScreen(R, async () => ({ default: screen(true) }))
    fake.answerStatus('test/thing', 500, { msg: '服务器开小差了' })
    const own = mount(ShellView, { attachTo: document.body })
    await runNavigation('reLaunch', '/' + R)
    await flushPromises()
    expect(own.find('.frame-failure').exists()).toBe(false)
    // Both the message and 重试 come from the Unavailable drawn by the screen, so the user still has
    // a retry although the frame stays silent.
    expect(own.find('.unavailable').text()).toBe('服务器开小差了重试')
    own.unmount()
  })
})
