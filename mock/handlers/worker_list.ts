// Controller /api/worker, the customer home's list: the masters near a point, filtered by a
// service category and sorted as the customer asked, page by page.
import { endpoint, ok } from '../endpoint'
import { nearbyMasters } from '../masters'
import { recordSight } from '../masterCentre'

export const handlers = [
  endpoint('get', '/api/worker/getList_230728', { auth: 'optional' }, (ctx) => {
    const page = nearbyMasters(
        {
        lng: ctx.params.longitude ?? '',
        lat: ctx.params.latitude ?? '',
        classId: ctx.params.serve_class_id ?? '',
        showType: ctx.num('show_type') || 1,
        page: ctx.num('page'),
        limit: ctx.num('limit'),
      },
        ctx.user,
      )
    // Each row shown is one exposure of that master.
    for (const row of page.data) recordSight(row.id, 'exposure', ctx.user?.userid ?? 0)
    return ok(page)
  }),
]
