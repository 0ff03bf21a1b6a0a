import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { png } from './png'
import { activePage, openApp, openOver, resetStandins, topRoute } from './support'

// A supplier publishes a goods item through the goods form, its sales area page and its
// description editor, then opens it again for editing and finds what was published.

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-supplier')))
  await openApp(page)
  await resetStandins(page)
})

/** Picks pictures from the album through the camera-or-album choice and the system picker. */
async function pickFromAlbum(page: Page, files: { name: string; colour: [number, number, number] }[]) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles(files.map((f) => ({ name: f.name, mimeType: 'image/png', buffer: png(40, 30, f.colour) })))
}

test('a new item with categories, an area, two pictures and a description of a text and a picture reads back in edit mode', async ({ page }) => {
  test.setTimeout(90_000)
  const under = await openOver(page, '/pages/goodscreate')
  const form = activePage(page)
  await expect(form.getByRole('heading', { name: '商品发布' })).toBeVisible()

  // Categories: the first top-level entry and one child of the second.
  await form.getByRole('button', { name: /商品分类/ }).click()
  const sheet = page.getByRole('dialog', { name: '商品分类' })
  const headings = sheet.locator('.goodscreate__heading')
  await expect(headings.first()).toBeVisible()
  const parent = (await headings.first().innerText()).trim()
  await headings.first().click()
  const child = sheet.locator('.goodscreate__section').nth(1).locator('.goodscreate__child').first()
  const childName = (await child.innerText()).trim()
  await child.click()
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-test=categories]')).toContainText(`${parent},${childName},`)

  // The sales area on its own page.
  await form.getByRole('button', { name: /配送区域/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods_area')
  const area = activePage(page)
  await area.getByRole('list', { name: '省份' }).getByRole('checkbox', { name: '北京市' }).click()
  await area.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goodscreate')
  await expect(form.locator('[data-test=area]')).toContainText('北京市')

  // Two pictures, uploaded as they are picked.
  await form.getByRole('button', { name: '添加图片' }).click()
  await pickFromAlbum(page, [{ name: 'red.png', colour: [230, 30, 30] }, { name: 'green.png', colour: [30, 200, 60] }])
  await expect(form.locator('[data-test=picture] img')).toHaveCount(2)

  await form.getByPlaceholder('请输入商品标题').fill('磁吸水龙头')
  await form.getByPlaceholder('请输入商品优惠后价格').fill('66.00')
  await form.getByPlaceholder('请输入商品原价格').fill('88.00')

  // The description: a text block and a picture block.
  await form.getByRole('button', { name: /商品详情/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods_edit')
  const editor = activePage(page)
  await editor.getByPlaceholder('输入内容...').fill('304不锈钢 "加厚" & 耐用')
  await editor.getByRole('button', { name: '插入文字' }).click()
  await editor.getByRole('button', { name: '上传' }).click()
  await pickFromAlbum(page, [{ name: 'blue.png', colour: [30, 60, 230] }])
  await expect(editor.locator('[data-test=img-block] img')).toHaveAttribute('src', /^http/)
  await editor.getByRole('button', { name: '确定提交' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goodscreate')

  await form.getByRole('button', { name: '立即发布' }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(under)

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
