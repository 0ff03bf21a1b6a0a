// The address book's endpoints: one typed function per endpoint. Every call sends the login as
// `user_token`; the loading mask is on where the page waits for the answer.
import { $http } from '@/app/http'
import type { ApiResponse, PageData, RequestOptions } from '@/app/types'
import type { AddressItem } from './address'
import { GOODS_ROOT, type BusinessInfo, type ClassifyNode, type Poster, type ShopChatRoom, type ShopGoods, type ShopListRow } from './records'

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

// ── the shop tab ────────────────────────────────────────────────────────────

/** What the shop list is asked with; the place comes from the asking page's `locateInfo`. */
export interface ShopListQuery {
  user_token: string
  county: string | number
  longitude: string | number
  latitude: string | number
  page: number
  limit: number
}

/** The shops near a place, nearest first, each with a few of its goods. */
export function getNearShops(query: ShopListQuery): Promise<ApiResponse<PageData<ShopListRow>>> {
  return $http._get<PageData<ShopListRow>>('/api/business/getList_240325', { ...query, need_goods: 1, get_type: 'fujing' }, { ...PLAIN })
}

/** The categories under a parent (the goods root by default), in their order. */
export function getGoodsCategories(parentid: number = GOODS_ROOT): Promise<ApiResponse<PageData<ClassifyNode>>> {
  return $http._get<PageData<ClassifyNode>>('/api/classify/getList_0329', { parentid, sort: 'asc' }, { ...PLAIN })
}

// ── goods ───────────────────────────────────────────────────────────────────

/** A position as sent: the place's longitude and latitude, empty when unknown. */
export interface Position {
  longitude: string | number
  latitude: string | number
}

/** One goods item as the caller sees it (collect state, distance, the selling shop). */
export function getGoods(user_token: string, id: number | string, at: Position): Promise<ApiResponse<ShopGoods>> {
  return $http._get<ShopGoods>('/api/goods/post', { user_token, longitude: at.longitude, latitude: at.latitude, id }, { ...MASKED })
}

/** Records that a goods item was opened; sent without the login, the answer is not read. */
export function postGoodsView(goodsid: number | string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/browse/post', { type: 3, goodsid }, { ...PLAIN })
}

/** The goods poster (`view_url`). */
export function getGoodsPoster(user_token: string, id: number | string): Promise<ApiResponse<Poster>> {
  return $http._get<Poster>('/api/goods/getPostcard', { user_token, id, type: 'getnew' }, { ...MASKED })
}

/** Opens (or creates) the chat room with a shop, by the shop's number. */
export function postShopChat(user_token: string, receive: string): Promise<ApiResponse<ShopChatRoom>> {
  return $http._post<ShopChatRoom>('/api/chat/post', { user_token, receive }, { ...MASKED })
}

// ── the storefront ──────────────────────────────────────────────────────────

/** A shop's record; without an id the caller's own shop. */
export function getShop(user_token: string, id: number | string): Promise<ApiResponse<BusinessInfo>> {
  return $http._get<BusinessInfo>('/api/business/post', { user_token, id }, { ...PLAIN })
}

/** Records a storefront visit; the answer is not read. */
export function postShopVisit(user_token: string, business_id: number | string): Promise<ApiResponse<unknown>> {
  return $http._get('/api/browse/post', { user_token, type: 4, business_id }, { ...PLAIN })
}

export interface ShopGoodsQuery extends Position {
  user_token: string
  /** Empty: the caller's own shop. */
  shop_id: number | string
  page: number
  limit: number
}

/** One page of a shop's goods, bumped first. */
export function getShopGoods(query: ShopGoodsQuery): Promise<ApiResponse<PageData<ShopGoods>>> {
  return $http._get<PageData<ShopGoods>>('/api/goods/getList', { app_type: 1, ...query }, { ...PLAIN })
}

/** The shop poster, asked by the owner's user id. */
export function getShopPoster(user_token: string, uid: number | string): Promise<ApiResponse<Poster>> {
  return $http._get<Poster>('/api/business/getPostcard', { user_token, uid, type: 'getnew' }, { ...MASKED })
}

/** Puts an own goods item first in the shop's goods. */
export function bumpGoods(user_token: string, id: number | string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/goods/post', { user_token, id, sort: 'shuaxin' }, { ...MASKED })
}

/** Deletes own goods (`ids` one id, or ids joined by ","). */
export function deleteGoods(user_token: string, ids: number | string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/goods/delete', { user_token, ids }, { ...MASKED })
}

/** A row of the caller's collection. */
export interface CollectRow {
  id?: number | string
  goods_info: ShopGoods
}

/** One page of the caller's collected goods, under the mask. */
export function getCollectList(user_token: string, at: Position, page: number, limit: number): Promise<ApiResponse<PageData<CollectRow>>> {
  return $http._get<PageData<CollectRow>>('/api/collect/getList_230729', { app_type: 1, longitude: at.longitude, latitude: at.latitude, user_token, page, limit }, { ...MASKED })
}

// ── category browsing ──────────────────────────────────────────────────────

/** The shops near a place with a row of their goods, nearest first; no category, no county. */
export function getNearbyShops(q: { user_token: string; longitude: string | number; latitude: string | number; page: number; limit: number }): Promise<ApiResponse<PageData<ShopListRow>>> {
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

/** The merchants map's shops: by name near the place, nearest first. */
export function getMapShops(q: { user_token: string; county: string; longitude: string | number; latitude: string | number; cnname: string; page: number; limit: number }): Promise<ApiResponse<PageData<ShopListRow>>> {
  return $http._get<PageData<ShopListRow>>('/api/business/getList_240325', { ...q, order: 'distance', sort: 'asc' }, { ...PLAIN })
}
