import { createApp, h, nextTick, ref } from 'vue'
import ActionSheetView from './ActionSheetView.vue'

export interface ActionSheetOptions {
  itemList: string[]
  cancelText?: string
  /** A line above the choices. */
  title?: string
}

/** Time the sheet takes to slide away before it is removed. */
const LEAVE_MS = 300

/** The removal of a sheet still sliding away; a new sheet removes it at once. */
let leaving: (() => void) | null = null

/**
 * A sheet of choices over the page: resolves with the index of the chosen item and rejects
 * (with an Error "cancel") when the user cancels, taps the mask or presses Escape.
 */
export function showActionSheet(options: ActionSheetOptions): Promise<number> {
  leaving?.()
  return new Promise<number>((resolve, reject) => {
    const host = document.createElement('div')
    ;(document.getElementById('app') ?? document.body).appendChild(host)
    // Opened after the first paint, so the sheet slides in and notes which control opened it.
    const show = ref(false)
    let settled = false
    const finish = (index: number | null): void => {
      if (settled) return
      settled = true
      show.value = false
      const remove = (): void => {
        clearTimeout(timer)
        if (leaving === remove) leaving = null
        sheet.unmount()
        host.remove()
      }
      const timer = setTimeout(remove, LEAVE_MS)
      leaving = remove
      if (index === null) reject(new Error('cancel'))
      else resolve(index)
    }
    const sheet = createApp({
      render: () =>
        h(ActionSheetView, {
          show: show.value,
          items: options.itemList,
          title: options.title,
          cancelText: options.cancelText ?? '取消',
          onSelect: (index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    })
    sheet.mount(host)
    void nextTick(() => (show.value = true))
  })
}
