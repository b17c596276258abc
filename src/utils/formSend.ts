// A form's send that ends the page: one request at a time; on success the service's message in a
// dialog, then back. `sending` is for the page's own guard (checked before its field checks).
import { ref } from 'vue'
import { showModal } from '@/shell/feedback'
import { useNavigation } from '@/shell/navigation'
import { request, type RequestFailure, type RequestOptions } from '@/utils/request'

export function useFormSend(onFail: (e: RequestFailure) => void) {
  const { navigateBack } = useNavigation()
  const sending = ref(false)
  async function send(options: RequestOptions): Promise<void> {
    sending.value = true
    try {
      const res = await request(options)
      await showModal({ content: String(res.data?.msg ?? ''), showCancel: false })
      navigateBack()
    } catch (e) {
      onFail(e as RequestFailure)
    } finally {
      sending.value = false
    }
  }
  return { sending, send }
}
