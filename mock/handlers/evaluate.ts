// Controller /api/evaluate: the evaluations customers gave a master, newest first, and the
// customer's evaluation of one order (read and posted through mock/orders.ts).
import { endpoint, fail, ok } from '../endpoint'
import { evaluations } from '../masters'
import { evaluateOrder, evaluationView, orderById, orderEvaluations, timeText } from '../orders'
import { db } from '../db'
import { moved, ownOrder } from './order_master_customer'

/**
 * Turns a list parameter into strings, whichever way it was sent; here it reads the picture paths.
 * An array, the JSON text ["a","b"] and the plain text a,b all give the same two entries.
 */
function scores(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String)
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(value)
      return Array.isArray(parsed) ? parsed.map(String) : []
    } catch {
      // Text that opens with a bracket but does not parse gives an empty list; it is not split at
      // commas instead.
      return []
    }
  }
  return typeof value === 'string' && value ? value.split(',') : []
}

export const handlers = [
  endpoint('get', '/api/evaluate/getList', { auth: 'optional' }, (ctx) => {
    const worker = ctx.str('worker_id')
    // Adding 1000 sets these ids apart from the seeded rows merged in below: evaluation 3 is
    // listed as 1003.
    const given = orderEvaluations
      .filter((e) => String(e.worker_id) === worker)
      .map((e) => ({ id: 1000 + e.id, user_info: { avatar: db.users.find((u) => u.userid === e.userid)?.avatar_show ?? '' }, posttime: timeText(e.posted_at), content: e.content }))
    const seeded = evaluations
      .filter((e) => String(e.worker_id) === worker)
      .map((e) => ({ id: e.id, user_info: { avatar: e.avatar }, posttime: e.posttime, content: e.content }))
    // The times are compared as text, so newest first holds as long as both sources write them
    // year first with padded fields.
    const rows = [...given, ...seeded].sort((a, b) => b.posttime.localeCompare(a.posttime))
    return ok({ data: rows, count: rows.length })
  }),

  endpoint('get', '/api/evaluate/get', { auth: 'token' }, (ctx) => {
    // Someone else's evaluation gets the same answer as one that does not exist.
    const row = orderEvaluations.find((e) => String(e.id) === ctx.str('evaluate_id') && e.userid === ctx.user.userid)
    return row ? ok(evaluationView(row)) : fail(201, '评价不存在')
  }),

  endpoint('post', '/api/evaluate/post_order_id', { auth: 'token' }, (ctx) => {
    const order = ownOrder(ctx, orderById(ctx.str('order_id')))
    if (!order) return fail(201, '订单不存在')
    // Number turns an empty text into 0 and a word into NaN, and both are passed on to
    // `evaluateOrder` unchanged.
    const score = (name: string) => Number(ctx.str(name))
    // The success answer is built inside the callback after `evaluateOrder` returns, so it is
    // never reached when that call throws.
    return moved(() => {
      evaluateOrder(order, ctx.user.userid, { attitude: score('attitude'), quality: score('quality'), speed: score('speed'), content: ctx.str('content'), picarr: scores(ctx.params.picarr) })
      return ok({}, '评价成功')
    })
  }),
]
