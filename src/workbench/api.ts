// The master's requests on one service order: the detail and its checks, the bean gate, the
// actions, contact and share, feedback. One typed function per endpoint.
import { $http } from '@/app/http'
import type { ApiResponse, RequestOptions, UserInfo } from '@/app/types'
import type { MasterOrder, OrderMobiles } from './masterOrder'
import type { Num } from './orderState'
import type { HallRow } from './hallCards'
import type { HallSearch } from './hallLists'
import type { CounterItem, MasterRow, TodoTab } from './masterLists'

const MASK: RequestOptions = { 'content-type': 'application/json', show: 'show' }

// ── the order ────────────────────────────────────────────────────────────────

export function getOrderInfo(user_token: string, id: Num, sms_out: string): Promise<ApiResponse<MasterOrder>> {
  return $http._get<MasterOrder>('/api/order_master/getInfo_0717', { user_token, sms_out, id }, { ...MASK })
}

/** 490 with a message when the order is no longer this master's to work on. */
export function checkOrder(user_token: string, id: Num): Promise<ApiResponse<unknown>> {
  return $http._get('/api/order_master/checkOrder', { user_token, id })
}

/** Records that the master opened the order. */
export function postView(user_token: string, order_id: Num): Promise<ApiResponse<unknown>> {
  return $http._post('/api/browse/post', { user_token, order_id })
}

// ── the bean gate (its `out_trade_no` is the order's id, not its number) ─────────

export function checkOrderBeans(user_token: string, id: Num): Promise<ApiResponse<{ goutong_order?: Num }>> {
  return $http._get<{ goutong_order?: Num }>('/api/user/douCheck_20250411', { user_token, type: '2', out_trade_no: id })
}

export function spendOrderBeans(user_token: string, id: Num): Promise<ApiResponse<unknown>> {
  return $http._post('/api/user/useIntegral', { user_token, type: '2', out_trade_no: id }, { ...MASK })
}

export { checkServiceCard, createServiceCardOrder } from '@/shared/serviceCard'

// ── actions ──────────────────────────────────────────────────────────────────

export interface OfferFields {
  price: string
  remark: string
  order_id: Num
  longitude: Num
  latitude: Num
}

export function postOffer(user_token: string, offer: OfferFields): Promise<ApiResponse<unknown>> {
  return $http._post('/api/offer/post', { user_token, need_check: '1', ...offer }, { ...MASK })
}

export function seizeOrder(user_token: string, id: Num, longitude: Num, latitude: Num): Promise<ApiResponse<unknown>> {
  return $http._post('/api/order_master/seizeOrder', { user_token, need_check: '1', id, longitude, latitude }, { ...MASK })
}

export function postSchedule(user_token: string, id: Num, reservation_time: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/order_master/post_worker', { user_token, id, reservation_time, worker_status: 1 }, { ...MASK })
}

export function postSignIn(user_token: string, id: Num, sign_code: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/order_master/post_worker_241024', { user_token, id, worker_status: 2, sign_code }, { ...MASK })
}

export interface Completion {
  complete_picarr: string[]
  explain: string
  complete_code: string
}

export function postComplete(user_token: string, id: Num, done: Completion): Promise<ApiResponse<unknown>> {
  return $http._post('/api/order_master/post_worker_241024', { user_token, id, ...done, worker_status: 3 }, { ...MASK })
}

// ── contact and share ────────────────────────────────────────────────────────

export function getOrderMobiles(user_token: string, order_id: Num): Promise<ApiResponse<OrderMobiles>> {
  return $http._get<OrderMobiles>('/api/order_master/getMobile', { user_token, order_id })
}

/** A master's call about an order (type 2), with exactly the text dialled. */
export function postCallLog(user_token: string, mobile: string, order_id: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/call_log/post', { user_token, type: 2, mobile, order_id })
}

export function getAgent(user_token: string): Promise<ApiResponse<{ id: Num } | null>> {
  return $http._get<{ id: Num } | null>('/api/agent/get', { user_token })
}

export function addAgent(user_token: string): Promise<ApiResponse<{ id: Num }>> {
  return $http._post<{ id: Num }>('/api/agent/add', { user_token })
}

// ── the master's role state ──────────────────────────────────────────────────

export function getWorkerStatus(user_token: string): Promise<ApiResponse<{ status: Num; text: string }>> {
  return $http._get<{ status: Num; text: string }>('/api/user/getWorker_260518', { user_token })
}

export function getExpireInfo(user_token: string): Promise<ApiResponse<unknown>> {
  return $http._get('/api/worker/getExpireInfo', { user_token })
}

// ── feedback ─────────────────────────────────────────────────────────────────

export interface FeedReason {
  id?: Num
  title: string
  description: string
}

export function getFeedReasons(): Promise<ApiResponse<{ data: FeedReason[] }>> {
  return $http._get<{ data: FeedReason[] }>('/api/news/getList', { classifyid: 936 })
}

export function postOrderFeedback(user_token: string, content: string, order_id: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/feedback/post', { user_token, content, order_id })
}

// ── the order hall: its lists, badge, ticker, server notice, follow check, chat room ──

export interface HallListQuery extends HallSearch {
  show_type_son?: number
  user_token: string
  page: number
  limit: number
}

/** The nearby list passes `quiet`: its calls are not logged. */
export function getHallList(query: HallListQuery, quiet = false): Promise<ApiResponse<{ data: HallRow[]; count: Num }>> {
  return $http._get<{ data: HallRow[]; count: Num }>('/api/order_master/getList_20240716', { ...query }, quiet ? { log: 'log' } : {})
}

export function getCountDating(user_token: string): Promise<ApiResponse<{ num: Num }[]>> {
  return $http._get<{ num: Num }[]>('/api/order_master/getCountDating', { user_token })
}

export function getTickerLines(): Promise<ApiResponse<{ remark: string }[]>> {
  return $http._get<{ remark: string }[]>('/api/user_log/getListRandom', {})
}

/** The server's notice for a master in good standing: `message` is HTML, `data.url` an in-app route. */
export function getHallNotice(user_token: string, adcode: Num): Promise<ApiResponse<{ url?: string } | null>> {
  return $http._get<{ url?: string } | null>('/api/user/checkInformation_241106', { user_token, public_type: 2, adcode })
}

/** 200 when the master may act on orders and chats from the hall. */
export function checkInformation(user_token: string): Promise<ApiResponse<unknown>> {
  return $http._get('/api/user/checkInformation', { user_token, public_type: 2, type: 1 })
}

// ── the hall's status gate (the status itself: getWorkerStatus) ──────────────

export function checkByIdcard(user_token: string, idcard: string, cnname: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/user/checkByIdcard', { user_token, idcard, cnname })
}

export function stepCheck(user_token: string): Promise<ApiResponse<{ is_real_name: Num; is_set: Num }>> {
  return $http._post<{ is_real_name: Num; is_set: Num }>('/api/user/stepCheck', { user_token }, { ...MASK })
}

export function resetUser(user_token: string, mobile: string, sms: string): Promise<ApiResponse<{ user_token: string; user_info: UserInfo }>> {
  return $http._post<{ user_token: string; user_info: UserInfo }>('/api/user/resetUser', { user_token, mobile, sms }, { ...MASK })
}

// ── the master's own lists: status cards, to-do tabs, the list of one filter ─────

export function getCenterTopData(user_token: string): Promise<ApiResponse<CounterItem[]>> {
  return $http._get<CounterItem[]>('/api/worker/centerTopData_230623', { app_type: 1, user_token })
}

export function getCountDaiban(user_token: string): Promise<ApiResponse<TodoTab[]>> {
  return $http._get<TodoTab[]>('/api/order_master/getCountDaiban', { app_type: 1, user_token })
}

export interface MasterListQuery {
  user_token: string
  page: number
  limit: number
  /** Left out when the list has no filter. */
  syn_status?: number
  /** The card lists send it; the orders tab does not. */
  app_type?: 1
}

export function getMasterOrders(query: MasterListQuery): Promise<ApiResponse<{ data: MasterRow[]; count: Num }>> {
  const params: Record<string, unknown> = { ...query }
  if (query.syn_status === undefined) delete params.syn_status
  return $http._get<{ data: MasterRow[]; count: Num }>('/api/order_master/getList_230623', params)
}

// ── the order panel's work notes ─────────────────────────────────────────────

export interface WorkNote {
  set_date: string
  remark: string
  content: string
}

export function getWorkPlans(user_token: string, now_date: string): Promise<ApiResponse<WorkNote[]>> {
  return $http._get<WorkNote[]>('/api/work_plan/getList', { user_token, now_date })
}

export function postWorkPlan(note: WorkNote & { user_token: string }): Promise<ApiResponse<unknown>> {
  return $http._post('/api/work_plan/post', { ...note }, { ...MASK })
}
