/*
 * Walks one supplier account through its workbench twice: once as seeded, once with its merchant
 * status changed before the app starts. Both tests enter through `openWorkbench`, which prepares
 * the token and the optional status, starts the app and returns the page's locator. That locator
 * is used again after each visit to another page, once the route is back at the workbench. The
 * stored `pageStatus` value shows which side the app is on, and both journeys end by checking that
 * leaving has changed it.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

// The supplier workbench as the seed supplier and as a merchant still opening his shop: the
// supplier side, the three tabs, the entries and the business card, the onboarding sheet.

type Rows = { rows: { update(table: string, key: number, change: Record<string, unknown>): void } }

/** Opens the workbench as the seed supplier, his merchant status set first when given. */
async function openWorkbench(page: Page, status?: number): Promise<ReturnType<typeof activePage>> {
  // Everything in this callback runs in the browser, so the status has to be handed over as an
  // argument. It must be registered before `openApp`, because an init script only takes effect on
  // a page load that follows it.
  await page.addInitScript((s) => {
    localStorage.setItem('token', JSON.stringify('standin-token-supplier'))
    ;(window as unknown as { __standinBeforeStart: (st: Rows) => void }).__standinBeforeStart = (st) => {
      // A call without a status arrives here as null and leaves the seeded row alone; a call with
      // 3 writes `business_status: 3` to user 1003.
      if (s !== null) st.rows.update('users', 1003, { business_status: s })
    }
  }, status ?? null)
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/product'))
  await expect.poll(() => topRoute(page)).toBe('pages/product')
  return activePage(page)
}

test('the supplier walks the workbench: shop, counters, entries, business card, messages and orders', async ({ page }) => {
  const wb = await openWorkbench(page)
  // The value is '2' while the supplier side is on and '0' once the back control has left it, as
  // the end of this test checks. Local storage holds strings, hence the quotes.
  expect(await page.evaluate(() => localStorage.getItem('pageStatus'))).toBe('2')
  await expect(wb.getByRole('heading', { name: '供应商工作台' })).toBeVisible()
  await expect(wb.locator('[data-test=wb-shop-name]')).toHaveText('望京五金建材店')
  await expect(wb.locator('[data-test=wb-counter-text]')).toHaveText(['展现量', '访客', '待发货', '待签收'])
  // An approved shop: no onboarding sheet.
  await expect(page.locator('[data-test=onboarding]')).toHaveCount(0)

  // `nth` counts from 0, so this is the second counter, 访客 in the list checked above.
  await wb.locator('[data-test=wb-counter]').nth(1).click()
  // The address is polled here instead of `topRoute` because the query matters too: the visitors
  // page must be opened for shop 3001.
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/business_fangke?business_id=3001')
  await page.evaluate(() => window.__tavreloPages.navigateBack())
  await expect.poll(() => topRoute(page)).toBe('pages/product')
  await wb.getByRole('button', { name: '店铺设置' }).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/shopset')
  await page.evaluate(() => window.__tavreloPages.navigateBack())
  await expect.poll(() => topRoute(page)).toBe('pages/product')

  await wb.getByRole('button', { name: '店铺名片' }).click()
  const card = page.getByRole('dialog', { name: '店铺名片' })
  await expect(card.locator('[data-test=poster-picture]')).toBeVisible()
  // The first poster's address is kept so that the reset can be proved by a change. The poll below
  // waits until the picture carries a different one.
  const first = await card.locator('[data-test=poster-picture]').getAttribute('src')
  await card.getByRole('button', { name: '重置名片' }).click()
  await expect.poll(() => card.locator('[data-test=poster-picture]').getAttribute('src')).not.toBe(first)
  await card.getByRole('button', { name: '关闭分享' }).click()
  await expect(card).toHaveCount(0)

  await wb.locator('[data-test=wb-tab-1]').click()
  await expect(wb.getByRole('heading', { name: '消息中心' })).toBeVisible()
  await expect(wb.locator('[data-test=notice-entry-latest]')).toContainText('待发货')
  await expect(wb.locator('[data-test=notice-entry-count]')).toHaveText('1')
  await wb.locator('[data-test=wb-tab-2]').click()
  await expect(wb.getByRole('heading', { name: '订单统计' })).toBeVisible()
  await expect(wb.locator('[data-test=wb-order-count]')).toHaveCount(5)

  // The system back stays; the back control leaves for the customer's mine tab.
  await page.goBack()
  // Staying on a page gives no event to wait for. Without this pause the route could be read
  // before a wrong navigation had shown itself, and the check would pass too early.
  await page.waitForTimeout(300)
  expect(await topRoute(page)).toBe('pages/product')
  await wb.locator('[data-test=page-back]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  expect(await page.evaluate(() => localStorage.getItem('pageStatus'))).toBe('0')
})

test('a merchant still opening his shop gets the sheet at his step; a tap outside keeps it, its leave button hands the side back', async ({ page }) => {
  await openWorkbench(page, 3)
  const sheet = page.getByRole('dialog', { name: '开通店铺' })
  await expect(sheet.locator('[data-test=onboarding]')).toBeVisible()
  await expect(sheet.locator('[data-test=onboarding-step][data-current=true]')).toContainText('开通店铺')
  // At status 3 the button numbered 2 is inert, while the one numbered 3, pressed further down,
  // leads to the shop page.
  await expect(sheet.locator('[data-test=onboarding-go-2]')).toHaveAttribute('data-state', 'inert')
  // Below the header, on the mask.
  await page.mouse.click(200, 160)
  await expect(sheet.locator('[data-test=onboarding]')).toBeVisible()
  await sheet.locator('[data-test=onboarding-go-3]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/shop')
  await page.evaluate(() => window.__tavreloPages.navigateBack())
  await expect.poll(() => topRoute(page)).toBe('pages/product')
  // The sheet is still up after the return from the shop page, so its leave button is pressed
  // without opening it again.
  await sheet.getByRole('button', { name: '暂不开通，返回用户版' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  expect(await page.evaluate(() => localStorage.getItem('pageStatus'))).toBe('0')
})
