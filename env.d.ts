/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Props, setup state and the rest are typed loosely, so where this wildcard resolves a .vue
  // import, plain TypeScript won't catch a wrong prop.
  const component: DefineComponent<object, object, any>
  export default component
}
/**
 * Merges with Vite's global interface only while this file has no top-level import or export,
 * hence the import type inside the module block above.
 */
interface ImportMetaEnv {
  readonly ORVANE_SERVICE_HOST: string
  readonly ORVANE_SERVICE_SCHEME: string
  readonly ORVANE_PAYMENT: string
  /**
   * With "?", strict code must handle undefined; a variable set but left blank arrives as '',
   * which ?? lets through.
   */
  readonly ORVANE_PAY_NOTIFY_URL?: string
  readonly ORVANE_PICTURE_HOST: string
  readonly ORVANE_WEBVIEW_HOSTS?: string
  readonly ORVANE_TAROT_BACK?: string
  readonly ORVANE_TAROT_BG?: string
  readonly ORVANE_TAROT_FREE_BACK?: string
  readonly ORVANE_TAROT_RINGS?: string
  readonly ORVANE_LOT_BG?: string
  readonly ORVANE_LOT_BANNER?: string
  readonly ORVANE_LOT_TUBE?: string
  readonly ORVANE_LOT_STRIP?: string
  readonly ORVANE_LOT_PAY_BUTTON?: string
  readonly ORVANE_LOT_SHAKE_SOUND?: string
  readonly ORVANE_LOT_RESULT_SOUND?: string
  readonly ORVANE_UPLOAD_URL: string
  readonly ORVANE_TEMPLE_LAMP?: string
  readonly ORVANE_TEMPLE_LAMP_LIT?: string
  readonly ORVANE_TEMPLE_INCENSE?: string
  readonly ORVANE_TEMPLE_INCENSE_LIT?: string
  readonly ORVANE_TEMPLE_SMOKE?: string
  readonly ORVANE_TEMPLE_MUSIC?: string
  readonly ORVANE_MUYU_IDLE?: string
  readonly ORVANE_MUYU_STRUCK?: string
  readonly ORVANE_MUYU_KNOCK?: string
  readonly ORVANE_COMPLAINT_PICTURE?: string
  /**
   * Without "?" the type promises a string, but nothing here checks it: left unset, it still reads
   * as undefined at run time.
   */
  readonly ORVANE_CONSULT_PHONE: string
  readonly ORVANE_PICTURE_ROOT: string
  readonly ORVANE_PROMO_IMG?: string
}
