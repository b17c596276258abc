// The paid reading page: fresh or record mode, the unlock check after each fresh answer, the pay
// pop-up hand-off and the check 2000 ms after a payment. Each reading page configures it.
// A form page (the marriage match) fetches nothing at load and sends its request through submit().
// A free reading (sign, animal) is unlocked from the start: no check, no payment.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { onLoad, onUnload } from '@/shell/lifecycle'
import { getStorageSync } from '@/shell/storage'
import { request, pageview, isRefusal, NETWORK_ERROR, type ApiEnvelope } from '@/utils/request'
import { failureText } from '@/utils/answer'
import { isRecordId, useMissing } from '@/utils/missing'
import { payFun as startPayment, hasauth as askUnlock, type PaymentAnswer, type UnlockAnswer } from '@/utils/pay'
import { log } from '@/shell/log'
import { useTimers } from '@/utils/timers'
import { isEmptyPayload } from './pillars'

/** What a page takes from an answer: `take` false leaves the page as it was. */
export interface Take {
  take: boolean
  payload?: unknown
}

export interface ReadingConfig {
  /** ProductCode: price, payment and unlock checks (record mode always keeps it). */
  order_type: number
  /** The reading endpoint of fresh mode (a form page: of submit(); unused when `freshLocal` is given). */
  endpoint: string
  /** Method of the reading request; GET unless given. */
  method?: string
  /** false: a form page; nothing is sent at load and there is no record mode. */
  atLoad?: boolean
  /** Unlocked from the start and for good: no unlock check and no payment. */
  free?: boolean
  /** false: the page has no background and reads no bgConfig. */
  readsBg?: boolean
  /** A failed reading request, after the log line (the form page shows its message). */
  onFail?(e: unknown): void
  /**
   * Fields beside `uid` for the reading and record requests (BaZi: the tab). null: the reading cannot
   * be asked yet, so nothing is sent.
   */
  params?: (mode: 'fresh' | 'record') => Record<string, unknown> | null
  /** The payload of a fresh answer body (the envelope). */
  fresh(body: ApiEnvelope | undefined): Take
  /** The payload of a saved record's answer body. */
  record(body: ApiEnvelope | undefined): Take
  /**
   * Extra fields of the payment and the check, worked out from the reading shown.
   * null: not known yet, so nothing is sent.
   */
  unlockFields?(dataCont: unknown, purpose: 'pay' | 'check'): Record<string, unknown> | null
  /** Runs with every payload taken (fresh and record). */
  onPayload?(payload: unknown): void
  /** The pay functions; the alternate edition passes its own. */
  pay?: {
    payFun(p: Record<string, unknown>): Promise<PaymentAnswer>
    hasauth(p: Record<string, unknown>, opts?: { silent?: boolean }): Promise<UnlockAnswer>
  }
  /**
   * Fresh mode that asks nothing: the payload comes from the page (the tarot draw hands its cards
   * over in the store) and the reading id from the query `logId`. No check at load but one silent
   * one for a known id, so a reading already paid for is not sold twice.
   */
  freshLocal?(query: Record<string, string>): unknown
  /** The ProductCode of fresh mode, worked out from the query at load. */
  freshOrderType?(query: Record<string, string>): number
  /** Runs first on load; false stops the load (no page view, no request). */
  beforeLoad?(query: Record<string, string>): boolean
  /** false: the page has no record mode and ignores `dLogId`. */
  hasRecord?: boolean
  /** Runs with every unlock-check answer that is applied, before the flag is set. */
  afterCheck?(answer: UnlockAnswer): void
}

export const CHECK_AFTER_PAY_MS = 2000

const uid = () => getStorageSync('uid') || 0
const readingId = (v: unknown): string | number => (typeof v === 'string' || typeof v === 'number' ? v : '')

export function useReading(config: ReadingConfig) {
  const pay = config.pay ?? { payFun: startPayment, hasauth: askUnlock }
  const dataCont = shallowRef<any>('')
  const isPay = ref(!!config.free)
  const order_type: Ref<number> = ref(config.order_type)
  const showpay = ref(false)
  const logId = ref<string | number>('')
  const oid = ref<string | number>('')
  const dLogId = ref('')
  const open_auth = ref(false)
  const bgConfig = ref<Record<string, any>>({})
  // Why no reading shows (the service refused it, or no answer came); '' while one may still come.
  const { missing: failure, canRetry, take, failed: failedWith, none, clear } = useMissing()

  // Requests overlap (tabs): only the latest reading answer, and the check made for it, are applied.
  let readingTicket = 0
  let checkTicket = 0
  let closed = false
  const { later } = useTimers()

  // A form page sends one reading request at a time.
  const pending = ref(false)

  // Where the unlock check of the reading shown stands. Nothing is offered for sale until a check has
  // answered that the reading is locked: not while it is on its way, and not after it failed.
  const check = ref<'none' | 'asking' | 'answered' | 'failed'>('none')
  const checkFailure = ref('')
  const checkRetry = ref(false)
  /** The unlock may be offered: a check answered, and the reading is not unlocked. */
  const canUnlock = computed(() => !isPay.value && check.value === 'answered')

  const extra = (purpose: 'pay' | 'check') => (config.unlockFields ? config.unlockFields(dataCont.value, purpose) : {})

  function apply(t: Take, body?: ApiEnvelope): boolean {
    if (!t.take) return false
    const empty = isEmptyPayload(t.payload)
    dataCont.value = empty ? '' : t.payload
    if (!empty) config.onPayload?.(t.payload)
    // An answer without a reading is a refusal: the page says so and offers nothing that needs one.
    if (empty) take(body, null)
    else clear()
    return true
  }

  function failed(e: unknown, mine: number): void {
    if (mine !== readingTicket || closed) return
    if (config.onFail) config.onFail(e)
    else if (!dataCont.value) failedWith(e)
  }

  /** The request's fields beside `uid`, or null when the page cannot ask yet. */
  function requestFields(mode: 'fresh' | 'record'): Record<string, unknown> | null {
    const p = config.params ? config.params(mode) : {}
    if (p === null) log(config.endpoint, mode, 'not asked: the reading is not known')
    return p
  }

  function getData(): Promise<void> {
    const p = requestFields('fresh')
    if (p === null) return Promise.resolve()
    const mine = ++readingTicket
    return request({
      url: config.endpoint,
      method: config.method,
      data: { uid: uid(), ...p },
      isReload: true,
    }).then(
      (res) => {
        if (mine !== readingTicket || closed) return
        if (!apply(config.fresh(res.data), res.data)) return
        // A fresh reading is its own: locked until its check says otherwise, with its own id (none: no
        // sale), and no order of the reading before.
        isPay.value = !!config.free
        logId.value = readingId(res.data?.logId)
        oid.value = ''
        check.value = 'none'
        hasauth()
      },
      (e) => {
        log(config.endpoint, 'failed:', e?.msg)
        failed(e, mine)
      },
    )
  }

  /** A form page's request: ignored while the previous one is out. */
  function submit(): Promise<void> {
    if (pending.value) {
      log(config.endpoint, 'still out: tap ignored')
      return Promise.resolve()
    }
    pending.value = true
    return getData().finally(() => {
      pending.value = false
    })
  }

  function getLogDetail(): Promise<void> {
    const p = requestFields('record')
    if (p === null) return Promise.resolve()
    const mine = ++readingTicket
    return request({
      url: '/ayunshi/orderDetail',
      data: { uid: uid(), id: dLogId.value, ...p },
      isReload: true,
    }).then(
      (res) => {
        if (mine !== readingTicket || closed) return
        if (apply(config.record(res.data), res.data)) isPay.value = true
      },
      (e) => {
        log('orderDetail failed:', e?.msg)
        failed(e, mine)
      },
    )
  }

  function hasauth(opts: { silent?: boolean } = {}): void {
    if (config.free) return
    const fields = extra('check')
    if (fields === null) return
    const mine = ++checkTicket
    const forReading = readingTicket
    check.value = 'asking'
    checkFailure.value = ''
    pay.hasauth({ uid: uid(), order_type: order_type.value, logId: logId.value, oid: oid.value, ...fields }, opts).then(
      (answer) => {
        if (mine !== checkTicket || forReading !== readingTicket || closed) return
        config.afterCheck?.(answer)
        isPay.value = !!answer?.isok
        check.value = 'answered'
        if (isPay.value) showpay.value = false
      },
      (e) => {
        if (mine !== checkTicket || forReading !== readingTicket || closed) return
        check.value = 'failed'
        checkFailure.value = failureText(e) || NETWORK_ERROR
        checkRetry.value = !isRefusal(e)
        showpay.value = false
      },
    )
  }

  function payShowFun(): void {
    if (!canUnlock.value) return
    showpay.value = true
  }

  function payFun(): void {
    if (config.free) return
    // No order before a check has said the reading is locked (a failed check may hide a paid one).
    if (!canUnlock.value) {
      log('unlock not known: no order started')
      return
    }
    // No order for a reading that is not known yet.
    const fields = extra('pay')
    if (!logId.value || fields === null) {
      log('no reading yet: no order started')
      return
    }
    pay.payFun({ uid: uid(), order_type: order_type.value, logId: logId.value, ...fields }).then(
      (answer) => {
        if (closed) return
        showpay.value = false
        oid.value = answer?.oid ?? ''
        later(CHECK_AFTER_PAY_MS, () => hasauth())
      },
      (e) => {
        log('payFun failed:', e?.msg)
        showpay.value = false
      },
    )
  }

  /** The current mode's fetch (a tab change, a retry after a failure). */
  function refetch(): Promise<void> {
    clear()
    return dLogId.value ? getLogDetail() : getData()
  }

  onLoad((query) => {
    if (config.beforeLoad && !config.beforeLoad(query ?? {})) return
    pageview()
    open_auth.value = !!getStorageSync('open_auth')
    if (config.readsBg !== false) {
      const bg = getStorageSync('bgConfig')
      bgConfig.value = bg && typeof bg === 'object' ? bg : {}
    }
    if (config.atLoad === false) return
    if (query?.dLogId && config.hasRecord !== false) {
      dLogId.value = String(query.dLogId)
      // An id edited by hand names no record: nothing to ask for.
      if (isRecordId(dLogId.value)) getLogDetail()
      else none()
    } else if (config.freshLocal) openLocal(query ?? {})
    else getData()
  })

  function openLocal(query: Record<string, string>): void {
    if (config.freshOrderType) order_type.value = config.freshOrderType(query)
    // A product the address cannot name (a type edited by hand) has no reading to show or sell.
    if (config.freshOrderType && !order_type.value) return none()
    if (query.logId) logId.value = query.logId
    apply({ take: true, payload: config.freshLocal!(query) })
    if (logId.value) hasauth({ silent: true })
  }

  onUnload(() => {
    closed = true
  })

  return {
    dataCont,
    isPay,
    order_type,
    showpay,
    logId,
    oid,
    dLogId,
    open_auth,
    bgConfig,
    failure,
    canRetry,
    check,
    checkFailure,
    checkRetry,
    canUnlock,
    pending,
    getData,
    getLogDetail,
    hasauth,
    payShowFun,
    payFun,
    refetch,
    submit,
  }
}

export type Reading = ReturnType<typeof useReading>

/** The usual paths: fresh payload at the body's `data`, saved one at `data.content`. */
export const payloadAtData = (body: ApiEnvelope | undefined): Take => ({ take: true, payload: body?.data })
export const payloadAtContent = (body: ApiEnvelope | undefined): Take => ({ take: true, payload: body?.data?.content })
