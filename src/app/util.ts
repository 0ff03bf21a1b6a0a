import { removeTabBarBadge, setTabBarBadge } from '@/kit/pages'
import { device } from '@/kit/device'
import * as system from '@/kit/device/system'
import type { permissionMembers } from './permissions'
import { maskReplaced, withToasts } from './loading'

/** What a step says when its request got no answer (a dropped connection, a time-out, an answer that is not the server's). */
export const NO_ANSWER = '网络异常，请重试'

/**
 * The toast of a step that did not succeed: the server's message where it sent one, else
 * `NO_ANSWER`. `answer` is what the request fulfilled with, or null when it failed.
 */
export function failureText(answer: unknown): string {
  if (answer !== null && typeof answer === 'object') {
    const message = (answer as { message?: unknown }).message
    if (typeof message === 'string' && message.trim() !== '') return message
  }
  return NO_ANSWER
}

/** A toast with the text and no icon. */
export function showMsg(text: string): void {
  maskReplaced()
  withToasts((t) => t.showToast({ message: text, icon: '', type: 'text', teleport: '#app' }))
}

/** A toast with the text under the error icon. */
export function showErrorMsg(text: string): void {
  maskReplaced()
  withToasts((t) => t.showToast({ message: text, type: 'fail', teleport: '#app' }))
}

/** A toast with the text under the success icon. */
export function showSuccessMsg(text: string): void {
  maskReplaced()
  withToasts((t) => t.showToast({ message: text, type: 'success', teleport: '#app' }))
}

/** Today as "YYYY-MM-DD", in local time (written out here: the date library would weigh on the start). */
export function getNowDate(): string {
  const now = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

/** True when the text is NOT a mainland mobile number (callers then show "手机号填写有误"). */
export function checkPhone(text: string): boolean {
  return !/^1[3-9]\d{9}$/.test(text)
}

/** Count > 0 sets the native tab bar badge of position `index` to the count; otherwise removes it. */
export function changeTabBarBadge(count: number, index: number): void {
  if (count > 0) setTabBarBadge(index, String(count))
  else removeTabBarBadge(index)
}

/** The source tag the login and reset pages send as `from_type`. */
export const smallapp = { from_type: '抖音' } as const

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

/** A natively drawn confirm box; it stays until a callback closes it. Settles once it is shown. */
export async function choosefucBox(options: ChooseBoxOptions): Promise<void> {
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

/** The app-wide utility object every page reaches as `$util`. */
type PermissionMembers = typeof permissionMembers

/**
 * The permission members are loaded on their first use: no page needs them to start, and they
 * bring the explanation overlays, dialogs and the action sheet with them.
 */
function lazyMember<K extends keyof PermissionMembers>(name: K): PermissionMembers[K] {
  const member = async (...args: unknown[]): Promise<void> => {
    const { permissionMembers: members } = await import('./permissions')
    await (members[name] as (...a: unknown[]) => Promise<void>)(...args)
  }
  return member as PermissionMembers[K]
}

export const $util = {
  showMsg,
  getNowDate,
  checkPhone,
  changeTabBarBadge,
  smallapp,
  choosefucBox,
  makePhone: lazyMember('makePhone'),
  openPhone: lazyMember('openPhone'),
  phoneLimit: lazyMember('phoneLimit'),
  indexLocate: lazyMember('indexLocate'),
  openLocate: lazyMember('openLocate'),
  openVoice: lazyMember('openVoice'),
  camera: lazyMember('camera'),
  album: lazyMember('album'),
  cameraAlbum: lazyMember('cameraAlbum'),
}

export type Util = typeof $util
