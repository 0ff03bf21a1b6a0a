/*
 * Three scenarios share a start in which the customer's place is set and the app is opened as that
 * customer. They check the nearby list and its change of city, the way from a goods card to the
 * purchase page, and how the list copes with two hundred more shops. Locators are kept across
 * navigation and looked up afresh on each use, while reads made inside the page happen once and so
 * follow a wait for the route.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openAsCustomer, placeCustomer, topRoute } from './support'

// The same-city shop as the seed customer: the nearby shops of the tab follow the chosen city,
// and a goods card leads on to the goods detail.

test.beforeEach(async ({ page }) => {
  // The place is set before the app opens, and the order of shops expected in the first scenario
  // depends on it.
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
  // Part of the pinyin is enough to find the city; the exact name on the next line then keeps
  // other matches out of the click.
  await activePage(page).getByPlaceholder('输入城市名或拼音查询').fill('shang')
  await activePage(page).getByTestId('search-results').getByRole('button', { name: '上海市', exact: true }).click()
  await waitRoute(page, 'pages/areachoose')
  // Choosing the city only returns to the picker. A place within it has to be chosen before the
  // shop tab comes back.
  await activePage(page).getByTestId('near-list').locator('.poi-list__name').first().click()
  await waitRoute(page, 'pages/supplier')
  await expect(tab.locator('[data-test=shop-city]')).toHaveText('上海市')
  // The array must match in full, so a Beijing shop left in the list would fail here.
  await expect(shopNames(page)).toHaveText(['外滩收纳生活馆', '陆家嘴清洗防水专营'])

  await tab.getByRole('button', { name: /油烟机清洗剂/ }).click()
  await waitRoute(page, 'pages/goodsinfo')
})

/**
 * Gives the query of the page on top, the last entry of the stack. It is read once, so wait for
 * the route first, or the query may belong to the page before.
 */
const topQuery = (page: Page) =>
  page.evaluate(() => {
    const pages = window.__tavreloPages.getCurrentPages() as unknown as { query: Record<string, string> }[]
    return pages[pages.length - 1].query
  })

test('a goods item from the shop tab: its prices, collecting it, and buying three', async ({ page }) => {
  await page.locator('[data-test=tab-bar]:visible').getByRole('button', { name: '同城购' }).click()
  await waitRoute(page, 'pages/supplier')
  // The corner valve has no former price; the tool box has one.
  await activePage(page).getByRole('button', { name: /不锈钢角阀/ }).click()
  await waitRoute(page, 'pages/goodsinfo')
  // Used again for the tool box after this page is closed, when it finds the new detail page.
  const detail = activePage(page)
  await expect(detail.locator('[data-test=goods-title]')).toHaveText('不锈钢角阀')
  await expect(detail.locator('[data-test=goods-sell]')).toHaveText('￥18.50')
  await expect(detail.locator('[data-test=goods-cost]')).toHaveCount(0)
  await page.evaluate(() => window.__tavreloPages.navigateBack())
  await waitRoute(page, 'pages/supplier')

  await activePage(page).getByRole('button', { name: /家用多功能工具箱/ }).click()
  await waitRoute(page, 'pages/goodsinfo')
  await expect(detail.locator('[data-test=goods-title]')).toHaveText('家用多功能工具箱')
  await expect(detail.getByRole('img', { name: '商品图片1' })).toBeVisible()
  await expect(detail.locator('[data-test=goods-cost]')).toHaveText('￥129.00')

  const collect = detail.getByRole('button', { name: '收藏' })
  // Role names match by substring, so 收藏 would also find a button reading 已收藏. The pressed state
  // is what shows that the item is not collected yet.
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
  await collect.click()
  await expect(page.getByText('收藏成功')).toBeVisible()
  await expect(detail.getByRole('button', { name: '已收藏' })).toHaveAttribute('aria-pressed', 'true')

  await detail.getByRole('button', { name: '立即购买' }).click()
  const sheet = page.getByRole('dialog', { name: '购买' })
  await expect(sheet).toBeVisible()
  const field = sheet.getByRole('textbox', { name: '购买数量' })
  // A quantity that is no whole number is refused as typed; 0 is raised to the least quantity.
  await field.fill('1.5')
  await field.blur()
  await expect(page.getByText('请输入整数数量')).toBeVisible()
  await expect(field).toHaveValue('1.5')
  // While the quantity is refused no total is worked out, and dashes stand in the place of the
  // amount.
  await expect(sheet.locator('[data-test=buy-total]')).toHaveText('￥--')
  await field.fill('0')
  await field.blur()
  await expect(page.getByText('数量最少为1')).toBeVisible()
  await expect(field).toHaveValue('1')
  await sheet.getByRole('button', { name: '增加数量' }).click()
  await sheet.getByRole('button', { name: '增加数量' }).click()
  // Two presses take the quantity from 1 to 3, and 267.00 is three times 89.00. The former price
  // of 129.00 would have given 387.00.
  await expect(sheet.locator('[data-test=buy-total]')).toHaveText('￥267.00')
  await sheet.getByRole('button', { name: '确定' }).click()
  await waitRoute(page, 'pages/buy_info')
  // Query values are strings, hence '3' and not 3. Further parameters would not fail the match.
  expect(await topQuery(page)).toMatchObject({ goodsId: '5001', buyNumber: '3' })
})

test('two hundred shops: the tab draws a few screens of them, scrolls to the last one and back to the first', async ({ page }) => {
  // The scrolling poll below may take 90 seconds by itself.
  test.setTimeout(120_000)
  // The rows go in before the shop tab is first opened, so its first load already counts them.
  await page.evaluate(() => {
    const rows = window.__standin!.rows
    const shop = rows.find('shops', 3002)!
    const goods = rows.all('shop_goods').find((g) => g.business_id === 3002)!
    for (let i = 0; i < 200; i++) {
      const id = 40_000 + i
      // Each a few metres further east, so they list in this order, after the seed's shops nearby.
      rows.insert('shops', { ...shop, id, out_trade_no: `BS${id}`, uid: 0, cnname: `远方第${i + 1}店`, longitude: 116.6 + i * 0.0005, sort: 0 })
      // Each shop gets its own block of five ids: the first has 60000 to 60004, the second 60005
      // to 60009, the last ends at 60999. No two goods collide.
      for (let k = 0; k < 5; k++) rows.insert('shop_goods', { ...goods, id: 60_000 + i * 5 + k, out_trade_no: `GS${i}-${k}`, business_id: id, top_at: 0 })
    }
  })
  await page.locator('[data-test=tab-bar]:visible').getByRole('button', { name: '同城购' }).click()
  await waitRoute(page, 'pages/supplier')
  const list = activePage(page).locator('[data-test=paged-list]')
  await expect(shopNames(page).first()).toHaveText('三里屯灯饰城')

  // Paged to its end by scrolling: every page asked as the end comes near.
  const last = shopNames(page).filter({ hasText: '远方第200店' })
  await expect
    .poll(
      async () => {
        // The end moves away as pages are added, so one scroll is not enough: each round goes to
        // the present bottom and then looks for the last shop.
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return last.count()
      },
      { timeout: 90_000, intervals: [100] },
    )
    .toBe(1)
  // Being in the page is not being seen, since rows just outside the view are drawn too.
  await expect(last).toBeInViewport()
  await expect(activePage(page).getByText('~ 没有更多了 ~')).toBeVisible()
  // Of the 203 shops only those about the view are in the page.
  expect(await shopNames(page).count()).toBeLessThan(40)

  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  // first() means the first row now drawn, so this passes only once the top of the list has been
  // drawn again.
  await expect(shopNames(page).first()).toHaveText('三里屯灯饰城')
  await expect(shopNames(page).first()).toBeInViewport()
})
