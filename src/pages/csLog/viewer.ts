// The two saved-reading viewers: load order and the record request. An id that cannot name a record
// asks nothing; a record the service refuses or does not have is said, with a retry only after a
// failure a retry can change.
import { ref } from 'vue'
import { onLoad } from '@/shell/lifecycle'
import { getStorageSync } from '@/shell/storage'
import { request, pageview, type ApiEnvelope } from '@/utils/request'
import { isRecordId, useMissing } from '@/utils/missing'

/**
 * Reads the saved record named by the query's `dLogId` and hands its answer body to `take`, which
 * returns what it found of the record ('' or nothing when there is none).
 */
export function useSavedRecord(take: (body: ApiEnvelope | undefined) => unknown) {
  const open_auth = ref(false)
  const dLogId = ref('')
  const { missing, canRetry, take: found, failed, none, clear } = useMissing()
  function fetch() {
    clear()
    // With uid, so the service can tell that the record is the user's.
    request({ url: '/ayunshi/orderDetail', data: { id: dLogId.value, uid: getStorageSync('uid') || 0 } }).then(
      (res) => {
        const rec = take(res.data)
        found(res.data, rec ? { rec } : undefined)
      },
      failed,
    )
  }
  onLoad((query) => {
    pageview()
    open_auth.value = !!getStorageSync('open_auth')
    dLogId.value = String(query?.dLogId ?? '')
    if (isRecordId(dLogId.value)) fetch()
    else none()
  })
  return { open_auth, dLogId, fetch, missing, canRetry }
}
