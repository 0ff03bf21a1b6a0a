import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, openOver, topRoute } from './support'

// A certified merchant opens the shop: by a points plan paid at once, or by a money plan paid in
// the payment sheet; and the refusals on the way (no plan, no agreement, too few points, a
// cancelled payment).

type Arranged = {
  merchant: { setStatus(userid: number, status: number): void }
  rows: { update(t: string, k: number, p: object): void }
  faults: { set(path: string, fault: object, options: object): void }
}

/** The seed customer (120 points), certified as a merchant, with `points` when given; the workbench under the shop page. */
async function openShop(page: Page, points?: number, lostPay = false) {
  await page.addInitScript(([p, lost]) => {
    localStorage.setItem('token', JSON.stringify('standin-token-customer'))
    ;(window as unknown as { __standinBeforeStart: (s: Arranged) => void }).__standinBeforeStart = (s) => {
      s.merchant.setStatus(1001, 3)
      if (p !== null) s.rows.update('wallets', 1001, { points: p })
      // The first pay request is charged on the server, but its answer never comes back.
      if (lost) s.faults.set('/api/order_app/goPay_230831', { kind: 'lost' }, { times: 1 })
    }
  }, [points ?? null, lostPay] as const)
  await openApp(page)
  await openOver(page, '/pages/product')
  await openOver(page, '/pages/shop')
  const shop = activePage(page)
  await expect(shop.getByRole('heading', { name: '入驻供应商' })).toBeVisible()
  await expect(shop.getByRole('radio')).toHaveCount(2)
  return shop
}

const plan = (shop: ReturnType<typeof activePage>, kind: '元' | '积分') => shop.getByRole('radio').filter({ hasText: kind })

test('a points plan is paid at once: the toast, back to the workbench, and the points gone', async ({ page }) => {
  const shop = await openShop(page, 600)
  await expect(shop.locator('[data-test=shop-points]')).toContainText('600')
  await plan(shop, '积分').click()
  await shop.getByRole('checkbox').click()
  await shop.getByRole('button', { name: '立即开通' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/product')
  await openOver(page, '/pages/shop')
  await expect(activePage(page).locator('[data-test=shop-points]')).toContainText('100')
})

test('a points payment whose answer was lost is asked about, found paid and charged once', async ({ page }) => {
  const shop = await openShop(page, 600, true)
  await plan(shop, '积分').click()
  await shop.getByRole('checkbox').click()
  const submit = shop.getByRole('button', { name: '立即开通' })
  await submit.click()
  // The answer never came: the plan's order is asked about until it says it was paid.
  await expect(page.getByText('支付结果确认中')).toBeVisible()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/product')
  await openOver(page, '/pages/shop')
  await expect(activePage(page).locator('[data-test=shop-points]')).toContainText('100')
})

test('a money plan is paid by WeChat Pay in the sheet, after a cancelled Alipay try', async ({ page }) => {
  const shop = await openShop(page)
  await plan(shop, '元').click()
  await shop.getByRole('checkbox').click()
  await shop.getByRole('button', { name: '立即开通' }).click()
  const sheet = shop.locator('[data-test=payment-new]')
  await expect(sheet).toHaveClass(/is-open/)
  await expect(sheet.locator('[data-test=pay-money]')).toHaveText('￥365.00')
  // No balance row on this sheet.
  await expect(sheet.locator('[data-test=pay-tvrlpay]')).toHaveCount(0)

  await page.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('cancel'))
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  await expect(sheet).toHaveClass(/is-open/)

  await page.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('success'))
  await sheet.locator('[data-test=pay-wxpay]').click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  // Once the server confirms the payment the page goes back to the workbench.
  await expect(sheet.getByText('正在确认支付结果…')).toBeVisible()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('pages/product')
})

test('submitting refuses without a plan, without the agreement, and a points plan beyond the balance', async ({ page }) => {
  const shop = await openShop(page)
  const submit = shop.getByRole('button', { name: '立即开通' })
  await submit.click()
  await expect(page.getByText('请选择开店方式')).toBeVisible()
  await plan(shop, '积分').click()
  await expect(page.getByText('积分不足')).toBeVisible()
  await expect(plan(shop, '积分')).toHaveAttribute('aria-checked', 'false')
  await plan(shop, '元').click()
  await submit.click()
  await expect(page.getByText('请选中并同意“我已阅读并同意Tavrelo《开店协议》和《服务费协议》”')).toBeVisible()
  await expect(shop.locator('[data-test=payment-new]')).toHaveCount(0)
  await expect.poll(() => topRoute(page)).toBe('pages/shop')

  // The agreements open as web pages.
  await shop.getByRole('link', { name: '《开店协议》' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/outer')
})
