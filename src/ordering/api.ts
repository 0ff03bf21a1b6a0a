// The category pick log, the voice recognition upload, addresses, orders and templates; the
// service-class tree reads are the catalogue's (re-exported here for ordering's own modules).
import { $http } from '@/app/http'
import type { ApiResponse, PageData, RequestOptions } from '@/app/types'
import type { Id } from './serveClass'
import type { AddressItem, ComeInfo, Recognised } from './comeInfo'
import type { OrderPayload, PayType } from './orderForm'
import type { PayTicket } from '@/payments'
import type { GoodsTemplate, TemplateSave } from './goodsTemplate'

const APP_TYPE = 1

const PLAIN: RequestOptions = { 'content-type': 'application/json' }
const MASKED: RequestOptions = { 'content-type': 'application/json', show: 'show' }

function options(mask: boolean): RequestOptions {
  return { ...(mask ? MASKED : PLAIN) }
}

export * from '@/shared/serveClassApi'

// ---- the pick log ----

/**
 * Records that a signed-in user picked a category. Callers do not wait for it and never read
 * its answer; a failure is swallowed here so no caller has to.
 */
export function postPickLog(user_token: string, table_id: Id): void {
  if (!user_token) return
  $http._post('/api/data_log/add', { user_token, type: 14, table_id, table_name: 'serve_class2' }).catch(() => undefined)
}

// ---- voice recognition ----

export const VOICE_PATH = '/api/upload/voiceHandle'

/**
 * Sends one recording for recognition: the file alone, signed over no fields and without a
 * user token. Fulfils with the server's envelope (on 200 `data[0]` is the text); rejects with an
 * `UploadError` when the transfer fails or the body is no envelope.
 */
export async function recogniseVoice(file: Blob): Promise<ApiResponse<unknown>> {
  // Loaded with the first recording: the home imports this module at start.
  const { uploadFileText, UploadError } = await import('@/components/upload')
  const text = await uploadFileText($http.baseUrl + VOICE_PATH, file)
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new UploadError('body', 'voice: the answer is not JSON')
  }
  if (typeof parsed !== 'object' || parsed === null || typeof (parsed as { code?: unknown }).code !== 'number') {
    throw new UploadError('body', 'voice: the answer has no code')
  }
  return parsed as ApiResponse<unknown>
}

/** The recognised text of a 200 answer, or null when it carries none. */
export function recognisedText(answer: ApiResponse<unknown>): string | null {
  if (answer.code !== 200 || !Array.isArray(answer.data)) return null
  const first: unknown = answer.data[0]
  return typeof first === 'string' && first.trim() !== '' ? first : null
}

// ---- visit information: address recognition and saved order addresses ----

/**
 * Recognises a contact line (name, area, address) under the loading mask. `quiet` keeps the text
 * out of the request log: a clipboard may hold anything.
 */
export function recogniseAddress(place: string, quiet = false): Promise<ApiResponse<Recognised>> {
  const opts: RequestOptions = { ...MASKED }
  if (quiet) opts.log = 'log'
  return $http._get<Recognised>('/api/Dizhi/index', { app_type: APP_TYPE, place }, opts)
}

/** Saved addresses of list type 3 (order addresses); the first page is all the editor reads. */
export function getOrderAddresses(user_token: string, mask = true): Promise<ApiResponse<PageData<AddressItem>>> {
  return $http._get<PageData<AddressItem>>('/api/address/getList_241213', { user_token, type: 3 }, options(mask))
}

/** The record's contact and address saved as the user's default order address. */
export function addOrderAddress(user_token: string, info: ComeInfo): Promise<ApiResponse<unknown>> {
  return $http._post(
    '/api/address/addForOrder',
    {
      user_token,
      cnname: info.BuyerName,
      mobile: info.BuyerMobile,
      extension_num: info.extension_num,
      adcode: info.county,
      adname: info.areaName,
      address: info.address,
      longitude: info.longitude,
      latitude: info.latitude,
      is_default: 1,
    },
    options(true),
  )
}

/** Deletes a saved address (address book and order addresses alike). */
export function deleteAddress(user_token: string, ids: Id): Promise<ApiResponse<unknown>> {
  return $http._post('/api/address/delete', { user_token, ids }, options(true))
}

// ---- direct order to a phoned master ----

/** The body of a direct order to one master (order type 3). */
export interface DirectOrderBody {
  app_type: 1
  user_token: string
  worker_id: number | string
  BuyerMobile: string
  remark: string
  picarr: string[]
  address: string
  county: string | number
  longitude: string | number
  latitude: string | number
  order_from_type: 'app'
}

/** Creates the direct order; `data.order_id` is the new order's id. */
export function postDirectOrder(body: DirectOrderBody): Promise<ApiResponse<{ order_id: number | string }>> {
  return $http._post<{ order_id: number | string }>('/api/order_master/dianhua_xiadan', { ...body }, options(false))
}

// ---- the quick order form: creation and payment of a new order ----

/** Creates a service order from the form, under the loading mask; 200 gives `data.out_trade_no`, 490 a duplicate. */
export function addOrder(payload: OrderPayload): Promise<ApiResponse<{ out_trade_no?: string }>> {
  return $http._post<{ out_trade_no?: string }>('/api/order_master/add_20240724', { ...payload }, options(true))
}

/** Pays a new service order; a channel's 200 carries its order data and the payment number to confirm. */
export function payServiceOrder(user_token: string, out_trade_no: string, paytype: PayType): Promise<ApiResponse<PayTicket>> {
  return $http._post<PayTicket>('/api/order_master/goPay_230830', { app_type: APP_TYPE, user_token, out_trade_no, paytype, type: 'app' }, options(false))
}

/** The customer's orders that match a search text; an order number finds that order (`sys_status` 1 and 2 are unpaid). */
export function findServiceOrder(user_token: string, out_trade_no: string): Promise<ApiResponse<PageData<{ out_trade_no: string; sys_status: number | string }>>> {
  return $http._get<PageData<{ out_trade_no: string; sys_status: number | string }>>('/api/order_master/getList_250113', { user_token, allInfo: out_trade_no, syn_status: '', page: 1, limit: 10 })
}

// ---- goods templates ----

/** All of the user's templates, in the server's order (no paging). */
export function getTemplates(user_token: string): Promise<ApiResponse<PageData<GoodsTemplate>>> {
  return $http._get<PageData<GoodsTemplate>>('/api/template_goods/getList', { user_token }, options(false))
}

/** One template by its number. */
export function getTemplate(user_token: string, out_trade_no: string): Promise<ApiResponse<GoodsTemplate>> {
  return $http._get<GoodsTemplate>('/api/template_goods/get', { user_token, out_trade_no }, options(true))
}

/** Creates a template, or saves the one whose `id` it carries. */
export function postTemplate(user_token: string, save: TemplateSave): Promise<ApiResponse<unknown>> {
  return $http._post('/api/template_goods/post', { user_token, ...save }, options(true))
}

export function deleteTemplate(user_token: string, ids: Id): Promise<ApiResponse<unknown>> {
  return $http._post('/api/template_goods/delete', { user_token, ids }, options(true))
}

// ---- the customer home ----

/** What the network-address lookup answers: the caller's city as the server places it. */
export interface IpPlace {
  city?: string
  prov?: string
  adcode?: string | number
  lng?: string | number
  lat?: string | number
}

/** Places the caller by the request's network address; no token. */
export function getCodeByIp(): Promise<ApiResponse<IpPlace>> {
  return $http._get<IpPlace>('/api/region/getCodeByIp_260130', {})
}

/** One row of the nearby master list. */
export interface NearbyMaster {
  id: number | string
  out_trade_no: string
  picurl?: string
  cnname?: string
  distance?: string
  idcard_true?: number | string
  user_info?: { bond_money?: string | number }
  top_time?: string | number | null
  is_online?: number | string
  team_num?: number | string
  score?: number | string
  class_content?: string
  is_chat?: number | string
  is_call?: number | string
  [field: string]: unknown
}

export interface NearbyQuery {
  user_token: string
  longitude: string | number
  latitude: string | number
  adcode: string | number
  /** A category id, or empty for every master. */
  serve_class_id: Id | ''
  /** 1 comprehensive, 2 fastest service, 3 nearest. */
  show_type: 1 | 2 | 3
  page: number
  limit: number
}

export function getNearbyMasters(query: NearbyQuery): Promise<ApiResponse<{ data: NearbyMaster[]; count?: number }>> {
  return $http._get<{ data: NearbyMaster[]; count?: number }>('/api/worker/getList_230728', { app_type: APP_TYPE, ...query })
}

/** Whether the customer has chatted with the master of that public number (`is_chat` 1). */
export function checkChat(user_token: string, worker_out_trade_no: string): Promise<ApiResponse<{ is_chat?: number | string }>> {
  return $http._post<{ is_chat?: number | string }>('/api/chat_log/checkChat', { user_token, worker_out_trade_no }, options(false))
}
