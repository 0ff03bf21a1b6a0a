// Controller /api/agent: the promoter panel of the customer's account tab.
import { db, type Row } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { orders, yuan } from '../orders'

export interface PromoterRow extends Row {
  userid: number
  /** The accounts this promoter brought in. */
  invited: number[]
  income_cents: number
}

/** Promoters; at the start only the supplier is one, and the customer is among those it invited. */
export const promoters = db.table<PromoterRow>('promoters', () => [{ userid: 1003, invited: [1001], income_cents: 1280 }])

/** The promoter's counters: invited accounts, the service orders they posted, the income so far. */
export function promoterCounters(row: PromoterRow) {
  const invited = new Set(row.invited)
  return [
    { text: '邀请用户', num: invited.size },
    { text: '推广订单', num: orders.filter((o) => invited.has(o.userid)).length },
    { text: '累计收益', num: yuan(row.income_cents) },
  ]
}

export const handlers = [
  endpoint('get', '/api/agent/centerData', { auth: 'optional' }, (ctx) => {
    const row = ctx.user ? promoters.find((p) => p.userid === ctx.user!.userid) : undefined
    if (!row) return fail(201, '您还不是推广员')
    return ok(promoterCounters(row))
  }),
]
