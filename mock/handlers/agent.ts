// Controller /api/agent: promoter records (a share card names its sender's promoter id) and the
// promoter panel of the customer's account tab.
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { orders, yuan } from '../orders'

export const agents = db.table<{ id?: number; userid: number; created_at: number }>('agents', () => [], { key: 'id' })

/** What a promoter brought in: the accounts invited and the income so far (the supplier's at the start). */
export const promoterStats = db.table<{ userid: number; invited: number[]; income_cents: number }>('promoter_stats', () => [
  { userid: 1003, invited: [1001], income_cents: 1280 },
])

/** A promoter's counters: invited accounts, the service orders they posted, the income so far. */
export function promoterCounters(userid: number) {
  const stats = promoterStats.find((s) => s.userid === userid)
  const invited = new Set(stats?.invited ?? [])
  return [
    { text: '邀请用户', num: invited.size },
    { text: '推广订单', num: orders.filter((o) => invited.has(o.userid)).length },
    { text: '累计收益', num: yuan(stats?.income_cents ?? 0) },
  ]
}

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

  // The panel's counters for a promoter; 201 for anyone else (signed out included).
  endpoint('get', '/api/agent/centerData', { auth: 'optional' }, (ctx) => {
    const user = ctx.user
    if (!user || !agents.find((a) => a.userid === user.userid)) return fail(201, '您还不是推广员')
    return ok(promoterCounters(user.userid))
  }),
]
