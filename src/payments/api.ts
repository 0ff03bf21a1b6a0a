// The cashier's endpoints: one typed function per endpoint.
import { $http } from '@/app/http'
import type { ApiResponse, PageData, RequestOptions, UserInfo } from '@/app/types'
import type { ConfigValue, CounterItem, LedgerEntry, MoneyRecord, PayTicket, PayType, SysGoods } from './types'

const MASK: RequestOptions = { 'content-type': 'application/json', show: 'show' }

/** The user's money record. Most pages send `app_type` 1; the bean pages leave it out. */
export function getInfo(user_token: string, appType: 1 | null = 1): Promise<ApiResponse<MoneyRecord>> {
  return $http._get<MoneyRecord>('/api/user/getInfo', appType === null ? { user_token } : { app_type: appType, user_token })
}

/** Code 200 once the payment with that number has arrived. */
export function isPay(user_token: string, out_trade_no: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/recharge_log/isPay', { user_token, out_trade_no })
}

/** Server settings by name, answered in the order asked. */
export function getConfigData(names: string[]): Promise<ApiResponse<ConfigValue[]>> {
  return $http._get<ConfigValue[]>('/api/config/getData', { value_name: names.join(',') })
}

/** The packages of one goods class, in server order (`data.data`). */
export function getListSys(user_token: string, classifyid: number): Promise<ApiResponse<PageData<SysGoods>>> {
  return $http._get<PageData<SysGoods>>('/api/goods/getListSys', { user_token, classifyid })
}

/** A single goods item (the sticker card), behind the loading mask. */
export function getGoods(id: number): Promise<ApiResponse<SysGoods>> {
  return $http._get<SysGoods>('/api/goods/post', { id }, { ...MASK })
}

/** What an order of a package is created with besides the goods. */
export type OrderFields = { power_type: string } | { receipt_address: string; remark: string }

/** One of the user's purchase orders by its number (a package's, or the service card's); `status` 0 is unpaid, 1 and above paid. */
export function getAppOrder(user_token: string, out_trade_no: string): Promise<ApiResponse<AppOrder>> {
  return $http._get<AppOrder>('/api/order_app/post', { app_type: 1, user_token, out_trade_no })
}

/** Creates the purchase order of one package, behind the loading mask; `data.out_trade_no` is the order number. */
export function creatOrder(user_token: string, goodsid: number, fields: OrderFields): Promise<ApiResponse<{ out_trade_no: string }>> {
  return $http._post<{ out_trade_no: string }>('/api/order_app/creatOrder', { user_token, goodsid, ...fields, number: 1 }, { ...MASK })
}

/**
 * Pays an order. For "wxpay" and "alipay" a 200 carries the channel's data; the balance, beans and
 * points are charged by the answer itself.
 */
export function goPay(user_token: string, out_trade_no: string, paytype: PayType, mask = false): Promise<ApiResponse<PayTicket>> {
  return $http._post<PayTicket>('/api/order_app/goPay_230831', { user_token, out_trade_no, paytype, type: 'app' }, mask ? { ...MASK } : undefined)
}

/** The customer account tab's counters: balance, beans, points. */
export function getUserCenterData(user_token: string): Promise<ApiResponse<CounterItem[]>> {
  return $http._get<CounterItem[]>('/api/user/userCenterData_231028', { user_token })
}

// ── beans and points (the bean pages) ──────────────────────────────────────
// (Imports of each endpoint group stay beside it.)
import type { Poster, SignData } from './types'

/** The daily sign-in's figures. */
export function getSignData(user_token: string): Promise<ApiResponse<SignData>> {
  return $http._get<SignData>('/api/task/getSignData', { user_token })
}

/** Today's sign-in; 200 = signed in. */
export function signPost(user_token: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/task/signPost', { user_token })
}

/** Turns `number` × 50 points into `number` beans; 200 = exchanged. */
export function exchangeGoutong(user_token: string, number: number): Promise<ApiResponse<unknown>> {
  return $http._post('/api/user/exchangeGoutong', { user_token, number })
}

/** The invite card picture, behind the loading mask. */
export function getSharecard(user_token: string): Promise<ApiResponse<Poster>> {
  return $http._get<Poster>('/api/user/getSharecard', { user_token, type: 'getnew' }, { ...MASK })
}

/** Every server setting row. */
export function getConfigList(user_token: string): Promise<ApiResponse<ConfigValue[]>> {
  return $http._get<ConfigValue[]>('/api/config/getList', { user_token })
}

// ── the deposit and the service card ────────────────────────────────────────
import type { AppOrder, WorkerKind } from './types'
import type { AliWorkProject } from '@/components/alipayAuth'

/**
 * The deposit's pay request: WeChat sends `paytype` "wxpay", Alipay none and goes behind the
 * loading mask; `use_to` only when the page was given one. A 200 carries the payment ticket.
 */
export function payBondMoney(user_token: string, money: string, use_to: string | undefined, channel: 'wxpay' | 'alipay'): Promise<ApiResponse<PayTicket>> {
  const body: Record<string, unknown> = { user_token, money }
  if (use_to !== undefined) body.use_to = use_to
  if (channel === 'wxpay') body.paytype = 'wxpay'
  return $http._post<PayTicket>('/api/user/payBondMoney_230830', body, channel === 'alipay' ? { ...MASK } : undefined)
}

/** The membership form of the pay endpoint: `app_type` 1, "wxpay", or no `paytype` for Alipay; never masked. */
export function payMembership(user_token: string, out_trade_no: string, channel: 'wxpay' | 'alipay'): Promise<ApiResponse<PayTicket>> {
  const body: Record<string, unknown> = { app_type: 1, user_token, out_trade_no }
  if (channel === 'wxpay') body.paytype = 'wxpay'
  return $http._post<PayTicket>('/api/order_app/goPay_230831', body)
}

/** The master's kind (`worker_info.other_type` 5: a fee master). */
export function getInformation(user_token: string): Promise<ApiResponse<WorkerKind>> {
  return $http._get<WorkerKind>('/api/user/getInformation', { user_token })
}

/** Gives the service card up for the free entry, behind the loading mask. */
export function freeEntry(user_token: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/worker/freeEntry', { user_token }, { ...MASK })
}

/** One page of a ledger (`select_type`), newest first; the bills page asks behind the loading mask. */
export function getUserLog(user_token: string, select_type: string, page: number, limit: number, mask = false): Promise<ApiResponse<PageData<LedgerEntry>>> {
  return $http._get<PageData<LedgerEntry>>('/api/user_log/getList', { app_type: 1, user_token, select_type, page, limit }, mask ? { ...MASK } : undefined)
}

/** Code 200 while a withdrawal of that money (1 balance, 2 deposit) waits for review; `data` is not read. */
export function getCashData(user_token: string, money_type: string): Promise<ApiResponse<unknown>> {
  return $http._get('/api/cash/getData', { app_type: 1, user_token, money_type })
}

/** A withdrawal application: `money` exactly as typed, to the Alipay account or the bank card. */
export interface Withdrawal {
  user_token: string
  money: string
  money_type: string
  type: 'alipay' | 'bank'
}

/** Files a withdrawal, behind the loading mask. */
export function postCash(withdrawal: Withdrawal): Promise<ApiResponse<unknown>> {
  return $http._post('/api/cash/post', { ...withdrawal }, { ...MASK })
}

export type { AliWorkProject }

/** Starts an Alipay identity authorisation. */
export function getAliWorkProject(params: Record<string, string>, mask = false): Promise<ApiResponse<AliWorkProject>> {
  return $http._get<AliWorkProject>('/api/user/getAliWorkProject', params, mask ? { ...MASK } : undefined)
}

/** The result of the Alipay identity authorisation: code 200 once it passed. */
export function getAliRegisterRecord(params: Record<string, string>, mask = false): Promise<ApiResponse<{ id_card_number?: string }>> {
  return $http._get<{ id_card_number?: string }>('/api/user/getAliRegisterRecord', params, mask ? { ...MASK } : undefined)
}

/** Sets the withdrawal bank card; only the number is sent, behind the loading mask. */
export function setBankCard(user_token: string, bank_card: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/user/upuser', { app_type: 1, user_token, bank_card }, { ...MASK })
}

/** Replaces the signed-in account by a new one on the same mobile, confirmed by a "reset" SMS code. */
export function resetAccount(user_token: string, mobile: string, sms: string): Promise<ApiResponse<{ user_token: string; user_info: UserInfo }>> {
  return $http._post<{ user_token: string; user_info: UserInfo }>('/api/user/resetUser', { user_token, mobile, sms }, { ...MASK })
}
