// Controller /api/business, the merchant's side: the shop record read and saved by shop settings.
// Saving creates the caller's shop on first use (the account then has a `business_id`, and a new
// merchant moves from status 0 to 1); every customer's shop list reads the same row.
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { categoryName, shops, shopOfUser, type ShopRow } from '../shop'

const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v) => typeof v === 'string' || typeof v === 'number').map(String) : [])

/** The shop name's limit and the contact mobile's form, as the app's form checks them. */
const MAX_NAME = 30
const MOBILE = /^1[3-9]\d{9}$/

function shownAddress(src: string): string {
  return db.files.find((f) => f.src === src)?.url ?? src
}

export const handlers = [
  endpoint('get', '/api/business/post', { auth: 'optional' }, (ctx) => {
    const id = ctx.str('id')
    const row = id !== '' ? shops.find((s) => s.id === Number(id)) : ctx.user ? shopOfUser(ctx.user.userid) : undefined
    if (!row) return id === '' && !ctx.user ? fail(430, '请先登录') : fail(201, '店铺不存在')
    return ok(row)
  }),

  endpoint('post', '/api/business/post', { auth: 'token' }, (ctx) => {
    const cnname = ctx.str('cnname').trim()
    if (cnname === '') return fail(201, '请输入店铺名称')
    if ([...cnname].length > MAX_NAME) return fail(201, `店铺名称最多${MAX_NAME}个字`)
    const mobile = ctx.str('mobile').trim()
    if (!MOBILE.test(mobile)) return fail(201, '手机号填写有误')
    const picarr = texts(ctx.params.picarr)
    const classifyid = texts(ctx.params.classifyid).map(Number).filter((n) => Number.isInteger(n)).slice(0, 3)
    const picurl = ctx.str('picurl')
    const fields: Partial<ShopRow> = {
      cnname,
      mobile,
      picurl,
      picurl_show: shownAddress(picurl),
      picarr,
      picarr_show: picarr.map(shownAddress),
      service_area: ctx.str('county'),
      longitude: Number(ctx.str('longitude')) || 0,
      latitude: Number(ctx.str('latitude')) || 0,
      address: ctx.str('address'),
      classifyid,
      classify_name: ctx.str('classify_name') || classifyid.map((c) => categoryName(c) + ',').join(''),
    }
    const own = shopOfUser(ctx.user.userid)
    if (own) {
      shops.update(own.id, fields)
      return ok({ id: own.id }, '保存成功')
    }
    const id = shops.nextKey()
    shops.insert({
      id, uid: ctx.user.userid, out_trade_no: `BS${id}`, county_name: '', endtime_info: '', goods_sales: '0', sort: 0,
      cnname, mobile: '', picurl: '', picurl_show: '', picarr: [], picarr_show: [], address: '', longitude: 0, latitude: 0,
      service_area: '', classifyid: [], classify_name: '', ...fields,
    })
    db.users.update(ctx.user.userid, { business_id: id, ...(ctx.user.business_status === 0 ? { business_status: 1 } : {}) })
    return ok({ id }, '保存成功')
  }),
]
