import { expect, test } from './watch'
import { built, go, waitRoute } from './journey'
import { activePage, openApp } from './support'

// Leaving the master side from the orders tab counts for the hall's gate: a review notice held back
// after a passed identity check shows again when the master comes back from the customer side.

test.use({ permissions: ['geolocation'], geolocation: { longitude: 116.475, latitude: 39.995 } })

test('a review notice held back on the hall shows again after leaving from the orders tab', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-master')))
  await openApp(page)
  await page.evaluate(() => {
    const s = window.__standin!
    s.hall.setStanding(1002, { status: 3, is_pay: 0, text: '您的年审已到期，请完成年审', cnname: '李师傅', idcard: '110101199001011234' })
    s.faults.set('/api/user/stepCheck', { kind: 'code', code: 500, message: '服务繁忙' }, { times: 1 })
  })
  const hall = await go(page, '/pages/receive', 'switchTab')
  await expect(hall.locator('[data-test="gate-notice"]')).toBeVisible()
  await hall.locator('[data-test="gate-notice-go"]').click()
  await hall.locator('[data-test="gate-is-me"]').click()
  await hall.getByLabel('姓名').fill('李师傅')
  await hall.getByLabel('身份证号码').fill('110101199001011234')
  await hall.getByRole('button', { name: '确认年审' }).click()
  await expect(hall.locator('[data-test="gate-notice"]')).toBeHidden()

  const orders = await go(page, '/pages/receive_order', 'switchTab')
  await orders.getByRole('button', { name: '用户版' }).click()
  await waitRoute(page, 'pages/home')
  await (await built(page)).getByRole('button', { name: /师傅工作台/ }).click()
  await waitRoute(page, 'pages/receive')
  await expect(activePage(page).locator('[data-test="gate-notice"]')).toBeVisible()
})
