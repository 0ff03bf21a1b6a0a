// The faults a phone network brings, as the stand-in serves them once, and what the screen must
// show for each: the fault matrix's columns.
import { expect, type Page } from '@playwright/test'
import type { Fault } from '../mock/faults'
import { logIn } from './journey'
import { activePage, topRoute } from './support'

export interface FaultColumn {
  name: string
  fault: Fault
  /** The app's own time-out has to pass before it can say anything (the clock is moved on). */
  timesOut?: boolean
  /** An expired login: the app signs out and opens the login page. */
  expired?: boolean
}

export const FAULT_COLUMNS: FaultColumn[] = [
  { name: 'HTTP 500', fault: { kind: 'status', status: 500 } },
  { name: 'a body that is not JSON', fault: { kind: 'notJson' } },
  { name: 'a time-out', fault: { kind: 'hang' }, timesOut: true },
  { name: 'a dropped connection', fault: { kind: 'drop' } },
  { name: 'code 430', fault: { kind: 'code', code: 430, message: '登录已过期' }, expired: true },
]

/** More than the app's request time-out (60 s). */
const PAST_TIME_OUT_MS = 61_000

/** Seed accounts by token, to sign in again after an expired login. */
export const ACCOUNTS: Record<string, { mobile: string; password: string }> = {
  'standin-token-customer': { mobile: '13800000001', password: 'user123456' },
  'standin-token-master': { mobile: '13800000002', password: 'master123456' },
  'standin-token-master2': { mobile: '13800000005', password: 'master223456' },
  'standin-token-supplier': { mobile: '13800000003', password: 'shop123456' },
}

/**
 * Before the app starts: a record of every toast text shown from now on, so that a toast gone
 * again before the test looks still counts as said; and a clock the test can move past the app's
 * request time-out.
 */
export async function watchToasts(page: Page): Promise<void> {
  await page.clock.install()
  await page.addInitScript(() => {
    if (window !== window.top) return
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    // One toast element is reused for every toast: a text counts once each time it is shown.
    const shown = new Map<Element, string>()
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        // The loading mask is a toast too, and says nothing of how the step went.
        const visible = getComputedStyle(el).display !== 'none' && !el.classList.contains('van-toast--loading')
        const text = (el.textContent ?? '').trim()
        if (!visible) shown.delete(el)
        else if (text && shown.get(el) !== text) {
          shown.set(el, text)
          w.__toasts.push(text)
        }
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  })
}

/** How many toasts have been shown so far. */
export function toastCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.length)
}

/** Arms the fault on one endpoint for its next request only. */
export async function armOnce(page: Page, path: string, column: FaultColumn): Promise<void> {
  await page.evaluate(([p, f]) => window.__standin!.faults.set(p, f as Fault, { times: 1 }), [path, column.fault] as const)
}

/** Moves the clock past the request time-out when the fault is one. */
export async function letTimeOut(page: Page, column: FaultColumn): Promise<void> {
  if (!column.timesOut) return
  // The hung request has been sent before the clock jumps.
  await page.waitForTimeout(300)
  await page.clock.fastForward(PAST_TIME_OUT_MS)
}

/**
 * After an expired login: the login page the app opened (opened here where the app only signed
 * out), signed in again as `token`'s account, or left by going back when the step had no login.
 */
export async function signInAgain(page: Page, token: string | null): Promise<void> {
  // The app opens the login page a moment after the answer.
  const opened = await expect
    .poll(() => topRoute(page), { timeout: 2000 })
    .toBe('pages/login')
    .then(() => true, () => false)
  if (!opened) await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/login'))
  if (token) await logIn(page, ACCOUNTS[token])
  else await page.evaluate(() => window.__tavreloPages.navigateBack())
  await expect.poll(() => topRoute(page)).not.toBe('pages/login')
}

const SAYS_FAILED = /失败|重试|异常|错误|超时|繁忙|稍后/

/**
 * The screen says the step failed: a toast shown since `toastsBefore`, a dialog, or a failure line
 * on the page; an expired login opens the login page instead.
 */
export async function expectFailureSaid(page: Page, column: FaultColumn, toastsBefore: number): Promise<void> {
  if (column.expired) {
    // The login page opens; a read asked in the background signs out without opening it (the
    // next step that needs the login asks for it).
    await expect
      .poll(
        async () =>
          (await topRoute(page)) === 'pages/login' ||
          (await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') === '')),
        { timeout: 8000, message: 'the login page opens, or the app has signed out' },
      )
      .toBe(true)
    return
  }
  await expect
    .poll(
      async () => {
        if ((await toastCount(page)) > toastsBefore) return true
        if (await page.getByRole('dialog').filter({ hasText: SAYS_FAILED }).count()) return true
        return (await activePage(page).getByText(SAYS_FAILED).count()) > 0
      },
      { timeout: 8000, message: `the screen says the step failed (${column.name})` },
    )
    .toBe(true)
}
