// Header sizes of the three navigation bars, computed from the device's screen metrics.
import { onMounted, onUnmounted, ref, type Ref } from 'vue'
import type { NetworkStatus } from '@/kit/device'
import * as network from '@/kit/device/network'
import * as system from '@/kit/device/system'

/** What the bars read of the system information, in px. */
export interface BarScreen {
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
}

export interface ScreenMetrics {
  /** 750 / window width. */
  scaleFactor: number
  /** The window height in rpx. */
  windowHeight: number
  /** The window width in rpx: always 750. */
  windowWidth: number
  /** The status bar in rpx. */
  statusBarHeight: number
}

export function readScreen(): BarScreen {
  const info = system.getSystemInfo()
  // A window that reports no width (not laid out yet) would divide by zero: take the phone default.
  const windowWidth = info.windowWidth > 0 ? info.windowWidth : 375
  return { windowWidth, windowHeight: info.windowHeight, statusBarHeight: Math.max(0, info.statusBarHeight || 0) }
}

export function screenMetrics(screen: BarScreen): ScreenMetrics {
  const s = 750 / screen.windowWidth
  return {
    scaleFactor: s,
    windowHeight: screen.windowHeight * s,
    windowWidth: screen.windowWidth * s,
    statusBarHeight: screen.statusBarHeight * s,
  }
}

export interface NavbarSize {
  /** Status-bar spacing above the header row, in rpx. */
  statusBarHeight: number
  /** Header row height, in rpx. */
  rowHeight: number
  /** The whole header (placeholder and bar), in rpx, not rounded. */
  totalHeight: number
  /** What `nav-height` carries: the whole header in rpx, rounded, as decimal digits. */
  event: string
}

export function navbarSize(navHeightValue: number, screen: BarScreen): NavbarSize {
  const m = screenMetrics(screen)
  const rowHeight = navHeightValue * m.scaleFactor
  const totalHeight = rowHeight + m.statusBarHeight
  return { statusBarHeight: m.statusBarHeight, rowHeight, totalHeight, event: String(Math.round(totalHeight)) }
}

export interface NavotherSize {
  /** The status bar normalised to a 375-px-wide window, in px. */
  statusBarHeight: number
  /** The extra height below the header row, as a number of px. */
  mineHeight: number
  /** 32 px row + status bar + the extra height below, in px. */
  headerHeight: number
  event: { barHeight: number; headHeight: number }
}

export function navotherSize(mineHeight: number | string, screen: BarScreen): NavotherSize {
  const s = 750 / screen.windowWidth
  const statusBarHeight = (screen.statusBarHeight * s) / 2
  const extra = Number(mineHeight)
  const below = Number.isFinite(extra) ? extra : 0
  const headerHeight = 32 + statusBarHeight + below
  return { statusBarHeight, mineHeight: below, headerHeight, event: { barHeight: Math.ceil(headerHeight), headHeight: Math.ceil(statusBarHeight) } }
}

/** The whole `navonline` header in px: status bar, header row and second band. */
export function navonlineHeight(bangsHeight: number, barHeight: number, addHeight: number): number {
  return bangsHeight + barHeight + addHeight
}

/**
 * The bar's view of the network: `netconnect` starts true, follows every change while the
 * bar is mounted (calling `onChange` with the new state) and the handler goes with the bar.
 * With `askAtMount` the current type is asked once after mount and reported like a change.
 */
export function useNetconnect(onChange: (connected: boolean) => void, options: { askAtMount?: boolean } = {}): Ref<boolean> {
  const netconnect = ref(true)
  let stop: (() => void) | null = null
  let alive = true
  const report = (connected: boolean): void => {
    if (!alive) return
    netconnect.value = connected
    onChange(connected)
  }
  onMounted(() => {
    let changed = false
    stop = network.onNetworkChange((s: NetworkStatus) => {
      changed = true
      report(s.isConnected)
    })
    if (options.askAtMount) {
      // A change that arrives before the answer is newer than it: the answer is then dropped.
      const answer = (connected: boolean): void => {
        if (!changed) report(connected)
      }
      network.getNetworkType().then(
        (type) => answer(type !== 'none'),
        // No answer about the type: the bar keeps assuming a connection, as before the first change.
        () => answer(true),
      )
    }
  })
  onUnmounted(() => {
    alive = false
    stop?.()
    stop = null
  })
  return netconnect
}

/** The offline picture: a cloud with a slash, drawn inline (150 x 150). */
export const OFFLINE_PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">' +
      '<circle cx="75" cy="75" r="70" fill="#f1f2f4"/>' +
      '<path d="M46 96h58a18 18 0 0 0 2-36 28 28 0 0 0-54-6 21 21 0 0 0-6 42z" fill="#d5d8dd"/>' +
      '<path d="M44 44l62 62" stroke="#fe6601" stroke-width="7" stroke-linecap="round"/>' +
      '</svg>',
  )

export const OFFLINE_TEXT = '网络连接已断开，请检查网络设置'

/** How long the loading cover of `navonline` stays from mount. */
export const LOAD_COVER_MS = 1500
