// Controller /api/worker: a master's public view and the number a customer calls him on.
import { endpoint, fail, ok } from '../endpoint'
import { CallRefused, masterById, publicView, revealMobile } from '../masters'

export const handlers = [
  endpoint('get', '/api/worker/show', { auth: 'optional' }, (ctx) => {
    const m = masterById(ctx.str('id'))
    if (!m) return fail(201, '师傅不存在')
    return ok(publicView(m, ctx.user, { lng: ctx.params.longitude, lat: ctx.params.latitude }))
  }),

  endpoint('get', '/api/worker/getMobile', { auth: 'token' }, (ctx) => {
    try {
      return ok({ mobile: revealMobile(ctx.user, ctx.num('worker_id')) })
    } catch (e) {
      if (e instanceof CallRefused) return fail(e.code, e.message)
      throw e
    }
  }),
]
