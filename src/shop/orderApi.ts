// The goods-order endpoints of the order controller: one typed function per endpoint.
import { $http } from '@/app/http'
import type { ApiResponse, PageData, RequestOptions } from '@/app/types'
import type { PayTicket } from '@/payments'
import type { AddressItem } from './address'
import type { GoodsOrder } from './goodsOrder'

const PLAIN: RequestOptions = { 'content-type': 'application/json' }
const MASKED: RequestOptions = { 'content-type': 'application/json', show: 'show' }

/** The state-change path ends in one blank; the server knows it so. */
export const UP_STATUS_PATH = '/api/order_app/upStatus '

/** What a shop goods order is created with. */
export interface GoodsOrderForm {
  goodsid: number | string
  receipt_address: AddressItem
  number: number | string
  remark: string
}

/** Creates a goods order, under the mask; `data.order_id` is the new order's id. */
export function createGoodsOrder(user_token: string, form: GoodsOrderForm): Promise<ApiResponse<{ order_id: number | string }>> {
  return $http._post<{ order_id: number | string }>('/api/order_app/creatOrder', { user_token, ...form }, { ...MASKED })
}

/** One goods order by its id, under the mask; answered to its buyer and to the selling shop only. */
export function getGoodsOrder(user_token: string, id: number | string): Promise<ApiResponse<GoodsOrder>> {
  return $http._get<GoodsOrder>('/api/order_app/post', { user_token, id }, { ...MASKED })
}

/** A channel pay ticket for a goods order; only Alipay's request has the mask. */
export function payGoodsOrder(user_token: string, out_trade_no: string, paytype: 'wxpay' | 'alipay'): Promise<ApiResponse<PayTicket>> {
  return $http._post<PayTicket>('/api/order_app/goPay_230831', { user_token, out_trade_no, paytype, type: 'app' }, paytype === 'alipay' ? { ...MASKED } : { ...PLAIN })
}

export interface StatusChange {
  id: number | string
  status: number
  operate_type: 'buy' | 'sell'
  /** Shipping only. */
  express_order?: string
}

/** Moves an order to another state, under the mask; the answer's `message` is always shown. */
export function changeOrderStatus(user_token: string, change: StatusChange): Promise<ApiResponse<unknown>> {
  return $http._post(UP_STATUS_PATH, { app_type: 1, user_token, ...change }, { ...MASKED })
}

/** The choice of every state, sent as an empty `status`. */
export const ALL_STATES = 100

const statusParam = (status: number | string): number | string => (Number(status) === ALL_STATES ? '' : status)

/** One page of the seller's orders (the caller's shop), under the mask. */
export function getSaleOrders(user_token: string, status: number | string, page: number, limit: number): Promise<ApiResponse<PageData<GoodsOrder>>> {
  return $http._get<PageData<GoodsOrder>>(
    '/api/order_app/getList',
    { app_type: 1, user_token, page, limit, status: statusParam(status), get_type: 'sell', type: 3 },
    { ...MASKED },
  )
}

/** One page of the buyer's own orders, without the mask. */
export function getBuyOrders(user_token: string, status: number | string, page: number, limit: number): Promise<ApiResponse<PageData<GoodsOrder>>> {
  return $http._get<PageData<GoodsOrder>>('/api/order_app/getList', { status: statusParam(status), user_token, get_type: 'buy', page, limit }, { ...PLAIN })
}
