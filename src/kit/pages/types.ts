import type { Component } from 'vue'

export type Query = Record<string, string>

/** How a route's window is set up. */
export interface RouteRecord {
  /** "pages/" + page name, e.g. "pages/order_base". */
  path: string
  /** Navigation bar title; empty when the route has none. */
  title: string
  /** native: the framework draws a title bar; custom: the page draws its own header. */
  navigation: 'native' | 'custom'
  /** false: no rubber-band effect when the page is pulled past its ends. */
  bounce: boolean
  /** The page slides in from the bottom in 300 ms. */
  slideIn: boolean
  /** The page shrinks for the soft keyboard instead of being pushed up. */
  adjustResize: boolean
  /** A back action on a root page leaves the app. */
  root: boolean
  /** Position 0-9 in the (hidden) native tab bar; set only for tab pages. */
  tabIndex?: number
  /** Loads the page component. */
  load: () => Promise<Component | { default: Component }>
}

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'pageScroll' | 'backPress'

export type HookFns = {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  backPress: (() => boolean | void)[]
}

export type PageState = 'creating' | 'shown' | 'hidden' | 'unloaded'

/** One open page. The same route may stand in the stack twice as two instances. */
export interface PageInstance {
  readonly id: number
  readonly route: RouteRecord
  /** "/" + path + "?" + query, as it was opened. */
  readonly url: string
  readonly query: Query
  readonly component: Component
  state: PageState
  /** Pull-down refresh indicator shown. */
  refreshing: boolean
  readonly hooks: HookFns
}
