import { onPageLeft, topPage, type PageInstance } from '@/kit/pages'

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
 * The app's one loading mask: "请等待", touches blocked. Each masked call holds it (`showLoading`
 * hands back the call's own release) and it is down exactly when no call holds it, whatever order
 * the calls end in. A hold belongs to the page on screen when it is taken: a page that closes
 * releases the holds it left.
 *
 * The mask and the app's toasts share one toast on screen, so a message shown while masked calls
 * are still open replaces the mask; their ends must then leave that message alone (a call that
 * starts later puts the mask up again).
 */
interface Hold {
  page: PageInstance | undefined
  /** Still wanting the mask on screen: false once a message took its place. */
  shown: boolean
}

const holds = new Set<Hold>()
/** The mask toast is on screen (drawn and not replaced). */
let maskDrawn = false
/**
 * The mask goes up with the next frame. Calls that are all over before that frame is drawn would put
 * up a mask nobody sees and take it down with a fade whose start lays the whole document out; such
 * calls leave the screen alone.
 */
let maskFrame = 0
/** Ends the watch of closing pages, kept while any call holds the mask. */
let stopWatching: (() => void) | null = null

function cancelMaskFrame(): void {
  if (maskFrame) cancelAnimationFrame(maskFrame)
  maskFrame = 0
}

function wanted(): boolean {
  for (const hold of holds) if (hold.shown) return true
  return false
}

/** Brings the screen in line with the holds. */
function follow(): void {
  if (wanted()) {
    if (maskDrawn || maskFrame) return
    maskFrame = requestAnimationFrame(() => {
      maskFrame = 0
      if (!wanted() || maskDrawn) return
      maskDrawn = true
      // The toast's box is a dialog to the library; to a screen reader it is a status that names itself.
      const status = { role: 'status', 'aria-label': '请等待' }
      withToasts((t) => t.showLoadingToast({ message: '请等待', forbidClick: true, duration: 0, ...status } as Parameters<typeof t.showLoadingToast>[0]))
    })
    return
  }
  cancelMaskFrame()
  if (!maskDrawn) return
  maskDrawn = false
  withToasts((t) => t.closeToast())
}

function dropHoldsOf(page: PageInstance, how: 'covered' | 'closed'): void {
  if (how !== 'closed') return
  for (const hold of holds) if (hold.page === page) holds.delete(hold)
  changed()
}

function changed(): void {
  if (holds.size === 0) {
    stopWatching?.()
    stopWatching = null
  }
  follow()
}

/** Puts the mask up for one call; the returned release takes that call's hold away (once). */
export function showLoading(): () => void {
  stopWatching ??= onPageLeft(dropHoldsOf)
  const hold: Hold = { page: topPage(), shown: true }
  holds.add(hold)
  follow()
  return () => {
    if (holds.delete(hold)) changed()
  }
}

/** A message took the mask's place on screen (or the place it was about to take). */
export function maskReplaced(): void {
  for (const hold of holds) hold.shown = false
  maskDrawn = false
  cancelMaskFrame()
}

/** Whether any call holds the mask (taps blocked once it is drawn). */
export function loadingHeld(): boolean {
  return wanted()
}
