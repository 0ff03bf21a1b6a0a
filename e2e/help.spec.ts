import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { png } from './png'
import { activePage, openAsCustomer, openApp, resetStandins, topRoute } from './support'

// Help articles and work tickets, as a customer from the mine tab, and on the road of an account
// that may not sign in (its login answers 410 and leads to the ticket list).

async function on(page: Page, route: string) {
  // The route comes first: activePage taken during a page change could give the page being left.
  await expect.poll(() => topRoute(page)).toBe(route)
  return activePage(page)
}

test('a customer reads a help article, files a ticket with a picture and reads the reply', async ({ page }) => {
  await openAsCustomer(page)
  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/home'))
  await (await on(page, 'pages/home')).getByRole('button', { name: '帮助中心' }).click()

  const help = await on(page, 'pages/help')
  await expect(help.getByRole('heading', { name: '帮助中心' })).toBeVisible()
  await expect(help.getByText('客服电话 400-000-0000')).toBeVisible()
  await help.getByRole('button', { name: '支付问题' }).click()
  // The question is looked for inside the region named after its section, which the click before
  // has opened.
  await help.getByRole('region', { name: '支付问题' }).getByRole('button', { name: '支付失败怎么办？' }).click()
  // The article is shown in an iframe, and page locators do not reach into frames, hence the
  // frameLocator.
  const article = await on(page, 'pages/outer')
  await expect(article.frameLocator('iframe').getByRole('heading', { name: '支付失败怎么办？' })).toBeVisible()
  await page.evaluate(() => window.__tavreloPages.navigateBack())

  await (await on(page, 'pages/help')).getByRole('button', { name: '提交工单' }).click()
  const list = await on(page, 'pages/message')
  await list.getByRole('button', { name: '提交工单' }).click()
  const form = await on(page, 'pages/message_edit')
  await form.getByRole('radio', { name: '其他原因' }).click()
  // The wait starts before the clicks and is awaited after them; started later, it could miss the
  // event. The first click only brings up the choice of source, the second opens the file chooser.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: /添加图片/ }).click()
  await page.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles([{ name: 'shot.png', mimeType: 'image/png', buffer: png(40, 30, [0, 120, 255]) }])
  // The thumbnail shows that the form has taken the picture, so the ticket is not submitted
  // without it.
  await expect(form.locator('[data-test=thumb] img')).toHaveCount(1)
  await form.getByLabel('问题描述').fill('订单页面无法打开')
  // Names match by substring unless exact is set, so a longer label such as 提交工单 would match too.
  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('提交成功')).toBeVisible()

  const again = await on(page, 'pages/message')
  const row = again.locator('[data-test=ticket-row]')
  await expect(row).toHaveCount(1)
  await expect(row).toContainText('未回复')
  await expect(row).toContainText('订单页面无法打开')

  // The service team answers; the list shows it when it is shown again.
  await page.evaluate(() => {
    // The list has just shown a single row, so the first ticket of user 1001 is the one filed
    // above.
    const [ticket] = window.__standin!.tickets.of(1001)
    window.__standin!.tickets.reply(ticket.id!, '已为您处理，请重新打开试试')
  })
  await row.click()
  const detail = await on(page, 'pages/messageinfo')
  await expect(detail.locator('[data-test=ticket-reply]')).toContainText('已为您处理，请重新打开试试')
  await expect(detail.locator('[data-test=ticket-asked] img')).toHaveCount(1)
  await page.evaluate(() => window.__tavreloPages.navigateBack())
  // The same row read 未回复 before, so this passes only if the list takes up the new state on
  // return.
  await expect((await on(page, 'pages/message')).locator('[data-test=ticket-row]')).toContainText('已回复')
})

test('an account that may not sign in files a ticket from the ticket list the login leads to', async ({ page }) => {
  await openApp(page)
  await resetStandins(page)
  // Comes after the reset, which would otherwise undo it, and before the login that has to be
  // refused. The number is the one typed into the form below.
  await page.evaluate(() => window.__standin!.db.value<string[]>('blocked_mobiles', () => []).set(['13800000001']))
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/login'))
  const login = await on(page, 'pages/login')
  await login.getByPlaceholder('请输入手机号').fill('13800000001')
  await login.getByPlaceholder('请输入密码').fill('user123456')
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await login.getByTestId('agree-popup').getByRole('button', { name: '同意并继续' }).click()

  const list = await on(page, 'pages/message')
  await expect(list.locator('[data-test=ticket-row]')).toHaveCount(0)
  await list.getByRole('button', { name: '提交工单' }).click()
  const form = await on(page, 'pages/message_edit')
  // This ticket goes in with a reason alone, no description and no picture. The reason's text is
  // what the last check looks for.
  await form.getByRole('radio', { name: '商家需要线下成交' }).click()
  await expect(form.getByText('为了您的资金安全 请选择线上交易')).toBeVisible()
  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expect(page.getByText('提交成功')).toBeVisible()

  // Once the account is free again, its ticket list holds what was filed on that road.
  await page.evaluate(() => window.__standin!.db.value<string[]>('blocked_mobiles', () => []).set([]))
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/login'))
  const again = await on(page, 'pages/login')
  await again.getByPlaceholder('请输入手机号').fill('13800000001')
  await again.getByPlaceholder('请输入密码').fill('user123456')
  await again.getByRole('button', { name: '登录', exact: true }).click()
  await again.getByTestId('agree-popup').getByRole('button', { name: '同意并继续' }).click()
  // Sign-in has to be through before the ticket list is opened, or the list could be asked for
  // without an account. Where the login leads is left open; leaving its page is enough.
  await expect.poll(() => topRoute(page)).not.toBe('pages/login')
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/message'))
  await expect((await on(page, 'pages/message')).locator('[data-test=ticket-row]')).toContainText('商家需要线下成交')
})
