import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, placeCustomer, topRoute } from './support'

const API = 'https://api.tavrelo.test'

const TABS = [
  ['pages/order_base', 0, '首页'],
  ['pages/supplier', 1, '同城购'],
  ['pages/notice', 2, '消息'],
  ['pages/order_manage', 3, '订单'],
  ['pages/home', 4, '我的'],
  ['pages/receive', 0, '抢单大厅'],
  ['pages/receive_notice', 1, '消息'],
  ['pages/receive_beans', 2, '沟通豆'],
  ['pages/receive_order', 3, '订单'],
  ['pages/receive_center', 4, '我的'],
] as const

/** Starts the app signed in (the store reads its token from local storage at start). */
async function openSignedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => {
    if (!localStorage.getItem('token')) localStorage.setItem('token', JSON.stringify(t))
  }, token)
  await openApp(page)
}

/** Tab pages that draw their own content. */
const BUILT_TABS = ['pages/home', 'pages/order_base', 'pages/order_manage', 'pages/receive', 'pages/receive_beans', 'pages/receive_order', 'pages/supplier', 'pages/receive_center', 'pages/notice', 'pages/receive_notice']

const switchTab = (page: Page, url: string) => page.evaluate((u) => window.__tavreloPages.switchTab(u), url)
const bar = (page: Page) => activePage(page).locator('[data-test="tab-bar"]')

/** Sets the seed customer's unread count in the stand-in's store (his notices read, so it is all of it). */
function setCustomerUnread(page: Page, count: number): Promise<unknown> {
  return page.evaluate((n) => {
    type Table = { update: (m: (r: { userid: number; type: string }) => boolean, p: object) => unknown }
    const w = window as unknown as { __standin: { db: { table: (name: string, seed: () => unknown[]) => Table } } }
    w.__standin.db.table('notice_unread', () => []).update((r) => r.userid === 1001 && r.type === 'user', { count: n })
    w.__standin.db.table('notices', () => []).update((r) => r.userid === 1001, { is_read: 1 })
  }, count)
}

test('the ten tab pages each draw their bar with their own item current and the unread badge', async ({ page }) => {
  // The seed master has 1 unread message as a customer and 12 as a master.
  await openSignedIn(page, 'standin-token-master')
  for (const [route, active, name] of TABS) {
    await switchTab(page, '/' + route)
    expect(await topRoute(page)).toBe(route)
    const current = bar(page).locator('button[aria-current="page"]')
    await expect(current).toHaveCount(1)
    await expect(current.locator('.tabs__name')).toHaveText(name)
    // A tab page not written yet says so rather than showing a bare frame.
    if (!BUILT_TABS.includes(route)) await expect(activePage(page).locator('[data-test="pending-note"]')).toContainText('页面建设中')
    await expect(bar(page).locator('button').nth(active)).toHaveAttribute('aria-current', 'page')
    const master = route.startsWith('pages/receive')
    const badge = bar(page).locator('[data-test="tab-badge"]')
    await expect(badge).toHaveCount(1)
    await expect(badge).toHaveText(master ? '12' : '1')
    await expect(bar(page).locator('button').nth(master ? 1 : 2).locator('[data-test="tab-badge"]')).toHaveCount(1)
  }
})

test('a tap switches tabs; a tap on the current tab changes nothing', async ({ page }) => {
  // A position fixed before: the customer home asks for none over its tab bar.
  await placeCustomer(page)
  await openSignedIn(page, 'standin-token-customer')
  await switchTab(page, '/pages/order_base')
  await expect(bar(page).locator('[data-test="tab-badge"]')).toHaveText('3')
  await bar(page).getByRole('button', { name: '消息' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/notice')
  const before = await page.evaluate(() => window.__tavreloPages.getCurrentPages().map((p) => p.route.path))
  await bar(page).getByRole('button', { name: '消息' }).click()
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => window.__tavreloPages.getCurrentPages().map((p) => p.route.path))).toEqual(before)
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/notice')
})

test('the badge follows the unread count kept by the server', async ({ page }) => {
  await openSignedIn(page, 'standin-token-customer')
  await switchTab(page, '/pages/home')
  await expect(bar(page).locator('[data-test="tab-badge"]')).toHaveText('3')
  await setCustomerUnread(page, 100)
  await switchTab(page, '/pages/order_manage')
  await expect(bar(page).locator('[data-test="tab-badge"]')).toHaveText('99+')
  await setCustomerUnread(page, 0)
  await switchTab(page, '/pages/home')
  await expect(bar(page).locator('[data-test="tab-badge"]')).toHaveCount(0)
})

test('the order hall marks the master side on load and its back action returns to the mine tab', async ({ page }) => {
  await openSignedIn(page, 'standin-token-master')
  await switchTab(page, '/pages/receive')
  await expect.poll(() => page.evaluate(() => localStorage.getItem('pageStatus'))).toBe('1')
  await activePage(page).locator('[data-test="page-back"]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  expect(await page.evaluate(() => localStorage.getItem('pageStatus'))).toBe('0')
})

test('the supplier workbench header spans the row, its title centred and clear of the back mark', async ({ page }) => {
  await openSignedIn(page, 'standin-token-supplier')
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/product'))
  await expect.poll(() => topRoute(page)).toBe('pages/product')
  // Measured once the page has slid in.
  await activePage(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  const box = async (selector: string) => (await activePage(page).locator(selector).boundingBox())!
  const row = await box('.navbar__row')
  const back = await box('[data-test=page-back]')
  const title = await box('[data-test=navbar] >> text=供应商工作台')
  expect(back.x).toBeCloseTo(row.x, 0)
  expect(back.x + back.width).toBeLessThanOrEqual(title.x)
  expect(title.x + title.width / 2).toBeCloseTo(row.x + row.width / 2, 0)
  expect(title.y + title.height / 2).toBeCloseTo(row.y + row.height / 2, 0)
})

test('the offline notice follows the network state', async ({ page }) => {
  await openSignedIn(page, 'standin-token-customer')
  await switchTab(page, '/pages/order_manage')
  const notice = activePage(page).locator('[data-test="offline-notice"]')
  await expect(notice).toHaveCount(0)
  await page.evaluate(() => window.__tavreloDevice!.setOnline(false))
  await expect(notice).toBeVisible()
  await page.evaluate(() => window.__tavreloDevice!.setOnline(true))
  await expect(notice).toHaveCount(0)
})

test('the web page shows a server article whole and refuses a script address', async ({ page }) => {
  let dialogs = 0
  page.on('dialog', (d) => {
    dialogs++
    void d.dismiss()
  })
  await openApp(page)
  await switchTab(page, '/pages/order_base')
  const address = API + '/index/index/show?id=6'
  await page.evaluate((a) => window.__tavreloPages.navigateTo('/pages/outer?url=' + a), address)
  const frame = activePage(page).locator('iframe')
  await expect(frame).toHaveAttribute('data-url', address)
  await expect(page.frameLocator('section.tv-page--active iframe').locator('[data-asked]')).toHaveText('/index/index/show?id=6')
  const box = await frame.boundingBox()
  expect(box!.height).toBeGreaterThan(300)

  await page.evaluate(() => window.__tavreloPages.navigateBack())
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/order_base')

  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/outer?url=javascript:alert(1)'))
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/outer')
  await expect(activePage(page).locator('[data-test="webview-empty"]')).toHaveCount(1)
  await expect(activePage(page).locator('iframe')).toHaveCount(0)
  await page.waitForTimeout(300)
  expect(dialogs).toBe(0)
})
