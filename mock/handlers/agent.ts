// Controller /api/agent: promoter records (a share card names its sender's promoter id) and the
// promoter panel of the customer's account tab.
import { config } from '@/app/config'
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { orders, yuan } from '../orders'

export const agents = db.table<{ id?: number; userid: number; created_at: number }>('agents', () => [], { key: 'id' })

/** What a promoter brought in: the accounts invited and the income so far (the supplier's at the start). */
export const promoterStats = db.table<{ userid: number; invited: number[]; income_cents: number }>('promoter_stats', () => [
  { userid: 1003, invited: [1001], income_cents: 1280 },
  // Promoters of the ranking; their invited accounts are outside the seed.
  { userid: 1002, invited: [2101, 2102, 2103, 2104, 2105], income_cents: 5600 },
  { userid: 1005, invited: [2201, 2202, 2203], income_cents: 2100 },
  { userid: 1004, invited: [2301, 2302], income_cents: 800 },
  { userid: 1901, invited: [2401, 2402, 2403, 2404], income_cents: 3900 },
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

/** The promoters by the accounts they invited, most first (the invite pages' ranking). */
export function promoterRanking(): { agent_info: { username: string }; num: number }[] {
  return promoterStats
    .all()
    .map((s) => ({ agent_info: { username: db.users.find(s.userid)?.username ?? `用户${s.userid}` }, num: s.invited.length }))
    .sort((a, b) => b.num - a.num)
}

const POSTER_KINDS: Record<string, [string, string]> = {
  code_user: ['邀请用户', 'e4393c'],
  code_worker: ['邀请师傅', 'f97316'],
  code_business: ['邀请商家', '2563eb'],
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

  // The invitation poster of one kind, drawn by the stand-in.
  endpoint('get', '/api/agent/getPoster', { auth: 'token' }, (ctx) => {
    const row = agents.find((a) => a.userid === ctx.user.userid)
    const kind = POSTER_KINDS[ctx.str('path_type')]
    if (!row) return fail(201, '您还不是推广员')
    if (!kind) return fail(201, '参数错误')
    const [caption, colour] = kind
    return ok({ view_url: `${config.apiBase}/standin-shop/${encodeURIComponent(caption + row.id)}-600x960-${colour}.svg` })
  }),

  // The panel's counters for a promoter; 201 for anyone else (signed out included).
  endpoint('get', '/api/agent/centerData', { auth: 'optional' }, (ctx) => {
    const user = ctx.user
    if (!user || !agents.find((a) => a.userid === user.userid)) return fail(201, '您还不是推广员')
    return ok(promoterCounters(user.userid))
  }),
]
