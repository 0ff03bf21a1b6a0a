// Controller /api/goods: the platform's own packages, and the shop's goods: one item as a
// customer sees it, a shop's goods for its storefront, the goods poster, and the owner's bump and delete.
import { sysGoods } from '../cashier'
import { endpoint, EXPIRED_MESSAGE, fail, ok } from '../endpoint'
import { bumpGoods, deleteGoods, goodsOf, goodsRecord, liveGoods, shopById, shopOfUser, shopPicture } from '../shop'

function shown(row: (typeof sysGoods.rows)[number]) {
  const { classifyid: _classifyid, ...goods } = row
  return goods
}

/** Ids joined by "," (or one id) as numbers. */
function idList(text: string): number[] {
  return text
    .split(',')
    .map((t) => Number(t.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
}

export const handlers = [
  // The packages are the platform's price list: read signed out too (the master card, the customer home).
  endpoint('get', '/api/goods/getListSys', { auth: 'optional' }, (ctx) => {
    const rows = sysGoods.filter((g) => g.classifyid !== 0 && g.classifyid === ctx.num('classifyid')).map(shown)
    return ok({ data: rows, count: rows.length })
  }),
  endpoint('get', '/api/goods/post', { auth: 'optional' }, (ctx) => {
    const goods = liveGoods(ctx.num('id'))
    if (goods) return ok(goodsRecord(goods, ctx.user?.userid ?? null, ctx.str('longitude'), ctx.str('latitude')))
    const row = sysGoods.find((g) => g.id === ctx.num('id'))
    return row ? ok(shown(row)) : fail(201, '商品不存在')
  }),

  // A shop's goods, bumped first then newest; without `shop_id` the caller's own shop.
  endpoint('get', '/api/goods/getList', { auth: 'optional' }, (ctx) => {
    const shopId = ctx.str('shop_id')
    const shop = shopId !== '' ? shopById(ctx.num('shop_id')) : ctx.user ? shopOfUser(ctx.user.userid) : undefined
    if (!shop) return shopId === '' && !ctx.user ? fail(430, EXPIRED_MESSAGE) : ok({ data: [], count: 0 })
    const all = goodsOf(shop.id)
    const limit = Math.max(1, ctx.num('limit') || 10)
    const page = Math.max(1, ctx.num('page') || 1)
    const rows = all.slice((page - 1) * limit, page * limit).map((g) => goodsRecord(g, ctx.user?.userid ?? null, ctx.str('longitude'), ctx.str('latitude')))
    return ok({ data: rows, count: all.length })
  }),

  // The owner's bump to the top of the shop's goods (`sort` "shuaxin").
  endpoint('post', '/api/goods/post', { auth: 'token' }, (ctx) => {
    if (ctx.str('sort') !== 'shuaxin') return fail(201, '参数错误')
    const goods = liveGoods(ctx.num('id'))
    if (!goods || shopOfUser(ctx.user.userid)?.id !== goods.business_id) return fail(201, '商品不存在')
    bumpGoods(goods.id)
    return ok({}, '刷新成功')
  }),

  // Deletes own goods only; one foreign or unknown id refuses the whole request.
  endpoint('post', '/api/goods/delete', { auth: 'token' }, (ctx) => {
    const ids = idList(ctx.str('ids'))
    const own = shopOfUser(ctx.user.userid)
    if (ids.length === 0 || !own || ids.some((id) => liveGoods(id)?.business_id !== own.id)) return fail(201, '商品不存在')
    ids.forEach(deleteGoods)
    return ok({}, '删除成功')
  }),

  // The goods poster, drawn by the stand-in.
  endpoint('get', '/api/goods/getPostcard', { auth: 'optional' }, (ctx) => {
    const goods = liveGoods(ctx.num('id'))
    if (!goods) return fail(201, '商品不存在')
    return ok({ view_url: shopPicture('商品海报' + goods.id, 600, 960, 'c2410c') })
  }),
]
