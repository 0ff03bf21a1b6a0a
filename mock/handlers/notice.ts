// Controller /api/notice: the unread counts behind the message tabs' badges, and the notice lists.
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { noticeCounts, notices } from '../notices'

export type NoticeSide = 'user' | 'worker' | 'business'

export type UnreadRow = {
  userid: number
  type: NoticeSide
  count: number
}

const SIDES: readonly string[] = ['user', 'worker', 'business']

/**
 * Unread things of each user and side besides chat messages and notices (which are reckoned from
 * their own tables); the seed customer and master start with a few.
 */
export const unread = db.table<UnreadRow>('notice_unread', () => [
  { userid: 1001, type: 'user', count: 1 },
  { userid: 1002, type: 'worker', count: 10 },
  { userid: 1002, type: 'user', count: 1 },
])

/** Sets one user's unread count of one side besides messages and notices (tests and the dev console use it). */
export function setUnreadCount(userid: number, type: NoticeSide, count: number): void {
  const row = unread.find((r) => r.userid === userid && r.type === type)
  if (row) unread.update((r) => r === row, { count })
  else unread.insert({ userid, type, count })
}

export function unreadCount(userid: number, type: NoticeSide): number {
  return unread.find((r) => r.userid === userid && r.type === type)?.count ?? 0
}

function listOf(userid: number, type: number, title: string, page: number, limit: number) {
  const all = notices.filter((n) => n.userid === userid && n.type === type && (title === '' || n.title === title)).sort((a, b) => b.posttime.localeCompare(a.posttime) || b.id - a.id)
  const size = limit > 0 ? limit : 10
  const from = (Math.max(1, page) - 1) * size
  return { data: all.slice(from, from + size), count: all.length }
}

export const handlers = [
  endpoint('get', '/api/notice/getCount_240416', { auth: 'token' }, (ctx) => {
    const type = ctx.str('type')
    if (!SIDES.includes(type)) return fail(201, '参数错误')
    return ok(noticeCounts(ctx.user.userid, type, unreadCount(ctx.user.userid, type as NoticeSide)))
  }),
  endpoint('get', '/api/notice/getList_0416', { auth: 'token' }, (ctx) => ok(listOf(ctx.user.userid, ctx.num('type'), ctx.str('title'), ctx.num('page') || 1, ctx.num('limit')))),
  // The customers' notices.
  endpoint('get', '/api/notice/getList', { auth: 'token' }, (ctx) => ok(listOf(ctx.user.userid, ctx.num('type') || 3, ctx.str('title'), ctx.num('page') || 1, ctx.num('limit')))),
  endpoint('post', '/api/notice/readNotice', { auth: 'token' }, (ctx) => {
    const row = notices.find(ctx.num('id'))
    if (!row || row.userid !== ctx.user.userid) return fail(201, '消息不存在')
    row.is_read = 1
    return ok(null)
  }),
]
