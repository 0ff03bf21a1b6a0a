/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as strings, so a value of '0' or 'false' is still truthy; compare with
   * the exact text.
   */
  readonly VITE_STANDIN?: string
  /** '1' in the bench's copy of the production build: the page stack is reachable from outside. */
  readonly VITE_EXPOSE_STACK?: string
  /**
   * Optional because a variable not set for the build reads as undefined, so code that uses one
   * must cope with its absence. Vite exposes only names with its prefix, VITE_ by default.
   */
  readonly VITE_API_BASE?: string
  readonly VITE_API_BASE_QNX?: string
  readonly VITE_PUSH_HOST?: string
  readonly VITE_APP_KEY?: string
  readonly VITE_APP_SECRET?: string
  readonly VITE_ORDER_SOUND_URL?: string
  readonly VITE_AMAP_WEB_KEY?: string
  readonly VITE_TENCENT_MAP_KEY?: string
  readonly VITE_BAIDU_MAP_KEY?: string
  readonly VITE_USER_MINI_PROGRAM_ID?: string
  readonly VITE_MASTER_MINI_PROGRAM_ID?: string
  readonly VITE_PROMOTER_MINI_PROGRAM_ID?: string
  readonly VITE_BANNER_MINI_PROGRAM_ID?: string
  readonly VITE_APP_STORE_ID?: string
  readonly VITE_ANDROID_PACKAGE?: string
  readonly VITE_IOS_BUNDLE_ID?: string
  readonly VITE_KIT_APP_ID?: string
  readonly VITE_PHONE_ID_PREFIX?: string
  readonly VITE_SMS_SALT?: string
  readonly VITE_MOBILE_SALT_INNER?: string
  readonly VITE_MOBILE_SALT_OUTER?: string
  readonly VITE_SERVICE_CHAT_URL?: string
  readonly VITE_SERVICE_CHAT_MASTER_URL?: string
  readonly VITE_SERVICE_DESK_URL?: string
  readonly VITE_QA_HOTLINE?: string
  readonly VITE_PROMOTER_JOIN_URL?: string
  readonly VITE_ORDER_SHARE_URL?: string
  readonly VITE_OUTSIDE_HOSTS?: string
}

/**
 * Merges with the ImportMeta that vite/client declares, which works while this file has no
 * top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Loose types: props given to a component are not checked through this declaration.
  const component: DefineComponent<object, object, unknown>
  export default component
}
