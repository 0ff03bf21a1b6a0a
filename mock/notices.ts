/**
 * The stand-in's notices: per user and kind (1 system, 2 service notices for masters, 3 notices for
 * customers, 4 notices for merchants), with web and in-app targets, and the unread counts of the
 * message badges reckoned from them and from the chat rooms.
 */
import { db, type Row } from './db'
import { chatMessages, chatRooms, inSide } from './chat'
import { SEED_ACCOUNTS } from './seed'
import { config } from '@/app/config'

export interface NoticeRow extends Row {
  id: number
  userid: number
  type: number
  title: string
  /** HTML. */
  remark: string
  posttime: string
  posttime_show: string
  is_read: number
  url: string
  url_type: number
}

const C = SEED_ACCOUNTS.customer.userid
const M = SEED_ACCOUNTS.master.userid
const S = SEED_ACCOUNTS.supplier.userid

function notice(id: number, userid: number, type: number, title: string, remark: string, url: string, url_type: number, is_read: number, day: number): NoticeRow {
  const posttime = `2026-12-${String(day).padStart(2, '0')} 10:00:00`
  return { id, userid, type, title, remark, posttime, posttime_show: posttime.slice(0, 16), is_read, url, url_type }
}

const WEB = config.apiBase + '/index/index/show?id=6'

export const notices = db.table<NoticeRow>(
  'notices',
  () => [
    notice(1, C, 1, '平台公告', '<p>元旦期间<b>正常服务</b>，祝您新年快乐。</p>', WEB, 2, 0, 30),
    notice(2, C, 1, '系统升级', '<p>系统已升级到新版本。</p>', '/pages/help', 1, 1, 20),
    notice(3, C, 3, '订单提醒', '<p>您的订单已有师傅报价，<i>快去看看</i>吧。</p>', '/pages/order_manage', 1, 0, 29),
    notice(4, C, 3, '服务评价', '<p>请为完成的服务评价。</p>', WEB, 2, 1, 18),
    notice(5, M, 2, '下单通知', '<p>您附近有新的灯具安装订单。</p>', '/pages/receive', 1, 0, 31),
    notice(6, M, 2, '下单通知', '<p>您附近有新的卫浴安装订单。</p>', '/pages/receive', 2, 1, 28),
    notice(7, M, 2, '审核通知', '<p>您的年审已通过。</p>', '/pages/receive_center', 1, 0, 27),
    notice(8, M, 1, '平台公告', '<p>接单规则更新。</p>', WEB, 2, 1, 26),
    notice(9, S, 4, '店铺通知', '<p>您的店铺有一笔新的<b>待发货</b>订单。</p>', '/pages/product', 1, 0, 30),
    notice(10, S, 4, '店铺通知', '<p>店铺资料已审核通过。</p>', WEB, 2, 1, 21),
  ],
  { key: 'id' },
)

/** The notice kinds behind each side's message badge. */
const KINDS: Record<string, number[]> = { user: [1, 3], worker: [2], business: [4] }

export function unreadNotices(userid: number, types: number[]): number {
  return notices.filter((n) => n.userid === userid && types.includes(n.type) && Number(n.is_read) !== 1).length
}

/** Unread chat messages of one side: messages the other party sent into the user's rooms of that side. */
export function unreadMessages(userid: number, side: string): number {
  const rooms = chatRooms.filter((r) => inSide(r, userid, side))
  const keys = new Set(rooms.map((r) => r.out_trade_no))
  return chatMessages.filter((m) => keys.has(m.room) && m.sender !== userid && !m.seen).length
}

/** The unread counts of one side: `base` is what the rest of the stand-in keeps unread. */
export function noticeCounts(userid: number, side: string, base: number) {
  return {
    count: base + unreadMessages(userid, side) + unreadNotices(userid, KINDS[side] ?? []),
    // The merchant's notices row reads this field too: for the shop side it counts the shop's notices.
    count_2_worker: unreadNotices(userid, side === 'business' ? [4] : [2]),
    count_3_user: unreadNotices(userid, [3]),
  }
}
