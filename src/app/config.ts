/**
 * Build-time settings. Every value is fixed when the app is built (Vite inlines
 * `import.meta.env.VITE_*`); nothing is read from a file at run time.
 *
 * The defaults (`dev-settings.json`) are development values that match the
 * stand-in servers under `mock/`, and exist only in stand-in builds: a production
 * build gets every value from `.env.production` or the build's environment, and
 * the build refuses to start when one is missing or still a development value
 * (`build/settings.ts`). Values that are secrets (`appSecret`, the SMS salts, the
 * `phoneId` prefix) are never logged: nothing in the app prints this module.
 */
import devSettings from './dev-settings.json'
import { STANDIN_SERVER_META } from './standinMark'

const env = import.meta.env

type DevName = keyof typeof devSettings.secret | keyof typeof devSettings.identity | keyof typeof devSettings.optional

/**
 * The value of a setting. The development default is reached only through the inline
 * `VITE_STANDIN` test, which the bundler folds to a constant: a production build holds no default.
 */
function text(value: string | undefined, name: DevName): string {
  if (value !== undefined && value !== '') return value
  if (import.meta.env.VITE_STANDIN !== '1') return ''
  const all: Record<string, string> = { ...devSettings.secret, ...devSettings.identity, ...devSettings.optional }
  return all[name] ?? ''
}

/** A comma-separated list of host names, lower case, blanks left out. */
function hostList(value: string): string[] {
  return value
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '')
}

/**
 * True in development and test builds: stand-in servers and scriptable device bridges are present.
 * Code that must vanish from a production build tests `import.meta.env.VITE_STANDIN === '1'` inline:
 * the bundler folds that comparison to a constant and drops the guarded code.
 */
export const STANDIN: boolean = import.meta.env.VITE_STANDIN === '1'


/**
 * Stand-in builds whose page came from the shared stand-in server (`npm run dev`, or a browser test
 * on it): that page's own origin is the API and push server, shared by every browser that opens it.
 * Elsewhere the stand-in runs inside the page (`mock/browser.ts`). Production builds fold it to false.
 */
export const STANDIN_SERVER: boolean =
  import.meta.env.VITE_STANDIN === '1' &&
  typeof document !== 'undefined' &&
  document.querySelector(`meta[name="${STANDIN_SERVER_META}"]`)?.getAttribute('content') === 'server'

/** Where the stand-ins serve the order sound, under the API server. */
export const STANDIN_ORDER_SOUND_PATH = '/standin-files/order-sound.mp3'

/** Where the settings' servers are for a page of the shared stand-in server. */
function standinServerBase(path = ''): string {
  return location.origin + path
}

const pushHost = STANDIN_SERVER ? location.host : text(env.VITE_PUSH_HOST, 'VITE_PUSH_HOST')

/**
 * The push socket: wss://HOST/wss. A page of the shared stand-in server on plain http uses ws:, and
 * so does a build measured against a local stand-in server, whose setting is a whole ws: address
 * (only that build's mode accepts one: `build/settings.ts`).
 */
function pushAddress(): string {
  if (STANDIN_SERVER) return (location.protocol === 'http:' ? 'ws://' : 'wss://') + pushHost + '/wss'
  if (/^wss?:\/\//.test(pushHost)) return pushHost.replace(/\/+$/, '') + '/wss'
  return 'wss://' + pushHost + '/wss'
}

export const config = {
  /** API server base address: scheme and host, no trailing slash. */
  apiBase: STANDIN_SERVER ? standinServerBase() : text(env.VITE_API_BASE, 'VITE_API_BASE').replace(/\/+$/, ''),
  /** Second API server, selected by the request option `link` "qnx". */
  apiBaseQnx: STANDIN_SERVER ? standinServerBase('/qnx') : text(env.VITE_API_BASE_QNX, 'VITE_API_BASE_QNX').replace(/\/+$/, ''),
  /** Push server host; the connection goes to wss:// + host + "/wss". */
  pushHost,
  /** The push server's address (`pushAddress`). */
  pushUrl: pushAddress(),
  /** Application key, sent in the clear as the `appkey` header. */
  appKey: text(env.VITE_APP_KEY, 'VITE_APP_KEY'),
  /** Application secret (14 lower-case letters and digits), mixed into `sign`, never sent or shown. */
  appSecret: text(env.VITE_APP_SECRET, 'VITE_APP_SECRET'),
  /**
   * The order sound: "订单.mp3" under /appimg/order/ on the object storage. Stand-in builds reach
   * no object storage: their stand-in serves a sound of its own beside the API.
   */
  orderSoundUrl:
    import.meta.env.VITE_STANDIN === '1'
      ? (STANDIN_SERVER ? standinServerBase() : text(env.VITE_API_BASE, 'VITE_API_BASE').replace(/\/+$/, '')) + STANDIN_ORDER_SOUND_PATH
      : text(env.VITE_ORDER_SOUND_URL, 'VITE_ORDER_SOUND_URL'),
  amapWebKey: text(env.VITE_AMAP_WEB_KEY, 'VITE_AMAP_WEB_KEY'),
  tencentMapKey: text(env.VITE_TENCENT_MAP_KEY, 'VITE_TENCENT_MAP_KEY'),
  baiduMapKey: text(env.VITE_BAIDU_MAP_KEY, 'VITE_BAIDU_MAP_KEY'),
  userMiniProgramId: text(env.VITE_USER_MINI_PROGRAM_ID, 'VITE_USER_MINI_PROGRAM_ID'),
  masterMiniProgramId: text(env.VITE_MASTER_MINI_PROGRAM_ID, 'VITE_MASTER_MINI_PROGRAM_ID'),
  promoterMiniProgramId: text(env.VITE_PROMOTER_MINI_PROGRAM_ID, 'VITE_PROMOTER_MINI_PROGRAM_ID'),
  bannerMiniProgramId: text(env.VITE_BANNER_MINI_PROGRAM_ID, 'VITE_BANNER_MINI_PROGRAM_ID'),
  appStoreId: text(env.VITE_APP_STORE_ID, 'VITE_APP_STORE_ID'),
  androidPackage: text(env.VITE_ANDROID_PACKAGE, 'VITE_ANDROID_PACKAGE'),
  iosBundleId: text(env.VITE_IOS_BUNDLE_ID, 'VITE_IOS_BUNDLE_ID'),
  /** The app's identifier in the app kit, sent as `appid` by the one-key login. */
  kitAppId: text(env.VITE_KIT_APP_ID, 'VITE_KIT_APP_ID'),
  /** 3 ASCII characters put before the time in the device token `phoneId`. */
  phoneIdPrefix: text(env.VITE_PHONE_ID_PREFIX, 'VITE_PHONE_ID_PREFIX'),
  /** SMS salt (14 characters) for the "other" and "reset" SMS-code tokens. */
  smsSalt: text(env.VITE_SMS_SALT, 'VITE_SMS_SALT'),
  /** Inner (18 characters) and outer (5 characters) salts of the "up_mobile" token. */
  mobileSaltInner: text(env.VITE_MOBILE_SALT_INNER, 'VITE_MOBILE_SALT_INNER'),
  mobileSaltOuter: text(env.VITE_MOBILE_SALT_OUTER, 'VITE_MOBILE_SALT_OUTER'),
  serviceChatUrl: text(env.VITE_SERVICE_CHAT_URL, 'VITE_SERVICE_CHAT_URL'),
  serviceChatMasterUrl: text(env.VITE_SERVICE_CHAT_MASTER_URL, 'VITE_SERVICE_CHAT_MASTER_URL'),
  /** The web customer-service host (scheme and host) whose pages the help pages open. */
  serviceDeskUrl: text(env.VITE_SERVICE_DESK_URL, 'VITE_SERVICE_DESK_URL').replace(/\/+$/, ''),
  /** The customer-service hotline the masters' Q&A page dials. */
  qaHotline: text(env.VITE_QA_HOTLINE, 'VITE_QA_HOTLINE'),
  promoterJoinUrl: text(env.VITE_PROMOTER_JOIN_URL, 'VITE_PROMOTER_JOIN_URL'),
  /** The web page an order's mini-program share card falls back to. */
  orderShareUrl: text(env.VITE_ORDER_SHARE_URL, 'VITE_ORDER_SHARE_URL'),
  /** Outside hosts whose https pages the web page shows inside the app (besides the API servers). */
  outsideHosts: hostList(text(env.VITE_OUTSIDE_HOSTS, 'VITE_OUTSIDE_HOSTS')),
} as const

/** App-wide settings that are not environment dependent. */
export const app = {
  name: 'Tavrelo',
  versionName: '5.1.52',
  versionCode: 5152,
  /** Time-out of requests, uploads, downloads and socket connections. */
  networkTimeout: 60000,
  entryPage: 'pages/advert',
  /** Saved path of the downloaded update package. */
  updatePackagePath: '_doc/update/tavrelo.apk',
  /** URL scheme that brings the user back after an outside authorisation. */
  urlScheme: 'tavrelink',
} as const

export type Config = typeof config
