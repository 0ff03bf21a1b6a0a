/*
 * Runs one journey in two browser contexts against one server process, so what the supplier writes
 * reaches the customer through the server and not through browser storage. After `go` or a click
 * that navigates, `waitRoute` comes first, because `activePage` and `wallCard` look at whatever
 * page is on top. The customer opens the shop before the deletion, so an outdated wall really is
 * on show when the supplier acts.
 */
import { type Page } from '@playwright/test'
import { expect } from './watch'
import { activePage, openApp, topRoute, sharedTest as test } from './support'

// The storefront from both sides at once on one stand-in server: the supplier deletes an item in
// the own shop while the customer has that shop open; the customer's next show no longer has it.
// The customer collects another item there, finds it under 我的 → 已藏商品, and asks the way there.

const waitRoute = (page: Page, route: string) => expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(route)
const go = (page: Page, url: string) => page.evaluate((u) => window.__tavreloPages.navigateTo(u), url)
const wallCard = (page: Page, title: string) => activePage(page).locator('[data-test=wall-card]').filter({ hasText: title })

test('the owner deletes an item; the customer no longer sees it, collects another and finds it collected; directions on Android', async ({ sharedBrowser }) => {
  test.setTimeout(90_000)
  const supplier = await sharedBrowser({ token: 'standin-token-supplier' })
  const customer = await sharedBrowser({ token: 'standin-token-customer' })
  // This resets the whole server for both sides, so it is done once, before either app has loaded
  // any data.
  await supplier.standin.reset()
  await openApp(supplier.page)
  await openApp(customer.page)

  await go(customer.page, '/pages/parlour?shopId=3001')
  await waitRoute(customer.page, 'pages/parlour')
  await expect(activePage(customer.page).locator('[data-test=shop-card-name]')).toHaveText('望京五金建材店')
  // Seen here first, so that its absence later proves a deletion and not an item that was never
  // listed.
  await expect(wallCard(customer.page, '二手电钻')).toBeVisible()

  await go(supplier.page, '/pages/parlour')
  await waitRoute(supplier.page, 'pages/parlour')
  await expect(activePage(supplier.page).getByRole('button', { name: '发布商品' })).toBeVisible()
  // Button names match by substring, so several buttons in the card may fit; `last` settles on
  // one, as a click needs a single target.
  await wallCard(supplier.page, '二手电钻').getByRole('button', { name: '删除' }).last().click()
  await supplier.page.getByRole('dialog').filter({ hasText: '是否删除当前商品？' }).getByRole('button', { name: '确定' }).click()
  await expect(supplier.page.getByText('删除成功')).toBeVisible()
  await expect(wallCard(supplier.page, '二手电钻')).toHaveCount(0)

  // The customer's storefront shows again (back from a goods item): the deleted item is gone.
  await wallCard(customer.page, '家用多功能工具箱').getByRole('button', { name: '查看家用多功能工具箱' }).click()
  await waitRoute(customer.page, 'pages/goodsinfo')
  await customer.page.evaluate(() => window.__tavreloPages.navigateBack())
  await waitRoute(customer.page, 'pages/parlour')
  // A remaining card is awaited first, since a count of zero would also hold on a wall that is not
  // drawn yet.
  await expect(wallCard(customer.page, '家用多功能工具箱')).toBeVisible()
  await expect(wallCard(customer.page, '二手电钻')).toHaveCount(0)

  await wallCard(customer.page, '不锈钢角阀').getByRole('button', { name: '收藏不锈钢角阀' }).click()
  await expect(customer.page.getByText('收藏成功')).toBeVisible()
  // The plain name 收藏不锈钢角阀 is also part of this longer one, so the 取消 form is what tells the
  // collected state apart.
  await expect(wallCard(customer.page, '不锈钢角阀').getByRole('button', { name: '取消收藏不锈钢角阀' })).toHaveAttribute('aria-pressed', 'true')

  await customer.page.evaluate(() => window.__tavreloPages.switchTab('/pages/home'))
  await waitRoute(customer.page, 'pages/home')
  await activePage(customer.page).getByRole('button', { name: '已藏商品' }).click()
  await waitRoute(customer.page, 'pages/resupplier')
  await expect(activePage(customer.page).locator('[data-test=fall-card]').filter({ hasText: '不锈钢角阀' })).toBeVisible()
  // Exactly one card relies on the reset at the start: an earlier collection by this customer
  // would raise the count.
  await expect(activePage(customer.page).locator('[data-test=fall-card]')).toHaveCount(1)

  // The platform is switched before the storefront is opened again, so the directions step runs
  // entirely as Android.
  await customer.page.evaluate(() => window.__tavreloDevice!.setPlatform('android'))
  await go(customer.page, '/pages/parlour?shopId=3001')
  await waitRoute(customer.page, 'pages/parlour')
  await activePage(customer.page).getByRole('button', { name: '导航' }).click()
  await expect(customer.page.getByText('选择地图应用')).toBeVisible()
  for (const app of ['百度地图', '高德地图', '腾讯地图']) await expect(customer.page.getByRole('button', { name: app })).toBeVisible()
  await customer.page.getByRole('button', { name: '百度地图' }).click()
  await expect(customer.page.getByText('本机未安装指定地图应用')).toBeVisible()
})
