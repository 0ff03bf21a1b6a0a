import { type Locator, type Page } from '@playwright/test'
import { expect } from './watch'
import { MASTER2, built, waitRoute } from './journey'
import { png } from './png'
import { solveCaptchaByEye } from './captcha'
import { back, customerPaysFixedPriceOrder, customerSignsIn, firstStart, masterSignsIn, open, screen, servingOrderCard, stretches, tapTab, toHall } from './roleJourney'
import { sharedTest as test, topRoute, type SharedBrowser } from './support'
import { stroke } from './stroke'

// The master settling in, on the shared stand-in server from a fresh install, by tapping only.
// 李师傅 has not settled in yet: the hall's settle-in sheet leads him through the paid
// certification (the agreement read to its end, the fee through the payment sheet, the ID card
// from the camera, the contract signed by hand, the face check) to its result and back to the
// sheet, which counts the step done. 王师傅, settled in and certified but with no contract signed,
// signs his from the master centre's contract row and then sees the signed contract there. A newly
// registered account goes the whole road from 我的's 我要接单: skills, area and the order-taking
// exam from the checklist, the certification, the service card, and then takes a customer's order
// from the hall's matched list.

const REACHED = {
  'first start and sign-in': ['pages/order_base', 'pages/receive', 'pages/login'],
  'the certification': ['pages/order_base', 'pages/receive', 'pages/rank', 'pages/contract', 'pages/signature', 'pages/rank_status'],
  'the contract from the master centre': ['pages/order_base', 'pages/receive', 'pages/receive_center', 'pages/contract', 'pages/signature', 'pages/contract_show'],
  'a new account settles in': [
    'pages/order_base', 'pages/home', 'pages/login', 'pages/forget', 'pages/receive', 'pages/jiedan', 'pages/service_skill', 'pages/quyu', 'pages/outer',
    'pages/rank', 'pages/contract', 'pages/signature', 'pages/rank_status', 'pages/shifu',
  ],
  'the new master takes an order': ['pages/order_base', 'pages/home', 'pages/login', 'pages/fast_create_order', 'pages/order_manage', 'pages/receive', 'pages/workerorder'],
} as const

const { reached, fresh, phone, keep } = stretches(REACHED)

/** The contract opened by a tap: read, ticked, signed by hand on the signature page. */
async function signContract(page: Page, name: string) {
  const contract = await built(page)
  await expect(contract.getByRole('img', { name: '服务合同' })).toBeVisible()
  await contract.getByLabel('本人已阅读并同意').check()
  const signing = await open(page, contract.getByRole('button', { name: '去签名' }), 'pages/signature')
  await expect(signing.locator('[data-test=sign-caption]')).toHaveText(`请手写正确姓名“${name}”`)
  await signing.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  // The tip's mask takes touches until it has faded out.
  await expect(signing.getByRole('dialog', { name: '温馨提示' })).toBeHidden()
  await stroke(page, signing.locator('[data-test=sign-pad]'))
  await signing.getByRole('button', { name: '完成签名' }).click()
  await expect(page.getByText('签名成功')).toBeVisible()
}

/** A photo of the card from the camera (the phone's camera stand-in is the browser's file input). */
async function photograph(page: Page, tile: Locator, name: string) {
  await tile.click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('拍摄', { exact: true }).click()
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: png(40, 30, [200, 200, 200]) }])
}

/** The card the phone's camera reads for each certification, and the name the contract is signed in. */
const SAMPLE = { cnname: '张伟', idcard: '110105199003071239' }
const NEW_MASTER = { cnname: '赵强', idcard: '110105199205151237', mobile: '13700000088', password: 'new-master-88' }

/**
 * From the settle-in sheet's 去认证: the agreement read to its end, the fee through the payment
 * sheet, the ID card from the camera, the contract signed by hand and the face check, to its result.
 */
async function certify(m: Page, sheet: Locator, who: { cnname: string; idcard: string }) {
  const rank = await open(m, sheet.getByRole('button', { name: '去认证' }), 'pages/rank')
  await expect(rank.getByRole('heading', { name: '账号认证服务' })).toBeVisible()

  // The agreement opens its button only once it is read to the end.
  const agree = rank.getByRole('button', { name: '滚动协议，完成阅读' })
  await expect(agree).toBeDisabled()
  await rank.locator('[data-test=rank-agreement]').hover()
  await m.mouse.wheel(0, 10_000)
  await expect(rank.locator('[data-test=rank-bilie]')).toHaveText('已阅读 100%')
  await rank.getByRole('button', { name: '完成阅读，同意协议' }).click()

  // The fee through the payment sheet; the payment app's stand-in pays it.
  await m.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('success'))
  await expect(rank.locator('[data-test=rank-price]')).toHaveText('￥99')
  await rank.getByLabel(/我已阅读并同意/).check()
  await rank.getByRole('button', { name: '立即支付' }).click()
  const pay = rank.locator('[data-test=payment]')
  await expect(pay).toHaveClass(/is-open/)
  await expect(pay.locator('[data-test=pay-money]')).toHaveText('￥99')
  await pay.getByRole('radio', { name: '微信支付' }).click()
  await pay.getByRole('button', { name: '立即支付' }).click()
  await expect(pay.getByText('支付成功')).toBeVisible({ timeout: 15_000 })
  await expect(rank.locator('[data-test=rank-step-2]')).toBeVisible({ timeout: 5000 })

  // The ID card from the camera: the front's reading shown to confirm, then the back.
  await rank.getByLabel('上传身份证照片', { exact: true }).check()
  await photograph(m, rank.locator('[data-test=rank-front]'), 'front.png')
  const card = m.getByRole('dialog', { name: '核对身份证信息' })
  await expect(card.locator('[data-test=id-card-name]')).toHaveText(who.cnname)
  await expect(card.locator('[data-test=id-card-number]')).toHaveText(who.idcard)
  await card.getByRole('button', { name: '信息无误' }).click()
  await expect(card).toBeHidden()
  await photograph(m, rank.locator('[data-test=rank-back]'), 'back.png')
  await expect(rank.getByRole('img', { name: '身份证国徽面' })).toBeVisible()
  await expect(rank.getByRole('textbox', { name: '真实姓名' })).toHaveValue(who.cnname)
  await expect(rank.getByRole('textbox', { name: '身份证号' })).toHaveValue(who.idcard)

  // The contract in the name read off the card, signed by hand; the signature comes back here.
  await rank.getByRole('button', { name: '签署合同' }).click()
  await waitRoute(m, 'pages/contract')
  await signContract(m, who.cnname)
  await waitRoute(m, 'pages/rank')
  await expect(rank.getByRole('img', { name: '本人签名' })).toBeVisible()
  await expect(rank.getByRole('img', { name: '身份证人像面' })).toBeVisible()
  await rank.getByRole('button', { name: '提交认证' }).click()
  await expect(m.getByText('提交成功')).toBeVisible()

  // The face check: the face plug-in's stand-in captures a live picture the server compares.
  await expect(rank.locator('[data-test=rank-step-3]')).toBeVisible()
  await rank.getByRole('radio', { name: '人脸识别' }).click()
  await m.evaluate(() => window.__tavreloDevice!.setFaceResult({ errorCode: 0, errorMessage: '', liveImage: 'data:image/jpeg;base64,AAAA' }))
  const result = await open(m, rank.getByRole('button', { name: '开始人脸识别' }), 'pages/rank_status')
  await expect(result.getByRole('heading', { name: '认证成功' })).toBeVisible()
  await result.getByRole('button', { name: '完成' }).click()
}

/** From a fresh install: 我的 → 登录 / 注册 → 注册账号, the code the SMS brings, a password, signed in. */
async function register(side: SharedBrowser) {
  const m = side.page
  await firstStart(m)
  const mine = await tapTab(m, '我的', 'pages/home')
  const login = await open(m, mine.getByRole('button', { name: '登录 / 注册' }), 'pages/login')
  const form = await open(m, login.getByText('注册账号'), 'pages/forget')
  await form.getByPlaceholder('请输入手机号').fill(NEW_MASTER.mobile)
  await form.getByRole('button', { name: '获取验证码' }).click()
  const captcha = form.getByTestId('verify-img')
  await solveCaptchaByEye(m, captcha)
  await captcha.getByRole('button', { name: '确定' }).click()
  await expect(form.getByRole('button', { name: /^\d+s$/ })).toBeDisabled()
  // The stand-in's outbox stands for the phone's messages.
  const code = (await side.standin.sms.last(NEW_MASTER.mobile, 'other'))?.code ?? ''
  expect(code).toMatch(/^\d{6}$/)
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.getByPlaceholder('请设置密码').fill(NEW_MASTER.password)
  await form.getByPlaceholder('请再次输入密码').fill(NEW_MASTER.password)
  await form.getByRole('button', { name: '提交' }).click()
  await form.getByTestId('agree-popup').getByRole('button', { name: '同意并继续' }).click()
  await expect.poll(() => topRoute(m)).not.toMatch(/pages\/(forget|login)$/)
}

test.describe.serial('the master settling in, by tapping', () => {
  test('first start and sign-in: a master not settled in yet, and a settled one without a contract', async ({ sharedBrowser }) => {
    test.setTimeout(90_000)
    reached('first start and sign-in')
    const settling = await fresh(sharedBrowser)
    const settled = await fresh(sharedBrowser)
    await settling.standin.reset()
    // 李师傅 has set his skills and area, and the certification is the next step of his settling in.
    await settling.standin.hall.setStanding(1002, { status: 1, step: 1 })

    const hall = await masterSignsIn(settling.page)
    const sheet = hall.locator('[data-test="gate-settle"]')
    await expect(sheet.getByRole('heading', { name: '完成以下步骤接单' })).toBeInViewport()
    await expect(sheet.getByRole('button', { name: '去认证' })).toBeEnabled()
    // A closed sheet stays built below the screen.
    const other = await masterSignsIn(settled.page, MASTER2)
    await expect(other.locator('[data-test="gate-settle"]')).not.toBeInViewport()
    await keep({ settling, settled })
  })

  test('the certification: agreement, fee, ID card, contract and face check, and the hall counts it done', async ({ sharedBrowser }) => {
    test.setTimeout(150_000)
    reached('the certification')
    const settling = await phone(sharedBrowser, 'settling')
    const m = settling.page
    const hall = await toHall(m)
    const sheet = hall.locator('[data-test="gate-settle"]')
    await certify(m, sheet, SAMPLE)

    // Back on the hall: the settle-in sheet counts the certification done.
    await waitRoute(m, 'pages/receive')
    await expect(sheet.getByRole('button', { name: '已认证' })).toBeInViewport()
    await expect(sheet.getByRole('button', { name: '去认证' })).toHaveCount(0)
    await keep({ settling })
  })

  test('the contract from the master centre: signed by hand, then shown signed and saved', async ({ sharedBrowser }) => {
    test.setTimeout(120_000)
    reached('the contract from the master centre')
    const settled = await phone(sharedBrowser, 'settled')
    const m = settled.page
    await toHall(m)
    let centre = await tapTab(m, '我的', 'pages/receive_center')
    await expect(centre.locator('[data-test=centre-name]')).toHaveText('王师傅')

    // No signature yet: the row opens the contract to sign in the certified name.
    await open(m, centre.getByRole('button', { name: '我的合同' }), 'pages/contract')
    await signContract(m, '王志强')
    await waitRoute(m, 'pages/receive_center')
    centre = await built(m)

    // Signed: the same row now shows the signed contract, which saves to the album.
    const signed = await open(m, centre.getByRole('button', { name: '我的合同' }), 'pages/contract_show')
    const picture = signed.getByRole('img', { name: '已签署的合同' })
    await expect(picture).toBeVisible()
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const download = m.waitForEvent('download')
    await signed.getByRole('button', { name: '下载' }).click()
    await download
    await expect(m.getByText('下载成功，已保存到您的相册')).toBeVisible()
    await back(m, 'pages/receive_center')
    await keep({ settled })
  })

  test('a new account settles in: registered, skills, area and exam from the checklist, certified, the service card', async ({ sharedBrowser }) => {
    test.setTimeout(240_000)
    reached('a new account settles in')
    const newcomer = await fresh(sharedBrowser)
    const m = newcomer.page
    await register(newcomer)

    // 我的 → 我要接单: the hall's settle-in sheet, at its first step.
    const mine = await tapTab(m, '我的', 'pages/home')
    await mine.getByRole('button', { name: /我要接单/ }).click()
    await waitRoute(m, 'pages/receive')
    const hall = await built(m)
    const sheet = hall.locator('[data-test="gate-settle"]')
    await expect(sheet.getByRole('heading', { name: '完成以下步骤接单' })).toBeInViewport()
    await expect(sheet.getByRole('button', { name: '去认证' })).toBeDisabled()
    let list = await open(m, sheet.getByRole('button', { name: '去登记' }), 'pages/jiedan')
    const state = (row: string) => list.locator(`[data-test=row-${row}] .jiedan__state`)
    await expect(state('skills')).toHaveText('未设置')
    await expect(state('follow')).toHaveText('去关注')

    // Skills: every lamp installation, saved and counted on the way back.
    const skills = await open(m, list.getByRole('button', { name: /服务技能/ }), 'pages/service_skill')
    await skills.getByRole('button', { name: /^灯具安装/ }).click()
    const pick = m.getByRole('dialog', { name: '选择服务技能' })
    await pick.locator('[data-test=pop-all]').click()
    await expect(pick.getByText('已选技能未能读取，暂不能保存')).toHaveCount(0)
    await pick.getByRole('button', { name: '确定' }).click()
    await expect(pick).toBeHidden()
    await expect(skills.locator('[data-test=category-101]')).toContainText(/已选\d+项/)
    list = await open(m, skills.getByRole('button', { name: '完成' }), 'pages/jiedan')
    await expect(state('skills')).toHaveText('已设置')

    // Area: the place the phone is at, with its district.
    const area = await open(m, list.getByRole('button', { name: /接单区域/ }), 'pages/quyu')
    await expect(area.getByRole('button', { name: /常驻区域/ })).toContainText('朝阳区')
    await area.getByRole('button', { name: '朝阳区', exact: true }).click()
    await expect(area.getByRole('button', { name: '朝阳区', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await area.getByRole('button', { name: '保存' }).click()
    await expect(m.getByText('保存成功')).toBeVisible()
    await waitRoute(m, 'pages/jiedan')
    await expect(state('area')).toHaveText('已设置')

    // The masters' official account, followed in WeChat (the phone has it) through its mini program.
    await m.evaluate(() => window.__tavreloDevice!.setWechatInstalled(true))
    await list.getByRole('button', { name: /关注师傅公众号/ }).click()
    await m.getByRole('dialog').getByRole('button', { name: '立即跳转' }).click()

    // The order-taking exam, a server page: answered right, it passes.
    await open(m, list.getByRole('button', { name: /接单考试/ }), 'pages/outer')
    const exam = m.frameLocator('section.tv-page--active iframe')
    await exam.getByLabel('客户提供的上门签到码').check()
    await exam.getByLabel('在订单中发起加价，客户确认后支付').check()
    await exam.getByLabel('服务完成并经客户验收后').check()
    await exam.getByRole('button', { name: '提交答卷' }).click()
    await expect(exam.getByRole('heading', { name: '考试通过' })).toBeVisible()
    list = await back(m, 'pages/jiedan')
    // Shown again, the checklist reads every row back.
    await expect(state('exam')).toHaveText('已通过')
    await expect(state('follow')).toHaveText('已关注')
    await expect(state('skills')).toHaveText('已设置')
    await expect(state('area')).toHaveText('已设置')

    // The first step done, the certification opens; passed, the client-lead tool is next.
    await back(m, 'pages/receive')
    await expect(sheet.getByRole('button', { name: '去修改' })).toBeInViewport()
    await newcomer.standin.identity.setRecognised({ cnname: NEW_MASTER.cnname, idcard: NEW_MASTER.idcard })
    await certify(m, sheet, NEW_MASTER)
    await waitRoute(m, 'pages/receive')
    await expect(sheet.getByRole('button', { name: '已认证' })).toBeInViewport()

    // The yearly service card, paid through the payment app's stand-in: settled in.
    const card = await open(m, sheet.getByRole('button', { name: '去选择' }), 'pages/shifu')
    await card.getByRole('checkbox', { name: /软件使用服务协议/ }).click()
    await card.getByRole('button', { name: '立即开通' }).click()
    const pay = card.locator('[data-test=payment]')
    await expect(pay).toHaveClass(/is-open/)
    await pay.getByRole('radio', { name: '微信支付' }).click()
    await pay.getByRole('button', { name: '立即支付' }).click()
    await expect(pay.getByText('支付成功')).toBeVisible({ timeout: 15_000 })
    await waitRoute(m, 'pages/receive')
    await expect(sheet).not.toBeInViewport()
    await expect(hall.getByText('未完成入驻，只显示随机订单。')).toHaveCount(0)
    await keep({ newcomer })
  })

  test('the new master takes an order: the customer\'s lamp order in his matched list, taken from the hall', async ({ sharedBrowser }) => {
    test.setTimeout(150_000)
    reached('the new master takes an order')
    const customer = await fresh(sharedBrowser)
    const c = customer.page
    await customer.standin.rows.update('wallets', 1001, { cash_cents: 20000 })
    await customerSignsIn(c)
    await tapTab(c, '首页', 'pages/order_base')
    await customerPaysFixedPriceOrder(c)

    const newcomer = await phone(sharedBrowser, 'newcomer')
    const m = newcomer.page
    await screen(m).locator('[data-test=master-side]').click()
    await waitRoute(m, 'pages/receive')
    const hall = await built(m)
    await hall.getByRole('tab', { name: '一口价订单' }).click()
    const matched = hall.locator('[data-test="receive-box-2"] [data-test="hall-card"][data-kind="match"]').filter({ hasText: '吸顶灯' })
    await expect(matched).toHaveCount(1)
    // The service card spares him the bean gate: the order is his at once.
    const order = await open(m, matched.locator('.order-item__main'), 'pages/workerorder')
    await order.getByRole('button', { name: '报价/接单' }).click()
    await m.getByRole('button', { name: '立即接单' }).click()
    await expect.poll(() => topRoute(m), { timeout: 8000 }).not.toBe('pages/workerorder')

    // The customer's orders tab, shown again, reads it in service.
    await tapTab(c, '我的', 'pages/home')
    await expect(await servingOrderCard(c)).toHaveCount(1)
  })
})
