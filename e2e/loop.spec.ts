import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { png } from './png'
import { CUSTOMER, LINE, MASTER, MASTER2, built, counter, go, logIn, passBeanGate, postFixedPriceOrder, switchTo, waitRoute } from './journey'
import { activePage, openApp, speakOnVoicePage, topRoute } from './support'

// The service-order loop on both sides in one browser profile: the customer posts and pays, the
// master finds the order in the hall, takes and works it, and each switches accounts by logging
// out and in, as people sharing a phone would. After every step both sides' screens are checked.
// Each journey meets one server failure where money moves (a 500 on the take, a dropped
// connection on the payment) and must recover with nothing done twice.

// The repair's spoken description is a real recording from Chromium's fake microphone.
test.use({
  permissions: ['geolocation'],
  geolocation: { longitude: 116.475, latitude: 39.995 },
})

const TAKE = '/api/order_master/seizeOrder'
const PAY = '/api/order_master/goPay_230830'

/** Console errors, uncaught errors and failed requests of the whole journey. */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`${m.text()} ${m.location().url}`)
  })
  page.on('pageerror', (e) => errors.push(String(e)))
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${new URL(r.url()).pathname}`)
  })
  page.on('requestfailed', (r) => errors.push(`failed ${new URL(r.url()).pathname}`))
  return errors
}

/** The errors other than those of the one failure the journey provoked on `path` (its request and the browser's line on it). */
function unprovoked(errors: string[], path: string): string[] {
  return errors.filter((e) => !e.includes(path))
}

/** Orders tab → the status tab → the one card's detail. */
async function customerDetail(page: Page, tabName: string, list: number) {
  const tab = await go(page, '/pages/order_manage', 'switchTab')
  await tab.getByRole('group', { name: '订单状态' }).getByRole('button', { name: tabName }).click()
  const card = tab.locator(`[data-test=serve-list-${list}] [data-test=order-card]`)
  await expect(card).toHaveCount(1)
  await card.getByRole('link', { name: /订单详情/ }).click()
  await waitRoute(page, 'pages/orderinfo')
  const detail = await built(page)
  await expect(detail.locator('[data-test=detail-body]')).toBeVisible()
  return detail
}

/** The detail's 核销码 → the codes page → the code of one row, revealed. */
async function revealCode(page: Page, detail: ReturnType<typeof activePage>, label: string, row: number) {
  await detail.locator('[data-test=detail-bar]').getByRole('button', { name: '核销码' }).click()
  await waitRoute(page, 'pages/verify_code')
  const codes = await built(page)
  await codes.getByRole('button', { name: '显示' + label }).click()
  const code = codes.locator(`[data-test=verify-row-${row}] [data-test=verify-code]`)
  await expect(code).toHaveText(/^\d{4}/)
  return (await code.textContent())!.replace(/\D/g, '')
}

/** A fresh stand-in with 200.00 on the customer's balance; the customer logs in on the login page. */
async function start(page: Page) {
  await openApp(page)
  await page.evaluate(() => {
    window.__standin!.reset()
    window.__tavreloDevice!.reset()
    window.__standin!.db.table<{ userid: number; cash_cents: number }>('wallets', () => []).update(1001, { cash_cents: 20000 })
  })
  await go(page, '/pages/login')
  await logIn(page, CUSTOMER)
}

test('a fixed-price order from posting to completion, on both sides', async ({ page }) => {
  test.setTimeout(180_000)
  const errors = watchErrors(page)
  await start(page)
  await expect(await counter(page)).toContainText('200.00')

  // The customer posts and pays from the balance.
  const { total, sheet } = await postFixedPriceOrder(page)
  expect(total).toBe('￥60.00')
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByRole('dialog').getByText('支付成功')).toBeVisible()
  await waitRoute(page, 'pages/order_manage')
  const orders = await built(page)
  const strip = orders.getByRole('group', { name: '订单状态' })
  await strip.getByRole('button', { name: '待接单 1' }).click()
  await expect(orders.locator('[data-test=serve-list-2] [data-test=order-card]').filter({ hasText: '灯具安装' })).toHaveCount(1)
  await expect(await counter(page)).toContainText('140.00')

  // The master finds it in the hall's fixed-price tab.
  await switchTo(page, MASTER)
  await expect(await counter(page, '沟通豆')).toHaveText('10沟通豆')
  const hall = await go(page, '/pages/receive', 'switchTab')
  await hall.getByRole('tab', { name: '一口价订单' }).click()
  const card = hall.locator('[data-test="receive-box-2"] [data-test="hall-card"]').filter({ hasText: '灯具安装' })
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('60')
  await card.locator('.order-item__main').click()
  await waitRoute(page, 'pages/workerorder')
  const orderUrl = '/pages/workerorder?id=' + new URL(page.url()).hash.split('id=')[1]
  let order = await built(page)
  await expect(order.locator('[data-test="buyer-mobile"]')).toHaveText('139****5678')

  // The bean gate opens the customer's number, once.
  await passBeanGate(page, order)
  await order.getByRole('button', { name: '报价/接单' }).click()
  // The server fails the first take: the page stays as it was and the take can be done again.
  await page.evaluate((path) => window.__standin!.faults.set(path, { kind: 'status', status: 500 }, { times: 1 }), TAKE)
  const take = page.getByRole('button', { name: '立即接单' })
  await take.click()
  await expect.poll(() => page.evaluate(() => window.__standin!.faults.list().length)).toBe(0)
  await page.waitForTimeout(1500)
  expect(await topRoute(page)).toBe('pages/workerorder')
  await take.click()
  await expect.poll(() => topRoute(page), { timeout: 8000 }).not.toBe('pages/workerorder')
  // The gate was paid once (2 beans), the take charged nothing more.
  await expect(await counter(page, '沟通豆')).toHaveText('8沟通豆')

  order = await go(page, orderUrl)
  await expect(order.locator('[data-test="buyer-mobile"]')).toHaveText('13912345678')
  await expect(order.getByRole('button', { name: '报价/接单' })).toHaveCount(0)
  await order.getByRole('button', { name: '预约时间' }).click()
  await page.getByRole('button', { name: /上门时间/ }).click()
  await page.locator('[data-test="time-ok"]').click()
  const visitTime = (await page.locator('[data-test="offer-time"]').textContent())!.trim()
  expect(visitTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:00$/)
  await page.getByRole('button', { name: '确认预约' }).click()
  await expect(page.getByText('预约成功')).toBeVisible()
  await expect.poll(() => topRoute(page), { timeout: 8000 }).not.toBe('pages/workerorder')

  // The customer sees the master and the visit time, and reveals the arrival code.
  await switchTo(page, CUSTOMER)
  const detail = await customerDetail(page, '服务中 1', 5)
  await expect(detail.locator('[data-test=detail-master]')).toContainText('李师傅')
  await expect(detail).toContainText(visitTime)
  await expect(detail.getByText('师傅已预约上门时间')).toBeVisible()
  const signCode = await revealCode(page, detail, '上门签到码', 2)

  // The master signs in with it.
  await switchTo(page, MASTER)
  order = await go(page, orderUrl)
  await order.getByRole('button', { name: '上门签到' }).click()
  await page.getByRole('textbox', { name: '签到码' }).fill(signCode)
  await page.getByRole('button', { name: '确认签到' }).click()
  await expect.poll(() => topRoute(page), { timeout: 8000 }).not.toBe('pages/workerorder')
  order = await go(page, orderUrl)
  await expect(order.getByRole('button', { name: '完工' })).toBeVisible()

  // The customer sees the arrival and reveals the completion code.
  await switchTo(page, CUSTOMER)
  const working = await customerDetail(page, '服务中 1', 5)
  await expect(working.getByText('师傅已上门签到，服务中')).toBeVisible()
  const doneCode = await revealCode(page, working, '完工确认码', 3)
  await expect(activePage(page).locator('[data-test=verify-row-2] [data-test=verify-used]')).toHaveText('已使用')

  // The master completes with three photos.
  await switchTo(page, MASTER)
  order = await go(page, orderUrl)
  await order.getByRole('button', { name: '完工' }).click()
  for (const colour of [[255, 0, 0], [0, 160, 0], [0, 0, 255]] as const) {
    const chooser = page.waitForEvent('filechooser')
    await order.locator('[data-test=add]').click()
    await page.getByText('从相册选择', { exact: true }).click()
    await (await chooser).setFiles([{ name: 'done.png', mimeType: 'image/png', buffer: png(40, 30, [...colour]) }])
  }
  await expect(order.locator('[data-test=thumb] img')).toHaveCount(3)
  await page.getByRole('textbox', { name: '完工码' }).fill(doneCode)
  await page.getByRole('button', { name: '确认完工' }).click()
  await expect.poll(() => topRoute(page), { timeout: 8000 }).not.toBe('pages/workerorder')

  // The customer sees it completed, with every step on its time line.
  await switchTo(page, CUSTOMER)
  const done = await customerDetail(page, '已签收 1', 7)
  await expect(done.getByText('订单已完成')).toBeVisible()
  await expect(done.locator('[data-test=detail-photos] img')).toHaveCount(3)
  await done.locator('[data-test=detail-explain]').click()
  await expect(done.locator('[data-test=timestep-row]')).toContainText(['订单已发布', '订单已支付', '师傅已接单', '师傅已预约上门时间', '师傅已上门签到', '师傅已完工'])
  // Only the failure the journey provoked.
  expect(unprovoked(errors, TAKE)).toEqual([])
})

async function postRepairByVoice(page: Page) {
  await page.evaluate(() => window.__standin!.voice.set('厨房水龙头一直滴水'))
  let form = await go(page, '/pages/fast_create_order?service_type=12&classid=121')
  await form.locator('[data-test=add]').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles([{ name: 'tap.png', mimeType: 'image/png', buffer: png(40, 30, [0, 102, 255]) }])
  await expect(form.locator('[data-test=thumb] img')).toHaveCount(1)

  await form.locator('[data-test=voice]').click()
  await waitRoute(page, 'pages/voice_search')
  await built(page)
  await speakOnVoicePage(page)
  await waitRoute(page, 'pages/fast_create_order')
  form = activePage(page)
  await expect(form.locator('[data-test=remark]')).toHaveValue('厨房水龙头一直滴水')

  await form.locator('[data-test=visit]').click()
  await waitRoute(page, 'pages/fast_come_edit')
  const visit = await built(page)
  await visit.getByLabel('粘贴地址信息').fill(LINE)
  await visit.getByRole('button', { name: '识别', exact: true }).click()
  await visit.getByRole('button', { name: '确定', exact: true }).click()
  await waitRoute(page, 'pages/fast_create_order')
  await form.getByRole('button', { name: '0元下单，获得附近师傅报价' }).click()
  await form.locator('[data-test=hope-sheet]').getByRole('button', { name: '确认发布' }).click()
  await waitRoute(page, 'pages/order_manage')
}

/** The master finds the repair in the hall's quote tab (it matches his skills and area) and quotes. */
async function quoteFromHall(page: Page, price: string): Promise<string> {
  const hall = await go(page, '/pages/receive', 'switchTab')
  await hall.getByRole('tab', { name: '报价订单' }).click()
  const card = hall.locator('[data-test="receive-box-1"] [data-test="hall-card"][data-kind="match"]').filter({ hasText: '水管维修' })
  await expect(card).toHaveCount(1)
  await card.getByRole('button', { name: '立即报价' }).click()
  await waitRoute(page, 'pages/workerorder')
  const url = '/pages/workerorder?id=' + new URL(page.url()).hash.split('id=')[1]
  const order = await built(page)
  await order.getByRole('button', { name: '我要报价' }).click()
  await page.getByRole('button', { name: '继续操作' }).click()
  await page.getByRole('textbox', { name: '报价金额' }).fill(price)
  await page.getByRole('button', { name: '提交报价' }).click()
  await expect(page.getByText('报价成功')).toBeVisible()
  await expect(order.locator('[data-test="prices"]')).toContainText('¥' + price)
  return url
}

test('a repair for quotes: two masters quote, the customer hires the cheaper one and pays', async ({ page }) => {
  test.setTimeout(180_000)
  const errors = watchErrors(page)
  await start(page)
  await postRepairByVoice(page)
  const tab = activePage(page)
  await tab.getByRole('group', { name: '订单状态' }).getByRole('button', { name: '待报价 1' }).click()
  await expect(tab.locator('[data-test=serve-list-3] [data-test=order-card]').filter({ hasText: '水管维修' })).toHaveCount(1)

  await switchTo(page, MASTER)
  const orderUrl = await quoteFromHall(page, '150')
  await switchTo(page, MASTER2)
  await expect(await counter(page, '沟通豆')).toHaveText('6沟通豆')
  expect(await quoteFromHall(page, '120')).toBe(orderUrl)
  await expect(await counter(page, '沟通豆')).toHaveText('4沟通豆')

  // The customer sees both quotes and hires the cheaper master.
  await switchTo(page, CUSTOMER)
  const detail = await customerDetail(page, '待雇佣 1', 4)
  await detail.locator('[data-test=detail-choose]').click()
  await waitRoute(page, 'pages/orderinfo_offer')
  const quotes = await built(page)
  const rows = quotes.locator('[data-test="master-row"]')
  await expect(rows).toHaveCount(2)
  await expect(rows.filter({ hasText: '李师傅' }).locator('[data-test="master-row-price"]')).toHaveText('报价150元')
  const cheaper = rows.filter({ hasText: '王师傅' })
  await expect(cheaper.locator('[data-test="master-row-price"]')).toHaveText('报价120元')
  await cheaper.getByRole('button', { name: '去雇佣' }).click()
  const sheet = quotes.locator('[data-test="payment-new"].is-open')
  await expect(sheet.locator('[data-test="pay-money"]')).toHaveText('￥120')
  await sheet.locator('[data-test="pay-tvrlpay"]').click()
  // The connection drops on the first payment: nothing is charged, and paying again works.
  await page.evaluate((path) => window.__standin!.faults.set(path, { kind: 'drop' }, { times: 1 }), PAY)
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect.poll(() => page.evaluate(() => window.__standin!.faults.list().length)).toBe(0)
  await page.waitForTimeout(1500)
  await expect(page.getByRole('dialog').getByText('支付成功')).toHaveCount(0)
  expect(await topRoute(page)).toBe('pages/orderinfo_offer')
  if (!(await sheet.isVisible())) await cheaper.getByRole('button', { name: '去雇佣' }).click()
  await sheet.locator('[data-test="pay-tvrlpay"]').click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByRole('dialog').getByText('支付成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).not.toBe('pages/orderinfo_offer')
  const hired = await customerDetail(page, '服务中 1', 5)
  await expect(hired.locator('[data-test="detail-master"]')).toContainText('王师傅')
  await expect(hired.locator('[data-test="amount-deal_price"]')).toContainText('￥120.00')
  await expect(await counter(page)).toContainText('80.00')

  // The hired master's detail shows the order as his; the other master's does not.
  await switchTo(page, MASTER2)
  let order = await go(page, orderUrl)
  await expect(order.locator('[data-test="unavailable"]')).toBeHidden()
  await expect(order.getByRole('button', { name: '预约时间' })).toBeVisible()
  await expect(order.getByRole('button', { name: '我要报价' })).toHaveCount(0)
  await switchTo(page, MASTER)
  order = await go(page, orderUrl)
  // (The page decides its buttons by the order alone; the server turns away anyone but the hired master.)
  await expect(order.locator('[data-test="unavailable"]')).toContainText('该订单已被其他师傅接单')
  expect(unprovoked(errors, PAY)).toEqual([])
})
