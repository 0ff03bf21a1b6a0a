// Controller /api/browse: with `order_id` the masters who opened an order, answered only to the
// order's owner; with `worker_id` or `business_id` the visitors of the caller's own master or shop.
import { endpoint } from '../endpoint'
import { recordAnswer } from '../marketing'
import { orderById, viewersOf } from '../orders'
import { ownOrderRows } from './order_master_customer'

export const handlers = [
  endpoint('get', '/api/browse/getList_240415', { auth: 'token' }, (ctx) =>
    ctx.params.order_id !== undefined
      ? ownOrderRows(ctx, orderById(ctx.str('order_id')), viewersOf)
      : recordAnswer(ctx.user, ctx.params, 'visit', ctx.num('page'), ctx.num('limit')),
  ),
]
