import { describe, expect, it } from 'vitest'
import { LOG_MASK, maskDeep, maskParams, maskUrl } from './mask'

describe('log masking', () => {
  it('masks every sensitive parameter, also in nested records, and keeps the rest', () => {
    const params = {
      mobile: '13800000000', password: 'p1', repassword: 'p2', code: 4821, sms: '4821', token: 't',
      user_token: 'u', app_token: 'a', empty: '', form: { password: 'p3', list: [{ token: 't2' }] },
    }
    expect(maskParams(params)).toEqual({
      mobile: '13800000000', password: LOG_MASK, repassword: LOG_MASK, code: LOG_MASK, sms: LOG_MASK, token: LOG_MASK,
      user_token: LOG_MASK, app_token: LOG_MASK, empty: '', form: { password: LOG_MASK, list: [{ token: LOG_MASK }] },
    })
    expect(params.password).toBe('p1')
  })

  it('masks answer secrets at any depth, whole when they are records, and keeps the envelope code', () => {
    const body = { code: 200, data: { user_token: 'u', user_info: { password: 'hash', mobile: '1' }, rows: [{ token: { v: 'x' } }] } }
    expect(maskDeep(body)).toEqual({
      code: 200, data: { user_token: LOG_MASK, user_info: { password: LOG_MASK, mobile: '1' }, rows: [{ token: LOG_MASK }] },
    })
  })

  it('writes a record that holds itself once, and a record met twice side by side twice', () => {
    const shared = { v: 1 }
    const loop: Record<string, unknown> = { shared, again: shared }
    loop.self = loop
    expect(maskParams(loop)).toEqual({ shared: { v: 1 }, again: { v: 1 }, self: '[circular]' })
  })

  it.each([
    ['/api/sms/check?mobile=1&code=4821&sms=4821', `/api/sms/check?mobile=1&code=${LOG_MASK}&sms=${LOG_MASK}`],
    ['/api/a?user_token=abc&x=1', `/api/a?user_token=${LOG_MASK}&x=1`],
    ['/api/a/user_token/abc/page/2', `/api/a/user_token/${LOG_MASK}/page/2`],
    ['/pages/wx?appToken=abc', `/pages/wx?appToken=${LOG_MASK}`],
    ['/api/a?mytoken=abc', '/api/a?mytoken=abc'],
  ])('maskUrl(%j)', (url, masked) => {
    expect(maskUrl(url)).toBe(masked)
  })
})
