// Stand-in only: a fixed list of 200 rows for trying the paged list on the development workbench.
// No real server has this controller.
import { endpoint, fail, ok } from '../endpoint'

export const STANDIN_LIST_PATH = '/api/standin_list/getList'
export const STANDIN_LIST_TOTAL = 200

export const handlers = [
  endpoint('get', STANDIN_LIST_PATH, { auth: 'none' }, (ctx) => {
    const page = ctx.num('page')
    const limit = ctx.num('limit')
    if (!(page >= 1) || !(limit >= 1) || limit > 100) return fail(201, '参数错误')
    const from = (Math.floor(page) - 1) * Math.floor(limit)
    const rows = []
    for (let n = from + 1; n <= Math.min(from + Math.floor(limit), STANDIN_LIST_TOTAL); n++) rows.push({ id: n, title: `第${n}条` })
    return ok({ data: rows, count: STANDIN_LIST_TOTAL })
  }),
]
