// The chart form's controller, shared by the six chart pages (drawn by components/chart/ChartForm.vue).
//
//   const form = useChartForm(bazi)                                  // a chart of charts.ts
//   const form = useChartForm(ziwei, () => ({ radio1: radio1.value, radio2: radio2.value }))
//
// It stands on the tool-page frame (page view, gate, background, share hooks), sets the birth pickers'
// start date on load and holds the shared fields, the two birth pickers and the shown payload. `getData`
// tests the chart's checks, then sends `uid` and the chart's parameters; only the answer to the latest
// tap is applied, and the same question tapped again while it is on its way is not sent twice. Nothing is
// stored and no login is asked for.
import { computed, ref, shallowRef } from 'vue'
import { getStorageSync } from '@/shell/storage'
import { showToast } from '@/shell/feedback'
import { log } from '@/shell/log'
import { request } from '@/utils/request'
import { latestOnly, sharedInFlight } from '@/utils/latest'
import { useToolPage } from '@/utils/toolPage'
import { useBirthTime, defaultCalendarDate } from '@/utils/birthTime'
import { isEmptyPayload } from '@/utils/reading/pillars'
import { firstMissing } from './checks'
import type { ChartDef, ChartValues } from './charts'

export function useChartForm<E = unknown>(def: ChartDef<E>, extra: () => E = () => ({}) as E) {
  const bt = useBirthTime()
  const page = useToolPage({
    onLoad() {
      bt.calendarDate.value = defaultCalendarDate()
      bt.calendarDate2.value = defaultCalendarDate()
    },
  })

  const name = ref('')
  const sex = ref('1')
  const area = ref('')
  const reason = ref('')
  /** The payload shown; '' while there is none. */
  const dataCont = shallowRef<any>('')
  const sections = computed(() => (dataCont.value ? def.sections(dataCont.value) : []))
  const slot = latestOnly()
  const ask = sharedInFlight(request)

  const values = (): ChartValues & E => {
    const common: ChartValues = {
      name: name.value,
      sex: sex.value,
      area: area.value,
      reason: reason.value,
      birth: bt.birth.value,
      dateObj: bt.dateObj.value,
      birth2: bt.birth2.value,
      dateObj2: bt.dateObj2.value,
    }
    return { ...common, ...(extra() as object) } as ChartValues & E
  }

  function calendarShowFun() {
    bt.show.value = true
  }
  function calendarShowFun2() {
    bt.show2.value = true
  }
  function handleCalendarClose() {
    bt.show.value = false
    bt.show2.value = false
  }

  function getData() {
    const v = values()
    const missing = firstMissing(def.checks(v))
    if (missing !== null) {
      showToast({ title: missing, icon: 'none' })
      return
    }
    const uid = getStorageSync('uid') || 0
    slot(
      ask({ url: def.path, data: { uid, ...def.params(v) }, hideing: false, isReload: true }),
      (res) => {
        const raw = res.data?.data
        const shown = def.rewrite ? def.rewrite(raw) : raw
        dataCont.value = isEmptyPayload(shown) ? '' : shown
        if (def.logInner && dataCont.value) log(def.path, dataCont.value.data)
      },
      (e: any) => log(def.path, 'failed:', e?.msg),
    )
  }

  return {
    page,
    name,
    sex,
    area,
    reason,
    dataCont,
    sections,
    ...bt,
    calendarShowFun,
    calendarShowFun2,
    handleCalendarClose,
    getData,
  }
}

export type ChartForm = ReturnType<typeof useChartForm>
