/*
 * Drives one browser page through a single long journey in which each step builds on the state the
 * step before it left behind. `signedIn` puts the token in place and starts the app; the
 * master_share page is opened first, and master_message is later opened on top of it. The route is
 * polled with `topRoute` before `activePage` is called for a new page, so the locators are taken
 * once that page has come up. The `share` locator is kept throughout and serves again for the last
 * check, after the return.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

// The master's private following: he sees his followers and his SMS credit, keeps a remark on one,
// sends an SMS campaign to two of them, buys SMS credit when it has run out and sends again.

async function signedIn(page: Page, token: string): Promise<void> {
  // An init script runs before the page's own scripts, so the token is already stored when
  // `openApp` starts the app. It is stored as JSON, which means the stored value includes its
  // quotation marks.
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await openApp(page)
}

test('the master remarks a follower, buys SMS credit when it runs out and sends a campaign to two followers', async ({ page }) => {
  test.setTimeout(60_000)
  await signedIn(page, 'standin-token-master')
  // The phone's WeChat Pay pays.
  await page.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('success'))
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/master_share'))
  await expect.poll(() => topRoute(page)).toBe('pages/master_share')
  const share = activePage(page)
  await expect(share.getByRole('heading', { name: '我的私域客户', level: 1 })).toBeVisible()
  const rows = share.locator('[data-test=follower-row]')
  await expect(rows).toHaveCount(3)
  await expect(share.locator('[data-test=domain-count]')).toHaveText('3')
  await expect(share.locator('[data-test=domain-sms]')).toHaveText('0')

  await rows.nth(0).getByRole('button', { name: /^备注/ }).click()
  const remark = page.getByRole('dialog', { name: '备注' })
  await remark.getByRole('textbox', { name: '备注' }).fill('周末上门')
  await remark.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(rows.nth(0).locator('[data-test=follower-remark]')).toHaveText('备注：周末上门')

  await share.getByRole('button', { name: '私域营销' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/master_message')
  const sms = activePage(page)
  await expect(sms.getByRole('heading', { name: '私域营销', level: 1 })).toBeVisible()
  const marks = sms.getByRole('checkbox', { name: /^选择 / })
  await expect(marks).toHaveCount(3)
  await marks.nth(0).click()
  // `nth` counts from 0, so the first and third of the three followers are marked. The credit
  // expected at the end rests on these two marks.
  await marks.nth(2).click()
  await expect(marks.nth(0)).toHaveAttribute('aria-checked', 'true')
  await sms.getByRole('button', { name: '发送短信' }).click()
  const templates = page.getByRole('dialog', { name: '选择短信模板' })
  await templates.getByRole('radio', { name: /节日快乐/ }).click()
  await templates.getByRole('button', { name: '确认发送' }).click()

  // No credit: the server's word and the SMS packages.
  await expect(page.getByText('短信余额不足，请先购买短信套餐')).toBeVisible()
  const packages = page.getByRole('dialog', { name: '购买短信' })
  await expect(packages.getByRole('radio', { name: /短信100条/ })).toHaveAttribute('aria-checked', 'true')
  await packages.getByRole('button', { name: '立即购买' }).click()
  const sheet = sms.locator('[data-test=payment-new]')
  await expect(sheet).toHaveClass(/is-open/)
  await expect(sheet.locator('[data-test=pay-money]')).toHaveText('￥10.00')
  await sheet.locator('[data-test=pay-wxpay]').click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  // The payment result gets its own limit of 10 seconds, well inside the 60 seconds set for the
  // whole test.
  await expect(sheet.getByText('支付成功')).toBeVisible({ timeout: 10_000 })
  await expect(sheet).not.toHaveClass(/is-open/)

  // The choices stayed: the same sending goes out now.
  await expect(templates).toBeVisible()
  await templates.getByRole('button', { name: '确认发送' }).click()
  await expect(page.getByText('发送成功')).toBeVisible()
  await expect(templates).toBeHidden()

  await sms.getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/master_share')
  // The credit began at 0, the package added 100, and the sending took one for each of the two
  // marked followers: 0 + 100 - 2 = 98. The refused first attempt must therefore have cost
  // nothing.
  await expect(share.locator('[data-test=domain-sms]')).toHaveText('98')
})
