import { expect, test } from './watch'
import { activePage, openApp, openOver, placeCustomer, resetStandins } from './support'
import { waitRoute } from './journey'
import { rowsOnTheWay } from './windowed'

// Category browsing as the customer: the shops near a place under a category, another place
// through the header, the goods of a small category with recommendations, and the category tree.

test.beforeEach(async ({ page }) => {
  await placeCustomer(page)
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
  await resetStandins(page)
})

test('a category lists the nearby shops, and another place through the header replaces them', async ({ page }) => {
  await openOver(page, '/pages/goods_parent?classname=' + encodeURIComponent('五金') + '&classifyid=495')
  const shops = activePage(page)
  await expect(shops.getByRole('heading', { name: '五金' })).toBeVisible()
  await expect(shops.getByTestId('city')).toHaveText('东城区')
  const names = shops.getByTestId('shop-card').locator('.shop-card__name')
  await expect(names.first()).toHaveText('三里屯灯饰城')
  await expect(shops.getByTestId('shop-card').first().getByRole('button', { name: 'LED吸顶灯' })).toBeVisible()

  await shops.getByTestId('city').click()
  await waitRoute(page, 'pages/areachoose')
  const picker = activePage(page)
  await picker.getByRole('button', { name: '北京市', exact: true }).click()
  await waitRoute(page, 'pages/area_city')
  await activePage(page).getByPlaceholder('输入城市名或拼音查询').fill('shang')
  await activePage(page).getByTestId('search-results').getByRole('button', { name: '上海市', exact: true }).click()
  await waitRoute(page, 'pages/areachoose')
  await picker.getByTestId('near-list').getByRole('button', { name: /人民广场/ }).first().click()
  await waitRoute(page, 'pages/goods_parent')
  await expect(shops.getByTestId('city')).toHaveText('人民广场')
  await expect(names.first()).toHaveText('外滩收纳生活馆')
  await expect(names.nth(1)).toHaveText('陆家嘴清洗防水专营')
})

test('a small category shows its tabs, its goods and the recommendations', async ({ page }) => {
  await openOver(page, '/pages/goods_child?classifyid=494&classname=' + encodeURIComponent('家具建材'))
  const child = activePage(page)
  await expect(child.getByRole('heading', { name: '家具建材' })).toBeVisible()
  await expect(child.getByRole('tab')).toHaveText(['全部', '灯具', '卫浴', '门锁'])
  await expect(child.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  const recommend = child.getByTestId('recommend')
  await expect(recommend.getByRole('heading', { name: '为您推荐' })).toBeVisible()
  // The wall draws the cards about its view: all six goods and eight recommendations are met on the way down.
  const area = child.locator('[data-test=paged-list]')
  const goods = ':scope > [data-testid=water] [data-testid=goods-card]'
  const recommended = '[data-testid=recommend] [data-testid=goods-card]'
  await expect.poll(async () => (await rowsOnTheWay(area, recommended)).ids.size, { timeout: 8000 }).toBe(8)
  const met = await rowsOnTheWay(area, goods)
  expect(met.ids.size).toBe(6)
  // The four columns hold those fourteen cards and no more.
  expect(met.rows).toBe(6 + 8)
  await expect(recommend.getByTestId('goods-card').first()).toBeVisible()
  await area.evaluate((el) => el.scrollTo({ top: 0 }))

  await child.getByRole('tab', { name: '门锁' }).click()
  await expect(child.getByTestId('goods-card').filter({ hasNot: page.getByTestId('recommend') }).first()).toBeVisible()
  await expect(child.getByRole('button', { name: '智能指纹门锁' }).first()).toBeVisible()
})

test('the category tree: a left entry brings its section into view, a child opens the goods list', async ({ page }) => {
  await openOver(page, '/pages/menu')
  const menu = activePage(page)
  const last = menu.getByRole('navigation', { name: '一级分类' }).getByRole('button', { name: '五金' })
  await last.click()
  await expect(last).toHaveAttribute('aria-current', 'true')
  await expect(menu.getByRole('heading', { name: '五金', level: 2 })).toBeInViewport()
  await menu.getByRole('button', { name: '工具' }).click()
  await waitRoute(page, 'pages/goods_list')
})

test('search from the category shops: a shop by its name, then goods, and back', async ({ page }) => {
  await openOver(page, '/pages/goods_parent?classname=' + encodeURIComponent('灯具') + '&classifyid=494')
  await activePage(page).getByTestId('search-band').click()
  await waitRoute(page, 'pages/goods_search')
  const search = activePage(page)
  await search.getByPlaceholder('请输入店名或商品名称').fill('三里屯')
  await expect(search.getByTestId('shop-card')).toHaveCount(1)
  await expect(search.getByRole('button', { name: '进店：三里屯灯饰城' })).toBeVisible()
  await search.getByRole('tab', { name: '商品' }).click()
  await search.getByPlaceholder('请输入店名或商品名称').fill('灯')
  await expect(search.getByTestId('goods-card').first()).toBeVisible()
  await expect(search.getByRole('button', { name: '水晶吊灯' })).toBeVisible()
  await search.getByRole('button', { name: '返回' }).click()
  await waitRoute(page, 'pages/goods_parent')
})

test('the goods list sorts by price and searches', async ({ page }) => {
  await openOver(page, '/pages/goods_list?classifyid=5126')
  const list = activePage(page)
  await list.getByRole('button', { name: '价格' }).click()
  await list.getByRole('button', { name: '排序' }).click()
  await list.getByRole('button', { name: /排序/ }).click()
  await expect(list.getByRole('button', { name: '排序：升序' })).toHaveAttribute('aria-pressed', 'true')
  await expect(list.getByTestId('goods-card').first()).toBeVisible()
  await list.getByRole('textbox', { name: '搜索商品' }).fill('门锁')
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(list.getByRole('button', { name: '智能指纹门锁' }).first()).toBeVisible()
  await expect(list.getByRole('button', { name: '价格' })).toHaveAttribute('aria-pressed', 'false')
})
