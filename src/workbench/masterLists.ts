/**
 * The master's own order lists: the status cards and their list filters, the to-do tabs' filters,
 * and what one order row shows on the orders tab (`tab`) and on the list of one card (`list`).
 */
import { toCents } from '@/payments'
import type { Num } from './orderState'

/** A status card (`CounterItem`): a count over a caption; `type` picks the list it opens. */
export interface CounterItem {
  text: string
  type?: Num
  num: Num
}

/** A to-do tab of the orders tab: its filter follows its position, not a field. */
export interface TodoTab {
  text: string
  num?: Num | null
}

/** One row of the master's lists (`/api/order_master/getList_230623`). */
export interface MasterRow {
  id: Num
  userid: Num
  out_trade_no?: string
  reservation_time?: string
  order_type_txt?: string
  class_info?: string
  service_type_txt?: string
  deal_price?: Num
  refund_money?: Num
  add_cost?: Num
  sys_status: Num
  worker_status?: Num
  picurl?: string
  goods_count?: Num
  address?: string
  cometime?: string
  distance?: string
}

const card = (type: number, text: string): CounterItem => ({ type, text, num: 0 })

/** The orders tab's cards until the server's replace them. */
export function tabCards(): CounterItem[] {
  return [card(1, '待预约'), card(2, '待上门'), card(3, '待完成'), card(4, '待验收'), card(5, '待处理'), card(9, '售后中'), card(7, '未报价'), card(8, '全部')]
}

/** The order panel's cards until the server's replace them. */
export function panelCards(): CounterItem[] {
  return [card(1, '待预约'), card(2, '待上门'), card(3, '待完成'), card(4, '待验收'), card(5, '待处理'), card(6, '待评价'), card(7, '已完成'), card(8, '全部')]
}

const CARD_FILTER: Record<number, number> = { 1: 3, 2: 4, 3: 5, 4: 6, 5: 7, 6: 8, 7: 9, 8: 10, 9: 11, 10: 17 }

/** The list filter of a card's list; undefined (the parameter left out) for a type outside 1-10. */
export function cardSynStatus(type: Num | undefined): number | undefined {
  const t = Number(type)
  return Number.isInteger(t) ? CARD_FILTER[t] : undefined
}

/** The list filter of the to-do tab at `index`. */
export const todoSynStatus = (index: number): number => 13 + index

/** The to-do tab's count disc: only for a count that is there and not 0. */
export function todoBadge(tab: TodoTab): string {
  const n = tab.num
  if (n === null || n === undefined || n === '' || Number(n) === 0) return ''
  return String(n)
}

/** The card record a card opens its list with, read back; null when it is not one. */
export function readOrderType(text: string | undefined): CounterItem | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      const v = value as Record<string, unknown>
      return { text: typeof v.text === 'string' ? v.text : '', type: v.type as Num | undefined, num: (v.num as Num) ?? 0 }
    }
  } catch {
    // not JSON
  }
  return null
}

export const listUrl = (item: CounterItem): string => '/pages/worker_order_list?orderType=' + encodeURIComponent(JSON.stringify(item))

// ── one row ──────────────────────────────────────────────────────────────────

export type RowVariant = 'tab' | 'list'
export type BadgeStyle = 'options-other' | 'options' | 'options-none'

export interface RowBadge {
  style: BadgeStyle
  caption: string
  /** The after-sale badge opens the thread, not the detail. */
  saleAfter: boolean
}

export interface RowView {
  strip: boolean
  amount: string
  refund: string
  addCost: string
  picture: string
  goodsCount: string
  address: string
  /** A tap on the body opens the detail. */
  detail: boolean
  chat: boolean
  /** The second control (订单详情). */
  second: boolean
  badge: RowBadge | null
}

const n = (v: Num | undefined | null): number => Number(v ?? 0) || 0
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** Amount to whole yuan, as the row's price filter formats it. */
export function handlePrice(value: number): string {
  return (Math.round(value) || 0).toFixed(0)
}

/**
 * What is left of the order amount after a refund, in cents, never below 0. A refund may hold
 * fee parts as well as an order part, and the row carries only its total: the fee parts come
 * out of the added fees (up to `add_cost`: a fee comes back whole unless the customer lowered
 * it), only the rest out of the order amount. So an order of 90 with a fee of 20, refunded 110,
 * keeps 0 of its amount, not -20.
 */
export function amountLeftCents(row: Pick<MasterRow, 'deal_price' | 'refund_money' | 'add_cost'>): number {
  const cents = (v: Num | undefined) => Math.max(0, toCents(v ?? 0) ?? 0)
  const deal = cents(row.deal_price)
  const refund = cents(row.refund_money)
  const feePart = Math.min(refund, cents(row.add_cost))
  return Math.max(0, deal - (refund - feePart))
}

/** A non-zero number ("0.00" and empty hide it). */
function nonZero(v: Num | undefined): boolean {
  const x = Number(v)
  return v !== undefined && v !== '' && Number.isFinite(x) && x !== 0
}

function badgeOf(sys: number, worker: number, variant: RowVariant): RowBadge | null {
  const filled = (caption: string): RowBadge => ({ style: 'options-other', caption, saleAfter: false })
  const grey = (caption: string, saleAfter = false): RowBadge => ({ style: 'options-none', caption, saleAfter })
  if (sys === 1 || sys === 2) return filled('待报价')
  if (sys === 3 && worker === 0) return filled('去预约')
  if (sys === 3 && worker === 1) return filled('去签到')
  if (sys === 3 && worker === 2) return filled('去完工')
  if (sys === 7) return variant === 'tab' ? filled('退款') : null
  if (sys === 5) return { style: 'options', caption: '已完成', saleAfter: false }
  if (sys === 8) return grey('已关闭')
  if (sys === 9) return grey('已结束')
  if (sys === 0) return grey('已取消')
  if (sys === 10 && variant === 'list') return grey('售后中', true)
  return null
}

export function rowView(row: MasterRow, variant: RowVariant): RowView {
  const sys = n(row.sys_status)
  const open14 = sys >= 1 && sys <= 4
  const pic = text(row.picurl)
  const goods = text(row.goods_count)
  return {
    strip: text(row.reservation_time) !== '',
    amount: handlePrice(amountLeftCents(row) / 100),
    refund: sys === 7 ? text(row.refund_money) : '',
    addCost: nonZero(row.add_cost) ? text(row.add_cost) : '',
    picture: pic ? pic + '?imageMogr2/crop/100x100/gravity/center' : '',
    goodsCount: goods !== '' && Number(goods) !== 0 ? goods : '',
    address: sys === 0 || sys === 8 ? '' : text(row.address),
    detail: variant === 'tab' || open14,
    chat: variant === 'tab' || (sys >= 1 && sys <= 5),
    second: variant === 'tab' || open14,
    badge: badgeOf(sys, n(row.worker_status), variant),
  }
}
