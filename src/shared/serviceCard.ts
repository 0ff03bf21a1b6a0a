// The service card's two requests: may this master buy one, and the order that buys it.
import { $http } from '@/app/http'
import type { ApiResponse, RequestOptions } from '@/app/types'

const MASK: RequestOptions = { 'content-type': 'application/json', show: 'show' }

/** 401 not a master (to the hall), 402 a service card may be bought. */
export function checkServiceCard(user_token: string): Promise<ApiResponse<unknown>> {
  return $http._get('/api/user/checkData_240311', { user_token, app_type: 1 }, { ...MASK })
}

export function createServiceCardOrder(user_token: string): Promise<ApiResponse<{ out_trade_no: string }>> {
  return $http._post<{ out_trade_no: string }>('/api/order_app/postWorker', { user_token, app_type: 1, type: '1' }, { ...MASK })
}
