// Controller /api/call_log: one line of a user's call log (type 1 a customer calling a master, 2 a master calling a customer from an order).
import { endpoint, fail, ok } from '../endpoint'
import { addCallLog } from '../masters'

export const handlers = [
  endpoint('post', '/api/call_log/post', { auth: 'token' }, (ctx) => {
    const type = ctx.num('type')
    const mobile = ctx.str('mobile').trim()
    if ((type !== 1 && type !== 2) || mobile === '') return fail(201, '参数错误')
    addCallLog(ctx.user.userid, type, mobile, ctx.str('order_id'))
    return ok({})
  }),
]
