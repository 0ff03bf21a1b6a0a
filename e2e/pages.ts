/*
 * Holds the table of pages to open and the two functions that turn one entry into a browser state.
 * A caller picks an entry and runs preparePage on it before loading the app, which installs the
 * sign-in and the order seeding as init scripts; entryToken settles which user that is. Opening
 * the address, by tab switch or push, and dealing with the advert and the page's own question stay
 * with the caller, since nothing here acts on those fields.
 */
import type { Page } from '@playwright/test'

// The pages of the route table that have a screen of their own, each with what it needs to open:
// the accessibility check and the fault matrix both go through this list.

/**
 * Every page that has its own screen, checked with axe (WCAG 2.1 AA and best practice). A new page
 * joins this list when it is built. `tab` pages are opened by a tab switch, the rest pushed;
 * `token` opens it signed in (a page that asks the server on load); `question` is the text of the
 * dialog the page asks on its own, checked while it is up and again once it is answered.
 */
export interface PageEntry { url: string; tab?: boolean; token?: boolean | string; advert?: boolean; seedOrders?: boolean; question?: string }

/**
 * One address may stand here more than once, because an entry is a page together with its state:
 * /pages/set is listed signed in and signed out, so the url alone is no unique key. Parameters
 * that carry JSON are percent-encoded to survive as one query value. The goods_edit entry is
 * stringified twice, so after decoding it takes two JSON parses to reach the array. The picture
 * given to master_project is a data address with escapes of its own: its %3C becomes %253C, and
 * one decoding gives %3C back, leaving the address intact.
 */
export const PAGES: PageEntry[] = [
  // The launch leaves a signed-in user on the entry page while the advert is switched on.
  { url: '/pages/advert', token: true, advert: true },
  { url: '/pages/login?link=first' },
  { url: '/pages/forget?type=regist' },
  { url: '/pages/set_password', token: true },
  { url: '/pages/outer?url=https://api.tavrelo.test/index/index/show?id=6' },
  { url: '/pages/home', tab: true },
  { url: '/pages/home', tab: true, token: true },
  { url: '/pages/order_base', tab: true },
  { url: '/pages/order_base', tab: true, token: true },
  { url: '/pages/supplier', tab: true },
  { url: '/pages/notice', tab: true },
  { url: '/pages/order_manage', tab: true, token: true, seedOrders: true },
  { url: '/pages/orderinfo?id=1', token: true, seedOrders: true },
  { url: '/pages/orderinfo_offer?id=8', token: true, seedOrders: true },
  { url: '/pages/orderinfo_worker?id=1', token: true, seedOrders: true },
  { url: '/pages/verify_code?order_no=SO1&order_id=5', token: true, seedOrders: true },
  { url: '/pages/receive', tab: true, token: 'standin-token-master' },
  { url: '/pages/receive_notice', tab: true, token: 'standin-token-master' },
  { url: '/pages/receive_beans', tab: true, token: 'standin-token-master' },
  { url: '/pages/receive_order', tab: true, token: 'standin-token-master2' },
  { url: '/pages/master_order_face', token: 'standin-token-master' },
  { url: '/pages/worker_order_list?orderType=' + encodeURIComponent(JSON.stringify({ text: '全部', type: 8, num: 0 })), token: 'standin-token-master', seedOrders: true },
  { url: '/pages/receive_center', tab: true, token: 'standin-token-master' },
  { url: '/pages/areachoose' },
  { url: '/pages/area_city' },
  { url: '/pages/service_skill_worker', token: true },
  { url: '/pages/search_online', token: true },
  { url: '/pages/voice_search', token: true },
  { url: '/pages/dev_cashier', token: true },
  { url: '/pages/fast_goods_edit?type=2', token: true },
  { url: '/pages/fast_come_edit', token: true },
  { url: '/pages/workerorder?id=1', token: 'standin-token-master', seedOrders: true },
  { url: '/pages/order_feedback?orderId=SO1', token: true, seedOrders: true },
  // The master card, open on a master.
  { url: '/pages/dev_masters?id=2001', token: true },
  { url: '/pages/master_project?images=' + encodeURIComponent(JSON.stringify(['data:image/svg+xml,%3Csvg xmlns=%22http://www.w3.org/2000/svg%22 width=%2240%22 height=%2230%22/%3E'])) },
  { url: '/pages/fast_create_order?service_type=1&classid=101', token: true },
  { url: '/pages/fast_create_order?service_type=12&classid=121', token: true },
  { url: '/pages/fast_mould_list?top_id=101', token: true },
  { url: '/pages/fast_mould_edit?out_no=', token: true },
  { url: '/pages/taobao?tid=3601234567890001', token: true },
  { url: '/pages/news' },
  { url: '/pages/teacher?id=358' },
  { url: '/pages/help' },
  { url: '/pages/help_master', token: 'standin-token-master' },
  { url: '/pages/message', token: true },
  { url: '/pages/message_edit', token: true },
  { url: '/pages/messageinfo?id=1', token: true },
  { url: '/pages/contract?type=1', token: 'standin-token-master' },
  { url: '/pages/signature', token: 'standin-token-master' },
  { url: '/pages/contract_show', token: 'standin-token-master' },
  { url: '/pages/search?keyword=' + encodeURIComponent('灯'), token: true },
  { url: '/pages/service_search_worker?keyword=' + encodeURIComponent('灯'), token: true },
  { url: '/pages/worker_search', token: true },
  { url: '/pages/jineng', token: 'standin-token-master' },
  { url: '/pages/master_service', token: 'standin-token-master' },
  { url: '/pages/income_table', token: true },
  { url: '/pages/income_user', token: true },
  { url: '/pages/income_master', token: 'standin-token-master' },
  { url: '/pages/income_shop', token: 'standin-token-supplier' },
  { url: '/pages/joiner_create', token: true },
  { url: '/pages/tuisong?type=master', token: 'standin-token-master' },
  // The direct order to a master (his record in the address), also with its opening question up.
  { url: '/pages/createorderone?workerInfo=' + encodeURIComponent(JSON.stringify({ id: 2001, out_trade_no: 'WK2001' })), token: true, question: '是否继续指派？' },
  { url: '/pages/set', token: true },
  { url: '/pages/set' },
  { url: '/pages/homeedit', token: true },
  { url: '/pages/connect_beans', token: true },
  { url: '/pages/bzjinfo', token: 'standin-token-master' },
  { url: '/pages/bzj', token: 'standin-token-master' },
  { url: '/pages/shifu?out_trade_no=SC1', token: 'standin-token-master' },
  { url: '/pages/shifu_signature?type=1', token: 'standin-token-master' },
  { url: '/pages/master_end', token: 'standin-token-master' },
  { url: '/pages/goods_area?chooseData=' + encodeURIComponent('[440000,110101]'), token: 'standin-token-supplier' },
  { url: '/pages/address', token: true },
  { url: '/pages/addressedit', token: true },
  { url: '/pages/service_skill', token: 'standin-token-master' },
  { url: '/pages/service_search', token: 'standin-token-master' },
  { url: '/pages/jiedan', token: 'standin-token-master' },
  { url: '/pages/master_car', token: 'standin-token-master' },
  { url: '/pages/masterinfo', token: 'standin-token-master' },
  { url: '/pages/quyu', token: 'standin-token-master' },
  { url: '/pages/notice_chart?chat_out=CH70001&receiverId=2001&receiverName=%E6%9D%8E%E5%B8%88%E5%82%85&senderAvatar=&master=2001', token: true },
  { url: '/pages/notice_system', token: true },
  { url: '/pages/notice_user', token: true },
  { url: '/pages/notice_master', token: 'standin-token-master' },
  { url: '/pages/master_tuidan?', token: 'standin-token-master' },
  { url: '/pages/wallet', token: 'standin-token-master' },
  { url: '/pages/liushui?type=zhangdan', token: 'standin-token-master' },
  { url: '/pages/activity_integral_record', token: true },
  { url: '/pages/water_beans', token: 'standin-token-master' },
  { url: '/pages/tx?type=1', token: 'standin-token-master' },
  { url: '/pages/txset', token: 'standin-token-master' },
  { url: '/pages/txset?type=2', token: 'standin-token-master' },
  { url: '/pages/supplier', tab: true, token: true },
  { url: '/pages/goodsinfo?id=5001', token: true },
  { url: '/pages/parlour?shopId=3001', token: true },
  { url: '/pages/parlour', token: 'standin-token-supplier' },
  { url: '/pages/resupplier', token: true },
  { url: '/pages/buy_info?goodsId=5001&buyNumber=3', token: true },
  { url: '/pages/cartinfo?orderid=7001', token: true },
  { url: '/pages/sale', token: 'standin-token-supplier' },
  { url: '/pages/saleinfo?orderid=7001', token: 'standin-token-supplier' },
  { url: '/pages/order_add_fee?order_id=5', token: true, seedOrders: true },
  { url: '/pages/order_add_fee_detail?order_id=5', token: true, seedOrders: true },
  { url: '/pages/refund?id=5', token: true, seedOrders: true },
  { url: '/pages/order_cale?orderId=7', token: true, seedOrders: true },
  { url: '/pages/order_evaluate?order_id=4&evaluate_id=', token: true, seedOrders: true },
  { url: '/pages/sale_after?order_no=SO1', token: true, seedOrders: true },
  { url: '/pages/sale_after_edit?order_no=SO1', token: true, seedOrders: true },
  { url: '/pages/goods_parent?classname=' + encodeURIComponent('五金') + '&classifyid=495' },
  { url: '/pages/goods_child?classifyid=494&classname=' + encodeURIComponent('家具建材'), token: true },
  { url: '/pages/menu' },
  { url: '/pages/supplieritem?classid=494&classname=' + encodeURIComponent('家具建材') },
  { url: '/pages/goods_list?classifyid=5126', token: true },
  { url: '/pages/goods_search' },
  { url: '/pages/goodscreate?out_trade_no=GD5001', token: 'standin-token-supplier' },
  { url: '/pages/shopset', token: 'standin-token-supplier' },
  { url: '/pages/goods_edit?info=' + encodeURIComponent(JSON.stringify(JSON.stringify([{ type: 'textarea', value: 'abc' }]))), token: 'standin-token-supplier' },
  { url: '/pages/rank', token: 'standin-token-master' },
  { url: '/pages/rank_status?type=0&message=' + encodeURIComponent('SDK初始化失败'), token: 'standin-token-master' },
  { url: '/pages/rank_status?type=1', token: 'standin-token-master' },
  { url: '/pages/shop', token: 'standin-token-supplier' },
  { url: '/pages/master_share', token: 'standin-token-master' },
  { url: '/pages/business_share', token: 'standin-token-supplier' },
  { url: '/pages/master_message', token: 'standin-token-master' },
  { url: '/pages/business_message', token: 'standin-token-supplier' },
  { url: '/pages/master_fangke?worker_id=2001', token: 'standin-token-master' },
  { url: '/pages/master_zhanxian?worker_id=2001', token: 'standin-token-master' },
  { url: '/pages/business_fangke?business_id=3001', token: 'standin-token-supplier' },
  { url: '/pages/business_zhanxian?business_id=3001', token: 'standin-token-supplier' },
  { url: '/pages/map_list', token: true },
  { url: '/pages/search_count' },
  { url: '/pages/product', token: 'standin-token-supplier' },
  { url: '/pages/master_info_edit', token: 'standin-token-master' },
  { url: '/pages/card_upload', token: 'standin-token-master' },
  { url: '/pages/userinfo?workerId=2001', token: true },
  { url: '/pages/master_my', token: true },
]

/** The seed token a page entry opens with, or null when it opens signed out. */
export function entryToken(p: PageEntry): string | null {
  // A missing token, false and an empty string all count as signed out. The null lets callers test
  // the result directly instead of looking at the three forms the field can take.
  if (!p.token) return null
  // A string is used as it stands, while true is shorthand for the seed customer. So the wallet
  // entry gives 'standin-token-master', the first /pages/set entry gives 'standin-token-customer',
  // and the second, which has no token, has already returned null above.
  return typeof p.token === 'string' ? p.token : 'standin-token-customer'
}

/** Before the app starts: the entry's sign-in and the seed orders it reads. */
export async function preparePage(page: Page, p: PageEntry): Promise<void> {
  // Of the entry's fields only token and seedOrders are handled in this function. It must be
  // awaited before the app is loaded, because what it registers takes effect at the next load and
  // does not touch a document that is already open.
  const token = entryToken(p)
  // The token is passed as an argument because the callback is serialized and run in the browser,
  // where this function's variables do not exist. It is stored as JSON, so the saved text includes
  // the quotation marks. The script runs again at every load, which means a reload signs the user
  // back in even if the page had removed the token. A signed-out entry clears nothing and relies
  // on starting with storage that holds no token.
  if (token) await page.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  // Independent of the sign-in: this script sets a property on window and the one above writes to
  // localStorage, so the two may run in either order. Playwright does not define the order of
  // several init scripts.
  if (p.seedOrders) {
    // The hook is a single property on window, so a second script assigning it would replace this
    // function instead of adding to it. Further seeding for these entries therefore belongs inside
    // the same function. Assigning it seeds nothing yet; the orders are created when the hook is
    // called with the object that offers both seed methods.
    await page.addInitScript(() => {
      ;(window as unknown as { __standinBeforeStart: (s: { seedDemoOrders(): void; seedCustomerOrders(): void }) => void }).__standinBeforeStart = (s) => {
        // Both seeds run whichever user is signed in, since one flag serves entries opened as the
        // customer, such as orderinfo, and as a master, such as workerorder.
        s.seedDemoOrders()
        // The orders spec runs this seed alone and counts six orders in the customer's list.
        // Entries prepared here have the demo orders seeded first, so that count should not be
        // taken over without checking it.
        s.seedCustomerOrders()
      }
    })
  }
}
