// Controller /api/show_log: how often the caller's own master or shop was shown to signed-in users in a list.
import { endpoint } from '../endpoint'
import { recordAnswer } from '../marketing'

export const handlers = [
  endpoint('get', '/api/show_log/getList', { auth: 'token' }, (ctx) => recordAnswer(ctx.user, ctx.params, 'exposure', ctx.num('page'), ctx.num('limit'))),
]
