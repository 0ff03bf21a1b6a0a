// Controller /api/chat_log: whether the caller has chatted with a master, and a room's history.
import { endpoint, fail, ok } from '../endpoint'
import { masters } from '../masters'
import { chatMessages, chatRooms, historyOf, sideOf } from '../chat'

export const handlers = [
  endpoint('post', '/api/chat_log/checkChat', { auth: 'token' }, (ctx) => {
    const m = masters.find((w) => w.out_trade_no === ctx.str('worker_out_trade_no'))
    // What counts is that a room exists, whether or not anything was written in it. The caller
    // must be its customer, and an unknown master number gives 0, not an error.
    const chatted = m !== undefined && chatRooms.find((r) => r.customer === ctx.user.userid && r.worker_id === m.id) !== undefined
    return ok({ is_chat: chatted ? 1 : 0 })
  }),

  endpoint('get', '/api/chat_log/getList_231130', { auth: 'token' }, (ctx) => {
    const room = chatRooms.find(ctx.str('chat_out'))
    // A side of 0 means the caller belongs to neither end of the room, which is answered like a
    // missing room.
    if (!room || sideOf(room, ctx.user) === 0) return fail(201, '聊天室不存在')
    const rows = historyOf(room, ctx.user.userid)
    return ok({ data: rows, count: rows.length })
  }),

  // A voice message the caller received has been played.
  endpoint('post', '/api/chat_log/upRead', { auth: 'token' }, (ctx) => {
    const id = ctx.num('id')
    // The `id` sent is compared with the message's `at` value. The caller's own messages are
    // passed over, because only the receiver can mark one as played.
    const message = chatMessages.find((m) => m.at === id && m.sender !== ctx.user.userid)
    const room = message ? chatRooms.find(message.room) : undefined
    // The message was looked up across all rooms, so membership of its room must be checked before
    // the mark is set.
    if (!message || !room || sideOf(room, ctx.user) === 0) return fail(201, '消息不存在')
    message.is_read = 1
    return ok(null)
  }),
]
