// System and screen metrics: real in the browser (size of the app column); platform, bars and OS version are scriptable.
import { STANDIN } from '../bridges/standin'
import { bridgeCallSync } from '../bridges/call'
import { settings } from '../bridges/script'
import { getRuntimeInfo } from './runtime'
import type { Platform } from './platform'

export type { Platform }

export interface SystemInfo {
  platform: Platform
  /** The operating system's name as the app tells systems apart; equals `platform`. */
  osName: Platform
  /** '' in a browser. */
  osVersion: string
  /** Width of the app column in px (at most `APP_COLUMN_MAX_WIDTH`). */
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** Height of the system status bar in px; 0 in a browser. */
  statusBarHeight: number
  /** Bottom safe-area inset in px (home indicator); 0 in a browser. */
  safeAreaBottom: number
  language: string
  appName: string
  appVersion: string
  appVersionCode: number
}

/** The app is drawn as a phone-width column of at most this width. */
export const APP_COLUMN_MAX_WIDTH = 480

/** The column's measured width and the window's height, until the window is resized. */
let measuredColumn: number | null = null
let keptHeight: number | null = null
let watchingResize = false

function forgetOnResize(): void {
  if (watchingResize || typeof window === 'undefined') return
  watchingResize = true
  window.addEventListener('resize', () => {
    measuredColumn = null
    keptHeight = null
  })
}

/**
 * The window's inner height, kept until the window is resized (a keyboard that shrinks the view
 * resizes it too). Reading it forces a style and layout pass over every page on the stack, and
 * each page's bar asks at its creation, in the middle of a push.
 */
export function windowHeight(): number {
  if (keptHeight !== null) return keptHeight
  forgetOnResize()
  keptHeight = window.innerHeight
  return keptHeight
}

/**
 * Width of the app column: the `#app` element once it is laid out, else the window capped to the
 * column. The column follows the window only, so a measure is kept until the window is resized:
 * measuring (or reading the window's width) forces a layout of every page on the stack, and each
 * page's bar asks at its creation, in the middle of a push.
 */
export function appColumnWidth(): number {
  if (measuredColumn !== null) return measuredColumn
  const el = typeof document === 'undefined' ? null : document.getElementById('app')
  const measured = el ? el.getBoundingClientRect().width : 0
  if (measured > 0) {
    forgetOnResize()
    measuredColumn = Math.round(measured)
    return measuredColumn
  }
  return Math.min(window.innerWidth, APP_COLUMN_MAX_WIDTH)
}

/**
 * Takes both measures now. The start calls it before anything is drawn, while the document has
 * nothing waiting to be laid out: read later, during the first page's creation, either measure
 * makes the browser lay out the half-built page at once, in the middle of that task.
 */
export function keepWindowMeasures(): void {
  windowHeight()
  appColumnWidth()
}

export function getPlatform(): Platform {
  return bridgeCallSync('system', 'getPlatform', [], (): Platform => (STANDIN && settings.platform ? settings.platform : 'web'))
}

export function getSystemInfo(): SystemInfo {
  return bridgeCallSync('system', 'getSystemInfo', [], (): SystemInfo => {
    const platform: Platform = STANDIN && settings.platform ? settings.platform : 'web'
    const app = getRuntimeInfo()
    return {
      platform,
      osName: platform,
      osVersion: STANDIN && settings.osVersion !== undefined ? settings.osVersion : '',
      windowWidth: appColumnWidth(),
      windowHeight: windowHeight(),
      screenWidth: window.screen?.width ?? window.innerWidth,
      screenHeight: window.screen?.height ?? window.innerHeight,
      pixelRatio: window.devicePixelRatio || 1,
      statusBarHeight: STANDIN && settings.statusBarHeight !== undefined ? settings.statusBarHeight : 0,
      safeAreaBottom: STANDIN && settings.safeAreaBottom !== undefined ? settings.safeAreaBottom : 0,
      language: navigator.language || 'zh-CN',
      appName: app.appName,
      appVersion: app.versionName,
      appVersionCode: app.versionCode,
    }
  })
}
