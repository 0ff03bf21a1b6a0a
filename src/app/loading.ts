import { closeToast, showLoadingToast } from 'vant'

/**
 * The app's one loading mask: "请等待", touches blocked, until taken down. It is shared, not
 * counted: when two masked calls overlap, the first to finish takes it down.
 *
 * The mask and the app's toasts share one toast on screen, so a message shown while a masked
 * call is still open replaces the mask; the call's end must then leave that message alone.
 */
let maskShown = false

export function showLoading(): void {
  maskShown = true
  showLoadingToast({ message: '请等待', forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  if (!maskShown) return
  maskShown = false
  closeToast()
}

/** A message took the mask's place on screen. */
export function maskReplaced(): void {
  maskShown = false
}
