// The requests about one master that several features make: his public record, his number (the
// call's bean is settled there) and the customer's call log.
import { $http } from '@/app/http'
import type { ApiResponse, RequestOptions } from '@/app/types'
import type { WorkerInfo } from './masterRecord'

const PLAIN: RequestOptions = { 'content-type': 'application/json' }

export interface Position {
  longitude: number | string
  latitude: number | string
  adcode: string | number
}

export function getWorkerShow(user_token: string, id: number | string, at: Position): Promise<ApiResponse<WorkerInfo>> {
  return $http._get<WorkerInfo>('/api/worker/show', { user_token, id, ...at })
}

/** The master's number; the server settles the call's bean here (402: too few beans). */
export function getMobile(user_token: string, worker_id: number | string): Promise<ApiResponse<{ mobile: string }>> {
  return $http._get<{ mobile: string }>('/api/worker/getMobile', { user_token, worker_id }, PLAIN)
}

/** One line of the call log: type 1 a customer calling a master. */
export function postCallLog(user_token: string, mobile: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/call_log/post', { user_token, type: 1, mobile }, PLAIN)
}
