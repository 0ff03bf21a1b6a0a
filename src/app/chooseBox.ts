// The natively drawn confirm box of `$util.choosefucBox`: where it sits and how it is drawn.
import { device } from '@/kit/device'
import * as system from '@/kit/device/system'

export interface ChooseBoxOptions {
  message: string
  /** Called on the confirm half with an operation that closes the box. */
  sure?: (close: () => void) => void
  nosure?: (close: () => void) => void
  confirmText?: string
  cancelText?: string
}

export interface ChooseBoxGeometry {
  lines: number
  /** Height of the message text. */
  textHeight: number
  /** Height of the box. */
  boxHeight: number
  /** Top of the box. */
  top: number
  /** The button row spans (buttonTop, buttonBottom), exclusive. */
  buttonTop: number
  buttonBottom: number
}

/** Where the natively drawn confirm box sits on a screen of `width` x `height` px. */
export function chooseBoxGeometry(messageLength: number, width: number, height: number): ChooseBoxGeometry {
  const lines = Math.ceil(messageLength / (width / 19))
  const textHeight = 22 * lines
  const boxHeight = textHeight + 120
  const top = (height - boxHeight) / 2
  return { lines, textHeight, boxHeight, top, buttonTop: top + textHeight + 70, buttonBottom: top + textHeight + 120 }
}

export const CHOOSE_BOX_VIEW = 'choosefuc'

/** Draws the confirm box and settles once it is shown. */
export async function showChooseBox(options: ChooseBoxOptions): Promise<void> {
  const { message, sure = () => undefined, nosure = () => undefined, confirmText = '确定', cancelText = '取消' } = options
  const overlay = await device.overlay()
  const info = system.getSystemInfo()
  const W = info.windowWidth
  const H = info.windowHeight
  // Characters, not UTF-16 units: a message of emoji counts each one once.
  const g = chooseBoxGeometry([...message].length, W, H)
  const view = overlay.createView(CHOOSE_BOX_VIEW, {
    background: 'rgba(0,0,0,0.5)',
    items: [
      { kind: 'rect', box: { top: g.top, left: '8%', width: '84%', height: g.boxHeight }, color: '#ffffff', radius: 8 },
      { kind: 'text', box: { top: g.top + 10, left: 0, width: '100%', height: 30 }, text: '温馨提示', size: 18, bold: true, color: '#333333', align: 'center' },
      { kind: 'text', box: { top: g.top + 50, left: '12%', width: '76%', height: g.textHeight }, text: message, size: 15, color: '#333333', align: 'center', wrap: true },
      { kind: 'rect', box: { top: g.buttonTop, left: '8%', width: '84%', height: 1 }, color: '#eeeeee' },
      { kind: 'rect', box: { top: g.buttonTop, left: W / 2, width: 1, height: 50 }, color: '#eeeeee' },
      { kind: 'text', box: { top: g.buttonTop, left: 0, width: W / 2, height: 50 }, text: confirmText, size: 15, color: '#ff6600', align: 'center' },
      { kind: 'text', box: { top: g.buttonTop, left: W / 2, width: W / 2, height: 50 }, text: cancelText, size: 15, color: '#333333', align: 'center' },
    ],
  })
  const close = (): void => view.close()
  view.onTap((x, y) => {
    if (!(y > g.buttonTop && y < g.buttonBottom)) return
    if (x < W / 2) sure(close)
    else nosure(close)
  })
  view.show()
}
