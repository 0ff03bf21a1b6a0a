/*
 * Drives the customer's orders screen in a browser, on orders seeded before the app starts. Both
 * tests enter through one helper, which registers its start-up scripts, opens the app, switches to
 * the orders tab and hands back the active page as the locator they search in. The expected
 * numbers all rest on that seed: six orders in total, one of them under 服务中.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, placeCustomer, topRoute } from './support'

// The customer's orders: the orders tab with its status tabs and counts, a card's detail with the
// visit information copied by a long press, and the order's time line.

test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

/** Signed in as the seed customer, whose sample orders (different states) are in the stand-in. */
async function openOrdersTab(page: Page) {
  // Init scripts run before the page's own scripts at each load, so this has to be registered
  // before openApp; added later, it would miss the start that reads it.
  await page.addInitScript(() => {
    localStorage.setItem('token', JSON.stringify('standin-token-customer'))
    ;(window as unknown as { __standinBeforeStart: (s: { seedCustomerOrders(): void }) => void }).__standinBeforeStart = (s) => s.seedCustomerOrders()
  })
  await placeCustomer(page)
  await openApp(page)
  await page.locator('[data-test=tab-bar]:visible').getByRole('button', { name: '订单' }).click()
  // The switch is polled until it has happened, because activePage is asked for right after and
  // must not return the page being left.
  await expect.poll(() => topRoute(page)).toBe('pages/order_manage')
  return activePage(page)
}

test('finds an order under its status tab with its count, opens it, copies the visit and sees its time line', async ({ page }) => {
  const tab = await openOrdersTab(page)
  const strip = tab.getByRole('group', { name: '订单状态' })
  await expect(strip.getByRole('button', { name: /全部/ })).toHaveAttribute('aria-pressed', 'true')
  await expect(strip.getByRole('button', { name: '全部 6' })).toBeVisible()
  await expect(tab.locator('[data-test=serve-list-0] [data-test=order-card]')).toHaveCount(6)

  await strip.getByRole('button', { name: '服务中 1' }).click()
  // The number in the list's mark goes with the status tab: 0 for 全部, 5 for 服务中.
  const working = tab.locator('[data-test=serve-list-5] [data-test=order-card]')
  await expect(working).toHaveCount(1)
  await expect(working.getByText('灯具安装', { exact: true })).toBeVisible()
  await expect(working.locator('[data-test=card-master]')).toContainText('李师傅')
  await expect(working.getByRole('button', { name: '换个师傅' })).toBeVisible()

  await working.getByRole('link', { name: /订单详情/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/orderinfo')
  const detail = activePage(page)
  await expect(detail.getByRole('heading', { name: '我的订单详情' })).toBeVisible()
  await expect(detail.getByText('师傅已预约上门时间')).toBeVisible()
  // An array here fixes both the number of buttons and their order.
  await expect(detail.locator('[data-test=detail-bar]').getByRole('button')).toHaveText(['核销码', '增加费用', '换个师傅', '申请退款'])

  // A long press on the visit block copies name, mobile and address.
  await detail.locator('[data-test=detail-visit]').click({ button: 'right' })
  await expect(page.getByText('复制成功')).toBeVisible()
  // This read does not retry, so the success message above has to be awaited first.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('王先生,13800000001,上海市浦东新区世纪大道100号')

  await detail.locator('[data-test=detail-explain]').click()
  const steps = detail.locator('[data-test=timestep-row]')
  await expect(steps).toHaveCount(4)
  await expect(steps.nth(0)).toContainText('订单已发布')
  await expect(steps.nth(3)).toContainText('师傅已预约上门时间')
})

test('a search narrows the active list, and clearing it brings every order back', async ({ page }) => {
  const tab = await openOrdersTab(page)
  const cards = tab.locator('[data-test=serve-list-0] [data-test=order-card]')
  await expect(cards).toHaveCount(6)
  await tab.getByRole('searchbox', { name: '搜索订单' }).fill('窗帘')
  // Without exact, the name would also match 清空搜索, which contains 搜索.
  await tab.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards.getByText('李师傅 报价 ￥85')).toBeVisible()
  await tab.getByRole('button', { name: '清空搜索' }).click()
  await expect(cards).toHaveCount(6)
})
