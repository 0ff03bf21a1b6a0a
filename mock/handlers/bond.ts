// The deposit's pay request of the /api/user controller (mock/deposit.ts).
import { channelTicket } from '../cashier'
import { MIN_DEPOSIT_CENTS, openBondOrder, plainCents } from '../deposit'
import { endpoint, fail, ok } from '../endpoint'

export const handlers = [
  // A plain amount of at least 1000 yuan, paid by WeChat ("wxpay") or, without `paytype`, Alipay.
  endpoint('post', '/api/user/payBondMoney_230830', { auth: 'token' }, (ctx) => {
    const cents = plainCents(ctx.params.money)
    if (cents === null || cents < MIN_DEPOSIT_CENTS) return fail(201, '最低缴纳1000元')
    const paytype = ctx.params.paytype
    if (paytype !== undefined && paytype !== 'wxpay') return fail(201, '不支持的支付方式')
    const order = openBondOrder(ctx.user.userid, cents, ctx.params.use_to === undefined ? '' : String(ctx.params.use_to))
    return ok(channelTicket(order.out_trade_no, ctx.user.userid, paytype === 'wxpay' ? 'wxpay' : 'alipay'), '请支付')
  }),
]
