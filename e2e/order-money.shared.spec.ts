import { type Page } from '@playwright/test'
import { expect } from './watch'
import { built, counter, go, waitRoute } from './journey'
import { png } from './png'
import { activePage, openApp, sharedTest as test, type SharedBrowser } from './support'

// Customer and master in two browsers on one stand-in: what the customer adds, refunds, cancels
// and asks after the sale, the master's pages show, and the other way round.

const CUSTOMER_TOKEN = 'standin-token-customer'
const MASTER_TOKEN = 'standin-token-master'

type OrderRow = { id: number; class_info: string; out_trade_no: string }

/** The seed with the customer's orders of every state and 200.00 on the customer's balance; the order of that service. */
async function freshServer(side: SharedBrowser, service: string): Promise<OrderRow> {
  await side.standin.reset()
  await side.standin.rows.update('wallets', 1001, { cash_cents: 20000 })
  await side.standin.seedCustomerOrders()
  const rows = (await side.standin.rows.all('service_orders')) as OrderRow[]
  // The first row of that service wins, so the service name has to pick out the wanted order by
  // itself. A name missing from the seed stops the test here rather than at a later, less telling
  // page check.
  const order = rows.find((o) => o.class_info === service)
  if (!order) throw new Error('no seeded order of ' + service)
  return order
}

/** The customer and the master, each in a browser of his own with the app started, and the seeded order of that service. */
async function bothSides(sharedBrowser: (options: { token: string }) => Promise<SharedBrowser>, service: string) {
  // Both browsers exist before the rows are reset, but neither app is started until freshServer is
  // done, so no app begins with rows from before the seed.
  const customer = await sharedBrowser({ token: CUSTOMER_TOKEN })
  const master = await sharedBrowser({ token: MASTER_TOKEN })
  const order = await freshServer(customer, service)
  await openApp(customer.page)
  await openApp(master.page)
  return { customer, master, order }
}

/**
 * Opens the order's detail page and hands back the button without clicking it or checking that it
 * exists. The exact match keeps a longer caption containing the same words from being taken
 * instead.
 */
async function detailButton(page: Page, id: number, caption: string) {
  const detail = await go(page, `/pages/orderinfo?id=${id}`)
  return detail.getByRole('button', { name: caption, exact: true })
}

test('a fee paid from the balance and a refund after the sign-in move the balance once, and the master sees both', async ({ sharedBrowser }) => {
  test.setTimeout(120_000)
  // Hired to the seed master for 90.00, the visit scheduled.
  const { customer, master, order } = await bothSides(sharedBrowser, '灯具安装')

  await (await detailButton(customer.page, order.id, '增加费用')).click()
  await waitRoute(customer.page, 'pages/order_add_fee')
  const fee = await built(customer.page)
  await fee.getByPlaceholder('请输入整数金额').fill('50')
  await fee.getByRole('button', { name: '确认支付' }).click()
  const sheet = fee.getByRole('dialog', { name: '支付' })
  await sheet.getByRole('radio', { name: /余额支付/ }).click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(customer.page.getByText('支付成功')).toBeVisible()
  await waitRoute(customer.page, 'pages/orderinfo')
  // The seed's 200.00 less the 50.00 fee leaves 150.00; a fee charged twice would show 100.00.
  await expect(await counter(customer.page)).toContainText('150.00')

  let seen = await go(master.page, `/pages/workerorder?id=${order.id}`)
  await expect(seen.getByText('追加费用')).toBeVisible()
  await expect(seen.getByText('50.00').first()).toBeVisible()

  // The master signs in on site.
  await customer.standin.rows.update('service_orders', order.id, { worker_status: 2, signin_at: Date.now() })

  await (await detailButton(customer.page, order.id, '申请退款')).click()
  await waitRoute(customer.page, 'pages/refund')
  const refund = await built(customer.page)
  // toHaveValue compares the whole string, so the forms matter as well as the sums: the order part
  // is prefilled without decimals, the fee part with two. Of the order's 90.00 the page proposes
  // 60, and of the fee all 50.00, which gives the 110.00 on the submit button below.
  await expect(refund.getByLabel('订单退款（元）')).toHaveValue('60')
  await expect(refund.getByLabel('费用退款（元）')).toHaveValue('50.00')
  await refund.getByRole('button', { name: /退款原因/ }).click()
  const reasons = refund.getByRole('dialog', { name: '选择退款原因' })
  await reasons.getByRole('button').first().click()
  await reasons.getByRole('button').nth(1).click()
  await refund.getByRole('button', { name: /申请退款 ￥110\.00/ }).click()
  await expect(customer.page.getByText('退款成功')).toBeVisible()
  await waitRoute(customer.page, 'pages/orderinfo')

  // 150.00 after the fee plus the refunded 110.00 makes 260.00. This is above the opening 200.00
  // because the order's own 90.00 was never taken from this seeded balance during the test.
  await expect(await counter(customer.page)).toContainText('260.00')
  const again = await go(customer.page, `/pages/orderinfo?id=${order.id}`)
  // With the refund done, the detail page opened again must offer neither another fee nor a second
  // refund.
  await expect(again.getByRole('button', { name: '增加费用', exact: true })).toHaveCount(0)
  await expect(again.getByRole('button', { name: '申请退款', exact: true })).toHaveCount(0)

  seen = await go(master.page, `/pages/workerorder?id=${order.id}`)
  await expect(seen.getByText('退款金额')).toBeVisible()
  await expect(seen.getByText('110.00').first()).toBeVisible()
  // The pattern asks only for a four-digit year and a hyphen after the caption. That proves a
  // formatted date is shown without tying the test to the moment of the refund.
  await expect(seen.getByText(/退款时间：\d{4}-/)).toBeVisible()

  // The customer's figures: the order's 90.00, the fee's 50.00 and the refund's 110.00 (60 of the order, 50 of the fee).
  const mine = await go(customer.page, `/pages/orderinfo?id=${order.id}`)
  // Each figure is looked for in the parent of its caption, so an amount standing beside another
  // caption cannot satisfy the check.
  for (const [caption, figure] of [['订单金额', '90.00'], ['增费金额', '50.00'], ['退款金额', '110.00']]) {
    await expect(mine.getByText(caption, { exact: true }).locator('..')).toContainText(figure)
  }
  const tab = await go(customer.page, '/pages/order_manage', 'switchTab')
  const card = tab.locator('[data-test=serve-list-0] [data-test=order-card]').filter({ hasText: '灯具安装' })
  await expect(card).toContainText('￥90.00')
  await expect(card.getByRole('button', { name: '增费￥50.00' })).toBeVisible()

  // The master's rows on his 待处理 and 全部 lists: the fee part comes out of the fee, only the
  // order part out of the order amount, so the row keeps 30 of the 90, never a negative amount.
  await go(master.page, '/pages/receive', 'switchTab')
  await activePage(master.page).locator('[data-test="tab-bar"]').getByRole('button', { name: '订单' }).click()
  // Each turn ends with the back button, and the next one begins by waiting for the counter page,
  // so the second card is not looked for while the first list is still closing.
  for (const card of ['待处理', '全部']) {
    await waitRoute(master.page, 'pages/receive_order')
    const tab = await built(master.page)
    await tab.locator('[data-test="counter-panel"]').getByRole('button', { name: new RegExp(card) }).click()
    await waitRoute(master.page, 'pages/worker_order_list')
    const list = await built(master.page)
    await expect(list.getByRole('heading', { name: card })).toBeVisible()
    // The service name alone could match other orders, so the row must also contain a refund
    // element. The inner locator is searched for inside each row, not across the page.
    const row = list.locator('[data-test="master-row"]').filter({ hasText: '灯具安装' }).filter({ has: master.page.locator('[data-test=row-refund]') })
    await expect(row).toHaveCount(1)
    // A plain string has to match the element's whole text, so 300 or 30.00 would fail here. The
    // master's rows use the narrow ¥ sign, while the customer's pages checked above use the wide
    // ￥.
    await expect(row.locator('[data-test=row-amount]')).toHaveText('订单金额¥30')
    await expect(row.locator('[data-test=row-refund]')).toHaveText('退款¥110.00')
    await expect(row.locator('[data-test=row-add-cost]')).toHaveText('增费¥50.00')
    await list.getByRole('button', { name: '返回' }).click()
  }
})

test('the customer cancels an open quote order with words of his own; the hall no longer lists it', async ({ sharedBrowser }) => {
  test.setTimeout(60_000)
  // An open quote order in the seed master's city and skills, made the only one of its service.
  const { customer, master, order } = await bothSides(sharedBrowser, '窗帘安装')
  // Only the row is renamed: the order object in the test keeps its old class_info, so later steps
  // go by its id or by the new name.
  await customer.standin.rows.update('service_orders', order.id, { class_info: '卫浴安装' })
  const hall = await go(master.page, '/pages/receive', 'switchTab')
  await hall.getByRole('tab', { name: '报价订单' }).click()
  // Seeing the card once before the cancellation gives meaning to the zero counts at the end;
  // without it they would also pass for an order the hall had never listed.
  await expect(hall.locator('[data-test="receive-box-1"] [data-test="hall-card"]').filter({ hasText: '卫浴安装' })).toHaveCount(1)

  await (await detailButton(customer.page, order.id, '取消订单')).click()
  await customer.page.getByRole('button', { name: '确定取消' }).click()
  await waitRoute(customer.page, 'pages/order_cale')
  const cale = await built(customer.page)
  await cale.getByRole('radio', { name: '其他原因' }).click()
  await cale.getByLabel('其他原因').fill('家里人已经装好了')
  await cale.getByRole('button', { name: '确认取消' }).click()
  await expect(customer.page.getByText('取消成功')).toBeVisible()
  await waitRoute(customer.page, 'pages/orderinfo')

  // The hall loaded afresh, on the master's second phone.
  const again = await sharedBrowser({ token: MASTER_TOKEN })
  await openApp(again.page)
  const reloaded = await go(again.page, '/pages/receive', 'switchTab')
  await reloaded.getByRole('tab', { name: '报价订单' }).click()
  // A count of zero is met at once by a list that has not loaded yet. Waiting for the network to
  // settle and for some card to be visible makes sure the hall is filled before the order is
  // declared gone.
  await again.page.waitForLoadState('networkidle')
  await expect(reloaded.locator('[data-test="hall-card"]').first()).toBeVisible()
  await expect(reloaded.locator('[data-test="receive-box-1"] [data-test="hall-card"]').filter({ hasText: '卫浴安装' })).toHaveCount(0)
  await expect(reloaded.locator('[data-test="hall-card"]').filter({ hasText: '卫浴安装' })).toHaveCount(0)

  const tab = await go(customer.page, '/pages/order_manage', 'switchTab')
  // The caption is matched only at its start, so whatever the button shows after it does not
  // matter.
  await tab.getByRole('group', { name: '订单状态' }).getByRole('button', { name: /^已取消/ }).click()
  await expect(tab.locator('[data-test=serve-list-9] [data-test=order-card]').filter({ hasText: '卫浴安装' })).toHaveCount(1)
})

test('an after-sales message of the customer, answered by the master, stands in both threads in order', async ({ sharedBrowser }) => {
  test.setTimeout(90_000)
  // Completed by the seed master.
  const { customer, master, order } = await bothSides(sharedBrowser, '空调安装')

  await (await detailButton(customer.page, order.id, '申请售后')).click()
  await waitRoute(customer.page, 'pages/sale_after_edit')
  const edit = await built(customer.page)
  await edit.getByPlaceholder('请输入...').fill('空调漏水了')
  await edit.locator('[data-test=add]').click()
  // The wait is set up before the click and awaited after it. Set up later it could miss the
  // chooser, and awaited here it would block the click that opens it.
  const chooser = customer.page.waitForEvent('filechooser')
  await customer.page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles([{ name: 'leak.png', mimeType: 'image/png', buffer: png(40, 30, [0, 102, 255]) }])
  await expect(edit.locator('[data-test=thumb] img')).toHaveCount(1)
  await edit.getByRole('button', { name: '确认提交' }).click()
  await expect(customer.page.getByText('提交成功')).toBeVisible()
  await waitRoute(customer.page, 'pages/orderinfo')

  // The master opens the thread from his order and answers.
  const wo = await go(master.page, `/pages/workerorder?id=${order.id}`)
  await wo.getByRole('button', { name: '售后处理' }).click()
  await waitRoute(master.page, 'pages/sale_after')
  const thread = await built(master.page)
  await expect(thread.locator('[data-test=sa-msg]')).toHaveCount(1)
  await thread.getByRole('button', { name: '提交售后留言' }).click()
  await waitRoute(master.page, 'pages/sale_after_edit')
  const answer = await built(master.page)
  await answer.getByPlaceholder('请输入...').fill('明天上门处理')
  await answer.getByRole('button', { name: '确认提交' }).click()
  await waitRoute(master.page, 'pages/sale_after')
  // An array makes toHaveText check the number of messages and their order together. The thread
  // locator from before the editor still serves, because a locator is looked up anew at each use.
  await expect(thread.locator('[data-test=sa-text]')).toHaveText(['空调漏水了', '明天上门处理'])

  // The customer's thread is addressed by the order's out_trade_no, not by the id used for the
  // detail pages.
  const mine = await go(customer.page, `/pages/sale_after?order_no=${order.out_trade_no}`)
  await expect(mine.locator('[data-test=sa-text]')).toHaveText(['空调漏水了', '明天上门处理'])
  // Index 1 is the reply, so the master's mark must stand on the second message, while the photo
  // belongs to the first.
  await expect(mine.locator('[data-test=sa-name]').nth(1)).toContainText('（师傅）')
  await expect(mine.locator('[data-test=sa-msg]').first().locator('[data-test=sa-thumb]')).toHaveCount(1)
})
