import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

// The bean pages: the customer turns his points into beans, signs in once a day and buys beans
// with his balance; the master finds the same page as his 沟通豆 tab.

async function signedIn(page: Page, token: string): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await openApp(page)
}

test('the customer turns points into beans, signs in once and buys a package with the balance', async ({ page }) => {
  await signedIn(page, 'standin-token-customer')
  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/home'))
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  await activePage(page).getByRole('button', { name: /沟通豆/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/connect_beans')

  const beans = activePage(page)
  await expect(beans.getByRole('heading', { name: '沟通豆', level: 1 })).toBeVisible()
  // 120 points: 100 of them became 2 beans on top of the 3 he had.
  await expect(beans.locator('[data-test=beans-count]')).toHaveText('5')
  await expect(beans.locator('[data-test=points-count]')).toHaveText('20')
  await expect(beans.getByRole('heading', { name: '今日还未签到' })).toBeVisible()
  await expect(beans.locator('[data-test=sign-label]')).toHaveCount(7)

  // Two quick taps sign in once.
  await beans.getByRole('button', { name: '签到', exact: true }).dblclick()
  await expect(beans.getByRole('heading', { name: '已连续签到1天' })).toBeVisible()
  await expect(beans.locator('[data-test=points-count]')).toHaveText('25')
  await expect(beans.getByRole('button', { name: '签到', exact: true })).toHaveCount(0)
  await expect(beans.getByRole('img', { name: '已签到' })).toBeVisible()

  await beans.getByRole('button', { name: '充值购买' }).click()
  const block = beans.locator('[data-test=beans-buy]')
  await expect(block.getByRole('radio', { name: /体验装/ })).toHaveAttribute('aria-checked', 'true')
  await block.getByRole('button', { name: '立即购买' }).click()
  const sheet = beans.locator('[data-test=payment-new]')
  await expect(sheet).toHaveClass(/is-open/)
  const wallet = sheet.locator('[data-test=pay-tvrlpay]')
  await expect(wallet).toHaveAttribute('aria-disabled', 'false')
  await wallet.click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(sheet).not.toHaveClass(/is-open/)
  await expect(beans.locator('[data-test=beans-count]')).toHaveText('15')

  // Both ledgers list the moves, newest first.
  await beans.getByRole('button', { name: /积分记录/ }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/activity_integral_record')
  const points = activePage(page).locator('[data-test=ledger-remark]')
  await expect(points.nth(0)).toHaveText('每日签到')
  await expect(points.nth(1)).toHaveText('积分兑换沟通豆')
  await activePage(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/connect_beans')
  await beans.locator('[data-test=beans-ledger]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/water_beans')
  const moves = activePage(page).locator('[data-test=ledger-remark]')
  await expect(moves.nth(0)).toHaveText('购买沟通豆（体验装）')
  await expect(moves.nth(1)).toHaveText('积分兑换')
  await activePage(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/connect_beans')

  // Back on 我的 the counters show the new figures.
  await beans.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  await expect(activePage(page).getByRole('button', { name: /沟通豆/ })).toContainText('15')
  await expect(activePage(page).getByRole('button', { name: /积分/ }).first()).toContainText('25')
})

test('the invite card opens over the page and stays open after a share', async ({ page }) => {
  await signedIn(page, 'standin-token-customer')
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/connect_beans'))
  await expect.poll(() => topRoute(page)).toBe('pages/connect_beans')
  const beans = activePage(page)
  await expect(beans.locator('[data-test=task-worth]').first()).toHaveText('(价值5.00元)')
  await beans.getByRole('button', { name: '去邀请' }).first().click()
  const card = page.getByRole('dialog', { name: '下载图片' })
  await expect(card).toBeVisible()
  await expect(card.getByRole('img', { name: '邀请卡' })).toBeVisible()
  // No WeChat in a browser: the share is called off and the card stays.
  await card.getByRole('button', { name: '微信朋友', exact: true }).click()
  await expect(page.getByText('取消分享')).toBeVisible()
  await expect(card).toBeVisible()
  await card.getByRole('button', { name: '关闭分享' }).click()
  await expect(card).toHaveCount(0)
})

test('the master\'s 沟通豆 tab shows the message badge, the follow bar, and leaves for 我的', async ({ page }) => {
  // A master who does not follow the master-side official account.
  await page.addInitScript(() => {
    ;(window as unknown as { __standinBeforeStart: (s: { master: { setFollowing(id: number, type: number, on: boolean): void } }) => void }).__standinBeforeStart = (s) =>
      s.master.setFollowing(1002, 2, false)
  })
  await signedIn(page, 'standin-token-master')
  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/receive_beans'))
  await expect.poll(() => topRoute(page)).toBe('pages/receive_beans')
  const tab = activePage(page)
  await expect(tab.locator('[data-test=beans-count]')).toHaveText('10')
  await expect(tab.locator('[data-test=tab-badge]')).toHaveText('12')
  await expect(tab.locator('[data-test=care-wx-bar]')).toBeVisible()
  await tab.getByRole('button', { name: '用户版' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/home')
  expect(await page.evaluate(() => localStorage.getItem('pageStatus'))).toBe('0')
})
