// The signature pad's sizing and its export: the pad is exported, turned back a quarter turn at a
// quarter of its size on a second canvas, and that canvas exported a moment later.
import { canvasToTempFile, loadCanvasImage } from '@/kit/device/canvas'

export type PadOrientation = 'portrait' | 'abeam' | string

/** The button row (portrait) or strip (abeam) beside the pad. */
export const STRIP_PX = 70
/** What a tap on 完成签名 says on a pad with nothing written since it was made or cleared. */
export const SIGN_FIRST = '请先签名'

/** The pause between drawing the turned picture and exporting it. */
export const TURN_EXPORT_MS = 200

export interface PadSize {
  width: number
  height: number
}

/** The pad's size: the room left by the strip, or the wanted size when it is smaller. Null for an unknown layout. */
export function padSize(orientation: PadOrientation, win: { windowWidth: number; windowHeight: number }, width: number, height: number): PadSize | null {
  const fit = (wanted: number, room: number) => (wanted === 0 || wanted > room ? room : wanted)
  if (orientation === 'portrait') return { width: fit(width, win.windowWidth), height: fit(height, win.windowHeight - STRIP_PX) }
  if (orientation === 'abeam') return { width: fit(width, win.windowWidth - STRIP_PX), height: fit(height, win.windowHeight) }
  return null
}

/** The export canvas: `height` ÷ 1.8 by `width` ÷ 2 of the pad, counted in rpx of a window `windowWidth` px wide. */
export function exportCanvasSize(pad: PadSize, windowWidth: number): PadSize {
  const px = (rpx: number) => (rpx * windowWidth) / 750
  return { width: Math.round(px(pad.height / 1.8)), height: Math.round(px(pad.width / 2)) }
}

/**
 * Exports the pad, draws it turned −90° at a quarter size into the top-left corner of `turned`,
 * and `TURN_EXPORT_MS` later exports `turned`. Fulfils with the second export's path, or null when
 * the first export failed (nothing to report); rejects when the second one failed.
 */
export async function exportTurned(pad: HTMLCanvasElement, turned: HTMLCanvasElement, size: PadSize): Promise<string | null> {
  let picture: CanvasImageSource
  try {
    picture = await loadCanvasImage((await canvasToTempFile(pad)).tempFilePath)
  } catch {
    return null
  }
  const ctx = turned.getContext('2d')
  if (ctx) {
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, turned.width, turned.height)
    ctx.translate(0, size.width / 4)
    ctx.rotate(-Math.PI / 2)
    ctx.drawImage(picture, 0, 0, size.width / 4, size.height / 4)
    ctx.setTransform(1, 0, 0, 1, 0, 0)
  }
  await new Promise((resolve) => setTimeout(resolve, TURN_EXPORT_MS))
  return (await canvasToTempFile(turned)).tempFilePath
}
