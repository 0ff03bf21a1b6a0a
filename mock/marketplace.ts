// Orders the seed customers bought on the outside marketplace, waiting to be bound to an account.
// Binding one makes it a paid service order of the caller in the one order store, so it shows on
// his orders tab and, with no master yet, in the masters' hall.
import { db, type Row, type UserRow } from './db'
import { OrderError, createOrder, markPaid, type ServiceOrderRow } from './orders'

export interface MarketplaceOrderRow extends Row {
  /** The marketplace's order number. */
  tid: string
  receiver_name: string
  receiver_mobile: string
  class_info: string
  service_type: number
  price_cents: number
  province: string
  city: string
  county: string
  address: string
  /** The account it was bound to, 0 while unbound. */
  bound_userid: number
  /** The service order the binding made. */
  order_id: number
}

const SEED: MarketplaceOrderRow[] = [
  {
    tid: '3601234567890001', receiver_name: '王女士', receiver_mobile: '13800000001', class_info: '智能门锁安装', service_type: 1,
    price_cents: 9900, province: '北京市', city: '北京市', county: '朝阳区', address: '望京街道阜通东大街6号院3号楼1201',
    bound_userid: 0, order_id: 0,
  },
  {
    tid: '3601234567890002', receiver_name: '王女士', receiver_mobile: '13800000001', class_info: '晾衣架安装', service_type: 1,
    price_cents: 6000, province: '北京市', city: '北京市', county: '朝阳区', address: '望京街道阜通东大街6号院3号楼1201',
    bound_userid: 0, order_id: 0,
  },
  {
    tid: '3601234567890003', receiver_name: '赵先生', receiver_mobile: '13900000123', class_info: '马桶安装', service_type: 1,
    price_cents: 12000, province: '北京市', city: '北京市', county: '海淀区', address: '中关村大街27号',
    bound_userid: 0, order_id: 0,
  },
]

export const marketplaceOrders = db.table<MarketplaceOrderRow>('marketplace_orders', () => SEED.map((o) => ({ ...o })))

export const NOT_FOUND = '未找到对应的淘宝订单，请核对后重新输入'
export const ALREADY_BOUND = '该订单已绑定'
export const BOUND = '绑定成功'
export const EMPTY_TEXT = '请输入淘宝收货人姓名或者单号'

/**
 * The order the text names: by its number, or by the receiver's name when that order's receiver
 * mobile is the caller's own (a name alone is no proof of whose order it is). Bound orders count
 * too, so a second binding is told so rather than "not found".
 */
export function findMarketplaceOrder(text: string, caller: UserRow): MarketplaceOrderRow | undefined {
  const wanted = text.trim()
  if (wanted === '') return undefined
  const byNumber = marketplaceOrders.find((o) => o.tid === wanted)
  if (byNumber) return byNumber
  const byName = marketplaceOrders.filter((o) => o.receiver_name === wanted && o.receiver_mobile === caller.mobile)
  return byName.find((o) => o.bound_userid === 0) ?? byName[0]
}

/** Binds the named order to the caller once; refused with OrderError otherwise. */
export function bindMarketplaceOrder(text: string, caller: UserRow): ServiceOrderRow {
  if (text.trim() === '') throw new OrderError(201, EMPTY_TEXT)
  const found = findMarketplaceOrder(text, caller)
  if (!found) throw new OrderError(201, NOT_FOUND)
  if (found.bound_userid !== 0) throw new OrderError(201, ALREADY_BOUND)
  const order = createOrder({
    userid: caller.userid,
    order_type: 2,
    service_type: found.service_type,
    class_info: found.class_info,
    deal_price_cents: found.price_cents,
    visit: {
      BuyerName: found.receiver_name,
      BuyerMobile: found.receiver_mobile,
      province: found.province,
      city: found.city,
      county: found.county,
      address: found.address,
    },
    payload: { taobao_tid: found.tid },
  })
  markPaid(order, `TB${found.tid}`)
  found.bound_userid = caller.userid
  found.order_id = order.id
  db.changed()
  return order
}
