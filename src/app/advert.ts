import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { navigateTo, reLaunch, switchTab } from '@/kit/pages'
import { getUserData } from './api'
import { FIRST_PASSWORD_PAGE, landingGate, needsFirstPassword, type LandingGate } from './launch'
import type { ApiResponse, UserInfo } from './types'

/** Fragment holding the launch advert. */
export const ADVERT_FRAGMENT = 82
export const COUNTDOWN_FROM = 5

/** The advert's `description`: mini program id, a comma, the path inside it. */
export function parseAdvertDescription(description: unknown): { wxId: string; wxPath: string } {
  const parts = typeof description === 'string' ? description.split(',') : []
  return { wxId: (parts[0] ?? '').trim(), wxPath: (parts[1] ?? '').trim() }
}

/**
 * The advert picture as a CSS background value. Only web addresses are taken, and the address is
 * written as a quoted CSS string, so a server text cannot break out of the declaration.
 */
export function backgroundOf(url: string): string {
  if (!/^(https?:)?\/\//i.test(url) && !url.startsWith('/')) return 'none'
  return `url(${JSON.stringify(url)})`
}

/** Where the side last used lands: 0 customer home, 1 master hall, 2 supplier workbench. */
export function landingFor(pageStatus: number): { how: 'switchTab' | 'reLaunch'; url: string } | null {
  switch (Number(pageStatus)) {
    case 0:
      return { how: 'switchTab', url: '/pages/order_base' }
    case 1:
      return { how: 'switchTab', url: '/pages/receive' }
    case 2:
      return { how: 'reLaunch', url: '/pages/product' }
    default:
      return null
  }
}

export interface LandingDeps {
  token: () => string
  pageStatus: () => number
  gate: LandingGate
  getUserData: (token: string) => Promise<ApiResponse<UserInfo>>
  navigateTo: (url: string) => Promise<void>
  switchTab: (url: string) => Promise<void>
  reLaunch: (url: string) => Promise<void>
}

export function defaultLandingDeps(token: () => string, pageStatus: () => number): LandingDeps {
  return { token, pageStatus, gate: landingGate, getUserData, navigateTo, switchTab, reLaunch }
}

/** Landings under way, one per page (its deps): a tap, the countdown and a show may meet. */
const landingsUnderWay = new WeakSet<LandingDeps>()

/**
 * The landing step. It lands only when the launch left the landing to this page (fragment 50
 * shown); otherwise the launch's own navigation decides and this step does nothing. A failed
 * user request does nothing either: the countdown box stays as the way forward. While one landing
 * is under way a second one does nothing, so the first-password page is never pushed twice.
 */
export async function goWork(deps: LandingDeps): Promise<void> {
  if (landingsUnderWay.has(deps)) return
  landingsUnderWay.add(deps)
  try {
    await land(deps)
  } finally {
    landingsUnderWay.delete(deps)
  }
}

async function land(deps: LandingDeps): Promise<void> {
  if ((await deps.gate.decided) !== 'advert') return
  let user: ApiResponse<UserInfo>
  try {
    user = await deps.getUserData(deps.token())
  } catch {
    return
  }
  try {
    if (needsFirstPassword(user)) {
      await deps.navigateTo(FIRST_PASSWORD_PAGE)
      return
    }
    const target = landingFor(deps.pageStatus())
    if (!target) return
    await (target.how === 'switchTab' ? deps.switchTab(target.url) : deps.reLaunch(target.url))
  } catch (err) {
    console.warn('advert: landing failed', err)
  }
}

/**
 * The five-second countdown: shows 5, 4, 3, 2, 1 and calls `onDone` at the fifth tick with 1
 * still shown. It stops itself when the calling scope ends (the page closes), and once closed it
 * no longer starts: an advert answer may arrive after the launch has already left the page.
 */
export function useCountdown(from = COUNTDOWN_FROM) {
  const moveTime = ref(from)
  let timer: ReturnType<typeof setInterval> | null = null
  let closed = false

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function start(onDone: () => void): void {
    stop()
    if (closed) return
    timer = setInterval(() => {
      if (moveTime.value === 1) {
        stop()
        onDone()
      } else {
        moveTime.value -= 1
      }
    }, 1000)
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      closed = true
      stop()
    })
  }
  return { moveTime, start, stop, running: () => timer !== null }
}
