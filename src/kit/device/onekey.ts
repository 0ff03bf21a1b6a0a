// Carrier one-key login: scriptable stand-in; a browser cannot ask the carrier for the phone's number.
import { bridgeCall } from '../bridges/call'
import { unsupported } from './errors'

export interface OneKeyPrivacyItem {
  url: string
  title: string
}

/** Style of the carrier's authorisation screen. */
export interface OneKeyStyle {
  fullScreen?: boolean
  authButton?: { normalColor?: string; title?: string }
  privacyTerms?: {
    defaultCheckBoxState?: boolean
    checkBoxSize?: number
    prefix?: string
    suffix?: string
    privacyItems?: OneKeyPrivacyItem[]
  }
}

export interface OneKeyResult {
  authResult: { access_token: string; openid: string }
}

/** Resolves when the carrier can report this phone's number; rejects with a `DeviceError` otherwise. */
export function preLogin(): Promise<void> {
  return bridgeCall('onekey', 'preLogin', [], () => {
    throw unsupported('onekey', 'preLogin')
  })
}

/** Shows the carrier's screen; rejects `cancelled` when the user leaves it, `failed`/`unsupported` otherwise. */
export function login(style: OneKeyStyle): Promise<OneKeyResult> {
  return bridgeCall('onekey', 'login', [style], () => {
    throw unsupported('onekey', 'login')
  })
}

/** Closes the carrier's screen; nothing to close is not an error. */
export function closeAuthView(): Promise<void> {
  return bridgeCall('onekey', 'closeAuthView', [], () => undefined)
}
