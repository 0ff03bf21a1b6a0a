/*
 * Signs the master in, opens the order panel by its address, and checks its calendar notes and its
 * counter cards. One test saves a note and reloads the page to see that it was kept; the other
 * holds back the cards' request so that the default cards are the ones clicked.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { go, waitRoute } from './journey'
import { openApp, topRoute } from './support'

// The master's order panel, reached by its address: a work note written for a day shows under that
// day and stays after a reload; the default cards open their lists, except 待评价.

async function openPanel(page: Page) {
  // An init script runs again on every page load, so the sign-in also holds after the reload in
  // the note test.
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-master')))
  await openApp(page)
}

/**
 * Stays inside the current month: on the 15th it gives day 01, on the 1st it gives 02, and both
 * days exist in any month.
 */
function aDayNotToday(): string {
  const now = new Date()
  const day = now.getDate() === 1 ? 2 : 1
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')}`
}

test('a note written for a day shows under it and is still there after a reload', async ({ page }) => {
  await openPanel(page)
  let panel = await go(page, '/pages/master_order_face')
  await expect(panel.getByRole('heading', { name: '订单中心' })).toBeVisible()
  const date = aDayNotToday()
  await panel.locator(`[data-test="calendar-day"][data-date="${date}"]`).click()
  const sheet = panel.getByRole('dialog', { name: '工作记事' })
  await expect(sheet.getByRole('heading')).toHaveText(`${date}工作记事`)
  await sheet.getByLabel('记录主题').fill('王女士家复尺')
  await sheet.getByLabel('记录事情详情').fill('带激光测距仪')
  await sheet.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  const mark = panel.locator(`[data-test="calendar-day"][data-date="${date}"] [data-test="calendar-mark"]`)
  await expect(mark).toHaveText('王女士家复尺')

  await page.reload()
  await page.waitForFunction(() => Boolean(window.__tavreloPages) && document.documentElement.dataset.launched === '1', undefined, { timeout: 15_000 })
  await waitRoute(page, 'pages/master_order_face')
  panel = page.locator('section.tv-page--active')
  await expect(panel.locator(`[data-test="calendar-day"][data-date="${date}"] [data-test="calendar-mark"]`)).toHaveText('王女士家复尺')
})

test('with the cards held back, the default 待评价 opens nothing and 全部 opens its list', async ({ page }) => {
  await openPanel(page)
  // Set before the panel opens, so its request meets the fault.
  await page.evaluate(() => window.__standin!.faults.set('/api/worker/centerTopData_230623', { kind: 'hang' }))
  const panel = await go(page, '/pages/master_order_face')
  const cards = panel.locator('[data-test="counter-panel"]')
  await cards.getByText('待评价').click()
  // A page that must not open cannot be waited for, so the test allows it half a second and then
  // checks the route.
  await page.waitForTimeout(500)
  expect(await topRoute(page)).toBe('pages/master_order_face')
  await cards.getByRole('button', { name: /全部/ }).click()
  await waitRoute(page, 'pages/worker_order_list')
  await expect(page.locator('section.tv-page--active').getByRole('heading', { name: '全部' })).toBeVisible()
  await page.evaluate(() => window.__standin!.faults.clear())
})
