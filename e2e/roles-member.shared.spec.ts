import type { Page } from '@playwright/test'
import { expect } from './watch'
import { CUSTOMER, built, waitRoute } from './journey'
import { solveCaptchaByEye } from './captcha'
import { back, firstStart, masterSignsIn, open, screen, signIn, stretches, tapTab, toHall } from './roleJourney'
import { sharedTest as test, type SharedBrowser } from './support'
import { stroke } from './stroke'

// The customer's account and the master's membership on one stand-in server, by tapping from a
// fresh install: the customer reads the user agreement, resets his password from the login page
// and signs in with the new one, signs in daily for points and reads his points ledger, finds the
// accounts under his identity and moves one to a new mobile, and picks a city for his home; the
// master buys the yearly service card from his centre, signs its consent and pays it, then opens
// his own centre from the server's notice and reads how long the membership runs.

const MASTER_USERID = 1002
const NEW_PASSWORD = 'reset-pass-75'
const NEW_MOBILE = '13900000075'

/** The notice the server sends a master about his membership, carrying his own centre's route. */
const CARD_NOTICE = { id: 9751, title: '服务卡开通提醒', remark: '<p>开通服务卡后，一年内接单不再消耗沟通豆。</p>', url: '/pages/masterinfo' }
const DURATION = { title: '会员时长说明', content: '<p>服务卡自开通之日起一年内有效，到期前可续费。</p>' }

/** The routes these journeys reach by tapping, stretch by stretch. */
const REACHED = {
  'the agreement and a new password': ['pages/order_base', 'pages/home', 'pages/login', 'pages/outer', 'pages/forget', 'pages/set', 'pages/receive'],
  'the service card': ['pages/order_base', 'pages/receive', 'pages/receive_center', 'pages/shifu'],
  'the membership\'s duration': ['pages/order_base', 'pages/receive', 'pages/receive_notice', 'pages/master_end'],
  'points': ['pages/order_base', 'pages/home', 'pages/connect_beans', 'pages/activity_integral_record'],
  'the accounts under an identity': ['pages/order_base', 'pages/home', 'pages/set', 'pages/login', 'pages/search_count'],
  'a city from the city list': ['pages/order_base', 'pages/areachoose', 'pages/area_city'],
} as const

const { reached, fresh, phone, keep } = stretches(REACHED)

/** The SMS the phone receives: the stand-in's outbox stands for the phone's messages, read for the code typed next. */
async function smsCode(side: SharedBrowser, mobile: string, type: string): Promise<string> {
  const code = (await side.standin.sms.last(mobile, type))?.code ?? ''
  expect(code).toMatch(/^\d{4,6}$/)
  return code
}

/** From the mine tab: settings, sign-out confirmed, on the login page. */
async function signOut(page: Page) {
  const mine = await tapTab(page, '我的', 'pages/home')
  const set = await open(page, mine.getByRole('button', { name: '设置', exact: true }), 'pages/set')
  await set.getByRole('button', { name: '退出登录' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('退出成功')).toBeVisible()
  await waitRoute(page, 'pages/login')
}

/** The login goes back to the settings that asked for it; under them, the mine tab is his again. */
async function backOnMine(page: Page, mobile: string) {
  await waitRoute(page, 'pages/set')
  await expect((await back(page, 'pages/home')).getByText(mobile)).toBeVisible()
}

test.describe.serial('the customer\'s account and the master\'s membership, by tapping', () => {
  test('the agreement and a new password: read from the login page, reset through 忘记密码, then signed in with', async ({ sharedBrowser }) => {
    test.setTimeout(120_000)
    reached('the agreement and a new password')
    const customer = await fresh(sharedBrowser)
    const master = await fresh(sharedBrowser)
    const { standin } = customer
    await standin.reset()
    await standin.rows.insert('notices', {
      ...CARD_NOTICE, userid: MASTER_USERID, type: 2, posttime: '2026-12-31 10:00:00', posttime_show: '2026-12-31 10:00', is_read: 0, url_type: 1,
    })
    await standin.rows.update('fragments', 26, DURATION)

    const c = customer.page
    await firstStart(c)
    const mine = await tapTab(c, '我的', 'pages/home')
    const login = await open(c, mine.getByRole('button', { name: '登录 / 注册' }), 'pages/login')
    // The user agreement, the server's page in the web view.
    await open(c, login.getByRole('link', { name: '《用户协议》' }), 'pages/outer')
    await expect(c.frameLocator('section.tv-page--active iframe').getByRole('heading', { name: '用户服务协议' })).toBeVisible()
    await back(c, 'pages/login')

    const form = await open(c, login.getByRole('button', { name: '忘记密码' }), 'pages/forget')
    await form.getByPlaceholder('请输入手机号').fill(CUSTOMER.mobile)
    await form.getByRole('button', { name: '获取验证码' }).click()
    const captcha = form.getByTestId('verify-img')
    await expect(captcha).toBeVisible()
    await solveCaptchaByEye(c, captcha)
    await captcha.getByRole('button', { name: '确定' }).click()
    await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeDisabled()
    await form.getByPlaceholder('请输入验证码').fill(await smsCode(customer, CUSTOMER.mobile, 'other'))
    await form.getByPlaceholder('请设置密码').fill(NEW_PASSWORD)
    await form.getByPlaceholder('请再次输入密码').fill(NEW_PASSWORD + 'x')
    await form.getByRole('button', { name: '提交' }).click()
    await expect(c.getByText('两次密码不一致')).toBeVisible()
    await form.getByPlaceholder('请再次输入密码').fill(NEW_PASSWORD)
    await form.getByRole('button', { name: '提交' }).click()
    await form.getByTestId('agree-popup').getByRole('button', { name: '同意并继续' }).click()
    await expect(c.getByText('操作成功')).toBeVisible()
    await waitRoute(c, 'pages/home')
    await expect(screen(c).getByText(CUSTOMER.mobile)).toBeVisible()

    // Signed out, the old password no longer opens the account; the new one does.
    await signOut(c)
    await signIn(c, CUSTOMER)
    await expect(c.getByText('手机号或密码错误')).toBeVisible()
    await waitRoute(c, 'pages/login')
    // The agreement was accepted on the first try: this tap signs in at once.
    const login2 = await built(c)
    await login2.getByPlaceholder('请输入密码').fill(NEW_PASSWORD)
    await login2.getByRole('button', { name: '登录', exact: true }).click()
    await backOnMine(c, CUSTOMER.mobile)

    await masterSignsIn(master.page)
    await keep({ customer, master })
  })

  test('the service card: the master upgrades from his centre, signs the consent and pays by WeChat', async ({ sharedBrowser }) => {
    test.setTimeout(120_000)
    reached('the service card')
    const master = await phone(sharedBrowser, 'master')
    const m = master.page
    await toHall(m)
    const centre = await tapTab(m, '我的', 'pages/receive_center')
    await expect(centre.locator('[data-test=centre-annual]')).toHaveCount(0)
    const card = await open(m, centre.getByRole('button', { name: '去升级' }), 'pages/shifu')
    await expect(card.locator('[data-test=card-price]')).toHaveText('￥365')
    await card.getByRole('button', { name: '立即开通' }).click()
    await expect(m.getByText('请选中并同意“我已阅读并同意《软件使用服务协议》”')).toBeVisible()

    // No page of the app opens the consent signature: it runs by its route above the card page,
    // which ticks the agreement once the signature is taken.
    const agree = card.getByRole('checkbox', { name: '我已阅读并同意《软件使用服务协议》' })
    await expect(agree).toHaveAttribute('aria-checked', 'false')
    await m.evaluate(() => window.__tavreloPages.navigateTo('/pages/shifu_signature?type=1'))
    await waitRoute(m, 'pages/shifu_signature')
    const signing = await built(m)
    await signing.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '关闭' }).click()
    await expect(signing.locator('[data-test=sign-caption]')).toHaveText('本人接受软件费用不支持退款和不保证订单量，请输入"本人同意"')
    await stroke(m, signing.locator('[data-test=sign-pad]'))
    await signing.getByRole('button', { name: '完成签名' }).click()
    await expect(m.getByText('签字成功')).toBeVisible()
    await waitRoute(m, 'pages/shifu')
    await expect(agree).toHaveAttribute('aria-checked', 'true')

    await m.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('success'))
    await card.getByRole('button', { name: '立即开通' }).click()
    const sheet = card.locator('[data-test=payment]')
    await expect(sheet).toHaveClass(/is-open/)
    await expect(sheet.locator('[data-test=pay-money]')).toHaveText('￥365')
    await sheet.getByRole('radio', { name: '微信支付' }).click()
    await sheet.getByRole('button', { name: '立即支付' }).click()
    await expect(sheet.getByText('支付成功')).toBeVisible({ timeout: 10_000 })
    // Back on the centre, the yearly package shows where the upgrade was offered.
    await waitRoute(m, 'pages/receive_center')
    await expect(centre.locator('[data-test=centre-annual]')).toHaveText('包年畅享')
    await expect(centre.getByRole('button', { name: '去升级' })).toHaveCount(0)
    await keep({ master })
  })

  test('the membership\'s duration: from the server\'s notice to his own centre and the membership text', async ({ sharedBrowser }) => {
    test.setTimeout(90_000)
    reached('the membership\'s duration')
    const master = await phone(sharedBrowser, 'master')
    const m = master.page
    await toHall(m)
    // The tab's name carries the unread count ("1 消息").
    const tab = await open(m, screen(m).getByRole('navigation').last().getByRole('button', { name: /消息$/ }), 'pages/receive_notice')
    await tab.locator('[data-test=notice-entry]').click()
    await waitRoute(m, 'pages/notice_master')
    const notices = await built(m)
    const notice = notices.locator('[data-test=notice-card]').filter({ hasText: CARD_NOTICE.title })
    // The notice carries his own centre's route: no page of the app opens that centre otherwise.
    const own = await open(m, notice.getByRole('button'), 'pages/masterinfo')
    // The server's information check opens its notice window over the centre; a tap beside it closes it.
    const window_ = own.getByRole('dialog', { name: '消息通知' })
    await expect(window_).toBeVisible()
    await own.locator('[data-test=notice-backdrop]').click({ position: { x: 10, y: 10 } })
    await expect(window_).toBeHidden()
    await expect(own.locator('[data-test=mine-annual]')).toHaveText('包年畅享')
    const member = own.locator('[data-test=mine-end]')
    await expect(member).toHaveText('2027-12-31')
    const text = await open(m, member, 'pages/master_end')
    await expect(text.getByRole('heading', { name: DURATION.title })).toBeVisible()
    await expect(text.locator('[data-test=master-end-body]')).toHaveText('服务卡自开通之日起一年内有效，到期前可续费。')
    await back(m, 'pages/masterinfo')
  })

  test('points: the daily sign-in on the bean page, then the points ledger that lists it', async ({ sharedBrowser }) => {
    test.setTimeout(90_000)
    reached('points')
    const customer = await phone(sharedBrowser, 'customer')
    const c = customer.page
    const mine = await tapTab(c, '我的', 'pages/home')
    const beans = await open(c, mine.getByRole('button', { name: /沟通豆/ }), 'pages/connect_beans')
    await expect(beans.getByRole('heading', { name: '今日还未签到' })).toBeVisible()
    const count = beans.locator('[data-test=points-count]')
    await expect(count).toHaveText(/^\d+$/)
    // The page turns every full 50 points into beans as its record loads, and shows the record again
    // after: the points to count from are the ones left under 50.
    await expect.poll(async () => Number(await count.textContent())).toBeLessThan(50)
    const before = Number(await count.textContent())
    await beans.getByRole('button', { name: '签到', exact: true }).click()
    await expect(beans.getByRole('heading', { name: '已连续签到1天' })).toBeVisible()
    await expect(count).toHaveText(String(before + 5))

    const ledger = await open(c, beans.getByRole('button', { name: /积分记录/ }), 'pages/activity_integral_record')
    await expect(ledger.locator('[data-test=points-balance]')).toHaveText(String(before + 5))
    const top = ledger.locator('[data-test=ledger-row]').first()
    await expect(top.locator('[data-test=ledger-remark]')).toHaveText('每日签到')
    await expect(top.locator('[data-test=ledger-money]')).toHaveText('+5')
    await back(c, 'pages/connect_beans')
    await keep({ customer })
  })

  test('the accounts under an identity: found through the face authorisation, one moved to a new mobile and signed in with', async ({ sharedBrowser }) => {
    test.setTimeout(120_000)
    reached('the accounts under an identity')
    const customer = await phone(sharedBrowser, 'customer')
    const c = customer.page
    await signOut(c)
    const lookup = await open(c, screen(c).getByRole('button', { name: '查找账号' }), 'pages/search_count')
    await c.evaluate(() => window.__tavreloDevice!.setAlipayAuth('ask'))
    await lookup.getByRole('button', { name: /支付宝人脸识别授权/ }).click()
    await c.getByRole('dialog', { name: '支付宝（模拟）' }).getByRole('button', { name: '通过' }).click()
    await expect(c.getByText('授权成功')).toBeVisible()
    const account = lookup.getByTestId('search-count-account').filter({ hasText: '138****0001' })
    await expect(account).toHaveCount(1)

    await account.getByRole('button', { name: '去更换：138****0001' }).click()
    const sheet = c.getByRole('dialog', { name: '更换手机号' })
    await sheet.getByRole('button', { name: '更换手机号' }).click()
    await sheet.getByPlaceholder('请输入手机号').fill(NEW_MOBILE)
    await sheet.getByRole('button', { name: '获取验证码' }).click()
    await expect(sheet.getByRole('button', { name: /\d+s/ })).toBeDisabled()
    await sheet.getByPlaceholder('请输入验证码').fill(await smsCode(customer, NEW_MOBILE, 'up_mobile'))
    await sheet.getByRole('button', { name: '确认更换' }).click()
    await expect(c.getByText('修改成功')).toBeVisible()
    await waitRoute(c, 'pages/login')

    await signIn(c, { mobile: NEW_MOBILE, password: NEW_PASSWORD })
    await backOnMine(c, NEW_MOBILE)
    await keep({ customer })
  })

  test('a city from the city list: the home\'s place picked in another city', async ({ sharedBrowser }) => {
    test.setTimeout(90_000)
    reached('a city from the city list')
    const customer = await phone(sharedBrowser, 'customer')
    const c = customer.page
    const home = await built(c)
    const picker = await open(c, home.getByRole('button', { name: /^当前位置：/ }), 'pages/areachoose')
    const cities = await open(c, picker.getByRole('button', { name: '北京市', exact: true }), 'pages/area_city')
    await cities.getByPlaceholder('输入城市名或拼音查询').fill('shang')
    await cities.getByTestId('search-results').getByRole('button', { name: '上海市', exact: true }).click()
    await waitRoute(c, 'pages/areachoose')
    await expect(picker.getByRole('button', { name: '上海市', exact: true })).toBeVisible()
    const near = picker.getByTestId('near-list').getByRole('button', { name: /人民广场/ }).first()
    await near.click()
    await waitRoute(c, 'pages/order_base')
    await expect(screen(c).getByRole('button', { name: /^当前位置：人民广场/ })).toBeVisible()
    await keep({ customer })
  })
})
