import { type Locator, type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, listenBus, openAsCustomer, openOver, topRoute } from './support'

// The customer's address book: two addresses added through the editor and its region picker,
// the default moved in manage mode, and a pick handed back to the page that opened the book.

test.beforeEach(async ({ page }) => {
  await openAsCustomer(page)
})

/** Moves the picker's column (a list box) to the named option. */
async function choose(picker: Locator, column: number, name: string): Promise<void> {
  const list = picker.getByRole('listbox').nth(column)
  await list.selectOption({ label: name })
  await expect(list.getByRole('option', { name, exact: true })).toHaveJSProperty('selected', true)
}

async function addAddress(page: Page, fields: { name: string; mobile: string; street: string }, region: [string, string, string] | null, keepDefault: boolean): Promise<void> {
  await activePage(page).getByRole('button', { name: '新增收货地址' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/addressedit')
  const editor = activePage(page)
  await expect(editor.getByRole('heading', { name: '新增收货地址' })).toBeVisible()
  await editor.getByPlaceholder('请输入收货人姓名').fill(fields.name)
  await editor.getByPlaceholder('请输入手机号码').fill(fields.mobile)
  await editor.getByRole('button', { name: '请选择所在地区' }).click()
  const picker = page.getByRole('dialog', { name: '所在地区' })
  await expect(picker).toBeVisible()
  if (region) {
    await choose(picker, 0, region[0])
    await choose(picker, 1, region[1])
    await choose(picker, 2, region[2])
  }
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toBeHidden()
  await editor.getByPlaceholder('街道、楼牌号等').fill(fields.street)
  const tick = editor.getByRole('checkbox', { name: '设为默认地址' })
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  if (!keepDefault) await tick.click()
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect.poll(() => topRoute(page), { timeout: 4000 }).toBe('pages/address')
}

const row = (page: Page, name: string) => activePage(page).getByRole('listitem').filter({ hasText: name })

test('addresses are added with their region, the default moves in manage mode, and a pick goes back', async ({ page }) => {
  const under = await openOver(page, '/pages/address')
  await expect(activePage(page).getByRole('heading', { name: '收货地址' })).toBeVisible()
  await expect(activePage(page).getByRole('listitem')).toHaveCount(0)

  await addAddress(page, { name: '王五', mobile: '13912345678', street: '政府路2号' }, ['广东省', '东莞市', '石碣镇'], true)
  await expect(row(page, '王五')).toContainText('广东省东莞市石碣镇政府路2号')
  await expect(row(page, '王五')).toContainText('默认')

  await addAddress(page, { name: '赵六', mobile: '13912345679', street: '东长安街1号' }, null, false)
  await expect(row(page, '赵六')).toContainText('北京市市辖区东城区东长安街1号')
  await expect(row(page, '赵六')).not.toContainText('默认')
  await expect(row(page, '王五')).toContainText('默认')

  const book = activePage(page)
  await book.getByRole('button', { name: '管理' }).click()
  await row(page, '赵六').getByRole('checkbox', { name: '设为默认' }).click()
  await book.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()

  // Leave and come back: the list is the server's again.
  await row(page, '王五').getByRole('button', { name: '编辑王五的地址' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/addressedit')
  await expect(activePage(page).getByRole('heading', { name: '编辑收货地址' })).toBeVisible()
  await expect(activePage(page).getByRole('button', { name: '广东省东莞市石碣镇' })).toBeVisible()
  await activePage(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/address')
  const rows = activePage(page).getByRole('listitem')
  await expect(rows.nth(0)).toContainText('王五')
  await expect(rows.nth(0)).not.toContainText('默认')
  await expect(rows.nth(1)).toContainText('赵六')
  await expect(rows.nth(1)).toContainText('默认')

  const heard = await listenBus(page, 'addressInfo')
  await row(page, '赵六').getByRole('button', { name: /^赵六/ }).click()
  await expect.poll(() => topRoute(page)).toBe(under)
  expect(await heard()).toEqual([expect.objectContaining({ cnname: '赵六', adname: '北京市市辖区东城区', address: '东长安街1号' })])
})
