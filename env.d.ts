/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}
interface ImportMetaEnv {
  readonly ORVANE_SERVICE_HOST: string
  readonly ORVANE_SERVICE_SCHEME: string
  readonly ORVANE_PAYMENT: string
  readonly ORVANE_PICTURE_HOST: string
  readonly ORVANE_UPLOAD_URL: string
  readonly ORVANE_PICTURE_ROOT: string
}
