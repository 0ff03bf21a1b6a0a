type ToastStack = typeof import('./toastStack')

let toastStack: Promise<ToastStack> | null = null

/**
 * Runs a toast call once the toast stack is loaded (on the first call). Calls run in the order they
 * were made, so a mask taken down right after it was put up never stays on screen.
 */
export function withToasts(use: (toasts: ToastStack) => void): void {
  ;(toastStack ??= import('./toastStack')).then(use).catch((err: unknown) => console.error('toast could not be shown', err))
}

/**
 * The app's one loading mask: "请等待", touches blocked, until taken down. It is shared, not
 * counted: when two masked calls overlap, the first to finish takes it down.
 *
 * The mask and the app's toasts share one toast on screen, so a message shown while a masked
 * call is still open replaces the mask; the call's end must then leave that message alone.
 */
let maskShown = false
/**
 * The mask goes up with the next frame. A call that is over before that frame is drawn would put
 * up a mask nobody sees and take it down with a fade whose start lays the whole document out; such
 * a call leaves the screen alone.
 */
let maskFrame = 0

function cancelMaskFrame(): void {
  if (maskFrame) cancelAnimationFrame(maskFrame)
  maskFrame = 0
}

export function showLoading(): void {
  maskShown = true
  if (maskFrame) return
  maskFrame = requestAnimationFrame(() => {
    maskFrame = 0
    if (!maskShown) return
    // The toast's box is a dialog to the library; to a screen reader it is a status that names itself.
    const status = { role: 'status', 'aria-label': '请等待' }
    withToasts((t) => t.showLoadingToast({ message: '请等待', forbidClick: true, duration: 0, ...status } as Parameters<typeof t.showLoadingToast>[0]))
  })
}

export function hideLoading(): void {
  if (!maskShown) return
  maskShown = false
  if (maskFrame) {
    // Never put up: nothing to take down.
    cancelMaskFrame()
    return
  }
  withToasts((t) => t.closeToast())
}

/** A message took the mask's place on screen (or the place it was about to take). */
export function maskReplaced(): void {
  maskShown = false
  cancelMaskFrame()
}
