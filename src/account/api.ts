// The account endpoints: one typed function per endpoint.
import { $http } from '@/app/http'
import type { ApiResponse, PageData, RequestOptions, UserInfo } from '@/app/types'
import type { CounterItem, PayTicket } from '@/payments'

export { getUserData } from '@/app/api'

export { postSmsCode, type SmsRequest, type SmsType } from '@/shared/smsRequest'
export { type LoginData, type BlockedData, type OneKeyStatus, LOGIN_NO_TOKEN, checkedLogin } from '@/shared/signInRequests'

const MASK: RequestOptions = { 'content-type': 'application/json', show: 'show' }

function options(mask: boolean): RequestOptions {
  return mask ? { ...MASK } : { 'content-type': 'application/json' }
}

/** The captcha picture for a mobile number (`image` of `data`). */
export function getCaptcha(contact: string): Promise<ApiResponse<{ image?: string }>> {
  return $http._post<{ image?: string }>('/api/sms/getCaptcha', { contact })
}

/** Sets the signed-in user's password. */
export function setPassword(params: { password: string; repassword: string; user_token: string }): Promise<ApiResponse<{ user_info: UserInfo }>> {
  return $http._post<{ user_info: UserInfo }>('/api/user/upuser', params)
}

/** The master record's work state: 0 offline, 1 taking orders, 2 busy. */
export interface WorkerRecord {
  is_online?: number | string
  [field: string]: unknown
}

export function getWorkerRecord(user_token: string): Promise<ApiResponse<WorkerRecord>> {
  return $http._get<WorkerRecord>('/api/worker/post', { user_token })
}

export function setWorkState(user_token: string, is_online: 0 | 1): Promise<ApiResponse<unknown>> {
  return $http._post('/api/worker/post', { user_token, is_online }, options(true))
}

/** The master role's approval state; 4 = approved. */
export function getRoleStatus(user_token: string): Promise<ApiResponse<{ status?: number | string }>> {
  return $http._get<{ status?: number | string }>('/api/user/getWorker_241022', { user_token })
}

/** Moves the account to a new mobile, checked by the SMS code sent to it. */
export function changeMobile(params: { sms: string; mobile: string; user_token: string }): Promise<ApiResponse<{ user_info: UserInfo }>> {
  return $http._post<{ user_info: UserInfo }>('/api/user/upuser', { app_type: 1, ...params }, options(true))
}

/** The push client id the server keeps is overwritten, so nothing more is pushed to this phone. */
export const CLEARED_CLIENT_ID = '***'

export function clearPushClientId(user_token: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/user/upuser', { user_token, clientId: CLEARED_CLIENT_ID }, options(true))
}

/** Starts the deletion publicity at `publicity_time` (Unix seconds as text). */
export function askPublicity(user_token: string, publicity_time: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/user/upuser', { app_type: 1, user_token, publicity_time })
}

export function logOffAccount(user_token: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/user/logOff_240312', { app_type: 1, user_token })
}

/** The promoter panel's counters (code 200), or code 201 for a user who is no promoter. */
export function getAgentCenter(user_token: string): Promise<ApiResponse<CounterItem[]>> {
  return $http._get<CounterItem[]>('/api/agent/centerData', { user_token }, { 'content-type': 'application/json', login: 'login' })
}

/** Whether the account is bound to the official account of a side (`public_type` 2: the masters'). */
export function checkPublicBinding(user_token: string, master: boolean): Promise<ApiResponse<unknown>> {
  return $http._get('/api/user/checkInformation', master ? { user_token, type: 1, public_type: 2 } : { user_token, type: 1 })
}

/** The user's money record; the push settings read `is_ad_push` from it. */
export function getAdPush(user_token: string): Promise<ApiResponse<{ is_ad_push?: number | string } | null>> {
  return $http._get<{ is_ad_push?: number | string } | null>('/api/user/getInfo', { app_type: 1, user_token })
}

/** Sends a test notice through the side's official account. */
export function testPush(user_token: string, master: boolean): Promise<ApiResponse<unknown>> {
  return $http._post('/api/app_msg/testPush', master ? { user_token, public_type: 2 } : { user_token })
}

/** Undoes the binding of one side only. */
export function clearPublicBinding(user_token: string, master: boolean): Promise<ApiResponse<unknown>> {
  return $http._post('/api/user/upuser', master ? { user_token, public_openid2: '' } : { user_token, public_openid: '' })
}

export function setAdPush(user_token: string, on: boolean): Promise<ApiResponse<unknown>> {
  return $http._post('/api/user/upuser', { app_type: 1, user_token, is_ad_push: on ? 1 : 0 }, { show: 'show' })
}

/** Saves the nickname, and the avatar's stored path when a new one was uploaded. */
export function postProfile(body: { username: string; user_token: string; avatar?: string }): Promise<ApiResponse<unknown>> {
  return $http._post('/api/user/upuser', body, options(true))
}

/** The master's own profile form as customers see it on his card, with the photo's review state. */
export interface MasterForm {
  picurl_show: string
  picurl: string
  cnname: string
  mobile: string
  team_num: number
  description: string
}

export interface MasterFormAnswer extends Partial<MasterForm> {
  picurl_status_show?: string
  picurl_can?: boolean | number | string
}

export function getMasterForm(user_token: string): Promise<ApiResponse<MasterFormAnswer>> {
  return $http._get<MasterFormAnswer>('/api/worker/post_230724', { user_token })
}

export function postMasterForm(body: { user_token: string; picurl: string; cnname: string; mobile: string; team_num: number; description: string; check_picurl: 1 }): Promise<ApiResponse<unknown>> {
  return $http._post('/api/worker/post_230724', body, options(true))
}

/** The account's identity record: the name and ID number on file and the two ID-card photos. */
export interface IdentityInfo {
  cnname: string
  idcard: string
  /** Stored paths of the front and back photos. */
  idcard_z: string
  idcard_f: string
  idcard_z_view?: string
  idcard_f_view?: string
  [field: string]: unknown
}

export function getIdentity(user_token: string): Promise<ApiResponse<IdentityInfo>> {
  return $http._get<IdentityInfo>('/api/user/getInfo', { user_token }, options(true))
}

export function postIdCards(body: { user_token: string; idcard_z: string; idcard_f: string }): Promise<ApiResponse<unknown>> {
  return $http._post('/api/user/upuser', { app_type: 1, ...body }, options(true))
}

// ── the paid certification ──────────────────────────────────────────────────

/** The certification fee's goods item. */
export const CERT_FEE_GOODS = 283

export interface CertFee {
  sell_price?: string | number
  /** Rich text shown beside the consent tick. */
  description?: string
}

export function getCertFee(user_token: string): Promise<ApiResponse<CertFee>> {
  return $http._get<CertFee>('/api/goods/post_231115', { user_token, id: CERT_FEE_GOODS })
}

/** `status` 0 while the fee is unpaid. */
export function checkIdentity(user_token: string): Promise<ApiResponse<{ status?: number | string }>> {
  return $http._get<{ status?: number | string }>('/api/user/checkIdentity_260513', { user_token })
}

export function payCertFee(user_token: string, paytype: 'wxpay' | 'alipay'): Promise<ApiResponse<PayTicket>> {
  return $http._post<PayTicket>('/api/user/pay_231211', { use_to: 1, user_token, paytype, user_pay_way: '' }, options(true))
}

/** The identity record of `/api/user/getInfo` as the certification reads it. */
export interface IdentityRecord {
  cnname?: string
  idcard?: string
  idcard_z?: string
  idcard_f?: string
  signature?: string
  idcard_z_view?: string
  idcard_f_view?: string
  signature_show?: string
}

export function getIdentityRecord(user_token: string): Promise<ApiResponse<IdentityRecord | null>> {
  return $http._get<IdentityRecord | null>('/api/user/getInfo', { user_token })
}

export function checkIdCardName(user_token: string, cnname: string, idcard: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/user/idCardName', { user_token, idcard, cnname }, options(false))
}

export interface IdentitySubmission {
  cnname: string
  idcard: string
  idcard_z: string
  idcard_f: string
  signature: string
}

export function submitIdentity(user_token: string, record: IdentitySubmission): Promise<ApiResponse<unknown>> {
  return $http._post('/api/user/upuser', { app_type: 1, user_token, ...record }, options(true))
}

export function canFaceVerify(user_token: string): Promise<ApiResponse<unknown>> {
  return $http._get('/api/user/canFaceVerify', { user_token })
}

export function faceVerify(user_token: string, packageName: string, liveImage: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/user/faceVerify', { user_token, packageName, liveImage }, options(false))
}

/** One account under an identity: its number in full and masked, and the token its actions send. */
export interface IdentityAccount {
  mobile: string
  mobile_show: string
  token: string
}

/** The accounts registered under an identity number an authorisation has just confirmed. */
export function getIdentityAccounts(idcard: string): Promise<ApiResponse<PageData<IdentityAccount>>> {
  return $http._get<PageData<IdentityAccount>>('/api/user/getList_251120', { idcard })
}
