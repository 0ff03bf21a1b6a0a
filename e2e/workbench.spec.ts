/*
 * Follows a signed-in master through an order in two tests: one pays to see the number, takes the
 * order and books a visit, the other sends a quote. Both start from `openAsMaster`, which sets the
 * token and the seeding hook before the app loads. `openOrder` then opens an order by id and
 * returns once its customer block is drawn, so later checks read loaded data.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

// The master's side of an order: the seed master opens the paid fixed-price order of the demo
// orders (id 1) from a route, pays the bean gate, sees the customer's number, takes the order
// and schedules the visit.

async function openAsMaster(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-master')))
  // The hook must be on window before the app's scripts run, as the demo orders are seeded through
  // it at start.
  await page.addInitScript(() => {
    ;(window as unknown as { __standinBeforeStart: (s: { seedDemoOrders(): void }) => void }).__standinBeforeStart = (s) => s.seedDemoOrders()
  })
  await openApp(page)
}

async function openOrder(page: Page, id: number): Promise<void> {
  await page.evaluate((u) => window.__tavreloPages.navigateTo(u), `/pages/workerorder?id=${id}`)
  await expect.poll(() => topRoute(page)).toBe('pages/workerorder')
  // The route changes before the order's data is drawn, so the customer block is awaited as well.
  await expect(activePage(page).locator('[data-test="customer"]')).toBeVisible()
}

test('a master pays the gate, sees the number, takes the order and schedules it', async ({ page }) => {
  await openAsMaster(page)
  await openOrder(page, 1)
  const order = activePage(page)
  await expect(order.locator('[data-test="buyer-mobile"]')).toHaveText('138****0001')
  // The full number must be absent from the page, not merely masked in its own field, until the
  // gate is paid.
  await expect(order.getByText('13800000001')).toHaveCount(0)

  await order.getByRole('button', { name: '联系客户' }).click()
  await expect(page.getByText('非服务卡师傅需要消耗2个沟通豆')).toBeVisible()
  await page.getByRole('button', { name: '继续操作' }).click()
  const sheet = page.locator('[data-test="phone-sheet"]')
  await expect(sheet).toContainText('13800000001')
  await expect(sheet).toContainText('13900000009')
  await expect(order.locator('[data-test="buyer-mobile"]')).toHaveText('13800000001')
  await sheet.getByRole('button', { name: '关闭' }).click()

  // Paid once: the quote sheet opens without asking again.
  await order.getByRole('button', { name: '报价/接单' }).click()
  await expect(page.getByText('非服务卡师傅需要消耗2个沟通豆')).toBeHidden()
  await page.getByRole('button', { name: '立即接单' }).click()
  // Waits until the order page is left; otherwise the route check in the next `openOrder` could
  // pass at once on the old page.
  await expect.poll(() => topRoute(page), { timeout: 5000 }).not.toBe('pages/workerorder')

  await openOrder(page, 1)
  await expect(order.getByRole('button', { name: '报价/接单' })).toHaveCount(0)
  await order.getByRole('button', { name: '预约时间' }).click()
  // Confirming with no time chosen must be refused, and the sheet stays open for the picker that
  // follows.
  await page.getByRole('button', { name: '确认预约' }).click()
  await expect(page.getByText('请选择预约时间')).toBeVisible()
  await page.getByRole('button', { name: /上门时间/ }).click()
  await page.locator('[data-test="time-ok"]').click()
  // The picker's default is accepted as it stands; it must be a full date with a time on the hour,
  // such as 2030-01-05 09:00.
  await expect(page.locator('[data-test="offer-time"]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:00$/)
  await page.getByRole('button', { name: '确认预约' }).click()
  await expect(page.getByText('预约成功')).toBeVisible()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).not.toBe('pages/workerorder')

  await openOrder(page, 1)
  await expect(order.getByRole('button', { name: '上门签到' })).toBeVisible()
  await expect(order.getByRole('button', { name: '预约时间' })).toHaveCount(0)
})

test('a quote that is not a whole amount is refused as typed; a whole one shows in the price block', async ({ page }) => {
  await openAsMaster(page)
  await openOrder(page, 2)
  const order = activePage(page)
  await order.getByRole('button', { name: '我要报价' }).click()
  await page.getByRole('button', { name: '继续操作' }).click()
  const price = page.getByRole('textbox', { name: '报价金额' })
  await price.fill('12.5')
  await page.getByRole('button', { name: '提交报价' }).click()
  await expect(page.getByText('请输入整数金额')).toBeVisible()
  // The refused text stays as typed: 12.5 is neither rounded to 12 or 13 nor cleared.
  await expect(price).toHaveValue('12.5')
  await price.fill('200')
  await page.getByRole('button', { name: '提交报价' }).click()
  await expect(page.getByText('报价成功')).toBeVisible()
  await expect(order.locator('[data-test="prices"]')).toContainText('¥200')
})
