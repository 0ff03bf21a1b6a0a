import { expect, test } from '@playwright/test'
import { built, counter, go, postFixedPriceOrder, waitRoute } from './journey'
import { openApp, sharedBrowser, type SharedBrowser } from './support'

// Customer and master in two browsers at once on one stand-in server: what one does, the other's
// screen shows, with no log-out in between.

const CUSTOMER_TOKEN = 'standin-token-customer'
const MASTER_TOKEN = 'standin-token-master'

/** The server back to its seed, with 200.00 on the customer's balance. */
async function freshServer(side: SharedBrowser) {
  await side.standin.reset()
  await side.standin.rows.update('wallets', 1001, { cash_cents: 20000 })
}

test('the customer posts and pays, the master takes it from the hall, the customer sees the master', async ({ browser }) => {
  test.setTimeout(120_000)
  const customer = await sharedBrowser(browser, { token: CUSTOMER_TOKEN })
  const master = await sharedBrowser(browser, { token: MASTER_TOKEN })
  await freshServer(customer)
  await openApp(customer.page)
  await openApp(master.page)

  const { sheet } = await postFixedPriceOrder(customer.page)
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(customer.page.getByRole('dialog').getByText('支付成功')).toBeVisible()
  await waitRoute(customer.page, 'pages/order_manage')
  const orders = await built(customer.page)
  await orders.getByRole('group', { name: '订单状态' }).getByRole('button', { name: '待接单 1' }).click()
  await expect(orders.locator('[data-test=serve-list-2] [data-test=order-card]').filter({ hasText: '灯具安装' })).toHaveCount(1)

  // The master's hall, in the other browser, lists the order just paid.
  const hall = await go(master.page, '/pages/receive', 'switchTab')
  await hall.getByRole('tab', { name: '一口价订单' }).click()
  const card = hall.locator('[data-test="receive-box-2"] [data-test="hall-card"]').filter({ hasText: '灯具安装' })
  await expect(card).toHaveCount(1)
  await card.locator('.order-item__main').click()
  await waitRoute(master.page, 'pages/workerorder')
  const order = await built(master.page)
  await order.getByRole('button', { name: '联系客户' }).click()
  await master.page.getByRole('button', { name: '继续操作' }).click()
  const phones = master.page.locator('[data-test="phone-sheet"]')
  await expect(phones).toContainText('13912345678')
  await phones.getByRole('button', { name: '关闭' }).click()
  await order.getByRole('button', { name: '报价/接单' }).click()
  await master.page.getByRole('button', { name: '立即接单' }).click()
  await expect.poll(() => master.page.evaluate(() => location.hash), { timeout: 8000 }).not.toContain('workerorder')

  // The customer's orders tab, shown again, now has the order in service with the master on it.
  await expect(await counter(customer.page)).toContainText('140.00')
  const tab = await go(customer.page, '/pages/order_manage', 'switchTab')
  await tab.getByRole('group', { name: '订单状态' }).getByRole('button', { name: '服务中 1' }).click()
  const taken = tab.locator('[data-test=serve-list-5] [data-test=order-card]')
  await expect(taken).toHaveCount(1)
  await taken.getByRole('link', { name: /订单详情/ }).click()
  await waitRoute(customer.page, 'pages/orderinfo')
  const detail = await built(customer.page)
  await expect(detail.locator('[data-test=detail-master]')).toContainText('李师傅')
})
