/**
 * The stand-in's masters as customers see them: public profiles, the evaluations customers
 * gave, the completed projects with their photos, who follows whom and the calls already paid
 * for. A customer's first call to a master costs one bean from the customer's wallet
 * (`mock/cashier.ts`); a redial of the same master is free. Calls made are logged by
 * `mock/handlers/call_log.ts`.
 */
import { moveBeans } from './cashier'
import { db, type Row, type UserRow } from './db'
import { orders, shownFile, timeText } from './orders'
import { SEED_ACCOUNTS, svgPicture } from './seed'
import { savedAreaOf, savedSkillsOf } from './masterSaves'

export interface MasterRow extends Row {
  /** The master's id (`worker_id`). */
  id: number
  /** The master's user id. */
  uid: number
  /** The master's public key: the chat partner and the tail of a report id. */
  out_trade_no: string
  cnname: string
  mobile: string
  picurl_show: string
  /** Stored path of the photo, once the master uploaded one of his own (seeded photos have none). */
  picurl?: string
  idcard_true: number
  bond_money: string
  is_online: number
  team_num: number
  score: number
  attitude_score: number
  quality_score: number
  speed_score: number
  description: string
  service_content: string
  class_content: Record<string, string>
  /** Where the master works (GCJ-02), for the distance text. */
  lng: number
  lat: number
  /** The service categories (top-level class ids) he takes, for the nearby list's filter. */
  serve_class_ids: number[]
  /** End of the paid top placement in Unix seconds (0 none): he leads the comprehensive order until then. */
  top_time: number
  /** When the latest placement was bought (Unix seconds): the newest buyer leads the placed masters. */
  top_since: number
}

export interface EvaluationRow extends Row {
  id: number
  worker_id: number
  avatar: string
  content: string
  posttime: string
}

export interface ProjectRow extends Row {
  id: number
  worker_id: number
  title: string
  complete_picarr_show: string[]
}

export interface FollowRow extends Row {
  id?: number
  userid: number
  /** "worker" (a master, `follow_uid` his worker id) or "business" (a shop, its id). */
  tb_name: string
  follow_uid: number
  /** When the follow began (ms). */
  at?: number
  /** The owner's note on this follower. */
  remark?: string
}

/** A customer's paid call to a master: later calls to the same master are free. */
export interface PaidCallRow extends Row {
  userid: number
  worker_id: number
}

/** A small picture for a seeded photo, so the stand-in needs no files. */
export function picture(label: string, colour = '#ff9a3c', width = 400, height = 300): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svgPicture(label, colour, width, height))
}

const SERVE_TYPES = [
  { id: 1, title: '安装' },
  { id: 12, title: '维修' },
]

function master(fields: Partial<MasterRow> & Pick<MasterRow, 'id' | 'uid' | 'cnname' | 'mobile'>): MasterRow {
  return {
    out_trade_no: 'WK' + String(fields.id),
    picurl_show: picture(fields.cnname.slice(0, 1), '#5b8def', 200, 200),
    idcard_true: 0,
    bond_money: '0.00',
    is_online: 1,
    team_num: 1,
    score: 5,
    attitude_score: 5,
    quality_score: 5,
    speed_score: 5,
    description: '',
    service_content: '',
    class_content: {},
    lng: 116.397,
    lat: 39.909,
    serve_class_ids: [],
    top_time: 0,
    top_since: 0,
    ...fields,
  }
}

const SEED_NOW = Math.round(Date.now() / 1000)

type NearbySeed = [id: number, name: string, lng: number, lat: number, classes: number[], content: Record<string, string>, extra: Partial<MasterRow>]

/** More masters around Beijing's centre and two in Shanghai, for the customer home's nearby list. */
const NEARBY_SEED: NearbySeed[] = [
  [2004, '陈师傅', 116.43, 39.93, [101, 106], { '1': '灯具安装、窗帘安装' }, { idcard_true: 1, score: 4.9, speed_score: 3.8, team_num: 2, top_time: SEED_NOW + 30 * 86_400, top_since: SEED_NOW - 86_400 }],
  [2005, '刘师傅', 116.36, 39.9, [121, 122], { '12': '水管维修、电路维修' }, { idcard_true: 1, score: 4.5, speed_score: 4.9, is_online: 1 }],
  [2006, '张师傅', 116.5, 39.95, [105, 123], { '1': '家电安装', '12': '家电维修' }, { score: 4.3, speed_score: 4.5, is_online: 2 }],
  [2007, '杨师傅', 116.31, 39.99, [102, 125], { '1': '卫浴安装', '12': '防水补漏' }, { idcard_true: 1, bond_money: '200.00', score: 4.7, speed_score: 4.0 }],
  [2008, '黄师傅', 116.4, 39.88, [101, 104, 105], { '1': '灯具安装、家具安装、家电安装' }, { score: 3.9, speed_score: 3.2, is_online: 0, team_num: 5 }],
  [2009, '周师傅', 121.47, 31.23, [101, 102], { '1': '灯具安装、卫浴安装' }, { idcard_true: 1, score: 4.6 }],
  [2010, '吴师傅', 121.5, 31.24, [121], { '12': '水管维修' }, { score: 4.2 }],
]

export const masters = db.table<MasterRow>(
  'masters',
  () => [
    master({
      id: SEED_ACCOUNTS.master.worker_id,
      uid: SEED_ACCOUNTS.master.userid,
      cnname: SEED_ACCOUNTS.master.username,
      mobile: SEED_ACCOUNTS.master.mobile,
      idcard_true: 1,
      team_num: 3,
      score: 4.8,
      attitude_score: 5,
      quality_score: 4.6,
      speed_score: 4.2,
      description: '十年安装经验，门窗、卫浴、灯具均可上门安装。',
      service_content: '北京市东城区、西城区、朝阳区',
      // His account's saved skills (mock/masterSaves.ts) stand in for this text on every view.
      class_content: { '1': '门窗安装、卫浴安装、灯具安装', '12': '水电维修、家电维修' },
      serve_class_ids: [101, 102, 103, 121, 122, 123],
    }),
    master({
      id: SEED_ACCOUNTS.master2.worker_id,
      uid: SEED_ACCOUNTS.master2.userid,
      cnname: SEED_ACCOUNTS.master2.username,
      mobile: SEED_ACCOUNTS.master2.mobile,
      is_online: 2,
      score: 4.1,
      attitude_score: 4,
      quality_score: 3.5,
      speed_score: 4,
      service_content: '',
      class_content: { '1': '家具安装' },
      serve_class_ids: [104],
      lng: 116.41,
      lat: 39.92,
    }),
    master({
      id: 2003,
      uid: 0,
      cnname: '赵&师傅#1',
      mobile: '13900000003',
      idcard_true: 1,
      bond_money: '100.00',
      is_online: 0,
      class_content: { '1': '智能锁安装', '12': '锁具维修' },
      serve_class_ids: [103, 124],
    }),
    ...NEARBY_SEED.map(([id, cnname, lng, lat, classes, content, extra]) =>
      master({ id, uid: 0, cnname, mobile: '139000' + String(id).padStart(5, '0'), lng, lat, serve_class_ids: classes, class_content: content, ...extra }),
    ),
  ],
  { key: 'id' },
)

export const evaluations = db.table<EvaluationRow>(
  'master_evaluations',
  () => [
    { id: 1, worker_id: SEED_ACCOUNTS.master.worker_id, avatar: picture('客', '#999', 80, 80), content: '师傅很专业，准时上门，安装得很牢固。', posttime: '2026-12-20 10:12' },
    { id: 2, worker_id: SEED_ACCOUNTS.master.worker_id, avatar: picture('客', '#999', 80, 80), content: '态度很好，收拾得很干净。', posttime: '2026-12-28 16:40' },
  ],
  { key: 'id' },
)

export const projects = db.table<ProjectRow>(
  'master_projects',
  () => [
    {
      id: 1,
      worker_id: SEED_ACCOUNTS.master.worker_id,
      title: '卫生间淋浴房安装',
      complete_picarr_show: [picture('淋浴房 1'), picture('淋浴房 2', '#e36d5b'), picture('淋浴房 3', '#3fb57f')],
    },
    { id: 2, worker_id: SEED_ACCOUNTS.master.worker_id, title: '智能锁安装', complete_picarr_show: [picture('智能锁', '#8a63d2')] },
  ],
  { key: 'id' },
)

// The seed master is followed by the other seed accounts and the seed shop by the customer and the
// master; the customer does not follow the master at the start (following him is a customer's road).
const DAY_MS = 86_400_000
export const follows = db.table<FollowRow>(
  'follows',
  () => [
    [SEED_ACCOUNTS.master2.userid, 'worker', SEED_ACCOUNTS.master.worker_id, 3],
    [SEED_ACCOUNTS.supplier.userid, 'worker', SEED_ACCOUNTS.master.worker_id, 2],
    [SEED_ACCOUNTS.nopass.userid, 'worker', SEED_ACCOUNTS.master.worker_id, 1],
    [SEED_ACCOUNTS.customer.userid, 'business', SEED_ACCOUNTS.supplier.business_id, 2],
    [SEED_ACCOUNTS.master.userid, 'business', SEED_ACCOUNTS.supplier.business_id, 1],
  ].map(([userid, tb_name, follow_uid, daysAgo], i) => ({
    id: i + 1,
    userid: userid as number,
    tb_name: tb_name as string,
    follow_uid: follow_uid as number,
    at: Date.now() - (daysAgo as number) * DAY_MS,
    remark: '',
  })),
  { key: 'id' },
)
export const paidCalls = db.table<PaidCallRow>('paid_calls', () => [])

/**
 * The public record of an account that has just settled in as a master: his certified name, the
 * account's mobile, the categories and the place he saved while settling in. Made once; a second
 * call answers the record already there.
 */
export function addMasterRecord(user: UserRow, fields: { cnname: string; lng?: number; lat?: number; serve_class_ids?: number[]; class_content?: Record<string, string> }): MasterRow {
  const held = masters.find((m) => m.uid === user.userid)
  if (held) return held
  const { lng, lat, ...rest } = fields
  return masters.insert(
    master({
      id: user.worker_id,
      uid: user.userid,
      mobile: user.mobile,
      idcard_true: 1,
      score: 5,
      ...(lng !== undefined && lat !== undefined && Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : {}),
      ...rest,
      cnname: fields.cnname || user.username,
    }),
  )
}

/**
 * The master as every view shows him: his row, with the skills and the service area he saved on
 * his own pages in place of the row's texts (the seeded masters without an account keep theirs).
 * The order hall matches on the same saves, so what a customer reads is what the hall goes by.
 */
export function masterRecord(m: MasterRow): MasterRow {
  if (m.uid <= 0) return m
  const skills = savedSkillsOf(m.uid)
  const area = savedAreaOf(m.uid)
  return {
    ...m,
    ...(skills && { class_content: skills.texts, serve_class_ids: skills.categories }),
    ...(area && { service_content: area.text, lng: area.lng, lat: area.lat }),
  }
}

/** The master's row itself (changes to it are kept); views read it through `masterRecord`. */
export function masterById(id: unknown): MasterRow | undefined {
  return masters.find((m) => String(m.id) === String(id))
}

export function isFollowing(userid: number, workerId: number): boolean {
  return follows.find((f) => f.userid === userid && f.tb_name === 'worker' && f.follow_uid === workerId) !== undefined
}

/** Follows a party the user does not follow and unfollows one the user does; answers the new state. */
export function toggleFollow(userid: number, tbName: string, followUid: number): boolean {
  const match = (f: FollowRow) => f.userid === userid && f.tb_name === tbName && f.follow_uid === followUid
  if (follows.find(match)) {
    follows.remove(match)
    return false
  }
  follows.insert({ userid, tb_name: tbName, follow_uid: followUid, at: Date.now(), remark: '' })
  return true
}

/** Great-circle distance in metres. */
function metres(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180
  const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

/** The distance text the server writes ("850m", "3.2km"); "" without a usable position. */
export function distanceText(m: MasterRow, lng: unknown, lat: unknown): string {
  const x = Number(lng)
  const y = Number(lat)
  if (lng === '' || lat === '' || lng == null || lat == null || !Number.isFinite(x) || !Number.isFinite(y)) return ''
  const d = metres(x, y, m.lng, m.lat)
  return d < 1000 ? `${Math.round(d)}m` : `${(d / 1000).toFixed(1)}km`
}

/** The deposit a master shows: his account's (mock/deposit.ts), or the seeded one of a master without an account. */
export function bondOf(m: MasterRow): string | number {
  const account = m.uid > 0 ? db.users.find(m.uid) : undefined
  return account ? account.bond_money : m.bond_money
}

/** The public view of `/api/worker/show` for a viewer (null when logged out). */
export function publicView(row: MasterRow, viewer: UserRow | null, position: { lng: unknown; lat: unknown }) {
  const m = masterRecord(row)
  return {
    id: m.id,
    uid: m.uid,
    out_trade_no: m.out_trade_no,
    picurl_show: m.picurl_show,
    cnname: m.cnname,
    cnname_show: m.cnname,
    distance: distanceText(m, position.lng, position.lat),
    idcard_true: m.idcard_true,
    user_info: { bond_money: bondOf(m) },
    is_online: m.is_online,
    team_num: m.team_num,
    score: m.score,
    attitude_score: m.attitude_score,
    quality_score: m.quality_score,
    speed_score: m.speed_score,
    description: m.description,
    service_content: m.service_content,
    class_content: m.class_content,
    serve_type_list: SERVE_TYPES,
    is_follow: viewer && isFollowing(viewer.userid, m.id) ? 1 : 0,
  }
}

export class CallRefused extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const NO_BEANS_MESSAGE = '您的沟通豆不足，请先购买'

/**
 * The master's number for a customer: the first call to a master takes one bean from the
 * customer's wallet, a redial is free. Throws `CallRefused` 402 when no bean is left.
 */
export function revealMobile(user: UserRow, workerId: number): string {
  const m = masterById(workerId)
  if (!m) throw new CallRefused(201, '师傅不存在')
  const paid = paidCalls.find((c) => c.userid === user.userid && c.worker_id === m.id)
  if (!paid) {
    if (!moveBeans(user.userid, -1, `拨打${m.cnname}电话`)) throw new CallRefused(402, NO_BEANS_MESSAGE)
    paidCalls.insert({ userid: user.userid, worker_id: m.id })
  }
  return m.mobile
}

/** The master's completed projects: the seeded ones, then the service orders he completed with photos. */
export function completedProjects(workerId: number): { id: number; title: string; complete_picarr_show: string[] }[] {
  const seeded = projects.filter((p) => p.worker_id === workerId).map((p) => ({ id: p.id, title: p.title, complete_picarr_show: p.complete_picarr_show }))
  const done = orders
    .filter((o) => o.worker_id === workerId && o.sys_status === 5 && o.complete_picarr.length > 0)
    // The order keeps stored paths; a project shows them at their addresses.
    .map((o) => ({ id: o.id, title: o.class_info || o.service_type_txt, complete_picarr_show: o.complete_picarr.map(shownFile) }))
  return [...seeded, ...done]
}

/** The business-card poster of the master with that user id (`Poster`), or undefined. */
export function masterPoster(uid: number): { view_url: string } | undefined {
  const m = masters.find((w) => w.uid === uid && uid > 0)
  if (!m) return undefined
  return { view_url: picture(m.cnname + ' 名片', '#ff6600', 540, 960) }
}

/** What an order's master card shows beside the order: the online state, team, scores and badges. */
export function masterCardOf(workerId: number) {
  const m = masterById(workerId)
  if (!m) return {}
  const { is_online, team_num, score, attitude_score, quality_score, speed_score, idcard_true } = m
  return { is_online, team_num, score, attitude_score, quality_score, speed_score, idcard_true, user_info: { bond_money: bondOf(m) }, distance: '' }
}

/** How far a master may work from the asked point to count as nearby. */
export const NEARBY_METRES = 60_000

export interface NearbyQuery {
  lng: unknown
  lat: unknown
  /** A category id: only masters taking it; empty for all. */
  classId: unknown
  /** 1 comprehensive (top placement, then rating), 2 fastest service, 3 nearest first. */
  showType: number
  page: number
  limit: number
}

/**
 * The customer home's nearby masters: within `NEARBY_METRES` of the point (everyone when no
 * point is given), filtered by category, sorted as asked, one page of rows as the list draws them.
 */
export function nearbyMasters(q: NearbyQuery, viewer: UserRow | null) {
  const x = Number(q.lng)
  const y = Number(q.lat)
  const placed = q.lng !== '' && q.lat !== '' && q.lng != null && q.lat != null && Number.isFinite(x) && Number.isFinite(y)
  const classText = q.classId == null ? '' : String(q.classId)
  const rows = masters
    .all()
    .map(masterRecord)
    .filter((m) => classText === '' || m.serve_class_ids.some((c) => String(c) === classText))
    .map((m) => ({ m, d: placed ? metres(x, y, m.lng, m.lat) : Number.POSITIVE_INFINITY }))
    .filter((r) => !placed || r.d <= NEARBY_METRES)
  const byId = (a: { m: MasterRow }, b: { m: MasterRow }) => a.m.id - b.m.id
  const now = Math.round(Date.now() / 1000)
  const placedSince = (m: MasterRow) => (m.top_time > now ? m.top_since || 1 : 0)
  if (q.showType === 2) rows.sort((a, b) => b.m.speed_score - a.m.speed_score || byId(a, b))
  else if (q.showType === 3) rows.sort((a, b) => a.d - b.d || byId(a, b))
  else rows.sort((a, b) => placedSince(b.m) - placedSince(a.m) || b.m.score - a.m.score || byId(a, b))
  const limit = Math.max(1, q.limit || 30)
  const page = Math.max(1, q.page || 1)
  const data = rows.slice((page - 1) * limit, page * limit).map(({ m }) => ({
    id: m.id,
    out_trade_no: m.out_trade_no,
    picurl: m.picurl_show,
    cnname: m.cnname,
    distance: distanceText(m, q.lng, q.lat),
    idcard_true: m.idcard_true,
    user_info: { bond_money: bondOf(m) },
    top_time: m.top_time > now ? m.top_time : 0,
    is_online: m.is_online,
    team_num: m.team_num,
    score: m.score,
    class_content: Object.values(m.class_content).join('、'),
    is_chat: 0,
    is_call: viewer && paidCalls.find((c) => c.userid === viewer.userid && c.worker_id === m.id) ? 1 : 0,
  }))
  return { data, count: rows.length }
}

/** A master as a row of the customer's followed and called lists: the public view with the service text joined. */
function listView(m: MasterRow, viewer: UserRow, position: { lng: unknown; lat: unknown }) {
  const { serve_type_list: _types, ...view } = publicView(m, viewer, position)
  return { ...view, class_content: Object.values(view.class_content).join('、') }
}

function pageOf<T>(rows: T[], page: number, limit: number): { data: T[]; count: number } {
  const size = Math.max(1, Math.floor(limit) || 10)
  const from = (Math.max(1, Math.floor(page) || 1) - 1) * size
  return { data: rows.slice(from, from + size), count: rows.length }
}

const scoresOf = (m: MasterRow) => ({ attitude_score: m.attitude_score, quality_score: m.quality_score, speed_score: m.speed_score })

/** The masters the customer follows, newest follow first, one page. */
export function followedMasters(viewer: UserRow, position: { lng: unknown; lat: unknown }, page: number, limit: number) {
  const rows = follows
    .filter((f) => f.userid === viewer.userid && f.tb_name === 'worker')
    .reverse()
    .flatMap((f) => {
      const m = masterById(f.follow_uid)
      return m ? [{ uid: m.id, worker_info: listView(m, viewer, position), ...scoresOf(m) }] : []
    })
  return pageOf(rows, page, limit)
}

/** The customer's calls to masters (`type` 1 lines of the call log), newest first, matched by mobile. */
export function calledMasters(viewer: UserRow, calls: { id?: number; userid: number; type: number; mobile: string; at: number }[], position: { lng: unknown; lat: unknown }, page: number, limit: number) {
  const rows = calls
    .filter((c) => c.userid === viewer.userid && c.type === 1)
    .sort((a, b) => b.at - a.at || (b.id ?? 0) - (a.id ?? 0))
    .flatMap((c) => {
      const m = masters.find((w) => w.mobile === c.mobile)
      if (!m) return []
      const view = listView(m, viewer, position)
      return [{ id: c.id, posttime_show: timeText(c.at), worker_info: { ...view, distance_show: view.distance }, ...scoresOf(m) }]
    })
  return pageOf(rows, page, limit)
}
