// Confirm → request → toast → delayed reload: the shape of the temple's purchases and room creation.
// The reload timer belongs to the page (cleared when it unloads), and a tap while the dialog or the
// request is pending is ignored.
import { ref } from 'vue'
import { showModal, showToast } from '@/shell/feedback'
import { isOne } from '@/shell/equals'
import type { ApiEnvelope, ApiResponse } from '@/utils/request'
import { useTimers } from '@/utils/timers'
import { log } from '@/shell/log'

export const RELOAD_AFTER_MS = 1000

export interface ConfirmedRequest {
  /** The dialog's text; cancel ends there. */
  content: string
  send(): Promise<ApiResponse>
  /** After `code` 1 and its success toast of `msg`, RELOAD_AFTER_MS later. */
  reload(): void
  /** Any other answer (the default: a toast of `msg` without icon). */
  refused?(body: ApiEnvelope): void
}

export function useConfirmedRequest() {
  const { later } = useTimers()
  const pending = ref(false)

  async function run(o: ConfirmedRequest): Promise<void> {
    if (pending.value) return
    pending.value = true
    try {
      const r = await showModal({ content: o.content, showCancel: true })
      if (!r.confirm) return
      const res = await o.send()
      const body: ApiEnvelope = res?.data && typeof res.data === 'object' ? res.data : {}
      if (isOne(body.code)) {
        showToast({ title: String(body.msg ?? ''), icon: 'success' })
        later(RELOAD_AFTER_MS, o.reload)
      } else if (o.refused) o.refused(body)
      else showToast({ title: String(body.msg ?? ''), icon: 'none' })
    } catch (e: any) {
      // A failed request: request's own toasts are all the user sees.
      log('request failed:', e?.msg ?? String(e))
    } finally {
      pending.value = false
    }
  }

  return { run, pending }
}
