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
  const result = new ModalResult<void>((resolve, reject) => {
    loadDialog()
      .catch((err: unknown) => {
        // Without the dialog nothing was asked, so nothing was confirmed.
        console.warn('modal: the dialog could not be loaded', err)
        throw err
      })
      .then(({ showConfirmDialog }) =>
        showConfirmDialog({
          title: options.title,
          message: options.content,
          confirmButtonText: options.confirmVal,
          cancelButtonText: options.cancelVal,
          confirmButtonColor: '#ff6600',
          teleport: '#app',
        }),
      )
      .then(
        () => {
          giveBack()
          resolve()
        },
        () => {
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
