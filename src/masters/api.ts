// The endpoints of masters seen by customers: one typed function per endpoint. The chat room
// and the master's poster are opened from here too, until their own features carry them. The
// master's record, his number and the call log are asked through the shared masterRequests.
import { $http } from '@/app/http'
import type { ApiResponse, PageData, RequestOptions } from '@/app/types'
import type { EvaluationRow, Poster, ProjectRow } from './types'

const MASK: RequestOptions = { 'content-type': 'application/json', show: 'show' }

export function getEvaluateList(user_token: string, worker_id: number | string): Promise<ApiResponse<PageData<EvaluationRow>>> {
  return $http._get<PageData<EvaluationRow>>('/api/evaluate/getList', { user_token, worker_id })
}

export function getListComplete(user_token: string, worker_id: number | string): Promise<ApiResponse<PageData<ProjectRow>>> {
  return $http._get<PageData<ProjectRow>>('/api/order_master/getListComplete', { user_token, worker_id })
}

export function getPostcard(user_token: string, uid: number | string): Promise<ApiResponse<Poster>> {
  return $http._get<Poster>('/api/user/getPostcard', { user_token, uid, type: 'getnew' }, MASK)
}
