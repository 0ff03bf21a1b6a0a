import { expect, test } from './watch'
import { activePage, openAsCustomer, topRoute } from './support'

// Binding the official account from the settings: WeChat's binding mini program plays its part
// and the page reads the binding when the app comes back; then the binding is undone.

test('a customer binds the official account through WeChat and unbinds it', async ({ page }) => {
  await openAsCustomer(page)
  await page.evaluate(() => window.__tavreloDevice!.setWechatInstalled(true))
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/set'))
  await expect.poll(() => topRoute(page)).toBe('pages/set')
  await activePage(page).getByRole('button', { name: /公众号消息推送/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/tuisong')
  const push = activePage(page)
  await expect(push.getByRole('heading', { name: '用户公众号推送设置' })).toBeVisible()
  const status = push.locator('[data-test=tuisong-status]')
  await expect(status).toHaveText('未绑定')
  await push.getByRole('button', { name: '去绑定' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '立即跳转' }).click()
  await expect(status).toHaveText('已绑定')
  await push.getByRole('button', { name: '检测' }).click()
  await expect(page.getByText('推送成功')).toBeVisible()
  await push.getByRole('button', { name: '解绑' }).click()
  await expect(status).toHaveText('未绑定')
})
