import { type Page, type Request } from '@playwright/test'
import { ACCOUNTS, FAULT_COLUMNS, armOnce, expectFailureSaid, letTimeOut, toastCount, watchToasts } from './faults'
import { logIn } from './journey'
import { PAGES, entryToken, preparePage, type PageEntry } from './pages'
import { activePage, openApp, topRoute } from './support'
import { expect, test } from './watch'

// The fault matrix over the first read of every page: the page's first request of its own fails
// once (each column's fault); the page must say so, draw no crash, and show what it shows without
// the fault once the user tries again (back and open it again, or its own retry).

/** Pages the matrix leaves out, each with why. */
const LEFT_OUT: Record<string, string> = {
  '/pages/advert': 'the entry page of the launch, read before any page can be opened over it',
}

const routeOf = (url: string) => url.slice(1).split('?')[0]

async function open(page: Page, p: PageEntry): Promise<void> {
  await page.evaluate(([u, t]) => (t ? window.__tavreloPages.switchTab(u) : window.__tavreloPages.navigateTo(u)), [p.url, p.tab ?? false] as const)
  await expect.poll(() => topRoute(page)).toBe(routeOf(p.url))
}

/** Leaves the page the way a user would: back, or to another tab. */
async function leave(page: Page, p: PageEntry): Promise<void> {
  if (p.tab) {
    const other = p.url.startsWith('/pages/home') ? '/pages/order_base' : '/pages/home'
    await page.evaluate((u) => window.__tavreloPages.switchTab(u), other)
    await expect.poll(() => topRoute(page)).toBe(routeOf(other))
  } else {
    await page.evaluate(() => window.__tavreloPages.navigateBack())
    await expect.poll(() => topRoute(page)).not.toBe(routeOf(p.url))
  }
}

/** The lines of the page's text that carry no digit (counts and times may move between two looks). */
async function steadyLines(page: Page): Promise<string[]> {
  const text = await activePage(page).innerText()
  return [...new Set(text.split('\n').map((l) => l.trim()).filter((l) => l && !/\d/.test(l)))]
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(500)
}

for (const p of PAGES) {
  if (LEFT_OUT['/' + routeOf(p.url)] || p.question) continue
  for (const column of FAULT_COLUMNS) {
    test(`${p.url}${p.token ? ' (signed in)' : ''}: its first read under ${column.name}`, async ({ page }) => {
      test.setTimeout(60_000)
      await preparePage(page, p)
      await watchToasts(page)
      await openApp(page)
      await settle(page)

      // Without the fault: which request the page makes first, and what it shows.
      const asked: string[] = []
      const onRequest = (r: Request) => {
        const path = new URL(r.url()).pathname
        if (path.startsWith('/api/')) asked.push(path)
      }
      page.on('request', onRequest)
      await open(page, p)
      await settle(page)
      page.off('request', onRequest)
      test.skip(asked.length === 0, 'the page reads nothing from the server')
      const read = asked[0]
      const expected = await steadyLines(page)
      await leave(page, p)
      await settle(page)

      // The same read, failing once.
      const toasts = await toastCount(page)
      await armOnce(page, read, column)
      await open(page, p)
      await letTimeOut(page, column)
      await expectFailureSaid(page, column, toasts)

      // Tried again: signed in again after an expired login, then the page as it was.
      if (column.expired) {
        const token = entryToken(p)
        if ((await topRoute(page)) !== 'pages/login') await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/login'))
        if (token) {
          await logIn(page, ACCOUNTS[token])
        } else {
          await page.evaluate(() => window.__tavreloPages.navigateBack())
        }
        await expect.poll(() => topRoute(page)).not.toBe('pages/login')
      }
      if ((await topRoute(page)) === routeOf(p.url)) await leave(page, p)
      await settle(page)
      await open(page, p)
      await settle(page)
      const now = new Set(await steadyLines(page))
      expect(expected.filter((l) => !now.has(l)), `${read} answered again: the page shows what it showed`).toEqual([])
    })
  }
}
