import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, placeCustomer, topRoute } from './support'

// The customer's account roads through the mine tab and the settings page, and the update prompt
// on the home tab, against the stand-in.

const CUSTOMER = { mobile: '13800000001', password: 'user123456' }
const NEW_MOBILE = '13912348888'

async function waitRoute(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(route)
}

/**
 * The agreement is not ticked beforehand, so the login button brings up the popup and its consent
 * carries the login on. The route is left to the caller because it differs: pages/order_base after
 * the first login, pages/set after the second.
 */
async function passwordLogin(page: Page, mobile: string, password: string) {
  const form = activePage(page)
  await form.getByPlaceholder('请输入手机号').fill(mobile)
  await form.getByPlaceholder('请输入密码').fill(password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await form.getByTestId('agree-popup').getByRole('button', { name: '同意并继续' }).click()
}

/**
 * Must be called with the settings page on top; it returns once the login page has taken over.
 */
async function logOut(page: Page) {
  await activePage(page).getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('退出成功')).toBeVisible()
  await waitRoute(page, 'pages/login')
}

test.describe('mine tab and settings', () => {
  test.beforeEach(async ({ page }) => {
    await placeCustomer(page)
    await openApp(page)
    await page.evaluate(() => {
      // The resets work on objects of the app's own window, so they come after openApp.
      window.__standin!.reset()
      window.__tavreloDevice!.reset()
    })
  })

  test('a customer changes his mobile by SMS code, logs in with it, logs out and sees the signed-out tab', async ({ page }) => {
    await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/login'))
    await waitRoute(page, 'pages/login')
    await passwordLogin(page, CUSTOMER.mobile, CUSTOMER.password)
    await waitRoute(page, 'pages/order_base')

    // The tab may be exposed as a link or as a button, and first() keeps the click valid if both
    // match.
    await page.getByRole('link', { name: '我的' }).or(page.getByRole('button', { name: '我的' })).first().click()
    await waitRoute(page, 'pages/home')
    const tab = activePage(page)
    await expect(tab.locator('[data-test="home-mobile"]')).toHaveText(CUSTOMER.mobile)
    await expect(tab.locator('[data-test="home-counter"]').first()).toContainText('50.00')

    await tab.getByRole('button', { name: '设置' }).click()
    await waitRoute(page, 'pages/set')
    const set = activePage(page)
    await set.getByRole('button', { name: '账号管理' }).click()
    const sheet = page.getByRole('dialog', { name: '更换手机号' })
    await expect(sheet.locator('[data-test="set-current-mobile"]')).toHaveText('138****0001')
    await sheet.getByRole('button', { name: '更换手机号' }).click()
    await sheet.getByPlaceholder('请输入手机号').fill(NEW_MOBILE)
    await sheet.getByRole('button', { name: '获取验证码' }).click()
    await expect(sheet.locator('[data-test="set-get-code"]')).toHaveText(/^\d+s$/, { timeout: 3000 })
    // The code is filed under the new number, not the old one. The countdown awaited above shows
    // that the request was made, which matters because this read does not retry.
    const code = await page.evaluate((m) => window.__standin!.sms.last(m, 'up_mobile')?.code ?? '', NEW_MOBILE)
    await sheet.getByPlaceholder('请输入验证码').fill(code)
    await sheet.getByRole('button', { name: '确认更换' }).click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await waitRoute(page, 'pages/home')
    // The session outlives the change: the mine tab shows the new number without another login.
    await expect(activePage(page).locator('[data-test="home-mobile"]')).toHaveText(NEW_MOBILE)

    // Out, and in again with the new number: the login page goes back to the settings page.
    await activePage(page).getByRole('button', { name: '设置' }).click()
    await waitRoute(page, 'pages/set')
    await logOut(page)
    await passwordLogin(page, NEW_MOBILE, CUSTOMER.password)
    await waitRoute(page, 'pages/set')
    // One step is enough here, because the login page has left the stack and the settings page
    // lies directly on the mine tab.
    await page.evaluate(() => window.__tavreloPages.navigateBack())
    await waitRoute(page, 'pages/home')
    await expect(activePage(page).locator('[data-test="home-mobile"]')).toHaveText(NEW_MOBILE)

    await activePage(page).getByRole('button', { name: '设置' }).click()
    await waitRoute(page, 'pages/set')
    await logOut(page)
    // Nobody logs in this time, so the stack is still mine tab, settings, login, and two steps
    // back are needed to reach the tab.
    await page.evaluate(() => window.__tavreloPages.navigateBack(2))
    await waitRoute(page, 'pages/home')
    const out = activePage(page)
    await expect(out.getByRole('button', { name: '登录 / 注册' })).toBeVisible()
    // Number and label run together in each counter's text. The balance, 50.00 while signed in,
    // must fall back to 0.
    await expect(out.locator('[data-test="home-counter"]')).toHaveText(['0余额', '0沟通豆', '0积分'])
    await out.getByRole('button', { name: '关注师傅' }).click()
    await waitRoute(page, 'pages/login')
  })
})

test.describe('update prompt', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      ;(window as unknown as { __standinBeforeStart: (s: NonNullable<Window['__standin']>) => void }).__standinBeforeStart = (s) => {
        const record = s.db.value<Record<string, unknown>>('version_record', () => ({}))
        // Spreading the stored record first keeps its other fields; just the two version fields
        // are replaced.
        record.set({ ...record.get(), version: '5.2.0', version_code: 5200 })
      }
    })
    await openApp(page)
  })

  test('a newer version shows with its notes, downloads for real with progress, and a failed install leaves it closable', async ({ page }) => {
    const prompt = page.getByRole('dialog', { name: '发现新版本' })
    await expect(prompt.locator('[data-test="down-version"]')).toHaveText('V5.2.0')
    await expect(prompt.getByText('修复已知问题')).toBeVisible()
    await prompt.getByRole('button', { name: '立即更新' }).click()
    // The package arrives in pieces: the percentage moves through the values between.
    await expect(prompt.locator('[data-test="down-percent"]')).toHaveText(/^[1-9]\d?%$/)
    // The pattern takes 1 to 99 and refuses both 0 and 100, so a bar that jumped from empty to
    // full would fail.
    await expect(prompt.getByRole('progressbar', { name: '下载进度' })).toHaveAttribute('aria-valuenow', /^[1-9]\d?$/)
    // A browser cannot install a package: the download ends, the install fails, the buttons return.
    await expect(page.getByText('安装更新失败！')).toBeVisible({ timeout: 10_000 })
    await expect(prompt.locator('[data-test="down-percent"]')).toHaveCount(0)
    await prompt.getByRole('button', { name: '残忍拒绝' }).click()
    await expect(prompt).toBeHidden()
  })
})
