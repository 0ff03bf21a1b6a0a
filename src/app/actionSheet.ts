import { createApp, h, ref } from 'vue'
import { ActionSheet } from 'vant'

export interface ActionSheetOptions {
  itemList: string[]
  cancelText?: string
  /** A line above the choices. */
  title?: string
}

/** Time the sheet takes to slide away before it is removed. */
const LEAVE_MS = 300

/**
 * A sheet of choices over the page: resolves with the index of the chosen item and rejects
 * (with an Error "cancel") when the user cancels or taps the mask.
 */
export function showActionSheet(options: ActionSheetOptions): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number | null): void => {
      if (settled) return
      settled = true
      show.value = false
      setTimeout(() => {
        sheet.unmount()
        host.remove()
      }, LEAVE_MS)
      if (index === null) reject(new Error('cancel'))
      else resolve(index)
    }
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: options.itemList.map((name) => ({ name })),
          title: options.title,
          cancelText: options.cancelText ?? '取消',
          teleport: document.getElementById('app') ? '#app' : 'body',
          // The sheet closes itself on a choice: Vant's own close-on-action hides the sheet
          // before it reports the choice, which would read as a cancel here.
          closeOnClickAction: false,
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
          'onUpdate:show': (value: boolean) => {
            if (!value) finish(null)
          },
        }),
    })
    sheet.mount(host)
  })
}
