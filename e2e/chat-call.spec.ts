import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, placeCustomer, topRoute } from './support'

// In a room with a master the customer calls him for a bean (the cost dialog shows the balance),
// and with no bean left the bean sheet opens; "向他付款" leads to the direct order.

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

test('the customer calls the master from the chat, and buys beans when none is left', async ({ page }) => {
  const room = await openRoom(page)
  await room.getByRole('button', { name: '拨打电话' }).click()
  const cost = modal(page, '拨打消耗1个沟通豆(重拨不收取)，当前剩3个，下单预约，师傅会主动联系您！')
  await expect(cost).toBeVisible()
  await cost.getByRole('button', { name: '继续拨打' }).click()
  await expect.poll(() => page.evaluate(() => window.__tavreloDevice!.calls('phone', 'makePhoneCall').map((c) => c.args[0]))).toEqual(['13800000002'])

  await page.evaluate(() =>
    (window.__standin!.db as unknown as { table(n: string, seed: () => unknown[]): { update(k: number, p: object): void } }).table('wallets', () => []).update(1001, { beans: 0 }),
  )
  await page.evaluate(() => window.__tavreloPages.navigateBack())
  const again = await openRoom(page)
  await again.getByRole('button', { name: '拨打电话' }).click()
  await modal(page, '当前剩0个').getByRole('button', { name: '继续拨打' }).click()
  await expect(activePage(page).locator('[data-test=beans-buy]')).toBeVisible()
  await expect(activePage(page).getByText('购买沟通豆')).toBeVisible()
})

test('向他付款 opens the direct order to the master', async ({ page }) => {
  const room = await openRoom(page)
  await room.getByRole('button', { name: '向他付款' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/createorderone')
})
