import type { Locator, Page } from '@playwright/test'
import { expect } from './watch'
import { CUSTOMER, MASTER, built, fillFixedPriceOrder, passBeanGate, waitRoute } from './journey'
import { png } from './png'
import { recordRoutes } from './roads'
import { activePage, openApp, sharedTest as test, type SharedBrowser } from './support'

// The parts every role journey is made of: phones that keep their storage from one stretch of
// the road to the next, the routes each stretch must have shown, and the taps all of them use.
// A journey file is one serial describe on the shared stand-in server; its first stretch resets
// the server and signs its people in from a fresh install.

/** Near the seed master's area, so the hall and the nearby masters list the seed's orders and masters. */
export const NEAR_WANGJING = { permissions: ['geolocation'], geolocation: { longitude: 116.475, latitude: 39.995 } }

export const screen = (page: Page) => activePage(page)

type Storage = Awaited<ReturnType<SharedBrowser['context']['storageState']>>
type Open = (o: object) => Promise<SharedBrowser>

/**
 * The stretches of one journey file. `table` names, per stretch, the routes it reaches by
 * tapping; a stretch that passed must have shown every one of them in one of its browsers.
 */
export function stretches<T extends Record<string, readonly string[]>>(table: T) {
  let shownBy: (() => Promise<string[]>)[] = []
  let claim: keyof T | null = null
  const phones: Partial<Record<string, Storage>> = {}
  test.beforeEach(() => {
    shownBy = []
    claim = null
  })
  // The stretch's browsers are still open here: each must have shown the pages the stretch claims.
  test.afterEach(async () => {
    if (claim === null || test.info().status !== 'passed') return
    const shown = new Set((await Promise.all(shownBy.map((read) => read()))).flat())
    expect(table[claim].filter((route) => !shown.has(route)), `pages "${String(claim)}" claims and never showed`).toEqual([])
  })

  /** A browser of the running stretch, its shown routes recorded from its first page on. */
  async function watched(side: SharedBrowser): Promise<SharedBrowser> {
    shownBy.push(await recordRoutes(side.context))
    return side
  }

  return {
    /** Names the stretch's routes in the test's annotations, and has them checked when it ends. */
    reached(stretch: keyof T) {
      test.info().annotations.push({ type: 'reached', description: table[stretch].join(' ') })
      claim = stretch
    },
    watched,
    /** A fresh install near the seed master's area (no storage yet). */
    async fresh(sharedBrowser: Open) {
      return watched(await sharedBrowser({ context: NEAR_WANGJING }))
    },
    /** The phone of `who` as the last stretch left it, opened again on its first page. */
    async phone(sharedBrowser: Open, who: string) {
      const side = await watched(await sharedBrowser({ context: { ...NEAR_WANGJING, storageState: phones[who] } }))
      await openApp(side.page)
      return side
    },
    /** What each phone holds when a stretch ends (its sign-in, position, closed tips): the next stretch goes on from it. */
    keep,
    /**
     * The first stretch of a customer-and-master journey: a reset server, 200.00 on the customer's
     * balance, both signed in from a fresh install and their phones kept. Gives the customer's mine tab.
     */
    async signBothIn(sharedBrowser: Open) {
      const customer = await watched(await sharedBrowser({ context: NEAR_WANGJING }))
      const master = await watched(await sharedBrowser({ context: NEAR_WANGJING }))
      await customer.standin.reset()
      await customer.standin.rows.update('wallets', 1001, { cash_cents: 20000 })
      const mine = await customerSignsIn(customer.page)
      await masterSignsIn(master.page)
      await keep({ customer, master })
      return { customer, master, mine }
    },
  }

  async function keep(sides: Record<string, SharedBrowser>) {
    for (const [who, side] of Object.entries(sides)) phones[who] = await side.context.storageState()
  }
}

export async function tapTab(page: Page, name: string, route: string) {
  await screen(page).getByRole('navigation').last().getByRole('button', { name, exact: true }).click()
  await waitRoute(page, route)
  return built(page)
}

/** The customer home on a first start: the position from the device, then the two first-visit tips closed. */
export async function firstStart(page: Page) {
  await openApp(page)
  const home = screen(page)
  await home.getByRole('button', { name: '快速开启定位' }).click()
  await expect(home.getByRole('button', { name: /^当前位置：三里屯太古里/ })).toBeVisible()
  for (let i = 0; i < 2; i++) await home.getByRole('button', { name: '关闭提示' }).click()
  await expect(home.getByRole('button', { name: '关闭提示' })).toHaveCount(0)
}

export async function signIn(page: Page, who: { mobile: string; password: string }) {
  await waitRoute(page, 'pages/login')
  const form = await built(page)
  await form.getByPlaceholder('请输入手机号').fill(who.mobile)
  await form.getByPlaceholder('请输入密码').fill(who.password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await form.getByTestId('agree-popup').getByRole('button', { name: '同意并继续' }).click()
}

/** A first start, then the customer signs in from the mine tab and lands on it. */
export async function customerSignsIn(page: Page, who = CUSTOMER) {
  await firstStart(page)
  const mine = await tapTab(page, '我的', 'pages/home')
  await mine.getByRole('button', { name: '登录 / 注册' }).click()
  await signIn(page, who)
  await waitRoute(page, 'pages/home')
  return built(page)
}

/** A first start, then the master signs in from the hall the home's "师傅入驻" opens, and lands on it. */
export async function masterSignsIn(page: Page, who = MASTER) {
  await firstStart(page)
  await screen(page).getByRole('button', { name: '师傅入驻' }).click()
  await waitRoute(page, 'pages/receive')
  await screen(page).getByRole('button', { name: '立即登录' }).click()
  await signIn(page, who)
  await waitRoute(page, 'pages/receive')
  const hall = await built(page)
  await expect(hall.getByText('未登录，只显示随机订单')).toHaveCount(0)
  return hall
}

export async function send(page: Page, text: string) {
  const room = screen(page)
  await room.getByRole('textbox', { name: '输入消息' }).fill(text)
  await room.getByRole('button', { name: '发送' }).click()
}

/** The way back from the page on screen, to the page under it. */
export async function back(page: Page, route: string) {
  await page.getByRole('button', { name: '返回' }).last().click()
  await waitRoute(page, route)
  return built(page)
}

/** A tap that opens `route`, then the page it opened, built. */
export async function open(page: Page, tap: Locator, route: string) {
  await tap.click()
  await waitRoute(page, route)
  return built(page)
}

export function chatRow(page: Page, text: string) {
  return screen(page).locator('[data-test=chat-row]').filter({ hasText: text })
}

/** From the customer home, the header's way to the master side. */
export async function toHall(page: Page) {
  await waitRoute(page, 'pages/order_base')
  await screen(page).getByRole('button', { name: '师傅工作台' }).click()
  await waitRoute(page, 'pages/receive')
  return built(page)
}

/** The customer's orders tab on 服务中, and the card of the one order in service there. */
export async function servingOrderCard(c: Page) {
  const tab = await tapTab(c, '订单', 'pages/order_manage')
  await tab.getByRole('group', { name: '订单状态' }).getByRole('button', { name: '服务中 1' }).click()
  return tab.locator('[data-test=serve-list-5] [data-test=order-card]')
}

/** From the customer home: the fixed-price lamp order posted from its category and paid through the sheet, landing on the orders tab. */
export async function customerPaysFixedPriceOrder(c: Page) {
  await screen(c).locator('[data-test=category-101]').click()
  await waitRoute(c, 'pages/fast_create_order')
  const { sheet } = await fillFixedPriceOrder(c)
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await expect(c.getByRole('dialog').getByText('支付成功')).toBeVisible()
  await waitRoute(c, 'pages/order_manage')
  return built(c)
}

/** The master's hall on its fixed-price tab, and the cards there that read `title`. */
export async function hallCards(m: Page, title: string) {
  const hall = await toHall(m)
  await hall.getByRole('tab', { name: '一口价订单' }).click()
  return hall.locator('[data-test="receive-box-2"] [data-test="hall-card"]').filter({ hasText: title })
}

/** The master takes the order of a hall card: its page, the bean gate, 报价/接单 and 立即接单, until the page has gone. */
export async function takeFromHall(m: Page, card: Locator) {
  const order = await open(m, card.locator('.order-item__main'), 'pages/workerorder')
  await passBeanGate(m, order)
  await order.getByRole('button', { name: '报价/接单' }).click()
  await m.getByRole('button', { name: '立即接单' }).click()
  await expect.poll(() => m.evaluate(() => location.hash), { timeout: 8000 }).not.toContain('workerorder')
}

/** The customer's code page: both codes revealed and read off the screen. */
export async function revealCodes(codes: Locator) {
  await codes.getByRole('button', { name: '显示上门签到码' }).click()
  await codes.getByRole('button', { name: '显示完工确认码' }).click()
  const signCode = (await codes.locator('[data-test=verify-row-2] [data-test=verify-code]').textContent())!.trim()
  const doneCode = (await codes.locator('[data-test=verify-row-3] [data-test=verify-code]').textContent())!.trim()
  return { signCode, doneCode }
}

/** The master signs in at the visit on his open order with the customer's sign-in code. */
export async function signInAtVisit(order: Locator, signCode: string) {
  await order.getByRole('button', { name: '上门签到' }).click()
  const signin = order.getByRole('dialog', { name: '上门签到' })
  await signin.getByLabel('签到码').fill(signCode)
  await signin.getByRole('button', { name: '确认签到' }).click()
}

/** The master completes his open order: three album photos and the customer's completion code; his list follows. */
export async function completeWithPhotos(m: Page, order: Locator, doneCode: string) {
  await order.getByRole('button', { name: '完工', exact: true }).click()
  const done = order.getByRole('dialog', { name: '完工' })
  await done.locator('[data-test=add]').click()
  const chooser = m.waitForEvent('filechooser')
  await m.getByText('从相册选择', { exact: true }).click()
  await (await chooser).setFiles([0, 1, 2].map((i) => ({ name: `done-${i}.png`, mimeType: 'image/png', buffer: png(40, 30, [i * 80, 160, 60]) })))
  await expect(done.locator('[data-test=thumb] img')).toHaveCount(3)
  await done.getByLabel('完工码').fill(doneCode)
  await done.getByRole('button', { name: '确认完工' }).click()
  await waitRoute(m, 'pages/worker_order_list')
}
