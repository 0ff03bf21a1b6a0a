// Saving a picture to the photo album: scriptable stand-in; a browser has no photo album.
import { bridgeCall } from '../bridges/call'
import { unsupported } from './errors'

/** Rejects with a `DeviceError` when the picture cannot be saved. */
export function saveImageToAlbum(filePath: string): Promise<void> {
  return bridgeCall('album', 'saveImageToAlbum', [filePath], () => {
    throw unsupported('album', 'saveImageToAlbum')
  })
}
