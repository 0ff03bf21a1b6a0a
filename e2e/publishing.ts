import { expect, type Page } from '@playwright/test'
import { png } from './png'
import { activePage, openOver, topRoute } from './support'

// The supplier's road through the goods form, its sales area page and its description editor, as
// the publishing journeys walk it: the seed supplier publishes "磁吸水龙头".

export const PUBLISHED = { title: '磁吸水龙头', sell: '66.00', cost: '88.00', text: '304不锈钢 "加厚" & 耐用' }

/** Picks pictures from the album through the camera-or-album choice and the system picker. */
async function pickFromAlbum(page: Page, files: { name: string; colour: [number, number, number] }[]) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles(files.map((f) => ({ name: f.name, mimeType: 'image/png', buffer: png(40, 30, f.colour) })))
}

/**
 * Publishes an item with the first top-level category and a child of the second, Beijing as its
 * area, two pictures, the titles and prices of `PUBLISHED` and a description of a text and a
 * picture block; fulfils once the form went back, with the parent category's name and the route under the form.
 * `openForm` opens the form (by its address unless given) and fulfils with the route under it.
 */
export async function publishItem(page: Page, openForm: (page: Page) => Promise<string> = (p) => openOver(p, '/pages/goodscreate')): Promise<{ parent: string; under: string }> {
  const under = await openForm(page)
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

  await form.getByPlaceholder('请输入商品标题').fill(PUBLISHED.title)
  await form.getByPlaceholder('请输入商品优惠后价格').fill(PUBLISHED.sell)
  await form.getByPlaceholder('请输入商品原价格').fill(PUBLISHED.cost)

  // The description: a text block and a picture block.
  await form.getByRole('button', { name: /商品详情/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goods_edit')
  const editor = activePage(page)
  await editor.getByPlaceholder('输入内容...').fill(PUBLISHED.text)
  await editor.getByRole('button', { name: '插入文字' }).click()
  await editor.getByRole('button', { name: '上传' }).click()
  await pickFromAlbum(page, [{ name: 'blue.png', colour: [30, 60, 230] }])
  await expect(editor.locator('[data-test=img-block] img')).toHaveAttribute('src', /^http/)
  await editor.getByRole('button', { name: '确定提交' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/goodscreate')

  await form.getByRole('button', { name: '立即发布' }).click()
  await expect(page.getByText('发布成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(under)

  return { parent, under }
}
