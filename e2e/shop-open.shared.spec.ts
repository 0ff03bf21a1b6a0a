import { type Page } from '@playwright/test'
import { expect } from './watch'
import { png } from './png'
import { activePage, openApp, openOver, placeCustomer, topRoute, sharedTest as test } from './support'

// A new merchant's road to an open shop, with a customer in another browser on the same stand-in
// server: the shop record saved (head picture, name, mobile, address, scope), the certification
// (set by the stand-in's control), an opening plan paid by WeChat Pay; the customer's shop tab
// then lists the new shop.

const waitRoute = (page: Page, route: string) => expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(route)

test('a new account saves its shop, is certified, pays a plan, and customers find the shop', async ({ sharedBrowser }) => {
  test.setTimeout(120_000)
  const merchant = await sharedBrowser({ token: 'standin-token-nopass' })
  const customer = await sharedBrowser({ token: 'standin-token-customer' })
  await merchant.standin.reset()
  await openApp(merchant.page)
  const page = merchant.page
  await openOver(page, '/pages/product')

  // The shop record.
  await openOver(page, '/pages/shopset')
  const settings = activePage(page)
  const chooser = page.waitForEvent('filechooser')
  await settings.locator('[data-test=head-picture]').click()
  await (await chooser).setFiles([{ name: 'head.png', mimeType: 'image/png', buffer: png(80, 60, [200, 80, 20]) }])
  const cropper = page.locator('[data-test=cropper]')
  await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
  await cropper.locator('[data-test=crop-ok]').click()
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(settings.locator('[data-test=head-picture] img')).toBeVisible()
  await settings.getByPlaceholder('请输入店铺名称').fill('三里屯新开五金')
  await settings.getByPlaceholder('请输入联系手机号').fill('13912340000')
  await settings.locator('[data-test=address]').click()
  await waitRoute(page, 'pages/areachoose')
  const picker = activePage(page)
  await picker.getByPlaceholder('请输入具体地址').fill('三里屯')
  await picker.getByRole('button', { name: '搜索', exact: true }).click()
  await picker.getByTestId('search-list').getByRole('button', { name: /三里屯太古里/ }).click()
  await waitRoute(page, 'pages/shopset')
  await expect(settings.locator('[data-test=address]')).toContainText('三里屯路19号')
  await settings.locator('[data-test=scope]').click()
  const scope = page.getByRole('dialog', { name: '选择经营范围' })
  await scope.getByRole('checkbox', { name: '五金' }).click()
  await scope.getByRole('button', { name: '确定' }).click()
  await expect(settings.locator('[data-test=scope]')).toContainText('五金,')
  await settings.getByRole('button', { name: '保存设置' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await waitRoute(page, 'pages/product')

  // Certified; the opening plan paid in the sheet by WeChat Pay.
  await merchant.standin.merchant.setStatus(1004, 3)
  await openOver(page, '/pages/shop')
  const shop = activePage(page)
  await shop.getByRole('radio').filter({ hasText: '元' }).click()
  await shop.getByRole('checkbox').click()
  await shop.getByRole('button', { name: '立即开通' }).click()
  const sheet = shop.locator('[data-test=payment-new]')
  await expect(sheet).toHaveClass(/is-open/)
  await page.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('success'))
  await sheet.locator('[data-test=pay-wxpay]').click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await waitRoute(page, 'pages/product')

  // A customer near Sanlitun finds the new shop on the shop tab.
  await placeCustomer(customer.page)
  await openApp(customer.page)
  await customer.page.locator('[data-test=tab-bar]:visible').getByRole('button', { name: '同城购' }).click()
  await waitRoute(customer.page, 'pages/supplier')
  await expect(activePage(customer.page).locator('[data-test=shop-name]', { hasText: '三里屯新开五金' })).toBeVisible()
})
