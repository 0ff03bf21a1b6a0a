// Controller /api/order_master, the master's side of a service order: the detail, the
// availability check, the customer's numbers behind the bean gate, taking the order and the
// progress records. Every move goes through mock/orders.ts, the one order store.
import { db, type UserRow } from '../db'
import { endpoint, fail, ok, type Reply } from '../endpoint'
import { hasServiceCard } from '../beans'
import {
  OrderError, complete, gatePaid, masterView, mustOrder, orderById, recordView, schedule, signIn, take,
  unavailableReason, type ServiceOrderRow,
} from '../orders'

/** The approved master behind a request, as his master id; refused for anyone else. */
export function masterIdOf(user: UserRow): number {
  if (!user.worker_id || user.master_status !== 4) throw new OrderError(201, '您还不是认证师傅')
  return user.worker_id
}

/** The master passed this order's bean gate: he paid it, or holds the service card. */
export function gatePassed(order: ServiceOrderRow, user: UserRow): boolean {
  return hasServiceCard(user.userid) || gatePaid(order, user.worker_id)
}

/** Runs a move, answering a refused one with its code and message. */
export function guarded(move: () => Reply): Reply {
  try {
    return move()
  } catch (e) {
    if (e instanceof OrderError) return fail(e.code, e.message)
    throw e
  }
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

export const handlers = [
  endpoint('get', '/api/order_master/getInfo_0717', { auth: 'token' }, (ctx) =>
    guarded(() => {
      const workerId = masterIdOf(ctx.user)
      const order = mustOrder(orderById(ctx.str('id')))
      return ok(masterView(order, workerId, gatePassed(order, ctx.user)))
    }),
  ),

  endpoint('get', '/api/order_master/checkOrder', { auth: 'token' }, (ctx) =>
    guarded(() => {
      const workerId = masterIdOf(ctx.user)
      const reason = unavailableReason(mustOrder(orderById(ctx.str('id'))), workerId)
      return reason ? fail(490, reason) : ok({}, '订单可操作')
    }),
  ),

  // The numbers of the customer and the urgent contact; only after the bean gate (or with the card).
  endpoint('get', '/api/order_master/getMobile', { auth: 'token' }, (ctx) =>
    guarded(() => {
      masterIdOf(ctx.user)
      const order = mustOrder(orderById(ctx.str('order_id')))
      if (!gatePassed(order, ctx.user)) return fail(201, '请先消耗沟通豆查看联系方式')
      const v = order.visit
      const own = v.is_hide_mobile === 0
      return ok({ BuyerMobile: own ? v.BuyerMobile : '', extension_num: own ? v.extension_num : '', emergency_mobile: v.emergency_mobile })
    }),
  ),

  endpoint('post', '/api/order_master/seizeOrder', { auth: 'token' }, (ctx) =>
    guarded(() => {
      const workerId = masterIdOf(ctx.user)
      const order = mustOrder(orderById(ctx.str('id')))
      if (order.sys_status === 3 && order.worker_id === 0 && !gatePassed(order, ctx.user)) {
        return fail(201, '请先消耗沟通豆')
      }
      take(order, workerId)
      return ok({}, '接单成功')
    }),
  ),

  endpoint('post', '/api/order_master/post_worker', { auth: 'token' }, (ctx) =>
    guarded(() => {
      const workerId = masterIdOf(ctx.user)
      const order = mustOrder(orderById(ctx.str('id')))
      if (ctx.str('worker_status') !== '1') return fail(201, '参数错误')
      const time = ctx.str('reservation_time')
      if (time && !/^\d{4}-\d{2}-\d{2} \d{2}:00$/.test(time)) return fail(201, '预约时间格式错误')
      schedule(order, workerId, time)
      return ok({}, '预约成功')
    }),
  ),

  // Arrival and completion: by the hired master with the customer's codes, or by the customer.
  endpoint('post', '/api/order_master/post_worker_241024', { auth: 'token' }, (ctx) =>
    guarded(() => {
      const order = mustOrder(orderById(ctx.str('id')))
      const byCustomer = order.userid === ctx.user.userid
      const workerId = byCustomer ? null : masterIdOf(ctx.user)
      const status = ctx.str('worker_status')
      if (status === '2') {
        signIn(order, workerId, ctx.str('sign_code'))
        return ok({}, '签到成功')
      }
      if (status === '3') {
        complete(order, workerId, ctx.str('complete_code'), texts(ctx.params.complete_picarr), ctx.str('explain'))
        return ok({}, '完工成功')
      }
      return fail(201, '参数错误')
    }),
  ),
]

// Views are recorded by the browse controller; kept here so both answer from one order store.
export function recordMasterView(orderId: string, user: UserRow): boolean {
  const order = orderById(orderId)
  if (!order || !user.worker_id) return false
  recordView(order, user.worker_id)
  db.changed()
  return true
}
