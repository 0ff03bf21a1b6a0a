// Controller /api/offer, the customer's read: the quotes of his own order. Quotes are asked with the
// customer's token and answered only to the order's owner, so nobody reads another's quotes.
import { orderById, quotesOf } from '../orders'
import { ownOrderList } from './order_master_customer'

export const handlers = [ownOrderList('/api/offer/getList', (ctx) => orderById(ctx.str('order_id')), quotesOf)]
