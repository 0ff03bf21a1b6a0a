// The promoter programme's requests: the hub's counters and sign-up, the invite pages' ranking,
// promoter record and poster.
import { $http } from '@/app/http'
import type { ApiResponse, PageData, RequestOptions } from '@/app/types'

/** A counter card. */
export interface CounterItem {
  text: string
  num: string | number
}

export interface RankRow {
  agent_info?: { username?: string }
  num: string | number
}

export function getAgentCenter(user_token: string): Promise<ApiResponse<CounterItem[]>> {
  return $http._get<CounterItem[]>('/api/agent/centerData', { user_token })
}

/** Makes the user a promoter. */
export function addAgent(user_token: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/agent/add', { user_token })
}

export function getAgent(user_token: string): Promise<ApiResponse<{ id?: number | string } | null>> {
  return $http._get<{ id?: number | string } | null>('/api/agent/get', { user_token })
}

export function getAgentPoster(user_token: string, path_type: string): Promise<ApiResponse<{ view_url?: string }>> {
  return $http._get<{ view_url?: string }>('/api/agent/getPoster', { user_token, path_type }, { show: 'show' })
}

/** One page of the promoters' ranking. */
export function getRanking(user_token: string, page: number): Promise<ApiResponse<PageData<RankRow>>> {
  return $http._get<PageData<RankRow>>('/api/data_log/getList', { user_token, show_type: '1', page, limit: 10 })
}

// ---- the private following, its SMS campaigns and the visitor and exposure records ----

const MASK: RequestOptions = { show: 'show' }

/** A follower of a master or a shop. */
export interface FollowerRow {
  id: number | string
  user_info?: { id?: number | string; avatar_show?: string; username?: string; mobile?: string }
  posttime_show?: string
  remark?: string
}

export type FollowSide = 'worker' | 'business'

export function getFollowers(user_token: string, tb_name: FollowSide, page: number, limit: number): Promise<ApiResponse<PageData<FollowerRow>>> {
  return $http._get<PageData<FollowerRow>>('/api/follow/getListUser', { app_type: 1, user_token, tb_name, page, limit })
}

/** The token goes along: the server changes only a row of the caller's own following. */
export function editFollowRemark(user_token: string, id: number | string, remark: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/follow/edit', { user_token, id, remark })
}

export function getShopPoster(user_token: string): Promise<ApiResponse<{ view_url?: string }>> {
  return $http._get<{ view_url?: string }>('/api/business/getPostcard', { user_token, type: 'getnew' }, { ...MASK })
}

/** An SMS template: `description` is its text, `out_trade_no` its key. */
export interface SmsTemplate {
  description?: string
  out_trade_no?: string
  [field: string]: unknown
}

export const SMS_TEMPLATE_CLASS = 746

export function getSmsTemplates(): Promise<ApiResponse<PageData<SmsTemplate>>> {
  return $http._get<PageData<SmsTemplate>>('/api/news/getList', { classifyid: SMS_TEMPLATE_CLASS })
}

/** 200 sent, 210 the SMS credit is short (nothing sent). */
export function sendFollowerSms(user_token: string, uid: (number | string)[], news_out_trade_no: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/sms/addFollow', { user_token, uid, news_out_trade_no })
}

/** A visitor or exposure row. */
export interface RecordRow {
  user_info?: { mobile_show?: string }
  posttime_show?: string
}

export type RecordKind = 'visit' | 'exposure'

const RECORD_PATHS: Record<RecordKind, string> = { visit: '/api/browse/getList_240415', exposure: '/api/show_log/getList' }

/** One page of a record list; `owner` carries exactly one of `worker_id` and `business_id`. */
export function getRecords(kind: RecordKind, user_token: string, owner: { worker_id: string } | { business_id: string }, page: number, limit: number): Promise<ApiResponse<PageData<RecordRow>>> {
  return $http._get<PageData<RecordRow>>(RECORD_PATHS[kind], { app_type: 1, user_token, ...owner, page, limit }, { ...MASK })
}
