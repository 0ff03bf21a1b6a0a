import { type Page } from '@playwright/test'
import { expect } from './watch'
import { png } from './png'
import { PUBLISHED, publishItem } from './publishing'
import { SUPPLIER_JOURNEY, recordRoutes, unreached } from './roads'
import { activePage, openApp, topRoute, sharedTest as test, type SharedBrowser } from './support'

// The supplier and the buyer, each in a browser of its own on one stand-in server, from a fresh
// install and by tapping only: the supplier signs in, keeps the shop record, is certified, pays an
// opening plan and publishes an item with its sales area and description; the buyer signs in,
// finds the item on the shop tab, buys and pays it and follows the order; the supplier finds the
// paid order and ships it; the buyer sees it shipped and signs for it.
//
// A merchant whose shop is not open yet meets the workbench's onboarding sheet; he leaves it by the
// header's back control, drawn above the sheet, and reaches the shop record, the opening plans, the
// own storefront and the sales orders from notices that carry their routes, as the server sends them.

const SUPPLIER = { userid: 1003, mobile: '13800000003', password: 'shop123456' }
const BUYER = { userid: 1001, mobile: '13800000001', password: 'user123456' }
const SHOP_NAME = '望京五金建材旗舰店'

// The phones stand near the shop's new address in Sanlitun.
const NEAR_SANLITUN = { permissions: ['geolocation'], geolocation: { longitude: 116.4545, latitude: 39.9375 } }

const waitRoute = (page: Page, route: string) => expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe(route)
const tabBar = (page: Page) => page.locator('[data-test=tab-bar]:visible')

/** The notices the server sends the merchant, each carrying the route of a page to open. */
const MERCHANT_NOTICES = [
  { id: 9101, title: '完善店铺信息', url: '/pages/shopset', day: 31 },
  { id: 9102, title: '开通店铺', url: '/pages/shop', day: 30 },
  { id: 9103, title: '发布商品', url: '/pages/parlour', day: 29 },
  { id: 9104, title: '您有新的销售订单', url: '/pages/sale', day: 28 },
]

/** First start: the position from the phone, the home's two tips closed. */
async function firstStart(page: Page) {
  await openApp(page)
  await waitRoute(page, 'pages/order_base')
  await page.getByRole('dialog', { name: '开启定位服务' }).getByRole('button', { name: '快速开启定位' }).click()
  await expect(page.getByRole('dialog', { name: '开启定位服务' })).toBeHidden()
  const home = activePage(page)
  await home.locator('[data-test=tip-one-close]').click()
  await home.locator('[data-test=tip-two]').click()
  await expect(home.locator('[data-test=tip-layer]')).toHaveCount(0)
}

/** From the mine tab's login entry, through the login page, back on the mine tab signed in. */
async function signIn(page: Page, who: { mobile: string; password: string }) {
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await waitRoute(page, 'pages/home')
  await activePage(page).locator('[data-test=home-login]').click()
  await waitRoute(page, 'pages/login')
  const form = activePage(page)
  await form.getByPlaceholder('请输入手机号').fill(who.mobile)
  await form.getByPlaceholder('请输入密码').fill(who.password)
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await form.getByTestId('agree-popup').getByRole('button', { name: '同意并继续' }).click()
  await waitRoute(page, 'pages/home')
  await expect(activePage(page).getByText(who.mobile)).toBeVisible()
}

/** The 消息 tab's notice list, then the notice of that title: fulfils once its page is on top. */
async function openNotice(page: Page, title: string, route: string) {
  if ((await topRoute(page)) !== 'pages/notice_user') {
    await tabBar(page).getByRole('button', { name: '消息' }).click()
    await waitRoute(page, 'pages/notice')
    await activePage(page).locator('[data-test=notice-entry]').click()
    await waitRoute(page, 'pages/notice_user')
  }
  await activePage(page).locator('[data-test=notice-card]').filter({ hasText: title }).getByRole('button').click()
  await waitRoute(page, route)
  return activePage(page)
}

async function back(page: Page, route: string) {
  await activePage(page).getByRole('button', { name: '返回', exact: true }).first().click()
  await waitRoute(page, route)
}

/** The shop record: a new head picture, the name, the address picked in Sanlitun; saved. */
async function keepShopRecord(page: Page) {
  const settings = await openNotice(page, '完善店铺信息', 'pages/shopset')
  const chooser = page.waitForEvent('filechooser')
  await settings.locator('[data-test=head-picture]').click()
  await (await chooser).setFiles([{ name: 'head.png', mimeType: 'image/png', buffer: png(80, 60, [200, 80, 20]) }])
  const cropper = page.locator('[data-test=cropper]')
  await expect(cropper.locator('.cropper-crop-box')).toBeVisible()
  await cropper.locator('[data-test=crop-ok]').click()
  await expect(page.getByText('上传成功')).toBeVisible()
  const name = settings.getByPlaceholder('请输入店铺名称')
  await expect(name).not.toHaveValue('')
  await name.fill(SHOP_NAME)
  await settings.locator('[data-test=address]').click()
  await waitRoute(page, 'pages/areachoose')
  const picker = activePage(page)
  await picker.getByPlaceholder('请输入具体地址').fill('三里屯')
  await picker.getByRole('button', { name: '搜索', exact: true }).click()
  await picker.getByTestId('search-list').getByRole('button', { name: /三里屯太古里/ }).click()
  await waitRoute(page, 'pages/shopset')
  await expect(settings.locator('[data-test=address]')).toContainText('三里屯路19号')
  await settings.getByRole('button', { name: '保存设置' }).click()
  await expect(page.getByText('保存成功')).toBeVisible()
  await waitRoute(page, 'pages/notice_user')
}

/** An opening plan, paid in the sheet by WeChat Pay. */
async function payOpeningPlan(page: Page) {
  const shop = await openNotice(page, '开通店铺', 'pages/shop')
  await shop.getByRole('radio').filter({ hasText: '元' }).first().click()
  await shop.getByRole('checkbox').click()
  await shop.getByRole('button', { name: '立即开通' }).click()
  const sheet = shop.locator('[data-test=payment-new]')
  await expect(sheet).toHaveClass(/is-open/)
  await page.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('success'))
  await sheet.locator('[data-test=pay-wxpay]').click()
  await sheet.getByRole('button', { name: '立即支付' }).click()
  await waitRoute(page, 'pages/notice_user')
}

/** The item published from the own storefront's button; back there, it is on the wall. */
async function publishFromStorefront(page: Page) {
  await publishItem(page, async (p) => {
    const storefront = await openNotice(p, '发布商品', 'pages/parlour')
    await storefront.getByRole('button', { name: '发布商品' }).click()
    await waitRoute(p, 'pages/goodscreate')
    return 'pages/parlour'
  })
  await expect(activePage(page).locator('[data-test=wall-card]').filter({ hasText: PUBLISHED.title })).toBeVisible()
  await back(page, 'pages/notice_user')
}

/** The buyer finds the new item under the new shop on the shop tab, buys one and pays by WeChat Pay. */
async function buyAndPay(page: Page) {
  await tabBar(page).getByRole('button', { name: '同城购' }).click()
  await waitRoute(page, 'pages/supplier')
  const tab = activePage(page)
  await expect(tab.locator('[data-test=shop-name]', { hasText: SHOP_NAME })).toBeVisible()
  await tab.getByRole('button', { name: new RegExp(PUBLISHED.title) }).first().click()
  await waitRoute(page, 'pages/goodsinfo')
  const detail = activePage(page)
  await expect(detail.locator('[data-test=goods-title]')).toHaveText(PUBLISHED.title)
  await expect(detail.getByText(PUBLISHED.text)).toBeVisible()
  await detail.getByRole('button', { name: '立即购买' }).click()
  await page.getByRole('dialog', { name: '购买' }).getByRole('button', { name: '确定' }).click()

  await waitRoute(page, 'pages/buy_info')
  const confirm = activePage(page)
  await expect(confirm.locator('[data-test=buy-cnname]')).toHaveText('张三')
  await expect(confirm.locator('[data-test=bar-total]')).toHaveText('￥' + PUBLISHED.sell)
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()

  await waitRoute(page, 'pages/cartinfo')
  await activePage(page).locator('[data-test=bar-go]').click()
  const pay = page.getByRole('dialog', { name: '支付' })
  await expect(pay.locator('[data-test=pay-money]')).toHaveText('￥' + PUBLISHED.sell)
  await page.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('success'))
  await pay.getByText('微信支付').click()
  await pay.getByRole('button', { name: '立即支付' }).click()
  await expect(pay.locator('[data-test=pay-success]')).toBeVisible({ timeout: 10_000 })
  await waitRoute(page, 'pages/order_manage')
}

/** The buyer's goods orders of one state, on the orders tab. */
async function goodsOrders(page: Page, state: string, index: number) {
  if ((await topRoute(page)) !== 'pages/order_manage') {
    await tabBar(page).getByRole('button', { name: '订单' }).click()
    await waitRoute(page, 'pages/order_manage')
  }
  const tab = activePage(page)
  await tab.getByRole('button', { name: '商品', exact: true }).click()
  await tab.getByRole('group', { name: '商品订单状态' }).getByRole('button', { name: state }).click()
  return tab.locator(`[data-test=goods-list-${index}] [data-test=goods-order-card]`).filter({ hasText: PUBLISHED.title })
}

/** The supplier finds the paid order among the sales orders and ships it. */
async function ship(page: Page) {
  const sale = await openNotice(page, '您有新的销售订单', 'pages/sale')
  await sale.getByRole('button', { name: '已付款' }).click()
  const card = sale.locator('[data-test=goods-order-card]').filter({ hasText: PUBLISHED.title })
  await expect(card).toHaveCount(1)
  await card.locator('[data-test=card-open]').click()
  await waitRoute(page, 'pages/saleinfo')
  const detail = activePage(page)
  await expect(detail.locator('[data-test=order-cnname]')).toHaveText('张三')
  await detail.getByRole('textbox', { name: '快递单号' }).fill('SF7654321')
  await detail.getByRole('button', { name: '确认发货' }).click()
  await expect(page.getByText('发货成功')).toBeVisible()
  await waitRoute(page, 'pages/sale')
  await expect(card).toHaveCount(0)
}

/** The buyer sees the order shipped, with its express number, and signs for it. */
async function signFor(page: Page) {
  const shipped = await goodsOrders(page, '已发货', 3)
  await expect(shipped).toHaveCount(1)
  await shipped.getByRole('button', { name: '确认收货' }).click()
  await waitRoute(page, 'pages/cartinfo')
  const detail = activePage(page)
  await expect(detail.locator('[data-test=order-facts]')).toContainText('SF7654321')
  await detail.getByRole('button', { name: '确认收货' }).click()
  await expect(page.getByText('签收成功')).toBeVisible()
  await waitRoute(page, 'pages/order_manage')
  await expect(await goodsOrders(page, '已签收', 4)).toHaveCount(1)
}

async function arrange(side: SharedBrowser) {
  const { standin } = side
  await standin.reset()
  // A merchant whose shop record is still to be kept: the shop opens on this road.
  await standin.merchant.setStatus(SUPPLIER.userid, 0)
  for (const n of MERCHANT_NOTICES) {
    const posttime = `2026-12-${n.day} 10:00:00`
    await standin.rows.insert('notices', {
      id: n.id, userid: SUPPLIER.userid, type: 3, title: n.title, remark: `<p>${n.title}</p>`,
      posttime, posttime_show: posttime.slice(0, 16), is_read: 0, url: n.url, url_type: 1,
    })
  }
  await standin.rows.insert('addresses', {
    id: 901, userid: BUYER.userid, type: 1, cnname: '张三', mobile: '13900000001', extension_num: '',
    adcode: '110000,110100,110105', adname: '北京市朝阳区', address: '三里屯路11号,2单元', longitude: '', latitude: '', is_default: 1,
  })
}

test('the supplier opens a shop and publishes; the buyer buys and pays; the supplier ships; the buyer signs', async ({ sharedBrowser }) => {
  test.setTimeout(240_000)
  const supplier = await sharedBrowser({ context: NEAR_SANLITUN })
  const buyer = await sharedBrowser({ context: NEAR_SANLITUN })
  const shownBySupplier = await recordRoutes(supplier.context)
  const shownByBuyer = await recordRoutes(buyer.context)
  await arrange(supplier)

  // The supplier: signed in, on the workbench under its onboarding sheet, back to the mine tab by the
  // header's back control, which the sheet leaves live.
  const sp = supplier.page
  await firstStart(sp)
  await signIn(sp, SUPPLIER)
  await activePage(sp).locator('[data-test=role-merchant]').click()
  await waitRoute(sp, 'pages/product')
  await expect(activePage(sp).getByRole('heading', { name: '供应商工作台' }).first()).toBeVisible()
  await expect(activePage(sp).getByRole('dialog', { name: '开通店铺' })).toBeVisible()
  await back(sp, 'pages/home')

  await keepShopRecord(sp)
  // The certification passes (the stand-in's control stands for the identity check).
  await supplier.standin.merchant.setStatus(SUPPLIER.userid, 3)
  await payOpeningPlan(sp)
  await publishFromStorefront(sp)

  // The buyer, on a phone of its own.
  const bp = buyer.page
  await firstStart(bp)
  await signIn(bp, BUYER)
  await buyAndPay(bp)
  await expect(await goodsOrders(bp, '已付款', 2)).toHaveCount(1)

  await ship(sp)
  await signFor(bp)

  const shown = [...(await shownBySupplier()), ...(await shownByBuyer())]
  expect(unreached(SUPPLIER_JOURNEY, shown), 'pages this journey claims and never showed').toEqual([])
})
