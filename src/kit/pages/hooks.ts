import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { HookFns, PageInstance, Query } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page that the calling component belongs to (undefined outside the page stack). */
export function usePage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<K extends keyof HookFns>(name: K, fn: HookFns[K][number]): void {
  const page = usePage()
  if (!page) return
  const list = page.hooks[name] as HookFns[K][number][]
  list.push(fn)
  // A component inside the page may go away before its page does: take its hook with it.
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

/** Runs once, with the route's query parameters as decoded texts. */
export const onLoad = (fn: (query: Query) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void): void => register('pageScroll', fn)
/** Return true to swallow the system back button (app-started back navigation is not affected). */
export const onBackPress = (fn: () => boolean | void): void => register('backPress', fn)
