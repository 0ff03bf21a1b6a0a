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

/** How long the browser's background encoder may take before the canvas is encoded here instead. */
export const ENCODE_WAIT_MS = 1500

function dataUrlToBlob(url: string): Blob {
  const [head, body] = url.split(',', 2)
  const type = /data:([^;,]+)/.exec(head)?.[1] ?? 'image/png'
  const bytes = Uint8Array.from(atob(body ?? ''), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type })
}

/**
 * A canvas as a Blob. The browser's background encoder is asked first; headless and busy
 * browsers have been seen never to call it back, so after a while the canvas is encoded on the
 * spot instead, and whichever answers first wins.
 */
export function canvasToBlob(canvas: HTMLCanvasElement, options: CanvasExportOptions = {}): Promise<Blob> {
  return bridgeCall('canvas', 'canvasToBlob', [options], () => {
    return new Promise<Blob>((resolve, reject) => {
      const type = options.type ?? 'image/png'
      let settled = false
      const done = (blob: Blob | null, error?: unknown): void => {
        if (settled) return
        settled = true
        clearTimeout(fallback)
        if (blob) resolve(blob)
        else reject(exportError(error ?? new Error('empty canvas')))
      }
      const fallback = setTimeout(() => {
        try {
          done(dataUrlToBlob(canvas.toDataURL(type, options.quality)))
        } catch (error) {
          done(null, error)
        }
      }, ENCODE_WAIT_MS)
      try {
        canvas.toBlob((blob) => done(blob), type, options.quality)
      } catch (error) {
        done(null, error)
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

/** A picture file (a temporary file of an export, or any address) decoded for drawing on a canvas. */
export function loadCanvasImage(path: string): Promise<CanvasImageSource> {
  return bridgeCall('canvas', 'loadCanvasImage', [path], () => {
    return new Promise<CanvasImageSource>((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve(img)
      img.onerror = () => reject(new DeviceError('failed', 'canvas', 'loadCanvasImage', 'loadCanvasImage:fail image not loaded'))
      img.src = path
    })
  })
}
