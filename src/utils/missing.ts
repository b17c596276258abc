// A screen about one record (a goods item, a wallpaper, an article, a room, a reading) says so when it
// cannot have it: the service refused it, answered without it, or never answered, or the address names
// no usable record. It then offers nothing that needs the record. A start that cannot have its
// settings says so the same way.
import { ref } from 'vue'
import { isOne } from '@/shell/equals'
import { failureText, isFilled } from '@/utils/answer'
import { NETWORK_ERROR, isRefusal } from '@/utils/request'

export const MISSING = '内容不存在'

/** Why an answer carries no record: the refusal's `msg`, or the plain text; '' when `rec` is there. */
export function missingText(body: unknown, rec: unknown): string {
  if (isFilled(rec)) return ''
  const b = body as { code?: unknown } | null | undefined
  // A success code's `msg` ("ok") says nothing about the record.
  const success = isOne(b?.code) || String(b?.code) === '200'
  return (!success && failureText(b)) || MISSING
}

/** An id from an address that can name a record: a whole number above zero. */
export const isRecordId = (v: unknown): boolean => typeof v === 'string' && /^[1-9]\d*$/.test(v.trim())

/** The state a record screen shows instead of the record: why it is missing, and whether trying again may help. */
export function useMissing() {
  const missing = ref('')
  const canRetry = ref(false)
  return {
    missing,
    canRetry,
    /** From an answer: true when the record is there. */
    take(body: unknown, rec: unknown): boolean {
      missing.value = missingText(body, rec)
      canRetry.value = false
      return !missing.value
    },
    /** A request that failed (no answer, or an error status): its message, with a retry unless it was a refusal. */
    failed(e: unknown): void {
      missing.value = failureText(e) || NETWORK_ERROR
      canRetry.value = !isRefusal(e)
    },
    /** An address naming no usable record. */
    none(): void {
      missing.value = MISSING
      canRetry.value = false
    },
    clear(): void {
      missing.value = ''
      canRetry.value = false
    },
  }
}
