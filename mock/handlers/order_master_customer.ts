// Controller /api/order_master, the customer's side: the orders tab's lists and counts, one order's
// detail, paying an order, releasing the hired master and re-posting. Every order is read and moved
// through mock/orders.ts; a customer reaches only his own orders (another's answers "订单不存在").
import { channelData, moveCash, payments, walletOf } from '../cashier'
import { db } from '../db'
import { endpoint, fail, ok, type AuthedContext, type Reply } from '../endpoint'
import { standinLog } from '../log'
import { BOUND, bindMarketplaceOrder } from '../marketplace'
import { masterCardOf } from '../masters'
import {
  OrderError, amountDue, customerCounts, customerOrders, customerView, isPayable, orderById, orderByNo, payOrder,
  refundOrder, releaseMaster, repost, toCents, type RefundPart, type ServiceOrderRow,
} from '../orders'

/** The caller's own order, or null. */
export function ownOrder(ctx: AuthedContext, order: ServiceOrderRow | undefined): ServiceOrderRow | null {
  return order && order.userid === ctx.user.userid ? order : null
}

/** Runs a move of the order store; a refused move answers its code and message. */
export function moved(run: () => Reply): Reply {
  try {
    return run()
  } catch (e) {
    if (e instanceof OrderError) return fail(e.code, e.message)
    throw e
  }
}

const MISSING = '订单不存在'

/** A refund amount as sent: empty is 0, a negative or malformed amount is refused (NaN or below 0). */
function refundCents(value: unknown): number {
  const text = String(value ?? '').trim()
  if (text === '') return 0
  if (/^-\d/.test(text)) return -1
  return toCents(text)
}

/** A GET that lists something of one of the caller's own orders, as `{data, count}`. */
export function ownOrderRows(ctx: AuthedContext, order: ServiceOrderRow | undefined, rowsOf: (order: ServiceOrderRow) => unknown[]) {
  const own = ownOrder(ctx, order)
  if (!own) return fail(201, MISSING)
  const rows = rowsOf(own)
  return ok({ data: rows, count: rows.length })
}

export function ownOrderList(path: string, find: (ctx: AuthedContext) => ServiceOrderRow | undefined, rowsOf: (order: ServiceOrderRow) => unknown[]) {
  return endpoint('get', path, { auth: 'token' }, (ctx) => ownOrderRows(ctx, find(ctx), rowsOf))
}

export const handlers = [
  endpoint('get', '/api/order_master/getList_250113', { auth: 'token' }, (ctx) => {
    const page = Math.max(1, Math.floor(ctx.num('page')) || 1)
    const limit = Math.min(100, Math.max(1, Math.floor(ctx.num('limit')) || 10))
    const rows = customerOrders(ctx.user.userid, ctx.str('syn_status'), ctx.str('allInfo'))
    return ok({ data: rows.slice((page - 1) * limit, page * limit).map(customerView), count: rows.length })
  }),

  endpoint('get', '/api/order_master/get_allcount_xiao_230630', { auth: 'token' }, (ctx) => ok(customerCounts(ctx.user.userid))),

  endpoint('get', '/api/order_master/xiao_post_230703', { auth: 'token' }, (ctx) => {
    const order = ownOrder(ctx, orderById(ctx.str('id')))
    if (!order) return fail(201, MISSING)
    const view = customerView(order)
    return ok(order.worker_id ? { ...view, worker_info: { ...masterCardOf(order.worker_id), ...view.worker_info } } : view)
  }),

  endpoint('post', '/api/order_master/returnStatus', { auth: 'token' }, (ctx) => {
    const order = ownOrder(ctx, orderByNo(ctx.str('out_trade_no')))
    if (!order) return fail(201, MISSING)
    return moved(() => {
      releaseMaster(order, ctx.user.userid)
      return ok({}, '已为您重新匹配师傅')
    })
  }),

  endpoint('post', '/api/order_master/copyAdd', { auth: 'token' }, (ctx) => {
    const order = ownOrder(ctx, orderByNo(ctx.str('out_trade_no')))
    if (!order) return fail(201, MISSING)
    return moved(() => ok({ order_id: repost(order, ctx.user.userid).id }, '发布成功'))
  }),

  endpoint('post', '/api/order_master/goPay_230830', { auth: 'token' }, (ctx) => {
    const order = ownOrder(ctx, orderByNo(ctx.str('out_trade_no')))
    if (!order) return fail(201, MISSING)
    // A repeated pay request for an order its earlier request already paid gets the server's "already paid".
    if (!isPayable(order)) return fail(201, order.paid_at ? '订单已支付' : '订单当前状态无需支付')
    const paytype = ctx.str('paytype')
    if (paytype === 'wxpay' || paytype === 'alipay') {
      const pay_no = 'PAY' + String(db.nextId('payment', 50001))
      const payment = payments.insert({ pay_no, out_trade_no: order.out_trade_no, userid: ctx.user.userid, paytype, status: 'open', arrives_at: 0 })
      return ok({ data: channelData(payment), out_trade_no: pay_no }, '请支付')
    }
    if (paytype !== 'wallet') return fail(201, '不支持的支付方式')
    const due = amountDue(order)
    if (walletOf(ctx.user.userid).cash_cents < due) return fail(201, '余额不足')
    return moved(() => {
      const back = payOrder(order, ctx.user.userid, 'WAL' + String(db.nextId('payment', 50001)))
      moveCash(ctx.user.userid, -due, `支付订单 ${order.out_trade_no}`)
      if (back > 0) moveCash(ctx.user.userid, back, '订单原费用退回')
      standinLog('service order paid', order.out_trade_no, paytype)
      return ok({}, '支付成功')
    })
  }),

  // The customer's refund of the order and its paid fees: granted once, the sum back to the balance.
  endpoint('post', '/api/order_master/refund_241104', { auth: 'token' }, (ctx) => {
    const order = ownOrder(ctx, orderByNo(ctx.str('out_trade_no')))
    if (!order) return fail(201, MISSING)
    const sent = ctx.params.refund_add_cost
    if (sent !== undefined && !Array.isArray(sent)) return fail(201, '参数错误')
    const parts: RefundPart[] = (sent ?? []).map((p) => {
      const part = (p ?? {}) as Record<string, unknown>
      return { out_trade_no: String(part.out_trade_no ?? ''), cents: refundCents(part.refund_money) }
    })
    return moved(() => {
      const total = refundOrder(order, ctx.user.userid, refundCents(ctx.params.refund_money), ctx.str('refund_reason'), parts)
      if (total > 0) moveCash(ctx.user.userid, total, `订单退款 ${order.out_trade_no}`)
      standinLog('service order refunded', order.out_trade_no, total)
      return ok({}, '退款成功')
    })
  }),

  // Binds an order bought on the outside marketplace, named by its number or its receiver's name.
  endpoint('post', '/api/order_master/getMyorder', { auth: 'token' }, (ctx) =>
    moved(() => {
      const order = bindMarketplaceOrder(ctx.str('all_info'), ctx.user)
      standinLog('marketplace order bound', order.out_trade_no)
      return ok({}, BOUND)
    }),
  ),
]
