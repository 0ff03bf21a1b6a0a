// Account mechanics every login and account page shares: the device token, the SMS-code token,
// the login completion and the roads after a login.
import { $allemit, BUS } from '@/app/bus'
import { config } from '@/app/config'
import { $http } from '@/app/http'
import { md5Hex } from '@/app/md5'
import { getCurrentScope, onScopeDispose } from 'vue'
import { useAppStore, type AppStore } from '@/app/store'
import { device } from '@/kit/device'
import { buildRoute, navigateBack, switchTab } from '@/kit/pages'
import type { LoginData } from './signInRequests'

/** Unix time in seconds, rounded to the nearest second. */
export function unixSeconds(now: number = Date.now()): number {
  return Math.round(now / 1000)
}

function randomPart(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(8)), (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The device token `phoneId`, sent as `app_token`: made once per installation and never replaced.
 * It is the MD5 hex of the prefix and the Unix seconds; a random part is mixed in so that two
 * installations made in the same second do not share a token.
 */
export function ensurePhoneId(store: AppStore = useAppStore()): string {
  if (store.phoneId) return store.phoneId
  const id = md5Hex(config.phoneIdPrefix + String(unixSeconds()) + randomPart())
  store.changePhoneId(id)
  return id
}

export { hasMobileLength, smsToken } from '@/shared/smsRequest'

/** The push service's client id, '' when the device has none or cannot tell. */
export async function pushClientId(): Promise<string> {
  try {
    return (await (await device.push()).getClientId()) || ''
  } catch {
    return ''
  }
}

/**
 * What every successful login does first, in this order: the token, the user record, then the
 * announcement on which the root opens a push connection for the new token.
 */
export function completeLogin(data: LoginData, store: AppStore = useAppStore()): string {
  store.changeToken(data.user_token)
  store.changeUserInfo(data.user_info ?? {})
  $allemit.emit(BUS.initSocket)
  return data.user_token
}

/** True when a user record says the account has a password. */
export function hasPassword(info: { password?: unknown } | null | undefined): boolean {
  const p = info?.password
  return p !== undefined && p !== null && p !== ''
}

export const USER_AGREEMENT_PATH = '/index/index/show/id/8'
export const PRIVACY_PATH = '/index/index/show/id/9'
export const LOGIN_INTRO_PATH = '/index/index/sigle/id/76'

/** The web page route for a page on the API server. */
export function serverPageRoute(path: string): string {
  return buildRoute('pages/outer', { url: $http.baseUrl + path })
}

export const CUSTOMER_HOME = '/pages/order_base'
/** Success toast and navigation are this far apart. */
export const TOAST_TO_NAV_MS = 1200

/** Where a login, registration or password page goes when it is done: home with "first", else back. */
export function leaveAfterLogin(link: string, backDelta: number): Promise<void> {
  const go = link === 'first' ? switchTab(CUSTOMER_HOME) : navigateBack(backDelta)
  return go.catch((err: unknown) => console.warn('account: leaving the page failed', err))
}

/** The ticks after a toast before the page moves on. */
export function later(fn: () => void, ms: number = TOAST_TO_NAV_MS): void {
  setTimeout(fn, ms)
}

/**
 * `later` for a page: a step still waiting when the page closes is dropped (the user has already
 * left, so moving the stack would take them past where they went), and its `ifClosed` runs then.
 */
export function usePageLater(): (fn: () => void, ifClosed?: () => void) => void {
  const waiting = new Map<ReturnType<typeof setTimeout>, (() => void) | undefined>()
  if (getCurrentScope()) {
    onScopeDispose(() => {
      for (const [timer, ifClosed] of waiting) {
        clearTimeout(timer)
        ifClosed?.()
      }
      waiting.clear()
    })
  }
  return (fn, ifClosed) => {
    const timer = setTimeout(() => {
      waiting.delete(timer)
      fn()
    }, TOAST_TO_NAV_MS)
    waiting.set(timer, ifClosed)
  }
}

/**
 * One submission at a time, and none once one has succeeded: a second tap while the first is on
 * its way, or in the pause after the success toast before the page leaves, sends nothing.
 */
export function useSubmitOnce(backDelta: number) {
  const later = usePageLater()
  let sending = false
  let leaving = false

  async function run(send: () => Promise<void>): Promise<void> {
    if (sending || leaving) return
    sending = true
    try {
      await send()
    } finally {
      sending = false
    }
  }

  /** After the pause, home with "first" or back `backDelta` pages; taps count again only if the page stays. */
  function leave(link: string): void {
    leaving = true
    later(
      () =>
        void leaveAfterLogin(link, backDelta).finally(() => {
          leaving = false
        }),
    )
  }

  return { run, leave }
}
