// The copy-text popup of the customer's and the master's own tabs: fragment 56 shown in a popup
// whose text one tap puts on the clipboard; and the addresses both tabs open from their entries.
import { ref } from 'vue'
import { getFragment } from '@/app/api'
import type { Fragment } from '@/app/types'
import { showMsg } from '@/app/util'
import * as clipboardDevice from '@/kit/device/clipboard'

/** The fragment behind the copy-text entry. */
export const COPY_TEXT_FRAGMENT = 56
export const PROMOTER_PATH = '/pages/income_table'
export const BANNER_PATH = '/pages/index'

export interface PopupHandle {
  changeFrame(): void
  changeFrameFalse(): void
}

export function useCopyText() {
  const douInfo = ref<Partial<Fragment>>({})

  async function getDou(popup: PopupHandle | null): Promise<void> {
    try {
      const answer = await getFragment(COPY_TEXT_FRAGMENT)
      if (answer.code !== 200) return
      douInfo.value = answer.data ?? {}
      popup?.changeFrame()
    } catch {
      // Nothing to show.
    }
  }

  /** Copies the text as it was loaded, whatever the box shows now. */
  async function copyDou(popup: PopupHandle | null): Promise<void> {
    try {
      await clipboardDevice.setClipboardData(String(douInfo.value.description ?? ''))
    } catch (err) {
      console.warn('copy text: copying failed', err)
      return
    }
    popup?.changeFrameFalse()
    showMsg('复制成功')
  }

  function calcDou(popup: PopupHandle | null): void {
    popup?.changeFrameFalse()
  }

  return { douInfo, getDou, copyDou, calcDou }
}

