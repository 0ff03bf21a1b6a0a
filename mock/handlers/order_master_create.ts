// Controller /api/order_master, the customer's new order: creation from the quick order form
// (its payment is the customer controller's goPay).
import type { Row } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { standinLog } from '../log'
import { createOrder, findDuplicate, toCents, type GoodsLine, type VisitInfo } from '../orders'

const MIN_TOTAL_CENTS = 4000

function record(value: unknown): Row {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Row) : {}
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

function isQuoteOnly(line: GoodsLine): boolean {
  return text(line.price).trim() !== '' && Number(line.price) === 0
}

/** The fixed-price total the server charges, from the lines themselves; NaN when a line has no readable price. */
function totalCents(lines: GoodsLine[]): number {
  let sum = 0
  for (const line of lines) {
    const price = toCents(line.price)
    const addOns = text(line.add_price) === '' ? 0 : toCents(line.add_price)
    const number = Number(line.number)
    if (!Number.isInteger(number) || number < 1) return NaN
    sum += price * number + addOns
  }
  return Math.max(MIN_TOTAL_CENTS, sum)
}

/** "广东省深圳市南山区" → its province, city and district names (a city-level region names itself twice). */
export function regionNames(areaName: string): { province: string; city: string; county: string } {
  const m = /^(.+?(?:省|自治区|特别行政区|市))(.+?(?:市|自治州|地区|盟))?(.+?(?:区|县|市|旗))?$/.exec(areaName)
  if (!m) return { province: '', city: '', county: areaName }
  const [, province, city = '', county = ''] = m
  return { province, city: city || province, county }
}

/** The visit as the order keeps it: region names and the street apart (`county` is the form's district code, not a name). */
function visitOf(come: Row): Partial<VisitInfo> {
  return {
    ...regionNames(text(come.areaName)),
    BuyerName: text(come.BuyerName),
    BuyerMobile: text(come.BuyerMobile),
    extension_num: text(come.extension_num),
    emergency_mobile: text(come.urgent_mobile),
    is_hide_mobile: Number(come.is_hide_mobile) === 1 ? 1 : 0,
    address: text(come.address),
    latitude: Number(come.latitude) || 0,
    longitude: Number(come.longitude) || 0,
  }
}

// A channel payment of a service order that arrives makes the order paid.
export const handlers = [
  endpoint('post', '/api/order_master/add_20240724', { auth: 'token' }, (ctx) => {
    const base = record(ctx.params.baseInfo)
    const come = record(ctx.params.comeInfo)
    const goods = Array.isArray(ctx.params.goodsInfo) ? (ctx.params.goodsInfo as GoodsLine[]) : []
    const serviceType = Number(base.service_type) || 0
    const orderType = Number(base.order_type) === 2 ? 2 : 1
    if (goods.length === 0) return fail(201, '请添加商品信息')
    if (text(come.BuyerName) === '') return fail(201, '请输入填写上门信息')
    if (text(base.cometime) === '') return fail(201, '请选择上门时间')
    let dealCents = 0
    if (orderType === 2) {
      if (serviceType !== 1) return fail(201, '当前服务类型不支持一口价下单')
      if (goods.some(isQuoteOnly)) return fail(201, '当前商品不支持一口价下单')
      dealCents = totalCents(goods)
      if (!Number.isFinite(dealCents)) return fail(201, '商品价格有误')
    }
    const payload = { comeInfo: come, baseInfo: base, goodsInfo: goods }
    // Kept as sent, without the login token.
    const { user_token: _token, ...sent } = ctx.params
    if (text(base.xiadan) !== 'again' && findDuplicate(ctx.user.userid, payload)) return fail(490, '发现有相同的订单')
    const order = createOrder({
      userid: ctx.user.userid,
      order_type: orderType,
      service_type: serviceType,
      service_type_txt: text(base.service_type_name) || undefined,
      classid: Number(base.classid) || 0,
      class_info: text(base.classid_name),
      deal_price_cents: dealCents,
      hope_price: text(base.hope_price),
      cometime: text(base.cometime),
      time_type: Number(base.time_type) || 1,
      effective_day: Number(base.effective_day) || 5,
      visit: visitOf(come),
      goods,
      payload: sent,
    })
    standinLog('service order posted', order.out_trade_no)
    return ok({ out_trade_no: order.out_trade_no, id: order.id }, orderType === 1 ? '发布成功，等待师傅报价' : '下单成功')
  }),
]
