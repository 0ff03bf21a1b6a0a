// Controller /api/evaluate: the evaluations customers gave a master, newest first.
import { endpoint, ok } from '../endpoint'
import { evaluations } from '../masters'

export const handlers = [
  endpoint('get', '/api/evaluate/getList', { auth: 'optional' }, (ctx) => {
    const rows = evaluations
      .filter((e) => String(e.worker_id) === ctx.str('worker_id'))
      .sort((a, b) => b.posttime.localeCompare(a.posttime))
      .map((e) => ({ id: e.id, user_info: { avatar: e.avatar }, posttime: e.posttime, content: e.content }))
    return ok({ data: rows, count: rows.length })
  }),
]
