import { type Page } from '@playwright/test'
import { expect } from './watch'
import { built, go, waitRoute } from './journey'
import { activePage, openApp, placeCustomer, sharedTest as test, topRoute } from './support'

// The supplier workbench over two browsers: a customer writes to the supplier's shop from a goods
// item, and the supplier's messages tab lists the room at once with its badge; reading clears it.

const CUSTOMER_TOKEN = 'standin-token-customer'
const SUPPLIER_TOKEN = 'standin-token-supplier'

/** A long press by touch at the middle of the element (the phone's finger). */
async function longPress(page: Page, target: ReturnType<Page['locator']>) {
  const box = (await target.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await page.waitForTimeout(800)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test("a customer writes to the shop; the supplier's messages tab shows the room live, reading clears it, and the back control leaves the supplier side", async ({ sharedBrowser }) => {
  test.setTimeout(90_000)
  const customer = await sharedBrowser({ token: CUSTOMER_TOKEN })
  const supplier = await sharedBrowser({ token: SUPPLIER_TOKEN, context: { hasTouch: true } })
  await customer.standin.reset()
  // Only the chat counts on the workbench's badge in this journey.
  await supplier.standin.rows.update('notices', 9, { is_read: 1 })
  const goods = ((await customer.standin.rows.all('shop_goods')) as { id: number; business_id: number }[]).find((g) => g.business_id === 3001)!
  await placeCustomer(customer.page)
  await openApp(customer.page)
  await openApp(supplier.page)

  const wb = await go(supplier.page, '/pages/product')
  await expect(wb.getByRole('heading', { name: '供应商工作台' })).toBeVisible()
  await wb.locator('[data-test=wb-tab-1]').click()
  await expect(wb.getByRole('heading', { name: '消息中心' })).toBeVisible()
  const rows = wb.locator('[data-test=wb-messages] [data-test=room-row]')
  await expect(rows).toHaveCount(0)

  const item = await go(customer.page, `/pages/goodsinfo?id=${goods.id}`)
  await item.locator('[data-test=goods-chat]').click()
  await waitRoute(customer.page, 'pages/notice_chart')
  const room = await built(customer.page)
  await room.getByRole('textbox', { name: '输入消息' }).fill('老板，工具箱有货吗')
  await room.getByRole('button', { name: '发送' }).click()

  await expect(rows).toHaveCount(1)
  await expect(rows.locator('[data-test=room-unread]')).toHaveText('1')
  await expect(rows.locator('[data-test=room-remark]')).toHaveText('老板，工具箱有货吗')
  await expect(wb.locator('[data-test=wb-tab-badge]')).toHaveText('1')

  // With the room menu open, a tap where the header's back arrow is only closes the menu: the
  // menu's layer covers the header too.
  const back = (await wb.locator('[data-test=page-back]').boundingBox())!
  await longPress(supplier.page, rows)
  const menu = wb.getByRole('dialog', { name: '聊天操作' })
  await expect(menu).toBeVisible()
  // A later tap, not the click that ends the press.
  await supplier.page.waitForTimeout(500)
  await supplier.page.mouse.click(back.x + back.width / 2, back.y + back.height / 2)
  await expect(menu).toBeHidden()
  expect(await topRoute(supplier.page)).toBe('pages/product')
  await expect(rows.locator('[data-test=room-unread]')).toHaveText('1')

  // A new press once the closing tap's moment is over (taps right after a layer closes land nowhere).
  await supplier.page.waitForTimeout(400)
  await longPress(supplier.page, rows)
  await menu.getByRole('button', { name: '标为已读' }).click()
  await expect(rows.locator('[data-test=room-unread]')).toHaveCount(0)
  await expect(wb.locator('[data-test=wb-tab-badge]')).toHaveCount(0)

  // The supplier answers from the room; the customer reads the answer in his.
  await rows.click()
  await waitRoute(supplier.page, 'pages/notice_chart')
  const answer = await built(supplier.page)
  await expect(answer.locator('[data-test=chat-row]').filter({ hasText: '老板，工具箱有货吗' })).toHaveCount(1)
  await answer.getByRole('textbox', { name: '输入消息' }).fill('有货，今天能送')
  await answer.getByRole('button', { name: '发送' }).click()
  await expect(room.locator('[data-test=chat-row]').filter({ hasText: '有货，今天能送' })).toHaveCount(1)
  await supplier.page.evaluate(() => window.__tavreloPages.navigateBack())
  await waitRoute(supplier.page, 'pages/product')

  // The browser's back is the system back: the workbench stays.
  await supplier.page.goBack()
  await supplier.page.waitForTimeout(500)
  expect(await topRoute(supplier.page)).toBe('pages/product')
  await expect(wb.getByRole('heading', { name: '消息中心' })).toBeVisible()

  await wb.locator('[data-test=page-back]').click()
  await waitRoute(supplier.page, 'pages/home')
  await expect(activePage(supplier.page).getByRole('heading', { name: '我的' })).toBeVisible()
  await supplier.page.reload()
  await openApp(supplier.page)
  expect(await topRoute(supplier.page)).not.toBe('pages/product')
})
