// Controller /api/agent: promoter records (a share card names its sender's promoter id).
import { db } from '../db'
import { endpoint, ok } from '../endpoint'

export const agents = db.table<{ id?: number; userid: number; created_at: number }>('agents', () => [], { key: 'id' })

export const handlers = [
  // Empty data when the user is no promoter.
  endpoint('get', '/api/agent/get', { auth: 'token' }, (ctx) => {
    const row = agents.find((a) => a.userid === ctx.user.userid)
    return ok(row ? { id: row.id, userid: row.userid } : null)
  }),

  // Makes the user a promoter; a second call answers the record he already has.
  endpoint('post', '/api/agent/add', { auth: 'token' }, (ctx) => {
    const row = agents.find((a) => a.userid === ctx.user.userid) ?? agents.insert({ userid: ctx.user.userid, created_at: Date.now() })
    return ok({ id: row.id }, '成为推广员')
  }),
]
