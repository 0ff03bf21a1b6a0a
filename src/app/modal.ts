import { holdOverlay, topPage } from '@/kit/pages'
import { LAYER_LOAD_FAILED } from './lazyLayer'
import { showMsg } from './toasts'
import type { AskControl, ModalOptions } from './modalView'

export type { AskControl, ModalOptions }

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

type View = typeof import('./modalView')

// The dialog (its library and the focus holding) is loaded on its first use: nothing asks the user
// anything while the app starts, so the start does not carry it. Every call waits on this one
// promise, so calls made before it arrives run in the order they were made.
let view: Promise<View> | null = null

function loadView(): Promise<View> {
  view ??= import('./modalView').catch((err: unknown) => {
    // A later call tries the download again.
    view = null
    throw err
  })
  return view
}

/**
 * The app's confirm dialog `$showModal`: fulfilled when the user confirms,
 * rejected (with `ModalCancelled`) when the user cancels. Callers act only on confirmation.
 */
export function $showModal(options: ModalOptions): Promise<void> {
  // Taken now: once answered, the focus goes back to what the user was on when they asked.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  // The box belongs to the page that asked. The system back answers it as its cancel does; the page
  // covered takes it down until the page is back, and closed takes it away unanswered (the
  // asking page's steps after it never run on the page that is then on screen).
  const control: AskControl = {}
  let covered = false
  let withdrawn = false
  const release = holdOverlay({
    page: topPage(),
    above: true,
    close: () => control.cancel?.(),
    leave: (how) => {
      if (how === 'closed') {
        withdrawn = true
        control.withdraw?.()
        release()
      } else {
        covered = true
        control.cover?.()
      }
    },
    uncover: () => {
      covered = false
      control.uncover?.()
    },
  })
  const result = new ModalResult<void>((resolve, reject) => {
    loadView()
      .then(
        (loaded) => (withdrawn ? new Promise<void>(() => {}) : loaded.ask(options, opener, control, covered)),
        (err: unknown) => {
          // Without the dialog nothing was asked, so nothing was confirmed; the tap may be tried again.
          console.warn('modal: the dialog could not be loaded', err)
          showMsg(LAYER_LOAD_FAILED)
          throw err
        },
      )
      .finally(release)
      .then(resolve, () => reject(new ModalCancelled()))
  })
  result.watch()
  return result
}

/** Closes the dialog shown last, one still on its way included; its caller sees a cancel. */
export function $hide(): void {
  // Nothing was ever asked: nothing to close, and no reason to fetch the dialog for it.
  if (!view) return
  view.then(
    (loaded) => loaded.hide(),
    () => {},
  )
}
