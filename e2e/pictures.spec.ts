import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

// No page shows a broken-picture mark: every picture drawn has loaded, and where the server gives
// none (a master without a photo) or one that does not load, the app's own placeholder stands in.

const PAGES: { url: string; tab?: boolean; token?: string }[] = [
  { url: '/pages/order_base', tab: true, token: 'standin-token-customer' },
  { url: '/pages/orderinfo?id=1', token: 'standin-token-customer' },
  { url: '/pages/dev_masters?id=2001', token: 'standin-token-customer' },
  { url: '/pages/fast_create_order?service_type=1&classid=101', token: 'standin-token-customer' },
  { url: '/pages/receive', tab: true, token: 'standin-token-master' },
]

for (const p of PAGES) {
  test(`every picture on ${p.url} is drawn`, async ({ page, consoleWatch }) => {
    // The second master's photo is made not to load, to see the placeholder stand in.
    consoleWatch.allow(/uploads\/missing\/photo\.png/)
    await page.addInitScript((t) => {
      if (t) localStorage.setItem('token', JSON.stringify(t))
      ;(window as unknown as { __standinBeforeStart: (s: { seedDemoOrders(): void; seedCustomerOrders(): void; db: { table(n: string, s: () => unknown[]): { update(m: unknown, p: object): unknown } } }) => void }).__standinBeforeStart = (s) => {
        s.seedDemoOrders()
        s.seedCustomerOrders()
        // The seed master has no photo, the second one a photo that does not load.
        s.db.table('masters', () => []).update(2001, { picurl_show: '' })
        s.db.table('masters', () => []).update(2002, { picurl_show: '/uploads/missing/photo.png' })
      }
    }, p.token ?? '')
    await openApp(page)
    await page.evaluate(([u, t]) => (t ? window.__tavreloPages.switchTab(u) : window.__tavreloPages.navigateTo(u)), [p.url, p.tab ?? false] as const)
    await expect.poll(() => topRoute(page)).toBe(p.url.slice(1).split('?')[0])
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    const broken = await activePage(page)
      .locator('img')
      .evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => i.getClientRects().length > 0 && (!i.complete || i.naturalWidth === 0)).map((i) => i.outerHTML.slice(0, 120)))
    expect(broken).toEqual([])
  })
}
