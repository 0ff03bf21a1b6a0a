// Controller /api/worker: the master record's work state, read and set by the master.
import { endpoint, fail, ok } from '../endpoint'
import { setWorkState, workStateOf } from '../account'

const NOT_MASTER = '您还不是师傅'

export const handlers = [
  endpoint('get', '/api/worker/post', { auth: 'token' }, (ctx) => {
    if (!ctx.user.worker_id) return fail(201, NOT_MASTER)
    return ok({ worker_id: ctx.user.worker_id, userid: ctx.user.userid, is_online: workStateOf(ctx.user.userid) })
  }),
  endpoint('post', '/api/worker/post', { auth: 'token' }, (ctx) => {
    if (!ctx.user.worker_id) return fail(201, NOT_MASTER)
    const state = ctx.num('is_online')
    if (state !== 0 && state !== 1 && state !== 2) return fail(201, '参数错误')
    setWorkState(ctx.user.userid, state)
    return ok({ is_online: state }, '设置成功')
  }),
]
