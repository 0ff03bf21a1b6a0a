// Controller /api/user: the shell's own action (the signed-in user's record).
import { db } from '../db'
import { endpoint, ok } from '../endpoint'

export const handlers = [
  endpoint('get', '/api/user/getUserData', { auth: 'token' }, (ctx) => ok(db.toUserInfo(ctx.user))),
]
