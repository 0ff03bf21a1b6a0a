import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import type { StandinSurface } from '../mock/surface'

// The root's push connection in the running app: one live client through network changes and
// openings, and frames handed to the pages with the order sound for order frames.

const CUSTOMER = 'standin-token-customer'

async function startLoggedIn(page: Page): Promise<void> {
  await page.addInitScript((token) => localStorage.setItem('token', JSON.stringify(token)), CUSTOMER)
  await page.goto('/')
  await page.waitForFunction(() => window.__standin !== undefined && window.__tavreloDevice !== undefined)
  // The app's first connection: 500 ms after the launch, once the stand-in's worker is up.
  await expect.poll(async () => (await open(page)).filter((c) => c.registered).length, { timeout: 15_000 }).toBe(1)
}

const open = (page: Page) => page.evaluate(() => (window.__standin as StandinSurface).push.connections())
const all = (page: Page) => page.evaluate(() => (window.__standin as StandinSurface).push.connections({ all: true }))

function emit(page: Page, type: string): Promise<void> {
  return page.evaluate((t) => (window as unknown as { __tavreloBus: { emit(t: string): void } }).__tavreloBus.emit(t), type)
}

test('three network drops and returns, then initSocket, leave one live registered connection', async ({ page }) => {
  await startLoggedIn(page)

  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => window.__tavreloDevice!.setOnline(false))
    await page.evaluate(() => window.__tavreloDevice!.setOnline(true))
  }
  // The returns came within one opener window: the last one opens, the earlier ones never do.
  await expect.poll(async () => (await all(page)).length).toBe(2)
  await page.waitForTimeout(1200)
  expect(await open(page)).toMatchObject([{ id: 2, token: CUSTOMER, registered: true }])

  await emit(page, 'initSocket')
  await expect.poll(async () => (await all(page)).length).toBe(3)
  await page.waitForTimeout(1200)
  expect(await open(page)).toMatchObject([{ id: 3, registered: true }])
})

test('network returns spaced apart each replace the client', async ({ page }) => {
  await startLoggedIn(page)
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => window.__tavreloDevice!.setOnline(false))
    await page.evaluate(() => window.__tavreloDevice!.setOnline(true))
    await expect.poll(async () => (await all(page)).length).toBe(i + 2)
    await page.waitForTimeout(300)
    expect(await open(page)).toHaveLength(1)
  }
})

test('frames reach the pages as openSocket; an order frame plays the order sound once', async ({ page }) => {
  await startLoggedIn(page)
  await page.evaluate(() => {
    const w = window as unknown as { __tavreloBus: { on(t: string, h: (f: unknown) => void): void }; __frames: unknown[] }
    w.__frames = []
    w.__tavreloBus.on('openSocket', (f) => w.__frames.push(f))
    window.__tavreloDevice!.clearCalls()
  })
  await page.evaluate(() => {
    const s = window.__standin as StandinSurface
    s.push.send('注册成功')
    s.push.send({ message_type: 'room_out', chat_out: 'r1' })
  })
  await expect.poll(() => page.evaluate(() => (window as unknown as { __frames: unknown[] }).__frames)).toEqual([
    '注册成功',
    '{"message_type":"room_out","chat_out":"r1"}',
  ])
  // The player's code comes with the first order sound, so the sound may follow the frame a little.
  const plays = () => page.evaluate(() => window.__tavreloDevice!.calls('audio', 'play').map((c) => String(c.args[0])))
  await expect.poll(plays).toHaveLength(1)
  await page.waitForTimeout(300)
  const played = await plays()
  expect(played).toHaveLength(1)
  // Stand-in builds ring the stand-in's own sound (the object storage is out of reach).
  expect(played[0]).toContain('/standin-files/order-sound.mp3')
})
