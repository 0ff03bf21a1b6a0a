/*
 * Measures real layout boxes in a 390 × 844 window and compares them with that window's foot. The
 * hook before the tests fixes the window size, stores the customer's token and opens the app. A
 * test then goes through `open`, which moves to a page and waits until it has settled, and reads
 * bounding boxes after that. The 844 in the assertions repeats the height set in the hook, so the
 * two have to change together.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

// Sheets and one-screen pages fit the window: the master card is 86 % of it with its body
// reaching the card's foot, and the picture viewer and the browsing columns end on the screen.

async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => window.__tavreloPages.navigateTo(u), url)
  // Route paths carry no leading slash and no query: for '/pages/dev_masters?id=2001' the wait is
  // for 'pages/dev_masters'.
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
  await page.waitForLoadState('networkidle')
  // A bounding box is read once and not retried, so the page has to be at rest before anything is
  // measured.
  await page.waitForTimeout(500)
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
})

test('the master card is 86 % of the window and its body fills it', async ({ page }) => {
  await open(page, '/pages/dev_masters?id=2001')
  const card = activePage(page).locator('[data-test=master-info] .buttomframe.is-open [data-test=sheet]').first()
  await expect(card.locator('[data-test=master-body]')).toBeVisible()
  const [sheet, body] = await Promise.all([card.boundingBox(), card.locator('[data-test=master-body]').boundingBox()])
  // 844 × 0.86 is 725.84, and precision −1 accepts less than 5 px either way; the foot on the next
  // line, at precision 0, must be within half a pixel.
  expect(sheet!.height).toBeCloseTo(844 * 0.86, -1)
  expect(sheet!.y + sheet!.height).toBeCloseTo(844, 0)
  expect(Math.abs(body!.y + body!.height - (sheet!.y + sheet!.height))).toBeLessThan(2)
})

for (const url of ['/pages/search_online', '/pages/service_skill_worker']) {
  test(`the browsing columns of ${url} end at the foot of the screen`, async ({ page }) => {
    await open(page, url)
    const body = activePage(page).locator(url.endsWith('online') ? '.search-online__body' : '.service-skill__body')
    const box = (await body.boundingBox())!
    expect(Math.abs(box.y + box.height - 844)).toBeLessThan(2)
    expect(await activePage(page).locator('.tv-page__scroll').evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true)
  })
}

test('the project pictures and their buttons fit on one screen', async ({ page }) => {
  const images = ['a', 'b'].map(() => 'data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 width=%2240%22 height=%2230%22/%3E')
  await open(page, '/pages/master_project?images=' + encodeURIComponent(JSON.stringify(images)))
  const next = activePage(page).locator('[data-test=project-next]')
  const box = (await next.boundingBox())!
  expect(box.y + box.height).toBeLessThanOrEqual(844)
  expect(await activePage(page).locator('.tv-page__scroll').evaluate((el) => el.scrollHeight <= el.clientHeight)).toBe(true)
})
