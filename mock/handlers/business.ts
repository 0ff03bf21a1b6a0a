// Controller /api/business: the shop lists of the shop tab, the merchants map, category browsing
// and search; and the pictures the stand-in draws for the shop's seed (not an API action).
import { http, HttpResponse, type HttpHandler } from 'msw'
import { config } from '@/app/config'
import { settleArrived } from '../cashier'
import { endpoint, EXPIRED_MESSAGE, fail, ok } from '../endpoint'
import { recordShopExposure, shopExposures } from '../marketing'
import { distanceMetres, distanceText, drawShopPicture, goodsOf, goodsSummary, shopById, shopOfUser, shopPicture, shops, shopVisits, type ShopRow } from '../shop'
import { goodsOrders } from '../goodsOrders'
import { SERVED_FILE_HEADERS } from '../paths'

/**
 * The owner's counters of a shop: how often it was shown in a shop list (its exposures), how many
 * storefront visits it had, and its paid and shipped orders.
 */
export function shopCounters(shopId: number) {
  settleArrived()
  const visits = shopVisits.filter((v) => v.business_id === shopId)
  const orders = goodsOrders.filter((o) => o.business_id === shopId)
  return [
    { num: String(shopExposures.filter((e) => e.business_id === shopId).length), text: '展现量' },
    { num: String(visits.filter((v) => v.type === 4).length), text: '访客' },
    { num: String(orders.filter((o) => o.status === 1).length), text: '待发货' },
    { num: String(orders.filter((o) => o.status === 2).length), text: '待签收' },
  ]
}

/** Shops of the city a region code lies in (its first four digits); an empty code lists every shop. */
function inCity(row: ShopRow, county: string): boolean {
  return county === '' || row.service_area.slice(0, 4) === county.slice(0, 4)
}

export function shopList(params: { county: string; longitude: string; latitude: string; classifyid: string; keyword: string; name?: string; needGoods: boolean; byDistance: boolean }) {
  const lng = Number(params.longitude)
  const lat = Number(params.latitude)
  const placed = params.longitude !== '' && params.latitude !== '' && Number.isFinite(lng) && Number.isFinite(lat)
  const wanted = params.keyword.trim()
  const named = (params.name ?? '').trim()
  const rows = shops
    .filter((s) => inCity(s, params.county))
    .filter((s) => params.classifyid === '' || s.classifyid.map(String).includes(params.classifyid) || goodsOf(s.id).some((g) => g.classifyid.map(String).includes(params.classifyid)))
    .filter((s) => wanted === '' || s.cnname.includes(wanted) || goodsOf(s.id).some((g) => g.title.includes(wanted)))
    // The merchants map finds shops by their own name only.
    .filter((s) => named === '' || s.cnname.includes(named))
    .map((s) => ({ row: s, metres: placed ? distanceMetres(lng, lat, s.longitude, s.latitude) : Number.POSITIVE_INFINITY }))
  if (placed && params.byDistance) rows.sort((a, b) => a.metres - b.metres)
  else rows.sort((a, b) => b.row.sort - a.row.sort || a.row.id - b.row.id)
  return rows.map(({ row, metres }) => ({
    ...row,
    distance: Number.isFinite(metres) ? Math.round(metres) : '',
    distance_show: Number.isFinite(metres) ? distanceText(metres) : '',
    ...(params.needGoods ? { goods_list: goodsOf(row.id).slice(0, 6).map(goodsSummary) } : {}),
  }))
}

export const handlers: HttpHandler[] = [
  endpoint('get', '/api/business/getList_240325', { auth: 'optional' }, (ctx) => {
    const all = shopList({
      county: ctx.str('county'),
      longitude: ctx.str('longitude'),
      latitude: ctx.str('latitude'),
      classifyid: ctx.str('classifyid'),
      keyword: ctx.str('keyword'),
      name: ctx.str('cnname'),
      needGoods: ctx.str('need_goods') === '1',
      byDistance: ctx.str('get_type') === 'fujing' || ctx.str('order') === 'distance',
    })
    const limit = Math.max(1, ctx.num('limit') || 10)
    const page = Math.max(1, ctx.num('page') || 1)
    const rows = all.slice((page - 1) * limit, page * limit)
    // A signed-in user served a shop in a list is one exposure of it (not the owner's own).
    for (const row of rows) if (ctx.user && row.uid !== ctx.user.userid) recordShopExposure(row.id, ctx.user.userid)
    return ok({ data: rows, count: all.length })
  }),

  // One shop's record; without `id` the caller's own shop.
  endpoint('get', '/api/business/post', { auth: 'optional' }, (ctx) => {
    if (ctx.str('id') === '' && !ctx.user) return fail(430, EXPIRED_MESSAGE)
    const shop = ctx.str('id') !== '' ? shopById(ctx.num('id')) : shopOfUser(ctx.user!.userid)
    if (!shop) return fail(201, '店铺不存在')
    const { sort: _sort, ...record } = shop
    return ok(record)
  }),

  // The counters of the caller's own shop (the supplier workbench).
  endpoint('get', '/api/business/centerTopData', { auth: 'token' }, (ctx) => {
    const shop = shopOfUser(ctx.user.userid)
    if (!shop) return fail(201, '店铺不存在')
    return ok(shopCounters(shop.id))
  }),

  // The shop poster, drawn by the stand-in; asked by the owner's user id, or without one the caller's own.
  endpoint('get', '/api/business/getPostcard', { auth: 'optional' }, (ctx) => {
    if (ctx.str('uid') === '' && !ctx.user) return fail(430, EXPIRED_MESSAGE)
    const shop = shopOfUser(ctx.str('uid') === '' ? ctx.user!.userid : ctx.num('uid'))
    if (!shop) return fail(201, '店铺不存在')
    return ok({ view_url: shopPicture('店铺海报' + shop.id, 600, 960, 'b91c1c') })
  }),

  // The seed's pictures, drawn at the size their name gives; any other name is none.
  http.get(`${config.apiBase}/standin-shop/:name`, ({ params }) => {
    const svg = drawShopPicture(String(params.name))
    if (!svg) return new HttpResponse('not found', { status: 404 })
    return new HttpResponse(svg, { status: 200, headers: { 'content-type': 'image/svg+xml', ...SERVED_FILE_HEADERS } })
  }),
]
