// Controller /api/browse: a master opening an order's detail (the customer's "viewed by" list), a
// goods item opened (type 3, signed in or not) and a storefront opened (type 4): the visit rows.
import { endpoint, EXPIRED_MESSAGE, fail, ok } from '../endpoint'
import { recordGoodsView, recordShopVisit } from '../shop'
import { recordMasterView } from './order_master'

export const handlers = [
  endpoint('post', '/api/browse/post', { auth: 'optional' }, (ctx) => {
    if (ctx.num('type') === 3) return recordGoodsView(ctx.num('goodsid'), ctx.user?.userid ?? 0) ? ok({}, '记录成功') : fail(201, '商品不存在')
    if (!ctx.user) return fail(430, EXPIRED_MESSAGE)
    return recordMasterView(ctx.str('order_id'), ctx.user) ? ok({}, '记录成功') : fail(201, '订单不存在')
  }),
  endpoint('get', '/api/browse/post', { auth: 'optional' }, (ctx) => {
    if (ctx.num('type') !== 4) return fail(201, '参数错误')
    // The owner opening the own storefront (no shop id) is no visit.
    if (ctx.str('business_id') === '') return ok({}, '记录成功')
    return recordShopVisit(ctx.num('business_id'), ctx.user?.userid ?? 0) ? ok({}, '记录成功') : fail(201, '店铺不存在')
  }),
]
