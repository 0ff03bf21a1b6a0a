// Controller /api/recharge_log: whether a channel payment has arrived.
import { payments, settleArrived } from '../cashier'
import { endpoint, fail, ok } from '../endpoint'

export const handlers = [
  endpoint('post', '/api/recharge_log/isPay', { auth: 'token' }, (ctx) => {
    // Runs before the lookup, so the status read below is current.
    settleArrived()
    // Here out_trade_no carries the pay_no that goPay_230830 returned, not the order's number;
    // another user's payment answers as unpaid.
    const payment = payments.find((p) => p.pay_no === ctx.str('out_trade_no') && p.userid === ctx.user.userid)
    if (payment?.status === 'paid') return ok({}, '支付成功')
    return fail(201, '暂未支付')
  }),
]
