// Controller /api/add_cost: fees a customer adds to a hired order, paying one, and an order's fees.
// A fee is paid once: the balance is charged in the same action that marks it paid, and a channel
// payment settles when it arrives (mock/cashier.ts), as an order's does.
import { channelData, moveCash, payments, settleArrived, walletOf } from '../cashier'
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { standinLog } from '../log'
import { addFee, feeByNo, feesOf, markFeePaid, orderById, timeText, toCents, yuan, type AddedFeeRow } from '../orders'
import { moved, ownOrder } from './order_master_customer'

/**
 * Serves the adding, paying and listing of extra fees on an order, each call working only for the
 * signed-in user. Amounts stay in whole cents until a fee row is shaped for the reply here, where
 * they become yuan. A zero or missing `paid_at` means unpaid, and the time shown then falls back
 * to when the fee was added. The order's number is passed in separately because `out_trade_no` on
 * the row is the fee's own.
 */
function feeView(fee: AddedFeeRow, orderNo: string) {
  return {
    id: fee.id,
    out_trade_no: fee.out_trade_no,
    type: fee.type,
    money: yuan(fee.money_cents),
    remark: fee.remark,
    status_show: fee.paid_at ? '已支付' : '未支付',
    order_master_out: orderNo,
    pay_out_trade_no: fee.pay_out_trade_no,
    pay_time_show: timeText(fee.paid_at || fee.created_at),
  }
}

export const handlers = [
  endpoint('post', '/api/add_cost/add', { auth: 'token' }, (ctx) => {
    // Whatever `ownOrder` refuses gets the same answer as an order that does not exist.
    const order = ownOrder(ctx, orderById(ctx.str('order_master_id')))
    if (!order) return fail(201, '订单不存在')
    const cents = toCents(ctx.str('money'))
    return moved(() => {
      // An amount that cannot be read as money is NaN, which is false in every comparison, so it
      // is handed on as 0. A fractional type is rounded down, 2.7 becoming 2.
      const fee = addFee(order, ctx.user.userid, Number.isNaN(cents) ? 0 : cents, Math.floor(ctx.num('type')), ctx.str('remark'))
      return ok({ out_trade_no: fee.out_trade_no }, '操作成功')
    })
  }),

  endpoint('post', '/api/add_cost/goPay', { auth: 'token' }, (ctx) => {
    // Channel payments that have arrived are booked before the fee is read. Without this the
    // `paid_at` check below could miss one and let the same fee be paid again from the balance.
    settleArrived()
    const fee = feeByNo(ctx.str('out_trade_no'))
    // Another user's fee answers exactly like an unknown number.
    if (!fee || fee.userid !== ctx.user.userid) return fail(201, '费用不存在')
    if (fee.paid_at) return fail(201, '该费用已支付')
    const paytype = ctx.str('paytype')
    // A channel payment only opens a payment row here; the fee stays unpaid until that payment
    // settles.
    if (paytype === 'wxpay' || paytype === 'alipay') {
      const pay_no = 'PAY' + String(db.nextId('payment', 50001))
      const payment = payments.insert({ pay_no, out_trade_no: fee.out_trade_no, userid: ctx.user.userid, paytype, status: 'open', arrives_at: 0 })
      // The number returned is the payment's, not the fee's; the payment row links the two.
      return ok({ data: channelData(payment), out_trade_no: pay_no }, '请支付')
    }
    if (paytype !== 'wallet') return fail(201, '不支持的支付方式')
    // A balance equal to the fee is enough: with 5000 cents a fee of 5000 passes and leaves 0,
    // while 4999 is refused.
    if (walletOf(ctx.user.userid).cash_cents < fee.money_cents) return fail(201, '余额不足')
    return moved(() => {
      markFeePaid(fee, 'WAL' + String(db.nextId('payment', 50001)))
      // The amount is negated because this takes money out of the wallet.
      moveCash(ctx.user.userid, -fee.money_cents, `支付增加费用 ${fee.out_trade_no}`)
      standinLog('added fee paid', fee.out_trade_no, paytype)
      return ok({}, '支付成功')
    })
  }),

  endpoint('get', '/api/add_cost/getList', { auth: 'token' }, (ctx) => {
    // Settling first lets a fee whose channel payment has just arrived show as paid in this list.
    settleArrived()
    const order = ownOrder(ctx, orderById(ctx.str('order_master_id')))
    if (!order) return fail(201, '订单不存在')
    const rows = feesOf(order.id).map((f) => feeView(f, order.out_trade_no))
    return ok({ data: rows, count: rows.length })
  }),
]
