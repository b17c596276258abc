// The free tool pages' frame (charts, look-ups, calendar): what they do on load and how they are drawn.
//
//   const page = useToolPage({ onLoad: (query) => { ... } })   // in <script setup>
//   <ToolPage :page="page"> ...the body... </ToolPage>          // src/components/ToolPage.vue
//
// On load, in this order: a page view (`pageview`), the page's own `onLoad(query)` if given, then
// `open_auth` and `bgConfig` read from the store. They are read once: a later change to the store shows
// only when the page is opened again. The page also takes the share hooks (off with `share: false`).
//
// Returned (all refs/computed, so a page may read them in its template):
//   open_auth   the gate: the body shows only while it is true (restricted mode otherwise)
//   bgConfig    the stored BgConfig record ({} when none or not a record)
//   background  style for the body: the BgConfig `image` as background picture, {} without one
//   colorStyle  style { color } from the BgConfig `color` for headings and tabs drawn on it, {} without one
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { onLoad } from '@/shell/lifecycle'
import { getStorageSync } from '@/shell/storage'
import { pageview } from '@/utils/request'
import { useShareHooks } from '@/utils/share'
import { picture } from '@/utils/picture'

/** The home page's background record. */
export interface BgConfig {
  image?: string
  color?: string
  [k: string]: unknown
}

export interface ToolPageOptions {
  /** Runs on load after the page view and before the store is read. */
  onLoad?: (query: Record<string, string>) => void
  /** Take the share hooks (default true). */
  share?: boolean
}

export interface ToolPageState {
  open_auth: Ref<boolean>
  bgConfig: Ref<BgConfig>
  background: ComputedRef<Record<string, string>>
  colorStyle: ComputedRef<Record<string, string>>
}

const asRecord = (v: unknown): BgConfig => (v && typeof v === 'object' && !Array.isArray(v) ? (v as BgConfig) : {})

/** Background style of a BgConfig: its picture across the width, nothing without one. */
export function backgroundOf(bg: BgConfig | null | undefined): Record<string, string> {
  const image = bg?.image
  if (!image || typeof image !== 'string') return {}
  return { backgroundImage: `url("${picture(image)}")`, backgroundSize: '100% auto', backgroundRepeat: 'no-repeat' }
}

/** Text colour of a BgConfig; nothing (the default colour) without one. */
export function colorOf(bg: BgConfig | null | undefined): Record<string, string> {
  const color = bg?.color
  return color && typeof color === 'string' ? { color } : {}
}

export function useToolPage(options: ToolPageOptions = {}): ToolPageState {
  const open_auth = ref(false)
  const bgConfig = ref<BgConfig>({})

  onLoad((query) => {
    pageview()
    options.onLoad?.(query ?? {})
    open_auth.value = !!getStorageSync('open_auth')
    bgConfig.value = asRecord(getStorageSync('bgConfig'))
  })
  if (options.share !== false) useShareHooks()

  return {
    open_auth,
    bgConfig,
    background: computed(() => backgroundOf(bgConfig.value)),
    colorStyle: computed(() => colorOf(bgConfig.value)),
  }
}
