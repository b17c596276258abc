// The lot screen: shake, draw, share log, free or paid unlock. Pure rules first, then the controller.
import { ref, shallowRef } from 'vue'
import { onLoad, onShow, onUnload, usePage } from '@/shell/lifecycle'
import { getStorageSync } from '@/shell/storage'
import { showToast, showModal, setNavigationBarTitle } from '@/shell/feedback'
import { consumeQuery, keepQuery, useNavigation } from '@/shell/navigation'
import { playSound, vibrateLong } from '@/shell/device'
import type { SoundHandle } from '@/shell/platform'
import { toNumber } from '@/shell/equals'
import { log } from '@/shell/log'
import { every } from '@/shell/work'
import { request, pageview, logFailure, type ApiEnvelope, type RequestFailure } from '@/utils/request'
import { payFun as startPayment, hasauth as askUnlock } from '@/utils/pay'
import { settings } from '@/settings'
import { useTimers } from '@/utils/timers'

/**
 * Sent as order_type by both the payment and the unlock check, so the two refer to the same kind
 * of order.
 */
export const LOT_CODE = 16
export const SHAKE_MS = 1500
export const CHOUING_CLEAR_MS = 1000
export const PROFILE_MODAL_MS = 500
export const SECOND_CHECK_MS = 1500
export const POLL_MS = 3000

type Rec = Record<string, any>
const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** Free unlock: a positive free count that the counted shares reach, compared as numbers. */
export function isFreeUnlock(setting: unknown, logs: unknown): boolean {
  if (!isRec(logs)) return false
  const free = toNumber(isRec(setting) ? setting.qian_free_num : undefined)
  // Without free > 0, a free count of 0 would unlock at once, since 0 <= 0. With a count of 3, two
  // shares stay locked and the third unlocks.
  return free > 0 && free <= toNumber(logs.share_num)
}

/** The pay button shows while no share has been counted (none, 0 or missing). */
export function showsPayButton(logs: unknown): boolean {
  // The negation also turns NaN into true, so a count that is not a number still shows the button.
  return !toNumber(isRec(logs) ? logs.share_num : undefined)
}

/** A show makes the two unlock checks only while locked and once a lot's share log is held. */
export function checksOnShow(step: number, logs: unknown): boolean {
  return step === 1 && isRec(logs)
}

/** The lot a saved record holds (`data.content` of the record answer), as the draw gave it; null when none. */
export function savedSlip(body: ApiEnvelope | undefined): { num_text: unknown; content: unknown } | null {
  const c = isRec(body) && isRec(body.data) ? body.data.content : undefined
  return isRec(c) && c.content ? { num_text: c.num_text ?? '', content: c.content } : null
}

/** The lot shown: a LotSlip with its number, or null. */
export function slipOf(info: unknown): { num_text: string; content: unknown } | null {
  if (!isRec(info)) return null
  // A number such as 7 becomes '7', and a missing one becomes an empty text instead of
  // 'undefined'.
  return { num_text: info.num_text == null ? '' : String(info.num_text), content: info.content ?? '' }
}

// One poll for the screen type: a new poll stops the old one, any unload stops it.
let pollTimer: (() => void) | undefined
export function stopPoll(): void {
  pollTimer?.()
  pollTimer = undefined
}
function startPoll(tick: () => void): void {
  stopPoll()
  pollTimer = every(POLL_MS, tick)
}

const uid = () => getStorageSync('uid') || 0
/**
 * data is spread after uid, so a uid passed by a caller would win.
 */
const post = (url: string, data: Rec = {}) =>
  request({ url, method: 'POST', data: { uid: uid(), ...data }, hideing: true })

// The address key naming the paid draw shown, so a reload or a move back to it shows it again.
export const PAID_KEY = 'logId'

export function useLvzu() {
  const { navigateTo, navigateBack } = useNavigation()
  const page = usePage()
  const step = ref(1)
  const n = ref(0)
  const loading = ref(false)
  const chouing = ref(false)
  const log_id = ref<string | number>('')
  const info = shallowRef<unknown>(undefined)
  const detail = shallowRef<unknown>(undefined)
  // Kept, not shown: the lot set's own description.
  const qianDetail = shallowRef<unknown>(undefined)
  const logs = shallowRef<unknown>(undefined)
  const isok = ref(false)
  const setting = shallowRef<Rec>({})
  const open_auth = ref(false)
  // A paid draw named by the address is being read back: neither the tube nor a payment is offered.
  const restoring = ref(false)
  // The read-back got no answer: the key stays and a retry is offered.
  const restoreFailed = ref(false)
  const order_type = LOT_CODE

  let closed = false
  const { later } = useTimers()
  const sounds: SoundHandle[] = []
  const sound = (url: string) => sounds.push(playSound(url))

  function unlock(): void {
    isok.value = true
    step.value = 2
    if (log_id.value) keepQuery(page, PAID_KEY, String(log_id.value))
  }

  /** Reads back the paid draw the address names; one the service does not give back leaves the tube. */
  function restore(id: string): void {
    restoring.value = true
    restoreFailed.value = false
    log_id.value = id
    request({ url: '/ayunshi/orderDetail', data: { id, uid: uid() }, isReload: true }).then(
      (res) => {
        if (closed) return
        restoring.value = false
        const slip = savedSlip(res.data)
        if (!slip) return forget()
        info.value = slip
        n.value = 1
        unlock()
      },
      (e: RequestFailure) => {
        if (closed) return
        showToast({ title: e?.msg ?? '', icon: 'none' })
        // Refused (not this user's, not paid, expired): a fresh tube. No answer at all: try again.
        if (e && 'code' in e) {
          restoring.value = false
          forget()
        } else restoreFailed.value = true
      },
    )
  }

  function forget(): void {
    log_id.value = ''
    consumeQuery(page, PAID_KEY)
  }

  function myinfo(): void {
    post('/member/myinfo').then((res) => {
      if (closed) return
      if (!getStorageSync('uid')) {
        // This screen keeps no return route: login comes back to wherever it was opened from.
        navigateTo({ url: '/pages/my/login' })
        showToast({ title: '请登录后在执行此操作！', icon: 'none' })
        return
      }
      if (res.data?.data?.info) return
      later(PROFILE_MODAL_MS, () => {
        showModal({ content: '请完善八字后再抽签', showCancel: true }).then((r) => {
          if (r.confirm) navigateTo({ url: '/pages/my/editInfo' })
          else navigateBack()
        })
      })
    }, logFailure('/member/myinfo'))
  }

  function getlog(): void {
    post('/qian/getlog', { id: log_id.value }).then((res) => {
      if (closed) return
      logs.value = isRec(res.data?.data?.log) ? res.data.data.log : undefined
      if (isFreeUnlock(setting.value, logs.value)) {
        unlock()
        showModal({ content: '解签成功！', showCancel: false })
      }
    }, logFailure('/qian/getlog'))
  }

  function chouqian(): void {
    n.value = 1
    if (chouing.value || log_id.value) return
    chouing.value = true
    const settle = () => {
      loading.value = false
      later(CHOUING_CLEAR_MS, () => (chouing.value = false))
    }
    post('/qian/chouqian', { pid: 1 }).then(
      (res) => {
        if (closed) return
        const d = res.data?.data
        log_id.value = isRec(d) && d.log_id != null ? d.log_id : ''
        detail.value = isRec(d) ? d.detail : undefined
        info.value = isRec(d) ? d.info : undefined
        if (log_id.value) getlog()
        sound(settings.lot.resultSound)
        settle()
      },
      (e: RequestFailure) => {
        if (closed) return
        sound(settings.lot.resultSound)
        showToast({ title: e?.msg ?? '', icon: 'none' })
        settle()
      },
    )
  }

  function clickqian(): void {
    if (loading.value) return
    vibrateLong()
    sound(settings.lot.shakeSound)
    later(SHAKE_MS, chouqian)
    loading.value = true
  }

  function hasauth(): void {
    if (!log_id.value) return
    askUnlock({ uid: uid(), order_type, log_id: log_id.value }).then(
      (answer) => {
        if (closed) return
        if (answer?.isok) unlock()
        else isok.value = false
      },
      () => {},
    )
  }

  function pay(): void {
    // No order before the lot is known.
    if (!log_id.value) {
      log('no lot yet: no order started')
      return
    }
    startPayment({ uid: uid(), order_type, log_id: log_id.value }).then(
      () => {
        if (closed) return
        startPoll(() => {
          if (isok.value) stopPoll()
          else hasauth()
        })
      },
      (e) => log('lot payment failed:', e?.msg),
    )
  }

  onLoad((query) => {
    pageview()
    if (query?.[PAID_KEY]) restore(String(query[PAID_KEY]))
    const s = getStorageSync('setting')
    setting.value = isRec(s) ? s : {}
    open_auth.value = !!getStorageSync('open_auth')
    post('/qian/qiandetail', { id: 1 }).then((res) => {
      qianDetail.value = res.data?.data?.detail
    }, logFailure('/qian/qiandetail'))
    if (open_auth.value) setNavigationBarTitle({ title: '吕祖灵签' })
  })

  onShow(() => {
    myinfo()
    if (checksOnShow(step.value, logs.value)) {
      hasauth()
      later(SECOND_CHECK_MS, hasauth)
    }
  })

  onUnload(() => {
    closed = true
    stopPoll()
    sounds.forEach((s) => s.stop())
  })

  return {
    step,
    n,
    loading,
    chouing,
    log_id,
    info,
    detail,
    qianDetail,
    logs,
    isok,
    setting,
    open_auth,
    restoring,
    restoreFailed,
    retryRestore: () => restore(String(log_id.value)),
    clickqian,
    chouqian,
    pay,
    hasauth,
  }
}
