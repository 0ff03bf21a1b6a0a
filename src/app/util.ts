import { removeTabBarBadge, setTabBarBadge } from '@/kit/pages'
import type { permissionMembers } from './permissions'
import type { ChooseBoxOptions } from './chooseBox'
import { showErrorMsg, showMsg, showSuccessMsg } from './toasts'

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

export { showMsg, showErrorMsg, showSuccessMsg }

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

/**
 * The natively drawn confirm box; it stays until a callback closes it. Settles once it is shown.
 * Its drawing comes on the first call: no page shows it at start.
 */
export function choosefucBox(options: ChooseBoxOptions): Promise<void> {
  return import('./chooseBox').then(({ showChooseBox }) => showChooseBox(options))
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
