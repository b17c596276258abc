import { afterEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installFake } from './testing'

enableAutoUnmount(afterEach)
installFake()
afterEach(() => {
  vi.useRealTimers()
  installFake()
})
