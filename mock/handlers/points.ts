// Controller /api/task and the points actions of /api/user: the daily sign-in, the exchange of
// points into beans and the invite card (mock/points.ts).
import { endpoint, fail, ok } from '../endpoint'
import { exchange, inviteCard, signData, signIn } from '../points'

export const handlers = [
  endpoint('get', '/api/task/getSignData', { auth: 'token' }, (ctx) => ok(signData(ctx.user.userid))),

  endpoint('post', '/api/task/signPost', { auth: 'token' }, (ctx) => {
    const done = signIn(ctx.user.userid)
    if (!done) return fail(201, '今日已签到')
    return ok({ integral: done.points, continuous_day: done.streak }, '签到成功')
  }),

  endpoint('post', '/api/user/exchangeGoutong', { auth: 'token' }, (ctx) => {
    if (!exchange(ctx.user.userid, ctx.num('number'))) return fail(201, '积分不足')
    return ok({}, '兑换成功')
  }),

  endpoint('get', '/api/user/getSharecard', { auth: 'token' }, () => ok(inviteCard())),
]
