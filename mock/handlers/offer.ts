// Controller /api/offer: a master's quote on an order (posted again, it replaces his earlier one).
import { endpoint, fail, ok } from '../endpoint'
import { mustOrder, orderById, postOffer } from '../orders'
import { guarded, masterIdOf, gatePassed } from './order_master'

export const handlers = [
  endpoint('post', '/api/offer/post', { auth: 'token' }, (ctx) =>
    guarded(() => {
      const workerId = masterIdOf(ctx.user)
      const order = mustOrder(orderById(ctx.str('order_id')))
      if (!gatePassed(order, ctx.user)) return fail(201, '请先消耗沟通豆')
      postOffer(order, workerId, ctx.str('price'), ctx.str('remark'))
      return ok({}, '报价成功')
    }),
  ),
]
