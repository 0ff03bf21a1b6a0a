import { type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { expect, test } from './watch'
import { CONTROL_PATH, controlValue, remoteSurface, type ControlAnswer, type RemoteSurface } from '../mock/remote'

type PagesApi = {
  navigateTo(url: string): Promise<void>
  redirectTo(url: string): Promise<void>
  reLaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  navigateBack(delta?: number): Promise<void>
  getCurrentPages(): { route: { path: string } }[]
}

declare global {
  interface Window {
    __tavreloPages: PagesApi
  }
}

/** Opens the app and waits until the launch has decided the first page (so it navigates no more). */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/')
  await page.waitForFunction(
    () => Boolean(window.__tavreloPages) && window.__tavreloPages.getCurrentPages().length > 0 && document.documentElement.dataset.launched === '1',
    undefined,
    { timeout: 15_000 },
  )
}

/** The route path of the page on screen. */
export function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = window.__tavreloPages.getCurrentPages()
    return pages[pages.length - 1].route.path
  })
}

export function activePage(page: Page) {
  return page.locator('section.tv-page--active')
}

/** Whether the stand-in server holds `password` for the account of `mobile`. */
export function passwordIs(page: Page, mobile: string, password: string): Promise<boolean> {
  return page.evaluate(
    ([m, p]) => {
      const db = window.__standin!.db
      return db.checkPassword(db.userByMobile(m)!, p)
    },
    [mobile, password] as const,
  )
}

/** Records every payload of one app-wide event from now on; the returned call reads them. */
export async function listenBus(page: Page, type: string): Promise<() => Promise<unknown[]>> {
  await page.evaluate((t) => {
    const w = window as unknown as { __tavreloBus: { on(t: string, h: (p: unknown) => void): void }; __heard?: Record<string, unknown[]> }
    w.__heard ??= {}
    w.__heard[t] = []
    w.__tavreloBus.on(t, (payload) => w.__heard![t].push(payload))
  }, type)
  return () => page.evaluate((t) => (window as unknown as { __heard: Record<string, unknown[]> }).__heard[t], type)
}

/** Opens a page above the one on screen and waits until it is on top; fulfils with the route under it. */
export async function openOver(page: Page, url: string): Promise<string> {
  const under = await topRoute(page)
  await page.evaluate((u) => window.__tavreloPages.navigateTo(u), url)
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
  return under
}

/**
 * A position fixed on an earlier start, stored before the app starts (unless one is stored): the
 * customer home then asks for none, and its location pop-up does not cover the page on launch.
 */
export async function placeCustomer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('locateInfo')) return
    const place = { cityName: '东城区', address: '', lng: 116.416357, lat: 39.928353, adcode: '110101', province: '', city: '北京市', district: '东城区', cityall: '北京市东城区', checked: true }
    localStorage.setItem('locateInfo', JSON.stringify(place))
  })
}

/**
 * The network-address lookup gets no answer: the customer home stores no position on launch.
 * Gives a wait for that lookup to have failed (call it before `openApp`, await the wait after).
 */
export async function noAddressLookup(page: Page): Promise<() => Promise<unknown>> {
  const failed = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/region/getCodeByIp_260130'))
  await page.addInitScript(() => {
    const w = window as unknown as { __standinBeforeStart?: (s: { faults: { set(path: string, fault: object): void } }) => void }
    const before = w.__standinBeforeStart
    w.__standinBeforeStart = (s) => {
      before?.(s)
      s.faults.set('/api/region/getCodeByIp_260130', { kind: 'drop' })
    }
  })
  return () => failed
}

/**
 * On the voice page: a first press asks for the microphone, then one press held for 1.5 s records
 * (Chromium's fake microphone when the browser runs with it).
 */
export async function speakOnVoicePage(page: Page): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe('pages/voice_search')
  const talk = activePage(page).getByRole('button', { name: '按住说话' })
  await expect(talk).toBeVisible()
  // Measured once the page has slid in.
  await page.waitForTimeout(500)
  const box = (await talk.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.up()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('voiceLimit'))).toBe('true')
  await page.mouse.down()
  await expect(activePage(page).getByTestId('recording')).toBeVisible()
  await page.waitForTimeout(1500)
  await page.mouse.up()
}

/** Puts the stand-in servers and the scripted device back to their seed, for a test's own start. */
export async function resetStandins(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__standin!.reset()
    window.__tavreloDevice!.reset()
  })
}

/** Opens the app signed in as the seed customer, on stand-ins put back to their seed. */
export async function openAsCustomer(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
  await resetStandins(page)
}

// ---------------------------------------------------------------------------------------------
// The shared stand-in server. A spec named `*.shared.spec.ts` runs on one stand-in server process
// that every browser context of the test shares (the `shared` project of playwright.config.ts: one
// server per worker, its tests one at a time); every other spec runs on the stand-in inside its own page. On the shared
// server each context is one browser: a customer and a master meet on the same orders, and each
// arranges the server through its own `standinOf(context)`.
// ---------------------------------------------------------------------------------------------

/** A browser on the shared server: its context, a page in it, and the stand-in as it scripts it. */
export interface SharedBrowser {
  context: BrowserContext
  page: Page
  /** The control surface over `/__standin/call`: every call answers a promise. Faults and push
   * calls without a target reach this browser only (`{ everyBrowser: true }` for all). */
  standin: RemoteSurface
}

/**
 * The control surface of the shared server as one browser context scripts it: the context's
 * cookies name the browser, so `faults.set` fails that browser's requests only and `push.send`
 * reaches that browser's connections only. `reset()` puts the whole server back to its seed.
 */
export function standinOf(context: BrowserContext): RemoteSurface {
  return remoteSurface(async (path, args) => {
    const res = await context.request.post(CONTROL_PATH, { data: { path, args } })
    return controlValue((await res.json()) as ControlAnswer, path)
  })
}

export interface SharedBrowserOptions {
  /** Signed in with this token from the first start (a seed account's `token`). */
  token?: string
  /** Options of the new context, e.g. `{ baseURL }` of a server the test started itself. */
  context?: BrowserContextOptions
}

/**
 * A test on the shared server: its `sharedBrowser(options)` opens one more browser (context) on
 * the server, with a page not opened yet (`openApp(side.page)` opens it); call it once per side
 * of the journey. The browsers close when the test ends.
 */
export const sharedTest = test.extend<{ sharedBrowser: (options?: SharedBrowserOptions) => Promise<SharedBrowser> }, { sharedServer: OwnServer }>({
  // One server per worker of the `shared` project: its spec files run one after another on it, and
  // files in other workers on servers of their own, so journeys never meet on one server's data.
  sharedServer: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, use) => {
      const server = await ownStandinServer()
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  sharedBrowser: async ({ browser, consoleWatch, sharedServer }, use) => {
    const contexts: BrowserContext[] = []
    await use(async (options = {}) => {
      const context = await browser.newContext({ baseURL: sharedServer.url, ...options.context })
      contexts.push(context)
      await consoleWatch.attach(context)
      if (options.token) {
        await context.addInitScript((t) => {
          if (!localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify(t))
        }, options.token)
      }
      const standin = standinOf(context)
      // The first call gives the context its scope cookie, before any page asks anything.
      await standin.scope()
      return { context, page: await context.newPage(), standin }
    })
    for (const context of contexts) await context.close()
  },
})

/** A stand-in server process a test owns (to stop and start it again mid-journey). */
export interface OwnServer {
  url: string
  /** Ends the process; SIGKILL (the default) as a crash would, with no chance to save anything. */
  stop(signal?: NodeJS.Signals): Promise<void>
  /** Starts it again on the same port and data file. */
  restart(): Promise<void>
  /** Ends it for good and deletes its data file. */
  close(): Promise<void>
}

/** A port no server listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/**
 * Starts a shared stand-in server of its own for one test, serving the e2e build from a fresh
 * data file (on `port`, else a free one). Most tests use their worker's server (`sharedServer`); a
 * test that kills the server takes its own, so no other test loses its server.
 */
export async function ownStandinServer(port?: number): Promise<OwnServer> {
  port ??= await freePort()
  const db = `.standin/own-${port}.sqlite`
  let child: ChildProcess | null = null
  const start = async (reset: boolean) => {
    const args = ['scripts/standin.mjs', '--port', String(port), '--app', 'dist-e2e', '--mode', 'e2e', '--db', db, ...(reset ? ['--reset'] : [])]
    const proc = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] })
    child = proc
    await new Promise<void>((resolve, reject) => {
      let out = ''
      proc.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString()
        if (out.includes('stand-in ready')) resolve()
      })
      proc.once('exit', (code) => reject(new Error(`stand-in server ended (${code}) before it was ready`)))
    })
  }
  await start(true)
  const server: OwnServer = {
    url: `http://127.0.0.1:${port}`,
    async stop(signal = 'SIGKILL') {
      const proc = child
      if (!proc || proc.exitCode !== null) return
      await new Promise((resolve) => {
        proc.once('exit', resolve)
        proc.kill(signal)
        // A server that does not end on a polite signal (a push connection still open) ends as a crash would.
        if (signal !== 'SIGKILL') setTimeout(() => proc.kill('SIGKILL'), 2000).unref()
      })
    },
    restart: () => start(false),
    async close() {
      await server.stop('SIGTERM')
      for (const suffix of ['', '-wal', '-shm']) rmSync(db + suffix, { force: true })
    },
  }
  return server
}
