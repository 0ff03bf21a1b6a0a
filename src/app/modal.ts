import { nextTick } from 'vue'
import { focusables, keepTabInside } from '@/kit/pages'

/** The dialog is loaded on its first use: nothing asks the user anything while the app starts. */
const loadDialog = () => import('vant/es/dialog')

export interface ModalOptions {
  title: string
  content: string
  confirmVal: string
  cancelVal: string
}

/** The reason a cancelled dialog rejects with. */
export class ModalCancelled extends Error {
  constructor() {
    super('modal cancelled')
    this.name = 'ModalCancelled'
  }
}

export function isModalCancelled(reason: unknown): reason is ModalCancelled {
  return reason instanceof ModalCancelled
}

/**
 * The dialog's result. Callers write `$showModal(...).then(onConfirm)` and leave the cancel
 * unhandled on purpose; every promise of such a chain is watched, so a cancel never surfaces as
 * an unhandled rejection. Any other fault (a confirmed follow-up that throws) still does, once,
 * from the end of the chain nobody follows. A caller that handles the cancel still sees it.
 */
class ModalResult<T> extends Promise<T> {
  static override get [Symbol.species]() {
    return ModalResult
  }

  #followed = false

  override then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    this.#followed = true
    const next = super.then(onFulfilled, onRejected) as ModalResult<R1 | R2>
    next.watch()
    return next
  }

  /** Swallows a cancel; lets another fault surface unless a later link of the chain took it on. */
  watch(): void {
    // The base method, not the override: watching must not watch again without end.
    Promise.prototype.then.call(this, undefined, (reason: unknown) => {
      if (!isModalCancelled(reason) && !this.#followed) throw reason
    })
  }
}

let shown = 0

/** Waits (a few frames at most) for the dialog carrying class `key` to be drawn. */
async function drawn(key: string): Promise<HTMLElement | null> {
  await nextTick()
  for (let frame = 0; frame < 10; frame++) {
    const el = document.querySelector<HTMLElement>('.' + key)
    if (el) return el
    await new Promise((r) => requestAnimationFrame(r))
  }
  return null
}

/**
 * Names the drawn dialog by its title (the library points `aria-labelledby` at the title's text,
 * which names nothing), marks it modal, moves the focus into it and keeps Tab and any focus move
 * inside until it closes. Returns the undoing of the watch.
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
    if (open()) keepTabInside(el, event)
  }
  const onFocusIn = (event: FocusEvent) => {
    if (!open()) {
      release()
      return
    }
    if (event.target instanceof Node && !el.contains(event.target)) (focusables(el)[0] ?? el).focus({ preventScroll: true })
  }
  function release() {
    el.removeEventListener('keydown', onKeydown)
    document.removeEventListener('focusin', onFocusIn)
  }
  el.addEventListener('keydown', onKeydown)
  document.addEventListener('focusin', onFocusIn)
  // The dialog itself takes the focus: Enter confirms and Escape cancels from there.
  if (!el.contains(document.activeElement)) el.focus({ preventScroll: true })
  return release
}

/**
 * The app's confirm dialog `$showModal`: fulfilled when the user confirms,
 * rejected (with `ModalCancelled`) when the user cancels. Callers act only on confirmation.
 */
export function $showModal(options: ModalOptions): Promise<void> {
  // The dialog takes the focus; once answered, the focus goes back to what the user was on.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const giveBack = () => {
    if (opener?.isConnected && !opener.closest('[inert]')) opener.focus({ preventScroll: true })
  }
  // Each dialog is told apart by its own class: the library draws every one in the same element.
  const key = `tv-modal-${++shown}`
  let settled = false
  let release = () => {}
  const result = new ModalResult<void>((resolve, reject) => {
    loadDialog()
      .catch((err: unknown) => {
        // Without the dialog nothing was asked, so nothing was confirmed.
        console.warn('modal: the dialog could not be loaded', err)
        throw err
      })
      .then(({ showConfirmDialog }) => {
        const answer = showConfirmDialog({
          title: options.title,
          message: options.content,
          confirmButtonText: options.confirmVal,
          cancelButtonText: options.cancelVal,
          // Orange text at 4.5:1 on the white dialog.
          confirmButtonColor: 'var(--tv-accent)',
          teleport: '#app',
          className: key,
        })
        void drawn(key).then((el) => {
          if (el && !settled) release = holdFocus(el, key)
        })
        return answer
      })
      .then(
        () => {
          settled = true
          release()
          giveBack()
          resolve()
        },
        () => {
          settled = true
          release()
          giveBack()
          reject(new ModalCancelled())
        },
      )
  })
  result.watch()
  return result
}

/** Closes the dialog shown last. */
export function $hide(): void {
  void loadDialog().then(({ closeDialog }) => closeDialog())
}
