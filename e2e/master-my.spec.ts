/*
 * These tests follow a customer's dealings with a master: following, calling, assigning and
 * reporting. The beforeEach hook signs the customer in, seeds his orders and sets up the phone,
 * and each test then moves on from the opened app. A call takes the same path on the card and on
 * the home page: 电话 opens a dialog with the beans left, and 继续拨打 leads either to an offer to
 * assign the master or, with no beans, to the bean packages. Locators are evaluated afresh at each
 * use, so those made before a tab switch still serve after it.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

// A customer follows and calls a master from his card, finds him under 关注 and 已拨 on the mine
// tab's followed masters, unfollows him there, and opens a master's home page from an order.

test.use({ permissions: ['geolocation'], geolocation: { longitude: 116.397428, latitude: 39.90923 } })

/**
 * hasText matches any part of the dialog's text, so a fragment is enough: '当前剩3个' finds the same
 * wording that another test passes in full as '拨打消耗1个沟通豆(重拨不收取)，当前剩3个'.
 */
function modal(page: Page, text: string) {
  return page.locator('.van-dialog').filter({ hasText: text })
}

/**
 * The expected route has no leading slash and no query: after
 * navigateTo('/pages/dev_masters?id=2001') it is 'pages/dev_masters'. The match is exact and gets
 * up to 8 seconds.
 */
async function waitRoute(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(route)
}

test.beforeEach(async ({ page }) => {
  // Token and seeding hook go in together before openApp, because both must be in place when the
  // app's scripts first run.
  await page.addInitScript(() => {
    localStorage.setItem('token', JSON.stringify('standin-token-customer'))
    ;(window as unknown as { __standinBeforeStart: (s: { seedCustomerOrders(): void }) => void }).__standinBeforeStart = (s) => s.seedCustomerOrders()
  })
  await openApp(page)
  // The device object is reached through the loaded page, so this follows openApp. It is set here
  // so that it holds before any test presses 继续拨打.
  await page.evaluate(() => window.__tavreloDevice!.setDefault('phone', 'makePhoneCall', undefined))
})

test('followed and called on his card, the master is under 关注 and 已拨 until 取关 takes him off 关注', async ({ page }) => {
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_masters?id=2001'))
  await waitRoute(page, 'pages/dev_masters')
  const card = activePage(page).locator('[data-test=master-info]')
  // Names match by substring unless exact is set, and 已关注 also contains 关注.
  await card.getByRole('button', { name: '关注', exact: true }).click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await card.getByRole('button', { name: '电话' }).click()
  const cost = modal(page, '当前剩3个')
  await cost.getByRole('button', { name: '继续拨打' }).click()
  const offer = modal(page, '是否指派刚才沟通的师傅？')
  // The offer gets up to 4 seconds here, against 1 second on the master's home page in the next
  // test.
  await expect(offer).toBeVisible({ timeout: 4000 })
  // Declining leaves the customer on the card, which the next line closes; accepting would lead to
  // the order form, as the next test shows.
  await offer.getByRole('button', { name: '取消指派' }).click()
  await card.getByRole('button', { name: '关闭' }).first().click()

  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/home'))
  await waitRoute(page, 'pages/home')
  await activePage(page).getByRole('button', { name: '关注师傅' }).click()
  await waitRoute(page, 'pages/master_my')
  const mine = activePage(page)
  const followed = mine.locator('[data-test=master-my-followed]')
  // An array makes toHaveText check the number of rows too: exactly one, with this name.
  await expect(followed.locator('[data-test=row-name]')).toHaveText(['李师傅'])
  await expect(followed.getByText('实名')).toBeVisible()

  await mine.getByRole('tab', { name: '已拨' }).click()
  const called = mine.locator('[data-test=master-my-called]')
  await expect(called.locator('[data-test=row-name]')).toHaveText(['李师傅'])
  // The pattern is anchored only at the start, so a time that goes on with seconds passes as well.
  await expect(called.locator('[data-test=row-time]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)

  // "电话" on a row opens his card over the list.
  await called.getByRole('button', { name: '电话' }).click()
  const sheet = mine.locator('[data-test=master-info]')
  await expect(sheet.locator('[data-test=master-name]')).toHaveText('李师傅')
  // The card lies over the list, so it is closed before the tabs are used again.
  await sheet.getByRole('button', { name: '关闭' }).first().click()

  await mine.getByRole('tab', { name: '关注' }).click()
  await followed.getByRole('button', { name: '取关' }).click()
  await expect(page.getByText('取关成功')).toBeVisible()
  await expect(followed.locator('[data-test=row-name]')).toHaveCount(0)
  await expect(followed.getByText('~ 暂无订单 ~')).toBeVisible()
  await mine.getByRole('tab', { name: '已拨' }).click()
  // Unfollowing must leave the call record alone: the row gone from 关注 is still under 已拨.
  await expect(called.locator('[data-test=row-name]')).toHaveText(['李师傅'])
})

test('from an order\'s codes page the master block opens his home page, where a call offers the assignment at once', async ({ page }) => {
  // The customer's order at work with the seed master.
  const order = await page.evaluate(() => {
    const rows = window.__standin!.db.tableNamed('service_orders').all() as { id: number; out_trade_no: string; userid: number; worker_id: number }[]
    return rows.find((o) => o.userid === 1001 && o.worker_id === 2001)!
  })
  // The function runs in the browser and can't see the test's variables, so the order is handed
  // over as an argument.
  await page.evaluate((o) => window.__tavreloPages.navigateTo(`/pages/verify_code?order_no=${o.out_trade_no}&order_id=${o.id}`), order)
  await waitRoute(page, 'pages/verify_code')
  await activePage(page).locator('[data-test=verify-master-open]').click()
  await waitRoute(page, 'pages/userinfo')
  const home = activePage(page)
  await expect(home.getByRole('heading', { name: '师傅主页' })).toBeVisible()
  await expect(home.locator('[data-test=master-name]')).toHaveText('李师傅')
  await expect(home.getByText('团队3人')).toBeVisible()
  await expect(home.locator('[data-test=master-service]')).toHaveText('吸顶灯、吊灯、马桶、轨道')
  await expect(home.locator('[data-test=master-rate]')).toHaveCount(2)
  await expect(home.getByRole('button', { name: '指派他' })).toBeVisible()

  await home.getByRole('button', { name: '关注', exact: true }).click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(home.locator('[data-test=master-follow]')).toContainText('已关注')

  await home.getByRole('button', { name: '电话' }).click()
  const cost = modal(page, '拨打消耗1个沟通豆(重拨不收取)，当前剩3个')
  await cost.getByRole('button', { name: '继续拨打' }).click()
  const offer = modal(page, '是否指派刚才沟通的师傅？')
  await expect(offer).toBeVisible({ timeout: 1000 })
  await offer.getByRole('button', { name: '立即指派' }).click()
  await waitRoute(page, 'pages/createorderone')
})

test('on a master\'s home page without beans a call opens the bean packages, and 举报 opens the report sheet', async ({ page }) => {
  // The balance is emptied before the home page is opened, so the dialog below quotes 0.
  await page.evaluate(() => window.__standin!.db.tableNamed('wallets').update(1001, { beans: 0 }))
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/userinfo?workerId=2004'))
  await waitRoute(page, 'pages/userinfo')
  const home = activePage(page)
  await expect(home.locator('[data-test=master-name]')).toHaveText('陈师傅')
  await home.getByRole('button', { name: '电话' }).click()
  // The cost dialog comes up even with no beans; the shortage is reported only after 继续拨打.
  await modal(page, '当前剩0个').getByRole('button', { name: '继续拨打' }).click()
  await expect(page.getByText('您的沟通豆不足，请先购买')).toBeVisible()
  await expect(home.locator('[data-test=beans-card]').first()).toBeVisible()

  // Playwright's click waits until nothing covers its target, so the bean packages are dismissed
  // before the report button is pressed.
  await page.keyboard.press('Escape')
  await home.locator('[data-test=master-report]').click()
  await expect(home.getByRole('dialog', { name: '举报' })).toBeVisible()
})
