// The two requests of opening a chat and the room record they answer with; the chat screen and
// the room lists read the same record.
import { $http } from '@/app/http'
import type { ApiResponse, RequestOptions } from '@/app/types'

/** A chat room as the server sends it (answer of opening a chat; rows of the room lists). */
export interface ChatRoom {
  /** The room key (`chat_out`). */
  out_trade_no: string
  /** The other party: a master's id, a shop's id or a customer's user id. */
  receiver: number | string
  receiver_username: string
  /** The current user's own avatar. */
  sender_avatar: string
  /** 3 customer with master, 4 customer with shop. */
  type: number | string
  /** 1 when the current user is the customer side. */
  sender_type: number | string
  receiver_avatar?: string
  not_read_count?: number | string
  /** Last message time in Unix seconds. */
  lasttime?: number | string
  chat_on_line?: number | string
  chattime?: string
  remark?: string
}

const MASKED: RequestOptions = { 'content-type': 'application/json', show: 'show' }
const MASKED_LOGIN: RequestOptions = { 'content-type': 'application/json', show: 'show', login: 'login' }

/** Opens (or creates) the chat room with a party; `type` 3 when a master writes to a customer. */
export function postChat(params: { user_token: string; receive: string; type?: 3 }, withLogin = false): Promise<ApiResponse<ChatRoom>> {
  return $http._post<ChatRoom>('/api/chat/post', params, withLogin ? MASKED_LOGIN : MASKED)
}

/** 200 when the master follows the master-side official account. */
export function checkMasterFollow(user_token: string): Promise<ApiResponse<unknown>> {
  return $http._get('/api/user/checkInformation', { user_token, public_type: 2, type: 1 })
}
