/*
 * Drives the report sheet on the workbench page through one sitting: sent with no reason, sent
 * with a reason but no text, refused by the server, accepted, then opened again. Each step builds
 * on what the step before left in the sheet, so the order matters: the text typed before the
 * refusal must still be there for the submission that is accepted.
 */
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

test('the report sheet checks its reason, stays open on a refusal and closes once the report is taken', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_workbench'))
  await expect.poll(() => topRoute(page)).toBe('pages/dev_workbench')
  const section = activePage(page).locator('[data-test=wb-report]')
  const sheet = section.getByRole('dialog', { name: '举报' })
  const toast = page.locator('.van-toast')
  const send = sheet.getByRole('button', { name: '提交' })

  await section.getByRole('button', { name: '举报师傅' }).click()
  await expect(sheet.locator('[data-test=report-reason][aria-pressed=false]')).toHaveCount(10)
  await send.click()
  await expect(toast).toHaveText('请选择举报理由')

  await sheet.getByRole('button', { name: '其他' }).click()
  await expect(sheet.getByRole('button', { name: '其他' })).toHaveAttribute('aria-pressed', 'true')
  const text = sheet.getByRole('textbox', { name: '问题说明' })
  await expect(text).toBeVisible()
  await send.click()
  await expect(toast).toHaveText('请填写问题说明')
  await text.fill('上门后加价')

  // The server refuses once: its message shows, and the sheet stays as the user left it.
  await page.evaluate(() => {
    const standin = (window as unknown as { __standin: { faults: { set(p: string, f: object, o: object): void } } }).__standin
    // With `times: 1` the fault answers one post and is then spent, so the first tap on 提交 after
    // it is refused and the second, with nothing changed in between, goes through.
    standin.faults.set('/api/feedback/post', { kind: 'code', code: 201, message: '请勿重复举报' }, { times: 1 })
  })
  await send.click()
  await expect(toast).toHaveText('请勿重复举报')
  await expect(sheet).toBeInViewport()
  await expect(text).toHaveValue('上门后加价')

  await send.click()
  await expect(toast).toHaveText('已收到您的举报，后台会进行核实处理。谢谢反馈')
  // Role locators skip hidden elements, so a count of 0 asks that the reasons can no longer be
  // reached, not that they have left the DOM.
  await expect(sheet.getByRole('button', { name: '其他' })).toHaveCount(0)
  await expect(sheet).not.toBeInViewport()

  // Opened again, the earlier choice is still marked.
  await section.getByRole('button', { name: '举报师傅' }).click()
  await expect(sheet.getByRole('button', { name: '其他' })).toHaveAttribute('aria-pressed', 'true')
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).not.toBeInViewport()
})
