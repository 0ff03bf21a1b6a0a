import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, placeCustomer, topRoute } from './support'

// A room opens at its newest message: on a device that has never seen it (the history answered at
// once or late), and again from its local copy; the list's end is on screen, not its oldest rows.

const ROOM_SIZE = 600
const HISTORY = '/api/chat_log/getList_231130'

type Surface = { chat: { fillRoom(customer: number, worker: number, count: number): string } }

async function freshInstall(page: Page) {
  await page.addInitScript((count) => {
    localStorage.setItem('token', JSON.stringify('standin-token-customer'))
    ;(window as unknown as { __standinBeforeStart: (s: Surface) => void }).__standinBeforeStart = (s) => {
      s.chat.fillRoom(1001, 2001, count)
    }
  }, ROOM_SIZE)
  await placeCustomer(page)
  await openApp(page)
}

async function tapChat(page: Page) {
  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/order_base'))
  await activePage(page).locator('[data-test=master-chat-2001]').click()
  await expect.poll(() => topRoute(page)).toBe('pages/notice_chart')
  return activePage(page)
}

/** The list stands at its end with its newest text on screen and its oldest off it. */
async function expectAtNewest(page: Page) {
  const room = activePage(page)
  const text = (n: number) => room.locator('[data-test=chat-text]').getByText('消息 ' + String(n), { exact: true })
  await expect(text(ROOM_SIZE)).toBeInViewport()
  const list = room.locator('[data-test=chat-list]')
  await expect.poll(() => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThanOrEqual(4)
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await expect(text(1)).not.toBeInViewport()
}

const CASES = [
  { delay: 0, connection: 'registered' },
  { delay: 800, connection: 'registered' },
  // The list is drawn only once the push connection registers, long after the history came.
  { delay: 0, connection: 'registers later' },
] as const

for (const { delay, connection } of CASES) {
  test(`a room of ${String(ROOM_SIZE)} messages opens at its newest (history after ${String(delay)} ms, connection ${connection}), and again from its copy`, async ({ page }) => {
    await freshInstall(page)
    if (delay > 0) await page.evaluate(([path, ms]) => window.__standin!.faults.set(path, { kind: 'delay', ms }), [HISTORY, delay] as const)
    if (connection === 'registers later') {
      await expect.poll(() => page.evaluate(() => window.__standin!.push.connections().filter((c) => c.registered).length)).toBeGreaterThan(0)
      await page.evaluate(() => window.__standin!.push.send('关闭连接'))
    }
    const room = await tapChat(page)
    if (connection === 'registers later') {
      await expect(room.locator('[data-test=chat-list]')).toHaveCount(0)
      await page.waitForTimeout(delay + 300)
      await room.locator('[data-test=chat-dropped]').getByRole('button', { name: '重新登录' }).click()
    }
    await expectAtNewest(page)
    // Nothing moves it later (a late layout, the answer replacing the list).
    await page.waitForTimeout(delay + 300)
    await expectAtNewest(page)

    await page.evaluate(() => window.__tavreloPages.navigateBack())
    await expect.poll(() => topRoute(page)).toBe('pages/order_base')
    await tapChat(page)
    await expectAtNewest(page)
  })
}
