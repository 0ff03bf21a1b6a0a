// The private following of masters and shops, the SMS campaigns sent to it, and the visitor and
// exposure records their owners read. Who follows whom is the `follows` table of mock/masters.ts;
// visits are the master sights (mock/masterCentre.ts) and the shop visits (mock/shop.ts); the
// shops' exposures are kept here. Every list answers for the caller's own master or shop only.
import { walletOf, wallets } from './cashier'
import { db, type Row, type UserRow } from './db'
import { fail, ok } from './endpoint'
import { masterOfUser, masterSights } from './masterCentre'
import { follows, type FollowRow } from './masters'
import { maskMobile, timeText } from './orders'
import { smsOutbox } from './outbox'
import { shopOfUser, shopVisits } from './shop'
import { articlesOf } from './articles'

export type OwnerSide = 'worker' | 'business'

/** The SMS template category. */
export const SMS_TEMPLATES = 746
/** What the service answers when the credit does not cover every recipient. */
export const SMS_SHORT = '短信余额不足，请先购买短信套餐'

/** The caller's own master or shop id on that side, undefined when the caller has none. */
export function ownOwnerId(user: UserRow, side: OwnerSide): number | undefined {
  return side === 'worker' ? masterOfUser(user.userid)?.id : shopOfUser(user.userid)?.id
}

function page<T>(rows: T[], pageNo: number, limit: number): { data: T[]; count: number } {
  const size = Math.max(1, limit || 10)
  const from = (Math.max(1, pageNo || 1) - 1) * size
  return { data: rows.slice(from, from + size), count: rows.length }
}

function followerView(row: FollowRow) {
  const user = db.users.find(row.userid)
  return {
    id: row.id,
    user_info: { id: row.userid, avatar_show: user?.avatar_show ?? '', username: user?.username ?? '', mobile: user?.mobile ?? '' },
    posttime_show: timeText(row.at ?? 0),
    remark: row.remark ?? '',
  }
}

function followersOf(side: OwnerSide, ownerId: number): FollowRow[] {
  return follows.filter((f) => f.tb_name === side && f.follow_uid === ownerId).sort((a, b) => (b.at ?? 0) - (a.at ?? 0) || (b.id ?? 0) - (a.id ?? 0))
}

/** One page of the caller's followers on that side, newest first; null when the caller owns nothing there. */
export function followerPage(user: UserRow, side: OwnerSide, pageNo: number, limit: number) {
  const owner = ownOwnerId(user, side)
  if (owner === undefined) return null
  const all = followersOf(side, owner).map(followerView)
  return page(all, pageNo, limit)
}

/** Sets the remark of a follow row of the caller's own following; false for anyone else's row. */
export function editRemark(user: UserRow, id: number, remark: string): boolean {
  const row = follows.find(id)
  if (!row) return false
  const side = row.tb_name as OwnerSide
  if (ownOwnerId(user, side) !== row.follow_uid) return false
  follows.update(id, { remark })
  return true
}

export interface SmsCampaignRow extends Row {
  id?: number
  userid: number
  template: string
  recipients: number[]
  at: number
}

export const smsCampaigns = db.table<SmsCampaignRow>('sms_campaigns', () => [], { key: 'id' })

export type SendOutcome = { sent: number } | { refused: 'template' | 'nobody' | 'stranger' | 'short' }

/**
 * Sends a template to followers of the caller (of either side): one credit per recipient from the
 * wallet's `sms`. A credit that does not cover them all sends nothing.
 */
export function sendCampaign(user: UserRow, uids: number[], templateNo: string): SendOutcome {
  const template = articlesOf(SMS_TEMPLATES).find((t) => t.out_trade_no === templateNo)
  if (!template) return { refused: 'template' }
  const recipients = [...new Set(uids)]
  if (recipients.length === 0) return { refused: 'nobody' }
  const owners = (['worker', 'business'] as const).flatMap((side) => {
    const id = ownOwnerId(user, side)
    return id === undefined ? [] : followersOf(side, id).map((f) => f.userid)
  })
  if (recipients.some((uid) => !owners.includes(uid))) return { refused: 'stranger' }
  const wallet = walletOf(user.userid)
  if (wallet.sms < recipients.length) return { refused: 'short' }
  wallets.update(user.userid, { sms: wallet.sms - recipients.length })
  smsCampaigns.insert({ userid: user.userid, template: templateNo, recipients, at: Date.now() })
  for (const uid of recipients) {
    const mobile = db.users.find(uid)?.mobile
    if (mobile) smsOutbox.add({ mobile, type: 'marketing', code: '', text: `【Tavrelo】${template.description}` })
  }
  return { sent: recipients.length }
}

// ---- visitor and exposure records ----

/** A shop shown in a list to a signed-in user. */
export interface ShopExposureRow extends Row {
  id?: number
  business_id: number
  viewer: number
  at: number
}

export const shopExposures = db.table<ShopExposureRow>('shop_exposures', () => [], { key: 'id' })

export function recordShopExposure(businessId: number, viewer: number, now = Date.now()): void {
  if (viewer > 0) shopExposures.insert({ business_id: businessId, viewer, at: now })
}

export type RecordKind = 'visit' | 'exposure'

function recordView(viewer: number, at: number) {
  const mobile = viewer > 0 ? (db.users.find(viewer)?.mobile ?? '') : ''
  // A visitor who was not signed in has no number to show.
  return { user_info: { mobile_show: mobile ? maskMobile(mobile) : '游客' }, posttime_show: timeText(at) }
}

/**
 * One page of the owner's visitor or exposure records, newest first. Visits count signed-out
 * visitors too (a goods item is opened without an account); exposures only signed-in users.
 */
export function recordPage(side: OwnerSide, ownerId: number, kind: RecordKind, pageNo: number, limit: number) {
  let rows: { viewer: number; at: number }[]
  if (side === 'worker') {
    rows = masterSights.filter((s) => s.worker_id === ownerId && s.kind === kind && (kind === 'visit' || s.viewer > 0)).map((s) => ({ viewer: s.viewer, at: s.at }))
  } else if (kind === 'visit') {
    rows = shopVisits.filter((v) => v.business_id === ownerId).map((v) => ({ viewer: v.userid, at: v.time * 1000 }))
  } else {
    rows = shopExposures.filter((e) => e.business_id === ownerId).map((e) => ({ viewer: e.viewer, at: e.at }))
  }
  rows.sort((a, b) => b.at - a.at)
  return page(rows.map((r) => recordView(r.viewer, r.at)), pageNo, limit)
}

/**
 * The answer of a record list: exactly one of `worker_id` and `business_id`, naming the caller's
 * own master or shop (another owner's id is refused).
 */
export function recordAnswer(user: UserRow, params: { worker_id?: unknown; business_id?: unknown }, kind: RecordKind, pageNo: number, limit: number) {
  const given = (['worker_id', 'business_id'] as const).filter((k) => params[k] !== undefined && String(params[k]) !== '')
  if (given.length !== 1) return fail(201, '参数错误')
  const side: OwnerSide = given[0] === 'worker_id' ? 'worker' : 'business'
  const own = ownOwnerId(user, side)
  if (own === undefined || String(own) !== String(params[given[0]])) return fail(201, '无权查看')
  return ok(recordPage(side, own, kind, pageNo, limit))
}
