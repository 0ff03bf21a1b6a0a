import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

type Outcome = 'success' | 'cancel' | 'fail'

/** Signed in as the customer (balance 50.00, 3 beans), on the cashier's development page. */
async function openCashier(page: Page, arrivalDelayMs?: number) {
  await page.addInitScript((delay) => {
    localStorage.setItem('token', JSON.stringify('standin-token-customer'))
    if (delay !== null) {
      ;(window as unknown as { __standinBeforeStart: (s: { db: { value(n: string, seed: () => number): { set(v: number): void } } }) => void }).__standinBeforeStart = (s) =>
        s.db.value('pay_arrival_delay_ms', () => 1000).set(delay)
    }
  }, arrivalDelayMs ?? null)
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_cashier'))
  await expect.poll(() => topRoute(page)).toBe('pages/dev_cashier')
  const host = activePage(page)
  await expect(host.locator('[data-test=dev-beans]')).toHaveText('3')
  await expect(host.locator('[data-test=dev-cash]')).toHaveText('50.00')
  return host
}

async function payFirstPackage(page: Page, outcome: Outcome, row: 'alipay' | 'wxpay' | 'tvrlpay') {
  const host = activePage(page)
  await host.getByRole('button', { name: outcome === 'success' ? '支付成功' : outcome === 'cancel' ? '用户取消' : '支付失败' }).click()
  await host.locator('[data-test=dev-buy-beans]').click()
  const block = host.locator('[data-test=beans-buy]')
  await expect(block.getByRole('radio', { name: /体验装/ })).toHaveAttribute('aria-checked', 'true')
  await block.getByRole('button', { name: '立即购买' }).click()
  const sheet = host.locator('[data-test=payment-new]')
  await expect(sheet).toHaveClass(/is-open/)
  await expect(sheet.locator('[data-test=pay-money]')).toHaveText('￥9.90')
  const choice = sheet.locator('[data-test=pay-' + row + ']')
  // The balance row can be chosen once the balance has come.
  if (row === 'tvrlpay') await expect(choice).toHaveAttribute('aria-disabled', 'false')
  await choice.click()
  await expect(choice).toHaveAttribute('aria-checked', 'true')
  await sheet.getByRole('button', { name: '立即支付' }).click()
  return sheet
}

for (const row of ['alipay', 'wxpay'] as const) {
  test(`buys a bean package by ${row} and sees the new bean balance`, async ({ page }) => {
    const host = await openCashier(page)
    const sheet = await payFirstPackage(page, 'success', row)
    await expect(sheet.getByText('支付成功')).toBeVisible()
    await expect(sheet).not.toHaveClass(/is-open/)
    await expect(host.locator('[data-test=dev-beans]')).toHaveText('13')
    await expect(host.locator('[data-test=dev-cash]')).toHaveText('50.00')
  })
}

test('buys a bean package with the balance, which goes down', async ({ page }) => {
  const host = await openCashier(page)
  const sheet = await payFirstPackage(page, 'success', 'tvrlpay')
  await expect(page.locator('.van-toast').getByText('支付成功')).toBeVisible()
  await expect(sheet).not.toHaveClass(/is-open/)
  await expect(host.locator('[data-test=dev-beans]')).toHaveText('13')
  await expect(host.locator('[data-test=dev-cash]')).toHaveText('40.10')
  // The free-bean offer fills the balance up to 5; 13 beans get none.
  await expect(host.locator('[data-test=dev-give]')).toHaveText('0')
})

test('a confirmation that comes late is still reported', async ({ page }) => {
  test.setTimeout(45_000)
  // The channel's notice reaches the server after 7 s: the first two checks hear "not yet".
  const host = await openCashier(page, 7000)
  const sheet = await payFirstPackage(page, 'success', 'wxpay')
  await expect(sheet.getByText('正在确认支付结果…')).toBeVisible()
  await page.waitForTimeout(6500)
  await expect(sheet.getByText('正在确认支付结果…')).toBeVisible()
  await expect(host.locator('[data-test=dev-beans]')).toHaveText('3')
  await expect(sheet.getByText('支付成功')).toBeVisible({ timeout: 5000 })
  await expect(host.locator('[data-test=dev-beans]')).toHaveText('13')
})

test('a cancelled payment says so and leaves the choice open, charging nothing', async ({ page }) => {
  const host = await openCashier(page)
  const sheet = await payFirstPackage(page, 'cancel', 'alipay')
  await expect(page.locator('.van-toast').getByText('支付失败')).toBeVisible()
  await expect(sheet).toHaveClass(/is-open/)
  await expect(sheet.getByRole('button', { name: '立即支付' })).toBeVisible()
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).not.toHaveClass(/is-open/)
  await host.locator('[data-test=dev-refresh]').click()
  await expect(host.locator('[data-test=dev-beans]')).toHaveText('3')
})
