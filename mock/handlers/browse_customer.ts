// Controller /api/browse: the masters who opened an order, answered only to the order's owner.
import { orderById, viewersOf } from '../orders'
import { ownOrderList } from './order_master_customer'

export const handlers = [ownOrderList('/api/browse/getList_240415', (ctx) => orderById(ctx.str('order_id')), viewersOf)]
