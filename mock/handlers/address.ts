// Controller /api/address: a user's saved addresses. Order addresses (list type 3) are what the
// visit information editor saves and offers again; the address book (delivery addresses, type 1)
// lists all of a user's rows and keeps one default among them.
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
/** A delivery address saved in the address book. */
export const BOOK_ADDRESS = 1

export const addresses = db.table<AddressRow>('addresses', () => [], { key: 'id' })

/** One user's addresses of a list type, newest first. */
export function addressesOf(userid: number, type: number): AddressRow[] {
  return addresses.filter((r) => r.userid === userid && r.type === type).reverse()
}

/** A row as the API sends it: without the owner. */
function shown({ userid: _userid, ...row }: AddressRow) {
  return row
}

function ownRow(userid: number, id: unknown): AddressRow | undefined {
  const key = String(id ?? '').trim()
  return key === '' ? undefined : addresses.find((r) => r.userid === userid && String(r.id) === key)
}

/** Makes one row the user's only default. */
function takeDefault(row: AddressRow): void {
  for (const other of addresses.filter((r) => r.userid === row.userid)) other.is_default = 0
  row.is_default = 1
}

/** Why the address book refuses a row, or null. */
function bookProblem(row: Pick<AddressRow, 'cnname' | 'mobile' | 'adcode' | 'adname' | 'address'>): string | null {
  if (row.cnname === '') return '请输入收货人姓名'
  if (!/^\d{11}$/.test(row.mobile)) return '请输入正确的手机号码'
  if (row.adcode === '' || row.adname === '') return '请选择所在地区'
  if (row.address === '') return '请输入详细地址'
  return null
}

/** The fields of a set-default call: only these, so nothing else of the row changes. */
const DEFAULT_ONLY = new Set(['user_token', 'id', 'is_default', 'app_type'])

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

  endpoint('get', '/api/address/getList', { auth: 'token' }, (ctx) => {
    const rows = addresses.filter((r) => r.userid === ctx.user.userid).map(shown)
    return ok({ data: rows, count: rows.length })
  }),

  endpoint('get', '/api/address/getDefault', { auth: 'token' }, (ctx) => {
    const row = addresses.find((r) => r.userid === ctx.user.userid && r.is_default === 1)
    return ok(row ? shown(row) : null)
  }),

  endpoint('get', '/api/address/post', { auth: 'token' }, (ctx) => {
    const row = ownRow(ctx.user.userid, ctx.params.id)
    return row ? ok(shown(row)) : fail(201, '地址不存在')
  }),

  endpoint('post', '/api/address/post', { auth: 'token' }, (ctx) => {
    const hasId = ctx.str('id').trim() !== ''
    const existing = hasId ? ownRow(ctx.user.userid, ctx.params.id) : undefined
    if (hasId && !existing) return fail(201, '地址不存在')
    // The list's set-default call names the row and the mark alone.
    if (existing && Object.keys(ctx.params).every((k) => DEFAULT_ONLY.has(k))) {
      if (ctx.num('is_default') === 1) takeDefault(existing)
      return ok({ id: existing.id }, '保存成功')
    }
    const fields = {
      cnname: ctx.str('cnname').trim(),
      mobile: ctx.str('mobile').trim(),
      adcode: ctx.str('adcode').trim(),
      adname: ctx.str('adname').trim(),
      address: ctx.str('address').trim(),
    }
    const problem = bookProblem(fields)
    if (problem) return fail(201, problem)
    const isDefault = ctx.num('is_default') === 1 ? 1 : 0
    const row = existing
      ? Object.assign(existing, fields, { is_default: isDefault })
      : addresses.insert({ userid: ctx.user.userid, type: BOOK_ADDRESS, extension_num: '', longitude: '', latitude: '', ...fields, is_default: isDefault })
    if (isDefault === 1) takeDefault(row)
    return ok({ id: row.id }, '保存成功')
  }),
]
