// The order hall's requests: its lists, the badge, the ticker, the server notice, the follow
// check, the chat room, and the status gate's own. One typed function per endpoint.
import { $http } from '@/app/http'
import type { ApiResponse, RequestOptions, UserInfo } from '@/app/types'
import type { Num } from '../orderState'
import type { HallRow } from './cards'
import type { WorkerStatus } from './gate'
import type { HallSearch } from './lists'

const MASK: RequestOptions = { 'content-type': 'application/json', show: 'show' }

export interface HallListQuery extends HallSearch {
  show_type_son?: number
  user_token: string
  page: number
  limit: number
}

/** The nearby list passes `quiet`: its calls are not logged. */
export function getHallList(query: HallListQuery, quiet = false): Promise<ApiResponse<{ data: HallRow[]; count: Num }>> {
  return $http._get<{ data: HallRow[]; count: Num }>('/api/order_master/getList_20240716', { ...query }, quiet ? { log: 'log' } : {})
}

export function getCountDating(user_token: string): Promise<ApiResponse<{ num: Num }[]>> {
  return $http._get<{ num: Num }[]>('/api/order_master/getCountDating', { user_token })
}

export function getTickerLines(): Promise<ApiResponse<{ remark: string }[]>> {
  return $http._get<{ remark: string }[]>('/api/user_log/getListRandom', {})
}

/** The server's notice for a master in good standing: `message` is HTML, `data.url` an in-app route. */
export function getHallNotice(user_token: string, adcode: Num): Promise<ApiResponse<{ url?: string } | null>> {
  return $http._get<{ url?: string } | null>('/api/user/checkInformation_241106', { user_token, public_type: 2, adcode })
}

/** 200 when the master may act on orders and chats from the hall. */
export function checkInformation(user_token: string): Promise<ApiResponse<unknown>> {
  return $http._get('/api/user/checkInformation', { user_token, public_type: 2, type: 1 })
}

export interface ChatRoom {
  out_trade_no: string
  receiver: Num
  receiver_username: string
  sender_avatar: string
  type: Num
  sender_type: Num
}

export function openChatRoom(user_token: string, receive: Num): Promise<ApiResponse<ChatRoom>> {
  return $http._post<ChatRoom>('/api/chat/post', { user_token, receive, type: 3 }, { ...MASK })
}

// ── the status gate ──────────────────────────────────────────────────────────

export function getStanding(user_token: string): Promise<ApiResponse<WorkerStatus>> {
  return $http._get<WorkerStatus>('/api/user/getWorker_260518', { user_token })
}

export function checkByIdcard(user_token: string, idcard: string, cnname: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/user/checkByIdcard', { user_token, idcard, cnname })
}

export function stepCheck(user_token: string): Promise<ApiResponse<{ is_real_name: Num; is_set: Num }>> {
  return $http._post<{ is_real_name: Num; is_set: Num }>('/api/user/stepCheck', { user_token }, { ...MASK })
}

export function resetUser(user_token: string, mobile: string, sms: string): Promise<ApiResponse<{ user_token: string; user_info: UserInfo }>> {
  return $http._post<{ user_token: string; user_info: UserInfo }>('/api/user/resetUser', { user_token, mobile, sms }, { ...MASK })
}
