// Controller /api/collect: the user's collected goods, switched by one toggle and listed newest first.
import { endpoint, fail, ok } from '../endpoint'
import { collectedGoods, goodsRecord, liveGoods, toggleCollect } from '../shop'

export const handlers = [
  endpoint('post', '/api/collect/post', { auth: 'token' }, (ctx) => {
    const goods = liveGoods(ctx.num('collect_tbid'))
    if (!goods) return fail(201, '商品不存在')
    // The toggle returns the new state, so sending the same request twice ends where it began.
    return toggleCollect(ctx.user.userid, goods.id) ? ok({ collect_status: 1 }, '收藏成功') : ok({ collect_status: 0 }, '已取消收藏')
  }),
  endpoint('get', '/api/collect/getList_230729', { auth: 'token' }, (ctx) => {
    const all = collectedGoods(ctx.user.userid)
    // A missing or zero limit becomes 10 and a negative one becomes 1. With limit 10, page 2 takes
    // the slice from 10 up to 20.
    const limit = Math.max(1, ctx.num('limit') || 10)
    const page = Math.max(1, ctx.num('page') || 1)
    const rows = all.slice((page - 1) * limit, page * limit).map((g) => ({ id: g.id, goods_info: goodsRecord(g, ctx.user.userid, ctx.str('longitude'), ctx.str('latitude')) }))
    // `count` is the size of the whole collection, not of this page.
    return ok({ data: rows, count: all.length })
  }),
]
