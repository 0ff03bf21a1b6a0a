import { type Locator, type Page } from '@playwright/test'
import { expect } from './watch'
import { MASTER2, built, waitRoute } from './journey'
import { png } from './png'
import { back, masterSignsIn, open, stretches, tapTab, toHall } from './roleJourney'
import { sharedTest as test } from './support'
import { stroke } from './stroke'

// The master settling in, on the shared stand-in server from a fresh install, by tapping only.
// 李师傅 has not settled in yet: the hall's settle-in sheet leads him through the paid
// certification (the agreement read to its end, the fee through the payment sheet, the ID card
// from the camera, the contract signed by hand, the face check) to its result and back to the
// sheet, which counts the step done. 王师傅, settled in and certified but with no contract signed,
// signs his from the master centre's contract row and then sees the signed contract there.

const REACHED = {
  'first start and sign-in': ['pages/order_base', 'pages/receive', 'pages/login'],
  'the certification': ['pages/order_base', 'pages/receive', 'pages/rank', 'pages/contract', 'pages/signature', 'pages/rank_status'],
  'the contract from the master centre': ['pages/order_base', 'pages/receive', 'pages/receive_center', 'pages/contract', 'pages/signature', 'pages/contract_show'],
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
    await expect(card.locator('[data-test=id-card-name]')).toHaveText('张伟')
    await expect(card.locator('[data-test=id-card-number]')).toHaveText('110105199003071239')
    await card.getByRole('button', { name: '信息无误' }).click()
    await expect(card).toBeHidden()
    await photograph(m, rank.locator('[data-test=rank-back]'), 'back.png')
    await expect(rank.getByRole('img', { name: '身份证国徽面' })).toBeVisible()
    await expect(rank.getByRole('textbox', { name: '真实姓名' })).toHaveValue('张伟')
    await expect(rank.getByRole('textbox', { name: '身份证号' })).toHaveValue('110105199003071239')

    // The contract in the name read off the card, signed by hand; the signature comes back here.
    await rank.getByRole('button', { name: '签署合同' }).click()
    await waitRoute(m, 'pages/contract')
    await signContract(m, '张伟')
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
})
