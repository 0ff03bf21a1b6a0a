// Controller /api/notice: the unread counts behind the message tabs' badges.
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'

export type NoticeSide = 'user' | 'worker' | 'business'

export type UnreadRow = {
  userid: number
  type: NoticeSide
  count: number
}

const SIDES: readonly string[] = ['user', 'worker', 'business']

/** Unread messages per user and side; the seed customer and master start with a few. */
export const unread = db.table<UnreadRow>('notice_unread', () => [
  { userid: 1001, type: 'user', count: 3 },
  { userid: 1002, type: 'worker', count: 12 },
  { userid: 1002, type: 'user', count: 1 },
])

/** Sets one user's unread count of one side (tests and the dev console use it). */
export function setUnreadCount(userid: number, type: NoticeSide, count: number): void {
  const row = unread.find((r) => r.userid === userid && r.type === type)
  if (row) unread.update((r) => r === row, { count })
  else unread.insert({ userid, type, count })
}

export function unreadCount(userid: number, type: NoticeSide): number {
  return unread.find((r) => r.userid === userid && r.type === type)?.count ?? 0
}

export const handlers = [
  endpoint('get', '/api/notice/getCount_240416', { auth: 'token' }, (ctx) => {
    const type = ctx.str('type')
    if (!SIDES.includes(type)) return fail(201, '参数错误')
    return ok({ count: unreadCount(ctx.user.userid, type as NoticeSide) })
  }),
]
