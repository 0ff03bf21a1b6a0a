/**
 * The one way the stand-in defines an API endpoint. It does what the real
 * server does before an action runs: match the address, read the parameters,
 * check the request signature (HTTP 401 when it is wrong or missing), check the
 * login token where the action needs one (code 430), apply an injected fault,
 * and wrap the action's result in the envelope {code, message, data}.
 */
import { http, HttpHandler, HttpResponse, delay } from 'msw'
import { config } from '@/app/config'
import { buildSignQuery, computeSign } from '@/app/sign'
import { db, type UserRow } from './db'
import { faults } from './faults'
import { standinLog } from './log'

export type Method = 'get' | 'post' | 'put' | 'delete'

/**
 * none: no login needed; token: `user_token` must name a live session (else code 430);
 * optional: the user is resolved when the token is live, and the action runs either way.
 */
export type Auth = 'none' | 'token' | 'optional'

export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export interface EndpointOptions {
  auth: Auth
  /** Also answer on the second API server (the "qnx" link). */
  qnx?: boolean
}

export interface EndpointContext {
  request: Request
  method: Method
  path: string
  /** Query parameters (GET), the JSON body (POST, PUT, DELETE) or the form's text fields (multipart). */
  params: Record<string, unknown>
  /** Files of a multipart form, by field name. */
  files: Record<string, File>
  /** `user_token` as sent ("" when absent). */
  token: string
  /** The logged-in user (always set with auth "token"). */
  user: UserRow | null
  /** A parameter as text ("" when absent). */
  str(name: string): string
  /** A parameter as a number (NaN when absent or not a number). */
  num(name: string): number
}

export interface AuthedContext extends EndpointContext {
  user: UserRow
}

/** What an action gives back: an envelope, or (rarely) a whole response of its own. */
export type Reply = Envelope | Response

export const EXPIRED_MESSAGE = '登录已过期，请重新登录'

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: 200, message, data }
}

export function fail(code: number, message: string, data: unknown = {}): Envelope {
  return { code, message, data }
}

type Action<C> = (ctx: C) => Reply | Promise<Reply>

export function endpoint(method: Method, path: string, options: { auth: 'token'; qnx?: boolean }, action: Action<AuthedContext>): HttpHandler
export function endpoint(method: Method, path: string, options: EndpointOptions, action: Action<EndpointContext>): HttpHandler
export function endpoint(method: Method, path: string, options: EndpointOptions, action: Action<AuthedContext> | Action<EndpointContext>): HttpHandler {
  const bases = options.qnx ? [config.apiBase, config.apiBaseQnx] : [config.apiBase]
  const addresses = bases.map((base) => addressKey(new URL(base + path)))

  const handler = http[method](
    ({ request }) => addresses.includes(addressKey(new URL(request.url))),
    async ({ request }) => {
      const label = `${method.toUpperCase()} ${path}`
      const scope = standinScopeOf(request)
      const hit = faults.hit(path, scope)
      if (hit) {
        const { fault } = hit
        standinLog(label, 'fault', fault.kind)
        switch (fault.kind) {
          case 'delay':
            await delay(fault.ms)
            break
          case 'hang':
            await faults.hang(hit.key, hit.scope)
            return HttpResponse.error()
          case 'drop':
            return HttpResponse.error()
          case 'lost':
            break
          case 'status':
            return HttpResponse.json({ code: fault.status ?? 500, message: '服务器错误', data: {} }, { status: fault.status ?? 500 })
          case 'notJson':
            return new HttpResponse(fault.body ?? '<html><body>502 Bad Gateway</body></html>', {
              status: 200,
              headers: { 'content-type': 'text/html; charset=utf-8' },
            })
          case 'code':
            return HttpResponse.json({ code: fault.code, message: fault.message ?? '', data: fault.data ?? {} })
        }
      }

      let parsed: Parsed
      try {
        parsed = await readParams(request, method)
      } catch {
        standinLog(label, '400 unreadable body')
        return HttpResponse.json({ code: 400, message: '请求格式错误', data: {} }, { status: 400 })
      }

      if (!signatureValid(request.headers, parsed.params)) {
        standinLog(label, '401 bad signature')
        return HttpResponse.json({ code: 401, message: '签名错误', data: {} }, { status: 401 })
      }

      const token = typeof parsed.params.user_token === 'string' ? parsed.params.user_token : ''
      const user = options.auth === 'none' ? null : (db.userByToken(token) ?? ticketHolder(token, path, parsed.params) ?? null)
      if (options.auth === 'token' && !user) {
        standinLog(label, '→ 430')
        return HttpResponse.json(fail(430, EXPIRED_MESSAGE))
      }

      const params = fromBrowserOrigin(parsed.params, request)
      const ctx: EndpointContext = {
        request,
        method,
        path,
        params,
        files: parsed.files,
        token,
        user,
        str: (name) => (params[name] === undefined || params[name] === null ? '' : String(params[name])),
        num: (name) => (params[name] === undefined || params[name] === null || params[name] === '' ? NaN : Number(params[name])),
      }

      let reply: Reply
      try {
        // One transaction per action: actions run one at a time, so two browsers paying one order
        // at once are answered one after the other, and an action that fails (or whose changes
        // cannot be stored) leaves nothing half-done. The answer goes out only once it is stored.
        reply = await db.transaction(() => (action as Action<EndpointContext>)(ctx))
      } catch (error) {
        standinLog(label, '500 action failed:', error instanceof Error ? error.message : String(error))
        return HttpResponse.json({ code: 500, message: '服务器错误', data: {} }, { status: 500 })
      }
      if (hit?.fault.kind === 'lost') {
        standinLog(label, 'answer lost after', reply instanceof Response ? reply.status : reply.code)
        return HttpResponse.error()
      }
      if (reply instanceof Response) {
        standinLog(label, '→ HTTP', reply.status)
        return reply
      }
      standinLog(label, '→', reply.code)
      return HttpResponse.json(reply)
    },
  )
  answered.set(handler, { method: method.toUpperCase(), addresses })
  return handler
}

/** What each endpoint answers: its method and the address keys of its path. */
const answered = new WeakMap<HttpHandler, { method: string; addresses: string[] }>()

/**
 * The same handlers, each run of endpoints in a row as one handler that finds a request's
 * endpoint by its address. MSW tries handlers one after another, each parsing the address and
 * reading the cookies again: two hundred tries cost a request more than its action does. The
 * order is kept (the first endpoint of a run that answers an address answers it), and a request
 * no endpoint of a run answers goes on to the handlers after the run.
 */
export function indexed<H>(handlers: readonly H[]): (H | HttpHandler)[] {
  const out: (H | HttpHandler)[] = []
  let run: HttpHandler[] = []
  const endRun = () => {
    if (run.length) out.push(oneOf(run))
    run = []
  }
  for (const h of handlers) {
    if (h instanceof HttpHandler && answered.has(h)) run.push(h)
    else {
      endRun()
      out.push(h)
    }
  }
  endRun()
  return out
}

function oneOf(run: HttpHandler[]): HttpHandler {
  const byAddress = new Map<string, HttpHandler>()
  for (const h of run) {
    const { method, addresses } = answered.get(h)!
    for (const address of addresses) {
      const key = `${method} ${address}`
      if (!byAddress.has(key)) byAddress.set(key, h)
    }
  }
  const find = (request: Request) => byAddress.get(`${request.method.toUpperCase()} ${addressKey(new URL(request.url))}`)
  return http.all(
    ({ request }) => find(request) !== undefined,
    async ({ request, requestId }) => (await find(request)?.run({ request, requestId }))?.response,
  )
}

/**
 * A narrow login token: the account it stands for on the action and parameters it was made for,
 * undefined anywhere else (where it answers like an unknown token).
 */
export type TicketCheck = (token: string, path: string, params: Record<string, unknown>) => UserRow | undefined

const ticketChecks: TicketCheck[] = []

/** Lets the endpoints accept one more kind of narrow token. */
export function acceptTickets(check: TicketCheck): void {
  ticketChecks.push(check)
}

function ticketHolder(token: string, path: string, params: Record<string, unknown>): UserRow | undefined {
  if (token === '') return undefined
  for (const check of ticketChecks) {
    const user = check(token, path, params)
    if (user) return user
  }
  return undefined
}

/** The cookie that tells one browser from another on the shared server. */
export const SCOPE_COOKIE = 'standin_scope'

/** The scope named by a cookie header ("" when it names none). */
export function scopeOfCookie(cookie: string | null | undefined): string {
  const match = new RegExp(`(?:^|;\\s*)${SCOPE_COOKIE}=([A-Za-z0-9_-]{1,64})`).exec(cookie ?? '')
  return match ? match[1] : ''
}

/** The browser a request came from on the shared server ("" when it carries no scope cookie). */
export function standinScopeOf(request: Request): string {
  return scopeOfCookie(request.headers.get('cookie'))
}

/**
 * Set by the shared server on every request it hands to a handler: the origin the browser used. The
 * server writes the development addresses in its answers as that origin; what a browser sends back
 * (a picture's shown address in an order) is written the other way here, so the stored data names
 * no one browser's origin and every browser (a phone on the network too) is shown its own.
 */
export const ORIGIN_HEADER = 'x-standin-origin'

function fromBrowserOrigin(params: Record<string, unknown>, request: Request): Record<string, unknown> {
  const origin = request.headers.get(ORIGIN_HEADER)
  if (!origin) return params
  const swap = (text: string): string => text.split(origin + '/qnx').join(config.apiBaseQnx).split(origin).join(config.apiBase)
  const walk = (value: unknown): unknown => {
    if (typeof value === 'string') return swap(value)
    if (Array.isArray(value)) return value.map(walk)
    if (value !== null && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, walk(v)]))
    return value
  }
  return walk(params) as Record<string, unknown>
}

/**
 * An address as the server routes it: decoded, without trailing blanks. A few actions are named
 * with a trailing blank, which a browser drops from a bare address and writes as %20 before a query.
 */
function addressKey(url: URL): string {
  let path = url.pathname
  try {
    path = decodeURIComponent(path)
  } catch {
    // A malformed escape stays as it was sent.
  }
  return url.origin + path.trimEnd()
}

interface Parsed {
  params: Record<string, unknown>
  files: Record<string, File>
}

/**
 * Query text into a record. Repeated names and names with brackets ("ids[]")
 * become lists; lists never enter the signature, as on the sending side.
 */
export function queryRecord(search: URLSearchParams): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  const lists = new Map<string, string[]>()
  for (const [rawName, value] of search) {
    const bracket = rawName.indexOf('[')
    const name = bracket > 0 ? rawName.slice(0, bracket) : rawName
    const list = lists.get(name)
    if (list) {
      list.push(value)
    } else if (bracket > 0) {
      lists.set(name, [value])
      out[name] = lists.get(name)
    } else if (name in out) {
      lists.set(name, [out[name] as string, value])
      out[name] = lists.get(name)
    } else {
      out[name] = value
    }
  }
  return out
}

async function readParams(request: Request, method: Method): Promise<Parsed> {
  const url = new URL(request.url)
  if (method === 'get') return { params: queryRecord(url.searchParams), files: {} }

  const type = (request.headers.get('content-type') ?? '').toLowerCase()
  if (type.startsWith('multipart/form-data')) {
    const form = await request.formData()
    const params: Record<string, unknown> = {}
    const files: Record<string, File> = {}
    for (const [name, value] of form) {
      if (typeof value === 'string') params[name] = value
      else files[name] = value
    }
    return { params, files }
  }

  const text = await request.text()
  if (text.trim() === '') {
    // A DELETE may carry its parameters in the query instead of a body.
    return { params: method === 'delete' ? queryRecord(url.searchParams) : {}, files: {} }
  }
  if (type.startsWith('application/x-www-form-urlencoded')) return { params: queryRecord(new URLSearchParams(text)), files: {} }
  // Bodies are JSON whatever the content-type says (callers with their own option record send none).
  const body: unknown = JSON.parse(text)
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error('body is not a JSON record')
  return { params: body as Record<string, unknown>, files: {} }
}

/** The four signature headers must be present and `sign` must cover exactly the parameters that arrived. */
export function signatureValid(headers: Headers, params: Record<string, unknown>): boolean {
  const appkey = headers.get('appkey')
  const timestamp = headers.get('timestamp')
  const nonce = headers.get('nonce')
  const sign = headers.get('sign')
  if (!appkey || !timestamp || !nonce || !sign) return false
  if (appkey !== config.appKey) return false
  return sign === computeSign(timestamp, nonce, buildSignQuery(params))
}
