/*
 * Follows a customer through two separate promoter journeys, each starting with a fresh sign-in
 * through `openAsCustomer`. The first goes from the hub to the invite page and its poster layer,
 * the second stays on the join page. Server delay and device behaviour are set from inside the
 * page before the step that depends on them.
 */
import { expect, test } from './watch'
import { activePage, openAsCustomer, topRoute } from './support'

// A customer becomes a promoter on the hub, sees the ranking and invites by poster; the join page
// shows its three server texts cleaned.

test('the hub signs the customer up, the master invite page ranks the promoters and saves the poster', async ({ page }) => {
  await openAsCustomer(page)
  // The hub's data is held back by 800 ms, for one request only, so the `***` placeholders stay
  // long enough to be seen. It must be set before the navigation that sends the request.
  await page.evaluate(() => window.__standin!.faults.set('/api/agent/centerData', { kind: 'delay', ms: 800 }, { times: 1 }))
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/income_table'))
  await expect.poll(() => topRoute(page)).toBe('pages/income_table')
  const hub = activePage(page)
  const counters = hub.locator('[data-test=income-counter]')
  await expect(counters.first()).toContainText('***')
  // Given a list, this checks the number of counters and their order as well. The labels can match
  // while the placeholders still stand, so the next line waits for those to go.
  await expect(counters).toHaveText([/邀请用户/, /推广订单/, /累计收益/])
  await expect(counters.first()).not.toContainText('***')

  await hub.getByRole('button', { name: /邀请师傅/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/income_master')
  const invite = activePage(page)
  const rows = invite.locator('[data-test=invite-row]')
  await expect(rows).toHaveCount(5)
  // Rows count from 0, so the fourth row shows 4, whereas the first shows the word 金牌 in place of
  // a number.
  await expect(rows.nth(3).locator('.invite__place')).toHaveText('4')
  await expect(rows.nth(0).locator('.invite__place')).toHaveText('金牌')

  await invite.getByRole('button', { name: '立即邀请' }).click()
  const layer = invite.getByRole('dialog', { name: '邀请好友' })
  await expect(layer).toBeVisible()
  await layer.getByRole('button', { name: /生成海报/ }).click()
  await expect(layer.getByRole('img', { name: '邀请海报' })).toBeVisible()
  await page.evaluate(() => window.__tavreloDevice!.setDefault('album', 'saveImageToAlbum', undefined))
  await layer.getByRole('button', { name: '保存到相册' }).click()
  await expect(page.getByText('已保存到相册')).toBeVisible()
  await expect(layer).toBeHidden()
})

test('the join page shows its three texts in order, cleaned, and signs up', async ({ page }) => {
  await openAsCustomer(page)
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/joiner_create'))
  await expect.poll(() => topRoute(page)).toBe('pages/joiner_create')
  const join = activePage(page)
  await expect(join.locator('h2')).toHaveText(['1什么是推广员', '2如何推广', '3收益说明'])
  await expect(join.getByText('分享小程序卡片或海报给好友即可。')).toBeVisible()
  // The property stays undefined unless some script sets it. It is read after the text is visible,
  // when anything carried in with the texts would already be in the page.
  expect(await page.evaluate(() => (window as unknown as { __fragmentRan?: number }).__fragmentRan)).toBeUndefined()
  await join.getByRole('button', { name: '立即加入' }).click()
  await expect(page.getByText('成为推广员')).toBeVisible()
})
