import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { png } from './png'
import { activePage, openApp, topRoute } from './support'
import { stroke } from './stroke'
import { expectNoNameInAddress } from './journey'

// The paid certification: a master settling in goes from the hall's settle-in sheet through the
// agreement, the fee, the ID card with the contract's signature and the face check, and is back on
// the hall certified; the fee's failed payment and the face road's failures on the way.

test.use({ permissions: ['geolocation'], geolocation: { longitude: 116.475, latitude: 39.995 } })

type Device = {
  setPaymentOutcome(o?: string): void
  setFaceResult(r: { errorCode: number; errorMessage: string; liveImage: string }): void
}

async function device(page: Page, fn: (d: Device) => void): Promise<void> {
  await page.evaluate(`(${fn.toString()})(window.__tavreloDevice)`)
}

async function openSettlingMaster(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-master')))
  await page.addInitScript(() => {
    ;(window as unknown as { __standinBeforeStart: (s: { hall: { setStanding(u: number, f: object): void } }) => void }).__standinBeforeStart = (s) =>
      s.hall.setStanding(1002, { status: 1, step: 1 })
  })
  await openApp(page)
}

async function pickPhoto(page: Page, tile: ReturnType<Page['locator']>, name: string) {
  await tile.click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: png(40, 30, [200, 200, 200]) }])
}

/** From the hall's settle-in sheet through the agreement. */
async function toRank(page: Page) {
  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/receive'))
  const hall = activePage(page)
  const sheet = hall.locator('[data-test="gate-settle"]')
  await expect(sheet.getByRole('button', { name: '去认证' })).toBeEnabled()
  await sheet.getByRole('button', { name: '去认证' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/rank')
  const rank = activePage(page)
  await expect(rank.getByRole('heading', { name: '账号认证服务' })).toBeVisible()
  const agree = rank.getByRole('button', { name: '滚动协议，完成阅读' })
  await expect(agree).toBeDisabled()
  // Read to the end: the badge counts up and the button opens at the lower end.
  const box = rank.locator('[data-test=rank-agreement]')
  await box.hover()
  await page.mouse.wheel(0, 200)
  await expect(rank.locator('[data-test=rank-bilie]')).not.toHaveText('已阅读 0%')
  await expect(rank.locator('[data-test=rank-bilie]')).not.toHaveText('已阅读 100%')
  await page.mouse.wheel(0, 10_000)
  await expect(rank.locator('[data-test=rank-bilie]')).toHaveText('已阅读 100%')
  await rank.getByRole('button', { name: '完成阅读，同意协议' }).click()
  return { hall, rank }
}

test('a settling-in master certifies from the hall and the hall shows it', async ({ page }) => {
  test.setTimeout(90_000)
  await openSettlingMaster(page)
  const { hall, rank } = await toRank(page)
  await expect(rank.locator('[data-test=rank-step-1]')).toBeVisible()
  await expect(rank.locator('[data-test=rank-price]')).toHaveText('￥99')

  // The fee: the tick first; a channel failure leaves the step as it was.
  await rank.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText(/^请勾选我已阅读并同意/)).toBeVisible()
  await rank.getByLabel(/我已阅读并同意/).check()
  await device(page, (d) => d.setPaymentOutcome('fail'))
  await rank.getByRole('button', { name: '立即支付' }).click()
  const sheet = rank.locator('[data-test=payment]')
  await expect(sheet).toHaveClass(/is-open/)
  await sheet.getByRole('radio', { name: '支付宝' }).click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  await device(page, (d) => d.setPaymentOutcome('success'))
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(sheet.getByText('支付成功')).toBeVisible({ timeout: 15_000 })
  await expect(rank.locator('[data-test=rank-step-2]')).toBeVisible({ timeout: 5000 })

  // The ID card: the front's reading is shown to confirm, both photos kept.
  await rank.getByLabel('上传身份证照片', { exact: true }).check()
  await pickPhoto(page, rank.locator('[data-test=rank-front]'), 'front.png')
  const card = page.getByRole('dialog', { name: '核对身份证信息' })
  await expect(card.locator('[data-test=id-card-name]')).toHaveText('张伟')
  await expect(card.locator('[data-test=id-card-number]')).toHaveText('110105199003071239')
  await card.getByRole('button', { name: '信息无误' }).click()
  await expect(card).toBeHidden()
  await pickPhoto(page, rank.locator('[data-test=rank-back]'), 'back.png')
  await expect(rank.getByRole('img', { name: '身份证国徽面' })).toBeVisible()
  await expect(rank.getByRole('textbox', { name: '真实姓名' })).toHaveValue('张伟')

  // The contract, signed by hand, brings the signature back.
  await rank.getByRole('button', { name: '签署合同' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/contract')
  // The name read from the ID card travels to the contract and signature in memory: no address holds it.
  await expectNoNameInAddress(page, '张伟')
  const contract = activePage(page)
  await contract.getByLabel('本人已阅读并同意').check()
  await contract.getByRole('button', { name: '去签名' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/signature')
  await expectNoNameInAddress(page, '张伟')
  const signing = activePage(page)
  await signing.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  await expect(signing.getByRole('dialog', { name: '温馨提示' })).toBeHidden()
  await expect(signing.locator('[data-test=sign-caption]')).toHaveText('请手写正确姓名“张伟”')
  await stroke(page, signing.locator('[data-test=sign-pad]'))
  await signing.getByRole('button', { name: '完成签名' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/rank')
  await expectNoNameInAddress(page, '张伟')
  await expect(rank.getByRole('img', { name: '本人签名' })).toBeVisible()
  await expect(rank.getByRole('img', { name: '身份证人像面' })).toBeVisible()
  await rank.getByRole('button', { name: '提交认证' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()

  // The face road with a scripted capture ends on the result page.
  await expect(rank.locator('[data-test=rank-step-3]')).toBeVisible()
  await rank.getByRole('radio', { name: '人脸识别' }).click()
  await device(page, (d) => d.setFaceResult({ errorCode: 0, errorMessage: '', liveImage: 'data:image/jpeg;base64,AAAA' }))
  await rank.getByRole('button', { name: '开始人脸识别' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/rank_status')
  const result = activePage(page)
  await expect(result.getByRole('heading', { name: '认证成功' })).toBeVisible()
  await result.getByRole('button', { name: '完成' }).click()

  // Back past the certification: the hall's sheet counts the step done.
  await expect.poll(() => topRoute(page)).toBe('pages/receive')
  await expect(hall.locator('[data-test="gate-settle"]').getByRole('button', { name: '已认证' })).toBeVisible()
})

test('face failures: a refused capture returns to the check, an unscripted plug-in offers the mini program', async ({ page }) => {
  test.setTimeout(60_000)
  await openSettlingMaster(page)
  // Paid and signed before: the agreement leads straight to the materials, filled from the record.
  await page.evaluate(() => {
    const s = window.__standin as unknown as { rows: { insert(t: string, r: object): void } }
    s.rows.insert('files', { name: 'sign-1002.png', src: '/uploads/sign-1002.png', url: '', type: 'image/png', size: 0, data: null, userid: 1002, fields: { is_sign: '1' }, created_at: 0 })
    s.rows.insert('certifications', { userid: 1002, fee_order: 'RZ1', fee_paid: 1, cnname: '张伟', idcard: '110105199003071239', idcard_z: '', idcard_f: '', signature: '/uploads/sign-1002.png', submitted: 1, certified: 0 })
  })
  const { rank } = await toRank(page)
  await expect(rank.locator('[data-test=rank-step-2]')).toBeVisible()
  await expect(rank.getByRole('textbox', { name: '真实姓名' })).toHaveValue('张伟')
  await rank.getByRole('button', { name: '提交认证' }).click()
  await expect(rank.locator('[data-test=rank-step-3]')).toBeVisible()
  await rank.getByRole('radio', { name: '人脸识别' }).click()

  await device(page, (d) => d.setFaceResult({ errorCode: 3, errorMessage: '未检测到人脸', liveImage: '' }))
  await rank.getByRole('button', { name: '开始人脸识别' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/rank_status')
  await expect(activePage(page).getByRole('heading', { name: '未检测到人脸' })).toBeVisible()
  await activePage(page).getByRole('button', { name: '返回重试' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/rank')
  await expect(rank.locator('[data-test=rank-step-3]')).toBeVisible()

  // The browser's own plug-in cannot start: the mini program is offered, and a second later the
  // app is back where the certification was opened.
  await page.evaluate(() => (window as unknown as { __tavreloDevice: { setDefault(b: string, m: string): void } }).__tavreloDevice.setDefault('face', 'startLive'))
  await rank.getByRole('button', { name: '开始人脸识别' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/rank_status')
  await expect(activePage(page).getByRole('heading', { name: 'SDK初始化失败' })).toBeVisible()
  await activePage(page).getByRole('button', { name: '返回重试' }).click()
  await expect(page.getByText('即将离开本应用，前往【微信】')).toBeVisible()
  await expect.poll(() => topRoute(page), { timeout: 3000 }).toBe('pages/receive')
})
