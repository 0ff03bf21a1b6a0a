import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, placeCustomer, topRoute } from './support'

// A room opens at its newest message: on a device that has never seen it (the history answered at
// once or late), and again from its local copy; the list's end is on screen, not its oldest rows.
// The list starts below the master tip, and the picture viewer covers the whole screen.

const ROOM_SIZE = 600
const HISTORY = '/api/chat_log/getList_231130'

type Surface = {
  chat: { fillRoom(customer: number, worker: number, count: number): string }
  rows: { insert(table: string, row: object): void }
}

/** Signed in as the seed customer, with a room of `count` texts with 李师傅 (and a picture last). */
async function freshInstall(page: Page, count = ROOM_SIZE, picture = false) {
  await page.addInitScript(
    ([n, withPicture]) => {
      localStorage.setItem('token', JSON.stringify('standin-token-customer'))
      ;(window as unknown as { __standinBeforeStart: (s: Surface) => void }).__standinBeforeStart = (s) => {
        const room = s.chat.fillRoom(1001, 2001, n)
        if (withPicture) {
          s.rows.insert('chat_messages', { room, sender: 1002, content: '/static/images/notice_tips.svg', content_type: 'image', file_time: 0, is_read: 1, seen: 1, at: Date.now(), baseTime: '' })
        }
      }
    },
    [count, picture] as const,
  )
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

test('the list starts below the master tip, and the picture viewer dims the navigation bar too', async ({ page }) => {
  await freshInstall(page, 15, true)
  const room = await tapChat(page)
  const picture = room.locator('[data-test=chat-image]')
  await expect(picture).toBeInViewport()
  const tip = (await room.locator('[data-test=chat-master-tip]').boundingBox())!
  const list = (await room.locator('[data-test=chat-list]').boundingBox())!
  expect(list.y).toBeGreaterThanOrEqual(tip.y + tip.height - 0.5)

  await picture.click()
  const viewer = room.locator('[data-test=image-frame]')
  await expect(viewer).toHaveClass(/media-frame--open/)
  // What is drawn at the middle of the bar is the viewer, not the bar.
  const bar = (await room.getByRole('heading', { name: '李师傅' }).boundingBox())!
  await expect
    .poll(() => page.evaluate(([x, y]) => Boolean(document.elementFromPoint(x, y)?.closest('[data-test=image-frame]')), [bar.x + bar.width / 2, bar.y + bar.height / 2] as const))
    .toBe(true)
})

test('scrolling up draws older messages above while the message at the top stays where it was, up to the oldest', async ({ page }) => {
  await freshInstall(page)
  await tapChat(page)
  await expectAtNewest(page)
  const room = activePage(page)
  const list = room.locator('[data-test=chat-list]')
  const text = (t: string) => room.locator('[data-test=chat-text]').getByText(t, { exact: true })
  // Not every message of a long room is drawn at once.
  expect(await room.locator('[data-test=chat-row]').count()).toBeLessThan(ROOM_SIZE)
  for (let step = 0; step < 40 && !(await text('消息 1').isVisible()); step++) {
    // The reader reaches the top of what is drawn: the message there is what he reads.
    const top = await list.evaluate((el) => {
      el.scrollTop = 0
      const first = el.querySelector<HTMLElement>('[data-test=chat-text]')!
      return { text: first.textContent!, y: first.getBoundingClientRect().top }
    })
    if (top.text === '消息 1') break
    // Older messages come above it, and it stays at the same height on the screen.
    await expect(room.locator('[data-test=chat-text]').first()).not.toHaveText(top.text)
    await expect.poll(async () => Math.abs((await text(top.text).boundingBox())!.y - top.y)).toBeLessThanOrEqual(1)
  }
  await list.evaluate((el) => (el.scrollTop = 0))
  await expect(text('消息 1')).toBeInViewport()
})
