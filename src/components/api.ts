// Endpoints the shared components call themselves.
import { $http } from '@/app/http'
import type { ApiResponse } from '@/app/types'

export interface FeedbackParams {
  user_token: string
  content: string
  picarr: string[]
  /** What the feedback is about: "师傅" or "商家" followed by a trade number, for a report. */
  order_id: string
  [field: string]: unknown
}

/** Sends a report or feedback to the operators, under the loading mask. */
export function postFeedback(params: FeedbackParams): Promise<ApiResponse<unknown>> {
  return $http._post('/api/feedback/post', params, { 'content-type': 'application/json', show: 'show' })
}

/** Switches the caller's collect state of a goods item; the server says which way. */
export function postCollect(user_token: string, collect_tbid: number | string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/collect/post', { collect_tbid, user_token }, { 'content-type': 'application/json', show: 'show' })
}
