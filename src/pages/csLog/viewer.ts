// The two saved-reading viewers: load order and the record request.
import { ref } from 'vue'
import { onLoad } from '@/shell/lifecycle'
import { getStorageSync } from '@/shell/storage'
import { showToast } from '@/shell/feedback'
import { request, pageview, type ApiEnvelope } from '@/utils/request'

/** Reads the saved record named by the query's `dLogId` and hands its answer body on. */
export function useSavedRecord(take: (body: ApiEnvelope | undefined) => void) {
  const open_auth = ref(false)
  const dLogId = ref('')
  function fetch() {
    // With uid, so the service can tell that the record is the user's.
    request({ url: '/ayunshi/orderDetail', data: { id: dLogId.value, uid: getStorageSync('uid') || 0 } }).then(
      (res) => take(res.data),
      (e) => showToast({ title: e?.msg ?? '', icon: 'none' }),
    )
  }
  onLoad((query) => {
    pageview()
    open_auth.value = !!getStorageSync('open_auth')
    dLogId.value = String(query?.dLogId ?? '')
    fetch()
  })
  return { open_auth, dLogId, fetch }
}
