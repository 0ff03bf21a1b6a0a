/*
 * These tests open the master's own centre page and check what the server gives it: counters, a
 * notice, and texts recognised from vehicle pictures. The notice window opens each time the page
 * is shown and lies over it, so it has to be closed before the page's buttons can be used.
 * Everything the app needs at start, such as position, token and a prepared notice, is set before
 * openApp.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { png } from './png'
import { activePage, openApp, placeCustomer, topRoute } from './support'

// The master's own centre page, opened by an in-app route as a notice's link carries it: the
// counters and the server's notice; then the vehicle: four pictures with their recognised texts,
// saved and found again.

async function upload(page: Page, slot: number, name: string) {
  await activePage(page).locator(`[data-test=car-upload-${slot}]`).click()
  // The wait for the chooser is started before the click that opens it, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: png(40, 30, [255, 102, 0]) }])
  await expect(page.getByText('上传成功')).toBeVisible()
  // The message must go as well as come: with four uploads in a row, one left standing would pass
  // for the success of the next.
  await expect(page.getByText('上传成功')).toBeHidden()
}

test('the own centre page shows the counters and the notice; the vehicle is registered with its recognised texts', async ({ page }) => {
  test.setTimeout(60_000)
  await placeCustomer(page)
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-master')))
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/masterinfo'))
  await expect.poll(() => topRoute(page)).toBe('pages/masterinfo')
  const mine = activePage(page)
  await expect(mine.locator('[data-test=mine-name]')).toHaveText('李师傅')
  await expect(mine.locator('[data-test=mine-counters]')).toContainText('4.8质量分')
  const notice = page.getByRole('dialog', { name: '消息通知' })
  await expect(notice).toContainText('车贴领取通知')
  // A click lands on the middle of its target by default, where the window is; the corner at 10,
  // 10 hits the backdrop itself.
  await mine.locator('[data-test=notice-backdrop]').click({ position: { x: 10, y: 10 } })
  await expect(notice).toBeHidden()

  await mine.getByRole('button', { name: '车辆设置' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/master_car')
  await upload(page, 1, 'car-front.png')
  await upload(page, 2, 'car-side.png')
  await upload(page, 3, 'licence-front.png')
  await upload(page, 4, 'licence-back.png')
  const car = activePage(page)
  // The test types none of these three values: they are filled in from the uploaded pictures.
  await expect(car.locator('[data-test=car-num]')).toHaveText('京A12345')
  await expect(car.locator('[data-test=driving-type]')).toHaveText('小型普通客车')
  await expect(car.locator('[data-test=driving-user]')).toHaveText('李师傅')
  await car.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/masterinfo')
  // Shown again, the page asks again, and the notice opens again.
  await expect(notice).toBeVisible()
  await mine.locator('[data-test=notice-backdrop]').click({ position: { x: 10, y: 10 } })
  await expect(notice).toBeHidden()

  await activePage(page).getByRole('button', { name: '车辆设置' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/master_car')
  // The page has been opened anew, so the plate and the four pictures now come from what was
  // saved.
  await expect(activePage(page).locator('[data-test=car-num]')).toHaveText('京A12345')
  await expect(activePage(page).locator('[data-test=driving-car]')).toHaveText('京A12345')
  await expect(activePage(page).locator('.car__pic')).toHaveCount(4)
})

test('the notice window shows server markup cleaned', async ({ page, consoleWatch }) => {
  // The notice's picture is on a host no browser test reaches: only its markup is under test.
  consoleWatch.allow(/x\.test\/a\.png/)
  // The markup carries two scripts of different kinds, an event handler on the picture and a
  // script element, around text that has to survive.
  await page.addInitScript(() => {
    ;(window as unknown as { __standinBeforeStart: (s: { master: { setNotice(u: number, m: string, url: string): void } }) => void }).__standinBeforeStart = (s) =>
      s.master.setNotice(1002, '<p>新规<img src="https://x.test/a.png" onerror="window.__hit = 1"><script>window.__hit = 2</script></p>', '/pages/wallet')
  })
  await placeCustomer(page)
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-master')))
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/masterinfo'))
  const notice = page.getByRole('dialog', { name: '消息通知' })
  await expect(notice).toContainText('新规')
  // innerHTML is read once, so the line above first waits for the notice's text.
  expect(await notice.innerHTML()).not.toMatch(/onerror|<script/)
  // The button leads to the path that was given to setNotice as its third argument.
  await notice.getByRole('button', { name: '去查看' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/wallet')
})
