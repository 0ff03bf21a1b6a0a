/*
 * Drives the app in a real browser through two journeys on the master card, each starting from a
 * signed-in customer. The test moves between pages through the hooks the app puts on window, waits
 * for the route to settle, and only then looks for elements on the active page. The bean balance
 * ties the steps together: it is read before and after a paid call in the first journey, and from
 * the call dialog's text in the second. Helpers keep no state of their own, so their order
 * matters: sign in first, then open a page, then act on it.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

// A customer's road from a master's card: follow him, call him for a bean, take the offer to
// assign an order, fill the direct order and land on its detail.

test.use({ permissions: ['geolocation'], geolocation: { longitude: 116.397428, latitude: 39.90923 } })

/** A 1×1 orange PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP4/5/hPwAHAAL/gD2HUwAAAABJRU5ErkJggg==', 'base64')

/** The app's confirm dialog holding that text. */
function modal(page: Page, text: string) {
  // The text filter matches any part of the dialog, so a short fragment is enough and a dialog
  // with other text is passed over.
  return page.locator('.van-dialog').filter({ hasText: text })
}

async function waitRoute(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(route)
}

/** Signed in as the customer, with a phone whose dialler takes the number. */
async function signedIn(page: Page) {
  // The init script runs before the page's own scripts on each load, so it has to be added before
  // the app is opened.
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
  // The device hook exists only on the loaded page, hence after openApp.
  await page.evaluate(() => window.__tavreloDevice!.setDefault('phone', 'makePhoneCall', undefined))
}

function dialled(page: Page): Promise<unknown[]> {
  // One entry per dial, in order, so comparing the whole list checks the count as well as the
  // number.
  return page.evaluate(() => window.__tavreloDevice!.calls('phone', 'makePhoneCall').map((c) => c.args[0]))
}

async function beansShown(page: Page): Promise<string> {
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_cashier'))
  await waitRoute(page, 'pages/dev_cashier')
  const beans = activePage(page).locator('[data-test=dev-beans]')
  // textContent reads once without retrying, so the wait for something other than 0 comes first.
  // An empty wallet would therefore time out here.
  await expect(beans).not.toHaveText('0')
  const text = (await beans.textContent()) ?? ''
  await page.evaluate(() => window.__tavreloPages.navigateBack())
  return text
}

test('follow a master, call him for a bean, assign him a direct order and land on its detail', async ({ page }) => {
  await signedIn(page)
  expect(await beansShown(page)).toBe('3')
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_masters?id=2001'))
  await waitRoute(page, 'pages/dev_masters')
  const card = activePage(page).locator('[data-test=master-info]')
  await expect(card.locator('[data-test=master-name]')).toHaveText('李师傅')
  await expect(card.getByText('可接单')).toBeVisible()

  // Exact, since 已关注 also contains 关注.
  await card.getByRole('button', { name: '关注', exact: true }).click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(card.locator('[data-test=master-follow]')).toHaveText('已关注')

  await card.getByRole('button', { name: '电话' }).click()
  const cost = modal(page, '拨打消耗1个沟通豆(重拨不收取)，当前剩3个，下单预约，师傅会主动联系您！')
  await expect(cost).toBeVisible()
  await cost.getByRole('button', { name: '继续拨打' }).click()
  const offer = modal(page, '是否指派刚才沟通的师傅？')
  await expect(offer).toBeVisible({ timeout: 4000 })
  // This list is read once, so it comes after the offer has appeared.
  expect(await dialled(page)).toEqual(['13800000002'])
  await offer.getByRole('button', { name: '立即指派' }).click()
  await waitRoute(page, 'pages/createorderone')

  const form = activePage(page)
  const ask = modal(page, '是否继续指派？')
  await ask.getByRole('button', { name: '指派', exact: true }).click()
  await expect(form.locator('[data-test=order-master]')).toContainText('团队3人')

  await form.getByRole('button', { name: '添加图片' }).click()
  // Listening starts before the click and is awaited after it; otherwise the chooser could open
  // unheard.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles([{ name: 'lock.png', mimeType: 'image/png', buffer: PNG }])
  await expect(form.locator('[data-test=thumb]')).toHaveCount(1)
  await form.getByPlaceholder('请输入联系手机号').fill('13912345678')

  // Phone and picture are already given, so this first submit is refused for the missing area
  // alone.
  await form.getByRole('button', { name: '确认订单信息' }).click()
  await expect(page.getByText('省市区县不能为空')).toBeVisible()

  await form.locator('[data-test=order-area]').click()
  await waitRoute(page, 'pages/areachoose')
  const picker = activePage(page)
  await picker.getByRole('button', { name: '重新定位' }).click()
  // The label carries the place name, so this click waits until the new position has been looked
  // up.
  await picker.getByRole('button', { name: '当前定位：天安门' }).click()
  await waitRoute(page, 'pages/createorderone')
  await expect(form.getByPlaceholder('请输入具体地址')).toHaveValue('天安门')
  await expect(form.locator('[data-test=order-area]')).toContainText('北京市')

  await form.getByRole('button', { name: '确认订单信息' }).click()
  await expect(page.getByText('下单成功')).toBeVisible()
  await waitRoute(page, 'pages/orderinfo')
  expect(await page.evaluate(() => location.hash)).toMatch(/orderinfo\?id=\d+/)

  // The detail replaced the form: back from it returns to the card's page.
  await page.evaluate(() => window.__tavreloPages.navigateBack())
  await waitRoute(page, 'pages/dev_masters')
  // 3 beans less 1 for the call leaves 2; placing the order took none.
  expect(await beansShown(page)).toBe('2')
})

/** Closes the card and opens it again on a master. */
async function reopen(page: Page, id: number) {
  const host = activePage(page)
  await host.getByRole('button', { name: '关闭', exact: true }).first().click()
  // Waits for the old card to go, so that later checks cannot read it by mistake.
  await expect(host.locator('[data-test=master-body]')).toHaveCount(0)
  await host.locator(`[data-test=dev-master-${id}]`).click()
}

test('a redial of the same master costs no bean, and with no beans left the bean packages open', async ({ page }) => {
  await signedIn(page)
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_masters?id=2002'))
  await waitRoute(page, 'pages/dev_masters')
  const card = activePage(page).locator('[data-test=master-info]')
  await expect(card.locator('[data-test=master-name]')).toHaveText('王师傅')
  // The first call shows 3 and takes one. The second shows 2 and, as a redial, takes none, so the
  // third still shows 2.
  for (const left of ['3', '2', '2']) {
    await card.getByRole('button', { name: '电话' }).click()
    const cost = modal(page, `当前剩${left}个`)
    await expect(cost).toBeVisible()
    await cost.getByRole('button', { name: '继续拨打' }).click()
    const offer = modal(page, '是否指派刚才沟通的师傅？')
    await offer.getByRole('button', { name: '取消指派' }).click()
    // The card shows the balance it loaded when it opened: reopen it for the new one.
    await reopen(page, 2002)
    await expect(card.locator('[data-test=master-name]')).toHaveText('王师傅')
  }
  // The customer has spent his last bean elsewhere.
  await page.evaluate(() =>
    (window.__standin!.db as unknown as { table(n: string, seed: () => unknown[]): { update(k: number, p: object): void } }).table('wallets', () => []).update(1001, { beans: 0 }),
  )
  // Master 2002 has been called already and redials are free, so the empty wallet is tried on
  // another master.
  await reopen(page, 2001)
  await expect(card.locator('[data-test=master-name]')).toHaveText('李师傅')
  await card.getByRole('button', { name: '电话' }).click()
  // The cost dialog still comes up with no beans; the shortage is reported only after going on.
  await modal(page, '拨打消耗').getByRole('button', { name: '继续拨打' }).click()
  await expect(page.getByText('您的沟通豆不足，请先购买')).toBeVisible()
  await expect(activePage(page).locator('[data-test=beans-buy]')).toBeVisible()
})
