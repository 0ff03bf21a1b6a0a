/*
 * Checks that what is saved on an edit page appears on a different page: the customer's name and
 * avatar on the mine tab, the master's team size and introduction on his card. Each test signs in
 * with `openAs`, edits, waits for the success message and then reads the values where they are
 * displayed. `waitRoute` stands between navigation and `activePage`, so the locators are taken
 * only after the route has changed. The two tests use different tokens and share no variables.
 */
import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { png } from './png'
import { activePage, openApp, speakOnVoicePage, topRoute } from './support'

// A customer gives himself a new nickname and avatar from the mine tab; a master edits the
// profile customers read on his card, dictating its introduction.

// The dictated introduction is a real recording from Chromium's fake microphone.
async function waitRoute(page: Page, route: string) {
  // The route is polled because navigation finishes some time after the click or call that starts
  // it; after 8 seconds without a match the test fails.
  await expect.poll(() => topRoute(page), { timeout: 8000 }).toBe(route)
}

async function openAs(page: Page, token: string) {
  await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await openApp(page)
}

test('the mine tab shows the nickname and the cropped avatar saved on the profile page', async ({ page }) => {
  await openAs(page, 'standin-token-customer')
  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/home'))
  await waitRoute(page, 'pages/home')
  const mine = activePage(page)
  await expect(mine.locator('[data-test=home-name]')).toHaveText('顾客小王')
  await mine.getByRole('button', { name: '编辑资料' }).click()
  await waitRoute(page, 'pages/homeedit')

  const edit = activePage(page)
  // The wait starts before the click and is awaited after it. Awaiting it here would block the
  // click that opens the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await edit.getByRole('button', { name: '更换头像' }).click()
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: png(80, 50, [30, 120, 200]) }])
  const cropper = edit.locator('[data-test=cropper]')
  await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
  await cropper.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('上传成功')).toBeVisible()
  const avatar = edit.locator('[data-test=edit-avatar] img')
  // The picked picture is 80 by 50, so a square 600x600 result shows that it was both cropped and
  // scaled. The size is polled because an image reports 0 for its natural width until it has
  // loaded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => `${img.naturalWidth}x${img.naturalHeight}`)).toBe('600x600')

  const name = edit.getByRole('textbox', { name: '昵称' })
  // An empty nickname is refused with a message and the form stays open, so the same field can be
  // filled again below.
  await name.fill('')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请输入昵称')).toBeVisible()
  await name.fill('装修达人')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await waitRoute(page, 'pages/home')

  await expect(mine.locator('[data-test=home-name]')).toHaveText('装修达人')
  const shown = mine.locator('[data-test=home-avatar] img')
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => `${img.naturalWidth}x${img.naturalHeight}`)).toBe('600x600')
})

test('a master saves a team of 5 and a dictated introduction, and his card shows them', async ({ page }) => {
  await openAs(page, 'standin-token-master')
  // This is the text the dictation is to yield; it is set before the voice page is opened and is
  // compared with the field and the card later.
  await page.evaluate(() => window.__standin!.voice.set('专注灯具安装十年，每盏30元'))
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/master_info_edit'))
  await waitRoute(page, 'pages/master_info_edit')
  const edit = activePage(page)

  // The explanation opens with the page and closes with its icon.
  const help = edit.locator('[data-test=edit-help-popup]')
  await expect(help).toBeVisible()
  await help.getByRole('button', { name: '关闭' }).click()
  await expect(help).toBeHidden()

  const team = edit.getByRole('textbox', { name: '数量' })
  await expect(team).toHaveValue('3')
  await edit.getByRole('button', { name: '增加' }).click()
  await edit.getByRole('button', { name: '增加' }).click()
  // The field starts at 3 and two presses add one each: 3 + 1 + 1 = 5, the number the card must
  // show as 团队5人.
  await expect(team).toHaveValue('5')

  // Some text is typed first so that the later check on the exact value proves that the dictated
  // text replaces it and is not appended.
  await edit.getByRole('textbox', { name: '服务简介' }).fill('打了一半的介绍')
  await edit.getByRole('button', { name: '语音输入' }).click()
  await speakOnVoicePage(page)
  await waitRoute(page, 'pages/master_info_edit')
  await expect(edit.getByRole('textbox', { name: '服务简介' })).toHaveValue('专注灯具安装十年，每盏30元')

  await edit.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await page.waitForTimeout(1500)

  // The card of id 2001 has to belong to the signed-in master, since the checks below look there
  // for what he has just saved.
  await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_masters?id=2001'))
  await waitRoute(page, 'pages/dev_masters')
  const card = activePage(page).locator('[data-test=master-info]')
  await expect(card.getByText('团队5人')).toBeVisible()
  await expect(card.locator('[data-test=master-description]')).toContainText('专注灯具安装十年，每盏30元')
})
