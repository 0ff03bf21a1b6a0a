// What the app's toasts and loading mask are drawn with. Loaded on the first toast (see `withToasts`
// in ./loading): the first page seldom shows one, so it stays out of the start-up bundle.
import { showToast as libraryToast, type ToastOptions } from 'vant'

export { closeToast, showLoadingToast } from 'vant'

// The library keeps one toast and lays each call's options over the last one's, so the loading
// mask's status role and its name "请等待" would stay on every message shown after it. A message
// is the library's dialog box again, named by its text (a dialog without a name is read as nothing).

/** A message toast: the library's own toast, without what the loading mask left on it. */
export function showToast(options: ToastOptions): ReturnType<typeof libraryToast> {
  const name = typeof options.message === 'string' || typeof options.message === 'number' ? String(options.message) : undefined
  return libraryToast({ role: 'dialog', 'aria-label': name, ...options } as ToastOptions)
}
