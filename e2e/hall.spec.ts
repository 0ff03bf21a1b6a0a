import { type Page } from '@playwright/test'
import { expect, test } from './watch'
import { activePage, openApp, topRoute } from './support'
import { rowsOnTheWay } from './windowed'

// The order hall, the first tab of master mode: the seed master finds an order the seed customer
// has just posted in the right tab and opens it; signed out, the hall still lists orders.

test.use({ permissions: ['geolocation'], geolocation: { longitude: 116.475, latitude: 39.995 } })

/**
 * Both init scripts have to be registered before openApp, because they run at the page load. The
 * token is stored as JSON text; null leaves it out, which is the signed-out case.
 */
async function openHall(page: Page, token: string | null): Promise<void> {
  if (token) await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await page.addInitScript(() => {
    ;(window as unknown as { __standinBeforeStart: (s: { hall: { seedDemo(): void } }) => void }).__standinBeforeStart = (s) => s.hall.seedDemo()
  })
  await openApp(page)
}

async function postOrder(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.evaluate((f) => window.__standin!.hall.postOrder(f as never), fields)
}

/**
 * Waits for the route to change, because activePage taken too early could still give the page the
 * user came from.
 */
async function toHall(page: Page): Promise<void> {
  await page.evaluate(() => window.__tavreloPages.switchTab('/pages/receive'))
  await expect.poll(() => topRoute(page)).toBe('pages/receive')
}

test('the master finds the order just posted in its tab, and a tap opens its detail', async ({ page }) => {
  await openHall(page, 'standin-token-master')
  // The visit lies 0.001° north and 0.005° east of the mocked position, about 110 m and 430 m, so
  // some 440 m away. The distance pattern below needs whole metres: a text such as 0.4km would not
  // match it.
  await postOrder(page, {
    order_type: 1,
    service_type: 1,
    class_info: '卫浴安装',
    hope_price: '321',
    visit: { BuyerName: '赵女士', BuyerMobile: '13800000001', province: '北京市', city: '北京市', county: '朝阳区', address: '望京SOHO T1', latitude: 39.996, longitude: 116.48 },
    goods: [{ classid_son_name: '浴室柜', number: 1 }],
  })
  await toHall(page)
  const hall = activePage(page)
  await expect(hall.getByRole('heading', { name: '抢单大厅' })).toBeVisible()
  await expect(hall.locator('[data-test="receive-ticker"]')).toBeVisible()
  // The nearby list has it, with its distance.
  await expect(hall.locator('[data-test="receive-box-0"] [data-test="hall-card"]').filter({ hasText: '浴室柜' })).toContainText(/距您\d+m/)

  await hall.getByRole('tab', { name: '报价订单' }).click()
  const card = hall.locator('[data-test="receive-box-1"] [data-test="hall-card"][data-kind="match"]').filter({ hasText: '浴室柜' })
  await expect(card).toContainText('期望价¥321')
  await expect(hall.locator('[data-test="receive-box-2"] [data-test="hall-card"]').filter({ hasText: '浴室柜' })).toHaveCount(0)
  await card.getByRole('button', { name: '立即报价' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/workerorder')
  await expect(activePage(page).locator('[data-test="customer"]')).toBeVisible()
})

test('signed out, the hall lists orders and a tap asks for the login', async ({ page }) => {
  await openHall(page, null)
  await toHall(page)
  // The status check of a signed-out user opens nothing: the hall stays, with its login tip.
  const hall = activePage(page)
  await expect(hall.getByText('未登录，只显示随机订单')).toBeVisible()
  await expect(hall.getByRole('button', { name: '立即登录' })).toBeVisible()
  // A redirect could come late, so the route is read once after a pause. A poll would pass at once
  // on the route it starts with.
  await page.waitForTimeout(500)
  expect(await topRoute(page)).toBe('pages/receive')
  await expect(hall.getByText('未完成入驻，只显示随机订单。')).toHaveCount(0)
  const first = hall.locator('[data-test="receive-box-0"] [data-test="hall-card"]').first()
  await expect(first).toBeVisible()
  await page.waitForTimeout(3100)
  await first.locator('.order-item__main').click()
  await expect.poll(() => topRoute(page)).toBe('pages/login')
})

test('a master who has not settled in gets the settle-in sheet and sees random orders', async ({ page }) => {
  await openHall(page, 'standin-token-master')
  // Set before the switch to the hall, so that the hall opens on a master at step 0: registration
  // is open to him, certification is not.
  await page.evaluate(() => window.__standin!.hall.setStanding(1002, { status: 1, step: 0 }))
  await toHall(page)
  const hall = activePage(page)
  const sheet = hall.locator('[data-test="gate-settle"]')
  await expect(sheet).toBeVisible()
  await expect(hall.getByText('未完成入驻，只显示随机订单。')).toBeVisible()
  await expect(sheet.getByRole('button', { name: '去认证' })).toBeDisabled()
  await expect(sheet.getByRole('button', { name: '去登记' })).toBeEnabled()
})

test('a hall of three hundred nearby orders pages to its end with a few screens of cards in the page, and Tab walks on past them', async ({ page }) => {
  test.setTimeout(120_000)
  const ORDERS = 300
  // The function is serialised into the page and cannot see ORDERS, so the count goes in as an
  // argument. openHall does not fit here, as it assigns the same hook, which holds one function.
  await page.addInitScript((count) => {
    type Surface = { hall: { postOrder(f: unknown): number } }
    ;(window as unknown as { __standinBeforeStart: (s: Surface) => void }).__standinBeforeStart = (s) => {
      // Order i asks 100 + i and lies i × 0.00001° further east. The last one, i = 299, asks 399
      // and is about 255 m away, so the whole set stays near.
      for (let i = 0; i < count; i++) {
        s.hall.postOrder({
          order_type: 1,
          service_type: 1,
          class_info: '灯具安装',
          hope_price: String(100 + i),
          visit: { BuyerName: '张先生', BuyerMobile: '13800000001', province: '北京市', city: '北京市', county: '朝阳区', address: `望京街${i + 1}号`, latitude: 39.995, longitude: 116.475 + i * 0.00001 },
          goods: [{ classid_son_name: `吊灯${i + 1}`, number: 1 }],
        })
      }
    }
  }, ORDERS)
  await page.addInitScript(() => localStorage.setItem('token', JSON.stringify('standin-token-master')))
  await openApp(page)
  await toHall(page)
  const box = activePage(page).locator('[data-test="receive-box-0"]')
  const list = box.locator('[data-test="paged-list"]')
  const cards = box.locator('[data-test="hall-card"]')
  await expect(cards.first()).toBeVisible()

  // Each reach of the end asks for the next page, until the list says it has no more.
  await expect
    .poll(
      async () => {
        // The scroll height grows with each page placed, so a single jump is not enough; every
        // round measures it anew.
        await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return box.locator('[data-test="paged-list-end"]').count()
      },
      { timeout: 90_000, intervals: [50] },
    )
    .toBe(1)
  expect(await cards.count()).toBeLessThan(40)
  const met = await rowsOnTheWay(list, '[data-test="hall-card"]')
  expect(met.rows).toBeGreaterThanOrEqual(ORDERS)
  // An order placed twice would add a row but no new id: 301 rows with 300 ids would fail here.
  expect(met.ids.size).toBe(met.rows)
  expect(met.most).toBeLessThan(40)

  // From the first card, Tab goes on card after card, well past the cards first drawn, never out of the list.
  await list.evaluate((el) => el.scrollTo({ top: 0 }))
  // The window over the cards has to be back at the top before the drawn ids are noted and the
  // first card takes the focus.
  await expect(cards.first()).toBeInViewport()
  const firstDrawn = new Set(await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-id'))))
  await cards.first().locator('.order-item__main').focus()
  let card: string | null = null
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press('Tab')
    // Yields null as soon as the focus is on something outside a card, the body included, so the
    // check names the press that lost it.
    card = await page.evaluate(() => document.activeElement?.closest('[data-test="hall-card"]')?.getAttribute('data-id') ?? null)
    expect(card, `the focus after ${i + 1} presses of Tab`).not.toBeNull()
  }
  expect(firstDrawn.has(card)).toBe(false)
  await expect(page.locator(':focus')).toBeInViewport()

  // The focused card scrolled far out of the window: the focus stays in the list, on its scroll area.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollTop + 20_000 }))
  // A browser drops the focus to the body when the focused element leaves the page, which would
  // read as null here. The poll allows for the redraw after the scroll.
  await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('paged-list')
})
