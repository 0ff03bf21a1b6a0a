// Controller /api/feedback: work tickets, reports and order feedback users send to the operators.
// A work ticket is listed and read by its owner only; `replyTicket` plays the service team.
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { timeText } from '../orders'

export type FeedbackRow = {
  id?: number
  userid: number
  content: string
  /** Stored paths of the pictures. */
  picarr: string[]
  /** What the feedback is about (a report names the master or shop here). */
  order_id: string
  posttime: string
  is_reply: number
  reply: string
  replytime: string
}

export const feedback = db.table<FeedbackRow>('feedback', () => [], { key: 'id' })

/** What one user has sent, oldest first (tests and the dev console read it). */
export function feedbackOf(userid: number): FeedbackRow[] {
  return feedback.filter((r) => r.userid === userid)
}

/** The service team answers a ticket. */
export function replyTicket(id: number, reply: string, at = Date.now()): FeedbackRow | undefined {
  return feedback.update(id, { is_reply: 1, reply, replytime: timeText(at) })
}

function shownFile(path: string): string {
  return db.files.find((f) => f.src === path)?.url ?? path
}

function shown(row: FeedbackRow) {
  return { ...row, picarr: row.picarr.map(shownFile) }
}

export const handlers = [
  endpoint('post', '/api/feedback/post', { auth: 'token' }, (ctx) => {
    const content = ctx.str('content').trim()
    if (content === '') return fail(201, '请填写问题说明')
    const pics = ctx.params.picarr
    const picarr = Array.isArray(pics) ? pics.filter((p): p is string => typeof p === 'string') : []
    feedback.insert({
      userid: ctx.user.userid, content, picarr, order_id: ctx.str('order_id'), posttime: timeText(Date.now()), is_reply: 0, reply: '', replytime: '',
    })
    return ok({}, '提交成功')
  }),
  // The caller's tickets, newest first.
  endpoint('get', '/api/feedback/getList', { auth: 'token' }, (ctx) => {
    const rows = feedbackOf(ctx.user.userid).reverse().map(shown)
    return ok({ data: rows, count: rows.length })
  }),
  // One ticket, to its owner only.
  endpoint('get', '/api/feedback/post', { auth: 'token' }, (ctx) => {
    const row = feedback.find(ctx.num('id'))
    if (!row || row.userid !== ctx.user.userid) return fail(201, '工单不存在')
    return ok(shown(row))
  }),
]
