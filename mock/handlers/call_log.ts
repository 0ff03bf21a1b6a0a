// Controller /api/call_log: calls made from the app (type 1 a customer calls a master, 2 a master
// calls about an order), and the customer's calls listed with the masters called.
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { calledMasters } from '../masters'

export const callLogs = db.table<{ id?: number; userid: number; type: number; mobile: string; order_id: string; at: number }>('call_logs', () => [], { key: 'id' })

export const handlers = [
  endpoint('post', '/api/call_log/post', { auth: 'token' }, (ctx) => {
    const type = ctx.num('type')
    if (type !== 1 && type !== 2) return fail(201, '参数错误')
    callLogs.insert({ userid: ctx.user.userid, type, mobile: ctx.str('mobile'), order_id: ctx.str('order_id'), at: Date.now() })
    return ok({}, '记录成功')
  }),
  endpoint('get', '/api/call_log/getList', { auth: 'token' }, (ctx) =>
    ok(calledMasters(ctx.user, callLogs.all(), { lng: ctx.params.longitude, lat: ctx.params.latitude }, ctx.num('page'), ctx.num('limit'))),
  ),
]
