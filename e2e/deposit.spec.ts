/*
 * Both tests follow money from a page through the payment sheet to the places that show its
 * effect. The setup helper seeds orders, can set the master's bean balance and makes payments
 * succeed; another helper opens a page by address and waits until it is on top. The first test
 * compares the deposit before and after paying, then looks for it in the bills and on the card.
 * The second starts with no beans, buys the service card after signing the agreement and checks
 * that the next order asks for none.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'
import { stroke } from './stroke'

// The master's deposit and service card: he pays 1000 into his deposit by WeChat and sees it on
// his deposit page and his card; short of beans, he buys the service card from an order, and
// from then on the bean gate lets him reach the customer without beans.

type Surface = { seedDemoOrders(): void; db: { table(name: string, seed: () => unknown[]): { update(key: number, patch: object): unknown } } }

async function openAsMaster(page: Page, beans?: number): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-master')))
  await page.addInitScript((b) => {
    ;(window as unknown as { __standinBeforeStart: (s: Surface) => void }).__standinBeforeStart = (s) => {
      s.seedDemoOrders()
      // An omitted balance arrives as null and leaves the wallet alone. Zero is a real value: the
      // ?? below replaces only null and undefined, so 0 gets through and empties the wallet of
      // master 1002.
      if (b !== null) s.db.table('wallets', () => []).update(1002, { beans: b })
    }
  }, beans ?? null)
  await openApp(page)
  await page.evaluate(() => (window as unknown as { __tavreloDevice: { setPaymentOutcome(o: string): void } }).__tavreloDevice.setPaymentOutcome('success'))
}

async function open(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => window.__tavreloPages.navigateTo(u), url)
  // Routes carry no leading slash or query, so both are cut off before comparing:
  // /pages/liushui?type=zhangdan becomes pages/liushui.
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
}

test('a master pays 1000 into his deposit by WeChat and sees 1500.00 on the deposit page and his card', async ({ page }) => {
  test.setTimeout(45_000)
  await openAsMaster(page)
  await open(page, '/pages/bzjinfo')
  const info = activePage(page)
  // The starting deposit is pinned down first, since the later 1500.00 is this 500.00 plus the
  // 1000 paid.
  await expect(info.locator('[data-test=bond-money]')).toHaveText('500.00')
  await info.getByRole('button', { name: '缴纳保证金' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/bzj')

  const bzj = activePage(page)
  const amount = bzj.getByRole('textbox', { name: '缴纳金额（元）' })
  // A negative amount has to be refused with a message. The same field is then filled again, so
  // the refusal must not lock the form.
  await amount.fill('-5')
  await bzj.getByRole('button', { name: '提交缴纳' }).click()
  await expect(page.getByText('输入金额有无')).toBeVisible()
  await amount.fill('1000')
  // Enter submits the amount this time, so both the button and the keyboard are exercised.
  await amount.press('Enter')
  const sheet = bzj.locator('[data-test=payment]')
  await expect(sheet).toHaveClass(/is-open/)
  await expect(sheet.locator('[data-test=pay-money]')).toHaveText('￥1000.00')
  await sheet.getByRole('radio', { name: '微信支付' }).click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(sheet.getByText('支付成功')).toBeVisible({ timeout: 10_000 })
  // The sheet goes back to the deposit page, which shows the new deposit.
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/bzjinfo')
  // The page opened at the start is read again after the return, without being opened anew, so it
  // must refresh its figure by itself.
  await expect(info.locator('[data-test=bond-money]')).toHaveText('1500.00')

  // His bills list the deposit paid in.
  await open(page, '/pages/liushui?type=zhangdan')
  const top = activePage(page).locator('[data-test=ledger-row]').first()
  await expect(top.locator('[data-test=ledger-remark]')).toHaveText('缴纳保证金')
  // The bill is negative although the deposit grew: it records money the master paid out.
  await expect(top.locator('[data-test=ledger-money]')).toHaveText('-1000.00')

  await open(page, '/pages/dev_masters?id=2001')
  await activePage(page).locator('[data-test=master-bond]').click()
  // This search covers the whole document instead of the active page, so :visible keeps hidden
  // matches out.
  await expect(page.locator('[data-test=master-deposit]:visible')).toContainText('保证金：￥1500.00')
})

test('short of beans, the master buys the service card from the order and then reaches customers without beans', async ({ page }) => {
  test.setTimeout(45_000)
  await openAsMaster(page, 0)
  await open(page, '/pages/workerorder?id=1')
  const order = activePage(page)
  await order.getByRole('button', { name: '联系客户' }).click()
  await page.getByRole('button', { name: '继续操作' }).click()
  await page.getByRole('button', { name: '购买服务卡' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/shifu')

  const card = activePage(page)
  await expect(card.locator('[data-test=card-price]')).toHaveText('￥365')
  await card.getByRole('button', { name: '立即开通' }).click()
  await expect(page.getByText('请选中并同意“我已阅读并同意《软件使用服务协议》”')).toBeVisible()
  // The consent signature, opened by its address above the card page, ticks the agreement.
  const agree = card.getByRole('checkbox', { name: '我已阅读并同意《软件使用服务协议》' })
  // Unticked before signing, so the tick found afterwards must come from the signature and not
  // from the refused attempt.
  await expect(agree).toHaveAttribute('aria-checked', 'false')
  await open(page, '/pages/shifu_signature?type=1')
  const signing = activePage(page)
  await signing.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '关闭' }).click()
  await expect(signing.locator('[data-test=sign-caption]')).toHaveText('本人接受软件费用不支持退款和不保证订单量，请输入"本人同意"')
  await stroke(page, signing.locator('[data-test=sign-pad]'), [60, 200], [200, 420])
  await signing.getByRole('button', { name: '完成签名' }).click()
  await expect(page.getByText('签字成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pages/shifu')
  await expect(agree).toHaveAttribute('aria-checked', 'true')
  // The same button was refused above. Now that the agreement is ticked, it opens the payment
  // sheet.
  await card.getByRole('button', { name: '立即开通' }).click()
  const sheet = card.locator('[data-test=payment]')
  await expect(sheet).toHaveClass(/is-open/)
  await sheet.getByRole('radio', { name: '支付宝支付' }).click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(sheet.getByText('支付成功')).toBeVisible({ timeout: 10_000 })
  // The card page was opened from the order, so a successful payment leads back to that order.
  await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/workerorder')

  // The next order: the number shows without the bean question.
  await open(page, '/pages/workerorder?id=3')
  const next = activePage(page)
  await expect(next.locator('[data-test="customer"]')).toBeVisible()
  await next.getByRole('button', { name: '联系客户' }).click()
  await expect(next.locator('[data-test="phone-sheet"]')).toContainText('13800000001')
  // A hidden check also passes when the text is absent. It comes after the phone number has shown,
  // so the bean question can't simply be late.
  await expect(next.getByText('非服务卡师傅需要消耗2个沟通豆')).toBeHidden()
})
