// The endpoints of masters seen by customers: one typed function per endpoint. The chat room
// and the master's poster are opened from here too, until their own features carry them.
import { $http } from '@/app/http'
import type { ApiResponse, PageData, RequestOptions } from '@/app/types'
import type { EvaluationRow, Poster, ProjectRow, WorkerInfo } from './types'

const PLAIN: RequestOptions = { 'content-type': 'application/json' }
const MASK: RequestOptions = { 'content-type': 'application/json', show: 'show' }

export interface Position {
  longitude: number | string
  latitude: number | string
  adcode: string | number
}

export function getWorkerShow(user_token: string, id: number | string, at: Position): Promise<ApiResponse<WorkerInfo>> {
  return $http._get<WorkerInfo>('/api/worker/show', { user_token, id, ...at })
}

export function getEvaluateList(user_token: string, worker_id: number | string): Promise<ApiResponse<PageData<EvaluationRow>>> {
  return $http._get<PageData<EvaluationRow>>('/api/evaluate/getList', { user_token, worker_id })
}

export function getListComplete(user_token: string, worker_id: number | string): Promise<ApiResponse<PageData<ProjectRow>>> {
  return $http._get<PageData<ProjectRow>>('/api/order_master/getListComplete', { user_token, worker_id })
}

export function getPostcard(user_token: string, uid: number | string): Promise<ApiResponse<Poster>> {
  return $http._get<Poster>('/api/user/getPostcard', { user_token, uid, type: 'getnew' }, MASK)
}

/** The master's number; the server settles the call's bean here (402: too few beans). */
export function getMobile(user_token: string, worker_id: number | string): Promise<ApiResponse<{ mobile: string }>> {
  return $http._get<{ mobile: string }>('/api/worker/getMobile', { user_token, worker_id }, PLAIN)
}

/** One line of the call log: type 1 a customer calling a master. */
export function postCallLog(user_token: string, mobile: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/call_log/post', { user_token, type: 1, mobile }, PLAIN)
}
