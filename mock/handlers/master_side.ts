// The master's bean gate, service card and role state: actions of the /api/user, /api/worker and
// /api/order_app controllers that only the master side calls. They sit apart from those
// controllers' files so the customer's purse and the master's can be joined later in one place.
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { ORDER_GATE_BEANS, createServiceCardOrder, hasServiceCard, isFeeMaster, masterBeans, recordFreeEntry, spendMasterBeans } from '../beans'
import { gatePaid, mustOrder, orderById, recordGatePaid } from '../orders'
import { guarded, masterIdOf } from './order_master'
import { settleInAnswer } from '../settleIn'
import { CHAT_GATE_BEANS, chatGatePurse, chatLocked, chatRooms, payChat, sideOf } from '../chat'

chatGatePurse.hasCard = hasServiceCard
chatGatePurse.spend = spendMasterBeans

/**
 * The settle-in and yearly review state of a master (1 = nothing to do, 2-4 review, 5 membership
 * ended), with the text the review popup shows. Masters without a row are in state 1.
 */
export const workerReviews = db.table<{ userid: number; status: number; text: string; expire_message: string }>('worker_reviews', () => [], { key: 'userid' })

export const handlers = [
  // The order gate's check: 200 asks for beans; any other code means no charge applies.
  endpoint('get', '/api/user/douCheck_20250411', { auth: 'token' }, (ctx) =>
    guarded(() => {
      if (ctx.str('type') !== '2') return fail(201, '无需消耗沟通豆')
      const workerId = masterIdOf(ctx.user)
      const order = mustOrder(orderById(ctx.str('out_trade_no')))
      if (hasServiceCard(ctx.user.userid)) return fail(201, '服务卡师傅无需消耗沟通豆')
      if (gatePaid(order, workerId)) return fail(202, '已消耗过沟通豆')
      return ok({ goutong_order: ORDER_GATE_BEANS, beans: masterBeans(ctx.user.userid) }, '需要消耗沟通豆')
    }),
  ),

  // The chat room's gate: 200 while the room still costs the caller beans.
  endpoint('get', '/api/user/douCheck', { auth: 'token' }, (ctx) => {
    const room = chatRooms.find(ctx.str('out_trade_no'))
    if (ctx.str('type') !== '1' || !room || sideOf(room, ctx.user) === 0) return fail(201, '无需消耗沟通豆')
    if (!chatLocked(room, ctx.user)) return fail(201, '无需消耗沟通豆')
    return ok({ goutong_chat: CHAT_GATE_BEANS }, '需要消耗沟通豆')
  }),

  endpoint('post', '/api/user/useIntegral', { auth: 'token' }, (ctx) =>
    guarded(() => {
      if (ctx.str('type') === '1') {
        const room = chatRooms.find(ctx.str('out_trade_no'))
        if (!room || sideOf(room, ctx.user) === 0) return fail(202, '聊天室不存在')
        if (payChat(room, ctx.user) === 'short') return fail(201, `沟通豆不足，需要${CHAT_GATE_BEANS}个沟通豆，当前剩余${masterBeans(ctx.user.userid)}个`)
        return ok({ beans: masterBeans(ctx.user.userid) }, '消耗成功')
      }
      if (ctx.str('type') !== '2') return fail(202, '暂不支持该类型')
      const workerId = masterIdOf(ctx.user)
      const order = mustOrder(orderById(ctx.str('out_trade_no')))
      if (hasServiceCard(ctx.user.userid) || gatePaid(order, workerId)) return ok({}, '无需重复消耗')
      if (!spendMasterBeans(ctx.user.userid, ORDER_GATE_BEANS)) return fail(201, `沟通豆不足，需要${ORDER_GATE_BEANS}个沟通豆，当前剩余${masterBeans(ctx.user.userid)}个`)
      recordGatePaid(order, workerId, ORDER_GATE_BEANS)
      return ok({ beans: masterBeans(ctx.user.userid) }, '消耗成功')
    }),
  ),

  // Whether a service card can be bought: 401 not an approved master, 402 yes.
  endpoint('get', '/api/user/checkData_240311', { auth: 'token' }, (ctx) => {
    if (!ctx.user.worker_id || ctx.user.master_status !== 4) return fail(401, '请先完成师傅入驻')
    if (hasServiceCard(ctx.user.userid)) return fail(201, '您已开通服务卡')
    return fail(402, '可开通服务卡')
  }),

  endpoint('post', '/api/order_app/postWorker', { auth: 'token' }, (ctx) => {
    if (!ctx.user.worker_id) return fail(201, '请先完成师傅入驻')
    if (ctx.str('type') !== '1') return fail(201, '参数错误')
    return ok({ out_trade_no: createServiceCardOrder(ctx.user.userid).out_trade_no }, '下单成功')
  }),

  // The standing the hall's gate reads (mock/hall.ts); a review row here still counts.
  // Asked on every show of the hall, signed in or not. Signed out there is no standing to tell:
  // a refusal the hall does not act on (it acts on 200 only), so it shows random orders with its
  // login tip instead of being sent to the login page by a 430.
  endpoint('get', '/api/user/getWorker_260518', { auth: 'optional' }, (ctx) => {
    if (!ctx.user) return fail(201, '请先登录')
    const { userid: _userid, ...answer } = settleInAnswer(ctx.user, workerReviews.find(ctx.user.userid))
    return ok(answer)
  }),

  endpoint('get', '/api/worker/getExpireInfo', { auth: 'token' }, (ctx) => {
    const row = workerReviews.find(ctx.user.userid)
    return row?.expire_message ? ok({}, row.expire_message) : fail(201, '暂无到期信息')
  }),
  // The master's kind: `other_type` 5 pays a fee per order (a control sets it: `setFeeMaster`).
  endpoint('get', '/api/user/getInformation', { auth: 'token' }, (ctx) => {
    if (!ctx.user.worker_id) return ok({ worker_info: null })
    return ok({ worker_info: { id: ctx.user.worker_id, other_type: isFeeMaster(ctx.user.userid) ? 5 : 1 } })
  }),

  // Giving the service card up for the free entry, recorded once.
  endpoint('post', '/api/worker/freeEntry', { auth: 'token' }, (ctx) => {
    if (!ctx.user.worker_id) return fail(201, '请先完成师傅入驻')
    if (isFeeMaster(ctx.user.userid)) return fail(201, '收费师傅请开通服务卡')
    return ok({}, recordFreeEntry(ctx.user.userid) ? '已选择免费入驻' : '您已选择免费入驻')
  }),
]
