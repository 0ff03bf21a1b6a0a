// Controller /api/offer, the customer's read: the quotes of his own order. Quotes are asked with the
// customer's token and answered only to the order's owner, so nobody reads another's quotes.
import { endpoint, fail, ok } from '../endpoint'
import { orderById, quotesOf } from '../orders'
import { ownOrder } from './order_master_customer'

export const handlers = [
  endpoint('get', '/api/offer/getList', { auth: 'token' }, (ctx) => {
    const order = ownOrder(ctx, orderById(ctx.str('order_id')))
    if (!order) return fail(201, '订单不存在')
    const rows = quotesOf(order)
    return ok({ data: rows, count: rows.length })
  }),
]
