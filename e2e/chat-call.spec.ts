import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, placeCustomer, topRoute } from './support'

// In a room with a master the customer calls him for a bean (the cost dialog shows the balance),
// (a redial is free), and with no bean left the bean sheet opens and sells a package; "向他付款"
// leads to the direct order.

function modal(page: Page, text: string) {
  return page.locator('.van-dialog').filter({ hasText: text })
}

async function openRoom(page: Page) {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await placeCustomer(page)
  await openApp(page)
  await page.evaluate(() => window.__tavreloDevice!.setDefault('phone', 'makePhoneCall', undefined))
  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/order_base'))
  await activePage(page).locator('[data-test=master-chat-2001]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/notice_chart')
  return activePage(page)
}

test('the customer calls the master from the chat for a bean; the cost dialog shows the balance', async ({ page }) => {
  const room = await openRoom(page)
  await room.getByRole('button', { name: '拨打电话' }).click()
  const cost = modal(page, '拨打消耗1个沟通豆(重拨不收取)，当前剩3个，下单预约，师傅会主动联系您！')
  await expect(cost).toBeVisible()
  await cost.getByRole('button', { name: '继续拨打' }).click()
  await expect.poll(() => page.evaluate(() => window.__tavreloDevice!.calls('phone', 'makePhoneCall').map((c) => c.args[0]))).toEqual(['13800000002'])
})

test('with no bean left the call opens the bean sheet; a package bought there shows at the next show', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
  await page.evaluate(() =>
    (window.__standin!.db as unknown as { table(n: string, seed: () => unknown[]): { update(k: number, p: object): void } }).table('wallets', () => []).update(1001, { beans: 0 }),
  )
  const room = await openRoom(page)
  await room.getByRole('button', { name: '拨打电话' }).click()
  await modal(page, '当前剩0个').getByRole('button', { name: '继续拨打' }).click()
  const frame = room.getByRole('dialog').filter({ has: page.locator('[data-test=beans-buy]') })
  await expect(frame).toHaveClass(/is-open/)
  const block = frame.locator('[data-test=beans-buy]')
  await expect(block.getByText('购买沟通豆')).toBeVisible()
  await expect(block.getByRole('radio', { name: /体验装/ })).toHaveAttribute('aria-checked', 'true')
  await block.getByRole('button', { name: '立即购买' }).click()
  const sheet = room.locator('[data-test=payment-new]')
  await expect(sheet).toHaveClass(/is-open/)
  const wallet = sheet.locator('[data-test=pay-tvrlpay]')
  await expect(wallet).toHaveAttribute('aria-disabled', 'false')
  await wallet.click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()

  // Shown again (back from the master's page), the room knows the new count.
  await room.getByRole('button', { name: '师傅主页' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/userinfo')
  await page.evaluate(() => window.__tavreloPages.navigateBack())
  await expect.poll(() => topRoute(page)).toBe('pages/notice_chart')
  await activePage(page).getByRole('button', { name: '拨打电话' }).click()
  await expect(modal(page, '当前剩10个')).toBeVisible()
})

test('向他付款 opens the direct order to the master', async ({ page }) => {
  const room = await openRoom(page)
  await room.getByRole('button', { name: '向他付款' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/createorderone')
})
