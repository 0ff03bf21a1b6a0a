// Controller /api/chat_log: whether the caller has chatted with a master (a room between them is open).
import { endpoint, ok } from '../endpoint'
import { chatRooms } from './chat'

export const handlers = [
  endpoint('post', '/api/chat_log/checkChat', { auth: 'token' }, (ctx) => {
    const key = ctx.str('worker_out_trade_no')
    const chatted = key !== '' && chatRooms.find((r) => r.sender === ctx.user.userid && r.receive_key === key) !== undefined
    return ok({ is_chat: chatted ? 1 : 0 })
  }),
]
