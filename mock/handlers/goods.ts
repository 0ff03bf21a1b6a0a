// Controller /api/goods: the platform's own packages, and the shop's goods: one item as a
// customer sees it, a shop's goods for its storefront, the goods poster, the owner's bump and delete,
// and the goods lists of category browsing, the goods list and search.
import type { HttpHandler } from 'msw'
import { sysGoods } from '../cashier'
import { endpoint, EXPIRED_MESSAGE, fail, ok, type EndpointContext } from '../endpoint'
import { bumpGoods, deleteGoods, distanceMetres, distanceText, goodsOf, goodsRecord, isCollected, liveGoods, shopById, shopGoods, shopOfUser, shopPicture, shops, type ShopGoodsRow } from '../shop'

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

export const handlers: HttpHandler[] = [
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

  // A platform item sold by the app itself (the certification fee).
  endpoint('get', '/api/goods/post_231115', { auth: 'token' }, (ctx) => {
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

/** The recommendations ("cainixihuan"): a fixed pick, the most wanted first. */
const RECOMMENDED = 8

function shopGoodsRow(g: ShopGoodsRow, userid: number | undefined, metres: number) {
  const shop = shops.find(g.business_id)
  const flag = isCollected(userid, g.id) ? 1 : 0
  return {
    ...g,
    is_collect: flag,
    collect_status: flag,
    distance: Number.isFinite(metres) ? Math.round(metres) : '',
    distance_show: Number.isFinite(metres) ? distanceText(metres) : '',
    county_name: shop?.county_name ?? '',
    business_info: shop ? { id: shop.id, out_trade_no: shop.out_trade_no, cnname: shop.cnname, picurl_show: shop.picurl_show, county_name: shop.county_name, mobile: shop.mobile } : undefined,
  }
}

/** The shop's goods a list asks for, filtered and ordered as its parameters say. */
export function goodsList(ctx: EndpointContext) {
  const lng = Number(ctx.str('longitude'))
  const lat = Number(ctx.str('latitude'))
  const placed = ctx.str('longitude') !== '' && ctx.str('latitude') !== '' && Number.isFinite(lng) && Number.isFinite(lat)
  const county = ctx.str('county')
  const classifyid = ctx.str('classifyid')
  const son = ctx.str('classifyid_son')
  const isNew = ctx.str('is_new')
  const words = (ctx.str('keywords') || ctx.str('keyword')).trim()
  const metresOf = (g: ShopGoodsRow) => {
    const shop = shops.find(g.business_id)
    return placed && shop ? distanceMetres(lng, lat, shop.longitude, shop.latitude) : Number.POSITIVE_INFINITY
  }
  let rows = shopGoods.filter((g) => !g.deleted)
  if (ctx.str('get_type') === 'cainixihuan') {
    rows = [...rows].sort((a, b) => b.hits - a.hits || a.id - b.id).slice(0, RECOMMENDED)
  } else {
    rows = rows
      .filter((g) => classifyid === '' || g.classifyid.map(String).includes(classifyid))
      .filter((g) => son === '' || g.classifyid.map(String).includes(son))
      .filter((g) => isNew === '' || String(g.is_new) === isNew)
      .filter((g) => words === '' || g.title.includes(words))
      .filter((g) => county === '' || (shops.find(g.business_id)?.service_area ?? '').slice(0, 4) === county.slice(0, 4))
    const desc = ctx.str('sort') !== 'asc'
    const key: Record<string, (g: ShopGoodsRow) => number> = {
      posttime: (g) => Date.parse(g.posttime.replace(' ', 'T')) || 0,
      distance: metresOf,
      sell_price: (g) => Number(g.sell_price) || 0,
      sales: (g) => g.hits,
    }
    const by = key[ctx.str('order')]
    rows = [...rows].sort((a, b) => (by ? (desc ? by(b) - by(a) : by(a) - by(b)) : 0) || b.top_at - a.top_at || b.id - a.id)
  }
  const userid = ctx.user?.userid
  return rows.map((g) => shopGoodsRow(g, userid, metresOf(g)))
}

function paged<T>(ctx: EndpointContext, all: T[]) {
  const limit = Math.max(1, ctx.num('limit') || 10)
  const page = Math.max(1, ctx.num('page') || 1)
  return ok({ data: all.slice((page - 1) * limit, page * limit), count: all.length })
}

handlers.push(
  endpoint('get', '/api/goods/getList_240403', { auth: 'optional' }, (ctx) => paged(ctx, goodsList(ctx))),
  endpoint('get', '/api/goods/getList_230729', { auth: 'optional' }, (ctx) => paged(ctx, goodsList(ctx))),
)
