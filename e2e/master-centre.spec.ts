import { expect, test, type Browser, type Page } from '@playwright/test'
import { activePage, openApp, topRoute } from './support'

// The master's tab 我的: the state he chooses is what a customer's master card shows; the
// official short-video account is copied; "用户版" returns him to the customer side.

test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'], geolocation: { longitude: 116.397428, latitude: 39.90923 } })

async function signedIn(page: Page, token: string) {
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await openApp(page)
}

async function openCentre(page: Page) {
  await signedIn(page, 'standin-token-master')
  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/receive_center'))
  await expect.poll(() => topRoute(page)).toBe('pages/receive_center')
  const centre = activePage(page)
  await expect(centre.locator('[data-test=centre-name]')).toHaveText('李师傅')
  return centre
}

/** The customer's browser shares the stand-in's store with the master's: one origin, one storage. */
async function customerSees(browser: Browser, masterStore: string): Promise<string> {
  const context = await browser.newContext()
  const customer = await context.newPage()
  await customer.addInitScript((db) => localStorage.setItem('__standin_db', db), masterStore)
  await signedIn(customer, 'standin-token-customer')
  await customer.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_masters?id=2001'))
  await expect.poll(() => topRoute(customer)).toBe('pages/dev_masters')
  const online = activePage(customer).locator('[data-test=master-online]')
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

  const store = await page.evaluate(() => localStorage.getItem('__standin_db') ?? '')
  expect(await customerSees(browser, store)).toBe('忙碌中')
})

test('"官方抖音" copies the account and says so', async ({ page }) => {
  const centre = await openCentre(page)
  await centre.getByRole('button', { name: '官方抖音' }).click()
  const popup = page.locator('[data-test=dou-popup]')
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '一键复制' }).click()
  await expect(page.getByText('复制成功')).toBeVisible()
  await expect(popup).toBeHidden()
})

test('"用户版" lands on the customer\'s 我的', async ({ page }) => {
  const centre = await openCentre(page)
  await centre.getByRole('button', { name: '用户版' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  expect(await page.evaluate(() => localStorage.getItem('pageStatus'))).toBe('0')
})
