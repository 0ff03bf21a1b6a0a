import { expect, test } from './watch'
import { png } from './png'
import { activePage, listenBus, openOver as open, topRoute, openAsCustomer } from './support'

// A customer's goods templates: made in the editor, changed, taken into an order as a goods line,
// and deleted.

test.beforeEach(({ page }) => openAsCustomer(page))

test('a template is created, edited, used for the order in hand and deleted', async ({ page }) => {
  // Listening starts before any page is opened, so the array read near the end holds everything
  // sent on the bus during the whole flow, and exactly one message is expected in it.
  const heard = await listenBus(page, 'mouldBack')
  // The route that lies beneath the list is kept, because using a template must close the list and
  // land there again.
  const under = await open(page, '/pages/fast_mould_list?top_id=101')
  let screen = activePage(page)
  await expect(screen.getByText('选择商品模板')).toBeVisible()
  await expect(screen.locator('[data-test=mould]')).toHaveCount(0)
  // Confirming with nothing chosen must only show a message. The list is still empty here, so no
  // template can be selected.
  await screen.getByRole('button', { name: '确定使用' }).click()
  await expect(page.getByText('请选择一个模板')).toBeVisible()

  // Create.
  await screen.getByRole('button', { name: '新增商品模板' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/fast_mould_edit')
  screen = activePage(page)
  // The item picker depends on a category, so pressing its row first must give a message. The same
  // row is pressed again once the category is set.
  await screen.locator('[data-test=item-row]').click()
  await expect(page.getByText('请先选择产品类目')).toBeVisible()
  await screen.getByLabel('模板名称').fill('客厅吸顶灯')
  await screen.locator('[data-test=category-row]').click()
  await screen.locator('[data-test=category-sheet]').getByRole('button', { name: '灯具安装' }).click()
  await expect(screen.locator('[data-test=category-row]')).toContainText('灯具安装')
  await screen.locator('[data-test=item-row]').click()
  const sheet = screen.locator('[data-test=sub-class-picker]')
  await sheet.getByRole('button', { name: '吸顶灯安装 ￥60.00' }).click()
  await expect(screen.locator('[data-test=item-row]')).toContainText('吸顶灯安装')
  await screen.locator('[data-test=add]').click()
  // The wait is set up without await before the click that opens the chooser. Awaiting it here
  // would block the test before that click, and starting it afterwards could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles([{ name: 'lamp.png', mimeType: 'image/png', buffer: png(40, 30, [255, 102, 0]) }])
  await expect(screen.locator('[data-test=thumb] img')).toHaveCount(1)
  // The thumbnail's address is remembered to prove later that the same picture travels through
  // saving, editing and use: it must come back as the only entry of picarr_view.
  const shown = await screen.locator('[data-test=thumb] img').getAttribute('src')
  await screen.getByLabel('商品描述').fill('直径60cm，白色')
  await screen.getByRole('button', { name: '保存模板' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/fast_mould_list')

  screen = activePage(page)
  // A locator is looked up afresh on each use, so this one keeps serving after screen is
  // reassigned, up to the deletion check at the end.
  const row = screen.locator('[data-test=mould]')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('客厅吸顶灯')
  await expect(row).toContainText('灯具安装-吸顶灯安装')
  await expect(row).toContainText('直径60cm，白色')

  // Edit: a search hit of another category takes the category with it.
  await row.getByRole('button', { name: '编辑客厅吸顶灯' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/fast_mould_edit')
  screen = activePage(page)
  await expect(screen.getByLabel('模板名称')).toHaveValue('客厅吸顶灯')
  await expect(screen.locator('[data-test=thumb] img')).toHaveCount(1)
  await screen.getByLabel('模板名称').fill('卧室吸顶灯')
  await screen.locator('[data-test=item-row]').click()
  // sheet was built while the first editor was open. It works in this second one because its
  // selector is resolved again at each action.
  await sheet.getByLabel('搜索商品类别').fill('大型')
  await sheet.getByRole('button', { name: '大型吸顶灯' }).click()
  await expect(screen.locator('[data-test=item-row]')).toContainText('大型吸顶灯')
  await screen.getByRole('button', { name: '保存模板' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/fast_mould_list')

  screen = activePage(page)
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('卧室吸顶灯')
  await expect(row).toContainText('灯具安装-大型吸顶灯')
  const circle = row.getByRole('button', { name: '选择卧室吸顶灯' })
  await expect(circle).toHaveAttribute('aria-pressed', 'false')

  // Use.
  await circle.click()
  await expect(circle).toHaveAttribute('aria-pressed', 'true')
  await screen.getByRole('button', { name: '确定使用' }).click()
  // The route is awaited before the bus is read, so the message is checked only after the list has
  // closed.
  await expect.poll(() => topRoute(page)).toBe(under)
  // toEqual on the whole array fails on a missing message as well as on a second one. The
  // description typed in the editor arrives as remark, top_id is the number 101 although the
  // address carried it as text, and picarr holds the upload path while picarr_view holds the
  // address the thumbnail showed.
  expect(await heard()).toEqual([
    {
      top_id: 101,
      goodsInfo: {
        classid_son: 90103,
        classid_son_name: '大型吸顶灯',
        picarr_view: [shown],
        picarr: [expect.stringMatching(/^\/uploads\/\d{4}\/\w+\.png$/)],
        number: 1,
        price: '0',
        add_price: '',
        add_services: '',
        remark: '直径60cm，白色',
      },
    },
  ])

  // Delete, from the management list of the mine tab.
  await open(page, '/pages/fast_mould_list?link=home')
  screen = activePage(page)
  await expect(screen.getByText('商品模板管理')).toBeVisible()
  await expect(row).toHaveCount(1)
  // Opened with link=home, the list is for managing only: neither the selection circle nor the
  // confirm button may exist, while deleting still works.
  await expect(row.getByRole('button', { name: '选择卧室吸顶灯' })).toHaveCount(0)
  await expect(screen.getByRole('button', { name: '确定使用' })).toHaveCount(0)
  await row.getByRole('button', { name: '删除卧室吸顶灯' }).click()
  const box = screen.locator('.choosebox [data-test=box]')
  await expect(box.locator('[data-test=message]')).toHaveText('是否删除该模板')
  await box.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(row).toHaveCount(0)
})

test('a template that cannot be chosen for this category says so; a failed load of one to edit cannot be saved', async ({ page }) => {
  await page.evaluate(() => {
    const s = window.__standin! as unknown as { db: { table(name: string, seed: () => object[]): { insert(row: object): void } } }
    s.db.table('template_goods', () => []).insert({ userid: 1001, out_trade_no: 'MB9', title: '马桶', classid: 90201, picarr: [], video_url: '', content: '', created_at: 0 })
  })
  await open(page, '/pages/fast_mould_list?top_id=')
  const screen = activePage(page)
  const row = screen.locator('[data-test=mould]')
  await expect(row.locator('[data-test=not-usable]')).toHaveText('不可选')

  // The fault is set after the list has shown its row and before the editor opens, so it hits the
  // editor's own request for the template.
  await page.evaluate(() => window.__standin!.faults.set('/api/template_goods/get', { kind: 'drop' }))
  await row.getByRole('button', { name: '编辑马桶' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/fast_mould_edit')
  const editor = activePage(page)
  await expect(editor.locator('[data-test=load-failed]')).toBeVisible()
  await editor.getByRole('button', { name: '保存模板' }).click()
  await expect(page.getByText('模板加载失败，请返回后重试').first()).toBeVisible()
  // A poll would pass at once, since the editor is already on top. The fixed wait gives a wrongly
  // accepted save time to navigate away before the route is read once.
  await page.waitForTimeout(1500)
  expect(await topRoute(page)).toBe('pages/fast_mould_edit')
})

test('a sheet sliding in over a long form leaves the form where it was', async ({ page }) => {
  await open(page, '/pages/fast_mould_edit?out_no=')
  const screen = activePage(page)
  // Six characters repeated 80 times give 480, enough text to make the form long.
  await screen.getByLabel('商品描述').fill('很长的说明。'.repeat(80))
  await screen.locator('[data-test=category-row]').click()
  await expect(screen.locator('[data-test=category-sheet]').getByRole('button', { name: '灯具安装' })).toBeInViewport()
  await expect(screen.locator('[data-test=item-row]')).toBeInViewport()
  // The other picker was never opened and must remain out of view; the item row checked just above
  // shows that the form itself did not scroll away.
  await expect(screen.locator('[data-test=sub-class-picker]')).not.toBeInViewport()
})
