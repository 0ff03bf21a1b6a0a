/*
 * Two scenarios start alike, with the customer's place set before the app opens, then part: one
 * follows a known hit, the other a word that matches nothing. Routes are polled after navigation,
 * because the page on top may change some time after the click. In the first scenario the order of
 * the halves counts, since the second reuses the word typed in the first.
 */
import { expect, test } from './watch'
import { activePage, openAsCustomer, placeCustomer, topRoute } from './support'

// The home's search bar: type a service, order it from the first tab's hit; then, in master mode,
// the same hit becomes the home's master filter.

test('a hit of the home search opens the goods line editor, and in master mode filters the masters', async ({ page }) => {
  await placeCustomer(page)
  await openAsCustomer(page)
  await expect.poll(() => topRoute(page)).toBe('pages/order_base')
  await activePage(page).getByRole('button', { name: '搜索师傅和服务' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/worker_search')

  const search = activePage(page)
  await search.getByRole('textbox', { name: '请输入需要服务的商品名称' }).pressSequentially('套装')
  const hit = search.locator('[data-test=search-row]').filter({ hasText: '电视&音响#1套装安装' })
  // The list must have narrowed to one row before the click, which fails when its locator matches
  // several.
  await expect(hit).toHaveCount(1)
  await expect(hit).toContainText('￥120.00')
  await hit.click()
  await expect.poll(() => topRoute(page)).toBe('pages/fast_goods_edit')
  await expect(activePage(page).getByText('电视&音响#1套装安装', { exact: true })).toBeVisible()

  await page.evaluate(() => window.__tavreloPages.navigateBack())
  await expect.poll(() => topRoute(page)).toBe('pages/worker_search')
  const again = activePage(page)
  // Nothing is typed again: the search page kept its word, and after this mode switch the same row
  // leads to the home instead of the line editor.
  await again.getByRole('button', { name: '找附近师傅' }).click()
  await again.locator('[data-test=search-row]').filter({ hasText: '电视&音响#1套装安装' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/order_base')
  await expect(activePage(page).locator('[data-test=master-filter]')).toHaveText('安装-电视&音响#1套装安装')
})

test('a search that finds nothing offers the catch-all order', async ({ page }) => {
  await placeCustomer(page)
  await openAsCustomer(page)
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/search'))
  await expect.poll(() => topRoute(page)).toBe('pages/search')
  const search = activePage(page)
  const field = search.getByRole('textbox', { name: '请输入需要服务的商品名称' })
  // Checked before typing, because pressSequentially focuses the field itself and would hide a
  // page that had not done so.
  await expect(field).toBeFocused()
  await field.pressSequentially('量子')
  await expect(search.getByText('您要发布一笔“量子”的订单吗?')).toBeVisible()
  await search.getByRole('button', { name: '立即下单找师傅' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/fast_goods_edit')
  await expect(activePage(page).locator('.editor__value').filter({ hasText: '其他' }).first()).toBeVisible()
})
