// BaZi detail reading: answer paths, tabs and their sections, header and five-element values.
import { computed, ref, shallowRef, type Ref } from 'vue'
import { at, baziLine, fiveElementCounts, ELEMENTS, type Section } from '@/utils/reading/pillars'
import type { Take } from '@/utils/reading/useReading'
import type { ApiEnvelope } from '@/utils/request'

export const ORDER_TYPE = 20

export const TABS = [
  { type: 1, label: '八字测算' },
  { type: 2, label: '日干论命' },
  { type: 3, label: '称骨论命' },
  { type: 4, label: '生辰八字' },
] as const

export const fresh = (body: ApiEnvelope | undefined): Take => ({ take: true, payload: body?.data })
export const record = (body: ApiEnvelope | undefined): Take => ({ take: true, payload: at(body, 'data.content.data') })

const rich = (p: unknown, title: string, path: string): Section => ({ title, html: at(p, path) ?? '' })

export function tabSections(tab: number, p: unknown): Section[] {
  switch (tab) {
    case 1:
      return [rich(p, '性格分析', 'xgfx'), rich(p, '命造简批', 'mzjp')]
    case 2:
      return [
        rich(p, '性格分析', 'rglm.xgfx'),
        rich(p, '爱情分析', 'rglm.aqfx'),
        rich(p, '事业分析', 'rglm.syfx'),
        rich(p, '财运分析', 'rglm.cyfx'),
      ]
    case 3: {
      const weight = at(p, 'gu.all10')
      return [
        { title: '骨重分析', text: '您的骨重为 ' + (weight === undefined || weight === null ? '' : String(weight)) },
        rich(p, '命书', 'gu.info.content'),
        rich(p, '命书分析', 'gu.info.intro'),
      ]
    }
    case 4:
      return [
        rich(p, '五行生克制化宜忌', 'tywh.skzhyj'),
        rich(p, '五行之性', 'tywh.whzx'),
        rich(p, '四柱五行生克中对应需补的脏腑和部位', 'tywh.szwh'),
        rich(p, '宜从事行业与方位', 'tywh.hyhw'),
      ]
    default:
      return []
  }
}

/** The header's two lines from `cookies`. */
export function headerLines(cookies: unknown): { name: string; bazi: string } {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return {
    name: text(at(cookies, 'xingming.xing')) + ' ' + text(at(cookies, 'xingming.ming')),
    bazi: baziLine(at(cookies, 'bazi')),
  }
}

/** FiveElementChart values: each count × 20, uncapped, in the order 金 木 水 火 土. */
export function fiveElementValues(wh: unknown): number[] {
  return fiveElementCounts(wh).map((n) => n * 20)
}

export function chartDataOf(wxList: number[]) {
  return { categories: [...ELEMENTS], series: [{ name: '五行', data: [...wxList] }] }
}

export const CHART_OPTS = {
  color: ['#B7E1DF'],
  padding: [5, 5, 5, 5],
  dataLabel: false,
  enableScroll: false,
  pixelRatio: 3,
  legend: false,
  gridType: 'radar',
  gridColor: '#CCCCCC',
  gridCount: 4,
  opacity: 1,
  max: 100,
  labelShow: true,
  border: true,
}

/** The chart state: replaced by the `cookies` of each answer that carries them. */
export function useBaziChart() {
  const cesuanInfo = shallowRef<any>('')
  const wxList = ref<number[]>([])
  const chartData = shallowRef<ReturnType<typeof chartDataOf> | Record<string, never>>({})
  function onPayload(p: any): void {
    if (!p?.cookies) return
    cesuanInfo.value = p.cookies
    wxList.value = fiveElementValues(p.cookies?.wh)
    chartData.value = chartDataOf(wxList.value)
  }
  return { cesuanInfo, wxList, chartData, onPayload }
}

/**
 * The tab state around a reading: a change refetches (the old reading and its unlock state stay
 * until the new tab's answer); the shown tab's sections and the accent colour.
 */
export function useBaziTabs(
  tabCur: Ref<number>,
  r: { refetch(): unknown; dataCont: Ref<unknown>; bgConfig: Ref<Record<string, any>> },
) {
  function tabChange(tab: number): void {
    tabCur.value = tab
    r.refetch()
  }
  const sections = computed(() => tabSections(tabCur.value, r.dataCont.value))
  const accent = computed(() => String(r.bgConfig.value.color || '#000'))
  return { tabChange, sections, accent }
}
