// Controller /api/order_log: an order's time line, every change of its state with its time.
import { endpoint, fail, ok } from '../endpoint'
import { orderByNo, timelineView } from '../orders'
import { ownOrder } from './order_master_customer'

export const handlers = [
  endpoint('get', '/api/order_log/getList', { auth: 'token' }, (ctx) => {
    const order = ownOrder(ctx, orderByNo(ctx.str('out_trade_no')))
    if (!order) return fail(201, '订单不存在')
    const rows = timelineView(order)
    return ok({ data: rows, count: rows.length })
  }),
]
