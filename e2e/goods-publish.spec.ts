import { expect, test } from './watch'
import { publishItem } from './publishing'
import { activePage, openApp, openOver, resetStandins, topRoute } from './support'

// A supplier publishes a goods item through the goods form, its sales area page and its
// description editor, then opens it again for editing and finds what was published.

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-supplier')))
  await openApp(page)
  await resetStandins(page)
})

test('a new item with categories, an area, two pictures and a description of a text and a picture reads back in edit mode', async ({ page }) => {
  test.setTimeout(90_000)
  const { parent } = await publishItem(page)

  // The item just published is the shop's newest: its number is the one the edit mode opens with.
  const newest = await page.evaluate(() => (window.__standin!.rows.all('shop_goods') as { id: number; out_trade_no: string }[]).sort((a, b) => b.id - a.id)[0].out_trade_no)
  await openOver(page, '/pages/goodscreate?out_trade_no=' + newest)
  const again = activePage(page)
  await expect(again.getByRole('heading', { name: '商品编辑' })).toBeVisible()
  await expect(again.getByPlaceholder('请输入商品标题')).toHaveValue('磁吸水龙头')
  await expect(again.getByPlaceholder('请输入商品优惠后价格')).toHaveValue('66.00')
  await expect(again.locator('[data-test=area]')).toContainText('北京市')
  await expect(again.locator('[data-test=categories]')).toContainText(parent)
  const pictures = again.locator('[data-test=picture] img')
  await expect(pictures).toHaveCount(2)
  for (const picture of await pictures.all()) {
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
  }
  await again.getByRole('button', { name: /商品详情/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods_edit')
  const description = activePage(page)
  await expect(description.locator('[data-test=text-block] textarea')).toHaveValue('304不锈钢 "加厚" & 耐用')
  await expect(description.locator('[data-test=img-block] img')).toHaveCount(1)
})
