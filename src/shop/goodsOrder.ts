// A goods order as the server keeps it, its states, and what the buyer's and the seller's pages
// show of it: the delivery address in its three parts and the amounts with two decimals.
import { formatCents, toCents } from '@/payments'
import { totalText } from './goods'

/** The states of a goods order. Nothing in the app leads out of cancelled, signed or refund. */
export const ORDER_STATE = { cancelled: -1, unpaid: 0, paid: 1, shipped: 2, signed: 3, refund: 4 } as const

/** The goods at order time, with the selling shop. */
export interface OrderGoodsInfo {
  picurl?: string
  title?: string
  sell_price?: string | number
  freight_desc?: string
  shop_id?: number | string
  shop_name?: string
  shop_picurl?: string
  [field: string]: unknown
}

/** A goods order (field names are the server's; `sendime` is spelled so). */
export interface GoodsOrder {
  id: number | string
  out_trade_no: string
  goods_info: OrderGoodsInfo
  /** Name, mobile and address joined by ",". */
  receipt_address: string
  number: number | string
  unit_money?: string | number
  total_money?: string | number
  remark?: string
  status: number | string
  status_msg?: string
  posttime?: string
  paytime?: string
  sendime?: string
  express_order?: string
  [field: string]: unknown
}

/** The delivery address as the order pages show it. */
export interface ReceiptParts {
  cnname: string
  mobile: string
  address: string
}

/**
 * The delivery address in its three parts: name, mobile, and the rest joined back with ",", so an
 * address that holds a comma is shown whole. Missing parts are empty.
 */
export function splitReceipt(receipt: unknown): ReceiptParts {
  const parts = typeof receipt === 'string' && receipt !== '' ? receipt.split(',') : []
  return { cnname: parts[0] ?? '', mobile: parts[1] ?? '', address: parts.slice(2).join(',') }
}

/** An order as the detail pages hold it: the record with its address parts. */
export type ShownOrder = Partial<GoodsOrder> & ReceiptParts & { goods_info: OrderGoodsInfo }

export const emptyOrder = (): ShownOrder => ({ goods_info: {}, cnname: '', mobile: '', address: '' })

export function shownOrder(order: GoodsOrder): ShownOrder {
  return { ...order, goods_info: order.goods_info ?? {}, ...splitReceipt(order.receipt_address) }
}

/** An amount with two decimals, "0.00" when it is not one. */
export function moneyText(value: unknown): string {
  const cents = toCents(value)
  return cents === null ? '0.00' : formatCents(cents)
}

/** Price × quantity with two decimals (in cents), "0.00" when that is not a number. */
export function orderTotal(price: unknown, quantity: unknown): string {
  const total = totalText(price, quantity)
  return total === '--' ? '0.00' : total
}

/** The order facts the detail pages list, in their order, with their captions; a fact shows only when set. */
export const ORDER_FACTS: readonly { field: keyof GoodsOrder; caption: string }[] = [
  { field: 'remark', caption: '订单备注' },
  { field: 'out_trade_no', caption: '订单编号' },
  { field: 'posttime', caption: '下单时间' },
  { field: 'paytime', caption: '支付时间' },
  { field: 'sendime', caption: '发货时间' },
  { field: 'express_order', caption: '快递单号' },
]

export function orderFacts(order: Partial<GoodsOrder>): { caption: string; value: string }[] {
  return ORDER_FACTS.flatMap(({ field, caption }) => {
    const value = order[field]
    const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
    return text === '' ? [] : [{ caption, value: text }]
  })
}
