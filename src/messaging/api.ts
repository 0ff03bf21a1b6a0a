// Requests of articles, their categories, the server settings of the help pages and work tickets.
import { $http } from '@/app/http'
import type { ApiResponse, PageData, RequestOptions } from '@/app/types'
import type { NewsCategory, NewsItem, NewsPage, ReasonGroup, WorkTicket } from './types'

const MASKED: RequestOptions = { 'content-type': 'application/json', show: 'show' }

/** The article categories under a root. */
export function getCategories(parentid: number): Promise<ApiResponse<PageData<NewsCategory>>> {
  return $http._get<PageData<NewsCategory>>('/api/classify/getList', { parentid, type: 'news' })
}

/** The help pages' categories: the same list, under the action's lower-case spelling they use. */
export function getHelpCategories(parentid: number): Promise<ApiResponse<PageData<NewsCategory>>> {
  return $http._get<PageData<NewsCategory>>('/api/classify/getlist', { parentid, type: 'news' })
}

/** The articles of a category; `all` asks for the whole category as the help pages do. */
export function getArticles(classifyid: number | string, how: { all?: boolean; mask?: boolean } = {}): Promise<ApiResponse<NewsPage>> {
  const params = how.all ? { classifyid, select_type: 'all' } : { classifyid }
  return how.mask ? $http._get<NewsPage>('/api/news/getList', params, { ...MASKED }) : $http._get<NewsPage>('/api/news/getList', params)
}

/** One article. */
export function getArticle(id: number | string): Promise<ApiResponse<NewsItem>> {
  return $http._get<NewsItem>('/api/news/post', { id })
}

/** The reason groups under a parent category (cancel 448, refund 403). */
export function getReasonGroups(parentid: number, options: RequestOptions = {}): Promise<ApiResponse<ReasonGroup[]>> {
  return $http._get<ReasonGroup[]>('/api/news/getRefundReason', { parentid }, options)
}

/** A server setting row. */
export interface ConfigRow {
  name: string
  value: string | number
  remark?: string
}

export function getSettings(value_name: string): Promise<ApiResponse<ConfigRow[]>> {
  return $http._get<ConfigRow[]>('/api/config/getData', { value_name })
}

/** The caller's work tickets. */
export function getTickets(user_token: string): Promise<ApiResponse<PageData<WorkTicket>>> {
  return $http._get<PageData<WorkTicket>>('/api/feedback/getList', { user_token }, { ...MASKED })
}

export interface NewTicket {
  user_token: string
  content: string
  picarr: string[]
  order_id: string
}

/** Files a ticket; its address, fields and headers stay out of the log (the token may be a 410 one). */
export function postTicket(ticket: NewTicket): Promise<ApiResponse<unknown>> {
  return $http._post('/api/feedback/post', { ...ticket }, { 'content-type': 'application/json', log: 'log' })
}

/** One ticket, asked with its owner's token. */
export function getTicket(id: string, user_token: string): Promise<ApiResponse<WorkTicket>> {
  return $http._get<WorkTicket>('/api/feedback/post', { id, user_token }, { ...MASKED })
}
