// The edition's result page: the reading unit with the typed-in birth data, the sharer's QR pop-up
// in place of a payment, and the edition's share hooks.
import { type Ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import { useNavigation } from '@/shell/navigation'
import { showToast } from '@/shell/feedback'
import { useReading, type ReadingConfig } from '@/utils/reading/useReading'
import type { UnlockAnswer } from '@/utils/pay'
import { useEditionShareHooks, sharerPhone, EDITION_HOME } from './share'
import { landingOfResult } from './landing'
import { RESULTS, readingInputOf, personParams, coupleParams, type PersonInput, type CoupleInput } from './results'

export interface EditionReadingOptions {
  /** The page's route, without a leading "/". */
  route: string
  /** The BaZi page's tab, sent as `type`. */
  tab?: Ref<number>
  onPayload?(payload: unknown): void
  afterCheck?(answer: UnlockAnswer): void
}

export function useEditionReading(o: EditionReadingOptions) {
  const { redirectTo } = useNavigation()
  const page = RESULTS[o.route]
  if (!page) throw new Error('no edition result page ' + o.route)
  const couple = page.record === null
  let input: PersonInput | CoupleInput | null = null
  let recordMode = false

  useEditionShareHooks()

  const config: ReadingConfig = {
    order_type: page.order_type,
    endpoint: page.endpoint,
    method: page.method,
    hasRecord: !couple,
    // The marriage page has no background picture.
    readsBg: !couple,
    fresh: page.fresh,
    record: page.record ?? (() => ({ take: false })),
    onPayload: o.onPayload,
    afterCheck: o.afterCheck,
    params: () => {
      const type = o.tab?.value
      if (recordMode) return type === undefined ? {} : { type }
      if (!input) return {}
      return couple ? coupleParams(input as CoupleInput) : personParams(input as PersonInput, type)
    },
    beforeLoad: (query) => {
      const phone = sharerPhone(query)
      if (phone) {
        setStorageSync('sharePhone', phone)
        redirectTo({ url: EDITION_HOME })
        return false
      }
      recordMode = !couple && !!query.dLogId
      input = readingInputOf(getStorageSync('cesuanObj'), couple)
      if (!recordMode && !input) {
        // Nothing to read: back to the form that makes the input.
        const landing = landingOfResult(o.route)
        if (landing) redirectTo({ url: '/' + landing.route })
        return false
      }
      return true
    },
    onFail: couple ? (e) => showToast({ title: String((e as { msg?: unknown })?.msg ?? ''), icon: 'none' }) : undefined,
  }
  return useReading(config)
}
