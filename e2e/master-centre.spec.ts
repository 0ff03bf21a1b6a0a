/*
 * These tests work the master's centre page, which openCentre signs in to and returns as a
 * locator. Browser contexts don't share storage, so a test that needs a customer's view copies the
 * localStorage entry `__standin_db` into a second context. That copy is a snapshot: it is taken
 * only after the master's page shows the change, and later changes don't reach it. Whatever the
 * app must find at its start goes in by init script before signedIn opens it.
 */
import { type Browser, type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, placeCustomer, topRoute } from './support'

// The master's tab 我的: the state he chooses is what a customer's master card shows; the
// official short-video account is copied; "用户版" returns him to the customer side.

test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'], geolocation: { longitude: 116.397428, latitude: 39.90923 } })

/**
 * The init script runs before the page's own scripts on every load, so the token is there at the
 * first start and after a reload. It is stored JSON-encoded, with its quotes.
 */
async function signedIn(page: Page, token: string) {
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await openApp(page)
}

async function openCentre(page: Page) {
  await signedIn(page, 'standin-token-master')
  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/receive_center'))
  // The route is polled, and the name is then retried until it has text, so callers get a page
  // whose data has arrived.
  await expect.poll(() => topRoute(page)).toBe('pages/receive_center')
  const centre = activePage(page)
  await expect(centre.locator('[data-test=centre-name]')).toHaveText('李师傅')
  return centre
}

/** The customer's browser shares the stand-in's store with the master's: one origin, one storage. */
async function customerSees(browser: Browser, masterStore: string): Promise<string> {
  const context = await browser.newContext()
  const customer = await context.newPage()
  // This has to be registered before signedIn, which opens the app. It would run again on a reload
  // and put the snapshot back over anything changed in this context.
  await customer.addInitScript((db) => localStorage.setItem('__standin_db', db), masterStore)
  await signedIn(customer, 'standin-token-customer')
  await customer.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_masters?id=2001'))
  await expect.poll(() => topRoute(customer)).toBe('pages/dev_masters')
  const online = activePage(customer).locator('[data-test=master-online]')
  // textContent below reads once without retrying, so the wait for a filled label comes first;
  // otherwise the returned text could be empty.
  await expect(online).not.toHaveText('')
  const text = (await online.textContent()) ?? ''
  await context.close()
  return text
}

test('the master turns busy on 我的 and the customer sees him busy', async ({ page, browser }) => {
  const centre = await openCentre(page)
  await expect(centre.locator('[data-test=centre-chip]')).toContainText('接单在线')
  await centre.locator('[data-test=centre-chip]').click()
  const chooser = page.getByRole('dialog', { name: '接单状态' })
  await expect(chooser).toBeVisible()
  await chooser.getByRole('button', { name: /忙碌/ }).click()
  await expect(centre.locator('[data-test=centre-chip]')).toContainText('忙碌')
  await expect(chooser).toBeHidden()

  // The store is read once, with no retry. The chip has to say 忙碌 first, or the copy could still
  // hold the earlier online state.
  const store = await page.evaluate(() => localStorage.getItem('__standin_db') ?? '')
  expect(await customerSees(browser, store)).toBe('忙碌中')
})

test('"官方抖音" copies the account and says so', async ({ page }) => {
  const centre = await openCentre(page)
  await centre.getByRole('button', { name: '官方抖音' }).click()
  const popup = page.locator('[data-test=dou-popup]')
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '一键复制' }).click()
  // The message is looked up on the whole page and not inside the popup, because the popup is
  // expected to be gone right after.
  await expect(page.getByText('复制成功')).toBeVisible()
  await expect(popup).toBeHidden()
})

test('"用户版" lands on the customer\'s 我的', async ({ page }) => {
  const centre = await openCentre(page)
  await centre.getByRole('button', { name: '用户版' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  // localStorage holds only strings, hence '0' in quotes. It is read once, after the route has
  // settled.
  expect(await page.evaluate(() => localStorage.getItem('pageStatus'))).toBe('0')
})

test('top placement bought in beans counts down and puts the master first nearby; the card shares and sells stickers', async ({ page, browser }) => {
  test.setTimeout(60_000)
  // The hook has to be on `window` when the app starts, so it is registered ahead of openCentre.
  // It gives user 1002 the money before the purchase below.
  await page.addInitScript(() => {
    ;(window as unknown as { __standinBeforeStart: (s: { master: { setCash(u: number, c: number): void } }) => void }).__standinBeforeStart = (s) => s.master.setCash(1002, 10_000)
  })
  const centre = await openCentre(page)
  // `__tavreloDevice` belongs to the running page, so this can only follow openCentre; it comes
  // well before the share to 微信朋友.
  await page.evaluate(() => window.__tavreloDevice!.setWechatInstalled(true))
  await expect(centre.locator('[data-test=top-invite]')).toHaveText('让师博获得更多接单机会')
  await centre.locator('[data-test=centre-top]').click()
  const sheet = page.getByRole('dialog', { name: '置顶套餐' })
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '确认置顶' }).click()
  await expect(page.getByText('置顶成功')).toBeVisible()
  // Only the units are checked, since the figures change while the countdown runs.
  await expect(centre.locator('[data-test=top-countdown]')).toContainText('天')
  await expect(centre.locator('[data-test=top-countdown]')).toContainText('秒')

  const store = await page.evaluate(() => localStorage.getItem('__standin_db') ?? '')
  // customerSees doesn't fit here: this customer needs a location and stays on the page the app
  // opens by itself, pages/order_base.
  const context = await browser.newContext({ permissions: ['geolocation'], geolocation: { longitude: 116.397428, latitude: 39.90923 } })
  const customer = await context.newPage()
  await customer.addInitScript((db) => localStorage.setItem('__standin_db', db), store)
  await placeCustomer(customer)
  await signedIn(customer, 'standin-token-customer')
  await expect.poll(() => topRoute(customer)).toBe('pages/order_base')
  // first() takes the topmost row, so this checks the order of the list and not just that the
  // master is in it.
  await expect(activePage(customer).locator('[data-test=master-row] .master-row__name').first()).toHaveText('李师傅')
  await context.close()

  await centre.getByRole('button', { name: '我的名片' }).click()
  const card = page.getByRole('dialog', { name: '我的名片' })
  await expect(card.locator('[data-test=poster-image]')).toBeVisible()
  await card.getByRole('button', { name: '微信朋友', exact: true }).click()
  await expect(page.getByText('分享到微信朋友成功')).toBeVisible()

  await card.getByRole('button', { name: '购买名片' }).click()
  const stickers = page.getByRole('dialog', { name: '购买不干胶贴纸名片' })
  await expect(stickers).toBeVisible()
  await stickers.getByLabel('收货地址').fill('北京市东城区东直门 1 号')
  await stickers.getByRole('button', { name: '立即购买' }).click()
  const pay = centre.locator('[data-test=payment-new]')
  // The amount is checked before a payment method is picked; the method has to be chosen before
  // pay-now is pressed.
  await expect(pay.locator('[data-test=pay-money]')).toHaveText('￥29.90')
  await pay.locator('[data-test=pay-tvrlpay]').click()
  await pay.locator('[data-test=pay-now]').click()
  await expect(page.getByText('支付成功')).toBeVisible()
})
