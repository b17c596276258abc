// The restricted-mode switch for pages that blank their content: read once when the page loads
// (their requests go out either way).
import { ref, type Ref } from 'vue'
import { onLoad } from '@/shell/lifecycle'
import { getStorageSync } from '@/shell/storage'

export function useOpenAuth(): Ref<boolean> {
  const open_auth = ref(false)
  onLoad(() => {
    open_auth.value = !!getStorageSync('open_auth')
  })
  return open_auth
}
