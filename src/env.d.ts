/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
declare const __DEV_GALLERY__: boolean

interface ImportMetaEnv {
  readonly VITE_SIGN_KEY_A?: string
  readonly VITE_SIGN_KEY_B?: string
  readonly VITE_SIGN_KEY_C?: string
  readonly VITE_API_BASE?: string
  readonly VITE_SITE_KEY?: string
}
