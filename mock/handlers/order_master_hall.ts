// Controller /api/order_master, the order hall's side: the four hall lists and the direct-order
// badge. The lists answer everyone, signed in or not; what each list holds is in mock/hall.ts.
import { db } from '../db'
import { endpoint, ok } from '../endpoint'
import { approvedMaster, hallList, waitingDirect } from '../hall'
import { orders } from '../orders'

function point(lng: string, lat: string): { lng: number; lat: number } | null {
  if (lng === '' || lat === '') return null
  const p = { lng: Number(lng), lat: Number(lat) }
  return Number.isFinite(p.lng) && Number.isFinite(p.lat) ? p : null
}

export const handlers = [
  endpoint('get', '/api/order_master/getList_20240716', { auth: 'none' }, (ctx) => {
    const user = db.userByToken(ctx.str('user_token')) ?? null
    return ok(
      hallList({
        user,
        show_type: ctx.num('show_type'),
        show_type_son: ctx.num('show_type_son'),
        at: point(ctx.str('longitude'), ctx.str('latitude')),
        page: ctx.num('page'),
        limit: ctx.num('limit'),
      }),
    )
  }),

  // The direct orders waiting on this master.
  endpoint('get', '/api/order_master/getCountDating', { auth: 'token' }, (ctx) => {
    const workerId = approvedMaster(ctx.user) ? ctx.user.worker_id : 0
    const num = orders.filter((o) => waitingDirect(o, workerId)).length
    return ok([{ text: '直约订单', num }])
  }),
]
