// Downloading to a temporary file: real in the browser (fetched into a local object URL).
import { bridgeCall } from '../bridges/call'
import { DeviceError } from './errors'

export interface DownloadedFile {
  /** The server's HTTP status; only a 200 carries a file. */
  statusCode: number
  /** A local object URL of the body ('' unless `statusCode` is 200); give it back with `releaseTempFile`. */
  tempFilePath: string
}

/** Rejects with a `DeviceError` `failed` when nothing arrived (network, refused cross-origin read). */
export function downloadFile(url: string): Promise<DownloadedFile> {
  return bridgeCall('file', 'downloadFile', [url], async () => {
    try {
      const response = await fetch(url)
      if (response.status !== 200) return { statusCode: response.status, tempFilePath: '' }
      return { statusCode: 200, tempFilePath: URL.createObjectURL(await response.blob()) }
    } catch (error) {
      throw new DeviceError('failed', 'file', 'downloadFile', `downloadFile:fail ${error instanceof Error ? error.message : String(error)}`)
    }
  })
}

/** Frees a temporary file made here, by the picker, the recorder or a canvas export. */
export function releaseTempFile(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}

/** The bytes of a temporary file (an object URL made by a canvas export, the picker or a download). */
export function readTempFile(path: string): Promise<Blob> {
  return bridgeCall('file', 'readTempFile', [path], async () => {
    try {
      return await (await fetch(path)).blob()
    } catch (error) {
      throw new DeviceError('failed', 'file', 'readTempFile', `readTempFile:fail ${error instanceof Error ? error.message : String(error)}`)
    }
  })
}
