/*
 * Mounts the whole shell around one page that registers a share hook, presses the share button and
 * follows the result both ways. The hook's path must reach the platform's share call, and the
 * outcome scripted on the fake decides which toast appears. Each case installs its own fake, so
 * recorded calls and messages start empty.
 */
import { describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import ShellView from './ShellView.vue'
import { runNavigation, resetNavigation } from './navigation'
import { onShareAppMessage } from './lifecycle'
import { substituteScreen } from '../routes'
import { installFake } from './testing'
import type { ShareOutcome } from './platform'

const ROUTE = 'pages/index/index'
const sharing = defineComponent({
  setup() {
    onShareAppMessage(() => ({ title: '测算', path: '/pages/index/index?share_code=X' }))
    return () => h('div', 'page')
  },
})

describe("the shell's share action", () => {
  it.each<[ShareOutcome, string[]]>([
    ['copied', ['链接已复制']],
    ['copyFailed', ['复制失败']],
    ['shared', []],
    ['cancelled', []],
  ])('says what it did when the link was %s', async (outcome, said) => {
    const fake = installFake()
    // Set before the click, since the fake reads it when share is called.
    fake.shareAnswer = outcome
    resetNavigation()
    substituteScreen(ROUTE, async () => ({ default: sharing }))
    const w = mount(ShellView, { attachTo: document.body })
    await runNavigation('reLaunch', '/' + ROUTE)
    await flushPromises()
    await w.find('.shell-share').trigger('click')
    await flushPromises()
    expect(fake.device.calls.find((c: { name: string }) => c.name === 'share')?.args[0]).toMatchObject({
      path: '/pages/index/index?share_code=X',
    })
    // Sharing and cancelling both expect no message.
    expect(fake.messages).toEqual(said)
    w.unmount()
  })
})
