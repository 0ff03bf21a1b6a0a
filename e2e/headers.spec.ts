import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

// Every page header is one header row: it spans the bar, its back mark stands at the same place
// on every page, its title is centred and clear of both sides, and a side action sits at the right.

// `whole`: at this width every text of the row shows in full (nothing cut by an ellipsis).
const HEADERS: { url: string; tab?: boolean; token?: string; back: boolean; end?: string; whole?: boolean }[] = [
  { url: '/pages/set', back: true },
  { url: '/pages/order_base', tab: true, back: false, end: '师傅入驻' },
  { url: '/pages/workerorder?id=1', token: 'standin-token-master', back: true, end: '接单学习' },
  { url: '/pages/orderinfo?id=1', token: 'standin-token-customer', back: true },
  { url: '/pages/fast_come_edit', token: 'standin-token-customer', back: true },
  { url: '/pages/fast_goods_edit?type=2', token: 'standin-token-customer', back: true, end: '商家商品模板' },
  { url: '/pages/product', token: 'standin-token-supplier', back: true },
  { url: '/pages/areachoose', back: true },
  { url: '/pages/receive', tab: true, token: 'standin-token-master', back: false, end: '操作流程' },
  { url: '/pages/receive_center', tab: true, token: 'standin-token-master', back: false, end: '操作流程', whole: true },
  { url: '/pages/shifu?out_trade_no=none', token: 'standin-token-master', back: false, whole: true },
  { url: '/pages/supplier', tab: true, back: false, end: '我要开店', whole: true },
  { url: '/pages/order_manage', tab: true, token: 'standin-token-customer', back: false },
]

type Box = { x: number; y: number; width: number; height: number }

async function open(page: Page, url: string, tab: boolean): Promise<void> {
  await page.evaluate(([u, t]) => (t ? window.__tavreloPages.switchTab(u) : window.__tavreloPages.navigateTo(u)), [url, tab] as const)
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
  await page.waitForLoadState('networkidle')
  // The slide-in has run (a marquee that runs for ever is not waited for).
  await activePage(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished)))
}

for (const h of HEADERS) {
  test(`the header of ${h.url} is the shared header row`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    if (h.token) {
      await page.addInitScript((t) => {
        localStorage.setItem('token', JSON.stringify(t))
        ;(window as unknown as { __standinBeforeStart: (s: { seedDemoOrders(): void; seedCustomerOrders(): void }) => void }).__standinBeforeStart = (s) => {
          s.seedDemoOrders()
          s.seedCustomerOrders()
        }
      }, h.token)
    }
    await openApp(page)
    await open(page, h.url, h.tab ?? false)
    const screen = activePage(page)
    const row = screen.locator('[data-test=header-row]').first()
    const box = async (sel: string): Promise<Box> => (await row.locator(sel).first().boundingBox())!
    const rowBox = (await row.boundingBox())!
    const column = await page.evaluate(() => document.getElementById('app')!.getBoundingClientRect().width)
    expect(rowBox.width, 'spans the bar').toBeGreaterThan(column - 2)

    const title = await box('[data-test=page-title]')
    if (h.back) {
      const back = await box('[data-test=page-back] svg')
      // The back mark: 22 px from the left of a 390 px column, on every page.
      expect(back.x, 'the back mark').toBeCloseTo(rowBox.x + (88 / 750) * column / 2 - back.width / 2, 0)
      expect(back.x + back.width).toBeLessThan(title.x)
    }
    const start = await box('[data-test=header-start]')
    const end = await box('[data-test=header-end]')
    expect(start.x + start.width, 'start and title apart').toBeLessThanOrEqual(title.x + 1)
    if (end.width > 0) expect(title.x + title.width, 'title and end apart').toBeLessThanOrEqual(end.x + 1)
    // Centred while the sides fit their even shares.
    if (Math.max(start.width, end.width) < (rowBox.width - title.width) / 2) expect(title.x + title.width / 2).toBeCloseTo(rowBox.x + rowBox.width / 2, 0)
    if (h.end) {
      const action = await box(`[data-test=header-end] >> text=${h.end}`)
      expect(rowBox.x + rowBox.width - (action.x + action.width), `${h.end} at the right`).toBeLessThan(24)
    }
    if (h.whole) {
      const cut = await row.evaluate((el) => [el, ...el.querySelectorAll('*')].filter((e) => e.scrollWidth > e.clientWidth + 1 && e.textContent!.trim() !== '').map((e) => e.textContent!.trim()))
      expect(cut, 'texts cut short').toEqual([])
    }
  })
}
