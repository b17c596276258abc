import { afterAll, afterEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installFake } from './testing'

enableAutoUnmount(afterEach)
installFake()
afterEach(() => {
  vi.useRealTimers()
  installFake()
})
// Vant's tab bar measures its placeholder on timers of up to 300 ms after mounting; let them run out
// before the file's environment is torn down, or they fire into a window that is gone.
afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, 350)))
