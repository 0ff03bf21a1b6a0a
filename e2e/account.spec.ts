import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, passwordIs, topRoute, resetStandins } from './support'
import { solveCaptchaByEye } from './captcha'

// Account journeys against the stand-in: registration behind the captcha and SMS code, password
// login after a restart, the expired-login road, and a one-key account setting its first password.
// After every login the root's push connection opens for the new token.

const lines: string[] = []

test.beforeEach(async ({ page }) => {
  lines.length = 0
  page.on('console', (msg) => lines.push(msg.text()))
  await openApp(page)
  await resetStandins(page)
})

function go(page: Page, url: string) {
  return page.evaluate((u) => window.__tavreloPages.navigateTo(u), url)
}

async function waitRoute(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(route)
}

function storedToken(page: Page): Promise<string> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
}

function expectNothingSecretLogged(...secrets: string[]) {
  for (const secret of secrets.filter((s) => s !== '')) {
    expect(lines.filter((l) => l.includes(secret)), `a console line holds "${secret}"`).toEqual([])
  }
}

/** Exactly one live push connection, registered with `token` (the root opens it 500 ms after a login). */
async function expectConnectionFor(page: Page, token: string) {
  await expect
    .poll(() => page.evaluate(() => window.__standin!.push.connections().map((c) => ({ token: c.token, registered: c.registered }))), { timeout: 5000 })
    .toEqual([{ token, registered: true }])
}

async function passwordLogin(page: Page, mobile: string | null, password: string) {
  const form = activePage(page)
  if (mobile !== null) await form.getByPlaceholder('请输入手机号').fill(mobile)
  await form.getByPlaceholder('请输入密码').fill(password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await form.getByTestId('agree-popup').getByRole('button', { name: '同意并继续' }).click()
}

test('a new user registers, restarts without a token, and logs in with the new password', async ({ page }) => {
  const mobile = '13912340011'
  const password = 'fresh-pass-11'
  await go(page, '/pages/login?link=first')
  await activePage(page).getByText('注册账号').click()
  await waitRoute(page, 'pages/forget')
  const form = activePage(page)
  await form.getByPlaceholder('请输入手机号').fill(mobile)
  await form.getByRole('button', { name: '获取验证码' }).click()

  const captcha = form.getByTestId('verify-img')
  await expect(captcha).toBeVisible()
  await solveCaptchaByEye(page, captcha)
  await captcha.getByRole('button', { name: '确定' }).click()
  await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeDisabled()

  const code = await page.evaluate((m) => window.__standin!.sms.last(m, 'other')?.code ?? '', mobile)
  expect(code).toMatch(/^\d{6}$/)
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.getByPlaceholder('请设置密码').fill(password)
  await form.getByPlaceholder('请再次输入密码').fill(password)
  await form.getByRole('button', { name: '提交' }).click()
  await form.getByTestId('agree-popup').getByRole('button', { name: '同意并继续' }).click()
  await waitRoute(page, 'pages/order_base')
  const firstToken = await storedToken(page)
  expect(firstToken).not.toBe('')
  await expectConnectionFor(page, firstToken)

  // Local log out and a restart of the app.
  await page.evaluate(() => localStorage.removeItem('token'))
  await page.reload()
  await openApp(page)
  await go(page, '/pages/set')
  await go(page, '/pages/login')
  // The remembered mobile fills the form; the password never does.
  await expect(activePage(page).getByPlaceholder('请输入手机号')).toHaveValue(mobile)
  await expect(activePage(page).getByPlaceholder('请输入密码')).toHaveValue('')
  await passwordLogin(page, null, password)
  await waitRoute(page, 'pages/set')
  const secondToken = await storedToken(page)
  const owner = await page.evaluate((t) => window.__standin!.db.userByToken(t)?.mobile, secondToken)
  expect(owner).toBe(mobile)
  await expectConnectionFor(page, secondToken)

  // A restart keeps the login, and the launch opens the connection again.
  await page.reload()
  await openApp(page)
  expect(await storedToken(page)).toBe(secondToken)
  await expectConnectionFor(page, secondToken)
  expectNothingSecretLogged(password, code, firstToken, secondToken)
})

test('an expired token leads to the login page, and the login comes back to the page that asked', async ({ page }) => {
  await page.evaluate(() => localStorage.setItem('token', JSON.stringify('expired-token')))
  await page.reload()
  await openApp(page)
  const customer = await page.evaluate(() => window.__standin!.accounts.customer)
  // The launch's user request is answered 430: the login page opens above the home tab that asked.
  await waitRoute(page, 'pages/login')
  expect(await storedToken(page)).toBe('')
  await passwordLogin(page, customer.mobile, customer.password)
  await waitRoute(page, 'pages/order_base')
  const token = await storedToken(page)
  expect(await page.evaluate((t) => window.__standin!.db.userByToken(t)?.mobile, token)).toBe(customer.mobile)
  await expectConnectionFor(page, token)
  expectNothingSecretLogged(customer.password, token, 'expired-token')
})

test('a session ended on the server: the tab page that asks next leads to the login page and the login returns to it', async ({ page }) => {
  const customer = await page.evaluate(() => window.__standin!.accounts.customer)
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), customer.token)
  await page.reload()
  await openApp(page)
  await expectConnectionFor(page, customer.token)

  await page.evaluate((id) => window.__standin!.db.endSessions(id), customer.userid)
  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/order_manage'))
  await waitRoute(page, 'pages/login')
  expect(await storedToken(page)).toBe('')
  // The logout closed the old connection.
  await expect.poll(() => page.evaluate(() => window.__standin!.push.connections().length)).toBe(0)

  await passwordLogin(page, customer.mobile, customer.password)
  await waitRoute(page, 'pages/order_manage')
  const token = await storedToken(page)
  expect(token).not.toBe(customer.token)
  await expectConnectionFor(page, token)
  expectNothingSecretLogged(customer.password, customer.token, token)
})

test('a one-key account without a password lands on the first-password page and sets one', async ({ page }) => {
  const mobile = '13912340077'
  const password = 'first-pass-77'
  await page.evaluate((m) => window.__tavreloDevice!.setOneKeyToken({ access_token: `onekey:${m}`, openid: 'open-77' }), mobile)
  await go(page, '/pages/login')
  await activePage(page).getByRole('button', { name: '本机号码一键登录' }).click()
  await waitRoute(page, 'pages/set_password')
  const form = activePage(page)
  await expect(form.getByPlaceholder('请输入用户名')).toHaveValue(mobile)
  const token = await storedToken(page)
  await expectConnectionFor(page, token)
  // The phone's back button is swallowed here.
  await page.evaluate(() => window.__tavreloDevice!.pressBack())
  await page.waitForTimeout(300)
  expect(await topRoute(page)).toBe('pages/set_password')

  await form.getByPlaceholder('请输入新密码').fill(password)
  await form.getByPlaceholder('请再次输入新密码').fill(password)
  await form.getByRole('button', { name: '确认密码' }).click()
  await expect.poll(() => topRoute(page), { timeout: 5000 }).not.toBe('pages/set_password')
  expect(await passwordIs(page, mobile, password)).toBe(true)
  expectNothingSecretLogged(password, token, `onekey:${mobile}`)
})
