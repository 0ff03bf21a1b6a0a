// Controller /api/data_log: per-device use of the one-key login, and the log of what users pick.
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { promoterRanking } from './agent'
import { afterSalesOf, afterSalesParty, afterSalesView, orderByNo, postAfterSales } from '../orders'
import { moved } from './order_master_customer'

/** The data-log type of an order's after-sales thread. */
const AFTER_SALES = 'order_after_sales'

/** One-key attempts a device may make before it is told to log in another way. */
export const ONEKEY_DEVICE_LIMIT = 5
export const ONEKEY_LIMIT_MESSAGE = '本机一键登录次数已用完，请使用账号密码登录'

interface AppTokenRow extends Record<string, unknown> {
  app_token: string
  num: number
}

const uses = db.table<AppTokenRow>('app_token_uses', () => [])
/**
 * 1 opens the one-key login to every device whatever its count (a server-side switch);
 * 0 leaves it to the per-device limit. Tests set it through `oneKeyOpenToAll`.
 */
export const oneKeyOpenToAll = db.value<number>('onekey_open_to_all', () => 0)

export interface DataLogRow extends Record<string, unknown> {
  id?: number
  userid: number
  type: string
  /** Every other field as sent, as text (the user token stays out). */
  fields: Record<string, string>
  posttime: number
}

/** Rows of `/api/data_log/add` (type 14: a service category was picked, `table_id` its id). */
export const dataLogs = db.table<DataLogRow>('data_logs', () => [], { key: 'id' })

function useCount(appToken: string): number {
  return uses.find((u) => u.app_token === appToken)?.num ?? 0
}

export const handlers = [
  endpoint('get', '/api/data_log/getByAppToken', { auth: 'none' }, (ctx) => {
    const appToken = ctx.str('app_token')
    if (appToken === '') return fail(201, '设备标识缺失')
    const canUse = useCount(appToken) < ONEKEY_DEVICE_LIMIT ? 1 : 0
    return ok({ login_type: oneKeyOpenToAll.get(), can_use: canUse, message: canUse ? '' : ONEKEY_LIMIT_MESSAGE })
  }),

  endpoint('post', '/api/data_log/addNumByAppToken', { auth: 'none' }, (ctx) => {
    const appToken = ctx.str('app_token')
    if (appToken === '') return fail(201, '设备标识缺失')
    const row = uses.find((u) => u.app_token === appToken)
    if (row) row.num += 1
    else uses.insert({ app_token: appToken, num: 1 })
    return ok({ num: useCount(appToken) })
  }),

  // `show_type` 1: the promoters by the accounts they invited, a page at a time; `type` the
  // after-sales thread of an order.
  endpoint('get', '/api/data_log/getList', { auth: 'token' }, (ctx) => {
    if (ctx.str('show_type') === '1') {
      const all = promoterRanking()
      const limit = Math.max(1, ctx.num('limit') || 10)
      const page = Math.max(1, ctx.num('page') || 1)
      return ok({ data: all.slice((page - 1) * limit, page * limit), count: all.length })
    }
    if (ctx.str('type') !== AFTER_SALES) return fail(201, '参数错误')
    const order = orderByNo(ctx.str('out_trade_no'))
    if (!order || !afterSalesParty(order, ctx.user.userid, ctx.user.worker_id ?? 0)) return fail(201, '订单不存在')
    const rows = afterSalesOf(order).map(afterSalesView)
    return ok({ data: rows, count: rows.length })
  }),

  endpoint('post', '/api/data_log/add', { auth: 'token' }, (ctx) => {
    const type = ctx.str('type')
    if (type === '') return fail(201, '参数错误')
    if (type === AFTER_SALES) {
      const order = orderByNo(ctx.str('out_trade_no'))
      if (!order) return fail(201, '订单不存在')
      const sent = ctx.params.picarr
      const picarr = Array.isArray(sent) ? sent.map(String) : []
      return moved(() => {
        postAfterSales(order, ctx.user.userid, ctx.user.worker_id ?? 0, ctx.str('content'), picarr)
        return ok({}, '提交成功')
      })
    }
    const fields: Record<string, string> = {}
    for (const [name, value] of Object.entries(ctx.params)) {
      if (name !== 'user_token' && name !== 'type') fields[name] = typeof value === 'string' ? value : JSON.stringify(value)
    }
    const row = dataLogs.insert({ userid: ctx.user.userid, type, fields, posttime: Math.floor(Date.now() / 1000) })
    return ok({ id: row.id })
  }),
]
