// The SMS-code road: the slider pop-up, the code request 500 ms after a passed slide, and the
// count-down before another code may be asked for. The row component draws it. From a passed slide
// until the code answer settles the road is busy: one code per request, even on a slow network (a
// service that keeps one code per number would void the first one the user received).
import { ref, onBeforeUnmount } from 'vue'
import { request, type RequestFailure } from '@/utils/request'
import { showToast } from '@/shell/feedback'
import { onUnload } from '@/shell/lifecycle'
import { later, every } from '@/shell/work'
import { toNumber } from '@/shell/equals'

export interface SliderResult {
  flag: boolean
  count?: number
}

export interface SmsCodeOptions {
  /** The number the code goes to, read at each step. */
  mobile: () => string
  tp: () => string
  url?: () => string
  seconds?: () => number
  emptyMobileText?: () => string
  /**
   * The caller's own request body (e.g. the account's `uid` and `tp`, no number). With it the slider
   * opens without a typed number and `mobile` is not sent.
   */
  body?: () => Record<string, unknown> | undefined
  /** What a rejected code request does; default: a toast of its `msg`. */
  onReject?: (e: RequestFailure) => void
}

export const SEND_DELAY = 500

export function useSmsCode(o: SmsCodeOptions) {
  const timeCount = ref(0)
  const verifyShow = ref(false)
  const resultData = ref<SliderResult | Record<string, never>>({})
  /** A code is on its way (from the passed slide to the answer): the link and the slider are inert. */
  const sending = ref(false)
  let out: Promise<void> | undefined
  let countdown: (() => void) | undefined
  let sendTimer: (() => void) | undefined

  function stopCountdown(): void {
    countdown?.()
    countdown = undefined
  }

  function startCountdown(): void {
    timeCount.value = o.seconds?.() ?? 60
    stopCountdown()
    countdown = every(1000, () => {
      if (timeCount.value <= 0) {
        stopCountdown()
        return
      }
      timeCount.value--
    })
  }

  /** "获取验证码": the slider comes first, and only for a typed number (unless the caller gives the body). */
  function verifyShowFun(): void {
    if (sending.value) return
    if (!o.body?.() && !o.mobile()) {
      showToast({ title: o.emptyMobileText?.() ?? '请输入手机号', icon: 'none' })
      return
    }
    verifyShow.value = true
  }

  function getYzCode(): Promise<void> {
    if (out) return out
    sending.value = true
    out = request({
      url: o.url?.() ?? '/login/sendcode',
      method: 'POST',
      data: o.body?.() ?? { mobile: o.mobile(), tp: o.tp() },
    })
      .then(
        (res) => {
          if (toNumber(res.data?.code) !== 200) return
          showToast({ title: '发送成功', icon: 'none' })
          startCountdown()
        },
        (e: RequestFailure) => (o.onReject ? o.onReject(e) : showToast({ title: String(e?.msg ?? ''), icon: 'none' })),
      )
      .finally(() => {
        out = undefined
        sending.value = false
      })
    return out
  }

  /** The slider's result; `reset` puts the slider back for the next opening. */
  function verifyResult(result: SliderResult, reset?: () => void): void {
    resultData.value = result ?? {}
    if (!result?.flag || sending.value) return
    sending.value = true
    sendTimer = later(SEND_DELAY, () => {
      sendTimer = undefined
      void getYzCode()
      verifyShow.value = false
      reset?.()
      resultData.value = {}
    })
  }

  function stop(): void {
    stopCountdown()
    sendTimer?.()
    sendTimer = undefined
    sending.value = !!out
  }
  onUnload(stop)
  onBeforeUnmount(stop)

  return { timeCount, verifyShow, resultData, sending, verifyShowFun, verifyResult, getYzCode, stop }
}
