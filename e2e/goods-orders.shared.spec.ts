/*
 * Takes one goods order from purchase to signature through the screens of two signed-in browsers,
 * linked only by the server's state. The test resets that state and adds an address before either
 * app opens. The three helpers then depend on their order: each leaves the order in the status the
 * next one filters by, first paid, then shipped.
 */
import { type Page } from '@playwright/test'
import { expect } from './watch'
import { go, waitRoute } from './journey'
import { activePage, openApp, sharedTest as test } from './support'

// A goods order between a customer's browser and the supplier's, on one stand-in server: the
// customer buys and pays an item of the supplier's shop, the supplier ships it, the customer signs.

const CUSTOMER = { userid: 1001, token: 'standin-token-customer' }
const SUPPLIER_TOKEN = 'standin-token-supplier'

/** The customer buys three tool boxes from goods detail to the default address and pays by WeChat Pay. */
async function customerBuysAndPays(page: Page) {
  // The payment's outcome is fixed up front, so the pay button pressed much later in this helper
  // is answered with success.
  await page.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('success'))
  const detail = await go(page, '/pages/goodsinfo?id=5001')
  await expect(detail.locator('[data-test=goods-title]')).toHaveText('家用多功能工具箱')
  await detail.getByRole('button', { name: '立即购买' }).click()
  const sheet = page.getByRole('dialog', { name: '购买' })
  // The sheet starts at one piece, so two presses make three; the 267.00 checked from here on is 3
  // × 89.00.
  await sheet.getByRole('button', { name: '增加数量' }).click()
  await sheet.getByRole('button', { name: '增加数量' }).click()
  await sheet.getByRole('button', { name: '确定' }).click()

  await waitRoute(page, 'pages/buy_info')
  const confirm = activePage(page)
  await expect(confirm.locator('[data-test=buy-cnname]')).toHaveText('张三')
  // The place is the address row's `adname` followed directly by its `address`, as the test
  // inserted them.
  await expect(confirm.locator('[data-test=buy-place]')).toHaveText('北京市东城区东长安街1号,3单元')
  await expect(confirm.locator('[data-test=bar-total]')).toHaveText('￥267.00')
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()

  await waitRoute(page, 'pages/cartinfo')
  const order = activePage(page)
  await expect(order.locator('[data-test=order-place]')).toHaveText('北京市东城区东长安街1号,3单元')
  await expect(order.locator('[data-test=bar-total]')).toHaveText('￥267.00')
  // Submitting only created the order. Payment starts here, from the order's own page, and the
  // amount must still be the one confirmed before.
  await order.locator('[data-test=bar-go]').click()
  const pay = page.getByRole('dialog', { name: '支付' })
  await expect(pay.locator('[data-test=pay-money]')).toHaveText('￥267.00')
  await pay.getByText('微信支付').click()
  await pay.getByRole('button', { name: '立即支付' }).click()
  await expect(pay.locator('[data-test=pay-success]')).toBeVisible({ timeout: 10_000 })
  await waitRoute(page, 'pages/order_manage')

  // Opened again by its address: paid, with its time, and nothing left to pay.
  const again = await go(page, '/pages/cartinfo?orderid=7001')
  await expect(again.locator('[data-test=order-facts]')).toContainText('支付时间')
  await expect(again.locator('[data-test=order-bar]')).toHaveCount(0)
}

/** The supplier finds the paid order under 已付款, ships it, and it leaves that filter. */
async function supplierShips(page: Page) {
  const sale = await go(page, '/pages/sale')
  await sale.getByRole('button', { name: '已付款' }).click()
  const card = sale.locator('[data-test=goods-order-card]').filter({ hasText: '家用多功能工具箱' })
  // Exactly one match is required, which also keeps the click below unambiguous: Playwright
  // refuses to click a locator that matches several elements.
  await expect(card).toHaveCount(1)
  await card.locator('[data-test=card-open]').click()
  await waitRoute(page, 'pages/saleinfo')
  const detail = activePage(page)
  await expect(detail.locator('[data-test=order-cnname]')).toHaveText('张三')
  await detail.getByRole('textbox', { name: '快递单号' }).fill('SF1234567')
  await detail.getByRole('button', { name: '确认发货' }).click()
  await expect(page.getByText('发货成功')).toBeVisible()
  await waitRoute(page, 'pages/sale')
  // `sale` is still usable after the detour because a locator is looked up anew at each use. The
  // empty text requires that the 已付款 filter is still on and that no other paid order is in the
  // list.
  await expect(sale.getByText('暂时没有订单')).toBeVisible()
}

/** The customer's goods tab shows the shipped order with refund and sign; signing moves it to 已签收. */
async function customerSigns(page: Page) {
  const tab = await go(page, '/pages/order_manage', 'switchTab')
  await tab.getByRole('button', { name: '商品' }).click()
  const strip = tab.getByRole('group', { name: '商品订单状态' })
  await strip.getByRole('button', { name: '已发货' }).click()
  const card = tab.locator('[data-test=goods-list-3] [data-test=goods-order-card]')
  await expect(card).toHaveCount(1)
  // Given an array, `toHaveText` checks number and order too, so a third button on the card would
  // fail here.
  await expect(card.locator('[data-test=card-button]')).toHaveText(['申请退款', '确认收货'])
  // The card's button only leads to the order's page; the button of the same name there does the
  // signing.
  await card.getByRole('button', { name: '确认收货' }).click()
  await waitRoute(page, 'pages/cartinfo')
  const detail = activePage(page)
  // This is the number the supplier typed in the other browser, so it proves the shipment reached
  // the customer through the server.
  await expect(detail.locator('[data-test=order-facts]')).toContainText('SF1234567')
  await detail.getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('签收成功')).toBeVisible()
  await waitRoute(page, 'pages/order_manage')
  await strip.getByRole('button', { name: '已签收' }).click()
  // Filtered by the item's name, so other signed orders in this list would not disturb the count.
  await expect(tab.locator('[data-test=goods-list-4] [data-test=goods-order-card]').filter({ hasText: '家用多功能工具箱' })).toHaveCount(1)
}

test('the customer buys and pays, the supplier ships, the customer signs', async ({ sharedBrowser }) => {
  // All three helpers run inside this one test, so it needs far more than Playwright's default of
  // 30 seconds.
  test.setTimeout(120_000)
  const customer = await sharedBrowser({ token: CUSTOMER.token })
  const supplier = await sharedBrowser({ token: SUPPLIER_TOKEN })
  // One reset serves both browsers, since they share the server. The purchase helper reopens its
  // order by the fixed id 7001, which relies on starting from a known state.
  await customer.standin.reset()
  // `is_default: 1` lets the confirm page fill in this address without the customer choosing one;
  // `userid` has to be that of the account behind the customer's token.
  await customer.standin.rows.insert('addresses', {
    id: 901, userid: CUSTOMER.userid, type: 1, cnname: '张三', mobile: '13900000001', extension_num: '',
    adcode: '110000,110100,110101', adname: '北京市东城区', address: '东长安街1号,3单元', longitude: '', latitude: '', is_default: 1,
  })
  await openApp(customer.page)
  await openApp(supplier.page)

  await customerBuysAndPays(customer.page)
  await supplierShips(supplier.page)
  await customerSigns(customer.page)
})
