/**
 * The stand-in's master centre: the own view of the master record, the counters of the centre
 * pages reckoned from the shared data, top placement bought in beans, the business-card poster
 * (drawn again at a new address on request), vehicle records with the pictures' recognised texts,
 * the car-sticker claim offer and the notices the server shows a master on his own centre page.
 */
import { walletOf, yuan } from './cashier'
import { db, type Row, type UserRow } from './db'
import { hasServiceCard } from './beans'
import { masters, picture, type MasterRow } from './masters'
import { orders } from './orders'
import { serviceAreaOf } from './serviceArea'
import { skillText } from './skills'
import { workStateOf } from './account'
import { SEED_ACCOUNTS } from './seed'

const DAY_S = 86_400

export function nowSeconds(now = Date.now()): number {
  return Math.round(now / 1000)
}

export function masterOfUser(userid: number): MasterRow | undefined {
  return userid > 0 ? masters.find((m) => m.uid === userid) : undefined
}

/** Membership facts of a master the own view tells: its end, its kind and an order open to a refund. */
export interface MembershipRow extends Row {
  userid: number
  endtime_info: string
  other_type: number
  worker_refund_out_trade_no: string
}

export const memberships = db.table<MembershipRow>(
  'master_memberships',
  () => [{ userid: SEED_ACCOUNTS.master.userid, endtime_info: '2027-12-31', other_type: 3, worker_refund_out_trade_no: '' }],
  { key: 'userid' },
)

export function setMembership(userid: number, fields: Partial<Omit<MembershipRow, 'userid'>>): void {
  const row = memberships.find(userid)
  if (row) memberships.update(userid, fields)
  else memberships.insert({ userid, endtime_info: '', other_type: 0, worker_refund_out_trade_no: '', ...fields })
}

/** The own view of `/api/worker/post` for a master's account. */
export function ownView(user: UserRow) {
  const m = masterOfUser(user.userid)
  const member = memberships.find(user.userid)
  return {
    id: user.worker_id,
    worker_id: user.worker_id,
    userid: user.userid,
    picurl_show: m?.picurl_show ?? '',
    cnname: m?.cnname ?? user.username,
    mobile: m?.mobile ?? user.mobile,
    is_online: workStateOf(user.userid),
    top_time: m && m.top_time > nowSeconds() ? m.top_time : 0,
    endtime_info: member?.endtime_info ?? '',
    other_type: hasServiceCard(user.userid) ? 4 : (member?.other_type ?? 0),
    worker_refund_out_trade_no: member?.worker_refund_out_trade_no ?? '',
    team_num: m?.team_num ?? 1,
    score: m?.score ?? 0,
    class_str: skillText(user.userid),
    service_area: serviceAreaOf(user.userid),
    sign_consent_pic: '',
  }
}

/** A paid placement of `days` runs from the later of now and the running end. */
export function extendTopPlacement(userid: number, days: number, now = Date.now()): number {
  const m = masterOfUser(userid)
  if (!m) return 0
  const start = Math.max(nowSeconds(now), m.top_time)
  const top_time = start + days * DAY_S
  masters.update(m.id, { top_time, top_since: nowSeconds(now) })
  return top_time
}

// ---- counters ----

/** A customer's look at a master: his public page (a visit) or a row of the nearby list (an exposure). */
export interface MasterSightRow extends Row {
  worker_id: number
  kind: 'visit' | 'exposure'
  viewer: number
  at: number
}

export const masterSights = db.table<MasterSightRow>('master_sights', () => [])

export function recordSight(workerId: number, kind: MasterSightRow['kind'], viewer: number, now = Date.now()): void {
  masterSights.insert({ worker_id: workerId, kind, viewer, at: now })
}

function since(now: number): { day: number; month: number; year: number } {
  const d = new Date(now)
  return {
    day: new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(),
    month: new Date(d.getFullYear(), d.getMonth(), 1).getTime(),
    year: new Date(d.getFullYear(), 0, 1).getTime(),
  }
}

function counts(times: number[], now: number): [number, number, number] {
  const s = since(now)
  return [times.filter((t) => t >= s.day).length, times.filter((t) => t >= s.month).length, times.filter((t) => t >= s.year).length]
}

function sightTimes(workerId: number, kind: MasterSightRow['kind']): number[] {
  return masterSights.filter((r) => r.worker_id === workerId && r.kind === kind).map((r) => r.at)
}

/** Orders the server pushed to the master: the direct orders and those he was hired for. */
function pushedTimes(workerId: number): number[] {
  return orders.filter((o) => o.worker_id === workerId).map((o) => o.created_at * (o.created_at < 1e12 ? 1000 : 1))
}

function customersOf(workerId: number): number {
  return new Set(orders.filter((o) => o.worker_id === workerId).map((o) => o.userid)).size
}

function series(label: string, type: number, values: [number, number, number]) {
  const [day, month, year] = values
  return {
    text: '今日' + label,
    type,
    num: day,
    son_data: [
      { text: '今日' + label, type: 1, num: day },
      { text: '月度' + label, type: 2, num: month },
      { text: '年度' + label, type: 3, num: year },
    ],
  }
}

/** The master tab's six cards (`/api/worker/centerTopData_20241105`). */
export function centreCards(user: UserRow, now = Date.now()) {
  const m = masterOfUser(user.userid)
  const id = user.worker_id
  return [
    { text: '可提现', type: 9, num: yuan(walletOf(user.userid).cash_cents) },
    { text: '质量分', type: 4, num: m?.score ?? 0 },
    { text: '客户数', type: 5, num: customersOf(id) },
    series('曝光', 1, counts(sightTimes(id, 'exposure'), now)),
    series('访客', 2, counts(sightTimes(id, 'visit'), now)),
    series('推单', 10, counts(pushedTimes(id), now)),
  ]
}

/** The own centre page's four counters (`/api/worker/centerTopData`). */
export function centreCounters(user: UserRow) {
  const m = masterOfUser(user.userid)
  const id = user.worker_id
  const calls = masterSights.filter((r) => r.worker_id === id && r.kind === 'visit').length
  return [
    { num: String(m?.score ?? 0), text: '质量分' },
    { num: String(sightTimes(id, 'exposure').length), text: '展现量' },
    { num: String(new Set(masterSights.filter((r) => r.worker_id === id && r.kind === 'visit').map((r) => r.viewer)).size), text: '访客' },
    { num: String(calls), text: '拨打次数' },
  ]
}

// ---- business card ----

/** How many times each account's poster was drawn again: a new drawing has a new address. */
export const posterDraws = db.table<{ userid: number; draws: number }>('poster_draws', () => [], { key: 'userid' })

/** The caller's own poster; `reset` draws a new one at a new address. */
export function ownPoster(user: UserRow, reset: boolean): { view_url: string } {
  const row = posterDraws.find(user.userid) ?? posterDraws.insert({ userid: user.userid, draws: 0 })
  if (reset) posterDraws.update(user.userid, { draws: row.draws + 1 })
  const draws = posterDraws.find(user.userid)!.draws
  const name = masterOfUser(user.userid)?.cnname ?? user.username
  return { view_url: picture(`${name} 名片 ${draws + 1}`, '#ff6600', 540, 960) }
}

// ---- vehicle ----

export interface CarRow extends Row {
  userid: number
  car_front: string
  car_side: string
  car_num: string
  driving_front: string
  driving_type: string
  driving_car: string
  driving_user: string
  driving_back: string
}

export const CAR_FIELDS = ['car_front', 'car_side', 'car_num', 'driving_front', 'driving_type', 'driving_car', 'driving_user', 'driving_back'] as const

export const cars = db.table<CarRow>('master_cars', () => [], { key: 'userid' })

/** What the vehicle upload reads from a picture, keyed by the file's name without its extension. */
export const plateFixtures: Record<string, string> = { 'car-front': '京A12345', 'car-front-2': '京B67890' }
export const licenceFixtures: Record<string, { type: string; plate: string; owner: string }> = {
  'licence-front': { type: '小型普通客车', plate: '京A12345', owner: '李师傅' },
  'licence-front-2': { type: '轻型厢式货车', plate: '京B67890', owner: '李师傅' },
}

export function fixtureKey(fileName: string): string {
  return fileName.replace(/\.[a-z0-9]{1,5}$/i, '')
}

/** The recognised fields of a vehicle picture, or null when it cannot be read. */
export function recognise(fileName: string, flags: { carFront: boolean; driving: boolean }): Record<string, unknown> | null | undefined {
  const key = fixtureKey(fileName)
  if (flags.carFront) return plateFixtures[key] ? { number: plateFixtures[key] } : null
  if (flags.driving) {
    const l = licenceFixtures[key]
    return l ? { 车辆类型: { words: l.type }, 号牌号码: { words: l.plate }, 所有人: { words: l.owner } } : null
  }
  return undefined
}

// ---- claim offer and notices ----

/** The car-sticker claim page per master; only the seed master has one. */
export const claimOffers = db.table<{ userid: number; url: string }>(
  'sticker_claims',
  () => [{ userid: SEED_ACCOUNTS.master.userid, url: 'https://standin.example/claim/sticker?worker=' + SEED_ACCOUNTS.master.worker_id }],
  { key: 'userid' },
)

/** What the server tells a master on his own centre page: rich text and an in-app route. */
export const masterNotices = db.table<{ id: number; userid: number; message: string; url: string }>(
  'master_centre_notices',
  () => [{ id: 1, userid: SEED_ACCOUNTS.master.userid, message: '<p><b>车贴领取通知</b></p><p>您有一套车贴可以领取，请到接单设置查看。</p>', url: '/pages/jiedan' }],
  { key: 'id' },
)

export function latestNotice(userid: number) {
  return masterNotices.filter((n) => n.userid === userid).pop()
}
