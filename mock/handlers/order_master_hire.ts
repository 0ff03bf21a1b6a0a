// Controller /api/order_master, the customer hiring a master: the quoting masters and the matched
// masters of an order, hiring one (a quote at its own price, or the direct order's master at the
// price agreed with him), the master and price of a direct order, and revealing the arrival and
// completion codes. Every move goes through mock/orders.ts; paying the hire is `goPay_230830`.
import { endpoint, fail, ok, type AuthedContext, type Reply } from '../endpoint'
import { masterById, masterRecord, masters, publicView } from '../masters'
import { buttons, cancel, hire, offersOf, orderById, orderByNo, revealCode, toCents, yuan, type ServiceOrderRow } from '../orders'
import { moved, ownOrder } from './order_master_customer'
import { serveClasses } from './serve_class2'

const MISSING = '订单不存在'

function page<T>(ctx: AuthedContext, rows: T[]): Reply {
  const at = Math.max(1, Math.floor(ctx.num('page')) || 1)
  const limit = Math.min(100, Math.max(1, Math.floor(ctx.num('limit')) || 10))
  return ok({ data: rows.slice((at - 1) * limit, at * limit), count: rows.length })
}

function position(order: ServiceOrderRow) {
  return { lng: order.visit.longitude || '', lat: order.visit.latitude || '' }
}

/**
 * The hire of `xiao_post` and `changeOrder`: the named master at the sent price. The price is
 * whole or decimal yuan; a quote order's hire must name the master's own quote and price.
 */
function hireRequest(ctx: AuthedContext): Reply {
  const order = ownOrder(ctx, orderById(ctx.str('id')))
  if (!order) return fail(201, MISSING)
  if (ctx.str('sys_status') === '0') return cancelRequest(ctx, order)
  if (ctx.str('sys_status') !== '3') return fail(201, '参数错误')
  const workerId = Math.floor(ctx.num('worker_id')) || order.worker_id
  if (!workerId) return fail(201, '请选择师傅')
  const cents = toCents(ctx.str('deal_price'))
  return moved(() => {
    hire(order, ctx.user.userid, workerId, Number.isNaN(cents) ? 0 : cents)
    return ok({ out_trade_no: order.out_trade_no }, '操作成功')
  })
}

/** The customer's cancel with a reason, while the order offers "取消订单"; unpaid, so no money moves. */
function cancelRequest(ctx: AuthedContext, order: ServiceOrderRow): Reply {
  if (!buttons(order)['2'].value) return fail(201, '订单当前状态不可取消')
  const reason = ctx.str('cancel_reason')
  if (!reason.trim()) return fail(201, '请选择取消原因')
  return moved(() => {
    cancel(order, ctx.user.userid, reason)
    return ok({}, '取消成功')
  })
}

export const handlers = [
  endpoint('get', '/api/order_master/offerList_230705', { auth: 'token' }, (ctx) => {
    const order = ownOrder(ctx, orderById(ctx.str('id')))
    if (!order) return fail(201, MISSING)
    const rows = offersOf(order.id).flatMap((offer) => {
      const m = masterById(offer.worker_id)
      return m ? [{ ...publicView(m, ctx.user, position(order)), price: offer.price, remark: offer.remark, is_chat: 0, is_call: 0 }] : []
    })
    return page(ctx, rows)
  }),

  // The masters whose skills name the order's class (in their service texts or their categories), the nearest first.
  endpoint('get', '/api/order_master/workerList', { auth: 'token' }, (ctx) => {
    const order = ownOrder(ctx, orderById(ctx.str('id')))
    if (!order) return fail(201, MISSING)
    const skill = order.class_info.replace(/安装|维修/g, '')
    const rows = masters
      .all()
      .map(masterRecord)
      .filter((m) => !skill || Object.values(m.class_content).some((text) => text.includes(skill)) || m.serve_class_ids.some((id) => serveClasses.find(id)?.classname.includes(skill)))
      .map((m) => ({ ...publicView(m, ctx.user, position(order)), is_chat: 0, is_call: 0 }))
    return page(ctx, rows)
  }),

  endpoint('post', '/api/order_master/xiao_post', { auth: 'token' }, hireRequest),
  endpoint('post', '/api/order_master/changeOrder', { auth: 'token' }, (ctx) => {
    const order = ownOrder(ctx, orderById(ctx.str('id')))
    if (order && order.order_type !== 2) return fail(201, '该订单不是一口价订单')
    return hireRequest(ctx)
  }),

  // The direct order's master and the price last agreed with him (empty until a hire named one).
  endpoint('get', '/api/order_master/getOrderWoker', { auth: 'token' }, (ctx) => {
    const order = ownOrder(ctx, orderById(ctx.str('id')))
    if (!order) return fail(201, MISSING)
    const workerId = order.hire_worker_id || order.worker_id
    const row = masterById(workerId)
    const m = row && masterRecord(row)
    const cents = order.hire_worker_id ? order.hire_price_cents : order.deal_price_cents
    return ok({
      worker_id: workerId,
      deal_price: cents ? yuan(cents) : '',
      worker_info: m
        ? { picurl: m.picurl_show, cnname_show: m.cnname, class_content: Object.values(m.class_content).join('、'), mobile: m.mobile }
        : null,
    })
  }),

  endpoint('post', '/api/order_master/editCode', { auth: 'token' }, (ctx) => {
    const kind = ctx.str('code_type')
    if (kind !== 'sign_code' && kind !== 'complete_code') return fail(201, '参数错误')
    const order = ownOrder(ctx, orderByNo(ctx.str('out_trade_no')))
    if (!order) return fail(201, MISSING)
    return moved(() => ok({ [kind]: revealCode(order, ctx.user.userid, kind) }, '获取成功'))
  }),
]
