import { type Page } from '@playwright/test'
import { expect } from './watch'
import { customerOpensRoom, go, waitRoute } from './journey'
import { png } from './png'
import { activePage, openApp, placeCustomer, sharedTest as test } from './support'

// Pictures and voice over two browsers: the customer sends a picture from the album and a voice
// message held on "按住说话"; the master opens the room from his message tab, sees both, plays the
// voice and its unplayed mark stays gone when he opens the room again. The voice message is a real
// recording from Chromium's fake microphone (every test browser has one).

const CUSTOMER_TOKEN = 'standin-token-customer'
const MASTER_TOKEN = 'standin-token-master'

function chatRows(page: Page) {
  return activePage(page).locator('[data-test=chat-row]')
}

/** Holds the talk button for `ms` with the mouse (the first press only asks for the microphone). */
async function holdToTalk(page: Page, ms: number) {
  const talk = activePage(page).getByRole('button', { name: '按住说话' })
  const box = (await talk.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(activePage(page).locator('[data-test=chat-recording]')).toBeVisible()
  await expect(activePage(page).locator('[data-test=voice-counter]')).toHaveText('00:01', { timeout: 3000 })
  await page.waitForTimeout(Math.max(0, ms - 1000))
  await page.mouse.up()
  await expect(activePage(page).locator('[data-test=chat-recording]')).toHaveCount(0)
}

test('the customer sends a picture and a voice message; the master sees both and plays the voice', async ({ sharedBrowser }) => {
  test.setTimeout(120_000)
  const customer = await sharedBrowser({ token: CUSTOMER_TOKEN })
  const master = await sharedBrowser({ token: MASTER_TOKEN })
  await customer.standin.reset()
  await placeCustomer(customer.page)
  await openApp(customer.page)
  await openApp(master.page)

  const room = await customerOpensRoom(customer.page)
  // A picture from the album.
  await room.getByRole('button', { name: '发送图片' }).click()
  const sheet = customer.page.getByRole('dialog', { name: '发送图片' })
  const chooser = customer.page.waitForEvent('filechooser')
  await sheet.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles([{ name: 'tap.png', mimeType: 'image/png', buffer: png(40, 30, [30, 144, 255]) }])
  const picture = chatRows(customer.page).filter({ has: customer.page.locator('[data-test=chat-image]') })
  await expect(picture).toHaveCount(1)
  await expect(picture.locator('[data-test=chat-sending]')).toHaveCount(0)
  await expect(picture.locator('img')).toHaveAttribute('src', /\/uploads\/|\.png/)

  // A voice message of about two seconds.
  await room.getByRole('button', { name: '切换语音' }).click()
  const talk = room.getByRole('button', { name: '按住说话' })
  await talk.click()
  await expect.poll(() => customer.page.evaluate(() => localStorage.getItem('voiceLimit'))).toBe('true')
  await holdToTalk(customer.page, 2000)
  const voice = chatRows(customer.page).filter({ has: customer.page.locator('[data-test=chat-voice]') })
  await expect(voice).toHaveCount(1)
  await expect(voice.locator('[data-test=chat-sending]')).toHaveCount(0, { timeout: 15_000 })
  await expect(voice.locator('[data-test=chat-failed]')).toHaveCount(0)

  // The master opens the room from his message tab.
  const tab = await go(master.page, '/pages/receive_notice', 'switchTab')
  const row = tab.locator('[data-test=room-row]')
  await expect(row).toHaveCount(1)
  await expect(row.locator('[data-test=room-remark]')).toHaveText('[语音]')
  await row.click()
  await waitRoute(master.page, 'pages/notice_chart')
  const seen = chatRows(master.page)
  await expect(seen.locator('[data-test=chat-image] img')).toHaveAttribute('src', /\.png/)
  const heard = seen.filter({ has: master.page.locator('[data-test=chat-voice]') })
  await expect(heard).toContainText(/[1-3]s/)
  await expect(heard.getByRole('img', { name: '未播放' })).toBeVisible()
  const played = master.page.waitForRequest((r) => r.url().includes('/api/chat_log/upRead'))
  await heard.getByRole('button', { name: '播放语音' }).click()
  await played
  await expect(heard.getByRole('img', { name: '未播放' })).toHaveCount(0)

  // Opened again, the history keeps it played.
  await master.page.evaluate(() => window.__tavreloPages.navigateBack())
  await waitRoute(master.page, 'pages/receive_notice')
  const history = master.page.waitForResponse((r) => r.url().includes('/api/chat_log/getList_231130'))
  await tab.locator('[data-test=room-row]').click()
  await waitRoute(master.page, 'pages/notice_chart')
  await history
  // The history's answer has replaced the cached copy by now.
  await master.page.waitForTimeout(300)
  const again = chatRows(master.page).filter({ has: master.page.locator('[data-test=chat-voice]') })
  await expect(again).toHaveCount(1)
  await expect(again.getByRole('img', { name: '未播放' })).toHaveCount(0)
})
