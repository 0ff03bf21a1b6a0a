import { topPage } from './stack'

/** Ends the pull-down refresh indicator of the page on screen. */
export function stopPullDownRefresh(): void {
  const top = topPage()
  if (top) top.refreshing = false
}
