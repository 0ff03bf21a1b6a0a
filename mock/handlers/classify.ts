// Controller /api/classify: the categories under a parent. The help pages spell the action in
// lower case ("getlist"); both spellings answer the same.
import { endpoint, ok } from '../endpoint'
import { childCategories } from '../articles'

function list(parentid: number, type: string) {
  const rows = childCategories(parentid, type || 'news')
  return ok({ data: rows, count: rows.length })
}

export const handlers = [
  endpoint('get', '/api/classify/getList', { auth: 'none' }, (ctx) => list(ctx.num('parentid'), ctx.str('type'))),
  endpoint('get', '/api/classify/getlist', { auth: 'none' }, (ctx) => list(ctx.num('parentid'), ctx.str('type'))),
]
