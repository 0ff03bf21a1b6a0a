// Goods orders of the same-city shop: the one store that the buyer's and the seller's pages read.
// An order keeps the goods as they were when it was made; money is kept in cents. Its states and
// the moves between them are the server's rules: only the buyer cancels an unpaid order, signs
// for shipped goods or asks for a refund, only the selling shop's owner ships a paid one, and only
// a channel payment's arrival pays it.
import { db, type Row } from './db'
import { clock, timeText } from './orders'
import { shopById, type ShopGoodsRow } from './shop'

export interface GoodsOrderRow extends Row {
  id: number
  out_trade_no: string
  /** The buyer. */
  userid: number
  business_id: number
  goodsid: number
  goods_info: {
    picurl: string
    title: string
    sell_price: string
    freight_desc: string
    shop_id: number
    shop_name: string
    shop_picurl: string
  }
  receipt_address: string
  number: number
  unit_cents: number
  total_cents: number
  remark: string
  status: number
  posttime: string
  paytime: string
  sendime: string
  express_order: string
}

export const goodsOrders = db.table<GoodsOrderRow>('goods_orders', () => [], { key: 'id' })

/** The server's wording of each state. */
export const STATUS_MSG: Record<number, string> = { [-1]: '已取消', 0: '待付款', 1: '已付款', 2: '已发货', 3: '已签收', 4: '待退款' }

const yuan = (cents: number): string => `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`

/** A price text in cents; null when it is not a plain amount. */
function cents(text: string): number | null {
  const m = /^(\d+)(?:\.(\d{0,2}))?$/.exec(text.trim())
  return m ? Number(m[1]) * 100 + Number(((m[2] ?? '') + '00').slice(0, 2)) : null
}

/** The address record the app sends, as the order keeps it: name, mobile, region names + address. */
export function receiptText(address: unknown): string | null {
  if (!address || typeof address !== 'object') return null
  const a = address as Record<string, unknown>
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
  const [cnname, mobile, place] = [text(a.cnname), text(a.mobile), text(a.adname) + text(a.address)]
  if (cnname === '' || mobile === '' || place === '') return null
  return [cnname, mobile, place].join(',')
}

/** Makes an unpaid order of `number` pieces of the goods as they are now; a reason text when refused. */
export function createGoodsOrder(buyer: number, goods: ShopGoodsRow, address: unknown, number: unknown, remark: string): GoodsOrderRow | string {
  const receipt = receiptText(address)
  if (receipt === null) return '请填写收货地址'
  const count = typeof number === 'number' ? number : typeof number === 'string' && /^\d+$/.test(number.trim()) ? Number(number) : NaN
  if (!Number.isSafeInteger(count) || count < 1) return '购买数量不正确'
  const unit = cents(goods.sell_price)
  if (unit === null) return '商品价格有误'
  const shop = shopById(goods.business_id)
  const id = db.nextId('goods_order', 7001)
  return goodsOrders.insert({
    id,
    out_trade_no: 'GO' + String(id),
    userid: buyer,
    business_id: goods.business_id,
    goodsid: goods.id,
    goods_info: {
      picurl: goods.picurl_show,
      title: goods.title,
      sell_price: goods.sell_price,
      freight_desc: goods.freight_desc,
      shop_id: goods.business_id,
      shop_name: shop?.cnname ?? '',
      shop_picurl: shop?.picurl_show ?? '',
    },
    receipt_address: receipt,
    number: count,
    unit_cents: unit,
    total_cents: unit * count,
    remark,
    status: 0,
    posttime: timeText(clock.now()),
    paytime: '',
    sendime: '',
    express_order: '',
  })
}

export function goodsOrderByNo(no: string): GoodsOrderRow | undefined {
  return goodsOrders.find((o) => o.out_trade_no === no)
}

/** Who may read an order: its buyer, or the owner of the selling shop. */
export function mayRead(order: GoodsOrderRow, userid: number): boolean {
  return order.userid === userid || shopById(order.business_id)?.uid === userid
}

/** The order as the server answers it. */
export function shownGoodsOrder(o: GoodsOrderRow) {
  return {
    id: o.id,
    out_trade_no: o.out_trade_no,
    goods_info: { ...o.goods_info },
    receipt_address: o.receipt_address,
    number: o.number,
    unit_money: yuan(o.unit_cents),
    total_money: yuan(o.total_cents),
    remark: o.remark,
    status: o.status,
    status_msg: STATUS_MSG[o.status] ?? '',
    posttime: o.posttime,
    paytime: o.paytime,
    sendime: o.sendime,
    express_order: o.express_order,
  }
}

/** The moves the app may ask for: from which states, by whom. */
const MOVES: Record<number, { from: number[]; by: 'buy' | 'sell' }> = {
  [-1]: { from: [0], by: 'buy' },
  2: { from: [1], by: 'sell' },
  3: { from: [2], by: 'buy' },
  4: { from: [1, 2], by: 'buy' },
}

/** Moves the order to `status` for the caller; the refusal's text, or null once done. */
export function changeGoodsOrder(order: GoodsOrderRow, userid: number, status: number, operate: string, express: string): string | null {
  const move = MOVES[status]
  if (!move || move.by !== operate) return '操作不允许'
  const allowed = move.by === 'buy' ? order.userid === userid : shopById(order.business_id)?.uid === userid
  if (!allowed) return '订单不存在'
  if (!move.from.includes(order.status)) return `订单${STATUS_MSG[order.status] ?? ''}，不能操作`
  if (status === 2 && express.trim() === '') return '请填写快递单号'
  const patch: Partial<GoodsOrderRow> = { status }
  if (status === 2) Object.assign(patch, { express_order: express.trim(), sendime: timeText(clock.now()) })
  goodsOrders.update(order.id, patch)
  return null
}

/** A channel payment of the order arrived: it is paid now. What was paid, for the bills, or null. */
export function goodsOrderPaid(no: string): { userid: number; cents: number; title: string } | null {
  const order = goodsOrderByNo(no)
  if (!order || order.status !== 0) return null
  goodsOrders.update(order.id, { status: 1, paytime: timeText(clock.now()) })
  return { userid: order.userid, cents: order.total_cents, title: order.goods_info.title }
}

/** One page of a list, newest first: the buyer's own orders, or the orders of the seller's shop. */
export function listGoodsOrders(filter: { buyer: number } | { business: number }, status: string, page: number, limit: number) {
  const rows = goodsOrders
    .filter((o) => ('buyer' in filter ? o.userid === filter.buyer : o.business_id === filter.business))
    .filter((o) => status === '' || o.status === Number(status))
    .sort((a, b) => b.id - a.id)
  const size = Math.max(1, limit || 10)
  const at = (Math.max(1, page || 1) - 1) * size
  return { data: rows.slice(at, at + size).map(shownGoodsOrder), count: rows.length }
}
