// A master's own profile as customers see it on his card: photo, name, mobile, team size and
// introduction. A new photo waits for the service team's review before it reaches the card; until
// the review is done the master cannot change it again.
import { db, type Row, type UserRow } from './db'
import { masterById } from './masters'

export interface PhotoReviewRow extends Row {
  worker_id: number
  /** Stored path and display address of the photo under review. */
  picurl: string
  picurl_show: string
}

/** Photos waiting for review, one per master. */
export const photoReviews = db.table<PhotoReviewRow>('master_photo_reviews', () => [], { key: 'worker_id' })

export class ProfileRefused extends Error {}

const MOBILE = /^1[3-9]\d{9}$/

/** The form the master edits (`/api/worker/post_230724`): his photo (the one under review while there is one). */
export function profileForm(user: UserRow) {
  const m = masterById(user.worker_id)
  if (!m) return { picurl_show: '', picurl: '', cnname: '', mobile: user.mobile, description: '', team_num: 1, picurl_status_show: '请上传个人图像', picurl_can: true }
  const pending = photoReviews.find(m.id)
  return {
    picurl_show: pending ? pending.picurl_show : m.picurl_show,
    picurl: pending ? pending.picurl : m.picurl || m.picurl_show,
    cnname: m.cnname,
    mobile: m.mobile,
    description: m.description,
    team_num: m.team_num,
    picurl_status_show: pending ? '审核中' : '审核通过',
    picurl_can: !pending,
  }
}

/**
 * Saves the form. A photo other than the one on the card must be the master's own upload and
 * goes to review; while one is under review the photo cannot change.
 */
export function saveProfile(user: UserRow, params: Record<string, unknown>): void {
  const m = masterById(user.worker_id)
  if (!m) throw new ProfileRefused('您还不是师傅')
  const text = (name: string) => (typeof params[name] === 'string' ? (params[name] as string) : typeof params[name] === 'number' ? String(params[name]) : '')
  const picurl = text('picurl')
  const mobile = text('mobile').trim()
  const team = Number(text('team_num'))
  const description = text('description')
  if (picurl === '') throw new ProfileRefused('请上传个人图像')
  if (!MOBILE.test(mobile)) throw new ProfileRefused('手机号填写有误')
  if (!Number.isInteger(team) || team < 1) throw new ProfileRefused('团队人数至少1人')
  if (description.trim() === '') throw new ProfileRefused('服务简介没有输入')
  const pending = photoReviews.find(m.id)
  const current = pending ? pending.picurl : m.picurl || m.picurl_show
  if (picurl !== current) {
    if (pending) throw new ProfileRefused('当前状态不能编辑上传')
    const file = db.files.find((f) => f.src === picurl && f.userid === user.userid)
    if (!file) throw new ProfileRefused('请上传个人图像')
    if (text('check_picurl') === '1') photoReviews.insert({ worker_id: m.id, picurl: file.src, picurl_show: file.url })
    else masterPhoto(m.id, file.src, file.url)
  }
  const found = masterById(m.id)!
  Object.assign(found, { cnname: text('cnname'), mobile, team_num: team, description })
}

function masterPhoto(workerId: number, picurl: string, picurlShow: string): void {
  const m = masterById(workerId)
  if (m) Object.assign(m, { picurl, picurl_show: picurlShow })
}

/** The service team passes the photo under review: it reaches the card and can be changed again. */
export function passPhoto(workerId: number): boolean {
  const pending = photoReviews.find(workerId)
  if (!pending) return false
  masterPhoto(workerId, pending.picurl, pending.picurl_show)
  photoReviews.remove(workerId)
  return true
}
