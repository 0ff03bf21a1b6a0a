// The customer's service order requests: the orders tab's lists, counts and attachments, one
// order's detail and time line, the card's moves, paying an order and opening a chat.
import { $http } from '@/app/http'
import type { ApiResponse, PageData, RequestOptions } from '@/app/types'
import type { PayTicket, StepState } from '@/payments'
import type { AddedFee, BrowseEntry, OfferEntry, ServiceOrder } from './types'

const MASKED: RequestOptions = { 'content-type': 'application/json', show: 'show' }
const APP_TYPE = 1

export interface ServiceListQuery {
  user_token: string
  /** The search text, sent even when empty. */
  allInfo: string
  /** The status tab's list code; empty for all. */
  syn_status: number | string
  page: number
  limit: number
}

export interface TimelineEntry {
  posttime: string
  type_msg: string
  type_msg_show: string
}

export function getServiceList(query: ServiceListQuery): Promise<ApiResponse<PageData<ServiceOrder>>> {
  return $http._get<PageData<ServiceOrder>>('/api/order_master/getList_250113', { ...query })
}

/** The counts of the status tabs, in tab order from 全部. */
export function getServiceCounts(user_token: string): Promise<ApiResponse<number[]>> {
  return $http._get<number[]>('/api/order_master/get_allcount_xiao_230630', { app_type: APP_TYPE, user_token })
}

/** The quotes of one of the customer's orders (asked with the token: only the owner is answered). */
export function getOffers(user_token: string, order_id: number): Promise<ApiResponse<PageData<OfferEntry>>> {
  return $http._get<PageData<OfferEntry>>('/api/offer/getList', { user_token, order_id })
}

/** The masters who viewed one of the customer's orders (only the owner is answered). */
export function getViewers(user_token: string, order_id: number): Promise<ApiResponse<PageData<BrowseEntry>>> {
  return $http._get<PageData<BrowseEntry>>('/api/browse/getList_240415', { user_token, order_id })
}

export function getTimeline(user_token: string, out_trade_no: string): Promise<ApiResponse<PageData<TimelineEntry>>> {
  return $http._get<PageData<TimelineEntry>>('/api/order_log/getList', { user_token, out_trade_no }, { ...MASKED })
}

export function getOrderDetail(user_token: string, id: string | number): Promise<ApiResponse<ServiceOrder>> {
  return $http._get<ServiceOrder>('/api/order_master/xiao_post_230703', { app_type: APP_TYPE, user_token, id })
}

/** Releases the hired master so that another can be chosen. */
export function returnStatus(user_token: string, out_trade_no: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/order_master/returnStatus', { user_token, out_trade_no }, { ...MASKED })
}

/** Posts a new order with the same needs and address. */
export function copyAdd(user_token: string, out_trade_no: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/order_master/copyAdd', { user_token, out_trade_no }, { ...MASKED })
}

/** Pays a service order (or the hire it waits for). */
export function payServiceOrder(user_token: string, out_trade_no: string, paytype: 'wxpay' | 'alipay' | 'wallet'): Promise<ApiResponse<PayTicket>> {
  return $http._post<PayTicket>('/api/order_master/goPay_230830', { app_type: APP_TYPE, user_token, out_trade_no, paytype, type: 'app' })
}

/** A master row of the quoting or matched masters (`workerInfo`, with the quote on the quoting list). */
export interface MasterRow {
  id: number
  out_trade_no: string
  picurl_show?: string
  cnname?: string
  cnname_show?: string
  distance?: string
  idcard_true?: number | string
  user_info?: { bond_money?: number | string }
  is_online?: number | string
  team_num?: number | string
  score?: number | string
  attitude_score?: number
  quality_score?: number
  speed_score?: number
  is_chat?: number | string
  is_call?: number | string
  /** The quoted price in yuan (quoting masters only). */
  price?: string | number
  remark?: string
}

export interface PageQuery {
  user_token: string
  id: number | string
  page: number
  limit: number
}

export function getOfferList(query: PageQuery): Promise<ApiResponse<PageData<MasterRow>>> {
  return $http._get<PageData<MasterRow>>('/api/order_master/offerList_230705', { app_type: APP_TYPE, ...query })
}

export function getWorkerList(query: PageQuery): Promise<ApiResponse<PageData<MasterRow>>> {
  return $http._get<PageData<MasterRow>>('/api/order_master/workerList', { app_type: APP_TYPE, ...query })
}

export interface HireBody {
  user_token: string
  id: number | string
  sys_status: 3
  app_type?: number
  worker_id?: number | string
  deal_price?: string | number
}

/** Hires a master for the order; a fixed-price order goes through `changeOrder`. Answers the number to pay. */
export function postHire(body: HireBody, fixedPrice: boolean): Promise<ApiResponse<{ out_trade_no: string }>> {
  const path = fixedPrice ? '/api/order_master/changeOrder' : '/api/order_master/xiao_post'
  return $http._post<{ out_trade_no: string }>(path, { ...body }, { ...MASKED })
}

/** The direct order's master and the price agreed with him. */
export interface DirectMaster {
  worker_id?: number | string
  deal_price?: string | number
  worker_info?: { picurl?: string; cnname_show?: string; class_content?: string; mobile?: string } | null
}

export function getOrderWoker(user_token: string, id: number | string): Promise<ApiResponse<DirectMaster>> {
  return $http._get<DirectMaster>('/api/order_master/getOrderWoker', { app_type: APP_TYPE, user_token, id })
}

export type CodeType = 'sign_code' | 'complete_code'

/** Reveals one of the order's codes. */
export function editCode(user_token: string, out_trade_no: string, code_type: CodeType): Promise<ApiResponse<Partial<Record<CodeType, string>>>> {
  return $http._post<Partial<Record<CodeType, string>>>('/api/order_master/editCode', { user_token, out_trade_no, code_type })
}

/** Confirms the arrival (2) or the completion (3) with its code. */
export function postWorkerStep(user_token: string, id: number | string, step: 2 | 3, code: string): Promise<ApiResponse<unknown>> {
  const body = step === 2 ? { user_token, id, sign_code: code, worker_status: 2 } : { user_token, id, complete_code: code, worker_status: 3 }
  return $http._post('/api/order_master/post_worker_241024', body, { ...MASKED })
}

/** Binds an order bought on the outside marketplace to the caller, named by its receiver's name or number. */
export function bindMarketplaceOrder(user_token: string, all_info: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/order_master/getMyorder', { user_token, all_info }, { ...MASKED })
}

/** Records a fee on the order; answers the fee's own number. */
export function addFee(user_token: string, order_master_id: number | string, money: string, type: number, remark: string): Promise<ApiResponse<{ out_trade_no: string }>> {
  return $http._post<{ out_trade_no: string }>('/api/add_cost/add', { user_token, order_master_id, money, type, remark }, { ...MASKED })
}

/** Pays a recorded fee; only the Alipay request shows the loading mask. */
export function payFee(user_token: string, out_trade_no: string, paytype: 'wxpay' | 'alipay' | 'wallet'): Promise<ApiResponse<PayTicket>> {
  const options: RequestOptions = paytype === 'alipay' ? { ...MASKED } : { 'content-type': 'application/json' }
  return $http._post<PayTicket>('/api/add_cost/goPay', { user_token, out_trade_no, paytype, type: 'app' }, options)
}

/** The order's fees, all in one answer. */
export function getFeeList(user_token: string, order_master_id: number | string): Promise<ApiResponse<PageData<AddedFee>>> {
  return $http._get<PageData<AddedFee>>('/api/add_cost/getList', { app_type: APP_TYPE, user_token, order_master_id, show_type: '1' })
}

export interface RefundBody {
  user_token: string
  out_trade_no: string
  refund_money: string
  refund_reason: string
  refund_add_cost: { out_trade_no: string; refund_money: string }[]
}

export function postRefund(body: RefundBody): Promise<ApiResponse<unknown>> {
  return $http._post('/api/order_master/refund_241104', { ...body }, { ...MASKED })
}

/** Cancels the customer's order with a reason. */
export function postCancel(user_token: string, id: number | string, cancel_reason: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/order_master/xiao_post', { app_type: APP_TYPE, user_token, id, cancel_reason, sys_status: 0 }, { 'content-type': 'application/json' })
}

/** The customer's evaluation of an order (`Evaluation`). */
export interface Evaluation {
  attitude: number
  quality: number
  speed: number
  content: string
  picarr: string[]
  picarr_show?: string[]
}

export function getEvaluation(user_token: string, evaluate_id: string): Promise<ApiResponse<Partial<Evaluation>>> {
  return $http._get<Partial<Evaluation>>('/api/evaluate/get', { user_token, evaluate_id })
}

export function postEvaluation(user_token: string, order_id: string, form: Evaluation): Promise<ApiResponse<unknown>> {
  const { attitude, quality, speed, content, picarr } = form
  return $http._post('/api/evaluate/post_order_id', { user_token, order_id, picarr, attitude, quality, speed, content }, { 'content-type': 'application/json' })
}

export const AFTER_SALES = 'order_after_sales'

/** One message of an order's after-sales thread, with its author's display fields. */
export interface AfterSalesMessage {
  avatar_show?: string
  cnname_show?: string
  remark_show?: string
  posttime_show?: string
  content?: string
  picarr_show?: string[]
}

export function getAfterSales(user_token: string, out_trade_no: string): Promise<ApiResponse<PageData<AfterSalesMessage>>> {
  return $http._get<PageData<AfterSalesMessage>>('/api/data_log/getList', { user_token, type: AFTER_SALES, out_trade_no })
}

export function postAfterSales(user_token: string, out_trade_no: string, content: string, picarr: string[]): Promise<ApiResponse<unknown>> {
  return $http._post('/api/data_log/add', { user_token, type: AFTER_SALES, out_trade_no, content, picarr }, { 'content-type': 'application/json' })
}

/**
 * What became of a service order's payment whose answer was lost, read from the customer's own
 * list: paid once the order is past waiting for payment and, for a hire, the hired master is the
 * order's. `unknown` when the list did not answer or does not hold the order.
 */
export function serviceOrderState(user_token: string, out_trade_no: string, hiredWorker?: number | string): () => Promise<StepState> {
  return async () => {
    const answer = await getServiceList({ user_token, allInfo: out_trade_no, syn_status: '', page: 1, limit: 10 }).catch(() => null)
    if (!answer || typeof answer !== 'object' || answer.code !== 200) return 'unknown'
    const row = (answer.data?.data ?? []).find((o) => o.out_trade_no === out_trade_no)
    if (!row) return 'unknown'
    const status = Number(row.sys_status)
    const past = status >= 3
    const hired = hiredWorker === undefined || hiredWorker === '' || String(row.worker_id ?? '') === String(hiredWorker)
    return past && hired ? 'done' : 'undone'
  }
}
