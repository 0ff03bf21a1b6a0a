// Controller /api/chat: opening the chat room of a customer and a master from either side, and the
// room lists with their unread marks.
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { masters } from '../masters'
import { shops } from '../shop'
import { chatRooms, hideRoom, markRoomRead, roomList, roomOf, roomView, shopRoomOf, sideOf, type ChatRoomRow } from '../chat'

export { chatRooms, type ChatRoomRow }

function memberRoom(key: string, user: { userid: number }): ChatRoomRow | undefined {
  const room = chatRooms.find(key)
  return room && sideOf(room, user) !== 0 ? room : undefined
}

export const handlers = [
  endpoint('post', '/api/chat/post', { auth: 'token' }, (ctx) => {
    // A master writing to a customer: `receive` is the customer's user id, `type` 3.
    if (ctx.num('type') === 3) {
      if (!ctx.user.worker_id) return fail(201, '您还不是师傅')
      const customer = db.users.find(ctx.num('receive'))
      if (!customer || customer.userid === ctx.user.userid) return fail(201, '对方不存在')
      return ok(roomView(roomOf(customer.userid, Number(ctx.user.worker_id)), ctx.user))
    }
    // A customer writing to a shop: `receive` is the shop's number; the room is the shop's (type 4),
    // answered by its owner from the supplier workbench.
    const shop = ctx.str('receive') === '' ? undefined : shops.find((b) => b.out_trade_no === ctx.str('receive'))
    if (shop) {
      if (shop.uid === ctx.user.userid) return fail(201, '不能和自己的店铺聊天')
      return ok(roomView(shopRoomOf(ctx.user.userid, shop), ctx.user))
    }
    const m = masters.find((w) => w.out_trade_no === ctx.str('receive'))
    if (!m) return fail(201, '对方不存在')
    if (m.uid === ctx.user.userid) return fail(201, '不能和自己聊天')
    return ok(roomView(roomOf(ctx.user.userid, m.id), ctx.user))
  }),

  endpoint('get', '/api/chat/getList_0416', { auth: 'token' }, (ctx) => {
    const rows = roomList(ctx.user, ctx.str('user_type'))
    return ok({ data: rows, count: rows.length })
  }),

  endpoint('post', '/api/chat/upRead', { auth: 'token' }, (ctx) => {
    const room = memberRoom(ctx.str('out_trade_no'), ctx.user)
    if (!room) return fail(201, '聊天室不存在')
    markRoomRead(room, ctx.user.userid)
    return ok(null)
  }),

  endpoint('post', '/api/chat/delete', { auth: 'token' }, (ctx) => {
    const room = memberRoom(ctx.str('out_trade_no'), ctx.user)
    if (!room) return fail(201, '聊天室不存在')
    hideRoom(room, ctx.user.userid)
    return ok(null)
  }),
]
