import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { png } from './png'
import { activePage, openApp, topRoute } from './support'

// Hiring on both sides of one stand-in: the customer posts a repair for quotes through the order
// form, the seed master quotes 120 on his order page, the customer hires that quote and pays it
// from the balance, the master's page shows the order as his; then the customer's arrival code
// lets the master sign in.

const LINE = '王小明，13912345678，广东省深圳市南山区粤海街道科技园路1号'

/** Opens the app signed in with `token`; the stand-in's store lives on across the reload. */
async function signInAs(page: Page, token: string): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await openApp(page)
}

async function go(page: Page, url: string, route: string) {
  await page.evaluate((u) => window.__tavreloPages.navigateTo(u), url)
  await expect.poll(() => topRoute(page)).toBe(route)
  return activePage(page)
}

function currentQuery(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const pages = window.__tavreloPages.getCurrentPages() as unknown as { query: Record<string, unknown> }[]
    return pages[pages.length - 1].query
  })
}

async function postRepairForQuotes(page: Page): Promise<void> {
  const form = await go(page, '/pages/fast_create_order?service_type=12&classid=121', 'pages/fast_create_order')
  await form.locator('[data-test=add]').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles([{ name: 'job.png', mimeType: 'image/png', buffer: png(40, 30, [255, 102, 0]) }])
  await expect(form.locator('[data-test=thumb] img')).toHaveCount(1)
  await form.locator('[data-test=remark]').fill('厨房水龙头一直滴水')
  await form.locator('[data-test=visit]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/fast_come_edit')
  const editor = activePage(page)
  await editor.getByLabel('粘贴地址信息').fill(LINE)
  await editor.getByRole('button', { name: '识别', exact: true }).click()
  await editor.getByRole('button', { name: '确定', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/fast_create_order')
  await form.getByRole('button', { name: '0元下单，获得附近师傅报价' }).click()
  await form.locator('[data-test=hope-sheet]').getByRole('button', { name: '确认发布' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/order_manage')
}

test('a quote order: the master quotes 120, the customer hires and pays by balance, the master has the order', async ({ page }) => {
  // Both sides take turns on one phone: the app starts seven times and opens a dozen pages, about
  // 20 s alone and more beside a full suite, so the journey gets the time of the other long ones.
  test.setTimeout(60_000)
  await openApp(page)
  await page.evaluate(() => window.__standin!.reset())
  await signInAs(page, 'standin-token-customer')
  // Enough balance for the quote.
  await page.evaluate(() => window.__standin!.db.table<{ userid: number; cash_cents: number }>('wallets', () => []).update(1001, { cash_cents: 50000 }))

  await postRepairForQuotes(page)
  const card = activePage(page).locator('[data-test="order-card"]').first()
  await expect(card).toContainText('水管维修')
  await card.getByRole('link', { name: /^查看订单/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/orderinfo')
  const id = String((await currentQuery(page)).id)

  // The master quotes on his order page.
  await signInAs(page, 'standin-token-master')
  let order = await go(page, `/pages/workerorder?id=${id}`, 'pages/workerorder')
  await order.getByRole('button', { name: '我要报价' }).click()
  await page.getByRole('button', { name: '继续操作' }).click()
  await page.getByRole('textbox', { name: '报价金额' }).fill('120')
  await page.getByRole('button', { name: '提交报价' }).click()
  await expect(page.getByText('报价成功')).toBeVisible()

  // The customer sees the quote, hires it and pays from the balance.
  await signInAs(page, 'standin-token-customer')
  const quotes = await go(page, `/pages/orderinfo_offer?id=${id}`, 'pages/orderinfo_offer')
  await expect(quotes.getByRole('heading', { name: '匹配师傅' })).toBeVisible()
  const row = quotes.locator('[data-test="master-row"]')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('李师傅')
  await expect(row.locator('[data-test="master-row-price"]')).toHaveText('报价120元')
  await row.getByRole('button', { name: '去雇佣' }).click()
  const sheet = quotes.locator('[data-test="payment-new"].is-open')
  await expect(sheet.locator('[data-test="pay-money"]')).toHaveText('￥120')
  await sheet.locator('[data-test="pay-tvrlpay"]').click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByRole('dialog').getByText('支付成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).not.toBe('pages/orderinfo_offer')

  const detail = await go(page, `/pages/orderinfo?id=${id}`, 'pages/orderinfo')
  await expect(detail.locator('[data-test="detail-master"]')).toContainText('李师傅')
  await expect(detail.locator('[data-test="amount-deal_price"]')).toContainText('￥120.00')

  // The master's page now shows the order as his own: his next step is to book the visit.
  await signInAs(page, 'standin-token-master')
  order = await go(page, `/pages/workerorder?id=${id}`, 'pages/workerorder')
  await expect(order.getByRole('button', { name: '预约时间' })).toBeVisible()
  await expect(order.getByRole('button', { name: '我要报价' })).toHaveCount(0)
  await order.getByRole('button', { name: '预约时间' }).click()
  await page.getByRole('button', { name: /上门时间/ }).click()
  await page.locator('[data-test="time-ok"]').click()
  await page.getByRole('button', { name: '确认预约' }).click()
  await expect(page.getByText('预约成功')).toBeVisible()

  // The customer reveals the arrival code and tells it to the master, who signs in with it.
  await signInAs(page, 'standin-token-customer')
  const detailNo = await go(page, `/pages/orderinfo?id=${id}`, 'pages/orderinfo')
  const orderNo = (await detailNo.locator('[data-test="detail-no"]').textContent())!.trim()
  const codes = await go(page, `/pages/verify_code?order_no=${orderNo}&order_id=${id}`, 'pages/verify_code')
  await expect(codes.locator('[data-test="verify-master"]')).toContainText('李师傅')
  await codes.getByRole('button', { name: '显示上门签到码' }).click()
  const code = (await codes.locator('[data-test="verify-row-2"] [data-test="verify-code"]').textContent())!.trim()
  expect(code).toMatch(/^\d{4}$/)

  await signInAs(page, 'standin-token-master')
  order = await go(page, `/pages/workerorder?id=${id}`, 'pages/workerorder')
  await order.getByRole('button', { name: '上门签到' }).click()
  await page.getByRole('textbox', { name: '签到码' }).fill(code)
  await page.getByRole('button', { name: '确认签到' }).click()
  await expect(page.getByText('签到成功')).toBeVisible()
})
