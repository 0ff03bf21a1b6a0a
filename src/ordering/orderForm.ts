// The pending order of the quick order form and the rules that keep it consistent: the option
// tables, the order type, the fixed-price total, the checks before sending, the creation payload
// and the channel a payment goes through. Pure functions over plain records, so the page only
// wires them to its state.
import { formatCents, toCents } from '@/payments'
import type { ComeInfo } from './comeInfo'
import { isQuoteLine, lineCents, newGoodsLine, type GoodsInfo } from './goodsLine'
import { sameId, SERVE_TYPE_INSTALL, type Id } from './serveClass'

/** 2 fixed price paid first, 1 quote order. */
export type OrderType = 1 | 2

export interface OrderTypeOption {
  id: OrderType
  title: string
  explain: string
}

export const FIXED_PRICE: OrderType = 2
export const QUOTE: OrderType = 1

export const orderTypeList: readonly OrderTypeOption[] = [
  { id: 2, title: '支付一口价-师傅抢单或报价', explain: '全国统一标准价，支付后，师傅立即抢单，同时师傅也可报价，支付报价时原费用退回。' },
  { id: 1, title: '0元下单-师傅报价 自主选择', explain: '成功发布订单，多个师傅报价，择优选用师傅，支付后，师傅立即抢单或接单预约客户上门服务。' },
]

export interface ComeTimeOption {
  value: 1 | 2 | 3
  label: string
}

export const cometimeType: readonly ComeTimeOption[] = [
  { value: 1, label: '师傅自行预约' },
  { value: 2, label: '师傅准时上门' },
  { value: 3, label: '师傅准时完工' },
]

export interface OverDate {
  label: string
  days: number
}

export const overDates: readonly OverDate[] = [
  { label: '5天', days: 5 },
  { label: '7天', days: 7 },
  { label: '半个月', days: 15 },
  { label: '1个月', days: 30 },
  { label: '3个月', days: 90 },
  { label: '6个月', days: 180 },
]

/** The lowest fixed-price total, in cents. */
export const MIN_TOTAL_CENTS = 4000

export const NO_FIXED_PRICE = '当前商品不支持一口价下单'
export const DUPLICATE_QUESTION = '发现有相同的订单，是否再次发布？'
export const AGAIN = 'again'

/** The order settings, sent whole and in this field order. */
export interface BaseInfo {
  classid: Id
  classid_name: string
  service_type: Id
  service_type_name: string
  /** The text "2" until the first change; a number afterwards. */
  order_type: OrderType | '2'
  order_type_name: string
  time_type: 1 | 2 | 3
  time_type_name: string
  cometime: string
  hope_price: string
  /** The fixed-price total as the server's yuan text ("120.00"); empty when there is none. */
  deal_price: string
  xiadan: string
  order_goutong: string
  effective_day: number
  effective_day_show: string
}

export function newBaseInfo(orderGoutong = ''): BaseInfo {
  return {
    classid: '',
    classid_name: '',
    service_type: '',
    service_type_name: '',
    order_type: '2',
    order_type_name: orderTypeList[0].title,
    time_type: 1,
    time_type_name: cometimeType[0].label,
    cometime: cometimeType[0].label,
    hope_price: '',
    deal_price: '',
    xiadan: '',
    order_goutong: orderGoutong,
    effective_day: overDates[0].days,
    effective_day_show: overDates[0].label,
  }
}

/** The demand line of an order that is not an installation. */
export const newDemandLine = newGoodsLine

export function isInstall(serviceType: Id): boolean {
  return sameId(serviceType, SERVE_TYPE_INSTALL)
}

export function orderTypeOf(base: Pick<BaseInfo, 'order_type'>): OrderType {
  return Number(base.order_type) === 1 ? 1 : 2
}

/**
 * The type the order is posted as: only an installation may be a fixed-price order, so every
 * other road (the demand line, also while the service types have not answered) posts a quote order.
 */
export function postedOrderType(base: Pick<BaseInfo, 'order_type' | 'service_type'>): OrderType {
  return isInstall(base.service_type) ? orderTypeOf(base) : QUOTE
}

function setOrderType(base: BaseInfo, type: OrderType): void {
  base.order_type = type
  base.order_type_name = orderTypeList.find((o) => o.id === type)!.title
}

/**
 * The fixed-price total of the lines in cents: null while a line is quote-only or there is no
 * line; otherwise the sum of price × number + add-ons, at least 40 yuan.
 */
export function totalCents(lines: readonly GoodsInfo[]): number | null {
  if (lines.length === 0 || lines.some(isQuoteLine)) return null
  const sum = lines.reduce((s, line) => s + lineCents(line), 0)
  return Math.max(MIN_TOTAL_CENTS, sum)
}

/** The total again after the goods lines changed; a line list without a total makes a quote order. */
export function applyGoodsRule(base: BaseInfo, lines: readonly GoodsInfo[]): void {
  const cents = totalCents(lines)
  base.deal_price = cents === null ? '' : formatCents(cents)
  if (lines.length > 0 && cents === null) setOrderType(base, QUOTE)
}

/** Only an installation may be a fixed-price order; a change back to installation keeps the type. */
export function applyServiceTypeRule(base: BaseInfo): void {
  if (!isInstall(base.service_type)) setOrderType(base, QUOTE)
}

/** A line about to join the list: a quote-only line turns a fixed-price order into a quote order. */
export function applyArrivingLine(base: BaseInfo, line: GoodsInfo): void {
  if (orderTypeOf(base) === FIXED_PRICE && isQuoteLine(line)) setOrderType(base, QUOTE)
}

/**
 * The order-type sheet's choice. Returns the toast to show when the choice is refused (the sheet
 * then stays open and nothing changes), or null when it was taken.
 */
export function chooseOrderType(base: BaseInfo, lines: readonly GoodsInfo[], index: number): string | null {
  const option = orderTypeList[index]
  if (!option) return null
  if (option.id === FIXED_PRICE && lines.some(isQuoteLine)) return NO_FIXED_PRICE
  setOrderType(base, option.id)
  return null
}

/** The time-requirement sheet's choice: requirement 1 carries its label as the time, the others start empty. */
export function chooseComeType(base: BaseInfo, index: number): void {
  const option = cometimeType[index]
  if (!option) return
  base.time_type = option.value
  base.time_type_name = option.label
  base.cometime = option.value === 1 ? option.label : ''
}

export function chooseValidity(base: BaseInfo, index: number): void {
  const option = overDates[index]
  if (!option) return
  base.effective_day = option.days
  base.effective_day_show = option.label
}

/** What the bottom button leads to. */
export type SubmitStep = { kind: 'login' } | { kind: 'toast'; text: string } | { kind: 'hope' } | { kind: 'create' }

export interface PendingOrder {
  token: string
  base: BaseInfo
  come: Pick<ComeInfo, 'BuyerName'>
  serviceGoods: readonly GoodsInfo[]
  demand: GoodsInfo
}

function timeMissing(base: BaseInfo): string {
  return base.time_type === 2 ? '请选择上门时间' : '请选择完工时间'
}

/** The first check that stops the order, or where it goes next. */
export function submitStep(order: PendingOrder): SubmitStep {
  const { base, come, serviceGoods, demand } = order
  if (!order.token) return { kind: 'login' }
  const toast = (text: string): SubmitStep => ({ kind: 'toast', text })
  if (isInstall(base.service_type)) {
    if (serviceGoods.length === 0) return toast('请添加商品信息')
    if (!come.BuyerName) return toast('请输入填写上门信息')
    if (!base.cometime) return toast(timeMissing(base))
    return orderTypeOf(base) === QUOTE ? { kind: 'hope' } : { kind: 'create' }
  }
  if (demand.picarr.length === 0) return toast('请上传图片')
  if (!demand.remark) return toast('请输入您的需求说明')
  if (!come.BuyerName) return toast('请输入填写上门信息')
  if (!base.cometime) return toast(timeMissing(base))
  return { kind: 'hope' }
}

export interface OrderPayload {
  user_token: string
  order_from_type: 'app'
  comeInfo: ComeInfo
  baseInfo: BaseInfo
  goodsInfo: GoodsInfo[]
}

/**
 * The creation request's body. An installation sends its lines as written; any other order sends
 * the demand line alone, named after the order's category.
 */
export function orderPayload(token: string, base: BaseInfo, come: ComeInfo, serviceGoods: readonly GoodsInfo[], demand: GoodsInfo): OrderPayload {
  const goodsInfo = isInstall(base.service_type)
    ? serviceGoods.map((line) => ({ ...line, picarr: [...line.picarr], picarr_view: [...line.picarr_view] }))
    : [{ ...demand, picarr: [...demand.picarr], picarr_view: [...demand.picarr_view], classid_son_name: base.classid_name }]
  const baseInfo = { ...base }
  if (postedOrderType(base) !== orderTypeOf(base)) setOrderType(baseInfo, postedOrderType(base))
  return { user_token: token, order_from_type: 'app', comeInfo: { ...come }, baseInfo, goodsInfo }
}

/** The amount the payment sheet shows for a created fixed-price order: at least 40 yuan. */
export function payPrice(dealPrice: string): string {
  return formatCents(Math.max(MIN_TOTAL_CENTS, toCents(dealPrice) ?? 0))
}

export type PayType = 'wxpay' | 'alipay' | 'wallet'

/**
 * The payment sheet's channel as the pay request's `paytype`; null for a channel the sheet does not
 * offer, so nothing is charged that the customer did not choose.
 */
export function payTypeOf(channel: string): PayType | null {
  if (channel === 'weixin') return 'wxpay'
  if (channel === 'alipay') return 'alipay'
  if (channel === 'tvrlpay') return 'wallet'
  return null
}

/** The bottom button's caption. */
export function submitCaption(base: Pick<BaseInfo, 'order_type'>): string {
  return orderTypeOf(base) === QUOTE ? '0元下单，获得附近师傅报价' : '支付订单 师傅抢单或报价'
}

/** The total shown in the bottom bar: only for a fixed-price order with a total above 0. */
export function shownTotal(base: Pick<BaseInfo, 'order_type' | 'deal_price'>): string | null {
  if (orderTypeOf(base) !== FIXED_PRICE) return null
  const cents = toCents(base.deal_price)
  return cents !== null && cents > 0 ? base.deal_price : null
}
