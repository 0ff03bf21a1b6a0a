// Controller /api/browse: a master opening an order's detail (the customer's "viewed by" list).
import { endpoint, fail, ok } from '../endpoint'
import { recordMasterView } from './order_master'

export const handlers = [
  endpoint('post', '/api/browse/post', { auth: 'token' }, (ctx) =>
    recordMasterView(ctx.str('order_id'), ctx.user) ? ok({}, '记录成功') : fail(201, '订单不存在'),
  ),
]
