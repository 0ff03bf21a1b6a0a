import { expect, test } from './watch'
import { activePage, openApp, openOver, resetStandins } from './support'
import { logIn, waitRoute } from './journey'

// A person who cannot log in finds the accounts under their identity through the Alipay face
// authorisation, changes one account's mobile, and logs in with the new number.

test('查找账号 → Alipay passed → two masked accounts → 去更换 with a code → the new mobile logs in', async ({ page }) => {
  await openApp(page)
  await resetStandins(page)
  await page.evaluate(() => window.__tavreloDevice!.setAlipayAuth('ask'))
  await openOver(page, '/pages/login')
  await activePage(page).getByRole('button', { name: '查找账号' }).click()
  await waitRoute(page, 'pages/search_count')
  const lookup = activePage(page)
  await expect(lookup.getByRole('heading', { name: '名下账号查询' })).toBeVisible()

  await lookup.getByRole('button', { name: /支付宝人脸识别授权/ }).click()
  const alipay = page.getByRole('dialog', { name: '支付宝（模拟）' })
  await alipay.getByRole('button', { name: '通过' }).click()
  await expect(page.getByText('授权成功')).toBeVisible()
  await expect(lookup.getByText('当前主体：110101199001011234')).toBeVisible()
  const accounts = lookup.getByTestId('search-count-account')
  await expect(accounts).toHaveCount(2)
  // Given an array, toHaveText compares the rows in order and by number. The mask keeps the first
  // three and last four digits, so 13800000001 reads 138****0001.
  await expect(accounts.getByTestId('search-count-mobile')).toHaveText(['138****0001', '138****0004'])

  await lookup.getByRole('button', { name: '去更换：138****0001' }).click()
  const sheet = page.getByRole('dialog', { name: '更换手机号' })
  await expect(sheet.getByTestId('search-count-current')).toHaveText('138****0001')
  await sheet.getByRole('button', { name: '显示完整号码' }).click()
  await expect(sheet.getByTestId('search-count-current')).toHaveText('13800000001')
  await sheet.getByRole('button', { name: '更换手机号' }).click()
  await sheet.getByPlaceholder('请输入手机号').fill('13900000021')
  await sheet.getByRole('button', { name: '获取验证码' }).click()
  await expect(sheet.getByRole('button', { name: /\d+s/ })).toBeDisabled()
  // This reads once, without retrying, so the countdown is awaited first as the sign that the code
  // was asked for.
  const code = await page.evaluate(() => window.__standin!.sms.last('13900000021', 'up_mobile')!.code)
  await sheet.getByPlaceholder('请输入验证码').fill(code)
  await sheet.getByRole('button', { name: '确认更换' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await waitRoute(page, 'pages/login')

  await logIn(page, { mobile: '13900000021', password: 'user123456' })
})
