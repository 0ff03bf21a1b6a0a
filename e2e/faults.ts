// The faults a phone network brings, as the stand-in serves them once, and what the screen must
// show for each: the fault matrix's columns.
import { type Browser, type BrowserContext, type Page, type Request } from '@playwright/test'
import type { Fault } from '../mock/faults'
import { logIn } from './journey'
import { activePage, openApp, topRoute } from './support'
import { consoleWatch, expect, test, type ConsoleWatch } from './watch'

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

/**
 * How often a wait of the matrix looks again: what it waits for comes within a frame or two of
 * the step before it, and the default intervals (100 ms, then 250, 500…) would wait far longer.
 */
export const SOON = { intervals: [25] }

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
  // The hung request has reached the stand-in (its fault is spent) before the clock jumps: the
  // app's own time-out was set before the request went out.
  await expect
    .poll(() => page.evaluate(() => window.__standin!.faults.list().length), { ...SOON, message: 'the armed request is sent' })
    .toBe(0)
  await page.clock.fastForward(PAST_TIME_OUT_MS)
}

/**
 * After an expired login: the login page the app opened (opened here where the app only signed
 * out), signed in again as `token`'s account, or left by going back when the step had no login.
 */
export async function signInAgain(page: Page, token: string | null): Promise<void> {
  // The app opens the login page a moment after the answer, while it holds its guard against a
  // second opening (the `jump` key, taken as it signs out); once the guard is let go with no login
  // page on top, it opens none. Opened here while the app's own was still on its way, two would stand.
  const opened = await expect
    .poll(
      () => page.evaluate(() => {
        const pages = window.__tavreloPages.getCurrentPages()
        if (pages[pages.length - 1].route.path === 'pages/login') return 'opened'
        return localStorage.getItem('jump') === null ? 'none' : 'waiting'
      }),
      { ...SOON, timeout: 10_000, message: 'the app opens the login page, or lets go of its guard' },
    )
    .not.toBe('waiting')
    .then(async () => (await topRoute(page)) === 'pages/login')
  if (!opened) await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/login'))
  if (token) await logIn(page, ACCOUNTS[token])
  else await page.evaluate(() => window.__tavreloPages.navigateBack())
  await expect.poll(() => topRoute(page), SOON).not.toBe('pages/login')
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
        { ...SOON, timeout: 8000, message: 'the login page opens, or the app has signed out' },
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
      { intervals: [50], timeout: 8000, message: `the screen says the step failed (${column.name})` },
    )
    .toBe(true)
}

// ---------------------------------------------------------------------------------------------
// One browser per row of the matrix (a page entry, a step), shared by the row's cells, which run in
// order in one worker: each cell starts the app in it afresh (storage and cookies cleared, the page
// loaded again, so the stand-in in the page starts at its seed), as a browser of its own would, but
// with the service worker already in and the app's files at hand.
// ---------------------------------------------------------------------------------------------

/** The requests of the page in flight, and when the last one was sent or ended. */
export interface NetWatch {
  inFlight: Set<Request>
  last: number
}

/** A row's browser: its one page, what it asked since its last start, and its console watch. */
export interface CellBrowser {
  key: string
  context: BrowserContext
  page: Page
  /** Every API path asked since the last start, in order. */
  asked: string[]
  net: NetWatch
  watch: ConsoleWatch
}

/** The window name that has the next document of the page start on empty storage. */
const FRESH = '__fresh_start'

export function watchNet(page: Page): NetWatch {
  const net: NetWatch = { inFlight: new Set(), last: Date.now() }
  page.on('request', (r) => {
    net.inFlight.add(r)
    net.last = Date.now()
  })
  const ended = (r: Request) => {
    if (net.inFlight.delete(r)) net.last = Date.now()
  }
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  return net
}

async function newCellBrowser(browser: Browser, key: string, prepare: (page: Page) => Promise<void>): Promise<CellBrowser> {
  const context = await browser.newContext()
  const watch = consoleWatch()
  await watch.attach(context)
  const page = await context.newPage()
  // The first of the page's scripts: what an earlier start stored is gone before anything reads it.
  await page.addInitScript((flag) => {
    if (window !== window.top || window.name !== flag) return
    window.name = ''
    localStorage.clear()
    sessionStorage.clear()
  }, FRESH)
  await prepare(page)
  const asked: string[] = []
  page.on('request', (r: Request) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) asked.push(path)
  })
  return { key, context, page, asked, net: watchNet(page), watch }
}

/**
 * Opens the app afresh in a row's browser: empty storage (the stand-in's store with it, so it
 * starts at its seed), no cookies, the page loaded again; its init scripts run again.
 */
export async function freshStart(cell: CellBrowser): Promise<void> {
  const { page } = cell
  // The document going away still stores what it holds (the stand-in its store): the next one clears it.
  if (page.url().startsWith('http')) await page.evaluate((flag) => void (window.name = flag), FRESH)
  await cell.context.clearCookies()
  cell.asked.length = 0
  cell.net.inFlight.clear()
  await openApp(page)
}

/** How long the network rests before the page counts as having what it asked for. */
const REST_MS = 300

/**
 * Waits until no request of the page is in flight and none was sent or ended for `ms`: for what
 * the page may still send on a timer of its own (a fault-free look the cells are held to).
 */
export async function rested(cell: CellBrowser, ms = REST_MS): Promise<void> {
  await expect
    .poll(() => cell.net.inFlight.size === 0 && Date.now() - cell.net.last >= ms, { intervals: [50], timeout: 20_000, message: 'the network rests' })
    .toBe(true)
}

/** Fulfils once the page has drawn two more frames. */
export function twoFrames(page: Page): Promise<unknown> {
  return page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
}

/**
 * Waits until every answer is in and drawn: no request in flight, and none sent or ended while
 * the page drew two frames (by then an answer is on screen, and a request it leads to is sent).
 */
export function settled(cell: CellBrowser): Promise<void> {
  return answersDrawn(cell.page, cell.net)
}

/** `settled` for a page and the watch of its requests. */
export async function answersDrawn(page: Page, net: NetWatch): Promise<void> {
  await expect
    .poll(
      async () => {
        if (net.inFlight.size) return false
        const mark = net.last
        await twoFrames(page)
        return net.inFlight.size === 0 && net.last === mark
      },
      { intervals: [10], timeout: 20_000, message: 'the answers are in and drawn' },
    )
    .toBe(true)
}

/**
 * Waits until every slide-in, fade and other motion of the page that ends has ended (a spinner
 * turns for ever and is left out): a motion starts a frame after what starts it, so two frames
 * are drawn before each look.
 */
export async function motionEnded(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        await twoFrames(page)
        return page.evaluate(async () => {
          const ending = document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
          await Promise.all(ending.map((a) => a.finished.catch(() => undefined)))
          return ending.length
        })
      },
      { intervals: [0], timeout: 10_000, message: 'the page stands still' },
    )
    .toBe(0)
}

/**
 * A cell of the matrix: `cellBrowser(key, prepare)` is the row's browser (`prepare` adds its init
 * scripts when it is made). The worker keeps the browser of the row it runs and closes it once it
 * moves to another row or ends. What the console watch finds during the cell fails the cell, as
 * the watch of a browser of its own would.
 */
export const cellTest = test.extend<
  { cellBrowser: (key: string, prepare: (page: Page) => Promise<void>) => Promise<CellBrowser> },
  { cellBrowsers: { current: CellBrowser | null } }
>({
  cellBrowsers: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const held = { current: null as CellBrowser | null }
      await use(held)
      await held.current?.context.close()
    },
    { scope: 'worker' },
  ],
  cellBrowser: async ({ browser, cellBrowsers }, use) => {
    let used: CellBrowser | null = null
    let found = 0
    let lines = 0
    await use(async (key, prepare) => {
      if (cellBrowsers.current?.key !== key) {
        await cellBrowsers.current?.context.close()
        cellBrowsers.current = null
        cellBrowsers.current = await newCellBrowser(browser, key, prepare)
      }
      used = cellBrowsers.current
      found = used.watch.findings().length
      lines = used.watch.lineCount()
      return used
    })
    const cell = used as CellBrowser | null
    if (!cell) return
    const held = await cell.page.evaluate(() => localStorage.getItem('token')).catch(() => null)
    const tokens = held ? [held.replace(/^"|"$/g, '')] : []
    const findings = [...cell.watch.findings().slice(found), ...cell.watch.carrying(tokens, lines)]
    if (findings.length) throw new Error('console watch:\n' + findings.slice(0, 10).join('\n'))
  },
})
