import { afterAll, afterEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import type { Component } from 'vue'
import { installFake, setPageGlobals } from './shell/testing'
import { globalTags } from './components/globals'

// The global components, eagerly, under the tags screens place them by.
const globalFiles = import.meta.glob<{ default: Component }>(
  ['./components/PayModal.vue', './components/footNav.vue', './components/bizhiTui.vue', './components/footerBar.vue'],
  { eager: true },
)
setPageGlobals(
  Object.fromEntries(
    Object.entries(globalTags).map(([tag, file]) => [tag, globalFiles['./components/' + file.slice(2)].default]),
  ),
)

enableAutoUnmount(afterEach)
installFake()
afterEach(() => {
  vi.useRealTimers()
  installFake()
})
// Vant's tab bar measures its placeholder on timers of up to 300 ms after mounting; let them run out
// before the file's environment is torn down, or they fire into a window that is gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
