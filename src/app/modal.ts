import { closeDialog, showConfirmDialog } from 'vant'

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

const ignore = (): void => undefined

/**
 * The dialog's result. Callers write `$showModal(...).then(onConfirm)` and leave the cancel
 * unhandled on purpose; every promise of such a chain is marked as handled, so a cancel never
 * surfaces as an unhandled rejection. A caller that does handle it still sees the rejection.
 */
class ModalResult<T> extends Promise<T> {
  static override get [Symbol.species]() {
    return ModalResult
  }

  override then<R1 = T, R2 = never>(
    onFulfilled?: ((value: T) => R1 | PromiseLike<R1>) | null,
    onRejected?: ((reason: unknown) => R2 | PromiseLike<R2>) | null,
  ): Promise<R1 | R2> {
    const next = super.then(onFulfilled, onRejected)
    // The base method, not this override: marking must not mark again without end.
    Promise.prototype.then.call(next, undefined, ignore)
    return next
  }
}

/**
 * The app's confirm dialog `$showModal`: fulfilled when the user confirms,
 * rejected (with `ModalCancelled`) when the user cancels. Callers act only on confirmation.
 */
export function $showModal(options: ModalOptions): Promise<void> {
  const result = new ModalResult<void>((resolve, reject) => {
    showConfirmDialog({
      title: options.title,
      message: options.content,
      confirmButtonText: options.confirmVal,
      cancelButtonText: options.cancelVal,
      confirmButtonColor: '#ff6600',
      teleport: '#app',
    }).then(
      () => resolve(),
      () => reject(new ModalCancelled()),
    )
  })
  Promise.prototype.then.call(result, undefined, ignore)
  return result
}

/** Closes the dialog shown last. */
export function $hide(): void {
  closeDialog()
}
