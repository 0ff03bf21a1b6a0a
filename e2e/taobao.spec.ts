import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, resetStandins, topRoute } from './support'

// A customer binds an order bought on the outside marketplace by its number: it joins his service
// orders, and masters find it in the hall like any paid order waiting for a master.
test.use({ permissions: ['geolocation'], geolocation: { longitude: 116.475, latitude: 39.995 } })

const SEEDED = '3601234567890001'

async function signIn(page: Page, token: string) {
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await openApp(page)
}

async function open(page: Page, url: string, how: 'navigateTo' | 'switchTab' = 'navigateTo') {
  await page.evaluate(([u, h]) => window.__tavreloPages[h as 'navigateTo'](u), [url, how] as const)
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
  return activePage(page)
}

test('a marketplace order bound by its number shows on the orders tab and in the hall', async ({ page }) => {
  await openApp(page)
  await resetStandins(page)
  await signIn(page, 'standin-token-customer')

  const binding = await open(page, `/pages/taobao?tid=${SEEDED}`)
  await expect(binding.getByRole('heading', { name: '绑定淘宝订单' })).toBeVisible()
  await expect(binding.getByPlaceholder('输入淘宝收货人姓名或者单号')).toHaveValue(SEEDED)
  await binding.getByRole('button', { name: '提交绑定' }).click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/order_manage')
  const orders = activePage(page)
  await orders.getByRole('group', { name: '订单状态' }).getByRole('button', { name: /^待接单/ }).click()
  await expect(orders.locator('[data-test=serve-list-2] [data-test=order-card]').filter({ hasText: '智能门锁安装' })).toHaveCount(1)

  // The same number once more is refused, and the text stays for another try.
  const again = await open(page, `/pages/taobao?tid=${SEEDED}`)
  await again.getByRole('button', { name: '提交绑定' }).click()
  await expect(page.getByText('该订单已绑定')).toBeVisible()
  await expect(again.getByPlaceholder('输入淘宝收货人姓名或者单号')).toHaveValue(SEEDED)

  // A master on this device finds it in the hall's fixed-price list.
  await signIn(page, 'standin-token-master')
  const hall = await open(page, '/pages/receive', 'switchTab')
  await hall.getByRole('tab', { name: '一口价订单' }).click()
  await expect(hall.locator('[data-test="receive-box-2"] [data-test="hall-card"]').filter({ hasText: '智能门锁安装' })).toHaveCount(1)
})
