import { expect } from './watch'
import { built, go, waitRoute } from './journey'
import { activePage, openApp, sharedTest as test } from './support'

// The master's orders tab and the list of one card, with the customer in the other browser: the
// master moves a booked visit from the row's strip and the customer's order shows the new time.

test('the master moves a booked visit from his 待上门 list, and the customer sees the new time', async ({ sharedBrowser }) => {
  test.setTimeout(90_000)
  const customer = await sharedBrowser({ token: 'standin-token-customer' })
  const master = await sharedBrowser({ token: 'standin-token-master' })
  await master.standin.reset()
  // The returned id ties the steps together: it selects the row to update and builds the address
  // of the customer's order page.
  const id = await master.standin.hall.postOrder({
    order_type: 2,
    service_type: 1,
    class_info: '灯具安装',
    deal_price_cents: 12000,
    visit: { BuyerName: '王女士', BuyerMobile: '13800000001', province: '北京市', city: '北京市', county: '朝阳区', address: '望京街道1号' },
    goods: [{ classid_son_name: '吸顶灯', number: 2 }],
  })
  // The seed master took it and booked the visit.
  await master.standin.rows.update('service_orders', id, { worker_id: 2001, worker_status: 1, reservation_time: '2030-01-02 10:00', taken_at: Date.now() })
  await openApp(customer.page)
  await openApp(master.page)

  const page = master.page
  await go(page, '/pages/receive', 'switchTab')
  await activePage(page).locator('[data-test="tab-bar"]').getByRole('button', { name: '订单' }).click()
  await waitRoute(page, 'pages/receive_order')
  const tab = await built(page)
  await expect(tab.getByText('页面建设中', { exact: false })).toHaveCount(0)
  const card = tab.locator('[data-test="counter-panel"]').getByRole('button', { name: /待上门/ })
  // Anchoring at both ends makes the count exact: '1 待上门' passes and '11 待上门' doesn't.
  await expect(card).toHaveText(/^1\s*待上门$/)
  await card.click()

  await waitRoute(page, 'pages/worker_order_list')
  const list = await built(page)
  await expect(list.getByRole('heading', { name: '待上门' })).toBeVisible()
  const rows = list.locator('[data-test="master-row"]')
  await expect(rows).toHaveCount(1)
  await expect(rows.first().locator('[data-test="row-reservation"]')).toHaveText('2030-01-02 10:00')

  await rows.first().getByRole('button', { name: '修改时间' }).click()
  const sheet = list.getByRole('dialog', { name: '预约上门时间' })
  await sheet.locator('[data-test="reservation-row"]').click()
  // The picker is confirmed without choosing, so the slot it opens on becomes the new time.
  await list.locator('[data-test="time-ok"]').click()
  const chosen = (await sheet.locator('[data-test="reservation-time"]').textContent())!.trim()
  // Visits are offered on the hour, so the minutes must be 00.
  expect(chosen).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:00$/)
  await sheet.getByRole('button', { name: '确认预约' }).click()
  await expect(page.getByText('预约成功')).toBeVisible()
  await expect(rows.first().locator('[data-test="row-reservation"]')).toHaveText(chosen)

  const detail = await go(customer.page, `/pages/orderinfo?id=${id}`)
  // The locator steps from the label up to its parent element, which holds the time as well.
  await expect(detail.getByText('预约时间').locator('..')).toContainText(chosen)
})
