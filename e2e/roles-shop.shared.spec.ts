/*
 * Runs six end-to-end tests in a fixed order, where each later test builds on server data and
 * signed-in browsers left by earlier ones. A test hands its browsers on with keep under a name,
 * and the next asks phone for them by that same name. Helpers tap to a page and return a locator
 * scoped to it, which the tests go on using after moving away and back. The server is reset once,
 * in the first test, so the collected item, the paid order, the chat and the visit records all
 * stay in place for the checks that follow.
 */
import type { Page } from '@playwright/test'
import { expect } from './watch'
import { CUSTOMER, built, waitRoute } from './journey'
import { back, chatRow, customerSignsIn, open, screen, send, stretches, tapTab } from './roleJourney'
import { sharedTest as test } from './support'

// The buyer and the seed supplier on one stand-in server, each in a browser of his own, from a
// fresh install, moving only by tapping: the buyer browses the shop tab's categories and search,
// collects an item, buys one to an address added on the way and pays; he writes to the shop, and
// the supplier answers from the workbench's messages; the supplier ships and the buyer sees it
// shipped; the supplier reads who saw and visited the shop, remarks a follower and sends him an SMS.

const SUPPLIER = { mobile: '13800000003', password: 'shop123456' }
/**
 * These three names find elements mostly by partial text, and they must match the server's seed
 * data letter for letter. A change in the seed shows up here as a locator that finds nothing.
 */
const SHOP = '望京五金建材店'
const BOX = '家用多功能工具箱'
const VALVE = '不锈钢角阀'
/** The buyer's number as the shop's records show it. */
const BUYER_SHOWN = '138****0001'

/** The routes these stretches reach by tapping. */
const REACHED = {
  'first start and sign-in': ['pages/order_base', 'pages/home', 'pages/login', 'pages/product'],
  'categories, search and a collected item': ['pages/supplier', 'pages/goods_parent', 'pages/goods_search', 'pages/parlour', 'pages/goodsinfo', 'pages/home', 'pages/resupplier'],
  'a goods order to a new address': ['pages/supplier', 'pages/goodsinfo', 'pages/buy_info', 'pages/address', 'pages/addressedit', 'pages/cartinfo', 'pages/order_manage'],
  'a shop chat answered from the workbench': ['pages/supplier', 'pages/goodsinfo', 'pages/notice_chart', 'pages/home', 'pages/product'],
  'the order shipped': ['pages/home', 'pages/product', 'pages/notice', 'pages/notice_user', 'pages/sale', 'pages/saleinfo', 'pages/order_manage', 'pages/cartinfo'],
  'the workbench\'s counters and cards': ['pages/home', 'pages/product', 'pages/business_zhanxian', 'pages/business_fangke', 'pages/business_share', 'pages/business_message'],
} as const

/**
 * The keys of REACHED are the names the tests pass to reached, so a renamed stretch has to be
 * renamed in both places. A route missing from its stretch's list is not declared for that
 * stretch.
 */
const { reached, fresh, phone, keep } = stretches(REACHED)

/** From the first page, the mine tab's merchant entry to the workbench. */
async function toWorkbench(page: Page) {
  const mine = await tapTab(page, '我的', 'pages/home')
  return open(page, mine.getByRole('button', { name: /^供应商工作台/ }), 'pages/product')
}

/** The shop tab, and the seed supplier's item of that title in its shop's row. */
async function shopItem(page: Page, title: string) {
  // Only the item's own route is returned to the caller; the shop tab stays underneath it as the
  // page that was left.
  const tab = await tapTab(page, '同城购', 'pages/supplier')
  // The has locator is resolved inside each shop row, so the row is chosen by the shop name it
  // contains. Without this filter an item of the same title in another shop could be the one
  // opened.
  const row = tab.locator('[data-test=shop-row]').filter({ has: page.locator('[data-test=shop-name]', { hasText: SHOP }) })
  // The title becomes a regular expression and may match anywhere in the button's name, such as a
  // name that also carries a price. A title with characters like brackets or a plus sign would
  // need escaping first.
  return open(page, row.getByRole('button', { name: new RegExp(title) }), 'pages/goodsinfo')
}

/** The buyer's goods orders of one state on the orders tab, the card of the item bought. */
async function goodsOrder(page: Page, state: string, index: number) {
  const tab = await tapTab(page, '订单', 'pages/order_manage')
  // The exact match matters because getByRole otherwise accepts any name containing 商品, and a
  // second match would make the click fail.
  await tab.getByRole('button', { name: '商品', exact: true }).click()
  await tab.getByRole('group', { name: '商品订单状态' }).getByRole('button', { name: state }).click()
  // The state and the index must be passed as a matching pair: the callers use 已付款 with 2 and 已发货
  // with 3. A mismatched pair would look in a list other than the one just opened. The returned
  // locator is not checked here; callers await the helper for its taps and then assert the count
  // themselves.
  return tab.locator(`[data-test=goods-list-${index}] [data-test=goods-order-card]`).filter({ hasText: BOX })
}

// In serial mode a failure skips the tests after it, which suits this chain: the shipping test
// needs the paid order, and that needs the signed-in buyer. A later test cannot be run alone or
// moved up.
test.describe.serial('buyer and supplier in the shop, by tapping', () => {
  test('first start and sign-in: the buyer and the supplier from the mine tab; the supplier opens his workbench', async ({ sharedBrowser }) => {
    test.setTimeout(90_000)
    reached('first start and sign-in')
    const buyer = await fresh(sharedBrowser)
    const supplier = await fresh(sharedBrowser)
    // The reset goes through the buyer's handle only, since both browsers talk to one server. It
    // has to come before the notice is inserted and before either sign-in, so that both are made
    // on the reset data.
    await buyer.standin.reset()
    // The notice the server sends a merchant about sales orders, which it carries the route of.
    const posttime = '2026-12-28 10:00:00'
    // The shipping test finds this notice by its title and expects a tap on it to land on the
    // route in url, so both fields must stay in step with that test. The slice keeps the first 16
    // characters of posttime, which drops the seconds: a time of 10:00:00 is shown as 10:00.
    await buyer.standin.rows.insert('notices', {
      id: 9204, userid: 1003, type: 3, title: '您有新的销售订单', remark: '<p>您有新的销售订单</p>',
      posttime, posttime_show: posttime.slice(0, 16), is_read: 0, url: '/pages/sale', url_type: 1,
    })

    await customerSignsIn(buyer.page, CUSTOMER)
    // The same sign-in helper serves the supplier, who differs only in the account passed in. It
    // returns the mine tab, where the merchant entry is then looked for.
    const mine = await customerSignsIn(supplier.page, SUPPLIER)
    await expect(mine.getByText(SUPPLIER.mobile)).toBeVisible()
    const bench = await open(supplier.page, mine.getByRole('button', { name: /^供应商工作台/ }), 'pages/product')
    await expect(bench.locator('[data-test=wb-shop-name]')).toHaveText(SHOP)
    await keep({ buyer, supplier })
  })

  test('categories, search and a collected item: the buyer finds the shop under its category and the item by search', async ({ sharedBrowser }) => {
    test.setTimeout(90_000)
    reached('categories, search and a collected item')
    const buyer = await phone(sharedBrowser, 'buyer')
    const b = buyer.page

    const tab = await tapTab(b, '同城购', 'pages/supplier')
    const shops = await open(b, tab.getByRole('button', { name: '五金', exact: true }), 'pages/goods_parent')
    await expect(shops.getByRole('heading', { name: '五金' })).toBeVisible()
    const card = shops.getByTestId('shop-card').filter({ hasText: SHOP })
    await expect(card.getByRole('button', { name: VALVE })).toBeVisible()

    const search = await open(b, shops.getByTestId('search-band'), 'pages/goods_search')
    const field = search.getByPlaceholder('请输入店名或商品名称')
    // Part of the shop's name is typed, so the search has to match on a fragment.
    await field.fill('望京')
    const storefront = await open(b, search.getByRole('button', { name: '进店：' + SHOP }), 'pages/parlour')
    await expect(storefront.locator('[data-test=shop-card-name]')).toHaveText(SHOP)
    // The storefront is left before switching to goods, because the tabs and the field belong to
    // the search page beneath it. The search and field locators are resolved again on each use and
    // so still work.
    await back(b, 'pages/goods_search')
    await search.getByRole('tab', { name: '商品' }).click()
    // The same field is refilled for the goods tab. The word typed is the last two characters of
    // VALVE, so this too is a partial match.
    await field.fill('角阀')
    // The first hit is taken because several buttons may carry this name, and a click on more than
    // one match is an error in Playwright.
    const detail = await open(b, search.getByRole('button', { name: VALVE }).first(), 'pages/goodsinfo')
    await expect(detail.locator('[data-test=goods-title]')).toHaveText(VALVE)
    await expect(detail.locator('[data-test=goods-sell]')).toHaveText('￥18.50')
    await detail.locator('[data-test=goods-collect]').click()
    // Waiting for the caption to change makes sure the collecting has taken effect on the page
    // before it is left; the collected list is read further down.
    await expect(detail.locator('[data-test=goods-collect]')).toHaveText('已收藏')

    // The pages are unwound one at a time, and each step names the route it must land on, so a
    // page missing from the stack or opened twice is noticed here.
    await back(b, 'pages/goods_search')
    await back(b, 'pages/goods_parent')
    await back(b, 'pages/supplier')
    const mine = await tapTab(b, '我的', 'pages/home')
    const collected = await open(b, mine.getByRole('button', { name: '已藏商品' }), 'pages/resupplier')
    await expect(collected.locator('[data-test=fall-card]').filter({ hasText: VALVE })).toBeVisible()
    await keep({ buyer })
  })

  test('a goods order to a new address: the buyer adds one in the address book on the way, submits and pays', async ({ sharedBrowser }) => {
    test.setTimeout(120_000)
    reached('a goods order to a new address')
    const buyer = await phone(sharedBrowser, 'buyer')
    const b = buyer.page

    const detail = await shopItem(b, BOX)
    await detail.getByRole('button', { name: '立即购买' }).click()
    const sheet = b.getByRole('dialog', { name: '购买' })
    // The count is raised once before confirming, so the total of ￥178.00 is for the raised count.
    // The payment sheet must later show the same amount.
    await sheet.getByRole('button', { name: '增加数量' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await waitRoute(b, 'pages/buy_info')
    const confirm = await built(b)
    await expect(confirm.locator('[data-test=bar-total]')).toHaveText('￥178.00')
    // No address yet: submitting asks for one and stays.
    await confirm.getByRole('button', { name: '提交订单' }).click()
    await expect(b.getByText('请填写地址')).toBeVisible()

    const book = await open(b, confirm.getByRole('button', { name: '请选择收货地址' }), 'pages/address')
    await expect(book.getByRole('heading', { name: '收货地址' })).toBeVisible()
    const editor = await open(b, book.getByRole('button', { name: '新增收货地址' }), 'pages/addressedit')
    await editor.getByPlaceholder('请输入收货人姓名').fill('张三')
    await editor.getByPlaceholder('请输入手机号码').fill('13912345678')
    await editor.getByRole('button', { name: '请选择所在地区' }).click()
    const picker = b.getByRole('dialog', { name: '所在地区' })
    // The picker is confirmed without choosing anything, so its preset region is taken. The
    // address checked in the book is that region followed directly by the street typed below, with
    // no space between them.
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(picker).toBeHidden()
    await editor.getByPlaceholder('街道、楼牌号等').fill('东长安街1号')
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(b.getByText('保存成功')).toBeVisible()
    await waitRoute(b, 'pages/address')
    const row = book.getByRole('listitem').filter({ hasText: '张三' })
    await expect(row).toContainText('北京市市辖区东城区东长安街1号')
    // Tapping the entry itself chooses the address and leads back to the order page. The name
    // pattern is anchored at the start so that it picks this button and not another one in the
    // same row.
    await row.getByRole('button', { name: /^张三/ }).click()

    await waitRoute(b, 'pages/buy_info')
    // The order page was left open under the address book, so the earlier confirm locator still
    // applies. The chosen address must have reached it before the order is submitted a second
    // time.
    await expect(confirm.locator('[data-test=buy-cnname]')).toHaveText('张三')
    await expect(confirm.locator('[data-test=buy-place]')).toHaveText('北京市市辖区东城区东长安街1号')
    await confirm.getByRole('button', { name: '提交订单' }).click()
    await expect(b.getByText('提交成功')).toBeVisible()

    await waitRoute(b, 'pages/cartinfo')
    const order = await built(b)
    await expect(order.locator('[data-test=order-place]')).toHaveText('北京市市辖区东城区东长安街1号')
    await order.locator('[data-test=bar-go]').click()
    const pay = b.getByRole('dialog', { name: '支付' })
    await expect(pay.locator('[data-test=pay-money]')).toHaveText('￥178.00')
    await b.evaluate(() => window.__tavreloDevice!.setPaymentOutcome('success'))
    await pay.getByText('微信支付').click()
    await pay.getByRole('button', { name: '立即支付' }).click()
    await expect(pay.locator('[data-test=pay-success]')).toBeVisible({ timeout: 10_000 })
    await waitRoute(b, 'pages/order_manage')
    // The order must appear once in the paid list. The shipping test relies on this very order.
    await expect(await goodsOrder(b, '已付款', 2)).toHaveCount(1)
    await keep({ buyer })
  })

  test('a shop chat answered from the workbench: the buyer writes from the item, the supplier answers from his messages', async ({ sharedBrowser }) => {
    test.setTimeout(120_000)
    reached('a shop chat answered from the workbench')
    const buyer = await phone(sharedBrowser, 'buyer')
    const supplier = await phone(sharedBrowser, 'supplier')
    const b = buyer.page
    const detail = await shopItem(b, BOX)
    await open(b, detail.getByRole('button', { name: '聊天' }), 'pages/notice_chart')
    await send(b, '老板，工具箱今天能发货吗')
    // The message must have finished sending before the supplier looks for it, as his room row is
    // found by this text.
    await expect(chatRow(b, '老板，工具箱今天能发货吗').locator('[data-test=chat-sending]')).toHaveCount(0)

    const s = supplier.page
    const bench = await toWorkbench(s)
    await bench.locator('[data-test=wb-tab-1]').click()
    const room = bench.locator('[data-test=room-row]').filter({ hasText: '老板，工具箱今天能发货吗' })
    await expect(room.locator('[data-test=room-name]')).toHaveText('顾客小王')
    await open(s, room, 'pages/notice_chart')
    // A count of one, rather than mere visibility, also catches a message shown twice.
    await expect(chatRow(s, '老板，工具箱今天能发货吗')).toHaveCount(1)
    await send(s, '今天下午发顺丰')
    // The buyer's chat has stayed open since he wrote, and nothing is tapped in his browser here,
    // so the reply has to arrive there by itself.
    await expect(chatRow(b, '今天下午发顺丰')).toHaveCount(1)
    await keep({ buyer, supplier })
  })

  test('the order shipped: the supplier sees it waiting on the workbench and ships it; the buyer sees it shipped', async ({ sharedBrowser }) => {
    test.setTimeout(120_000)
    reached('the order shipped')
    const buyer = await phone(sharedBrowser, 'buyer')
    const supplier = await phone(sharedBrowser, 'supplier')
    const s = supplier.page

    const bench = await toWorkbench(s)
    const waiting = bench.locator('[data-test=wb-counter]').filter({ hasText: '待发货' })
    // The one order waiting is the one paid for in the earlier test. Another paid order added
    // before this point would change the number.
    await expect(waiting.locator('[data-test=wb-counter-num]')).toHaveText('1')
    await back(s, 'pages/home')
    // No page links to the sales orders: the server's notice carries their route.
    // The messages tab's caption carries the unread count.
    const tab = await open(s, screen(s).getByRole('navigation').last().getByRole('button', { name: /消息$/ }), 'pages/notice')
    const notices = await open(s, tab.locator('[data-test=notice-entry]'), 'pages/notice_user')
    // This tap tests the notice's route: the url stored as /pages/sale in the first test must open
    // pages/sale.
    const sale = await open(s, notices.locator('[data-test=notice-card]').filter({ hasText: '您有新的销售订单' }).getByRole('button'), 'pages/sale')
    await sale.getByRole('button', { name: '已付款' }).click()
    const card = sale.locator('[data-test=goods-order-card]').filter({ hasText: BOX })
    // Seeing the card once before shipping gives the later count of zero its meaning; an empty
    // list would otherwise pass that check too.
    await expect(card).toHaveCount(1)
    const order = await open(s, card.locator('[data-test=card-open]'), 'pages/saleinfo')
    await expect(order.locator('[data-test=order-cnname]')).toHaveText('张三')
    await order.getByRole('textbox', { name: '快递单号' }).fill('SF2468013')
    await order.getByRole('button', { name: '确认发货' }).click()
    await expect(s.getByText('发货成功')).toBeVisible()
    await waitRoute(s, 'pages/sale')
    // The card locator is resolved afresh on return, so the zero shows that the shipped order has
    // left the paid list.
    await expect(card).toHaveCount(0)

    const b = buyer.page
    const shipped = await goodsOrder(b, '已发货', 3)
    await expect(shipped).toHaveCount(1)
    // The card's 确认收货 button serves here as the way into the order's detail, where the tracking
    // number the supplier typed must be readable by the buyer.
    const detail = await open(b, shipped.getByRole('button', { name: '确认收货' }), 'pages/cartinfo')
    await expect(detail.locator('[data-test=order-facts]')).toContainText('SF2468013')
    await keep({ buyer, supplier })
  })

  test('the workbench\'s counters and cards: who saw and visited the shop, a follower remarked and sent an SMS', async ({ sharedBrowser }) => {
    test.setTimeout(120_000)
    reached('the workbench\'s counters and cards')
    const supplier = await phone(sharedBrowser, 'supplier')
    const s = supplier.page
    const bench = await toWorkbench(s)
    const counter = (text: string) => bench.locator('[data-test=wb-counter]').filter({ hasText: text })
    // The buyer's browsing showed the shop in his lists and opened its storefront (an item opened counts a guest).
    const seen = await open(s, counter('展现量'), 'pages/business_zhanxian')
    // The buyer may have left several records, so the first match is enough. His number is looked
    // for in its masked form, with the middle four digits starred.
    await expect(seen.locator('[data-test=record-row]').filter({ hasText: BUYER_SHOWN }).first()).toBeVisible()
    // The counters sit on the workbench, so it must be on top again before the next one is tapped.
    await back(s, 'pages/product')
    const visits = await open(s, counter('访客'), 'pages/business_fangke')
    await expect(visits.locator('[data-test=record-row]').filter({ hasText: BUYER_SHOWN }).first()).toBeVisible()
    await back(s, 'pages/product')

    const share = await open(s, bench.getByRole('button', { name: '去打造' }), 'pages/business_share')
    // The starting balance is checked so that the drop at the end can be measured: 50 before, one
    // message to one follower, 49 after.
    await expect(share.locator('[data-test=domain-sms]')).toHaveText('50')
    const follower = share.locator('[data-test=follower-row]').filter({ hasText: '顾客小王' })
    await follower.getByRole('button', { name: '备注 顾客小王' }).click()
    const remark = s.getByRole('dialog', { name: '备注' })
    await remark.getByRole('textbox', { name: '备注' }).fill('买过工具箱')
    await remark.getByRole('button', { name: '保存' }).click()
    await expect(s.getByText('保存成功')).toBeVisible()
    await expect(follower.locator('[data-test=follower-remark]')).toHaveText('备注：买过工具箱')

    const sms = await open(s, share.getByRole('button', { name: '私域营销' }), 'pages/business_message')
    // The remark saved on the previous page must show here as well, which proves it was stored and
    // not just drawn on that page.
    await expect(sms.getByRole('listitem').filter({ hasText: '顾客小王' })).toContainText('买过工具箱')
    await sms.getByRole('checkbox', { name: '选择 顾客小王' }).click()
    await sms.getByRole('button', { name: '发送短信' }).click()
    const templates = s.getByRole('dialog', { name: '选择短信模板' })
    // Any template will do, as the test checks the sending and the balance but not the text.
    await templates.getByRole('radio').first().click()
    await templates.getByRole('button', { name: '确认发送' }).click()
    await expect(s.getByText('发送成功')).toBeVisible()
    await back(s, 'pages/business_share')
    // Coming back must show the new balance, so the page cannot keep the figure it drew before the
    // message was sent. Ticking a second follower above would call for a different number here.
    await expect(share.locator('[data-test=domain-sms]')).toHaveText('49')
    await keep({ supplier })
  })
})
