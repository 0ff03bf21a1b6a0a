// The service card's requests: may this master buy one, and the order that buys it.
import { $http } from '@/app/http'
import type { ApiResponse, RequestOptions } from '@/app/types'

const MASK: RequestOptions = { 'content-type': 'application/json', show: 'show' }

/** 401 not a master (to the hall), 402 a service card may be bought. */
export function checkServiceCard(user_token: string): Promise<ApiResponse<unknown>> {
  return $http._get('/api/user/checkData_240311', { user_token, app_type: 1 }, { ...MASK })
}

function postServiceCardOrder(user_token: string): Promise<ApiResponse<{ out_trade_no: string }>> {
  return $http._post<{ out_trade_no: string }>('/api/order_app/postWorker', { user_token, app_type: 1, type: '1' }, { ...MASK })
}

/** The card order's state: `status` 0 unpaid, 1 paid. */
function cardOrderState(user_token: string, out_trade_no: string): Promise<ApiResponse<{ status?: number | string } | null>> {
  return $http._get<{ status?: number | string } | null>('/api/order_app/post', { app_type: 1, user_token, out_trade_no })
}

/** The card order made last on this phone, for the account that made it. */
let kept: { token: string; no: string } | null = null

/**
 * The order for the card page: the one made before for this account while the server says it is
 * still unpaid, so that every way to the card (the centre, the hall, a bean gate) pays one order
 * per intended purchase and a payment still on its way is never joined by a second order; a new one
 * once that one is paid or cannot be read.
 */
export async function createServiceCardOrder(user_token: string): Promise<ApiResponse<{ out_trade_no: string }>> {
  const earlier = kept?.token === user_token ? kept.no : ''
  if (earlier !== '') {
    const state = await cardOrderState(user_token, earlier).catch(() => null)
    if (state !== null && typeof state === 'object' && state.code === 200 && Number(state.data?.status) === 0) {
      return { code: 200, message: '', data: { out_trade_no: earlier } }
    }
  }
  const made = await postServiceCardOrder(user_token)
  if (made.code === 200 && made.data?.out_trade_no) kept = { token: user_token, no: String(made.data.out_trade_no) }
  return made
}
