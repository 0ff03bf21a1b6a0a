/*
 * Walks one withdrawal from the wallet through account authorisation, contract and signature to
 * the confirmed filing, then tries a second one and reads the ledger. The steps depend on each
 * other: the account must be set before the contract is reached, and the contract signed before
 * the amount sheet opens. The balance of 20.00 and the filing of 10 carry through to the final
 * figures.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'
import { stroke } from './stroke'
import { expectNoNameInAddress } from './journey'

/**
 * Polls because navigation finishes after the tap that starts it; callers take the active page
 * only once the route has changed.
 */
async function waitRoute(page: Page, route: string) {
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(route)
}

test('a master withdraws part of his balance to Alipay once, and the next filing waits behind the notice', async ({ page }) => {
  // An init script runs before the app's own scripts, so the app already finds the token when it
  // starts. It is stored as JSON, quotes included.
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-master')))
  await openApp(page)
  // With 'ask' the authorisation waits for a choice in the on-screen dialog below; it has to be
  // set before the account page is used.
  await page.evaluate(() => window.__tavreloDevice!.setAlipayAuth('ask'))
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/wallet'))
  await waitRoute(page, 'pages/wallet')
  const wallet = activePage(page)
  await expect(wallet.locator('[data-test=wallet-cash]')).toHaveText('20.00')

  await wallet.getByRole('button', { name: '提现' }).click()
  await waitRoute(page, 'pages/tx')
  let tx = activePage(page)
  await expect(tx.getByRole('heading', { name: '申请提现' })).toBeVisible()
  await expect(tx.getByText('备注：当前提现账户没有设置，请前往设置后进行提现')).toBeVisible()
  await tx.getByRole('button', { name: '账户设置' }).first().click()
  await waitRoute(page, 'pages/txset')

  // The Alipay app (the stand-in on screen) passes the authorisation and brings the app back.
  await activePage(page).getByRole('button', { name: /支付宝实名授权/ }).click()
  const alipay = page.getByRole('dialog', { name: '支付宝（模拟）' })
  await expect(alipay.locator('[data-test=alipay-standin-url]')).toContainText('thirdPartSchema=tavrelink://')
  await alipay.getByRole('button', { name: '通过' }).click()
  await expect(page.getByText('授权成功')).toBeVisible()
  await waitRoute(page, 'pages/tx')
  // The form is looked up again now that the account is set; this locator is then used across the
  // signing pages.
  tx = activePage(page)
  await expect(tx.locator('[data-test=tx-account]')).toHaveText('支付宝账户：138****0002')
  await expect(tx.getByPlaceholder('输入提现金额最多可提现20.00元')).toBeVisible()

  // Not signed yet: the contract first, signed by hand; the signature page comes back two pages.
  await tx.getByPlaceholder(/输入提现金额/).fill('10')
  await tx.getByRole('button', { name: '申请提现' }).click()
  await waitRoute(page, 'pages/contract')
  // The signer's name travels to the contract and signature in memory: no address holds it.
  await expectNoNameInAddress(page, '李建国')
  const contract = activePage(page)
  await contract.getByLabel('本人已阅读并同意').check()
  await contract.getByRole('button', { name: '去签名' }).click()
  await waitRoute(page, 'pages/signature')
  await expectNoNameInAddress(page, '李建国')
  const signing = activePage(page)
  await signing.getByRole('dialog').getByRole('button', { name: '关闭' }).click()
  // The tip's mask takes touches until it has faded out.
  await expect(signing.getByRole('dialog', { name: '温馨提示' })).toBeHidden()
  await expect(signing.locator('[data-test=sign-caption]')).toHaveText('请手写正确姓名“李建国”')
  await stroke(page, signing.locator('[data-test=sign-pad]'), [60, 200], [200, 420])
  await signing.getByRole('button', { name: '完成签名' }).click()
  await expect(page.getByText('签名成功')).toBeVisible()
  await waitRoute(page, 'pages/tx')
  await expectNoNameInAddress(page, '李建国')
  // The typed amount has to survive the trip through contract and signature, since the next tap
  // files it without filling the field again.
  await expect(tx.getByPlaceholder(/输入提现金额/)).toHaveValue('10')

  await tx.getByRole('button', { name: '申请提现' }).click()
  const sheet = page.getByRole('dialog', { name: '提现信息' })
  // The three figures add up to the amount asked for: 7.94 + 0.06 + 2 = 10.00.
  await expect(sheet.locator('[data-test=tx-arrive]')).toHaveText('￥7.94')
  await expect(sheet.locator('[data-test=tx-fee]')).toHaveText('￥0.06')
  await expect(sheet.locator('[data-test=tx-handling]')).toHaveText('￥2')
  const confirm = sheet.getByRole('button', { name: '确认提现' })
  await confirm.click()
  await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
  // Still disabled after the success message, so a second tap cannot file the same withdrawal
  // again while the page is on its way back.
  await expect(confirm).toBeDisabled()
  await waitRoute(page, 'pages/wallet')
  // The whole 10 leaves the balance at filing, before any approval: 20.00 - 10.00 = 10.00.
  await expect(wallet.locator('[data-test=wallet-cash]')).toHaveText('10.00')

  await wallet.getByRole('button', { name: '提现' }).click()
  await waitRoute(page, 'pages/tx')
  const pending = page.getByRole('alertdialog', { name: '温馨提示' })
  await expect(pending).toContainText('您有一笔待审核的提现。')
  await expect(pending).toContainText('3个工作日内完成后可进行下一笔')
  await page.evaluate(() => window.__tavreloPages.navigateBack())
  await waitRoute(page, 'pages/wallet')

  await wallet.getByRole('button', { name: '账单明细' }).click()
  await waitRoute(page, 'pages/liushui')
  // The newest entry is expected on top, so the first row must be this withdrawal, with the full
  // amount and the balance left after it.
  const top = activePage(page).locator('[data-test=ledger-row]').first()
  await expect(top.locator('[data-test=ledger-remark]')).toHaveText('提现申请（支付宝）')
  await expect(top.locator('[data-test=ledger-money]')).toHaveText('-10.00')
  await expect(top.locator('[data-test=ledger-after]')).toHaveText('余额：10.00')
})
