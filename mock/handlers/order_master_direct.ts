// Controller /api/order_master, the customer-facing master side: a master's completed projects
// and the direct order a customer places with a master just phoned (order type 3).
import { endpoint, fail, ok } from '../endpoint'
import { completedProjects, masterById } from '../masters'
import { createOrder } from '../orders'
import { regionNamesOfCode } from '../regions'

const MOBILE = /^1[3-9]\d{9}$/

export const handlers = [
  endpoint('get', '/api/order_master/getListComplete', { auth: 'optional' }, (ctx) => {
    const rows = completedProjects(ctx.num('worker_id'))
    return ok({ data: rows, count: rows.length })
  }),

  endpoint('post', '/api/order_master/dianhua_xiadan', { auth: 'token' }, (ctx) => {
    const m = masterById(ctx.str('worker_id'))
    if (!m) return fail(201, '师傅不存在')
    const pics = ctx.params.picarr
    const picarr = Array.isArray(pics) ? pics.filter((p): p is string => typeof p === 'string' && p !== '') : []
    if (picarr.length === 0) return fail(201, '商品图片需要上传')
    const mobile = ctx.str('BuyerMobile')
    if (!MOBILE.test(mobile)) return fail(201, '手机号填写有误')
    const county = ctx.str('county')
    if (county === '') return fail(201, '省市区县不能为空')
    const address = ctx.str('address').trim()
    if (address === '') return fail(201, '具体地址不能为空')
    const order = createOrder({
      userid: ctx.user.userid,
      order_type: 3,
      service_type: 1,
      worker_id: m.id,
      cometime: '师傅自行预约',
      visit: {
        // The form asks no contact name: the order carries the account's, so the detail, which
        // waits for a contact, opens and the master knows whom he visits.
        BuyerName: ctx.user.username || mobile,
        BuyerMobile: mobile,
        // The order keeps region names (both sides show them before the street); the form sends the district's code.
        ...regionNamesOfCode(county),
        address,
        longitude: Number(ctx.params.longitude) || 0,
        latitude: Number(ctx.params.latitude) || 0,
      },
      goods: [{ picarr, remark: ctx.str('remark') }],
      payload: { ...ctx.params, user_token: undefined },
    })
    return ok({ order_id: order.id }, '下单成功')
  }),
]
