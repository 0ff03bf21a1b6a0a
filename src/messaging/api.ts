// Requests of articles, their categories, the server settings of the help pages and work tickets.
import { $http } from '@/app/http'
import type { ApiResponse, PageData, RequestOptions } from '@/app/types'
import type { ChatHistoryRow, ChatRoom, NewsCategory, NewsItem, NewsPage, NoticeCounts, NoticeItem, ReasonGroup, WorkTicket } from './types'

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

/** A room's history, oldest first. */
export function getChatLog(user_token: string, chat_out: string): Promise<ApiResponse<PageData<ChatHistoryRow>>> {
  return $http._get<PageData<ChatHistoryRow>>('/api/chat_log/getList_231130', { user_token, chat_out })
}

/** The user's chat rooms of one side ("user", "worker" or "business"), the whole list in one answer. */
export function getRooms(user_token: string, user_type: 'user' | 'worker' | 'business'): Promise<ApiResponse<PageData<ChatRoom>>> {
  return $http._get<PageData<ChatRoom>>('/api/chat/getList_0416', { user_token, user_type })
}

export function readRoom(user_token: string, out_trade_no: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/chat/upRead', { user_token, out_trade_no })
}

/** The other party's voice message `id` (its `receiver_message_id`) has been played. */
export function readVoice(user_token: string, id: number): Promise<ApiResponse<unknown>> {
  return $http._post('/api/chat_log/upRead', { user_token, id })
}

export function deleteRoom(user_token: string, out_trade_no: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/chat/delete', { user_token, out_trade_no })
}

/** The unread counts of one side, with its notice counts. */
export function getNoticeCounts(user_token: string, type: 'user' | 'worker' | 'business'): Promise<ApiResponse<NoticeCounts>> {
  return $http._get<NoticeCounts>('/api/notice/getCount_240416', { user_token, type })
}

export interface NoticeQuery {
  user_token: string
  type: number
  page: number
  limit: number
  title?: string
}

/** A page of notices; the customers' own list has an endpoint of its own. */
export function getNotices(query: NoticeQuery, how: { customers?: boolean; mask?: boolean } = {}): Promise<ApiResponse<PageData<NoticeItem>>> {
  return $http._get<PageData<NoticeItem>>(how.customers ? '/api/notice/getList' : '/api/notice/getList_0416', { ...query }, how.mask ? MASKED : undefined)
}

export function readNotice(user_token: string, id: number | string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/notice/readNotice', { user_token, id })
}

/** 200: the room is still to be paid for (`goutong_chat` beans); any other code: open. */
export function checkChatBeans(user_token: string, chat_out: string): Promise<ApiResponse<{ goutong_chat?: number | string }>> {
  return $http._get<{ goutong_chat?: number | string }>('/api/user/douCheck', { user_token, type: '1', out_trade_no: chat_out })
}

/** Spends the room's beans: 200 open, 201 too few beans. */
export function spendChatBeans(user_token: string, chat_out: string): Promise<ApiResponse<unknown>> {
  return $http._post('/api/user/useIntegral', { user_token, type: '1', out_trade_no: chat_out }, MASKED)
}
