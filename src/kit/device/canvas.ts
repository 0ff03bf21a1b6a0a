// Canvas export: real in the browser (canvas to Blob, object URL or data URL).
import { bridgeCall } from '../bridges/call'
import { DeviceError } from './errors'

export interface CanvasExportOptions {
  /** Default 'image/png'. */
  type?: string
  /** 0 to 1, for lossy types. */
  quality?: number
}

export interface CanvasExport {
  blob: Blob
  /** A local object URL of the blob. */
  tempFilePath: string
}

function exportError(error: unknown): DeviceError {
  // A canvas that drew a picture of another origin without CORS is "tainted" and cannot be read.
  const text = error instanceof Error ? error.message : 'canvas not readable'
  return new DeviceError('failed', 'canvas', 'export', `canvasToTempFilePath:fail ${text}`)
}

export function canvasToBlob(canvas: HTMLCanvasElement, options: CanvasExportOptions = {}): Promise<Blob> {
  return bridgeCall('canvas', 'canvasToBlob', [options], () => {
    return new Promise<Blob>((resolve, reject) => {
      try {
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(exportError(new Error('empty canvas')))), options.type ?? 'image/png', options.quality)
      } catch (error) {
        reject(exportError(error))
      }
    })
  })
}

export async function canvasToTempFile(canvas: HTMLCanvasElement, options: CanvasExportOptions = {}): Promise<CanvasExport> {
  const blob = await canvasToBlob(canvas, options)
  return { blob, tempFilePath: URL.createObjectURL(blob) }
}

export function canvasToDataURL(canvas: HTMLCanvasElement, options: CanvasExportOptions = {}): Promise<string> {
  return bridgeCall('canvas', 'canvasToDataURL', [options], () => {
    try {
      return canvas.toDataURL(options.type ?? 'image/png', options.quality)
    } catch (error) {
      throw exportError(error)
    }
  })
}
