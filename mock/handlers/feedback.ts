// Controller /api/feedback: reports and feedback users send to the operators.
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'

export type FeedbackRow = {
  id?: number
  userid: number
  content: string
  picarr: string[]
  /** What the feedback is about (a report names the master or shop here). */
  order_id: string
  posttime: string
}

export const feedback = db.table<FeedbackRow>('feedback', () => [], { key: 'id' })

/** What one user has sent, oldest first (tests and the dev console read it). */
export function feedbackOf(userid: number): FeedbackRow[] {
  return feedback.filter((r) => r.userid === userid)
}

export const handlers = [
  endpoint('post', '/api/feedback/post', { auth: 'token' }, (ctx) => {
    const content = ctx.str('content').trim()
    if (content === '') return fail(201, '请填写问题说明')
    const pics = ctx.params.picarr
    const picarr = Array.isArray(pics) ? pics.filter((p): p is string => typeof p === 'string') : []
    feedback.insert({ userid: ctx.user.userid, content, picarr, order_id: ctx.str('order_id'), posttime: new Date().toISOString() })
    return ok({}, '提交成功')
  }),
]
