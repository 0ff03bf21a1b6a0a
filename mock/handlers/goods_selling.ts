// Controller /api/goods, the merchant's side: one own item for the goods form, and publishing
// (a new item in the caller's shop, or a change to an own one). What is published here is the
// row every customer's shop pages read.
import { db } from '../db'
import { endpoint, fail, ok, type AuthedContext } from '../endpoint'
import { bumpGoods, categoryName, FIRST_GOODS_ID, liveGoods, shopGoods, shopOfUser } from '../shop'

/**
 * A value that is not an array gives an empty list, and entries other than strings and numbers are
 * dropped, so [5, '7', null] becomes ['5', '7'].
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String) : [])
/**
 * Goes through texts first, so 12 and '12' both count, while '1.5' and 'abc' (NaN) fall out at the
 * integer test.
 */
const numbers = (value: unknown): number[] => texts(value).map(Number).filter((n) => Number.isInteger(n))

/** The display address of a stored path: the uploaded file's, else the path itself. */
function shownAddress(src: string): string {
  return db.files.find((f) => f.src === src)?.url ?? src
}

function ownShopId(ctx: AuthedContext): number | null {
  const shop = shopOfUser(ctx.user.userid)
  return shop ? shop.id : null
}

/**
 * The editable fields of a goods row, used for both a new item and a change. The result holds the
 * full set whatever was sent, so a change overwrites all of them. Ids, owner, hits and posttime
 * are not among them, so a request cannot alter those on an existing row.
 */
function published(ctx: AuthedContext) {
  const picarr = texts(ctx.params.picarr)
  const classifyid = numbers(ctx.params.classifyid)
  const fineness = ctx.num('fineness')
  return {
    title: ctx.str('title').trim(),
    sell_price: ctx.str('sell_price'),
    cost_price: ctx.str('cost_price'),
    stock: ctx.str('stock'),
    picarr,
    picarr_show: picarr.map(shownAddress),
    picurl: picarr[0] ?? '',
    picurl_show: picarr.length > 0 ? shownAddress(picarr[0]) : '',
    content: ctx.str('content'),
    content2: ctx.str('content2') || '[]',
    freight_desc: ctx.str('freight_desc'),
    classifyid,
    classify_name: classifyid.map(categoryName).filter((n) => n !== '').join(','),
    is_new: ctx.num('is_new') === 0 ? 0 : 1,
    fineness: [1, 2, 3, 4].includes(fineness) ? fineness : 1,
    service_area: numbers(ctx.params.service_area),
    service_area_name: ctx.str('service_area_name'),
  }
}

export const handlers = [
  endpoint('get', '/api/goods/get', { auth: 'token' }, (ctx) => {
    const shopId = ownShopId(ctx)
    const row = shopGoods.find((g) => g.out_trade_no === ctx.str('out_trade_no') && !g.deleted)
    // An unknown number, a caller without a shop and another shop's item get the same answer, so
    // it does not tell that the item exists.
    if (!row || shopId === null || row.business_id !== shopId) return fail(201, '商品不存在')
    return ok(row)
  }),

  endpoint('post', '/api/goods/post', { auth: 'token' }, (ctx) => {
    // The storefront's bump of an item to the top goes by the same address.
    if (ctx.str('sort') === 'shuaxin') {
      const goods = liveGoods(ctx.num('id'))
      if (!goods || shopOfUser(ctx.user.userid)?.id !== goods.business_id) return fail(201, '商品不存在')
      bumpGoods(goods.id)
      return ok({}, '刷新成功')
    }
    const shopId = ownShopId(ctx)
    if (shopId === null) return fail(201, '请先开通店铺')
    const fields = published(ctx)
    if (!fields.title) return fail(201, '需要填写你的商品标题')
    if (!fields.classifyid.length) return fail(201, '需要选择你的商品分类')
    const id = ctx.str('id')
    if (id !== '') {
      // An id that is not numeric becomes NaN, which equals nothing, and so ends in the refusal
      // below.
      const row = shopGoods.find((g) => g.id === Number(id) && !g.deleted)
      if (!row) return fail(201, '商品不存在')
      if (row.business_id !== shopId) return fail(201, '无权修改该商品')
      shopGoods.update(row.id, fields)
      return ok({ id: row.id, out_trade_no: row.out_trade_no }, '修改成功')
    }
    // creatOrder looks an id up among the shop goods before the platform's packages, so the ids of
    // new items start no lower than FIRST_GOODS_ID, even while nextKey is still smaller.
    const newId = Math.max(shopGoods.nextKey(), FIRST_GOODS_ID)
    const now = new Date()
    // getMonth counts from 0, hence the + 1; with the padding, 5 March at 9:07 local time ends in
    // '-03-05 09:07'.
    const posttime = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')} ${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`
    const row = shopGoods.insert({
      id: newId, out_trade_no: `GD${newId}`, business_id: shopId, hits: 0, posttime, top_at: 0, deleted: false,
      ...fields,
    })
    return ok({ id: row.id, out_trade_no: row.out_trade_no }, '发布成功')
  }),
]
