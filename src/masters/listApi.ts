// The endpoints that only the master card, the master's home page and the customer's followed and
// called masters use, kept apart from ./api.ts, whose chunk the first tab page loads at start.
import { $http } from '@/app/http'
import type { ApiResponse, PageData, RequestOptions } from '@/app/types'
import type { Position } from '@/shared/masterRequests'
import type { CalledRow, FollowedRow, ServeTypeRow } from './types'

// The request options are this module's own: importing them from ./api would tie that chunk to
// the pages that use this one.
const PLAIN: RequestOptions = { 'content-type': 'application/json' }
const MASK: RequestOptions = { 'content-type': 'application/json', show: 'show' }
/** On 430 the caller opens its own login sheet; the client opens no login page. */
const MASK_LOGIN: RequestOptions = { 'content-type': 'application/json', show: 'show', login: 'login' }

/**
 * Follows the master, or unfollows him when already followed. `ownLogin`: on 430 the caller opens
 * its own login sheet (else the request client opens the login page).
 */
export function postFollow(user_token: string, follow_uid: number | string, how: { mask: boolean; ownLogin: boolean } = { mask: true, ownLogin: true }): Promise<ApiResponse<unknown>> {
  return $http._post('/api/follow/post', { user_token, follow_uid, tb_name: 'worker' }, how.ownLogin ? MASK_LOGIN : how.mask ? MASK : PLAIN)
}

/** The service types (no token: the same for everyone). */
export function getServeTypes(): Promise<ApiResponse<ServeTypeRow[]>> {
  return $http._get<ServeTypeRow[]>('/api/serve_class2/getServeType', {})
}

export interface MasterListQuery extends Position {
  user_token: string
  page: number
  limit: number
}

/** A page of the masters the customer follows. */
export function getFollowList(query: MasterListQuery): Promise<ApiResponse<PageData<FollowedRow>>> {
  return $http._get<PageData<FollowedRow>>('/api/follow/getList', { ...query })
}

/** A page of the customer's calls to masters. */
export function getCallList(query: MasterListQuery): Promise<ApiResponse<PageData<CalledRow>>> {
  return $http._get<PageData<CalledRow>>('/api/call_log/getList', { ...query })
}
