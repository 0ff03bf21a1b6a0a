// Controller /api/work_plan: a master's work notes, one per day. A second note for a day replaces
// that day's note; a month's list runs by day. Masters only.
import { db, type Row } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { guarded, masterIdOf } from './order_master'

/**
 * set_date is YYYY-MM-DD text, so comparing strings gives day order and a prefix picks out a
 * month. The table is keyed by id; one note per account and day is kept by the post handler's
 * lookup.
 */
export interface WorkNoteRow extends Row {
  id: number
  userid: number
  set_date: string
  remark: string
  content: string
}

export const workNotes = db.table<WorkNoteRow>('work_notes', () => [], { key: 'id' })

function realDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  // Date rolls an impossible day over instead of failing: 2025-02-30 becomes 2 March, whose month
  // index 2 differs from the expected 1, so it is refused.
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3])
}

export const handlers = [
  endpoint('get', '/api/work_plan/getList', { auth: 'token' }, (ctx) =>
    guarded(() => {
      masterIdOf(ctx.user)
      const month = ctx.str('now_date')
      // Only the shape is tested: 2025-13 passes and gives an empty list, since realDay lets no
      // note be stored under it.
      if (!/^\d{4}-\d{2}$/.test(month)) return fail(201, '月份格式错误')
      const rows = workNotes
        .filter((n) => n.userid === ctx.user.userid && n.set_date.startsWith(month + '-'))
        .sort((a, b) => (a.set_date < b.set_date ? -1 : a.set_date > b.set_date ? 1 : a.id - b.id))
      return ok(rows.map(({ set_date, remark, content }) => ({ set_date, remark, content })))
    }),
  ),

  endpoint('post', '/api/work_plan/post', { auth: 'token' }, (ctx) =>
    guarded(() => {
      masterIdOf(ctx.user)
      const set_date = ctx.str('set_date')
      if (!realDay(set_date)) return fail(201, '请选择记事日期')
      const note = { remark: ctx.str('remark'), content: ctx.str('content') }
      const earlier = workNotes.find((n) => n.userid === ctx.user.userid && n.set_date === set_date)
      // The existing row keeps its id and day; remark and content are both overwritten.
      if (earlier) Object.assign(earlier, note)
      else workNotes.insert({ id: workNotes.nextKey(), userid: ctx.user.userid, set_date, ...note })
      return ok({}, '保存成功')
    }),
  ),
]
