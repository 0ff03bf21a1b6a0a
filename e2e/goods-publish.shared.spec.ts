import { type Page } from '@playwright/test'
import { expect } from './watch'
import { PUBLISHED, publishItem } from './publishing'
import { activePage, openApp, openOver, placeCustomer, topRoute, sharedTest as test } from './support'

// Both sides of a goods item on one stand-in server: the supplier publishes it through the goods
// form; a customer in another browser finds it under the supplier's shop on the shop tab, and its
// goods detail shows what was published: title, prices, both pictures and the description.

const waitRoute = (page: Page, route: string) => expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(route)

test('an item the supplier publishes is on the customer\'s shop tab and its detail shows it as published', async ({ sharedBrowser }) => {
  test.setTimeout(120_000)
  const supplier = await sharedBrowser({ token: 'standin-token-supplier' })
  const customer = await sharedBrowser({ token: 'standin-token-customer' })
  await supplier.standin.reset()
  await placeCustomer(customer.page)
  await openApp(supplier.page)
  await openApp(customer.page)

  // From the own storefront's publish button; back there, the new item is the first of the wall.
  await publishItem(supplier.page, async (page) => {
    await openOver(page, '/pages/parlour')
    await activePage(page).getByRole('button', { name: '发布商品' }).click()
    await waitRoute(page, 'pages/goodscreate')
    return 'pages/parlour'
  })
  await expect(activePage(supplier.page).locator('[data-test=wall-card]').filter({ hasText: PUBLISHED.title })).toBeVisible()

  await customer.page.locator('[data-test=tab-bar]:visible').getByRole('button', { name: '同城购' }).click()
  await waitRoute(customer.page, 'pages/supplier')
  const tab = activePage(customer.page)
  const shopRow = tab.locator('[data-test=shop-name]', { hasText: '望京五金建材店' })
  await expect(shopRow).toBeVisible()
  await tab.getByRole('button', { name: new RegExp(PUBLISHED.title) }).click()
  await waitRoute(customer.page, 'pages/goodsinfo')

  const detail = activePage(customer.page)
  await expect(detail.locator('[data-test=goods-title]')).toHaveText(PUBLISHED.title)
  await expect(detail.locator('[data-test=goods-sell]')).toHaveText('￥' + PUBLISHED.sell)
  await expect(detail.locator('[data-test=goods-cost]')).toHaveText('￥' + PUBLISHED.cost)
  await expect(detail.getByRole('img', { name: '商品图片1' })).toBeVisible()
  for (const name of ['商品图片1', '商品图片2']) {
    const picture = detail.getByRole('img', { name, includeHidden: true })
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  }
  // The description: its text block, and its picture block drawn from the uploaded file.
  await expect(detail.getByText(PUBLISHED.text)).toBeVisible()
  const described = detail.locator('[data-test=rich-text] img')
  await expect(described).toHaveCount(1)
  await expect.poll(() => described.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
})
