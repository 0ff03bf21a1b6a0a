// Controller /api/classify: the categories under a parent. Articles: `getList` (and the help pages'
// lower-case "getlist") with `type` "news"; goods: `getList_0329` under root 482, and the whole goods
// tree from "getFileData" (asked with and without a trailing blank).
import { endpoint, ok } from '../endpoint'
import { childCategories } from '../articles'
import { categoryTree, childrenOf, shopGoods } from '../shop'

function list(parentid: number, type: string) {
  const rows = childCategories(parentid, type || 'news')
  return ok({ data: rows, count: rows.length })
}

/** The goods tree; with a goods number, each node marked `is_select` where that item is filed. */
function tree(outTradeNo: string) {
  const chosen = new Set(shopGoods.find((g) => g.out_trade_no === outTradeNo && outTradeNo !== '')?.classifyid ?? [])
  return categoryTree().map((c) => ({
    ...c,
    is_select: chosen.has(c.id) ? 1 : 0,
    children: c.children.map((k) => ({ ...k, is_select: chosen.has(k.id) ? 1 : 0 })),
  }))
}

export const handlers = [
  endpoint('get', '/api/classify/getList', { auth: 'none' }, (ctx) => list(ctx.num('parentid'), ctx.str('type'))),
  endpoint('get', '/api/classify/getlist', { auth: 'none' }, (ctx) => list(ctx.num('parentid'), ctx.str('type'))),
  endpoint('get', '/api/classify/getList_0329', { auth: 'none' }, (ctx) => {
    const rows = childrenOf(ctx.num('parentid'))
    return ok({ data: rows, count: rows.length })
  }),
  endpoint('get', '/api/classify/getFileData', { auth: 'optional' }, (ctx) => ok(tree(ctx.str('goods_out_trade_no') || ctx.str('out_trade_no')))),
]
