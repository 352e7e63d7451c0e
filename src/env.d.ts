/// <reference types="vite/client" />

declare const __SIM_CONTROLS__: boolean

/**
 * Types the default import of a .vue file as a component with loose props. The type import stays
 * inside the block: at the top level it would make this file a module, and its declarations would
 * no longer be global.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

/**
 * Merges with Vite's own interface. It is a compile-time promise only: an unset setting is
 * undefined at run time despite `string`.
 */
interface ImportMetaEnv {
  readonly VITE_HOST_DEV: string
  readonly VITE_GAME_HOST_DEV: string
  readonly VITE_HOST_SIT: string
  readonly VITE_GAME_HOST_SIT: string
  readonly VITE_HOST_PROD: string
  readonly VITE_GAME_HOST_PROD: string
  readonly VITE_STATIC_HOST: string
  readonly VITE_VERSION_CODE_DEV: string
  readonly VITE_VERSION_CODE_SIT: string
  readonly VITE_VERSION_CODE_PROD: string
  readonly VITE_MP_ID_DEV: string
  readonly VITE_MP_ID_SIT: string
  readonly VITE_MP_ID_PROD: string
  readonly VITE_MP_SERVICE_ID_DEV: string
  readonly VITE_MP_SERVICE_ID_SIT: string
  readonly VITE_MP_SERVICE_ID_PROD: string
  readonly VITE_STORE_PAGE: string
  readonly VITE_CHAT_PAGE: string
  readonly VITE_PRIVACY_PAGE: string
  readonly VITE_ATTRIBUTION_APP_KEY: string
  readonly VITE_LOGIN_APP_ID: string
  readonly VITE_ADDRESS_PARSE_URL: string
  readonly VITE_SANDBOX_URL: string
  readonly VITE_SERVICE_EMAIL: string
  readonly VITE_SERVICE_CORP_ID: string
  readonly VITE_SERVICE_ACCOUNT_URL: string
  readonly VITE_SERVICE_CONTACT_PICTURE: string
  readonly VITE_SHARE_WEB_PAGE: string
  /**
   * Optional, so under strict checks readers must handle undefined.
   */
  readonly VITE_PICTURE_ORIGINS?: string
  readonly VITE_LIMITED_TIME_ACTIVITY_CODE: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
