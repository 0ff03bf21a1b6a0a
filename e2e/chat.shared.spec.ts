import { type Page } from '@playwright/test'
import { expect } from './watch'
import { built, customerOpensRoom, go, waitRoute } from './journey'
import { activePage, openApp, placeCustomer, sharedTest as test } from './support'

// A customer and a master in two browsers chat in one room: the customer opens it from the
// customer home, the master from the hall; each sees the other's text, offline and dropped
// connections show so, what was sent while a connection was down shows once it is back, and
// reopening the room shows the same history.

const CUSTOMER_TOKEN = 'standin-token-customer'
const MASTER_TOKEN = 'standin-token-master'
const NEAR_WANGJING = { permissions: ['geolocation'], geolocation: { longitude: 116.475, latitude: 39.995 } }

async function send(page: Page, text: string) {
  const room = activePage(page)
  await room.getByRole('textbox', { name: '输入消息' }).fill(text)
  await room.getByRole('button', { name: '发送' }).click()
}

function rows(page: Page, text: string) {
  return activePage(page).locator('[data-test=chat-row]').filter({ hasText: text })
}

/**
 * The master opens his room with the customer from the hall for the first time: without the
 * service card he unlocks it for a bean.
 */
async function masterOpensRoom(page: Page) {
  const hall = await go(page, '/pages/receive', 'switchTab')
  await hall.locator('[data-test="receive-box-0"] [data-test="hall-card"]').first().getByRole('button', { name: '联系客户' }).click()
  await waitRoute(page, 'pages/notice_chart')
  const room = await built(page)
  const input = room.getByRole('textbox', { name: '输入消息' })
  await expect(input).toBeDisabled()
  await room.getByRole('button', { name: '解锁聊天' }).click()
  await page.getByRole('alertdialog').filter({ hasText: '当前聊天需要消耗1个沟通豆' }).getByRole('button', { name: '继续聊天' }).click()
  await expect(input).toBeEnabled()
  return { hall, room }
}

test('a message sent while the other side\'s connection was down shows in its open room once it registers again, once', async ({ sharedBrowser }) => {
  test.setTimeout(90_000)
  const customer = await sharedBrowser({ token: CUSTOMER_TOKEN })
  const master = await sharedBrowser({ token: MASTER_TOKEN, context: NEAR_WANGJING })
  await customer.standin.reset()
  await master.standin.hall.seedDemo()
  await placeCustomer(customer.page)
  // Each message rings the order sound on the other side: it is there to fetch, and says nothing.
  const sound: string[] = []
  const heard: number[] = []
  customer.page.on('requestfailed', (r) => void (r.url().includes('.mp3') && sound.push('failed: ' + r.url())))
  customer.page.on('response', (r) => void (r.url().includes('.mp3') && heard.push(r.status())))
  customer.page.on('console', (m) => void (m.text().includes('order sound') && sound.push(m.text())))
  await openApp(customer.page)
  await openApp(master.page)
  await customerOpensRoom(customer.page)
  await send(customer.page, '师傅您好')
  await masterOpensRoom(master.page)
  await send(master.page, '在的')
  await expect(rows(customer.page, '在的')).toHaveCount(1)

  // The customer's connection drops; the master writes while it is down, then once more after.
  const registered = async () => (await customer.standin.push.connections()).filter((c) => c.registered).length
  await customer.standin.push.drop()
  await expect.poll(registered).toBe(0)
  await send(master.page, '掉线时发的')
  await expect(rows(master.page, '掉线时发的').locator('[data-test=chat-sending]')).toHaveCount(0)
  await expect.poll(registered, { timeout: 10_000 }).toBeGreaterThan(0)
  await expect(rows(customer.page, '掉线时发的')).toHaveCount(1)
  await send(master.page, '重连后发的')
  await expect(rows(customer.page, '重连后发的')).toHaveCount(1)
  const texts = await activePage(customer.page).locator('[data-test=chat-text]').allTextContents()
  expect(texts.slice(-3)).toEqual(['在的', '掉线时发的', '重连后发的'])
  // Reopened, the room's copy holds each once.
  await customer.page.evaluate(() => window.__tavreloPages.navigateBack())
  await customerOpensRoom(customer.page)
  await expect(activePage(customer.page).locator('[data-test=chat-text]')).toHaveText(['师傅您好', '在的', '掉线时发的', '重连后发的'])
  expect(sound).toEqual([])
  expect(heard.length > 0 && heard.every((status) => status < 400)).toBe(true)
})

test('customer and master chat in one room, through offline, a dropped connection and a reopening', async ({ sharedBrowser }) => {
  test.setTimeout(120_000)
  const customer = await sharedBrowser({ token: CUSTOMER_TOKEN })
  const master = await sharedBrowser({ token: MASTER_TOKEN, context: NEAR_WANGJING })
  await customer.standin.reset()
  await master.standin.hall.seedDemo()
  await placeCustomer(customer.page)
  await openApp(customer.page)
  await openApp(master.page)

  await customerOpensRoom(customer.page)
  await send(customer.page, '你好师傅，明天能来吗')
  await expect(rows(customer.page, '你好师傅，明天能来吗')).toHaveCount(1)
  await expect(rows(customer.page, '你好师傅，明天能来吗').locator('[data-test=chat-sending]')).toHaveCount(0)
  // The first message of an empty room carries a time separator.
  await expect(rows(customer.page, '你好师傅，明天能来吗').locator('[data-test=chat-separator]')).toBeVisible()

  // The master writes to the same customer from the hall.
  const { hall, room: masterRoom } = await masterOpensRoom(master.page)
  await expect(rows(master.page, '你好师傅，明天能来吗')).toHaveCount(1)
  // No master actions on the master's own side.
  await expect(masterRoom.getByRole('button', { name: '师傅主页' })).toHaveCount(0)
  await send(master.page, '可以，上午十点到')
  await expect(rows(customer.page, '可以，上午十点到')).toHaveCount(1)

  // Offline (the connection gone with the network): the banner, and a message that failed.
  await customer.standin.push.drop()
  await customer.page.evaluate(() => window.__tavreloDevice!.setOnline(false))
  await expect(activePage(customer.page).locator('[data-test=chat-offline]')).toContainText('当前无法链接网络')
  await send(customer.page, '断网时发的')
  await expect(rows(customer.page, '断网时发的').getByRole('img', { name: '发送失败' })).toBeVisible()
  await customer.page.evaluate(() => window.__tavreloDevice!.setOnline(true))
  await expect(activePage(customer.page).locator('[data-test=chat-offline]')).toHaveCount(0)

  // The server closes the connection: the dropped view; three taps on 重新登录 bring the room back.
  await expect.poll(async () => (await customer.standin.push.connections()).filter((c) => c.registered).length, { timeout: 10_000 }).toBeGreaterThan(0)
  await customer.standin.push.send('关闭连接')
  const dropped = activePage(customer.page).locator('[data-test=chat-dropped]')
  await expect(dropped).toContainText('您的即时通讯功能已掉线请')
  for (let i = 0; i < 3; i++) await dropped.getByRole('button', { name: '重新登录' }).click()
  await expect(activePage(customer.page).locator('[data-test=chat-list]')).toBeVisible({ timeout: 10_000 })
  await expect(rows(customer.page, '可以，上午十点到')).toHaveCount(1)
  await send(master.page, '只来一次')
  await expect(rows(customer.page, '只来一次')).toHaveCount(1)
  await customer.page.waitForTimeout(500)
  await expect(rows(customer.page, '只来一次')).toHaveCount(1)

  // Reopened on both sides, the room shows the same history.
  await customer.page.evaluate(() => window.__tavreloPages.navigateBack())
  await customerOpensRoom(customer.page)
  await master.page.evaluate(() => window.__tavreloPages.navigateBack())
  await hall.locator('[data-test="receive-box-0"] [data-test="hall-card"]').first().getByRole('button', { name: '联系客户' }).click()
  await waitRoute(master.page, 'pages/notice_chart')
  for (const side of [customer.page, master.page]) {
    for (const text of ['你好师傅，明天能来吗', '可以，上午十点到', '只来一次']) await expect(rows(side, text)).toHaveCount(1)
  }
})
