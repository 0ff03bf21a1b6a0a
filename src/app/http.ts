import { navigateTo } from '@/kit/pages'
import { app, config } from './config'
import { hideLoading, showLoading } from './loading'
import { maskDeep, maskParams, maskUrl } from './mask'
import { encodeSignValue, getAuthHeaders, signValueText } from './sign'
import { closeLiveSocket, useAppStore } from './store'
import type { ApiResponse, HttpErrorResponse, HttpFailure, RequestOptions } from './types'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'
export type RequestParams = Record<string, unknown>

/** Storage key held while an expired-login redirect is in progress. */
export const JUMP_KEY = 'jump'
/** Delay before the login page opens after an expired login. */
export const LOGIN_PAGE_DELAY = 100
/** How long the guard blocks a second redirect, and how long with the option `login`. */
export const JUMP_GUARD_MS = 3000
export const JUMP_GUARD_LOGIN_MS = 1000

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

function logRequest(path: string, params: RequestParams, options: RequestOptions): void {
  console.log('request:', maskUrl(path))
  console.log('params:', maskParams(params))
  // The signature headers are not secret; option fields named like a secret are masked all the same.
  console.log('options:', maskParams(options))
}

function logAnswer(answer: unknown): void {
  console.log('answer:', maskDeep(answer))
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

function holdJump(ms: number): void {
  try {
    localStorage.setItem(JUMP_KEY, 'true')
  } catch (err) {
    jumpHeldHere = true
    console.warn('request: could not store the login guard', err)
  }
  setTimeout(() => {
    jumpHeldHere = false
    try {
      localStorage.removeItem(JUMP_KEY)
    } catch {
      // Nothing was stored.
    }
  }, ms)
}

/**
 * The expired-login steps (body code 430): the user is logged out locally every time; the login
 * page opens at most once while the `jump` guard is held.
 */
export function handleExpiredLogin(options: RequestOptions): void {
  const jump = readJump()
  const store = useAppStore()
  closeLiveSocket(store)
  store.changeToken('')
  store.changeUserInfo({})
  store.changeRoomDate({})
  if (jump) return
  if (options.login === 'login') {
    holdJump(JUMP_GUARD_LOGIN_MS)
    return
  }
  holdJump(JUMP_GUARD_MS)
  setTimeout(() => {
    navigateTo('/pages/login').catch((err: unknown) => console.warn('request: opening the login page failed', err))
  }, LOGIN_PAGE_DELAY)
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
  if (show) showLoading()
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), app.networkTimeout)
  try {
    let response: Response
    let text: string
    try {
      let url = buildUrl(path, header.link)
      let body: string | undefined
      let signed = data
      if (method === 'GET') {
        const query = buildQuery(data)
        if (query) url += (url.includes('?') ? '&' : '?') + query
      } else {
        body = JSON.stringify(data)
        // Sign the record as the server will read it from the body (a date as its text, NaN as null).
        signed = JSON.parse(body) as RequestParams
      }
      getAuthHeaders(header, signed)
      response = await fetch(url, { method, headers: toHeaders(header, body !== undefined), body, signal: controller.signal })
      text = await response.text()
    } catch (err) {
      const reason = err instanceof Error ? err.message : String(err)
      // A failure message may quote the address, and with it a token.
      const failure: HttpFailure = { errMsg: controller.signal.aborted ? 'request:fail timeout' : 'request:fail ' + maskUrl(reason) }
      if (!quiet) logRequest(path, data, header)
      logAnswer(failure)
      throw failure
    }
    const answer: HttpErrorResponse = { statusCode: response.status, header: headerRecord(response.headers), data: parseBody(text) }
    if (!quiet) logRequest(path, data, header)
    logAnswer(answer)
    if (response.status !== 200) throw answer
    if (!isRecord(answer.data)) return text as unknown as ApiResponse<T>
    if (answer.data.code === 430) handleExpiredLogin(header)
    return answer.data as unknown as ApiResponse<T>
  } finally {
    clearTimeout(timer)
    if (show) hideLoading()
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
