import { closeDialog, showConfirmDialog } from 'vant'

export interface ModalOptions {
  title: string
  content: string
  confirmVal: string
  cancelVal: string
}

/**
 * The app's confirm dialog `$showModal`: fulfilled when the user confirms,
 * rejected when the user cancels. Callers act only on confirmation.
 */
export function $showModal(options: ModalOptions): Promise<void> {
  const result = showConfirmDialog({
    title: options.title,
    message: options.content,
    confirmButtonText: options.confirmVal,
    cancelButtonText: options.cancelVal,
    confirmButtonColor: '#ff6600',
    teleport: '#app',
  }).then(() => undefined)
  // A caller that leaves the cancel unhandled must not raise an unhandled rejection:
  // the promise handed out still rejects, but this extra branch marks it as seen.
  result.catch(() => undefined)
  return result
}

/** Closes the dialog shown last. */
export function $hide(): void {
  closeDialog()
}
