// The sign-in endpoints: password login, registration (or a new password) and the one-key login
// with its device counters. A login answer without a token is a failed one (`checkedLogin`).
import { $http } from '@/app/http'
import type { ApiResponse, RequestOptions, UserInfo } from '@/app/types'

/** `data` of a successful login, registration or one-key login. */
export interface LoginData {
  user_token: string
  user_info: UserInfo
}

/** `data` of a 410 password login: the account may not sign in, but may file a work ticket. */
export interface BlockedData {
  user_token?: string
}

export interface OneKeyStatus {
  login_type: number | string
  can_use: number | string
  message: string
}

/** Shown when the server says a login succeeded but gives no token to sign in with. */
export const LOGIN_NO_TOKEN = '登录失败，请稍后重试'

/**
 * A login completes only with a token: a success answer without a non-empty text `user_token`
 * is turned into a failed one, which every caller shows and stops at.
 */
export function checkedLogin<T extends ApiResponse<unknown>>(answer: T): T {
  if (answer.code !== 200) return answer
  const data = answer.data as { user_token?: unknown } | null | undefined
  const token = data !== null && typeof data === 'object' ? data.user_token : undefined
  if (typeof token === 'string' && token.trim() !== '') return answer
  console.warn('account: a login answer came without a token')
  return { ...answer, code: 0, message: LOGIN_NO_TOKEN, data: {} }
}

const MASK: RequestOptions = { 'content-type': 'application/json', show: 'show' }

function options(mask: boolean): RequestOptions {
  return mask ? { ...MASK } : { 'content-type': 'application/json' }
}

export interface PasswordLoginParams {
  login_type: 'mima'
  mobile: string
  password: string
  app_token: string
  clientId: string
  [field: string]: unknown
}

export function passwordLogin(params: PasswordLoginParams): Promise<ApiResponse<LoginData | BlockedData>> {
  return $http._post<LoginData | BlockedData>('/api/user/login', params, options(true)).then(checkedLogin)
}

export interface RegisterParams {
  login_type: string
  mobile: string
  sms: string
  password: string
  repassword: string
  clientId: string
  app_token: string
  [field: string]: unknown
}

/** Registers a new mobile or sets a new password for a known one; the server decides which. */
export function register(params: RegisterParams): Promise<ApiResponse<LoginData>> {
  return $http._post<LoginData>('/api/user/reg_240722', params, options(true)).then(checkedLogin)
}

export function getOneKeyStatus(app_token: string, mask: boolean): Promise<ApiResponse<OneKeyStatus>> {
  return $http._get<OneKeyStatus>('/api/data_log/getByAppToken', { app_token }, options(mask))
}

/** Records a one-key attempt for the device token. */
export function addOneKeyUse(app_token: string, mask: boolean): Promise<ApiResponse<unknown>> {
  return $http._post('/api/data_log/addNumByAppToken', { app_token }, options(mask))
}

export interface OneKeyLoginParams {
  appid: string
  access_token: string
  openid: string
  clientId: string
  from_type?: string
  [field: string]: unknown
}

/**
 * The carrier's `access_token` is a credential the log masking does not know by name, so this call
 * leaves its request lines out of the log (the answer is still logged, its tokens masked).
 */
export function oneKeyLogin(params: OneKeyLoginParams): Promise<ApiResponse<LoginData>> {
  return $http._get<LoginData>('/api/user/uniappPhoneLogin', params, { 'content-type': 'application/json', log: true }).then(checkedLogin)
}
