import { getCurrentPages, navigateTo } from '@/kit/pages'
import { app, config } from './config'
import { isApiAddress } from './hosts'
import { showLoading } from './loading'
import { maskDeep, maskParams, maskUrl } from './mask'
import { encodeSignValue, getAuthHeaders, signValueText } from './sign'
import { signOutLocally, useAppStore } from './store'
import type { ApiResponse, HttpErrorResponse, HttpFailure, RequestOptions } from './types'
import { NO_ANSWER, showMsg } from './util'
import { takeNoAnswerTurn } from './noAnswerGap'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type RequestParams = Record<string, unknown>

/** Storage key held while an expired-login redirect is in progress. */
export const JUMP_KEY = 'jump'
/** Delay before the login page opens after an expired login. */
export const LOGIN_PAGE_DELAY = 100
/** How long the guard blocks a second redirect, and how long with the option `login`. */
export const JUMP_GUARD_MS = 3000
export const JUMP_GUARD_LOGIN_MS = 1000
/** The largest answer body read; a larger one is refused without being read whole. */
export const ANSWER_MAX_BYTES = 4 * 1024 * 1024
/**
 * The longest logged answer; a longer one is cut. A watched console keeps what was logged, so a
 * page that asks on every opening would otherwise hold kilobytes of answers per visit.
 */
export const LOG_ANSWER_MAX_CHARS = 1024

function defaultOptions(): RequestOptions {
  return { 'content-type': 'application/json' }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * The address of a call: a whole address ("://") unchanged; with `link` "qnx" the second server
 * followed by "/api" and the path; otherwise the API server followed by the path.
 */
export function buildUrl(path: string, link?: unknown): string {
  if (path.includes('://')) return path
  if (link === 'qnx') return config.apiBaseQnx + '/api' + path
  return config.apiBase + path
}

/**
 * The query string of a GET. Texts, numbers and booleans are written as the signature writes them
 * (numbers in plain decimal), so the server reads back exactly what was signed; null, missing and
 * non-finite values are left out. A list is written as repeated "name[]" pairs and a record as
 * "name[key]" pairs: the server reads both back as structured values, which (like on the signing
 * side) stay out of the signature. Names and values are percent-encoded.
 */
export function buildQuery(params: RequestParams): string {
  const parts: string[] = []
  const put = (name: string, value: unknown): void => {
    const text = typeof value === 'string' ? value : value !== null && typeof value === 'object' ? JSON.stringify(value) : signValueText(value)
    if (text !== undefined) parts.push(encodeSignValue(name) + '=' + encodeSignValue(text))
  }
  for (const [name, value] of Object.entries(params)) {
    if (Array.isArray(value)) {
      for (const item of value) put(`${name}[]`, item)
    } else if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value as Record<string, unknown>)) put(`${name}[${key}]`, item)
    } else {
      put(name, value)
    }
  }
  return parts.join('&')
}

/**
 * The fields of an address's own query that the server reads as single values: a name that
 * stands once and without brackets. Repeated and bracketed names are lists to the server, and
 * lists stay out of the signature.
 */
export function ownQueryFields(search: URLSearchParams): Record<string, string> {
  const counts = new Map<string, number>()
  for (const name of search.keys()) counts.set(name, (counts.get(name) ?? 0) + 1)
  const out: Record<string, string> = {}
  for (const [name, value] of search) if (counts.get(name) === 1 && !name.includes('[')) out[name] = value
  return out
}

/**
 * A GET's address and the record the server reads from it: the address's own query fields and
 * the call's parameters. A parameter that the address's query names too replaces it there, so
 * the server reads each field once, as it was signed.
 */
export function getAddress(address: string, data: RequestParams): { url: string; signed: RequestParams } {
  const parsed = new URL(address)
  for (const name of [...new Set(parsed.searchParams.keys())]) if (Object.hasOwn(data, name)) parsed.searchParams.delete(name)
  const signed = { ...ownQueryFields(parsed.searchParams), ...data }
  const own = parsed.search.replace(/^\?/, '')
  const query = buildQuery(data)
  if (query) parsed.search = own ? own + '&' + query : query
  return { url: parsed.href, signed }
}

/** Thrown by `readAnswer` for a body over `ANSWER_MAX_BYTES`. */
class AnswerTooLarge extends Error {}
/** Thrown for an address outside the API servers. */
class RefusedAddress extends Error {}

/**
 * The body as text, read piece by piece and given up (the rest never downloaded) as soon as it
 * passes `max` bytes; a declared length over `max` is refused before reading.
 */
export async function readAnswer(response: Response, max: number = ANSWER_MAX_BYTES): Promise<string> {
  const declared = Number(response.headers.get('content-length'))
  if (Number.isFinite(declared) && declared > max) {
    await response.body?.cancel().catch(() => undefined)
    throw new AnswerTooLarge()
  }
  if (!response.body) return response.text()
  const reader = response.body.getReader()
  const decoder = new TextDecoder()
  let size = 0
  let text = ''
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    size += value.byteLength
    if (size > max) {
      await reader.cancel().catch(() => undefined)
      throw new AnswerTooLarge()
    }
    text += decoder.decode(value, { stream: true })
  }
  return text + decoder.decode()
}

const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/

/**
 * The option record as a header set. Header values must be texts of printable ASCII: other values
 * are made text, and a text with any other character (Chinese, line breaks) is percent-encoded.
 * Fields whose name cannot be a header name, and empty (null, missing) values, are not sent.
 */
export function toHeaders(options: Record<string, unknown>, hasBody: boolean): Headers {
  const headers = new Headers()
  let contentType = false
  for (const [name, value] of Object.entries(options)) {
    if (value === undefined || value === null) continue
    if (!HEADER_NAME.test(name)) {
      console.warn('request: option not sent as a header, its name is not a header name:', name)
      continue
    }
    let text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    if (/[^\x20-\x7e]/.test(text)) text = encodeSignValue(text)
    headers.set(name, text)
    if (name.toLowerCase() === 'content-type') contentType = true
  }
  // Bodies are JSON whatever the caller's options say; say so when the options do not.
  if (hasBody && !contentType) headers.set('content-type', 'application/json')
  return headers
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  headers.forEach((value, name) => {
    out[name] = value
  })
  return out
}

/** True in production builds: they log a call's path and its answer's `code` and `message` only. */
function briefLog(): boolean {
  return import.meta.env.VITE_STANDIN !== '1'
}

function logRequest(path: string, params: RequestParams, options: RequestOptions): void {
  if (briefLog()) {
    // Only the path: its query and a whole address's host stay out.
    const bare = path.split(/[?#]/)[0]
    console.log('request:', maskUrl(bare.includes('://') ? bare.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '') : bare))
    return
  }
  console.log('request:', maskUrl(path))
  console.log('params:', JSON.stringify(maskParams(params)))
  // The signature headers are not secret; option fields named like a secret are masked all the same.
  console.log('options:', JSON.stringify(maskParams(options)))
}

function logAnswer(answer: HttpErrorResponse | HttpFailure): void {
  if (briefLog()) {
    if ('errMsg' in answer) return console.log('answer:', answer.errMsg)
    const body = isRecord(answer.data) ? answer.data : {}
    return console.log('answer:', answer.statusCode, 'code', body.code, 'message', body.message)
  }
  // Logged as text, never as the object: a console that is being watched (developer tools, a test
  // driver) keeps every object logged alive, and serialising one costs more than the text does.
  const text = JSON.stringify(maskDeep(answer)) ?? ''
  // A long answer is cut in the log; the caller still gets all of it.
  // The cut is copied out: a slice would keep the whole text alive through the log.
  if (text.length > LOG_ANSWER_MAX_CHARS) console.log('answer:', [...text.slice(0, LOG_ANSWER_MAX_CHARS)].join('') + ` … (${text.length} characters)`)
  else console.log('answer:', text)
}

// The guard lives in storage (the entry clears it at launch). When storage refuses to hold it, it
// is held here instead, so a full or unavailable storage neither breaks the answer nor repeats
// the redirect.
let jumpHeldHere = false

function readJump(): boolean {
  try {
    if (localStorage.getItem(JUMP_KEY) !== null) return true
  } catch {
    // Unavailable storage: only the guard held here counts.
  }
  return jumpHeldHere
}

/**
 * Takes the guard for at least `ms`. The returned call says the redirect it guards has settled: the
 * guard is let go only once both are true, so a login page slow to open (its files still loading)
 * is never joined by a second one.
 */
function holdJump(ms: number): () => void {
  try {
    localStorage.setItem(JUMP_KEY, 'true')
  } catch (err) {
    jumpHeldHere = true
    console.warn('request: could not store the login guard', err)
  }
  let timeUp = false
  let settled = false
  const letGo = () => {
    if (!timeUp || !settled) return
    jumpHeldHere = false
    try {
      localStorage.removeItem(JUMP_KEY)
    } catch {
      // Nothing was stored.
    }
  }
  setTimeout(() => {
    timeUp = true
    letGo()
  }, ms)
  return () => {
    settled = true
    letGo()
  }
}

export const LOGIN_ROUTE = 'pages/login'

function loginOnTop(): boolean {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.route.path === LOGIN_ROUTE
}

/**
 * The expired-login steps (body code 430): the user is logged out locally every time; the login
 * page opens at most once while the `jump` guard is held.
 */
export function handleExpiredLogin(options: RequestOptions): void {
  const jump = readJump()
  const store = useAppStore()
  signOutLocally(store)
  if (jump) return
  // On the login page already (its own calls): a second, empty one over it would hide what was typed.
  if (loginOnTop()) return
  if (options.login === 'login') {
    holdJump(JUMP_GUARD_LOGIN_MS)()
    return
  }
  const redirected = holdJump(JUMP_GUARD_MS)
  setTimeout(() => {
    navigateTo('/' + LOGIN_ROUTE)
      .catch((err: unknown) => console.warn('request: opening the login page failed', err))
      .finally(redirected)
  }, LOGIN_PAGE_DELAY)
}

/**
 * A call that got no usable answer (no connection, a time-out, an error status, a body that is not
 * the server's) says so: many pages have nothing else to show for a failed read (reads go by POST
 * too), and the user can only try again once told. One toast speaks for a burst of failures; a
 * page that says more about its own failure replaces it, mostly before it is ever drawn.
 */
function sayNoAnswer(): void {
  if (takeNoAnswerTurn(Date.now())) showMsg(NO_ANSWER)
}

/** Calls waiting for their answer now, and what waits until none does. */
let inFlight = 0
const onQuiet: (() => void)[] = []

/** Runs `run` once no call waits for its answer: at once when none does. */
export function whenRequestsQuiet(run: () => void): void {
  if (inFlight === 0) run()
  else onQuiet.push(run)
}

/**
 * One call: signs it, masks the screen when asked, sends it, logs it and settles with the answer.
 * HTTP 200 with a JSON record fulfils with that record whatever its `code`; any other 200 body
 * (not JSON, or JSON that is no record) fulfils with its text as it came. Any other status rejects
 * with {statusCode, header, data}; a call that gets no answer rejects with {errMsg}. The mask is
 * down before the caller's continuation runs.
 */
export async function httpRequest<T = unknown>(
  path: string,
  params: RequestParams = {},
  options: RequestOptions = defaultOptions(),
  method: HttpMethod = 'GET',
): Promise<ApiResponse<T>> {
  const data: RequestParams = isRecord(params) ? params : {}
  // Sign a copy so that a record the caller reuses does not carry one call's signature into the next.
  const header: RequestOptions = { ...options }
  const show = header.show === 'show'
  const quiet = Boolean(header.log)
  // This call's own hold on the mask: it ends with the call, whatever other masked calls do.
  const mask = show ? showLoading() : null
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), app.networkTimeout)
  inFlight++
  try {
    let response: Response
    let text: string
    try {
      let url = buildUrl(path, header.link)
      // The user's token goes to the API servers only: a whole address elsewhere is refused unsent.
      if (!isApiAddress(url)) throw new RefusedAddress()
      let body: string | undefined
      let signed = data
      if (method === 'GET') {
        // The address's own query is read by the server with the parameters, so it is signed with them.
        ;({ url, signed } = getAddress(url, data))
      } else {
        body = JSON.stringify(data)
        // Sign the record as the server will read it from the body (a date as its text, NaN as null).
        signed = JSON.parse(body) as RequestParams
      }
      getAuthHeaders(header, signed)
      response = await fetch(url, { method, headers: toHeaders(header, body !== undefined), body, signal: controller.signal })
      text = await readAnswer(response)
    } catch (err) {
      const reason = err instanceof Error ? err.message : String(err)
      // A failure message may quote the address, and with it a token.
      const failure: HttpFailure = {
        errMsg: controller.signal.aborted
          ? 'request:fail timeout'
          : err instanceof RefusedAddress
            ? 'request:fail address not allowed'
            : err instanceof AnswerTooLarge
              ? 'request:fail answer too large'
              : 'request:fail ' + maskUrl(reason),
      }
      if (!quiet) logRequest(path, data, header)
      logAnswer(failure)
      sayNoAnswer()
      throw failure
    }
    const answer: HttpErrorResponse = { statusCode: response.status, header: headerRecord(response.headers), data: parseBody(text) }
    if (!quiet) logRequest(path, data, header)
    logAnswer(answer)
    if (response.status !== 200) {
      sayNoAnswer()
      throw answer
    }
    if (!isRecord(answer.data)) {
      sayNoAnswer()
      return text as unknown as ApiResponse<T>
    }
    if (answer.data.code === 430) handleExpiredLogin(header)
    return answer.data as unknown as ApiResponse<T>
  } finally {
    clearTimeout(timer)
    mask?.()
    if (--inFlight === 0) for (const run of onQuiet.splice(0)) run()
  }
}

/** The app-wide request client `$http`. */
export const $http = {
  /** The API server's base address; uploads and deletions build their addresses from it. */
  baseUrl: config.apiBase,
  _get<T = unknown>(path: string, params: RequestParams = {}, options: RequestOptions = defaultOptions()) {
    return httpRequest<T>(path, params, options, 'GET')
  },
  _post<T = unknown>(path: string, params: RequestParams = {}, options: RequestOptions = defaultOptions()) {
    return httpRequest<T>(path, params, options, 'POST')
  },
  _put<T = unknown>(path: string, params: RequestParams = {}, options: RequestOptions = defaultOptions()) {
    return httpRequest<T>(path, params, options, 'PUT')
  },
  _delete<T = unknown>(path: string, params: RequestParams = {}, options: RequestOptions = defaultOptions()) {
    return httpRequest<T>(path, params, options, 'DELETE')
  },
}

export type Http = typeof $http
