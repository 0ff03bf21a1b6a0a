// The one-key login chain: device status, the carrier's pre-check and screen, then the server login.
import { config } from '@/app/config'
import type { ApiResponse } from '@/app/types'
import { showMsg } from '@/app/util'
import { device, type OneKeyStyle } from '@/kit/device'
import { addOneKeyUse, getOneKeyStatus, oneKeyLogin, type LoginData, type OneKeyStatus } from './signInRequests'
import { ensurePhoneId, PRIVACY_PATH, USER_AGREEMENT_PATH } from './session'
import { $http } from '@/app/http'

export const PHONE_FAILED = '获取手机号失败'

/** Either field at 1 (as a number or as text) lets the device use the one-key login. */
export function oneKeyAllowed(status: Pick<OneKeyStatus, 'login_type' | 'can_use'> | null | undefined): boolean {
  return String(status?.login_type) === '1' || String(status?.can_use) === '1'
}

/** The carrier's authorisation screen; the sheet and the login page differ in size and item titles. */
export function oneKeyStyle(fullScreen: boolean): OneKeyStyle {
  const titles = fullScreen ? ['用户协议', '隐私保护协议'] : ['Tavrelo用户协议', 'Tavrelo私协议']
  return {
    fullScreen,
    authButton: { normalColor: '#ff0000' },
    privacyTerms: {
      defaultCheckBoxState: false,
      checkBoxSize: 16,
      prefix: '我已阅读并同意',
      suffix: '并使用本机号码登录',
      privacyItems: [
        { url: $http.baseUrl + USER_AGREEMENT_PATH, title: titles[0] },
        { url: $http.baseUrl + PRIVACY_PATH, title: titles[1] },
      ],
    },
  }
}

export interface OneKeyOptions {
  /** The login page masks the status check; the sheet masks the use count. */
  statusMask: boolean
  countMask: boolean
  fullScreen: boolean
  clientId: string
  /** Extra fields of the server login (the page sends `from_type`). */
  extra?: Record<string, string>
}

/**
 * How the chain ended before the caller's part:
 * - `declined`: the server's status check or use count said no (its message, if any, was shown);
 * - `precheck`: the carrier cannot report the number ("获取手机号失败" was shown);
 * - `carrier`: the carrier screen failed or the user left it (nothing shown);
 * - `failed`: a request got no answer (nothing shown);
 * - `answered`: the server answered the login; the caller shows and acts on it.
 */
export type OneKeyOutcome =
  | { kind: 'declined' | 'precheck' | 'carrier' | 'failed' }
  | { kind: 'answered'; answer: ApiResponse<LoginData> }

export async function runOneKeyChain(opts: OneKeyOptions): Promise<OneKeyOutcome> {
  const appToken = ensurePhoneId()
  try {
    const status = await getOneKeyStatus(appToken, opts.statusMask)
    if (status.code !== 200) return { kind: 'declined' }
    if (!oneKeyAllowed(status.data)) {
      showMsg(status.data?.message ?? '')
      return { kind: 'declined' }
    }
    try {
      await (await device.onekey()).preLogin()
    } catch {
      showMsg(PHONE_FAILED)
      return { kind: 'precheck' }
    }
    const counted = await addOneKeyUse(appToken, opts.countMask)
    if (counted.code !== 200) return { kind: 'declined' }
    let auth
    try {
      auth = (await (await device.onekey()).login(oneKeyStyle(opts.fullScreen))).authResult
    } catch {
      return { kind: 'carrier' }
    }
    const answer = await oneKeyLogin({
      appid: config.kitAppId,
      access_token: auth.access_token,
      openid: auth.openid,
      clientId: opts.clientId,
      ...opts.extra,
    })
    return { kind: 'answered', answer }
  } catch {
    return { kind: 'failed' }
  }
}

export function closeAuthView(): void {
  device.onekey().then((onekey) => onekey.closeAuthView()).catch(() => undefined)
}
