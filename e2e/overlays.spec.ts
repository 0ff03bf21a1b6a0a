import { type Locator, type Page } from '@playwright/test'
import { expect, test } from './watch'
import { seriousFindings } from './axe'
import { activePage, openApp, placeCustomer, topRoute } from './support'

// Every kind of layer over a page behaves as one dialog: opened from the keyboard it takes the
// focus, Tab stays inside it, nothing of the page beneath can be reached, Escape closes it as its
// cancel or close control would, and the focus comes back to the control that opened it (to the
// page's heading when it opened by itself). While it is up, axe finds nothing serious in the document.

interface Row {
  name: string
  url: string
  tab?: boolean
  token?: string
  /** A position stored before the start, so the customer home does not ask for one itself. */
  placed?: boolean
  /** Stored settings before the start (the home's tips already seen). */
  stored?: Record<string, unknown>
  /** The stand-in's demo orders before the start. */
  seedOrders?: boolean
  /** The control that opens the layer; none: the layer opens with the page. */
  opener?: (page: Page) => Locator
  /** Steps before the opener (a layer under the one checked). */
  before?: (page: Page) => Promise<void>
  /** Where the focus goes on close, when not back to the opener. */
  back?: (page: Page) => Locator
  /** Its cancel leaves the page: the page beneath takes the focus. */
  leaves?: boolean
  /** The layer, by its role and name. */
  layer: (page: Page) => Locator
}

const dialog = (name: string) => (page: Page) => page.getByRole('dialog', { name, exact: true })
const alert = (name: string) => (page: Page) => page.getByRole('alertdialog', { name, exact: true })
const button = (name: string) => (page: Page) => activePage(page).getByRole('button', { name, exact: true })
const marked = (id: string) => (page: Page) => activePage(page).locator(`[data-test="${id}"]`)
/** A question box, by the words it asks. */
const asking = (words: string) => (page: Page) => page.locator('[role=alertdialog], [role=dialog]').filter({ hasText: words, visible: true })
const CHAT_ROOM = '/pages/notice_chart?chat_out=CH70001&receiverId=2001&receiverName=%E6%9D%8E%E5%B8%88%E5%82%85&senderAvatar=&master=2001'
const DIRECT_ORDER = '/pages/createorderone?workerInfo=' + encodeURIComponent(JSON.stringify({ id: 2001, out_trade_no: 'WK2001' }))

const ROWS: Row[] = [
  { name: 'a bottom sheet its mask closes', url: '/pages/dev_workbench', token: 'standin-token-customer', opener: marked('wb-bottom'), layer: dialog('弹出层') },
  { name: 'a centre box', url: '/pages/dev_workbench', token: 'standin-token-customer', opener: marked('wb-centre'), layer: dialog('对话框') },
  { name: 'a two-button question', url: '/pages/dev_workbench', token: 'standin-token-customer', opener: marked('wb-two'), layer: alert('温馨提示') },
  { name: 'a three-button question', url: '/pages/dev_workbench', token: 'standin-token-customer', opener: marked('wb-three'), layer: alert('提示') },
  { name: 'the picture viewer', url: '/pages/dev_workbench', token: 'standin-token-customer', opener: marked('wb-viewer'), layer: (page) => page.locator('[role=dialog]').filter({ has: page.locator('[data-test=close]') }) },
  { name: 'the short-video box of the master centre', url: '/pages/receive_center', tab: true, token: 'standin-token-master', opener: button('官方抖音'), layer: dialog('官方抖音') },
  { name: 'the reset box of the withdrawal', url: '/pages/tx?type=1', token: 'standin-token-master', opener: marked('tx-reset'), layer: dialog('温馨提示') },
  { name: 'the home\'s location box, opened by itself', url: '/pages/order_base', tab: true, token: 'standin-token-customer', stored: { prosOne: 2 }, layer: dialog('开启定位服务') },
  { name: 'the explanation of the master\'s record, opened by itself', url: '/pages/master_info_edit', token: 'standin-token-master', layer: dialog('填写说明') },
  { name: 'the sign-out question', url: '/pages/set', token: 'standin-token-customer', opener: button('退出登录'), layer: dialog('温馨提示') },
  { name: 'the region picker', url: '/pages/addressedit', token: 'standin-token-customer', opener: button('请选择所在地区'), layer: dialog('所在地区') },
  { name: 'the visit time sheet', url: '/pages/fast_create_order?service_type=1&classid=101', token: 'standin-token-customer', placed: true, opener: marked('cometype-row'), layer: dialog('选择时间要求') },
  { name: 'the validity picker', url: '/pages/fast_create_order?service_type=1&classid=101', token: 'standin-token-customer', placed: true, opener: marked('validity-row'), layer: dialog('需求有效期') },
  { name: 'the photo source sheet', url: '/pages/fast_create_order?service_type=12&classid=121', token: 'standin-token-customer', placed: true, opener: marked('add'), layer: dialog('请选择') },
  { name: 'the login sheet', url: '/pages/fast_create_order?service_type=12&classid=121', placed: true, opener: marked('mould-link'), layer: dialog('账号登录') },
  { name: 'the bean gate of an order, whose cancel leaves it', url: '/pages/workerorder?id=1', token: 'standin-token-master', seedOrders: true, opener: button('联系客户'), leaves: true, layer: asking('非服务卡师傅需要消耗') },
  {
    name: 'the contact sheet of an order, opened once its bean gate let the master through',
    url: '/pages/workerorder?id=1',
    token: 'standin-token-master',
    seedOrders: true,
    before: async (page) => {
      await button('联系客户')(page).click()
      await asking('非服务卡师傅需要消耗')(page).getByRole('button', { name: '继续操作' }).click()
    },
    // What opened it is gone with the gate's box: the focus goes back to what opened that.
    back: button('联系客户'),
    layer: dialog('联系方式'),
  },
  { name: 'the question before a direct order, opened by itself, whose cancel leaves it', url: DIRECT_ORDER, token: 'standin-token-customer', leaves: true, layer: asking('是否继续指派？') },
  { name: 'the bean packages', url: '/pages/dev_cashier', token: 'standin-token-customer', opener: marked('dev-buy-beans'), layer: dialog('购买沟通豆') },
  { name: 'the goods purchase sheet', url: '/pages/goodsinfo?id=5001', token: 'standin-token-customer', opener: marked('goods-buy'), layer: dialog('购买') },
  { name: 'the chat\'s picture sheet', url: CHAT_ROOM, token: 'standin-token-customer', opener: button('发送图片'), layer: dialog('发送图片') },
  { name: 'the top placement sheet', url: '/pages/receive_center', tab: true, token: 'standin-token-master', opener: marked('centre-top'), layer: dialog('置顶套餐') },
  { name: 'the master card, opened by itself', url: '/pages/dev_masters?id=2001', token: 'standin-token-customer', layer: dialog('师傅名片') },
  {
    name: 'the payment sheet over the bean packages',
    url: '/pages/dev_cashier',
    token: 'standin-token-customer',
    before: async (page) => {
      await activePage(page).locator('[data-test=dev-buy-beans]').click()
      await expect(page.getByRole('dialog', { name: '购买沟通豆' })).toBeVisible()
    },
    // It takes the place of the packages: closed, the focus goes back to what opened those.
    opener: (page) => page.getByRole('dialog', { name: '购买沟通豆' }).getByRole('button', { name: '立即购买' }),
    back: marked('dev-buy-beans'),
    layer: (page) => dialog('支付')(page).and(page.locator('[data-test=payment-new]')),
  },
]

/** Controls a Tab could reach outside `layer`: every one must sit in an inert part. */
function reachableOutside(layer: Locator): Promise<string[]> {
  return layer.evaluate((box) => {
    const all = document.querySelectorAll<HTMLElement>('a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])')
    return [...all].filter((el) => !box.contains(el) && el.getClientRects().length > 0 && !el.closest('[inert]')).map((el) => el.outerHTML.slice(0, 80))
  })
}

const focusInside = (layer: Locator) => layer.evaluate((box) => box.contains(document.activeElement))

/** Closed: gone, out of the layout, or in a part turned inert (a sheet still sliding down). */
async function closed(layer: Locator): Promise<boolean> {
  // One look at whatever matches now: a box that leaves between a count and a read would hold a
  // read of it waiting for an element that is gone.
  return layer.evaluateAll((els) => els.every((el) => el.closest('[inert]') !== null || el.getClientRects().length === 0))
}

for (const row of ROWS) {
  test(`${row.name}: keyboard in, Tab kept inside, the page inert, Escape out, focus back`, async ({ page }) => {
    if (row.token) await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), row.token)
    if (row.placed) await placeCustomer(page)
    if (row.seedOrders) {
      await page.addInitScript(() => {
        ;(window as unknown as { __standinBeforeStart: (s: { seedDemoOrders(): void; seedCustomerOrders(): void }) => void }).__standinBeforeStart = (s) => {
          s.seedDemoOrders()
          s.seedCustomerOrders()
        }
      })
    }
    if (row.stored) await page.addInitScript((s) => Object.entries(s).forEach(([k, v]) => localStorage.setItem(k, JSON.stringify(v))), row.stored)
    await openApp(page)
    const route = row.url.slice(1).split('?')[0]
    if ((await topRoute(page)) !== route) {
      await page.evaluate(([u, t]) => (t ? window.__tavreloPages.switchTab(u) : window.__tavreloPages.navigateTo(u)), [row.url, row.tab ?? false] as const)
      await expect.poll(() => topRoute(page)).toBe(route)
    }
    await page.waitForLoadState('networkidle')
    await row.before?.(page)

    const opener = row.opener?.(page) ?? null
    if (opener) {
      await opener.focus()
      await page.keyboard.press('Enter')
    }
    const layer = row.layer(page)
    await expect(layer).toBeVisible()
    await expect.poll(() => focusInside(layer), 'the focus moved in').toBe(true)

    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      expect(await focusInside(layer), `Tab ${i + 1} stayed inside`).toBe(true)
    }
    expect(await reachableOutside(layer), 'the page beneath is inert').toEqual([])
    // Once its slide-in has ended, the document with the layer up.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    )
    expect(await seriousFindings(page), 'axe with the layer up').toEqual([])

    await page.keyboard.press('Escape')
    await expect.poll(() => closed(layer), 'Escape closed it').toBe(true)
    if (row.leaves) {
      await expect.poll(() => topRoute(page), 'its cancel left the page').not.toBe(route)
      await expect.poll(() => activePage(page).evaluate((el) => el.contains(document.activeElement)), 'the page beneath has the focus').toBe(true)
      return
    }
    if (row.back) await expect(row.back(page)).toBeFocused()
    else if (opener) await expect(opener).toBeFocused()
    else await expect(activePage(page).locator('h1').filter({ visible: true }).first()).toBeFocused()
    // Nothing stays inert once the layer is gone: the page on top can be reached again.
    expect(await activePage(page).evaluate((el) => el.closest('[inert]') === null && el.querySelectorAll('[inert] h1').length === 0)).toBe(true)
  })
}

// After a step that removes the control the focus was on, the focus goes on to the next sensible
// place, never to the document's body.
const ROADS: { name: string; token: string; placed?: boolean; arrive: (page: Page) => Promise<Locator>; act: (page: Page) => Locator; lands: string }[] = [
  {
    name: 'a message sent in a chat: back in the field',
    token: 'standin-token-customer',
    placed: true,
    arrive: async (page) => {
      await page.evaluate(() => window.__tavreloPages.switchTab('/pages/order_base'))
      await activePage(page).locator('[data-test=master-chat-2001]').click()
      await expect.poll(() => topRoute(page)).toBe('pages/notice_chart')
      await activePage(page).getByRole('textbox', { name: '输入消息' }).fill('师傅好')
      return activePage(page)
    },
    act: (page) => activePage(page).locator('[data-test=chat-send]'),
    lands: '.tv-page--active [data-test=chat-input]',
  },
  {
    name: 'a payment made: on its result',
    token: 'standin-token-customer',
    arrive: async (page) => {
      await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_cashier'))
      await expect.poll(() => topRoute(page)).toBe('pages/dev_cashier')
      await activePage(page).getByRole('button', { name: '支付成功' }).click()
      await activePage(page).locator('[data-test=dev-buy-beans]').click()
      await page.getByRole('dialog', { name: '购买沟通豆' }).getByRole('button', { name: '立即购买' }).click()
      await expect(page.locator('[data-test=payment-new].is-open')).toBeVisible()
      await page.locator('[data-test=payment-new] [data-test=pay-alipay]').click()
      return activePage(page)
    },
    act: (page) => page.locator('[data-test=payment-new] [data-test=pay-now]'),
    // The result, and once the sheet has closed after the success, what opened the packages.
    lands: '[data-test=pay-confirm], [data-test=dev-buy-beans]',
  },
  {
    name: 'a master card opened by its address, closed: on the page heading',
    token: 'standin-token-customer',
    arrive: async (page) => {
      await page.evaluate(() => window.__tavreloPages.navigateTo('/pages/dev_masters?id=2001'))
      await expect.poll(() => topRoute(page)).toBe('pages/dev_masters')
      await expect(page.getByRole('dialog', { name: '师傅名片' })).toBeVisible()
      return activePage(page)
    },
    act: (page) => page.getByRole('dialog', { name: '师傅名片' }).locator('[data-test=master-close]'),
    lands: '.tv-page--active h1',
  },
]

for (const road of ROADS) {
  test(`the focus never falls to the body: ${road.name}`, async ({ page }) => {
    await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), road.token)
    if (road.placed) await placeCustomer(page)
    await openApp(page)
    await road.arrive(page)
    const control = road.act(page)
    await control.focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => page.evaluate((sel) => document.activeElement?.matches(sel) ?? false, road.lands), 'where the focus went').toBe(true)
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(false)
  })
}
