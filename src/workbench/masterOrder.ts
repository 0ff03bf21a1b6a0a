// The master's view of one service order (the detail answer) and what the detail page derives from it.
import type { Num, OrderStateFields } from './orderState'
import { SYS } from './orderState'
import { readTypedAmount } from '@/payments'

export interface OrderGoodsLine {
  picurl: string
  picarr: string[]
  classname: string
  number: Num
  content: string
}

export interface MasterOrder extends OrderStateFields {
  id: Num
  out_trade_no: string
  out_trade_no_show?: string
  service_type: Num
  worker_info: Record<string, unknown> | null
  BuyerName: string
  BuyerMobile: string
  extension_num: string
  BuyerName_copy: string
  BuyerMobile_copy: string
  address_copy: string
  emergency_mobile: string
  is_hide_mobile: Num
  address: string
  latitude: Num
  longitude: Num
  cometime: string
  posttime?: string
  daoqi_time_show2?: string
  time_cha: Num
  status_explain: string
  system_refund_time?: string
  hope_price?: Num
  deal_price?: Num
  add_cost?: Num
  refund_money?: Num
  offer_price?: Num
  order_goods: OrderGoodsLine[]
  picurl?: string
  complete_picarr?: string[]
  complete_picarr_other?: string[]
}

/** Numbers of the phone answer. */
export interface OrderMobiles {
  BuyerMobile: string
  extension_num: string
  emergency_mobile: string
}

/** "0", "", "0.00", null and 0 are no amount. */
export function nonZero(value: Num | null | undefined): boolean {
  const v = Number(value ?? 0)
  return Number.isFinite(v) && v !== 0
}

export type PriceRowKey = 'hope_price' | 'deal_price' | 'add_cost' | 'refund_money' | 'offer_price'

export interface PriceRow {
  key: PriceRowKey
  title: string
  value: Num
  /** Its title opens the price explanation. */
  explained: boolean
}

const TITLES: Record<PriceRowKey, string> = {
  hope_price: '期望价格',
  deal_price: '成交价格',
  add_cost: '追加费用',
  refund_money: '退款金额',
  offer_price: '我的报价',
}

/** The price rows by order type: a fixed-price order always shows its agreed price, even at 0. */
export function priceRows(o: MasterOrder): PriceRow[] {
  const type = Number(o.order_type)
  const rows: PriceRow[] = []
  const add = (key: PriceRowKey, shown: boolean, explained = false) => {
    if (shown) rows.push({ key, title: TITLES[key], value: o[key] ?? 0, explained })
  }
  add('hope_price', type === 1 && nonZero(o.hope_price))
  add('deal_price', type === 2 || nonZero(o.deal_price), true)
  add('add_cost', nonZero(o.add_cost), true)
  add('refund_money', nonZero(o.refund_money))
  add('offer_price', nonZero(o.offer_price) && Number(o.sys_status) < SYS.hired)
  return rows
}

/** The status block: which line heads the page. */
export function statusLine(o: MasterOrder): { refund: string; explain: string; fixed: string } {
  const s = Number(o.sys_status)
  const refund = s === SYS.refunded ? (o.system_refund_time ?? '') : ''
  if (Number(o.time_cha) > 0) return { refund, explain: o.status_explain, fixed: '' }
  if (s === SYS.open || s === SYS.openToo) return { refund, explain: '', fixed: '订单待报价' }
  if (s === SYS.hired) return { refund, explain: '', fixed: '订单服务中' }
  return { refund, explain: '', fixed: '' }
}

/** The customer's number with its extension, as the phone line shows it. */
export function mobileWithExtension(mobile: string, extension: string): string {
  return extension ? `${mobile}-${extension}` : mobile
}

/** The text a long press on the customer block copies. */
export function customerCopyText(o: MasterOrder): string {
  const mobile = o.extension_num ? `${o.BuyerMobile_copy}-${o.extension_num}` : o.BuyerMobile_copy
  return `${o.BuyerName_copy},${mobile},${o.address_copy}`
}

/** What is dialled: the urgent contact, or the customer with the dialler's pause before an extension. */
export function dialText(who: 'ke' | 'xia', m: OrderMobiles): string {
  if (who === 'xia') return m.emergency_mobile
  return m.extension_num ? `${m.BuyerMobile},${m.extension_num}` : m.BuyerMobile
}

/** The largest quote taken, in cents. */
export const MAX_QUOTE_CENTS = 99_999_900

/**
 * A typed quote: whole yuan as the text to send, or the toast that refuses it. What is not a
 * whole amount is refused as typed, never turned into another number.
 */
export function readQuote(text: string): { text: string } | { refused: string } {
  return readTypedAmount(text, { whole: true, maxCents: MAX_QUOTE_CENTS }, '请输入正确值')
}

