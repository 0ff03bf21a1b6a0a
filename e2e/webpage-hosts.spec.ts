/*
 * Opens addresses in the outer page and checks which one is framed in place and which ones wait
 * for a tap. The simulated device records calls to the system browser, and the test reads that
 * record before and after the tap. It is reset at the top of each round, so the counts belong to
 * one address.
 */
import { expect, test } from './watch'
import { activePage, openApp } from './support'

const open = (page: import('@playwright/test').Page, address: string) =>
  page.evaluate((a) => window.__tavreloPages.navigateTo('/pages/outer?url=' + a), address)

test('the web page frames a trusted host and offers any other one to the system browser on a tap', async ({ page }) => {
  let dialogs = 0
  // Playwright leaves the page blocked while a listened-for dialog is open, so each one is counted
  // and dismissed.
  page.on('dialog', (d) => {
    dialogs++
    void d.dismiss()
  })
  await openApp(page)

  await open(page, 'https://kefu.tavrelo.test/chat')
  await expect(activePage(page).locator('iframe')).toHaveAttribute('src', 'https://kefu.tavrelo.test/chat')
  await expect(activePage(page).locator('iframe')).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
  await page.evaluate(() => window.__tavreloPages.navigateBack())

  // The host shown is the parsed one: in the last address the text before the @ is user info, so
  // the host is evil.example.
  for (const [address, host] of [
    ['https://evil.example/login', 'evil.example'],
    ['http://api.tavrelo.test/index/index/show/id/8', 'api.tavrelo.test'],
    ['https://api.tavrelo.test@evil.example/', 'evil.example'],
  ]) {
    await page.evaluate(() => window.__tavreloDevice!.reset())
    await open(page, address)
    const block = activePage(page).locator('[data-test="webview-outside"]')
    await expect(block).toContainText(host)
    await expect(activePage(page).locator('iframe')).toHaveCount(0)
    // Nothing leaves the app until the user asks.
    expect(await page.evaluate(() => window.__tavreloDevice!.calls('external', 'openURL').length)).toBe(0)
    await block.getByRole('button', { name: '在浏览器中打开' }).click()
    await expect.poll(() => page.evaluate(() => window.__tavreloDevice!.calls('external', 'openURL').map((c) => c.args[0]))).toEqual([new URL(address).href])
    await page.evaluate(() => window.__tavreloPages.navigateBack())
  }
  expect(dialogs).toBe(0)
})
