import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { png } from './png'
import { activePage, speakOnVoicePage, topRoute, openAsCustomer } from './support'

// The quick order form as a customer uses it: an installation at a fixed price paid from the
// balance, and a repair described by photos and voice posted for masters' quotes. Each ends on
// the orders tab, and the order the stand-in keeps is the one the form sent.

// The spoken description is a real recording from Chromium's fake microphone.
const LINE = '王小明，13912345678，广东省深圳市南山区粤海街道科技园路1号'
/**
 * Used twice: the recorder compares it with the whole pathname, and the duplicate test arms its
 * fault on it.
 */
const CREATE = '/api/order_master/add_20240724'

test.beforeEach(({ page }) => openAsCustomer(page))

/** The bodies of every creation request the form sends. */
function recordCreations(page: Page): unknown[] {
  // The returned array is live: the listener goes on pushing into it after this function has
  // returned, so a test reads it once the order has been sent.
  const sent: unknown[] = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === CREATE) sent.push(request.postDataJSON())
  })
  return sent
}

/**
 * The query chooses the service and class: 'service_type=12&classid=121', for example, opens the
 * form on 维修-水管维修.
 */
async function openForm(page: Page, query: string) {
  await page.evaluate((u) => window.__tavreloPages.navigateTo(u), '/pages/fast_create_order?' + query)
  await expect.poll(() => topRoute(page)).toBe('pages/fast_create_order')
  return activePage(page)
}

/**
 * Navigates nowhere itself: the editor or voice page must close on its own, and this waits for the
 * form to be on top again.
 */
async function backOnForm(page: Page) {
  await expect.poll(() => topRoute(page)).toBe('pages/fast_create_order')
  return activePage(page)
}

/**
 * `screen` may be the form or the goods editor, as both carry the same add and thumb marks. It
 * must hold no photo yet, because the last check wants exactly one thumbnail.
 */
async function addPhotos(page: Page, screen: ReturnType<typeof activePage>) {
  await screen.locator('[data-test=add]').click()
  // The wait begins, without an await, before the tap that opens the chooser. Begun after the tap,
  // it could miss the event and hang until the test times out.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles([{ name: 'job.png', mimeType: 'image/png', buffer: png(40, 30, [255, 102, 0]) }])
  await expect(screen.locator('[data-test=thumb] img')).toHaveCount(1)
}

async function visitByPaste(page: Page, form: ReturnType<typeof activePage>) {
  await form.locator('[data-test=visit]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/fast_come_edit')
  const editor = activePage(page)
  await editor.getByLabel('粘贴地址信息').fill(LINE)
  await editor.getByRole('button', { name: '识别', exact: true }).click()
  // Shows that the recognition has finished. Confirming before the fields are filled could send
  // the editor back without the visit details.
  await expect(editor.getByLabel('联系人', { exact: true })).toHaveValue('王小明')
  await editor.getByRole('button', { name: '确定', exact: true }).click()
  const back = await backOnForm(page)
  await expect(back.locator('[data-test=visit]')).toContainText('王小明 13912345678')
  await expect(back.locator('[data-test=visit]')).toContainText('广东省深圳市南山区粤海街道科技园路1号')
}

/** The stored payload of every order the customer posted from the app, oldest first. */
function storedPayloads(page: Page): Promise<unknown[]> {
  return page.evaluate(() => {
    const table = window.__standin!.db.table<{ userid: number; payload: { order_from_type?: string } }>('service_orders', () => [])
    // Leaves out other users' orders and those not marked as posted from the app, so that the
    // tests can demand a list of exactly one payload.
    return table.all().filter((o) => o.userid === 1001 && o.payload.order_from_type === 'app').map((o) => o.payload)
  })
}

test('an installation at a fixed price, with add-ons, paid from the balance', async ({ page }) => {
  const sent = recordCreations(page)
  // Enough balance for the order.
  await page.evaluate(() => window.__standin!.db.table<{ userid: number; cash_cents: number }>('wallets', () => []).update(1001, { cash_cents: 50000 }))
  let form = await openForm(page, 'service_type=1&classid=101')
  await expect(form.locator('[data-test=class-row]')).toContainText('安装-灯具安装')
  await expect(form.locator('[data-test=type-row]')).toContainText('支付一口价-师傅抢单或报价')

  await form.getByRole('button', { name: '添加需求' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/fast_goods_edit')
  const editor = activePage(page)
  await editor.locator('[data-test=class-row]').click()
  await editor.locator('[data-test=sub-class-picker]').getByRole('button', { name: /吸顶灯安装/ }).click()
  await addPhotos(page, editor)
  await editor.locator('[data-test=addon-row]').click()
  const addOns = editor.locator('[data-test=addon-sheet]')
  // One unit of the first add-on, which comes back as 旧件拆除*1 in the goods line, straight after the
  // remark.
  await addOns.locator('[data-test=addon]').nth(0).getByRole('button', { name: '增加' }).click()
  await addOns.getByRole('button', { name: '确定' }).click()
  await editor.locator('[data-test=remark]').fill('客厅吸顶灯')
  await editor.getByRole('button', { name: '确认需求' }).click()

  form = await backOnForm(page)
  await expect(form.locator('[data-test=goods-line]')).toContainText('吸顶灯安装')
  await expect(form.locator('[data-test=goods-line]')).toContainText('客厅吸顶灯旧件拆除*1')
  await expect(form.locator('[data-test=total]')).toHaveText('￥80.00')

  await visitByPaste(page, form)
  await form.locator('[data-test=cometype-row]').click()
  await form.getByRole('radio', { name: '师傅准时上门' }).click()
  // This first press is meant to be refused: a punctual visit is chosen but no time yet. It must
  // send nothing, as a single creation request is expected at the end.
  await form.getByRole('button', { name: '支付订单 师傅抢单或报价' }).click()
  await expect(page.getByRole('dialog').getByText('请选择上门时间')).toBeVisible()
  await form.locator('[data-test=time-row]').click()
  await form.locator('[data-test=time-ok]').click()
  // The picker's standing choice is accepted, so the value depends on the day of the run. The
  // pattern checks its shape, a date and a full hour.
  await expect(form.locator('[data-test=time-row]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:00/)

  // The sheet is placed on this first use; it still slides up rather than appearing at once.
  await page.evaluate(() => {
    // The listener has to be in place before the press that opens the sheet, since transitionrun
    // fires as a transition starts. An entry is the element's class names, a space and the
    // property, which is why the pattern below ends in ' transform'. The list is put on window so
    // that a later evaluate can read it.
    const seen: string[] = []
    document.addEventListener('transitionrun', (e) => seen.push(`${(e.target as Element).className} ${e.propertyName}`))
    Object.assign(window, { __transitions: seen })
  })
  // With the time set, this press creates the order and opens the payment sheet on its price.
  await form.getByRole('button', { name: '支付订单 师傅抢单或报价' }).click()
  const sheet = form.locator('[data-test=payment]')
  await expect(sheet.locator('[data-test=pay-money]')).toHaveText('￥80.00')
  expect(await page.evaluate(() => (window as unknown as { __transitions: string[] }).__transitions)).toContainEqual(expect.stringMatching(/pay-sheet__box.* transform$/))
  await sheet.locator('[data-test=pay-tvrlpay]').click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByRole('dialog').getByText('支付成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/order_manage')

  expect(sent).toHaveLength(1)
  // The token travels in the body but is not part of the kept order, so it is taken off first.
  // What remains must equal the stored payload field for field.
  const { user_token: _token, ...payload } = sent[0] as Record<string, unknown>
  expect(await storedPayloads(page)).toEqual([payload])
  // order_type is the string '2' here, while the repair posted for quotes carries the number 1.
  // toMatchObject tells the two types apart.
  expect(payload).toMatchObject({ baseInfo: { order_type: '2', deal_price: '80.00', time_type: 2 } })
})

test('a repair with photos and a spoken description, posted for quotes', async ({ page }) => {
  const sent = recordCreations(page)
  // Fixes the text the recognition will give, before the recording is made. The remark field must
  // later hold these same words.
  await page.evaluate(() => window.__standin!.voice.set('厨房水龙头一直滴水'))
  let form = await openForm(page, 'service_type=12&classid=121')
  await expect(form.locator('[data-test=class-row]')).toContainText('维修-水管维修')
  // Unlike the installation, a repair offers no row for the way of paying.
  await expect(form.locator('[data-test=type-row]')).toHaveCount(0)

  await form.locator('[data-test=son-row]').click()
  await form.locator('[data-test=sub-class-picker]').getByRole('button', { name: /水龙头维修/ }).click()
  await expect(form.locator('[data-test=son-row]')).toContainText('水龙头维修')
  await addPhotos(page, form)

  await form.locator('[data-test=voice]').click()
  await speakOnVoicePage(page)
  form = await backOnForm(page)
  await expect(form.locator('[data-test=remark]')).toHaveValue('厨房水龙头一直滴水')

  await visitByPaste(page, form)
  await form.getByRole('button', { name: '0元下单，获得附近师傅报价' }).click()
  const hope = form.locator('[data-test=hope-sheet]')
  await expect(hope).toBeVisible()
  await hope.getByLabel('意向价格').fill('150')
  await hope.getByRole('button', { name: '确认发布' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/order_manage')

  expect(sent).toHaveLength(1)
  const { user_token: _token, ...payload } = sent[0] as Record<string, unknown>
  expect(await storedPayloads(page)).toEqual([payload])
  // The typed '150' leaves the form as '150.00'. No visit time was chosen, and cometime says that
  // the master arranges it.
  expect(payload).toMatchObject({
    baseInfo: { service_type: 12, order_type: 1, hope_price: '150.00', cometime: '师傅自行预约' },
    goodsInfo: [{ classid_son_name: '水管维修', remark: '厨房水龙头一直滴水' }],
  })
})

test('a duplicate order asks before it is posted again', async ({ page }) => {
  const sent = recordCreations(page)
  const form = await openForm(page, 'service_type=12&classid=121')
  await addPhotos(page, form)
  await form.locator('[data-test=remark]').fill('门锁坏了')
  await visitByPaste(page, form)
  // The server already holds the same order (answered once).
  await page.evaluate((path) => window.__standin!.faults.set(path, { kind: 'code', code: 490, message: '重复' }, { times: 1 }), CREATE)
  await form.getByRole('button', { name: '0元下单，获得附近师傅报价' }).click()
  // The intended price is left empty this time, and the form still posts.
  await form.locator('[data-test=hope-sheet]').getByRole('button', { name: '确认发布' }).click()
  // Code 490 must lead to a question and not to a failure. As the fault is armed for one answer,
  // the request sent after 发布 is handled normally.
  const question = page.getByRole('alertdialog').filter({ hasText: '发现有相同的订单，是否再次发布？' })
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '发布' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/order_manage')
  // The refused request was recorded as well, so two bodies are expected. xiadan turns to 'again'
  // once the user has agreed to the duplicate.
  expect(sent.map((b) => (b as { baseInfo: { xiadan: string } }).baseInfo.xiadan)).toEqual(['', 'again'])
})
