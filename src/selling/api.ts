// The goods form's endpoints: one typed function per endpoint; each sends the login as `user_token`.
import { $http } from '@/app/http'
import type { ApiResponse, RequestOptions } from '@/app/types'
import { GOODS_ROOT, type BusinessInfo, type ClassifyNode, type ShopGoods } from '@/shop'

const PLAIN: RequestOptions = { 'content-type': 'application/json' }
const MASKED: RequestOptions = { 'content-type': 'application/json', show: 'show' }

/** One own goods item, for editing. */
export function getOwnGoods(user_token: string, out_trade_no: string): Promise<ApiResponse<ShopGoods>> {
  return $http._get<ShopGoods>('/api/goods/get', { user_token, out_trade_no }, { ...MASKED })
}

/** The goods category tree, marked `is_select` where the item (empty number: none) is filed. */
export function getGoodsTree(user_token: string, goods_out_trade_no: string): Promise<ApiResponse<ClassifyNode[]>> {
  return $http._get<ClassifyNode[]>('/api/classify/getFileData', { user_token, goods_out_trade_no, get_type: 'by_business' }, { ...PLAIN })
}

/** Deletes an own uploaded file by its stored path (the login says whose it is). */
export function deleteFile(user_token: string, fileurl: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/index/delfileCos', { fileurl, user_token }, { ...MASKED })
}

/** What publishing sends; `id` empty for a new item. */
export interface GoodsForm {
  id: number | string
  sell_price: string
  cost_price: string
  picarr: string[]
  content: string
  content2: string
  freight_desc: string
  title: string
  stock: string
  classifyid: (number | string)[]
  is_new: number
  fineness: number
  service_area: number[]
  service_area_name: string
}

/** Publishes a new item in the caller's shop, or changes an own one. */
export function postGoods(user_token: string, form: GoodsForm): Promise<ApiResponse<unknown>> {
  return $http._post('/api/goods/post', { app_type: 1, user_token, ...form }, { ...MASKED })
}

/** The caller's own shop record. */
export function getOwnShop(user_token: string): Promise<ApiResponse<BusinessInfo>> {
  return $http._get<BusinessInfo>('/api/business/post', { app_type: 1, user_token }, { ...PLAIN })
}

/** The top-level goods categories, the choices of a shop's scope. */
export function getScopeChoices(): Promise<ApiResponse<{ data: ClassifyNode[] }>> {
  return $http._get<{ data: ClassifyNode[] }>('/api/classify/getList_0329', { parentid: GOODS_ROOT, sort: 'asc' }, { ...PLAIN })
}

/** What shop settings save; `county` is the region code of the shop's place. */
export interface ShopForm {
  cnname: string
  mobile: string
  picurl: string
  picarr: string[]
  county: string
  longitude: number | string
  latitude: number | string
  address: string
  classifyid: (number | string)[]
  classify_name: string
}

/** Creates the caller's shop, or changes it. */
export function saveShop(user_token: string, form: ShopForm): Promise<ApiResponse<unknown>> {
  return $http._post('/api/business/post', { app_type: 1, user_token, ...form }, { ...PLAIN })
}

/** A figure of a counter list; `son_data` holds the sub-figures a carousel turns through. */
export interface CounterItem {
  num: number | string
  text: string
  son_data?: { num: number | string; text: string }[]
}

/** The counters of the caller's shop (exposures, visitors, orders to ship and to be signed for). */
export function getShopCounters(user_token: string): Promise<ApiResponse<CounterItem[]>> {
  return $http._get<CounterItem[]>('/api/business/centerTopData', { user_token })
}

/** The counters of the caller's shop's goods orders, one per state. */
export function getSellerOrderCounts(user_token: string): Promise<ApiResponse<CounterItem[]>> {
  return $http._get<CounterItem[]>('/api/order_app/getCount', { user_token })
}

/** The caller's own shop poster. */
export function getOwnShopPoster(user_token: string): Promise<ApiResponse<{ view_url?: string } | null>> {
  return $http._get<{ view_url?: string } | null>('/api/business/getPostcard', { user_token, type: 'getnew' }, { ...MASKED })
}

/** The merchant's onboarding state: below 1, 1–2 and 3 are the three steps; 4 is approved. */
export function getMerchantStatus(user_token: string): Promise<ApiResponse<{ status?: number | string } | null>> {
  return $http._get<{ status?: number | string } | null>('/api/user/getBusiness_231218', { user_token })
}

/** The caller's poster drawn anew (the user poster endpoint, as the reset asks it). */
export function redrawPoster(user_token: string): Promise<ApiResponse<{ view_url?: string } | null>> {
  return $http._get<{ view_url?: string } | null>('/api/user/getPostcard', { user_token, type: 'getnew', reset: 1 }, { ...MASKED })
}

/** The caller's signature and registered name, for the contract entry. */
export function getSignature(user_token: string): Promise<ApiResponse<{ signature?: string; cnname?: string } | null>> {
  return $http._get<{ signature?: string; cnname?: string } | null>('/api/user/getInfo', { user_token })
}
