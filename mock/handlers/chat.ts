// Controller /api/chat: opening the chat room of a customer and a master, from either side.
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { masters } from '../masters'
import { roomOf, roomView, chatRooms, type ChatRoomRow } from '../chat'

export { chatRooms, type ChatRoomRow }

export const handlers = [
  endpoint('post', '/api/chat/post', { auth: 'token' }, (ctx) => {
    // A master writing to a customer: `receive` is the customer's user id, `type` 3.
    if (ctx.num('type') === 3) {
      if (!ctx.user.worker_id) return fail(201, '您还不是师傅')
      const customer = db.users.find(ctx.num('receive'))
      if (!customer || customer.userid === ctx.user.userid) return fail(201, '对方不存在')
      return ok(roomView(roomOf(customer.userid, Number(ctx.user.worker_id)), ctx.user))
    }
    const m = masters.find((w) => w.out_trade_no === ctx.str('receive'))
    if (!m) return fail(201, '对方不存在')
    if (m.uid === ctx.user.userid) return fail(201, '不能和自己聊天')
    return ok(roomView(roomOf(ctx.user.userid, m.id), ctx.user))
  }),
]
