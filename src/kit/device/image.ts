// Image information: real in the browser (decodes the picture to read its pixel size).
import { bridgeCall } from '../bridges/call'
import { DeviceError } from './errors'

export interface ImageInfo {
  width: number
  height: number
  path: string
}

/** Rejects with a `DeviceError` `failed` when the address does not load as a picture. */
export function getImageInfo(src: string): Promise<ImageInfo> {
  return bridgeCall('image', 'getImageInfo', [src], () => {
    return new Promise<ImageInfo>((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
      img.onerror = () => reject(new DeviceError('failed', 'image', 'getImageInfo', 'getImageInfo:fail image not loaded'))
      img.src = src
    })
  })
}
