export type { RouteRecord, PageInstance, Query, HookName } from './types'
export { buildRoute, parseUrl, type QueryValues } from './query'
export {
  installRoutes,
  getRoute,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  systemBack,
  getCurrentPages,
  topPage,
  setExitHandler,
  onNavigate,
  resetPages,
  onPageLeft,
} from './stack'
export { holdOverlay, guardTaps, TAP_GUARD_MS, type OverlayOptions } from './overlays'
export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onPageScroll, onBackPress, usePage } from './hooks'
export { stopPullDownRefresh } from './refresh'
export { afterFirstPaint, afterFirstShown, styleNow } from './paint'
export { tabBarState, setTabBarBadge, removeTabBarBadge, hideTabBar, TAB_COUNT } from './tabbar'
export { startHistorySync, openTypedPage, typedPage } from './history'
export { default as PageOutlet } from './PageOutlet.vue'
export { rpx, rpxToCalc } from './rpx'
export { useModalFocus, focusables, keepTabInside, holdOutside, dismissControl, pageHeading, DISMISS_ATTR } from './dialog'
export { keepClearOfBars, scrollBehavior } from './focusClear'
