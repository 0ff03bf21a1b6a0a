// Controller /api/address: a user's saved addresses. Order addresses (list type 3) are what the
// visit information editor saves and offers again.
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'

export type AddressRow = {
  id?: number
  userid: number
  /** 3: an order address. */
  type: number
  cnname: string
  mobile: string
  extension_num: string
  adcode: string
  adname: string
  address: string
  longitude: string
  latitude: string
  is_default: number
}

export const ORDER_ADDRESS = 3

export const addresses = db.table<AddressRow>('addresses', () => [], { key: 'id' })

/** One user's addresses of a list type, newest first. */
export function addressesOf(userid: number, type: number): AddressRow[] {
  return addresses.filter((r) => r.userid === userid && r.type === type).reverse()
}

export const handlers = [
  endpoint('get', '/api/address/getList_241213', { auth: 'token' }, (ctx) => {
    const rows = addressesOf(ctx.user.userid, ctx.num('type')).map(({ userid: _userid, ...row }) => row)
    return ok({ data: rows, count: rows.length })
  }),

  endpoint('post', '/api/address/addForOrder', { auth: 'token' }, (ctx) => {
    const row: AddressRow = {
      userid: ctx.user.userid,
      type: ORDER_ADDRESS,
      cnname: ctx.str('cnname').trim(),
      mobile: ctx.str('mobile').trim(),
      extension_num: ctx.str('extension_num'),
      adcode: ctx.str('adcode'),
      adname: ctx.str('adname'),
      address: ctx.str('address'),
      longitude: ctx.str('longitude'),
      latitude: ctx.str('latitude'),
      is_default: ctx.num('is_default') === 1 ? 1 : 0,
    }
    if (row.cnname === '') return fail(201, '请输入联系人')
    if (!/^1[3-9]\d{9}$/.test(row.mobile)) return fail(201, '请输入正确的手机号')
    if (row.adname === '' || row.address === '') return fail(201, '请填写详细地址')
    // A new default takes the mark from the user's other order addresses.
    if (row.is_default === 1) {
      for (const other of addresses.filter((r) => r.userid === row.userid && r.type === ORDER_ADDRESS)) other.is_default = 0
    }
    const saved = addresses.insert(row)
    return ok({ id: saved.id }, '保存成功')
  }),

  endpoint('post', '/api/address/delete', { auth: 'token' }, (ctx) => {
    const ids = ctx.str('ids').split(',').map((s) => s.trim()).filter((s) => s !== '')
    const own = addresses.filter((r) => r.userid === ctx.user.userid && ids.includes(String(r.id)))
    if (own.length === 0) return fail(201, '地址不存在')
    for (const row of own) addresses.remove(row.id!)
    return ok({}, '删除成功')
  }),
]
