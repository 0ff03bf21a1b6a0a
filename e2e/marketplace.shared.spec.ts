import { type Page } from '@playwright/test'
import { expect } from './watch'
import { built, counter, go, passBeanGate, postFixedPriceOrder, waitRoute } from './journey'
import { openApp, ownStandinServer, sharedTest as test, type SharedBrowser } from './support'

// Customer and master in two browsers at once on one stand-in server: what one does, the other's
// screen shows, with no log-out in between.

const CUSTOMER_TOKEN = 'standin-token-customer'
const MASTER_TOKEN = 'standin-token-master'

/** The server back to its seed, with 200.00 on the customer's balance. */
async function freshServer(side: SharedBrowser) {
  await side.standin.reset()
  await side.standin.rows.update('wallets', 1001, { cash_cents: 20000 })
}

/** The customer posts a fixed-price order and pays it from the balance; it waits for a master. */
async function customerPostsAndPays(page: Page) {
  const { sheet } = await postFixedPriceOrder(page)
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByRole('dialog').getByText('支付成功')).toBeVisible()
  await waitRoute(page, 'pages/order_manage')
  const orders = await built(page)
  await orders.getByRole('group', { name: '订单状态' }).getByRole('button', { name: '待接单 1' }).click()
  await expect(orders.locator('[data-test=serve-list-2] [data-test=order-card]').filter({ hasText: '灯具安装' })).toHaveCount(1)
}

/** The master finds the order in the hall, pays the bean gate and takes it. */
async function masterTakesFromHall(page: Page) {
  const hall = await go(page, '/pages/receive', 'switchTab')
  await hall.getByRole('tab', { name: '一口价订单' }).click()
  const card = hall.locator('[data-test="receive-box-2"] [data-test="hall-card"]').filter({ hasText: '灯具安装' })
  await expect(card).toHaveCount(1)
  await card.locator('.order-item__main').click()
  await waitRoute(page, 'pages/workerorder')
  const order = await built(page)
  await passBeanGate(page, order)
  await order.getByRole('button', { name: '报价/接单' }).click()
  await page.getByRole('button', { name: '立即接单' }).click()
  await expect.poll(() => page.evaluate(() => location.hash), { timeout: 8000 }).not.toContain('workerorder')
}

/** The customer's orders tab, shown again, has the order in service with the master on it. */
async function customerSeesMaster(page: Page) {
  await expect(await counter(page)).toContainText('140.00')
  const tab = await go(page, '/pages/order_manage', 'switchTab')
  await tab.getByRole('group', { name: '订单状态' }).getByRole('button', { name: '服务中 1' }).click()
  const taken = tab.locator('[data-test=serve-list-5] [data-test=order-card]')
  await expect(taken).toHaveCount(1)
  await taken.getByRole('link', { name: /订单详情/ }).click()
  await waitRoute(page, 'pages/orderinfo')
  const detail = await built(page)
  await expect(detail.locator('[data-test=detail-master]')).toContainText('李师傅')
}

test('the customer posts and pays, the master takes it from the hall, the customer sees the master', async ({ sharedBrowser }) => {
  test.setTimeout(120_000)
  const customer = await sharedBrowser({ token: CUSTOMER_TOKEN })
  const master = await sharedBrowser({ token: MASTER_TOKEN })
  await freshServer(customer)
  await openApp(customer.page)
  await openApp(master.page)

  await customerPostsAndPays(customer.page)
  await masterTakesFromHall(master.page)
  await customerSeesMaster(customer.page)
})

test('one order paid from two browsers at the same moment is charged once', async ({ sharedBrowser }) => {
  test.setTimeout(60_000)
  const phones = [await sharedBrowser({ token: CUSTOMER_TOKEN }), await sharedBrowser({ token: CUSTOMER_TOKEN })]
  await freshServer(phones[0])
  // Among them a fixed-price order of 120.00 waiting for its payment.
  await phones[0].standin.seedCustomerOrders()

  const sheets = []
  for (const { page } of phones) {
    await openApp(page)
    const tab = await go(page, '/pages/order_manage', 'switchTab')
    await tab.getByRole('group', { name: '订单状态' }).getByRole('button', { name: '待付款 1' }).click()
    const card = tab.locator('[data-test=serve-list-1] [data-test=order-card]')
    await expect(card).toHaveCount(1)
    await card.locator('[data-test=card-buttons]').getByRole('button', { name: /支付/ }).click()
    const sheet = tab.locator('[data-test="payment-new"].is-open')
    await expect(sheet.locator('[data-test="pay-money"]')).toHaveText('￥120.00')
    await sheet.locator('[data-test=pay-tvrlpay]').click()
    sheets.push(sheet)
  }
  await Promise.all(sheets.map((sheet) => sheet.getByRole('button', { name: '立即支付' }).click()))

  // One pays; the other hears that the order is already paid, which for its own order is the
  // payment done: both say so, and the balance fell by 120.00 once.
  const outcomes = await Promise.all(
    phones.map(async ({ page }) => {
      const said = page.getByText(/^支付(成功|失败)$/).first()
      await expect(said).toBeVisible()
      return said.textContent()
    }),
  )
  expect(outcomes).toEqual(['支付成功', '支付成功'])
  for (const { page } of phones) await expect(await counter(page)).toContainText('80.00')
})

test('the server killed and started again between two steps: the journey goes on with its data', async ({ sharedBrowser }) => {
  test.setTimeout(120_000)
  const server = await ownStandinServer()
  try {
    const context = { baseURL: server.url }
    const customer = await sharedBrowser({ token: CUSTOMER_TOKEN, context })
    const master = await sharedBrowser({ token: MASTER_TOKEN, context })
    await customer.standin.rows.update('wallets', 1001, { cash_cents: 20000 })
    await openApp(customer.page)
    await customerPostsAndPays(customer.page)

    // A crash: nothing is saved on the way out. Then the server comes back on the same data.
    await server.stop('SIGKILL')
    await server.restart()
    // The customer's push client reconnects and logs in again by itself.
    await expect.poll(async () => (await customer.standin.push.connections()).filter((c) => c.registered).length, { timeout: 15_000 }).toBe(1)

    await openApp(master.page)
    await masterTakesFromHall(master.page)
    await customerSeesMaster(customer.page)
  } finally {
    await server.close()
  }
})
