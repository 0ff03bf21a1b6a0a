import { expect, test, type Page } from '@playwright/test'
import { activePage, openAsCustomer, placeCustomer, topRoute } from './support'

// The same-city shop as the seed customer: the nearby shops of the tab follow the chosen city,
// and a goods card leads on to the goods detail.

test.beforeEach(async ({ page }) => {
  await placeCustomer(page)
  await openAsCustomer(page)
})

const waitRoute = (page: Page, route: string) => expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(route)
const shopNames = (page: Page) => activePage(page).locator('[data-test=shop-name]')

test('the shop tab lists the Beijing shops with their goods, follows a city picked in its header, and opens a goods item', async ({ page }) => {
  await page.locator('[data-test=tab-bar]:visible').getByRole('button', { name: '同城购' }).click()
  await waitRoute(page, 'pages/supplier')
  const tab = activePage(page)
  // Nearest first from the customer's place in Dongcheng.
  await expect(shopNames(page)).toHaveText(['三里屯灯饰城', '望京五金建材店', '中关村电器维修配件'])
  await expect(tab.getByRole('button', { name: /家用多功能工具箱/ })).toBeVisible()
  await expect(page.locator('[data-test=tab-bar]:visible [data-test=tab-badge]')).toHaveText('3')

  await tab.locator('[data-test=shop-city]').click()
  await waitRoute(page, 'pages/areachoose')
  const picker = activePage(page)
  await picker.getByRole('button', { name: '北京市', exact: true }).click()
  await waitRoute(page, 'pages/area_city')
  await activePage(page).getByPlaceholder('输入城市名或拼音查询').fill('shang')
  await activePage(page).getByTestId('search-results').getByRole('button', { name: '上海市', exact: true }).click()
  await waitRoute(page, 'pages/areachoose')
  await activePage(page).getByTestId('near-list').locator('.poi-list__name').first().click()
  await waitRoute(page, 'pages/supplier')
  await expect(tab.locator('[data-test=shop-city]')).toHaveText('上海市')
  await expect(shopNames(page)).toHaveText(['外滩收纳生活馆', '陆家嘴清洗防水专营'])

  await tab.getByRole('button', { name: /油烟机清洗剂/ }).click()
  await waitRoute(page, 'pages/goodsinfo')
})
