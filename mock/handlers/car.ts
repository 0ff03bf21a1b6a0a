// Controller /api/car: the master's vehicle record with its pictures and recognised texts.
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { CAR_FIELDS, cars, type CarRow } from '../masterCentre'

/** The stored path's display address, or "" when no file of that path is kept. */
function shown(src: string): string {
  return src === '' ? '' : (db.files.find((f) => f.src === src)?.url ?? '')
}

export const handlers = [
  endpoint('get', '/api/car/get', { auth: 'token' }, (ctx) => {
    const row = cars.find(ctx.user.userid)
    // Having no saved vehicle is a normal state, answered as a success with null and not as an
    // error.
    if (!row) return ok(null)
    // The owner's id is dropped, while the stored paths stay beside the display addresses. The
    // post handler matches files by path, so a form has to send back `car_front`, not
    // `car_front_show`.
    const { userid: _userid, ...fields } = row
    return ok({
      ...fields,
      car_front_show: shown(row.car_front),
      car_side_show: shown(row.car_side),
      driving_front_show: shown(row.driving_front),
      driving_back_show: shown(row.driving_back),
    })
  }),
  endpoint('post', '/api/car/post', { auth: 'token' }, (ctx) => {
    if (!ctx.user.worker_id) return fail(201, '您还不是师傅')
    const fields = Object.fromEntries(CAR_FIELDS.map((f) => [f, ctx.str(f)])) as Record<(typeof CAR_FIELDS)[number], string>
    for (const f of ['car_front', 'car_side', 'driving_front', 'driving_back'] as const) {
      if (fields[f] === '') return fail(201, '请上传全部照片')
      // The path must belong to a file this same user uploaded; another user's path is refused
      // just like an unknown one.
      if (!db.files.find((file) => file.src === fields[f] && file.userid === ctx.user.userid)) return fail(201, '照片不存在，请重新上传')
    }
    // Every check comes before this removal, so a refused request leaves the old record intact.
    // Removing before inserting replaces the whole record instead of adding a second one for the
    // user.
    cars.remove(ctx.user.userid)
    cars.insert({ userid: ctx.user.userid, ...fields } as CarRow)
    return ok({}, '保存成功')
  }),
]
