import { nextTick } from 'vue'
import { closeDialog, showConfirmDialog } from 'vant/es/dialog'
import { focusables, holdOutside, keepTabInside, pageHeading } from '@/kit/pages'

/** What the confirm dialog shows: its title, text and the two buttons' words. */
export interface ModalOptions {
  title: string
  content: string
  confirmVal: string
  cancelVal: string
}

/** How the page that asked steers its box (filled in once the box is drawn). */
export interface AskControl {
  /** Answers the box as its cancel button does. */
  cancel?: () => void
  /** Takes the box down, still unanswered, until `uncover`. */
  cover?: () => void
  uncover?: () => void
  /** Takes the box away for good, never answered. */
  withdraw?: () => void
}

let shown = 0
/** Ends the dialog shown last as cancelled; null once it is answered. */
let cancelLast: (() => void) | null = null

/** Waits (a few frames at most, while it is still wanted) for the dialog carrying class `key` to be drawn. */
async function drawn(key: string, wanted: () => boolean): Promise<HTMLElement | null> {
  await nextTick()
  for (let frame = 0; frame < 10 && wanted(); frame++) {
    const el = document.querySelector<HTMLElement>('.' + key)
    if (el) return el
    await new Promise((r) => requestAnimationFrame(r))
  }
  return null
}

/**
 * Names the drawn dialog by its title (the library points `aria-labelledby` at the title's text,
 * which names nothing), marks it modal, makes the rest of the app inert, moves the focus into it and
 * keeps Tab and any focus move inside until it closes; Escape from anywhere in it cancels, as its
 * cancel button does (the library hears it only on the dialog itself). Returns the undoing.
 */
function holdFocus(el: HTMLElement, key: string): () => void {
  const title = el.querySelector<HTMLElement>('.van-dialog__header')
  const message = el.querySelector<HTMLElement>('.van-dialog__message')
  if (title) title.id = key + '-title'
  if (message) message.id = key + '-message'
  const label = title ?? message
  if (label) el.setAttribute('aria-labelledby', label.id)
  else el.removeAttribute('aria-labelledby')
  if (title && message) el.setAttribute('aria-describedby', message.id)
  else el.removeAttribute('aria-describedby')
  el.setAttribute('aria-modal', 'true')

  const open = () => el.isConnected && el.getClientRects().length > 0 && el.classList.contains(key)
  const onKeydown = (event: KeyboardEvent) => {
    if (!open()) return
    if (event.key === 'Escape') {
      const cancel = el.querySelector<HTMLElement>('.van-dialog__cancel')
      if (cancel) {
        event.preventDefault()
        event.stopImmediatePropagation()
        cancel.click()
      }
      return
    }
    keepTabInside(el, event)
  }
  const onFocusIn = (event: FocusEvent) => {
    if (!open()) {
      release()
      return
    }
    if (event.target instanceof Node && !el.contains(event.target)) (focusables(el)[0] ?? el).focus({ preventScroll: true })
  }
  const outside = holdOutside(el)
  function release() {
    outside()
    el.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('focusin', onFocusIn)
  }
  el.addEventListener('keydown', onKeydown, true)
  document.addEventListener('focusin', onFocusIn)
  // The dialog itself takes the focus: Enter confirms and Escape cancels from there.
  if (!el.contains(document.activeElement)) el.focus({ preventScroll: true })
  return release
}

/**
 * Shows the confirm dialog: fulfilled when the user confirms, rejected when the user cancels or the
 * dialog is hidden. Once answered, the focus goes back to `opener`, what the user was on when the
 * dialog was asked for. `control` lets the asking page cancel it, take it down and put it back
 * unanswered, or take it away for good (never answered); `covered` asks it taken down from the start.
 */
export function ask(options: ModalOptions, opener: HTMLElement | null, control: AskControl = {}, covered = false): Promise<void> {
  // Each dialog is told apart by its own class: the library draws every one in the same element.
  const key = `tv-modal-${++shown}`
  let settled = false
  let hidden = covered
  let release = () => {}
  return new Promise<void>((resolve, reject) => {
    const end = (confirmed: boolean) => {
      if (settled) return
      settled = true
      if (cancelLast === cancel) cancelLast = null
      release()
      // Answered as the document goes away (the view closing): there is no focus left to place.
      if (typeof document === 'undefined') {
        if (confirmed) resolve()
        else reject(new Error('cancelled'))
        return
      }
      const control = opener && opener !== document.body && !opener.matches('.tv-page') ? opener : null
      if (control?.isConnected && !control.closest('[inert]')) control.focus({ preventScroll: true })
      else if (!document.activeElement || document.activeElement === document.body || document.activeElement.closest('.van-dialog')) pageHeading(opener)?.focus({ preventScroll: true })
      if (confirmed) resolve()
      else reject(new Error('cancelled'))
    }
    const cancel = () => end(false)
    /** Takes this dialog off the screen, leaving its answer open. */
    const takeDown = () => {
      release()
      release = () => {}
      // The library draws one dialog at a time: close it only while it is this one.
      if (cancelLast === cancel) {
        cancelLast = null
        closeDialog()
      }
    }
    const draw = () => {
      cancelLast = cancel
      showConfirmDialog({
        title: options.title,
        message: options.content,
        confirmButtonText: options.confirmVal,
        cancelButtonText: options.cancelVal,
        // Orange text at 4.5:1 on the white dialog.
        confirmButtonColor: 'var(--tv-accent)',
        teleport: '#app',
        className: key,
      }).then(
        () => end(true),
        () => end(false),
      )
      void drawn(key, () => !settled && !hidden).then((el) => {
        if (el && !settled && !hidden) release = holdFocus(el, key)
      })
    }
    control.cancel = () => {
      if (settled) return
      takeDown()
      cancel()
    }
    control.cover = () => {
      if (settled || hidden) return
      hidden = true
      takeDown()
    }
    control.uncover = () => {
      if (settled || !hidden) return
      hidden = false
      draw()
    }
    control.withdraw = () => {
      if (settled) return
      settled = true
      takeDown()
    }
    if (!hidden) draw()
  })
}

/**
 * Closes the dialog shown last. Closing it answers nothing, so it counts as cancelled: its caller
 * stops waiting and the focus goes back.
 */
export function hide(): void {
  closeDialog()
  cancelLast?.()
}
