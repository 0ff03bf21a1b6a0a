// Controller /api/browse: the masters who opened an order, answered only to the order's owner.
import { endpoint, fail, ok } from '../endpoint'
import { orderById, viewersOf } from '../orders'
import { ownOrder } from './order_master_customer'

export const handlers = [
  endpoint('get', '/api/browse/getList_240415', { auth: 'token' }, (ctx) => {
    const order = ownOrder(ctx, orderById(ctx.str('order_id')))
    if (!order) return fail(201, '订单不存在')
    const rows = viewersOf(order)
    return ok({ data: rows, count: rows.length })
  }),
]
