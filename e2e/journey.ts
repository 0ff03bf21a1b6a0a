// Steps of the service-order journeys, shared by the one-browser loop and the journeys of two
// browsers on the shared stand-in server: navigation, log-in and out, and posting an order.
import { expect, type Locator, type Page } from '@playwright/test'
import { png } from './png'
import { activePage, topRoute } from './support'
import { personalQueryNames } from '../src/kit/pages/query'

export const CUSTOMER = { mobile: '13800000001', password: 'user123456' }
export const MASTER = { mobile: '13800000002', password: 'master123456' }
export const MASTER2 = { mobile: '13800000005', password: 'master223456' }
export const LINE = '王小明，13912345678，北京市北京市朝阳区望京街道阜通东大街6号院'

/** The page's whole address, as the address bar shows it, holds neither `name` nor a query that would carry a person's data. */
export async function expectNoNameInAddress(page: Page, name: string) {
  const href = await page.evaluate(() => location.href)
  expect(decodeURIComponent(href), href).not.toContain(name)
  expect(personalQueryNames(new URL(href).hash.replace(/^#/, '')), href).toEqual([])
}

export async function waitRoute(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(route)
}

/** The page on screen is a built one, not the note of a page still to come. */
export async function built(page: Page) {
  const screen = activePage(page)
  await expect(screen.locator('[data-test=pending-note]')).toHaveCount(0)
  return screen
}

export async function go(page: Page, url: string, how: 'navigateTo' | 'switchTab' = 'navigateTo') {
  await page.evaluate(([u, h]) => window.__tavreloPages[h as 'navigateTo'](u), [url, how] as const)
  await waitRoute(page, url.slice(1).split('?')[0])
  return built(page)
}

/** The customer opens his room with 李师傅 (2001) from the customer home. */
export async function customerOpensRoom(page: Page) {
  const home = await go(page, '/pages/order_base', 'switchTab')
  await home.locator('[data-test=master-chat-2001]').click()
  await waitRoute(page, 'pages/notice_chart')
  const room = await built(page)
  await expect(room.getByRole('heading', { name: '李师傅' })).toBeVisible()
  await expect(room.getByRole('button', { name: '师傅主页' })).toBeVisible()
  return roomOpen(room)
}

/**
 * The room once its paid-chat check has answered that it is open, as the user sees it: the input
 * takes text. Until that answer the media icon and the voice toggle do nothing.
 */
export async function roomOpen(room: Locator): Promise<Locator> {
  await expect(room.getByRole('textbox', { name: '输入消息' })).toBeEnabled()
  return room
}

export async function logIn(page: Page, who: { mobile: string; password: string }) {
  await waitRoute(page, 'pages/login')
  const form = await built(page)
  await form.getByPlaceholder('请输入手机号').fill(who.mobile)
  await form.getByPlaceholder('请输入密码').fill(who.password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await form.getByTestId('agree-popup').getByRole('button', { name: '同意并继续' }).click()
  await expect.poll(() => topRoute(page), { timeout: 8000 }).not.toBe('pages/login')
}

/** Settings → 退出登录 → the login page. */
export async function logOut(page: Page) {
  const set = await go(page, '/pages/set')
  await set.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('退出成功')).toBeVisible()
  await waitRoute(page, 'pages/login')
}

export async function switchTo(page: Page, who: { mobile: string; password: string }) {
  await logOut(page)
  await logIn(page, who)
}

/** A counter (余额, 沟通豆) on the mine tab. */
export async function counter(page: Page, name = '余额') {
  const tab = await go(page, '/pages/home', 'switchTab')
  return tab.locator('[data-test="home-counter"]').filter({ hasText: name })
}

export async function postFixedPriceOrder(page: Page) {
  await go(page, '/pages/fast_create_order?service_type=1&classid=101')
  return fillFixedPriceOrder(page)
}

/** The fixed-price order form of 灯具安装, opened by its address and filled up to its submit. */
export async function fixedPriceOrderForm(page: Page) {
  await go(page, '/pages/fast_create_order?service_type=1&classid=101')
  return fillOrderNeeds(page)
}

/** On the order form of 灯具安装 (however it was reached): a lamp, a visit address, and the payment sheet opened on the balance. */
export async function fillFixedPriceOrder(page: Page) {
  const { form, total } = await fillOrderNeeds(page)
  await form.getByRole('button', { name: '支付订单 师傅抢单或报价' }).click()
  const sheet = form.locator('[data-test=payment]')
  await expect(sheet.locator('[data-test=pay-money]')).toHaveText(total)
  await sheet.locator('[data-test=pay-tvrlpay]').click()
  return { total, sheet }
}

/**
 * On the order form of 灯具安装: a ceiling lamp with a picture, and the visit address pasted and
 * recognised; the total the form shows (none on a quote order, `priced` false).
 */
export async function fillOrderNeeds(page: Page, priced = true) {
  let form = await built(page)
  await form.getByRole('button', { name: '添加需求' }).click()
  await waitRoute(page, 'pages/fast_goods_edit')
  const editor = await built(page)
  await editor.locator('[data-test=class-row]').click()
  await editor.locator('[data-test=sub-class-picker]').getByRole('button', { name: /吸顶灯安装/ }).click()
  await editor.locator('[data-test=add]').click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles([{ name: 'lamp.png', mimeType: 'image/png', buffer: png(40, 30, [255, 102, 0]) }])
  await expect(editor.locator('[data-test=thumb] img')).toHaveCount(1)
  await editor.locator('[data-test=remark]').fill('客厅吸顶灯一盏')
  await editor.getByRole('button', { name: '确认需求' }).click()
  await waitRoute(page, 'pages/fast_create_order')
  form = activePage(page)
  const total = priced ? (await form.locator('[data-test=total]').textContent())!.trim() : ''

  await pasteVisitAddress(page)
  return { form, total }
}

/** On the order form: the visit address pasted and recognised, then back on the form (returned). */
export async function pasteVisitAddress(page: Page) {
  await activePage(page).locator('[data-test=visit]').click()
  await waitRoute(page, 'pages/fast_come_edit')
  const visit = await built(page)
  await visit.getByLabel('粘贴地址信息').fill(LINE)
  await visit.getByRole('button', { name: '识别', exact: true }).click()
  await expect(visit.getByLabel('联系人', { exact: true })).toHaveValue('王小明')
  await visit.getByRole('button', { name: '确定', exact: true }).click()
  await waitRoute(page, 'pages/fast_create_order')
  return built(page)
}


/** On the master's order page: 联系客户 pays the bean gate and shows the customer's number; the sheet is closed again. */
export async function passBeanGate(page: Page, order: ReturnType<typeof activePage>) {
  await order.getByRole('button', { name: '联系客户' }).click()
  await page.getByRole('button', { name: '继续操作' }).click()
  const phones = page.locator('[data-test="phone-sheet"]')
  await expect(phones).toContainText('13912345678')
  await phones.getByRole('button', { name: '关闭' }).click()
}
