import { type Page } from '@playwright/test'
import {
  FAULT_COLUMNS, SOON, armOnce, cellTest, expectFailureSaid, freshStart, letTimeOut, rested, settled, signInAgain, toastCount, twoFrames, watchToasts,
  type CellBrowser,
} from './faults'
import { PAGES, entryToken, preparePage, type PageEntry } from './pages'
import { activePage, topRoute } from './support'
import { expect } from './watch'

// The fault matrix over the first read of every page: opened for the first time, the page's first
// request of its own fails once (each column's fault); the page must say so, draw no crash, and
// show what it shows without the fault once the user tries again (back and open it again).

/** Pages the matrix leaves out, each with why. */
const LEFT_OUT: Record<string, string> = {
  '/pages/advert': 'the entry page of the launch, read before any page can be opened over it',
}

const routeOf = (url: string) => url.slice(1).split('?')[0]

async function open(page: Page, p: PageEntry): Promise<void> {
  await page.evaluate(([u, t]) => (t ? window.__tavreloPages.switchTab(u) : window.__tavreloPages.navigateTo(u)), [p.url, p.tab ?? false] as const)
  await expect.poll(() => topRoute(page), SOON).toBe(routeOf(p.url))
}

/** Leaves the page the way a user would: back, or to another tab. */
async function leave(page: Page, p: PageEntry): Promise<void> {
  if (p.tab) {
    const other = p.url.startsWith('/pages/home') ? '/pages/order_base' : '/pages/home'
    await page.evaluate((u) => window.__tavreloPages.switchTab(u), other)
    await expect.poll(() => topRoute(page), SOON).toBe(routeOf(other))
  } else {
    await page.evaluate(() => window.__tavreloPages.navigateBack())
    await expect.poll(() => topRoute(page), SOON).not.toBe(routeOf(p.url))
  }
}

/** A loading or refreshing line: gone once the read is in. */
const PASSING = /^(?:加载中|刷新中|正在加载)/

/** Stands for the rows of the page's long lists: they came. */
const LIST_ROWS_CAME = '(the long lists hold rows)'

/**
 * The lines of the page's text that carry no digit (counts and times may move between two looks).
 * A long list draws only the rows near the view, and which of them are drawn depends on when the
 * sizes of those above were measured (pictures still loading): its rows count as one line, that the
 * list holds rows, instead of their text.
 */
async function steadyLines(page: Page): Promise<string[]> {
  const { text, inLists, held } = await activePage(page).evaluate((el) => {
    const lines: string[] = []
    let rows = 0
    for (const list of el.querySelectorAll<HTMLElement>('[data-rows]')) {
      rows += Number(list.dataset.rows) || 0
      for (const row of list.firstElementChild?.children ?? []) lines.push(...(row as HTMLElement).innerText.split('\n'))
    }
    return { text: (el as HTMLElement).innerText, inLists: lines.map((l) => l.trim()), held: rows > 0 }
  })
  const skip = new Set(inLists)
  const lines = text.split('\n').map((l) => l.trim()).filter((l) => l && !skip.has(l) && !/\d/.test(l) && !PASSING.test(l))
  return [...new Set(held ? [...lines, LIST_ROWS_CAME] : lines)]
}

/**
 * What the page shows once its reads are in: the network rested and the text the same on two looks
 * a frame apart (an answer is drawn a frame after it came); a page whose text keeps turning (a
 * ticker) is taken at its last look.
 */
async function shown(entry: CellBrowser): Promise<string[]> {
  let lines: string[] | null = null
  for (let look = 0; look < 5; look++) {
    await rested(entry)
    const now = await steadyLines(entry.page)
    if (lines && now.length === lines.length && now.every((l, i) => l === lines![i])) return now
    lines = now
    await twoFrames(entry.page)
  }
  return lines!
}

const entryKey = (p: PageEntry) => p.url + '\n' + String(p.token ?? '')

/** What the start reads for each sign-in (the entry's token), learnt once per worker. */
const startReads = new Map<string, string[]>()

/**
 * The start's reads for the entry's sign-in: learnt from this start when not known yet (done once
 * the network rests two seconds: a read the start sends after its first frame comes well within).
 */
async function startReadsOf(entry: CellBrowser, p: PageEntry): Promise<string[]> {
  const key = String(entryToken(p))
  let known = startReads.get(key)
  if (!known) {
    await rested(entry, 2000)
    known = [...new Set(entry.asked)]
    startReads.set(key, known)
  }
  return known
}

/**
 * Waits until the start has asked everything it asks and every answer is in: `rest` is the wait
 * for the answers (the quiet time of `rested` for the fault-free look, else `settled`). A busy
 * machine sends the first tab page's later reads (those that wait for its first frame) long after
 * the network first rests, and one of them must not pass for the first read of the page opened next.
 */
async function untilStarted(entry: CellBrowser, reads: string[], rest: (entry: CellBrowser) => Promise<void>): Promise<void> {
  await expect
    .poll(() => reads.filter((r) => !entry.asked.includes(r)), { ...SOON, timeout: 20_000, message: 'the start asks what it always asks' })
    .toEqual([])
  await rest(entry)
}

interface Baseline {
  /** The page's first request of its own. */
  read: string
  /** What it shows once read. */
  lines: string[]
}

/** Measured once per page entry (in the worker that runs its cells), without any fault. */
const baselines = new Map<string, Baseline | null>()

async function baselineOf(entry: CellBrowser, p: PageEntry): Promise<Baseline | null> {
  if (baselines.has(entry.key)) return baselines.get(entry.key)!
  await freshStart(entry)
  await untilStarted(entry, await startReadsOf(entry, p), rested)
  const before = entry.asked.length
  await open(entry.page, p)
  const lines = await shown(entry)
  const baseline = entry.asked.length === before ? null : { read: entry.asked[before], lines }
  baselines.set(entry.key, baseline)
  return baseline
}

for (const p of PAGES) {
  if (LEFT_OUT['/' + routeOf(p.url)] || p.question) continue
  // One page's cells run in order in one worker, in one browser, so that its fault-free look is taken once.
  cellTest.describe(`${p.url}${p.token ? ' (signed in)' : ''}`, () => {
    cellTest.describe.configure({ mode: 'default' })
    for (const column of FAULT_COLUMNS) {
      cellTest(`its first read under ${column.name}`, async ({ cellBrowser }) => {
        cellTest.setTimeout(60_000)
        const entry = await cellBrowser(entryKey(p), async (page) => {
          await preparePage(page, p)
          await watchToasts(page)
        })
        const { page } = entry
        const baseline = await baselineOf(entry, p)
        cellTest.skip(baseline === null, 'the page reads nothing from the server')
        const { read, lines: expected } = baseline!

        // The page opened for the first time, its first read failing once.
        await freshStart(entry)
        await untilStarted(entry, await startReadsOf(entry, p), settled)
        const toasts = await toastCount(page)
        await armOnce(page, read, column)
        await open(page, p)
        await letTimeOut(page, column)
        await expect.poll(() => page.evaluate(() => window.__standin!.faults.list().length), { ...SOON, message: `the page asks ${read} when opened` }).toBe(0)
        await expectFailureSaid(page, column, toasts)

        // Tried again: signed in again after an expired login, then the page as it is without the fault.
        if (column.expired) await signInAgain(page, entryToken(p))
        if ((await topRoute(page)) === routeOf(p.url)) await leave(page, p)
        await open(page, p)
        await settled(entry)
        // A list kept from the failed opening offers its own retry.
        const retry = activePage(page).getByRole('button', { name: '点击重试' })
        // (A tap as the event: a box of a swiper may sit under the page's own bars.)
        for (const button of await retry.all()) if (await button.isVisible()) await button.dispatchEvent('click')
        await settled(entry)
        // Slide shows turn on their own: each line has a full turn (9 s) to come round again.
        await expect
          .poll(
            async () => {
              const now = new Set(await steadyLines(page))
              return expected.filter((l) => !now.has(l))
            },
            { timeout: 12_000, message: `${read} answered again: the page shows what it showed` },
          )
          .toEqual([])
      })
    }
  })
}
