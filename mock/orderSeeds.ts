// Orders put in at the start so that a fresh stand-in shows filled pages: the master's pages, the
// demo, and the customer's orders tab.
import { db } from './db'
import { cancel, clock, complete, createOrder, type GoodsLine, type NewOrder, postOffer, recordView, revealCode, schedule, type ServiceOrderRow, signIn, take, timeText, type VisitInfo } from './orderRecords'
import { markPaid } from './orderMoney'
import { DAY_MS, pictureUrl } from './orderAnswers'

// ── orders to try the master's pages on ──────────────────────────────────────

const SEED_VISIT: Partial<VisitInfo> = {
  BuyerName: '王女士',
  BuyerMobile: '13800000001',
  extension_num: '',
  emergency_mobile: '13900000009',
  province: '北京市',
  city: '北京市',
  county: '朝阳区',
  address: '望京街道阜通东大街6号院3号楼1201',
  latitude: 39.996794,
  longitude: 116.481028,
}

/**
 * Posts a few orders of the seed customer that masters can work on: a paid fixed-price order
 * waiting for a master, a quote order and a repair order hired to the seed master. Returns them.
 */
export function seedMasterOrders(customerId: number, hiredWorkerId: number): ServiceOrderRow[] {
  const fixed = createOrder({
    userid: customerId,
    order_type: 2,
    service_type: 1,
    class_info: '灯具安装',
    deal_price_cents: 12000,
    visit: SEED_VISIT,
    goods: [{ classid_son_name: '吸顶灯', number: 2, price: '60', remark: '客厅和卧室各一盏' }],
  })
  markPaid(fixed, 'SEEDPAY1')
  const quote = createOrder({
    userid: customerId,
    order_type: 1,
    service_type: 1,
    class_info: '窗帘安装',
    hope_price: '200',
    visit: { ...SEED_VISIT, emergency_mobile: '', extension_num: '8' },
    goods: [{ classid_son_name: '电动窗帘', number: 1, remark: '轨道长3米' }],
  })
  const repair = createOrder({
    userid: customerId,
    order_type: 2,
    service_type: 12,
    service_type_txt: '维修',
    class_info: '水管维修',
    deal_price_cents: 8000,
    visit: SEED_VISIT,
    goods: [{ classid_son_name: '水管漏水', number: 1, remark: '厨房水槽下方漏水' }],
  })
  markPaid(repair, 'SEEDPAY2')
  take(repair, hiredWorkerId)
  return [fixed, quote, repair]
}

/** Set once the demonstration orders were posted, so orders the customer removed stay removed. */
const demoSeeded = db.value<boolean>('service_orders_demo_seeded', () => false)

/** The seed orders of `seedMasterOrders`, once per store (development builds start with them). */
export function seedDemoOrders(customerId: number, hiredWorkerId: number): void {
  if (demoSeeded.get()) return
  seedMasterOrders(customerId, hiredWorkerId)
  demoSeeded.set(true)
}

/**
 * A few orders of one customer in different states, so a fresh development stand-in shows the
 * orders tab filled. Does nothing when the customer has orders already.
 */
const customerSeeded = db.value<boolean>('service_orders_customer_seeded', () => false)

export function seedCustomerOrders(userid: number, workerId: number): void {
  if (customerSeeded.get()) return
  customerSeeded.set(true)
  const visit = { BuyerName: '王先生', BuyerMobile: '13800000001', extension_num: '', province: '上海市', city: '上海市', county: '浦东新区', address: '世纪大道100号', latitude: 31.235, longitude: 121.506 }
  const line = (name: string, remark: string): GoodsLine => ({ classid_son_name: name, number: 1, remark, picarr_view: [] })
  const base = (order_type: 1 | 2, class_info: string, remark: string, extra: Partial<NewOrder> = {}) =>
    createOrder({ userid, order_type, service_type: 1, class_info, visit, goods: [line(class_info, remark)], ...extra })

  const done = base(2, '空调安装', '挂机一台，需打孔', { deal_price_cents: 18000 })
  markPaid(done, 'SEEDPAY1')
  take(done, workerId)
  schedule(done, workerId, timeText(clock.now() + DAY_MS))
  signIn(done, workerId, revealCode(done, userid, 'sign_code'))
  complete(done, workerId, revealCode(done, userid, 'complete_code'), [pictureUrl('完工1'), pictureUrl('完工2'), pictureUrl('完工3')])

  const working = base(2, '灯具安装', '吸顶灯三盏', { deal_price_cents: 9000 })
  markPaid(working, 'SEEDPAY2')
  take(working, workerId)
  schedule(working, workerId, timeText(clock.now() + 2 * DAY_MS))

  const cancelled = base(1, '水龙头维修', '厨房龙头漏水', { service_type: 12, service_type_txt: '维修' })
  cancel(cancelled, userid, '不需要了')

  base(2, '马桶安装', '坐便器一个', { deal_price_cents: 12000, hope_price: '120' })

  const quoted = base(1, '窗帘安装', '罗马杆两根', { hope_price: '80' })
  postOffer(quoted, workerId, '85', '今天可上门')
  recordView(quoted, workerId)

  const waiting = base(1, '热水器安装', '电热水器一台')
  recordView(waiting, workerId)
}
