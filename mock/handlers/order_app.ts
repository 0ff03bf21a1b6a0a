// Controller /api/order_app: purchase orders of the platform's packages and of shop goods, their
// payment, and the goods orders' reads, lists and state changes (mock/goodsOrders.ts).
import { appOrders, channelData, fulfil, moveBeans, moveCash, movePoints, payments, priceCents, settleArrived, sysGoods } from '../cashier'
import { db } from '../db'
import { endpoint, fail, ok, type AuthedContext } from '../endpoint'
import { changeGoodsOrder, createGoodsOrder, goodsOrderByNo, goodsOrders, listGoodsOrders, mayRead, shownGoodsOrder, STATUS_MSG, type GoodsOrderRow } from '../goodsOrders'
import { standinLog } from '../log'
import { liveGoods, shopOfUser } from '../shop'
import { cardOrderOf, cardOrderView, payCardOrder } from '../beans'
import { extendTopPlacement } from '../masterCentre'
import { mayBuyPlan, SHOP_PLAN_CLASS } from '../merchant'

/**
 * Package category whose payment also extends the buyer's top placement, in goPay_230831.
 */
const GOODS_TOP = 938

/** A ticket for a goods order's channel payment; its arrival pays the order. */
function payGoods(ctx: AuthedContext, order: GoodsOrderRow) {
  // goPay_230831 finds the goods order by its number alone, so ownership is checked here, with the
  // answer an unknown order gets.
  if (order.userid !== ctx.user.userid) return fail(201, '订单不存在')
  settleArrived()
  // Read again from the table after settleArrived, since the order passed in was fetched before it
  // and may have been paid meanwhile. A status other than 0 stops here, and so does a missing row.
  if (goodsOrders.find(order.id)?.status !== 0) return fail(201, '订单已支付')
  // A payment in state 'made' blocks a second one, while a ticket still 'open' does not, so a
  // buyer who left without paying can ask for a new one.
  if (payments.find((p) => p.out_trade_no === order.out_trade_no && p.status === 'made')) return fail(201, '订单支付确认中，请稍后查看')
  const paytype = ctx.str('paytype')
  if (paytype !== 'wxpay' && paytype !== 'alipay') return fail(201, '不支持的支付方式')
  const pay_no = 'PAY' + String(db.nextId('payment', 50001))
  const payment = payments.insert({ pay_no, out_trade_no: order.out_trade_no, userid: ctx.user.userid, paytype, status: 'open', arrives_at: 0 })
  // The out_trade_no in this answer is the payment's number, not the order's.
  return ok({ data: channelData(payment), out_trade_no: pay_no }, '请支付')
}

export const handlers = [
  // One of the user's purchase orders by its number: 0 unpaid, 1 paid. The app asks it when a pay
  // answer was lost, before it pays again.
  endpoint('get', '/api/order_app/post', { auth: 'token' }, (ctx) => {
    // A goods order by its id, answered to its buyer and to the selling shop's owner only.
    if (ctx.str('id') !== '') {
      settleArrived()
      const goods = goodsOrders.find(ctx.num('id'))
      if (!goods || !mayRead(goods, ctx.user.userid)) return fail(201, '订单不存在')
      return ok(shownGoodsOrder(goods))
    }
    // Card orders are tried first, then package orders; both are looked up with the caller's
    // userid, so another user's number is answered as unknown.
    const card = cardOrderOf(ctx.user.userid, ctx.str('out_trade_no'))
    if (card) return ok(cardOrderView(card))
    const order = appOrders.find((o) => o.out_trade_no === ctx.str('out_trade_no') && o.userid === ctx.user.userid)
    if (!order) return fail(201, '订单不存在')
    const item = sysGoods.find(order.goodsid)
    // The order stores no price, so the total follows the package's present one. It is reckoned in
    // cents: 1990 cents times 2 is 3980, shown as '39.80'. A package no longer listed gives
    // '0.00'.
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
    const shopItem = liveGoods(ctx.num('goodsid'))
    if (shopItem) {
      // createGoodsOrder answers a refusal as a string and success as the order row.
      const made = createGoodsOrder(ctx.user.userid, shopItem, ctx.params.receipt_address, ctx.params.number, ctx.str('remark'))
      if (typeof made === 'string') return fail(201, made)
      standinLog('goods order made', made.out_trade_no)
      return ok({ order_id: made.id }, '下单成功')
    }
    if (ctx.str('goodsid') !== '' && !sysGoods.find(ctx.num('goodsid'))) return fail(201, '商品不存在')
    const item = sysGoods.find((g) => g.id === ctx.num('goodsid'))
    if (!item) return fail(201, '商品不存在')
    // Category 0 needs a delivery address; the other categories need a power_type instead.
    const sticker = item.classifyid === 0
    if (!sticker && ctx.str('power_type') === '') return fail(201, '请选择购买类型')
    if (sticker && ctx.str('receipt_address').trim() === '') return fail(201, '请输入收货地址')
    if (item.classifyid === SHOP_PLAN_CLASS && !mayBuyPlan(ctx.user.userid)) return fail(201, '请先完成店铺认证')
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
    // Goods orders, card orders and package orders are all paid through this address; the first
    // lookup that matches decides how.
    const goodsOrder = goodsOrderByNo(ctx.str('out_trade_no'))
    if (goodsOrder) return payGoods(ctx, goodsOrder)
    const card = cardOrderOf(ctx.user.userid, ctx.str('out_trade_no'))
    if (card) return payCardOrder(card, ctx.params.paytype)
    const order = appOrders.find((o) => o.out_trade_no === ctx.str('out_trade_no') && o.userid === ctx.user.userid)
    if (!order) return fail(201, '订单不存在')
    if (order.status === 'paid') return fail(201, '订单已支付')
    // The order holds just the package's id, so price and title come from this row, which must
    // still be in sysGoods.
    const item = sysGoods.find(order.goodsid)!
    const paytype = ctx.str('paytype')
    // A channel payment merely opens a ticket and returns: the order stays unpaid and fulfil below
    // is not reached.
    if (paytype === 'wxpay' || paytype === 'alipay') {
      const pay_no = 'PAY' + String(db.nextId('payment', 50001))
      const payment = payments.insert({ pay_no, out_trade_no: order.out_trade_no, userid: ctx.user.userid, paytype, status: 'open', arrives_at: 0 })
      return ok({ data: channelData(payment), out_trade_no: pay_no }, '请支付')
    }
    if (paytype === 'wallet') {
      if (!moveCash(ctx.user.userid, -priceCents(item.sell_price) * order.number, `购买${item.title}`)) return fail(201, '余额不足')
    } else if (paytype === 'beans' || paytype === 'integral') {
      // Beans and points are charged at the plain sell_price, not in cents: a price of '30' takes
      // 30 here, but 3000 from the wallet.
      const price = Number(item.sell_price) * order.number
      const move = paytype === 'beans' ? moveBeans : movePoints
      // A shortage of beans or points gets code 210, which sets it apart from the 201 of the other
      // refusals.
      if (!move(ctx.user.userid, -price, `兑换 ${item.title}`)) return fail(210, paytype === 'beans' ? '沟通豆不足，请先购买' : '积分不足')
    } else {
      return fail(201, '不支持的支付方式')
    }
    // Reached once the balance has been charged; the refusals above have returned by then, so an
    // order that could not be paid is not fulfilled.
    fulfil(order, paytype)
    if (item.classifyid === GOODS_TOP) extendTopPlacement(ctx.user.userid, item.power * order.number)
    standinLog('order paid', order.out_trade_no, paytype)
    return ok({}, '支付成功')
  }),

  // The state change; its path ends in a blank, which the address match trims.
  endpoint('post', '/api/order_app/upStatus', { auth: 'token' }, (ctx) => {
    settleArrived()
    const order = goodsOrders.find(ctx.num('id'))
    if (!order || !mayRead(order, ctx.user.userid)) return fail(201, '订单不存在')
    // null means the change was made; a string is the text of the refusal.
    const refused = changeGoodsOrder(order, ctx.user.userid, ctx.num('status'), ctx.str('operate_type'), ctx.str('express_order'))
    if (refused !== null) return fail(201, refused)
    const done: Record<number, string> = { [-1]: '订单已取消', 2: '发货成功', 3: '签收成功', 4: '已申请退款' }
    return ok({}, done[ctx.num('status')] ?? '操作成功')
  }),

  // The buyer's own goods orders (`get_type` "buy"), or those of the caller's shop ("sell").
  endpoint('get', '/api/order_app/getList', { auth: 'token' }, (ctx) => {
    settleArrived()
    const status = ctx.str('status')
    // An unknown status, or text that turns into NaN, gives an empty list and not an error; an
    // empty status skips this test.
    if (status !== '' && !(Number(status) in STATUS_MSG)) return ok({ data: [], count: 0 })
    if (ctx.str('get_type') === 'sell') {
      const shop = shopOfUser(ctx.user.userid)
      if (!shop) return ok({ data: [], count: 0 })
      return ok(listGoodsOrders({ business: shop.id }, status, ctx.num('page'), ctx.num('limit')))
    }
    return ok(listGoodsOrders({ buyer: ctx.user.userid }, status, ctx.num('page'), ctx.num('limit')))
  }),

  // The seller's counters: the shop's orders in each state.
  endpoint('get', '/api/order_app/getCount', { auth: 'token' }, (ctx) => {
    settleArrived()
    const shop = shopOfUser(ctx.user.userid)
    // Without a shop the list is empty, so the caller gets five zero counts and no refusal.
    const mine = shop ? goodsOrders.filter((o) => o.business_id === shop.id) : []
    // The position in the answer is the state, so states with no orders stay in as 0; cancelled
    // orders (-1) are not counted.
    return ok([0, 1, 2, 3, 4].map((status) => ({ num: mine.filter((o) => o.status === status).length, text: status === 1 ? '待发货' : STATUS_MSG[status] })))
  }),
]
