// The app's toasts, below the dialogs and the lazy layers that say with them why a step failed.
import { maskReplaced, withToasts } from './loading'

/** A toast with the text and no icon. */
export function showMsg(text: string): void {
  maskReplaced()
  withToasts((t) => t.showToast({ message: text, icon: '', type: 'text', teleport: '#app' }))
}

/** A toast with the text under the error icon. */
export function showErrorMsg(text: string): void {
  maskReplaced()
  withToasts((t) => t.showToast({ message: text, type: 'fail', teleport: '#app' }))
}

/** A toast with the text under the success icon. */
export function showSuccessMsg(text: string): void {
  maskReplaced()
  withToasts((t) => t.showToast({ message: text, type: 'success', teleport: '#app' }))
}
