import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, placeCustomer, topRoute } from './support'

/**
 * Polls because a page change finishes some time after the click or call that started it; a single
 * read could still see the old route.
 */
async function waitRoute(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(route)
}

/**
 * The route passed in is the page expected underneath, not a target to navigate to: the button
 * decides where it goes and this only verifies it.
 */
async function back(page: Page, route: string) {
  await activePage(page).getByRole('button', { name: '返回' }).click()
  await waitRoute(page, route)
}

/** Signed in as the seed master (balance 20.00, 10 beans, account type 2), on the mine tab. */
async function openMine(page: Page) {
  // An init script runs before the app's own scripts, so the token must be registered before
  // openApp for the app to start signed in. It is stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-master')))
  await placeCustomer(page)
  await openApp(page)
  // The tab may be exposed as a link or as a button. Taking the first match keeps strict mode from
  // failing if both exist.
  await page.getByRole('link', { name: '我的' }).or(page.getByRole('button', { name: '我的' })).first().click()
  await waitRoute(page, 'pages/home')
}

test('a balance payment shows on the wallet and as the newest row of the bills, the balance ledger and the bean ledger', async ({ page }) => {
  await openMine(page)
  await activePage(page).locator('[data-test=home-counter]', { hasText: '余额' }).click()
  await waitRoute(page, 'pages/wallet')
  const wallet = activePage(page)
  await expect(wallet.getByRole('heading', { name: '余额管理' })).toBeVisible()
  await expect(wallet.locator('[data-test=wallet-cash]')).toHaveText('20.00')
  await expect(wallet.getByRole('navigation', { name: '明细' }).getByRole('button')).toHaveText(['账单明细', '余额明细', '保障金明细', '服务费明细'])

  // Buy the smallest bean package with the balance.
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_cashier'))
  await waitRoute(page, 'pages/dev_cashier')
  const cashier = activePage(page)
  await cashier.locator('[data-test=dev-buy-beans]').click()
  await cashier.locator('[data-test=beans-buy]').getByRole('button', { name: '立即购买' }).click()
  const sheet = cashier.locator('[data-test=payment-new]')
  const balance = sheet.locator('[data-test=pay-tvrlpay]')
  // The seed balance of 20.00 covers the price of 9.90, so this way of paying must be enabled.
  await expect(balance).toHaveAttribute('aria-disabled', 'false')
  await balance.click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(sheet).not.toHaveClass(/is-open/)
  await expect(cashier.locator('[data-test=dev-cash]')).toHaveText('10.10')
  await page.evaluate(() => window.__tavreloPages.navigateBack())
  await waitRoute(page, 'pages/wallet')
  // 20.00 less 9.90 leaves 10.10. The wallet was opened before the purchase, so this also proves
  // that it refreshes its figure on return.
  await expect(wallet.locator('[data-test=wallet-cash]')).toHaveText('10.10')

  // One payment must appear on top of both ledgers with the same text, amount and remaining
  // balance. Each round ends back on the wallet, where the next button is.
  for (const ledger of ['账单明细', '余额明细']) {
    await wallet.getByRole('button', { name: ledger }).click()
    await waitRoute(page, 'pages/liushui')
    const bills = activePage(page)
    await expect(bills.getByRole('heading', { name: ledger })).toBeVisible()
    const top = bills.locator('[data-test=ledger-row]').first()
    await expect(top.locator('[data-test=ledger-remark]')).toHaveText('购买体验装')
    await expect(top.locator('[data-test=ledger-money]')).toHaveText('-9.90')
    await expect(top.locator('[data-test=ledger-after]')).toHaveText('余额：10.10')
    await back(page, 'pages/wallet')
  }

  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/water_beans'))
  await waitRoute(page, 'pages/water_beans')
  const beans = activePage(page).locator('[data-test=ledger-row]').first()
  await expect(beans.locator('[data-test=ledger-remark]')).toHaveText('购买沟通豆（体验装）')
  await expect(beans.locator('[data-test=ledger-money]')).toHaveText('+10')
  // The seed's 10 beans plus the 10 bought make 20.
  await expect(beans.locator('[data-test=ledger-after]')).toHaveText('剩余：20')
})

test('the bills page runs to its end page by page', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-master')))
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/liushui?type=zhangdan'))
  await waitRoute(page, 'pages/liushui')
  const list = activePage(page).locator('[data-test=paged-list]')
  const rows = list.locator('[data-test=ledger-row]')
  const end = list.locator('[data-test=paged-list-end]')
  // Each scroll to the bottom may bring in another page of rows and push the end further down, so
  // the pair is retried until the end marker shows. The short timeout keeps a failed round brief.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(end).toBeVisible({ timeout: 500 })
  }).toPass()
  // Counted only after the end marker is visible; earlier, the number would depend on how many
  // pages had loaded.
  await expect(rows).toHaveCount(24)
  await expect(rows.last().locator('[data-test=ledger-remark]')).toHaveText('订单收入')
})
