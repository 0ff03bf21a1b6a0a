// Controller /api/region, the districts of the service-area page: the districts of the city a
// district (or city) code lies in, ticked where the signed-in master serves.
import { endpoint, ok } from '../endpoint'
import { districtList } from '../serviceArea'

export const handlers = [
  endpoint('get', '/api/region/getList', { auth: 'optional' }, (ctx) => {
    const rows = districtList(ctx.user?.userid ?? 0, ctx.params.county_code)
    return ok({ data: rows, count: rows.length })
  }),
]
