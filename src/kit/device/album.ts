// Saving a picture to the photo album: scriptable stand-in; a browser downloads the picture instead.
import { bridgeCall } from '../bridges/call'
import { DeviceError } from './errors'

function sameOrigin(address: string): boolean {
  if (address.startsWith('data:') || address.startsWith('blob:')) return true
  try {
    return new URL(address, location.href).origin === location.origin
  } catch {
    return false
  }
}

function fail(message: string): DeviceError {
  return new DeviceError('failed', 'album', 'saveImageToAlbum', 'saveImageToAlbum:fail ' + message)
}

function clickDownload(href: string): void {
  const link = document.createElement('a')
  link.href = href
  link.download = 'picture'
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

/**
 * A browser has no album: the picture is downloaded. A picture of another origin is fetched
 * first, so the link never opens another site in the app's place.
 */
async function download(filePath: string): Promise<void> {
  if (filePath === '') throw fail('no picture')
  if (sameOrigin(filePath)) return clickDownload(filePath)
  let blob: Blob
  try {
    const answer = await fetch(filePath)
    if (!answer.ok) throw new Error(String(answer.status))
    blob = await answer.blob()
  } catch {
    throw fail('download failed')
  }
  const url = URL.createObjectURL(blob)
  try {
    clickDownload(url)
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 1000)
  }
}

/** Rejects with a `DeviceError` when the picture cannot be saved. */
export function saveImageToAlbum(filePath: string): Promise<void> {
  return bridgeCall('album', 'saveImageToAlbum', [filePath], () => download(filePath))
}
