// Controller /api/order_app: purchase orders of the platform's packages and their payment.
import { appOrders, channelData, fulfil, moveBeans, moveCash, movePoints, payments, priceCents, sysGoods } from '../cashier'
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { standinLog } from '../log'

export const handlers = [
  // One of the user's purchase orders by its number: 0 unpaid, 1 paid. The app asks it when a pay
  // answer was lost, before it pays again.
  endpoint('get', '/api/order_app/post', { auth: 'token' }, (ctx) => {
    const order = appOrders.find((o) => o.out_trade_no === ctx.str('out_trade_no') && o.userid === ctx.user.userid)
    if (!order) return fail(201, '订单不存在')
    const item = sysGoods.find(order.goodsid)
    const total = priceCents(item?.sell_price ?? '0') * order.number
    return ok({
      out_trade_no: order.out_trade_no,
      status: order.status === 'paid' ? 1 : 0,
      number: order.number,
      total_money: (total / 100).toFixed(2),
      goods_info: { title: item?.title ?? '', description: item?.description ?? '' },
    })
  }),

  endpoint('post', '/api/order_app/creatOrder', { auth: 'token' }, (ctx) => {
    const item = sysGoods.find((g) => g.id === ctx.num('goodsid'))
    if (!item) return fail(201, '商品不存在')
    const sticker = item.classifyid === 0
    if (!sticker && ctx.str('power_type') === '') return fail(201, '请选择购买类型')
    if (sticker && ctx.str('receipt_address').trim() === '') return fail(201, '请输入收货地址')
    const out_trade_no = 'SO' + String(db.nextId('app_order', 10001))
    appOrders.insert({
      out_trade_no,
      userid: ctx.user.userid,
      goodsid: item.id,
      power_type: ctx.str('power_type'),
      number: 1,
      receipt_address: ctx.str('receipt_address'),
      remark: ctx.str('remark'),
      status: 'unpaid',
      paytype: '',
      created_at: Math.floor(Date.now() / 1000),
    })
    return ok({ out_trade_no }, '下单成功')
  }),

  endpoint('post', '/api/order_app/goPay_230831', { auth: 'token' }, (ctx) => {
    const order = appOrders.find((o) => o.out_trade_no === ctx.str('out_trade_no') && o.userid === ctx.user.userid)
    if (!order) return fail(201, '订单不存在')
    if (order.status === 'paid') return fail(201, '订单已支付')
    const item = sysGoods.find(order.goodsid)!
    const paytype = ctx.str('paytype')
    if (paytype === 'wxpay' || paytype === 'alipay') {
      const pay_no = 'PAY' + String(db.nextId('payment', 50001))
      const payment = payments.insert({ pay_no, out_trade_no: order.out_trade_no, userid: ctx.user.userid, paytype, status: 'open', arrives_at: 0 })
      return ok({ data: channelData(payment), out_trade_no: pay_no }, '请支付')
    }
    if (paytype === 'wallet') {
      if (!moveCash(ctx.user.userid, -priceCents(item.sell_price) * order.number, `购买${item.title}`)) return fail(201, '余额不足')
    } else if (paytype === 'beans' || paytype === 'integral') {
      const price = Number(item.sell_price) * order.number
      const move = paytype === 'beans' ? moveBeans : movePoints
      if (!move(ctx.user.userid, -price, `兑换 ${item.title}`)) return fail(210, paytype === 'beans' ? '沟通豆不足，请先购买' : '积分不足')
    } else {
      return fail(201, '不支持的支付方式')
    }
    fulfil(order, paytype)
    standinLog('order paid', order.out_trade_no, paytype)
    return ok({}, '支付成功')
  }),
]
