// The service-class catalogue's reads: the types and the tree by levels, the search and add-ons.
// Each tree read is one function per caller's parameter set: the server answers the same
// address differently by which parameters it gets (a token marks a master's own choices,
// `sort` orders the rows, `app_type` selects the client).
import { $http } from '@/app/http'
import type { ApiResponse, PageData, RequestOptions } from '@/app/types'
import type { AddService, Id, ServeClass, ServeType } from './serveClass'

const SORT = 'asc'
const APP_TYPE = 1

const PLAIN: RequestOptions = { 'content-type': 'application/json' }
const MASKED: RequestOptions = { 'content-type': 'application/json', show: 'show' }

function options(mask: boolean): RequestOptions {
  return { ...(mask ? MASKED : PLAIN) }
}

/** The list answers of `getList` and `getList_240222`: a record whose `data` holds the rows. */
export interface ServeClassList {
  data: ServeClass[]
  count?: number
}

const GET_LIST = '/api/serve_class2/getList'
const GET_LIST_240222 = '/api/serve_class2/getList_240222'

// ---- service types ----

/** The service types (left column of the pickers and browsing pages), sent without parameters. */
export function getServeType(): Promise<ApiResponse<ServeType[]>> {
  return $http._get<ServeType[]>('/api/serve_class2/getServeType', {})
}

/** The service types with the master's chosen counts (the master's skill pages). */
export function getServeTypeForMaster(user_token: string): Promise<ApiResponse<ServeType[]>> {
  return $http._get<ServeType[]>('/api/serve_class2/getServeType', { user_token })
}

/** The type tabs of the order form. */
export function serveTypeList(): Promise<ApiResponse<ServeType[]>> {
  return $http._get<ServeType[]>('/api/serve_class2/serveTypeList', {})
}

/** The types that hold items matching a keyword; the service search takes the first as its tab. */
export function getSearchServeType(user_token: string, classname: string): Promise<ApiResponse<ServeType[]>> {
  return $http._get<ServeType[]>('/api/serve_class2/getSearchServeType', { user_token, classname, sort: SORT })
}

// ---- the tree by levels (getList) ----

/**
 * Categories of a type, ordered: the customer home's swiper, the order form's category column
 * and the template editor (which always passes type 1).
 */
export function getCategories(user_token: string, serve_type: Id): Promise<ApiResponse<ServeClassList>> {
  return $http._get<ServeClassList>(GET_LIST, { user_token, parentid: 0, serve_type, sort: SORT })
}

/** Categories of a type for the all-services page: no `sort`, under the loading mask. */
export function getBrowseCategories(user_token: string, serve_type: Id): Promise<ApiResponse<ServeClassList>> {
  return $http._get<ServeClassList>(GET_LIST, { user_token, parentid: 0, serve_type }, options(true))
}

/** Groups of a category (left column of the editors' sub-class picker). */
export function getGroups(serve_type: Id, parentid: Id, mask = false): Promise<ApiResponse<ServeClassList>> {
  return $http._get<ServeClassList>(GET_LIST, { app_type: APP_TYPE, serve_type, parentid, sort: SORT }, options(mask))
}

/** Items of a group (right column of the editors' sub-class picker), each with its `price`. */
export function getItems(parentid: Id, mask = false): Promise<ApiResponse<ServeClassList>> {
  return $http._get<ServeClassList>(GET_LIST, { app_type: APP_TYPE, parentid, sort: SORT }, options(mask))
}

/** Children of a node as a signed-in master sees them (rows carry his `count` and `is_select`). */
export function getMasterChildren(user_token: string, parentid: Id, mask = false): Promise<ApiResponse<ServeClassList>> {
  return $http._get<ServeClassList>(GET_LIST, { app_type: APP_TYPE, user_token, parentid, sort: SORT }, options(mask))
}

// ---- the tree by levels (getList_240222) ----

/** Categories of a type for the customer's category picker, under the loading mask. */
export function getPickerCategories(user_token: string, serve_type: Id): Promise<ApiResponse<ServeClassList>> {
  return $http._get<ServeClassList>(GET_LIST_240222, { user_token, parentid: 0, serve_type }, options(true))
}

/** Groups of a category for the customer's category picker (no token), under the loading mask. */
export function getPickerGroups(parentid: Id, serve_type: Id): Promise<ApiResponse<ServeClassList>> {
  return $http._get<ServeClassList>(GET_LIST_240222, { parentid, serve_type }, options(true))
}

/** Categories (`parentid` 0, with `number`) or a category's children (with `is_select`) as a master chose them. */
export function getMasterClassList(user_token: string, parentid: Id, serve_type: Id, mask = false): Promise<ApiResponse<ServeClassList>> {
  return $http._get<ServeClassList>(GET_LIST_240222, { user_token, parentid, serve_type }, options(mask))
}

// ---- search and add-ons ----

export const SEARCH_LIMIT = 20
export const WORKER_SEARCH_LIMIT = 10

/**
 * One page of level-3 items matching a name within a type. The service search pages pass the
 * token; the editors' category sheets do not. Further pages usually go under the mask.
 */
export function searchItems(
  query: { classname: string; serve_type: Id; page: number; user_token?: string },
  mask = false,
): Promise<ApiResponse<PageData<ServeClass>>> {
  const { classname, serve_type, page, user_token } = query
  const params: Record<string, unknown> = { classname, serve_type, page, limit: SEARCH_LIMIT, sort: SORT }
  if (user_token !== undefined) params.user_token = user_token
  return $http._get<PageData<ServeClass>>('/api/serve_class2/getList_20241011', params, options(mask))
}

/** Add-on services of one item; `data` is an empty value (not a list) when the item has none. */
export function getAddServices(serveClass2Id: Id): Promise<ApiResponse<AddService[] | '' | null>> {
  return $http._get<AddService[] | '' | null>('/api/serve_class2/getAddServices', { serveClass2Id })
}

/** The nodes the signed-in master has chosen, as a plain list. */
export function getListMy(user_token: string): Promise<ApiResponse<ServeClass[]>> {
  return $http._get<ServeClass[]>('/api/serve_class2/getListMy', { app_type: APP_TYPE, user_token })
}

/** Master-side search by name; the first page goes without paging fields. */
export function serchForWorker(classname: string, page?: number): Promise<ApiResponse<ServeClassList>> {
  const params: Record<string, unknown> = { classname, sort: SORT }
  if (page !== undefined) Object.assign(params, { page, limit: WORKER_SEARCH_LIMIT })
  return $http._get<ServeClassList>('/api/serve_class2/serchForWorker', params)
}
