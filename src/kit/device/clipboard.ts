// Clipboard: real in the browser (async Clipboard API, with the copy command as the writing fallback).
import { bridgeCall } from '../bridges/call'
import { DeviceError, unsupported } from './errors'

function copyWithCommand(text: string): void {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } finally {
    area.remove()
  }
  if (!ok) throw new DeviceError('failed', 'clipboard', 'setClipboardData', 'setClipboardData:fail copy refused')
}

export function setClipboardData(text: string): Promise<void> {
  return bridgeCall('clipboard', 'setClipboardData', [text], async () => {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // Not permitted here (no focus, insecure origin): try the older copy command.
      }
    }
    copyWithCommand(text)
  })
}

/** Rejects `unsupported` where reading is impossible, `denied` when the user or browser refuses. */
export function getClipboardData(): Promise<string> {
  return bridgeCall('clipboard', 'getClipboardData', [], async () => {
    if (!navigator.clipboard?.readText) throw unsupported('clipboard', 'getClipboardData')
    try {
      return await navigator.clipboard.readText()
    } catch {
      throw new DeviceError('denied', 'clipboard', 'getClipboardData', 'getClipboardData:fail not allowed')
    }
  })
}
