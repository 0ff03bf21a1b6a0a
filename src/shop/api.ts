// The address book's endpoints: one typed function per endpoint. Every call sends the login as
// `user_token`; the loading mask is on where the page waits for the answer.
import { $http } from '@/app/http'
import type { ApiResponse, PageData, RequestOptions } from '@/app/types'
import type { AddressItem } from './address'
import type { ClassifyNode, ShopGoods, ShopListRow } from './records'

const PLAIN: RequestOptions = { 'content-type': 'application/json' }
const MASKED: RequestOptions = { 'content-type': 'application/json', show: 'show' }

/** The caller's addresses, all of them (no paging). */
export function getAddressList(user_token: string): Promise<ApiResponse<PageData<AddressItem>>> {
  return $http._get<PageData<AddressItem>>('/api/address/getList', { user_token }, { ...MASKED })
}

/** The caller's default address; no data when there is none. */
export function getDefaultAddress(user_token: string): Promise<ApiResponse<AddressItem | null>> {
  return $http._get<AddressItem | null>('/api/address/getDefault', { user_token }, { ...PLAIN })
}

/** One own address, for the editor; without the mask, so the form stays usable while it loads. */
export function getAddress(user_token: string, id: number | string): Promise<ApiResponse<AddressItem>> {
  return $http._get<AddressItem>('/api/address/post', { user_token, id }, { ...PLAIN })
}

/** Makes an own address the default; nothing else of it changes. */
export function setDefaultAddress(user_token: string, id: number | string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/address/post', { user_token, id, is_default: 1 }, { ...MASKED })
}

/** The editor's fields as they stand; `id` empty for a new address. */
export type AddressForm = Pick<AddressItem, 'id' | 'cnname' | 'mobile' | 'adcode' | 'adname' | 'address'> & { is_default: number }

/** Saves a new address or changes an own one. */
export function saveAddress(user_token: string, form: AddressForm): Promise<ApiResponse<unknown>> {
  return $http._post('/api/address/post', { ...form, user_token }, { ...MASKED })
}

/** Deletes own addresses (`ids` one id, or ids joined by ","). */
export function deleteAddress(user_token: string, ids: number | string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/address/delete', { user_token, ids }, { ...MASKED })
}

// ── category browsing ──────────────────────────────────────────────────────

/** The shops near a place with a row of their goods, nearest first; no category, no county. */
export function getNearShops(q: { user_token: string; longitude: string | number; latitude: string | number; page: number; limit: number }): Promise<ApiResponse<PageData<ShopListRow>>> {
  return $http._get<PageData<ShopListRow>>('/api/business/getList_240325', { app_type: 1, get_type: 'fujing', need_goods: 1, ...q }, { ...PLAIN })
}

/** The children of a category, in their order. */
export function getCategoryChildren(parentid: number | string): Promise<ApiResponse<PageData<ClassifyNode>>> {
  return $http._get<PageData<ClassifyNode>>('/api/classify/getList_0329', { parentid, sort: 'asc' }, { ...PLAIN })
}

/** The whole goods tree: the first level with their children. The path's trailing blank is the server's. */
export function getGoodsTree(): Promise<ApiResponse<ClassifyNode[]>> {
  return $http._get<ClassifyNode[]>('/api/classify/getFileData ', {}, { ...PLAIN })
}

export interface CategoryGoodsQuery {
  user_token: string
  classifyid: number | string
  classifyid_son: number | string
  county: string
  longitude: string | number
  latitude: string | number
  page: number
  limit: number
}

/** A category's goods near a place, under the mask; `data.count` is the number of matches. */
export function getCategoryGoods(q: CategoryGoodsQuery): Promise<ApiResponse<PageData<ShopGoods>>> {
  return $http._get<PageData<ShopGoods>>('/api/goods/getList_240403', { app_type: 1, ...q }, { ...MASKED })
}

/** The recommendations shown under a short list, without the mask. */
export function getRecommendedGoods(q: { user_token: string; longitude: string | number; latitude: string | number; page: number; limit: number }): Promise<ApiResponse<PageData<ShopGoods>>> {
  return $http._get<PageData<ShopGoods>>('/api/goods/getList_240403', { app_type: 1, get_type: 'cainixihuan', ...q }, { ...PLAIN })
}

/** One category's goods, under the mask. */
export function getGoodsOfCategory(q: { classifyid: number | string; longitude: string | number; latitude: string | number; page: number; limit: number }): Promise<ApiResponse<PageData<ShopGoods>>> {
  return $http._get<PageData<ShopGoods>>('/api/goods/getList_230729', { app_type: 1, ...q }, { ...MASKED })
}

// ── goods list and search ──────────────────────────────────────────────────

export interface GoodsListQuery {
  user_token: string
  is_new?: number
  classifyid?: string
  county?: string
  longitude?: string | number
  latitude?: string | number
  sort?: string
  order?: string
  keywords: string
  page: number
  limit: number
}

/** The goods list and the search's goods tab, without the mask. */
export function getGoodsList(q: GoodsListQuery): Promise<ApiResponse<PageData<ShopGoods>>> {
  return $http._get<PageData<ShopGoods>>('/api/goods/getList_240403', { app_type: 1, ...q }, { ...PLAIN })
}

/** Shops matching a keyword near a place (no token, no `app_type`). */
export function searchShops(q: { keyword: string; county: string; longitude: string | number; latitude: string | number; page: number; limit: number }): Promise<ApiResponse<PageData<ShopListRow>>> {
  return $http._get<PageData<ShopListRow>>('/api/business/getList_240325', { need_goods: 1, get_type: 'fujing', ...q }, { ...PLAIN })
}
