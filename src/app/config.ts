/**
 * Build-time settings. Every value is fixed when the app is built (Vite inlines
 * `import.meta.env.VITE_*`); nothing is read from a file at run time.
 *
 * The defaults are development values that match the stand-in servers under
 * `mock/`. A production build sets each one in `.env.production` or in the
 * build's environment. Values that are secrets (`appSecret`, the SMS salts, the
 * `phoneId` prefix) are never logged: nothing in the app prints this module.
 */
const env = import.meta.env

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value
}

/**
 * True in development and test builds: stand-in servers and scriptable device bridges are present.
 * Code that must vanish from a production build tests `import.meta.env.VITE_STANDIN === '1'` inline:
 * the bundler folds that comparison to a constant and drops the guarded code.
 */
export const STANDIN: boolean = import.meta.env.VITE_STANDIN === '1'

export const config = {
  /** API server base address: scheme and host, no trailing slash. */
  apiBase: text(env.VITE_API_BASE, 'https://api.tavrelo.test').replace(/\/+$/, ''),
  /** Second API server, selected by the request option `link` "qnx". */
  apiBaseQnx: text(env.VITE_API_BASE_QNX, 'https://qnx.tavrelo.test').replace(/\/+$/, ''),
  /** Push server host; the connection goes to wss:// + host + "/wss". */
  pushHost: text(env.VITE_PUSH_HOST, 'push.tavrelo.test'),
  /** Application key, sent in the clear as the `appkey` header. */
  appKey: text(env.VITE_APP_KEY, 'tavrelo'),
  /** Application secret (14 lower-case letters and digits), mixed into `sign`, never sent or shown. */
  appSecret: text(env.VITE_APP_SECRET, 'tvrl2027devkey'),
  /** The order sound: "订单.mp3" under /appimg/order/ on the object storage. */
  orderSoundUrl: text(
    env.VITE_ORDER_SOUND_URL,
    'https://static.tavrelo.test/appimg/order/' + encodeURIComponent('订单') + '.mp3',
  ),
  amapWebKey: text(env.VITE_AMAP_WEB_KEY, 'dev-amap-web-key'),
  tencentMapKey: text(env.VITE_TENCENT_MAP_KEY, 'dev-tencent-map-key'),
  baiduMapKey: text(env.VITE_BAIDU_MAP_KEY, 'dev-baidu-map-key'),
  userMiniProgramId: text(env.VITE_USER_MINI_PROGRAM_ID, 'gh_dev_user'),
  masterMiniProgramId: text(env.VITE_MASTER_MINI_PROGRAM_ID, 'gh_dev_master'),
  promoterMiniProgramId: text(env.VITE_PROMOTER_MINI_PROGRAM_ID, 'gh_dev_promoter'),
  bannerMiniProgramId: text(env.VITE_BANNER_MINI_PROGRAM_ID, 'gh_dev_banner'),
  appStoreId: text(env.VITE_APP_STORE_ID, '1000000000'),
  androidPackage: text(env.VITE_ANDROID_PACKAGE, 'com.tavrelo.app'),
  iosBundleId: text(env.VITE_IOS_BUNDLE_ID, 'com.tavrelo.app'),
  /** The app's identifier in the app kit, sent as `appid` by the one-key login. */
  kitAppId: text(env.VITE_KIT_APP_ID, '__TVRL_DEV_APPID'),
  /** 3 ASCII characters put before the time in the device token `phoneId`. */
  phoneIdPrefix: text(env.VITE_PHONE_ID_PREFIX, 'tvr'),
  /** SMS salt (14 characters) for the "other" and "reset" SMS-code tokens. */
  smsSalt: text(env.VITE_SMS_SALT, 'tvrlsmssalt001'),
  /** Inner (18 characters) and outer (5 characters) salts of the "up_mobile" token. */
  mobileSaltInner: text(env.VITE_MOBILE_SALT_INNER, 'tvrlmobileinner018'),
  mobileSaltOuter: text(env.VITE_MOBILE_SALT_OUTER, 'tvout'),
  serviceChatUrl: text(env.VITE_SERVICE_CHAT_URL, 'https://kefu.tavrelo.test/chat'),
  serviceChatMasterUrl: text(env.VITE_SERVICE_CHAT_MASTER_URL, 'https://kefu.tavrelo.test/chat?side=master'),
  promoterJoinUrl: text(env.VITE_PROMOTER_JOIN_URL, 'https://www.tavrelo.test/promoter'),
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
