/**
 * The stand-in's account settings: the push client id the server keeps per account (log-out
 * overwrites it with "***", so pushes to that phone stop), the mobile change behind an
 * "up_mobile" SMS code, the deletion publicity (asked once, deletion allowed 30 whole days
 * later) and the master's work state `is_online` that the voice-SMS switch reads and writes.
 */
import { db, type UserRow } from './db'
import { fail, ok, type AuthedContext, type Envelope } from './endpoint'
import { consumeSmsCode } from './handlers/sms'
import { masters } from './masters'
import { localTimeText } from './timeText'

export const PUBLICITY_DAYS = 30
const DAY_MS = 86_400_000

/** The push client id per account, as login or log-out left it. */
export const clientIds = db.table<{ userid: number; clientId: string }>('push_client_ids', () => [])

/** Deletion publicity per account: `publicity_time` in Unix seconds, as the app sent it. */
export const publicities = db.table<{ userid: number; publicity_time: number }>('publicities', () => [])

/** Work state per master (0 offline, 1 taking orders, 2 busy); the seed master takes orders. */
export const workStates = db.table<{ userid: number; is_online: number }>('worker_states', () => [{ userid: 1002, is_online: 1 }])

export const clock = { now: (): number => Date.now() }

export function clientIdOf(userid: number): string | undefined {
  return clientIds.find((r) => r.userid === userid)?.clientId
}

export function setClientId(userid: number, clientId: string): void {
  clientIds.remove((r) => r.userid === userid)
  clientIds.insert({ userid, clientId })
}

/** Sets (or with null removes) an account's publicity start, in Unix seconds. */
export function setPublicity(userid: number, seconds: number | null): void {
  publicities.remove((r) => r.userid === userid)
  if (seconds !== null) publicities.insert({ userid, publicity_time: seconds })
}

export { localTimeText }

/** The publicity fields of the money record: 0 and "" while none runs. */
export function publicityFields(user: UserRow): { publicity_time: number; publicity_time_show: string } {
  const row = publicities.find((r) => r.userid === user.userid)
  if (!row) return { publicity_time: 0, publicity_time_show: '' }
  return { publicity_time: row.publicity_time, publicity_time_show: localTimeText(row.publicity_time * 1000) }
}

/** The state the master chose last; before any choice, the one his public card was seeded with. */
export function workStateOf(userid: number): number {
  return workStates.find((r) => r.userid === userid)?.is_online ?? masters.find((m) => m.uid === userid && userid > 0)?.is_online ?? 0
}

/** The chosen state is also what customers see on his card. */
export function setWorkState(userid: number, isOnline: number): void {
  workStates.remove((r) => r.userid === userid)
  workStates.insert({ userid, is_online: isOnline })
  const card = masters.find((m) => m.uid === userid && userid > 0)
  if (card) masters.update(card.id, { is_online: isOnline })
}

const NEW_MOBILE = /^1[3-9]\d{9}$/

function changeMobile(ctx: AuthedContext): Envelope {
  const mobile = ctx.str('mobile')
  if (!NEW_MOBILE.test(mobile)) return fail(201, '请输入正确的手机号码')
  if (ctx.str('sms') === '') return fail(201, '请输入验证码')
  if (mobile === ctx.user.mobile) return fail(201, '新手机号不能与原手机号相同')
  if (db.userByMobile(mobile)) return fail(201, '该手机号已被注册')
  if (!consumeSmsCode(mobile, ctx.str('sms'), ['up_mobile'])) return fail(201, '验证码错误或已失效')
  const user = db.users.update(ctx.user.userid, { mobile })!
  return ok({ user_info: db.toUserInfo(user) }, '修改成功')
}

/**
 * The account fields of /api/user/upuser (mobile, push client id, publicity request); null when
 * the call carries none of them and is a password or profile change.
 */
export function accountUpdate(ctx: AuthedContext): Envelope | null {
  if (ctx.params.mobile !== undefined) return changeMobile(ctx)
  if (ctx.params.clientId !== undefined) {
    setClientId(ctx.user.userid, ctx.str('clientId'))
    return ok({ user_info: db.toUserInfo(ctx.user) })
  }
  if (ctx.params.publicity_time !== undefined) {
    const seconds = ctx.num('publicity_time')
    if (!Number.isInteger(seconds) || seconds <= 0) return fail(201, '参数错误')
    if (publicities.find((r) => r.userid === ctx.user.userid)) return fail(201, '注销公示已提交')
    setPublicity(ctx.user.userid, seconds)
    return ok({ user_info: db.toUserInfo(ctx.user) })
  }
  return null
}

/** Deletes the account once its publicity has run 30 whole days; its sessions end with it. */
export function logOff(user: UserRow): Envelope {
  const row = publicities.find((r) => r.userid === user.userid)
  if (!row) return fail(201, '请先提交注销公示')
  if (clock.now() - row.publicity_time * 1000 < PUBLICITY_DAYS * DAY_MS) return fail(201, '公示期未满，暂不能注销')
  db.endSessions(user.userid)
  db.users.remove(user.userid)
  setPublicity(user.userid, null)
  clientIds.remove((r) => r.userid === user.userid)
  return ok({}, '注销成功')
}
