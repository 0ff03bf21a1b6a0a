// The master's own order lists and counters: the list of one list code, the to-do tabs' counts and
// the status cards (controller /api/worker for the cards). What each code lists is mock/masterOrders.ts.
import { endpoint, ok } from '../endpoint'
import { masterCards, masterOrders, masterRow, masterTodos } from '../masterOrders'
import { guarded, masterIdOf } from './order_master'

export const handlers = [
  endpoint('get', '/api/order_master/getList_230623', { auth: 'token' }, (ctx) =>
    guarded(() => {
      const workerId = masterIdOf(ctx.user)
      const rows = masterOrders(workerId, ctx.str('syn_status') === '' ? 0 : ctx.num('syn_status'))
      const limit = Math.max(1, ctx.num('limit') || 10)
      const page = Math.max(1, ctx.num('page') || 1)
      return ok({ data: rows.slice((page - 1) * limit, page * limit).map(masterRow), count: rows.length })
    }),
  ),

  endpoint('get', '/api/order_master/getCountDaiban', { auth: 'token' }, (ctx) => guarded(() => ok(masterTodos(masterIdOf(ctx.user))))),

  endpoint('get', '/api/worker/centerTopData_230623', { auth: 'token' }, (ctx) => guarded(() => ok(masterCards(masterIdOf(ctx.user))))),
]
