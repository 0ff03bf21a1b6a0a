import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, placeCustomer, topRoute } from './support'

// Nothing left on screen locks the app: the loading mask of calls that overlap comes down, a layer
// of a page that is left goes with it, the phone's back key closes a layer before its page, and the
// rest of a double tap on a sheet that closes reaches nothing.

async function push(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => window.__tavreloPages.navigateTo(u), url)
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
}

const loadingMask = (page: Page) => page.getByRole('status', { name: '请等待' })

test('three masked pages opened quickly in a row leave the mask down and the last page takes taps', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-master')))
  await openApp(page)
  await push(page, '/pages/txset')
  await page.waitForTimeout(1500)
  await push(page, '/pages/contract_show')
  await page.waitForTimeout(1500)
  await push(page, '/pages/card_upload')
  // The signed contract's picture keeps its mask 2.2 s after it is known; then nothing holds it.
  await expect(loadingMask(page)).toBeHidden({ timeout: 10_000 })
  await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
  await activePage(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText(/身份证/).last()).toBeVisible()
})

async function openRoom(page: Page) {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await placeCustomer(page)
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/order_base'))
  await activePage(page).locator('[data-test=master-chat-2001]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/notice_chart')
  return activePage(page)
}

const costBox = (page: Page) => page.locator('.van-dialog').filter({ hasText: '拨打消耗' })

const LEAVES: { how: string; leave: (page: Page) => Promise<void> }[] = [
  { how: 'a back by the page stack (a pushed notice)', leave: (page) => page.evaluate(() => window.__tavreloPages.navigateBack()) },
  // The back key answers the box as its cancel does, and the chat's cancel goes to the home tab.
  { how: "the phone's back key", leave: (page) => page.evaluate(() => void window.__tavreloDevice!.pressBack()) },
  { how: 'the browser back', leave: (page) => page.goBack().then(() => undefined) },
]

for (const l of LEAVES) {
  test(`the chat's call box goes with the chat on ${l.how}; the page under takes taps`, async ({ page }) => {
    const room = await openRoom(page)
    await room.getByRole('button', { name: '拨打电话' }).click()
    await expect(costBox(page)).toBeVisible()
    await l.leave(page)
    await expect.poll(() => topRoute(page)).toBe('pages/order_base')
    await expect(costBox(page)).toBeHidden()
    // The home under it is reached: a tap opens the chat again, and its call asks again.
    await activePage(page).locator('[data-test=master-chat-2001]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/notice_chart')
    await activePage(page).getByRole('button', { name: '拨打电话' }).click()
    await expect(costBox(page)).toBeVisible()
  })
}

test('a page pushed over the chat takes its call box down; back on the chat the box asks again and is answered', async ({ page }) => {
  const room = await openRoom(page)
  await page.evaluate(() => window.__tavreloDevice!.setDefault('phone', 'makePhoneCall', undefined))
  await room.getByRole('button', { name: '拨打电话' }).click()
  await expect(costBox(page)).toBeVisible()
  // A page opened over the chat while the box is up, as a pushed notice opens one.
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/userinfo?id=2001'))
  await expect.poll(() => topRoute(page)).toBe('pages/userinfo')
  await expect(costBox(page)).toBeHidden()
  await page.evaluate(() => window.__tavreloPages.navigateBack())
  await expect.poll(() => topRoute(page)).toBe('pages/notice_chart')
  await costBox(page).getByRole('button', { name: '继续拨打' }).click()
  await expect.poll(() => page.evaluate(() => window.__tavreloDevice!.calls('phone', 'makePhoneCall').length)).toBe(1)
})

test("the phone's back key closes the package frame first, then the page", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
  await push(page, '/pages/dev_cashier')
  const host = activePage(page)
  await host.locator('[data-test=dev-buy-beans]').click()
  const frame = host.locator('[data-test=sheet]').filter({ has: page.locator('[data-test=beans-buy]') })
  await expect(frame).toHaveClass(/is-open/)
  await page.evaluate(() => void window.__tavreloDevice!.pressBack())
  await expect(frame).not.toHaveClass(/is-open/)
  expect(await topRoute(page)).toBe('pages/dev_cashier')
  await page.evaluate(() => void window.__tavreloDevice!.pressBack())
  await expect.poll(() => topRoute(page)).not.toBe('pages/dev_cashier')
})

test('the second tap of a double tap on 立即支付 reaches nothing once a balance payment closed the sheet', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
  await push(page, '/pages/dev_cashier')
  const host = activePage(page)
  await host.locator('[data-test=dev-buy-beans]').click()
  const frame = host.locator('[data-test=sheet]').filter({ has: page.locator('[data-test=beans-buy]') })
  await expect(frame).toHaveClass(/is-open/)
  await frame.getByRole('button', { name: '立即购买' }).click()
  const sheet = host.locator('[data-test=payment-new]')
  await expect(sheet).toHaveClass(/is-open/)
  const balance = sheet.locator('[data-test=pay-tvrlpay]')
  await expect(balance).toHaveAttribute('aria-disabled', 'false')
  await balance.click()
  const pay = sheet.getByRole('button', { name: '立即支付' })
  const box = (await pay.boundingBox())!
  await page.evaluate(() => {
    const w = window as unknown as { __pageTaps: number }
    w.__pageTaps = 0
    document.querySelector('section.tv-page--active')!.addEventListener('click', () => w.__pageTaps++, true)
  })
  await pay.click()
  await page.waitForFunction(() => !document.querySelector('section.tv-page--active [data-test=payment-new]')?.classList.contains('is-open'), undefined, { polling: 'raf' })
  const pageTaps = () => page.evaluate(() => (window as unknown as { __pageTaps: number }).__pageTaps)
  expect(await pageTaps()).toBe(1)
  // The second tap, where 立即支付 was: the page under the closing sheet does not get it.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  await expect(page.locator('.van-toast').getByText('支付成功')).toBeVisible()
  expect(await pageTaps()).toBe(1)
  // A moment later the page takes taps again.
  await page.waitForTimeout(400)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  expect(await pageTaps()).toBe(2)
})
