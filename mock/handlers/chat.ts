// Controller /api/chat: opening the chat room between the signed-in user and another party.
import { db, type Row } from '../db'
import { endpoint, fail, ok } from '../endpoint'

export interface ChatRoomRow extends Row {
  out_trade_no: string
  /** The two users, lower id first. */
  a: number
  b: number
  type: number
}

export const chatRooms = db.table<ChatRoomRow>('chat_rooms', () => [])

export const handlers = [
  // `receive` is the other user's id with `type` 3 (a master writing to a customer).
  endpoint('post', '/api/chat/post', { auth: 'token' }, (ctx) => {
    const other = db.users.find(ctx.num('receive'))
    if (!other || other.userid === ctx.user.userid) return fail(201, '聊天对象不存在')
    const type = ctx.num('type') || 3
    const [a, b] = [ctx.user.userid, other.userid].sort((x, y) => x - y)
    const room = chatRooms.find((r) => r.a === a && r.b === b && r.type === type) ?? chatRooms.insert({ out_trade_no: `CR${a}${b}${type}`, a, b, type })
    return ok({
      out_trade_no: room.out_trade_no,
      receiver: other.userid,
      receiver_username: other.username,
      sender_avatar: ctx.user.avatar_show,
      type: room.type,
      // 1 when the one writing is the customer of a customer-master room.
      sender_type: ctx.user.worker_id ? 2 : 1,
    })
  }),
]
