/*
 * Pins how values are hidden before they reach a log line. Records go through `maskParams` or
 * `maskDeep`, which share one walk and differ in the list of names they hide; the strings they
 * leave pass on through `maskUrl` and then `maskPersonNumbers`, so a value can be hidden by its
 * field's name or by its own shape. The last two are also tested alone, with near misses that must
 * stay readable.
 */
import { describe, expect, it } from 'vitest'
import { LOG_MASK, maskDeep, maskParams, maskPersonNumbers, maskUrl } from './mask'

describe('log masking', () => {
  it('masks every sensitive parameter, also in nested records, and keeps the rest', () => {
    const params = {
      mobile: '13800000000', password: 'p1', repassword: 'p2', code: 4821, sms: '4821', token: 't',
      user_token: 'u', app_token: 'a', empty: '', form: { password: 'p3', list: [{ token: 't2' }] },
    }
    // `mobile` is on no list of names: it is masked because 13800000000 has the shape of a mobile
    // number. The empty string stays, so a log still shows that nothing was sent.
    expect(maskParams(params)).toEqual({
      mobile: LOG_MASK, password: LOG_MASK, repassword: LOG_MASK, code: LOG_MASK, sms: LOG_MASK, token: LOG_MASK,
      user_token: LOG_MASK, app_token: LOG_MASK, empty: '', form: { password: LOG_MASK, list: [{ token: LOG_MASK }] },
    })
    // The masked record is a copy; the caller still needs the real password for its request.
    expect(params.password).toBe('p1')
  })

  it('masks answer secrets at any depth, whole when they are records, and keeps the envelope code', () => {
    // The value '1' is too short for a mobile number, so `mobile` survives here.
    const body = { code: 200, data: { user_token: 'u', user_info: { password: 'hash', mobile: '1' }, rows: [{ token: { v: 'x' } }] } }
    expect(maskDeep(body)).toEqual({
      code: 200, data: { user_token: LOG_MASK, user_info: { password: LOG_MASK, mobile: '1' }, rows: [{ token: LOG_MASK }] },
    })
  })

  it.each([
    'password', 'repassword', 'newpassword', 'old_password', 'token', 'user_token', 'userToken', 'USERTOKEN', 'UserToken',
    'app_token', 'appToken', 'access_token', 'sms', 'sms_code', 'idcard', 'id_card_number', 'idcard_z', 'idcard_f', 'cnname',
    'bank_card', 'account', 'alipay', 'openid', 'public_openid',
  ])('%s is masked in parameters and, nested, in answers', (name) => {
    expect(maskParams({ [name]: 'secret-value', mobile_ok: 'x' })).toEqual({ [name]: LOG_MASK, mobile_ok: 'x' })
    expect(maskDeep({ code: 200, data: { rows: [{ [name]: 'secret-value' }] } })).toEqual({ code: 200, data: { rows: [{ [name]: LOG_MASK }] } })
  })

  // Names must match a whole list entry once lowered, so `idcard_true` is kept although it begins
  // with `idcard`.
  it.each(['idcard_true', 'is_real_name', 'cnname_show', 'bank_card_show', 'mobile', 'username', 'message'])('%s is not a secret and is kept', (name) => {
    expect(maskDeep({ [name]: 'shown' })).toEqual({ [name]: 'shown' })
  })

  it('writes a record that holds itself once, and a record met twice side by side twice', () => {
    const shared = { v: 1 }
    const loop: Record<string, unknown> = { shared, again: shared }
    // `shared` leaves the set of open records once written, so `again` is written in full, while
    // `loop` is still open when `self` is reached.
    loop.self = loop
    expect(maskParams(loop)).toEqual({ shared: { v: 1 }, again: { v: 1 }, self: '[circular]' })
  })

  // `sms` is hidden as a query field but kept as a path segment. `mytoken` stays because a name
  // must follow a delimiter or start the text.
  it.each([
    ['/api/sms/check?mobile=1&code=4821&sms=4821', `/api/sms/check?mobile=1&code=${LOG_MASK}&sms=${LOG_MASK}`],
    ['/api/a?user_token=abc&x=1', `/api/a?user_token=${LOG_MASK}&x=1`],
    ['/api/a/user_token/abc/page/2', `/api/a/user_token/${LOG_MASK}/page/2`],
    ['/pages/wx?appToken=abc', `/pages/wx?appToken=${LOG_MASK}`],
    ['/pages/wx?userToken=abc&openid=o1', `/pages/wx?userToken=${LOG_MASK}&openid=${LOG_MASK}`],
    ['/api/a?sms_code=1234&newpassword=n&old_password=o', `/api/a?sms_code=${LOG_MASK}&newpassword=${LOG_MASK}&old_password=${LOG_MASK}`],
    ['/api/a?mytoken=abc', '/api/a?mytoken=abc'],
  ])('maskUrl(%j)', (url, masked) => {
    expect(maskUrl(url)).toBe(masked)
  })

  // The identity number has birth date 19491231 and weighted sum 167; 167 % 11 is 2, which selects
  // the check character X. The order number has 01120000 in the date's place, so it stays.
  it.each([
    ['王小明，13912345678，北京市朝阳区', `王小明，${LOG_MASK}，北京市朝阳区`],
    ['{"mobile":13800000001}', `{"mobile":${LOG_MASK}}`],
    ['身份证 11010519491231002X 已上传', `身份证 ${LOG_MASK} 已上传`],
    // Order numbers, amounts, timestamps and prices are not a person's number.
    ['订单 202701011200001234 金额 12.50', '订单 202701011200001234 金额 12.50'],
    ['time 1798761600123 price 19.99', 'time 1798761600123 price 19.99'],
    ['12345678901 is no mobile', '12345678901 is no mobile'],
    ['0.13912345678', '0.13912345678'],
  ])('maskPersonNumbers(%j)', (text, masked) => {
    expect(maskPersonNumbers(text)).toBe(masked)
  })

  it('masks a mobile held as a number and in free text of an answer', () => {
    expect(maskDeep({ data: { tel: 13912345678, line: '电话13912345678', count: 3 } })).toEqual({ data: { tel: LOG_MASK, line: `电话${LOG_MASK}`, count: 3 } })
  })
})
