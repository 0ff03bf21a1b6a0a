// Controller /api/chat: opening the chat room between the caller and another party, created when there is none.
import { db, type Row } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { masters } from '../masters'
import { shops } from '../shop'

export interface ChatRoomRow extends Row {
  out_trade_no: string
  /** The customer who opened it and the master's user id (0 for a master without an account). */
  sender: number
  receiver: number
  receive_key: string
}

export const chatRooms = db.table<ChatRoomRow>('chat_rooms', () => [])

export const handlers = [
  endpoint('post', '/api/chat/post', { auth: 'token' }, (ctx) => {
    // A master writing to an order's customer: `receive` is the customer's user id, `type` 3.
    const customer = ctx.user.worker_id && ctx.num('type') === 3 ? db.users.find(ctx.num('receive')) : undefined
    if (customer && customer.userid !== ctx.user.userid) {
      const key = 'user:' + customer.userid
      const room =
        chatRooms.find((r) => r.sender === ctx.user.userid && r.receive_key === key) ??
        chatRooms.insert({ out_trade_no: 'CH' + String(db.nextId('chat_room', 70001)), sender: ctx.user.userid, receiver: customer.userid, receive_key: key })
      return ok({ out_trade_no: room.out_trade_no, receiver: customer.userid, receiver_username: customer.username, sender_avatar: ctx.user.avatar_show, sender_type: 2, type: 3 })
    }
    // A customer writing to a shop: `receive` is the shop's number; the room's receiver is the shop's id,
    // and its owner finds the room by that id.
    const shop = shops.find((s) => s.out_trade_no === ctx.str('receive') && ctx.str('receive') !== '')
    if (shop) {
      if (shop.uid === ctx.user.userid) return fail(201, '不能和自己的店铺聊天')
      const room =
        chatRooms.find((r) => r.sender === ctx.user.userid && r.receive_key === shop.out_trade_no) ??
        chatRooms.insert({ out_trade_no: 'CH' + String(db.nextId('chat_room', 70001)), sender: ctx.user.userid, receiver: shop.id, receive_key: shop.out_trade_no })
      return ok({ out_trade_no: room.out_trade_no, receiver: shop.id, receiver_username: shop.cnname, sender_avatar: ctx.user.avatar_show, sender_type: 1, type: 4 })
    }
    const m = masters.find((w) => w.out_trade_no === ctx.str('receive'))
    if (!m) return fail(201, '对方不存在')
    const room =
      chatRooms.find((r) => r.sender === ctx.user.userid && r.receive_key === m.out_trade_no) ??
      chatRooms.insert({ out_trade_no: 'CH' + String(db.nextId('chat_room', 70001)), sender: ctx.user.userid, receiver: m.uid, receive_key: m.out_trade_no })
    return ok({
      out_trade_no: room.out_trade_no,
      receiver: room.receiver,
      receiver_username: m.cnname,
      sender_avatar: ctx.user.avatar_show,
      sender_type: 1,
      type: 3,
    })
  }),
]
