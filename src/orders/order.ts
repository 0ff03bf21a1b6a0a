// What a service order shows, as pure functions of the record: the buttons of `bt_arr` in their
// display orders, which amounts and blocks show, and the texts that are copied and dialled.
import type { Amount, ButtonTable, ServiceOrder } from './types'

export type ButtonKey = '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '10' | '11' | '12' | '13'

/** Left to right on a list card. */
export const CARD_ORDER: readonly ButtonKey[] = ['13', '1', '2', '3', '4', '5', '6', '7', '8', '9', '11', '12', '10']
/** Left to right in the detail page's bottom bar: "1" and "13" never show there. */
export const DETAIL_ORDER: readonly ButtonKey[] = ['2', '3', '4', '5', '6', '7', '8', '9', '11', '12', '10']

/** Keys drawn with the grey outline; the rest use the accent colour. */
const NEUTRAL = new Set<ButtonKey>(['2', '7', '8', '9'])

export const DETAIL_CAPTIONS: Record<ButtonKey, string> = {
  '1': '',
  '2': '取消订单',
  '3': '立即支付',
  '4': '核销码',
  '5': '增加费用',
  '6': '换个师傅',
  '7': '申请退款',
  '8': '申请售后',
  '9': '售后详情',
  '10': '重新发布',
  '11': '评价',
  '12': '评价详情',
  '13': '',
}

/** The card names the same actions, plus the two only it shows. */
export const CARD_CAPTIONS: Record<ButtonKey, string> = { ...DETAIL_CAPTIONS, '1': '查看匹配师傅', '13': '淘宝询价' }

export interface OrderButton {
  key: ButtonKey
  caption: string
  neutral: boolean
}

/** True, a non-zero number or a text that is not empty and not a zero; anything else is off. */
export function isTruthyValue(value: unknown): boolean {
  if (typeof value === 'string') {
    const text = value.trim()
    return text !== '' && Number(text) !== 0
  }
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  return value === true
}

export function buttonOn(table: ButtonTable | null | undefined, key: ButtonKey): boolean {
  const entry = table?.[key]
  return !!entry && typeof entry === 'object' && isTruthyValue(entry.value)
}

function listButtons(order: readonly ButtonKey[], captions: Record<ButtonKey, string>, table: ButtonTable | null | undefined, allow: (key: ButtonKey) => boolean): OrderButton[] {
  return order.filter((key) => buttonOn(table, key) && allow(key)).map((key) => ({ key, caption: captions[key], neutral: NEUTRAL.has(key) }))
}

/** A card's buttons; "13" also needs the help fragment switched on (`status` 1). */
export function cardButtons(table: ButtonTable | null | undefined, helpOn: boolean): OrderButton[] {
  return listButtons(CARD_ORDER, CARD_CAPTIONS, table, (key) => key !== '13' || helpOn)
}

export function detailButtons(table: ButtonTable | null | undefined): OrderButton[] {
  return listButtons(DETAIL_ORDER, DETAIL_CAPTIONS, table, () => true)
}

/** An amount line shows when its value read as a number is not zero ("0.00", "" and "abc" hide it). */
export function hasAmount(value: Amount | null | undefined): boolean {
  const n = Number(value)
  return value !== '' && value !== null && value !== undefined && Number.isFinite(n) && n !== 0
}

/**
 * The card's title: the class and the kind of service ("水管" + "维修"), the kind left off where the
 * class name already ends with it ("水管维修"), so it never reads twice.
 */
export function orderTitle(classInfo: string | null | undefined, serviceType: string | null | undefined): string {
  const name = (classInfo ?? '').trim()
  const kind = (serviceType ?? '').trim()
  return kind !== '' && name.endsWith(kind) ? name : name + kind
}

/** The card's price shows unless empty or the number 0: a text such as "0.00" still shows. */
export function showsPrice(value: Amount | null | undefined): boolean {
  return value !== '' && value !== null && value !== undefined && value !== 0
}

/** No master: 0, "0", empty or missing. */
export function noMaster(order: Pick<ServiceOrder, 'worker_id'>): boolean {
  return !order.worker_id || String(order.worker_id) === '0'
}

/** Block A (state and quotes) of a card's progress band. */
export function showsQuoteBlock(order: ServiceOrder): boolean {
  return noMaster(order) || order.sys_status === 2
}

/** Block B (the hired master, chat and call) of a card's progress band. */
export function showsMasterBlock(order: ServiceOrder): boolean {
  return !noMaster(order) && !!order.PayTime && order.sys_status !== 0 && order.sys_status !== 8
}

/** "选师傅" on the detail page: quotes came and the order is not both paid and assigned. */
export function showsChooseMaster(order: ServiceOrder): boolean {
  return Number(order.offer_count ?? 0) > 0 && !(order.PayTime && !noMaster(order))
}

/** The contact's number as shown: mobile, then "-" and the extension when set. */
export function shownMobile(order: Pick<ServiceOrder, 'BuyerMobile' | 'extension_num'>): string {
  const mobile = order.BuyerMobile ?? ''
  return order.extension_num ? `${mobile}-${order.extension_num}` : mobile
}

/** The number dialled for the contact: mobile, then "," and the extension when set. */
export function dialledMobile(order: Pick<ServiceOrder, 'BuyerMobile' | 'extension_num'>): string {
  const mobile = order.BuyerMobile ?? ''
  return order.extension_num ? `${mobile},${order.extension_num}` : mobile
}

/** The detail's long press on the visit block: name, number (with extension) and address. */
export function contactCopy(order: ServiceOrder): string {
  return `${order.BuyerName ?? ''},${shownMobile(order)},${order.address ?? ''}`
}

/** The detail's long press on the master block. */
export function masterCopy(order: ServiceOrder): string {
  return `${order.master_name ?? ''},${order.master_mobile ?? ''}`
}

/** The card's long press on its master block: name and number with nothing between. */
export function cardMasterCopy(order: ServiceOrder): string {
  return `${order.master_name ?? ''}${order.master_mobile ?? ''}`
}
