import { type Locator, type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'

// What a keyboard user reaches: every Tab stop is a control on screen, never one of a closed layer
// and never one under a fixed bar; an open layer keeps the focus, Escape closes it where it can
// be closed, and the focus goes back to what opened it.

type Stop = { what: string; problem: string }

/** Where the focused control stands: '' when it is on screen and not covered by anything else. */
function focusedProblem(page: Page): Promise<Stop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return { what: 'body', problem: '' }
    const what = el.outerHTML.slice(0, 100)
    if (el.closest('[inert], [aria-hidden=true]')) return { what, problem: 'inside a closed or hidden part' }
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) return { what, problem: 'not drawn' }
    // A scrolling region taller than the screen is reached by its visible part.
    if (r.height > innerHeight / 2 && el.scrollHeight > el.clientHeight) return { what, problem: '' }
    if (r.bottom <= 0 || r.top >= innerHeight) return { what, problem: `off screen at y ${Math.round(r.top)}` }
    // The topmost element at the control's centre and near both its edges must be the control itself.
    for (const y of [r.top + Math.min(3, r.height / 4), (r.top + r.bottom) / 2, r.bottom - Math.min(3, r.height / 4)]) {
      const top = document.elementFromPoint(r.left + r.width / 2, Math.min(Math.max(y, 0), innerHeight - 1))
      if (top && !el.contains(top) && !top.contains(el)) return { what, problem: `covered by ${top.outerHTML.slice(0, 80)}` }
    }
    return { what, problem: '' }
  })
}

/** Tabs `count` times (or until the focus comes back round to a stop seen before), checking each stop. */
async function tabWalk(page: Page, count: number, inside?: Locator): Promise<string[]> {
  const seen: string[] = []
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab')
    // A control moved out from under a bar moves on the frame after the focus.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const stop = await focusedProblem(page)
    expect(stop.problem, `Tab ${i + 1}: ${stop.what}`).toBe('')
    if (inside) expect(await inside.evaluate((el) => el.contains(document.activeElement)), `Tab ${i + 1} stays in the layer: ${stop.what}`).toBe(true)
    seen.push(stop.what)
  }
  return seen
}

async function signedInWithOrders(page: Page, token = 'standin-token-customer'): Promise<void> {
  await page.addInitScript((t) => {
    localStorage.setItem('token', JSON.stringify(t))
    ;(window as unknown as { __standinBeforeStart: (s: { seedDemoOrders(): void; seedCustomerOrders(): void }) => void }).__standinBeforeStart = (s) => {
      s.seedDemoOrders()
      s.seedCustomerOrders()
    }
  }, token)
  await openApp(page)
}

async function open(page: Page, url: string, tab = false): Promise<Locator> {
  await page.evaluate(([u, t]) => (t ? window.__tavreloPages.switchTab(u) : window.__tavreloPages.navigateTo(u)), [url, tab] as const)
  await expect.poll(() => topRoute(page)).toBe(url.slice(1).split('?')[0])
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(400)
  return activePage(page)
}

/** The id of the seed customer's order with this class text. */
function orderId(page: Page, classInfo: string): Promise<number> {
  return page.evaluate(
    (c) => window.__standin!.db.table<{ id: number; class_info: string }>('service_orders', () => []).find((o) => o.class_info === c)!.id,
    classInfo,
  )
}

test('the order detail: a Tab walk meets neither the closed payment sheets nor the bar at the foot; the time line holds the focus', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signedInWithOrders(page)
  const id = await orderId(page, '空调安装')
  const detail = await open(page, `/pages/orderinfo?id=${id}`)
  await expect(detail.locator('[data-test=detail-no]')).not.toBeEmpty()
  const scroller = detail.locator('.tv-page__scroll')
  await tabWalk(page, 30)
  // Nothing hidden was focused, so the column never moved sideways or beyond its content.
  expect(await scroller.evaluate((el) => el.scrollLeft)).toBe(0)
  for (const sheet of await detail.locator('[data-test=payment-new]').all()) await expect(sheet).not.toHaveClass(/is-open/)

  // The order's time line: a named modal layer that keeps the focus and gives it back.
  const opener = detail.locator('[data-test=detail-explain]')
  await opener.focus()
  await page.keyboard.press('Enter')
  const line = page.getByRole('dialog', { name: '订单进度' })
  await expect(line).toBeVisible()
  // Its rise has run.
  await page.waitForTimeout(700)
  await expect(line).toHaveAttribute('aria-modal', 'true')
  await tabWalk(page, 4, line)
  await page.keyboard.press('Escape')
  await expect(line).toHaveCount(0)
  expect(await opener.evaluate((el) => el === document.activeElement)).toBe(true)
})

// The page column is clipped, so the sheet the cashier's package frame opens must fit the screen on
// its own: on a short screen it stays within it and its rows are reached by scrolling inside it.
test('the payment sheet holds the focus while open and gives it back on Escape', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 260 })
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
  const host = await open(page, '/pages/dev_cashier')
  await host.locator('[data-test=dev-buy-beans]').click()
  // The package frame opens once the price list has come; until then its controls are inert, and a
  // focus call on one is lost (the Enter would press 购买沟通豆 again).
  const frame = host.locator('[data-test=sheet]').filter({ has: page.locator('[data-test=beans-buy]') })
  await expect(frame).toHaveClass(/is-open/)
  const buy = frame.getByRole('button', { name: '立即购买' })
  await buy.focus()
  await expect(buy).toBeFocused()
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '支付' }).and(host.locator('[data-test=payment-new]'))
  await expect(sheet).toHaveClass(/is-open/)
  await expect(sheet).toHaveAttribute('aria-modal', 'true')
  expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
  // Its rise has run: the whole sheet is on the screen, taller content scrolls inside it.
  await expect.poll(() => sheet.evaluate((el) => Math.round(el.getBoundingClientRect().bottom) - innerHeight)).toBe(0)
  expect(await sheet.evaluate((el) => ({ top: el.getBoundingClientRect().top >= 0, scrolls: el.scrollHeight > el.clientHeight }))).toEqual({ top: true, scrolls: true })
  await tabWalk(page, 8, sheet)
  await page.keyboard.press('Escape')
  await expect(sheet).not.toHaveClass(/is-open/)
  // The package frame that opened it has closed as well: the focus goes back to the page.
  expect(await page.evaluate(() => document.activeElement?.closest('[inert]') === null)).toBe(true)
})

test('the photo-source sheet is named, keeps the focus and gives it back to 添加图片 after a choice', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-customer')))
  await openApp(page)
  const form = await open(page, '/pages/fast_create_order?service_type=12&classid=121')
  const add = form.locator('[data-test=add]')
  await add.focus()
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '请选择' })
  await expect(sheet).toBeVisible()
  await tabWalk(page, 5, sheet)
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  expect(await add.evaluate((el) => el === document.activeElement)).toBe(true)
})

test('the home tips hold the focus while their layer is up; header and tab bar wait under it', async ({ page }) => {
  await openApp(page)
  await expect.poll(() => topRoute(page)).toBe('pages/order_base')
  const home = activePage(page)
  // A first start asks to locate first; the tips come once that is answered.
  await home.locator('[data-test=locate-pop]').getByRole('button', { name: '关闭' }).click()
  await expect(home.locator('[data-test=tip-layer]')).toBeVisible()
  const tip = home.locator('[data-test=tip-one]')
  await expect(tip).toBeVisible()
  await tabWalk(page, 3, tip)
  expect(await home.locator('.tabbar, [data-test=master-side]').first().evaluate((el) => el.closest('[inert]') !== null)).toBe(true)
  await page.keyboard.press('Enter')
  const two = home.locator('[data-test=tip-two]')
  await expect(two).toBeVisible()
  expect(await two.evaluate((el) => el === document.activeElement)).toBe(true)
  await page.keyboard.press('Enter')
  await expect(home.locator('[data-test=tip-layer]')).toHaveCount(0)
  expect(await home.locator('[data-test=master-side]').evaluate((el) => el.closest('[inert]') === null)).toBe(true)
})

const BARRED: { url: string; tab?: boolean; token?: string; stops: number }[] = [
  { url: '/pages/order_manage', tab: true, stops: 30 },
  { url: '/pages/receive', tab: true, token: 'standin-token-master', stops: 20 },
  { url: '/pages/workerorder?id=1', token: 'standin-token-master', stops: 25 },
]

for (const b of BARRED) {
  test(`a Tab walk of ${b.url} never stops under a fixed bar`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signedInWithOrders(page, b.token)
    await open(page, b.url, b.tab)
    await tabWalk(page, b.stops)
  })
}
