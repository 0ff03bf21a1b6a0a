/*
 * Checks two skill pickers as the signed-in master. The first test follows a pick from the chip
 * through saving to the count on the skills page, and the second compares how two buttons of the
 * service-range picker are drawn.
 */
import { expect, test } from './watch'
import { activePage, openApp, resetStandins, topRoute } from './support'

// The older skill picker saves a flat list that the skills page then counts.

test('a skill picked on the older picker is counted on the skills page', async ({ page }) => {
  // Local storage belongs to the app's origin, so the app is opened once to write the token and
  // again to start with it.
  await openApp(page)
  await resetStandins(page)
  await page.evaluate(() => localStorage.setItem('token', JSON.stringify('standin-token-master')))
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/service_skill'))
  await expect.poll(() => topRoute(page)).toBe('pages/service_skill')
  const door = activePage(page).locator('[data-test="category-103"]')
  // The starting count, without which the 1 at the end would prove nothing.
  await expect(door).toContainText('已选0项')

  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/jineng'))
  await expect.poll(() => topRoute(page)).toBe('pages/jineng')
  const picker = activePage(page)
  await picker.getByRole('button', { name: '门窗安装' }).click()
  const chip = picker.getByRole('button', { name: '窗户' })
  await chip.click()
  await expect(chip).toHaveAttribute('aria-pressed', 'true')
  // The badge counts the pick at once, before anything is saved.
  await expect(picker.getByRole('button', { name: /门窗安装/ }).locator('[data-test=picker-badge]')).toHaveText('1')
  await picker.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/service_skill')
  // Saving has already led back to the skills page; leaving and opening it again checks the count
  // on a new visit.
  await page.evaluate(() => window.__tavreloPages.navigateBack())
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/service_skill'))
  await expect.poll(() => topRoute(page)).toBe('pages/service_skill')
  await expect(activePage(page).locator('[data-test="category-103"]')).toContainText('已选1项')
})

test('the service-range picker draws the master\'s own skills like every other class', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-master')))
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/master_service'))
  await expect.poll(() => topRoute(page)).toBe('pages/master_service')
  const picker = activePage(page)
  // 吸顶灯 is one of the seed master's skills, 筒灯射灯 is not: the picker names a class, it marks none.
  const look = (name: string) =>
    picker.getByRole('button', { name, exact: true }).evaluate((el) => {
      // Comparing the two buttons with each other, not with fixed colours, keeps the test valid
      // when the theme changes.
      const s = getComputedStyle(el)
      return [s.backgroundColor, s.borderColor, s.color, s.fontWeight]
    })
  await expect(picker.getByRole('button', { name: '吸顶灯', exact: true })).toBeVisible()
  expect(await look('吸顶灯')).toEqual(await look('筒灯射灯'))
  // The attribute must be missing altogether; even a value of false would fail.
  await expect(picker.getByRole('button', { name: '吸顶灯', exact: true })).not.toHaveAttribute('aria-pressed')
})
