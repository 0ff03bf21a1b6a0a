// The promoter programme's requests: the hub's counters and sign-up, the invite pages' ranking,
// promoter record and poster.
import { $http } from '@/app/http'
import type { ApiResponse, PageData } from '@/app/types'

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
