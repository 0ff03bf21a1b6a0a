import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/app/config'
import { getAuthHeaders } from '@/app/sign'
import { server, useStandin } from './node'
import { endpoint, ok, queryRecord } from './endpoint'
import type { Fault } from './faults'

const standin = useStandin()
const { customer } = standin.accounts

// The signer logs each canonical query; keep the test output to the results.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

/**
 * The values are signed as given but travel as text, so the signature holds only if 82 and "82",
 * or false and "false", sign alike. `init` is spread last: headers passed in it would replace the
 * signed ones.
 */
function signedGet(path: string, params: Record<string, string | number | boolean>, init: RequestInit = {}): Promise<Response> {
  const headers = getAuthHeaders({ 'content-type': 'application/json' }, params)
  const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))
  return fetch(`${config.apiBase}${path}?${query}`, { headers, ...init })
}

/**
 * Passing a different `signedWith` gives well-formed headers that do not cover the body sent,
 * which is how the tests imitate a changed parameter.
 */
function signedPost(path: string, body: Record<string, unknown>, signedWith: Record<string, unknown> = body): Promise<Response> {
  const headers = getAuthHeaders({ 'content-type': 'application/json' }, signedWith)
  return fetch(config.apiBase + path, { method: 'POST', headers, body: JSON.stringify(body) })
}

describe('request signature', () => {
  it('accepts what the app signer makes, for GET query texts and POST bodies', async () => {
    // The note holds characters that a query must escape; the endpoint signs the decoded text, so
    // it has to come back exactly as it was signed.
    const get = await signedGet('/api/index/getFragment', { id: 82, note: '空 格&=/+', flag: false })
    expect(get.status).toBe(200)
    expect((await get.json()).data.status).toBe(1)

    // The list stays out of the signature on both sides, while the 0 is a falsy value that both
    // sides must treat alike. Envelope code 201 comes with HTTP 200, so the request got past the
    // signature check, which would have ended it with HTTP 401.
    const post = await signedPost('/api/index/delfileCos', { fileurl: '/nope', user_token: customer.token, list: [1, 2], page: 0 })
    expect(post.status).toBe(200)
    expect((await post.json()).code).toBe(201)
  })

  it('accepts a POST whose caller sent no content-type', async () => {
    const body = { id: 1, user_token: customer.token }
    // `fetch` labels a text body as text/plain when no content-type is given, so this passes only
    // because the endpoint parses such a body as JSON whatever its label.
    const response = await fetch(config.apiBase + '/api/index/delfileCos', { method: 'POST', headers: getAuthHeaders({}, body), body: JSON.stringify(body) })
    expect(response.status).toBe(200)
  })

  // Each row holds a function, so its request is signed and sent inside the test and not while the
  // table is being built.
  it.each([
    ['a parameter changed after signing', () => signedPost('/api/index/delfileCos', { fileurl: '/b', user_token: customer.token }, { fileurl: '/a', user_token: customer.token })],
    ['a parameter added after signing', () => signedPost('/api/index/delfileCos', { fileurl: '/a', user_token: customer.token }, { fileurl: '/a' })],
    ['no signature headers', () => fetch(`${config.apiBase}/api/index/getFragment?id=82`)],
    ['a wrong application key', () => fetch(`${config.apiBase}/api/index/getFragment?id=82`, { headers: { ...getAuthHeaders({}, { id: 82 }), appkey: 'other' } })],
  ])('refuses with HTTP 401: %s', async (_name, send) => {
    const response = await send()
    expect(response.status).toBe(401)
  })

  it('refuses a GET whose query was altered after signing', async () => {
    const headers = getAuthHeaders({}, { id: 82 })
    const response = await fetch(`${config.apiBase}/api/index/getFragment?id=50`, { headers })
    expect(response.status).toBe(401)
  })

  it('reads repeated and bracketed query names as lists, which stay out of the signature', () => {
    // "ids[]" is cut at the bracket and starts a list at once, while `b` is stored as the text "x"
    // and becomes a list only when its second value arrives.
    expect(queryRecord(new URLSearchParams('a=1&ids[]=2&ids[]=3&b=x&b=y'))).toEqual({ a: '1', ids: ['2', '3'], b: ['x', 'y'] })
  })
})

describe('login token', () => {
  it.each([
    ['an unknown token', 'no-such-token'],
    ['no token', ''],
  ])('answers code 430 for %s', async (_name, token) => {
    const response = await signedGet('/api/user/getUserData', token ? { user_token: token } : {})
    // A missing login is told by the envelope code alone; the HTTP status stays 200, unlike a bad
    // signature.
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ code: 430, message: '登录已过期，请重新登录', data: {} })
  })

  it('answers 430 once a session has expired, and the record while it lives', async () => {
    const live = await (await signedGet('/api/user/getUserData', { user_token: customer.token })).json()
    expect(live.code).toBe(200)
    expect(live.data).toMatchObject({ userid: customer.userid, mobile: customer.mobile, worker_id: 0 })
    // The record shows that a password is set without giving its text, so the whole answer is
    // searched for it. An account without one has an empty text here, as the next test expects.
    expect(live.data.password).not.toBe('')
    expect(JSON.stringify(live.data)).not.toContain(customer.password)

    standin.db.expireSession(customer.token)
    expect((await (await signedGet('/api/user/getUserData', { user_token: customer.token })).json()).code).toBe(430)
  })

  it('knows sessions made at run time', async () => {
    const token = standin.db.createSession(standin.accounts.nopass.userid)
    const body = await (await signedGet('/api/user/getUserData', { user_token: token })).json()
    expect(body.data).toMatchObject({ userid: standin.accounts.nopass.userid, password: '' })
  })
})

describe('fault injection', () => {
  const path = '/api/index/getFragment'
  const fetchFragment = () => signedGet(path, { id: 82 })

  it('answers a given envelope code, then lifts after `times`', async () => {
    // With `times: 1` the first request uses the fault up and the second reaches the action. The
    // empty `data` is the endpoint's default, as the fault names none.
    standin.faults.set(path, { kind: 'code', code: 201, message: '暂无数据' }, { times: 1 })
    expect(await (await fetchFragment()).json()).toEqual({ code: 201, message: '暂无数据', data: {} })
    expect((await (await fetchFragment()).json()).code).toBe(200)
  })

  it.each<[string, Fault, (r: Response) => Promise<void>]>([
    ['HTTP 500', { kind: 'status' }, async (r) => expect(r.status).toBe(500)],
    [
      'a body that is not JSON',
      { kind: 'notJson' },
      async (r) => {
        expect(r.status).toBe(200)
        await expect(r.clone().json()).rejects.toThrow()
      },
    ],
  ])('%s', async (_name, fault, check) => {
    standin.faults.set(path, fault)
    // Sent twice because a fault set without `times` must stay armed after its first hit.
    await check(await fetchFragment())
    await check(await fetchFragment())
  })

  it('drops the connection: fetch rejects', async () => {
    standin.faults.set('*', { kind: 'drop' }, { times: 1 })
    await expect(fetchFragment()).rejects.toThrow()
    expect((await fetchFragment()).status).toBe(200)
  })

  it('delays the answer', async () => {
    standin.faults.set(path, { kind: 'delay', ms: 300 }, { times: 1 })
    const started = Date.now()
    const body = await (await fetchFragment()).json()
    // The limit is 20 ms under the delay, as timers and the clock are not exact to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    expect(body.code).toBe(200)
  })

  it('never answers a hung request; clearing the faults releases it as a dropped connection', async () => {
    standin.faults.set(path, { kind: 'hang' })
    const pending = fetchFragment()
    // A hung request cannot simply be awaited, so it races a 200 ms timer. Both of its outcomes
    // become texts, which leaves `pending` itself free to be checked for rejection after the
    // faults are cleared.
    const outcome = await Promise.race([pending.then(() => 'answered', () => 'failed'), new Promise((r) => setTimeout(() => r('waiting'), 200))])
    expect(outcome).toBe('waiting')
    standin.faults.clear()
    await expect(pending).rejects.toThrow()
  })

  it('lifting the hang of one path releases its hung requests and leaves the other faults armed', async () => {
    standin.faults.set(path, { kind: 'hang' })
    standin.faults.set('/api/user/getUserData', { kind: 'code', code: 500 })
    const pending = fetchFragment().then(() => 'answered', () => 'dropped')
    // Gives the request time to reach the endpoint and hang; if the fault were cleared earlier,
    // the request would be answered normally.
    await new Promise((r) => setTimeout(r, 50))
    standin.faults.clear(path)
    const outcome = await Promise.race([pending, new Promise((r) => setTimeout(() => r('still hanging'), 500))])
    expect(outcome).toBe('dropped')
    expect(standin.faults.list().map((f) => f.path)).toEqual(['/api/user/getUserData'])
  })
})

describe('addresses', () => {
  // A few server actions are named with a trailing blank; the browser drops it from a bare
  // address and writes it as %20 before a query.
  it.each([
    ['a POST to the bare address', 'post' as const, ''],
    ['a GET with a query', 'get' as const, '?id=3'],
  ])('an action named with a trailing blank answers %s', async (_name, method, query) => {
    // `auth: 'none'` waives only the login, so the requests below must still be signed.
    server.use(endpoint(method, '/api/standin_probe/upStatus ', { auth: 'none' }, () => ok({ hit: true })))
    const params = query ? { id: 3 } : {}
    // Without a query the URL parser strips the blank, and with one it stays as %20. The endpoint
    // decodes the path and trims its end, so both match the same address.
    const response = await fetch(`${config.apiBase}/api/standin_probe/upStatus ${query}`, {
      method: method.toUpperCase(),
      headers: getAuthHeaders({ 'content-type': 'application/json' }, params),
      body: method === 'post' ? JSON.stringify(params) : undefined,
    })
    expect(await response.json()).toMatchObject({ code: 200, data: { hit: true } })
  })
})
