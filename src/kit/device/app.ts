// App lifecycle: coming to the front is real in the browser (visibilitychange); system back and exit are scriptable stand-ins.
import { bridgeCall } from '../bridges/call'

/** Return true to take over the back press; the newest handler is asked first. */
export type SystemBackHandler = () => boolean | void

const backHandlers: SystemBackHandler[] = []

/** The phone's back button. A browser never presses it; the scripting surface can. */
export function onSystemBack(handler: SystemBackHandler): () => void {
  backHandlers.push(handler)
  return () => {
    const i = backHandlers.lastIndexOf(handler)
    if (i >= 0) backHandlers.splice(i, 1)
  }
}

/** Runs the back handlers newest first until one takes the press; true when one did. */
export function dispatchSystemBack(): boolean {
  for (const handler of [...backHandlers].reverse()) if (handler() === true) return true
  return false
}

const showHandlers = new Set<() => void>()
const hideHandlers = new Set<() => void>()
let watching = false

function onVisibility(): void {
  const set = document.visibilityState === 'visible' ? showHandlers : hideHandlers
  set.forEach((h) => h())
}

function watch(): void {
  if (watching) return
  watching = true
  document.addEventListener('visibilitychange', onVisibility)
}

/** The app comes back to the front (also after an outside app opened the app's URL scheme). */
export function onAppShow(handler: () => void): () => void {
  watch()
  showHandlers.add(handler)
  return () => void showHandlers.delete(handler)
}

export function onAppHide(handler: () => void): () => void {
  watch()
  hideHandlers.add(handler)
  return () => void hideHandlers.delete(handler)
}

/** Used by the scripting surface to bring the app to the front. */
export function dispatchAppShow(): void {
  showHandlers.forEach((h) => h())
}

/** Leaves the app on a phone; a browser only records the call. */
export function exitApp(): Promise<void> {
  return bridgeCall('app', 'exitApp', [], () => undefined)
}

/** Restarts the app (after an installed update); a browser reloads the page. */
export function restartApp(): Promise<void> {
  return bridgeCall('app', 'restartApp', [], () => {
    window.location.reload()
  })
}
