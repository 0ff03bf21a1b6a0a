/*
 * Fills in the goods editor and the visit editor, and checks both the events they send and what
 * the order form then shows. A test starts listening for an event first, opens the editor over
 * another page, submits or refuses, and then compares the collected payloads with exact values.
 * Opening an editor returns the route beneath it, which is the one expected on top again once the
 * editor closes. Every test begins signed in as the customer.
 */
import { expect, test } from './watch'
import { png } from './png'
import { activePage, listenBus as listen, openOver as open, topRoute, openAsCustomer } from './support'

// The order form's two editors as a customer uses them: a goods line with photos and add-ons, and
// the visit information from a pasted contact line, from the clipboard and from a saved address.
// The page under them hears what they hand back.

const NASTY = '装在客厅 & 卧室=2间 #3 要快? 100%'
/**
 * One line holding a name, a mobile number with an extension after the hyphen, and an address,
 * parted by wide commas. The tests expect it split into 13912345678 and 1234, the area down to the
 * district, and the remaining street address.
 */
const LINE = '王小明，13912345678-1234，广东省深圳市南山区粤海街道科技园路1号'

test.beforeEach(({ page }) => openAsCustomer(page))

const FORM = '/pages/fast_create_order?service_type=1&classid=101'

test('a goods line with two photos, a quantity, add-ons and a description reaches the order form exactly', async ({ page }) => {
  await open(page, FORM)
  // Listening has to start before the editor can send, or the event would be missed. The returned
  // function reads what has been heard so far.
  const heard = await listen(page, 'goodsBack')
  const under = await open(page, '/pages/fast_goods_edit?service_type=1&order_type=2&classid=101')
  expect(under).toBe('pages/fast_create_order')
  const screen = activePage(page)

  // Submitting with nothing chosen must be refused with a message, and the editor stays open for
  // the steps below.
  await screen.getByRole('button', { name: '确认需求' }).click()
  await expect(page.getByRole('dialog').getByText('请选择商品类别')).toBeVisible()

  await screen.locator('[data-test=class-row]').click()
  const sheet = screen.locator('[data-test=sub-class-picker]')
  await expect(sheet.getByRole('button', { name: '吸顶灯', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await sheet.getByRole('button', { name: '吊灯', exact: true }).click()
  await sheet.getByRole('button', { name: '普通吊灯安装' }).click()
  await expect(screen.locator('[data-test=class-row]')).toContainText('普通吊灯安装')

  await screen.locator('[data-test=add]').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles([
    { name: 'lamp.png', mimeType: 'image/png', buffer: png(40, 30, [255, 102, 0]) },
    { name: 'box.png', mimeType: 'image/png', buffer: png(30, 40, [0, 102, 255]) },
  ])
  const thumbs = screen.locator('[data-test=thumb] img')
  await expect(thumbs).toHaveCount(2)

  // One press gives the quantity 2 expected in the payload, so the counter starts at 1.
  await screen.locator('[data-test=number]').getByRole('button', { name: '增加' }).click()
  await screen.locator('[data-test=addon-row]').click()
  const addOns = screen.locator('[data-test=addon-sheet]')
  await expect(addOns.locator('[data-test=addon]')).toHaveCount(2)
  // Two presses on the first add-on and one on the second produce the *2 and *1 in the summary
  // text, which the payload repeats as add_services.
  await addOns.locator('[data-test=addon]').nth(0).getByRole('button', { name: '增加' }).click()
  await addOns.locator('[data-test=addon]').nth(0).getByRole('button', { name: '增加' }).click()
  await addOns.locator('[data-test=addon]').nth(1).getByRole('button', { name: '增加' }).click()
  await addOns.getByRole('button', { name: '确定' }).click()
  await expect(screen.locator('[data-test=addon-row]')).toContainText('旧件拆除*2,搬运上楼*1')

  // The text holds &, =, #, ? and %, which have a meaning in a URL, so it arrives unchanged only
  // if it is never cut or decoded wrongly on its way to the form.
  await screen.locator('[data-test=remark]').fill(NASTY)
  const shown = await thumbs.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((i) => i.getAttribute('src')))
  const stored = await page.evaluate(() =>
    (window.__standin!.db as unknown as { files: { all(): { src: string; userid: number }[] } }).files.all().filter((f) => f.userid === 1001).map((f) => f.src),
  )
  await screen.getByRole('button', { name: '确认需求' }).click()
  await expect.poll(() => topRoute(page)).toBe(under)

  // The outer array has one entry, so a second event from the same submit would fail the test as
  // well as a wrong field.
  expect(await heard()).toEqual([
    {
      top_id: '',
      goodsInfo: {
        classid_son: 90111,
        classid_son_name: '普通吊灯安装',
        picarr_view: shown,
        picarr: stored,
        number: 2,
        price: '80.00',
        add_price: 50,
        add_services: '旧件拆除*2,搬运上楼*1',
        remark: NASTY,
      },
    },
  ])
  // What the customer sees on the form: the line as written and its fixed-price total (80 × 2 + 50).
  const form = activePage(page)
  const line = form.locator('[data-test=goods-line]')
  await expect(line).toHaveCount(1)
  await expect(line).toContainText('普通吊灯安装')
  await expect(line).toContainText('数量：X 2')
  await expect(line).toContainText(NASTY + '旧件拆除*2,搬运上楼*1')
  await expect(line.locator('img')).toHaveAttribute('src', shown[0]!)
  await expect(form.locator('[data-test=total]')).toHaveText('￥210.00')
})

test('a search row of another category asks before it replaces the category; a quote-only pick refused closes the editor', async ({ page }) => {
  const heard = await listen(page, 'goodsBack')
  // No order form is opened first here, so the route beneath is whatever the start left there; it
  // is kept for the check after the editor closes.
  const under = await open(page, '/pages/fast_goods_edit?service_type=1&order_type=2&classid=101')
  const screen = activePage(page)
  await screen.locator('[data-test=class-row]').click()
  const sheet = screen.locator('[data-test=sub-class-picker]')
  await expect(sheet.getByRole('button', { name: '吸顶灯安装' })).toBeVisible()
  await sheet.getByLabel('搜索商品类别').fill('空调')
  await sheet.getByRole('button', { name: '挂机空调安装' }).click()
  const box = screen.locator('.choosebox [data-test=box]')
  await expect(box.locator('[data-test=message]')).toHaveText('你选择的商品，不在当前【灯具安装】类目下。如果您要添加该商品，已选择的类目和商品将会被替换，确定要更换吗?')
  await box.getByRole('button', { name: '确定' }).click()
  await expect(screen.locator('[data-test=class-row]')).toContainText('挂机空调安装')
  // The search text stays: the sheet reopens on the same rows.
  await screen.locator('[data-test=class-row]').click()
  await expect(sheet.getByRole('button', { name: '挂机空调安装' })).toBeVisible()
  // Emptying the search brings the category's own rows back, which is where the quote-only item is
  // picked.
  await sheet.getByLabel('搜索商品类别').fill('')
  await sheet.getByRole('button', { name: '大型吸顶灯' }).click()
  await expect(box.locator('[data-test=message]')).toHaveText('选择的当前商品类别不支持一口价下单，是否切换为报价下单')
  // Refusing the switch closes the editor without sending anything, so even the air conditioner
  // pick confirmed earlier does not reach a listener.
  await box.getByRole('button', { name: '不同意' }).click()
  await expect.poll(() => topRoute(page)).toBe(under)
  expect(await heard()).toEqual([])
})

test('a pasted contact line fills the visit information, which reaches the order form exactly and is saved for next time', async ({ page }) => {
  await open(page, FORM)
  const heard = await listen(page, 'comeBack')
  const under = await open(page, '/pages/fast_come_edit')
  expect(under).toBe('pages/fast_create_order')
  const screen = activePage(page)

  await screen.getByLabel('粘贴地址信息').fill(LINE)
  await screen.getByRole('button', { name: '识别', exact: true }).click()
  await expect(screen.getByLabel('联系人', { exact: true })).toHaveValue('王小明')
  await expect(screen.getByRole('checkbox', { name: '分机号' })).toHaveAttribute('aria-checked', 'true')
  await expect(screen.getByLabel('分机号', { exact: true })).toHaveValue('1234')
  await expect(screen.locator('[data-test=area]')).toContainText('广东省深圳市南山区')
  await expect(screen.getByLabel('详细地址')).toHaveValue('粤海街道科技园路1号')

  await screen.getByRole('radio', { name: '隐藏号码' }).click()
  // The field drops the hyphens: 137-0000-0000 becomes 13700000000, the form that the payload and
  // the stored phone carry.
  await screen.getByLabel('紧急联系人', { exact: true }).fill('137-0000-0000')
  await expect(screen.getByLabel('紧急联系人', { exact: true })).toHaveValue('13700000000')

  // Saving the address is separate from submitting the visit. The new entry must show in the
  // editor's list before the form is sent, and the end of this test uses it again.
  await screen.locator('[data-test=save-address]').click()
  await expect(page.getByRole('dialog').getByText('保存成功')).toBeVisible()
  await expect(screen.locator('[data-test=addresses]')).toContainText('王小明 13912345678 转1234')

  await screen.getByRole('button', { name: '确定', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(under)
  // The county code and the coordinates arrive although the test typed neither, and they are
  // strings, as are the phone numbers. is_hide_mobile is the number 1, set by the radio chosen
  // above.
  expect(await heard()).toEqual([
    {
      BuyerName: '王小明',
      BuyerMobile: '13912345678',
      extension_num: '1234',
      is_hide_mobile: 1,
      areaName: '广东省深圳市南山区',
      address: '粤海街道科技园路1号',
      longitude: '113.930413',
      latitude: '22.533287',
      county: '440305',
      urgent_mobile: '13700000000',
    },
  ])
  // The urgent contact is also kept in the browser's storage, apart from the event sent to the
  // form.
  expect(await page.evaluate(() => localStorage.getItem('phone'))).toContain('13700000000')
  const visit = activePage(page).locator('[data-test=visit]')
  await expect(visit).toContainText('王小明 13912345678 转1234')
  await expect(visit).toContainText('广东省深圳市南山区粤海街道科技园路1号')
  await expect(visit).toContainText('紧急联系人：13700000000')

  // The next visit editor offers the saved address; deleting it asks first.
  await open(page, '/pages/fast_come_edit')
  const next = activePage(page)
  // Anchoring the name at the start picks the address itself and leaves out its delete button,
  // whose name contains the same contact further on.
  await next.getByRole('button', { name: /^王小明/ }).click()
  await expect(next.getByLabel('联系人', { exact: true })).toHaveValue('王小明')
  await next.getByRole('button', { name: '删除地址 王小明' }).click()
  // This confirming button is outside the page's own section and needs the exact caption, since
  // the address's delete button begins with the same word.
  await page.getByRole('button', { name: '删除', exact: true }).click()
  await expect(page.getByRole('dialog').getByText('删除成功')).toBeVisible()
  await expect(next.locator('[data-test=addresses]')).toHaveCount(0)
})

test('a contact line on the clipboard is offered once; confirming it keeps the urgent contact', async ({ page }) => {
  // The clipboard is filled before the editor opens, because the offer appears on opening. The
  // line is passed as an argument, since code run in the browser cannot reach the test's
  // constants.
  await page.evaluate((line) => window.__tavreloDevice!.setDefault('clipboard', 'getClipboardData', line), LINE)
  await open(page, '/pages/fast_come_edit')
  const screen = activePage(page)
  const pop = screen.locator('[data-test=copy-pop]')
  // Whether the pop is open is read from the class of the frame around it, so the check does not
  // depend on the pop being removed from the page when it closes.
  const frame = screen.locator('.centerframe:has([data-test=copy-pop])')
  await expect(frame).toHaveClass(/is-open/)
  await expect(pop).toContainText('王小明')
  await expect(pop).toContainText('分机号：1234')
  // A number already in the urgent contact field (it lies under the open pop, out of the user's
  // reach until the pop closes): taking the clipboard's line keeps it.
  await screen.getByLabel('紧急联系人', { exact: true }).evaluate((el: HTMLInputElement) => {
    el.value = '13700000000'
    el.dispatchEvent(new Event('input', { bubbles: true }))
  })
  await pop.getByRole('button', { name: '使用' }).click()
  await expect(screen.getByLabel('联系人', { exact: true })).toHaveValue('王小明')
  await expect(screen.getByRole('checkbox', { name: '分机号' })).toHaveAttribute('aria-checked', 'true')
  await expect(screen.getByLabel('紧急联系人', { exact: true })).toHaveValue('13700000000')
  await expect(frame).not.toHaveClass(/is-open/)

  // Back from the location picker, the same clipboard is not offered again.
  await screen.locator('[data-test=area]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/areachoose')
  await page.evaluate(() => window.__tavreloPages.navigateBack())
  await expect.poll(() => topRoute(page)).toBe('pages/fast_come_edit')
  // Gives a second offer time to appear; without the pause the check could pass before the page
  // had reacted to the return.
  await page.waitForTimeout(300)
  await expect(frame).not.toHaveClass(/is-open/)
})
