import { expect, test, type Page } from '@playwright/test'
import { activePage, openApp, resetStandins, topRoute } from './support'

// The storefront from both sides over the same stand-in data: the supplier deletes an item in
// the own shop; the customer, in a second page of the same browser, no longer finds it there,
// collects another item and finds it under 我的 → 已藏商品, and asks for directions.

const waitRoute = (page: Page, route: string) => expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(route)
const go = (page: Page, url: string) => page.evaluate((u) => window.__tavreloPages.navigateTo(u), url)
const wallCard = (page: Page, title: string) => activePage(page).locator('[data-test=wall-card]').filter({ hasText: title })

test('the owner deletes an item; the customer no longer sees it, collects another and finds it collected; directions on Android', async ({ browser }) => {
  const context = await browser.newContext()
  const supplier = await context.newPage()
  await supplier.addInitScript(() => {
    // Init scripts run at each document load, while `sessionStorage` belongs to one tab. The mark
    // therefore limits the sign-in to the tab's first load, and later loads keep whatever the app
    // has stored since.
    if (!sessionStorage.getItem('signed')) {
      localStorage.setItem('token', JSON.stringify('standin-token-supplier'))
      sessionStorage.setItem('signed', '1')
    }
  })
  await openApp(supplier)
  // The reset needs the running app's surfaces, so it follows `openApp`. It must also come before
  // the deletion, which it would otherwise undo.
  await resetStandins(supplier)

  await go(supplier, '/pages/parlour')
  await waitRoute(supplier, 'pages/parlour')
  await expect(wallCard(supplier, '二手电钻')).toBeVisible()
  await expect(activePage(supplier).getByRole('button', { name: '发布商品' })).toBeVisible()
  await wallCard(supplier, '二手电钻').getByRole('button', { name: '删除' }).last().click()
  const question = supplier.getByRole('dialog').filter({ hasText: '是否删除当前商品？' })
  await question.getByRole('button', { name: '确定' }).click()
  await expect(supplier.getByText('删除成功')).toBeVisible()
  await expect(wallCard(supplier, '二手电钻')).toHaveCount(0)
  // The deletion is saved with the stand-in's store, which the second page starts from.
  await supplier.waitForTimeout(300)

  const customer = await context.newPage()
  await customer.addInitScript(() => {
    if (!sessionStorage.getItem('signed')) {
      localStorage.setItem('token', JSON.stringify('standin-token-customer'))
      // The supplier's app used the same `localStorage`, so an empty object takes the place of any
      // user data left under this key.
      localStorage.setItem('userInfo', JSON.stringify({}))
      sessionStorage.setItem('signed', '1')
    }
  })
  await openApp(customer)
  await go(customer, '/pages/parlour?shopId=3001')
  await waitRoute(customer, 'pages/parlour')
  // Waiting for a card that stays shows the wall is drawn; only then does the zero count on the
  // next line mean the item is gone.
  await expect(wallCard(customer, '家用多功能工具箱')).toBeVisible()
  await expect(wallCard(customer, '二手电钻')).toHaveCount(0)
  await expect(activePage(customer).locator('[data-test=shop-card-name]')).toHaveText('望京五金建材店')

  await wallCard(customer, '不锈钢角阀').getByRole('button', { name: '收藏不锈钢角阀' }).click()
  await expect(customer.getByText('收藏成功')).toBeVisible()
  await expect(wallCard(customer, '不锈钢角阀').getByRole('button', { name: '取消收藏不锈钢角阀' })).toHaveAttribute('aria-pressed', 'true')

  await customer.evaluate(() => window.__tavreloPages.switchTab('/pages/home'))
  await waitRoute(customer, 'pages/home')
  await activePage(customer).getByRole('button', { name: '已藏商品' }).click()
  await waitRoute(customer, 'pages/resupplier')
  await expect(activePage(customer).locator('[data-test=fall-card]').filter({ hasText: '不锈钢角阀' })).toBeVisible()
  // One card in all: the collection made above is the only one, given the reset to the seed.
  await expect(activePage(customer).locator('[data-test=fall-card]')).toHaveCount(1)

  await customer.evaluate(() => window.__tavreloDevice!.setPlatform('android'))
  await go(customer, '/pages/parlour?shopId=3001')
  await waitRoute(customer, 'pages/parlour')
  await activePage(customer).getByRole('button', { name: '导航' }).click()
  await expect(customer.getByText('选择地图应用')).toBeVisible()
  for (const app of ['百度地图', '高德地图', '腾讯地图']) await expect(customer.getByRole('button', { name: app })).toBeVisible()
  await customer.getByRole('button', { name: '百度地图' }).click()
  // With the scripted device, choosing a map app ends in this notice, so the journey never leaves
  // the browser.
  await expect(customer.getByText('本机未安装指定地图应用')).toBeVisible()
  // This context was made by hand from `browser`, so the test closes it itself, and both pages go
  // with it.
  await context.close()
})
