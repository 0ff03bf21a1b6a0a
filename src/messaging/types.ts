// Records of articles, article categories and work tickets, as the server sends them.

/** An article. Help answers, release notes and reason lists are articles of their categories. */
export interface NewsItem {
  id: number | string
  title: string
  description?: string
  /** The body as HTML. */
  content?: string
  /** The article's page, opened in the app's web page. */
  url?: string
  picurl?: string
  hits?: number | string
  out_trade_no?: string
}

/** An article category: `classname` is its caption. */
export interface NewsCategory {
  id: number | string
  classname: string
}

/** The articles of one category in one answer. */
export interface NewsPage {
  data?: NewsItem[]
  count?: number
  /** The category's title. */
  title?: string
}

/** A reason group: a category with its articles. */
export interface ReasonGroup extends NewsCategory {
  news_list: NewsItem[]
}

/** A written request to customer service. */
export interface WorkTicket {
  id: number | string
  content: string
  posttime: string
  /** 0 while unanswered. */
  is_reply: number | string
  /** Display addresses of the pictures (in the detail answer). */
  picarr?: string[]
  reply?: string
  replytime?: string
}

/** Category roots and categories the app asks for by number. */
export const CATEGORY = {
  orderQa: 371,
  customerHelp: 453,
  masterHelp: 459,
  masterTerms: 358,
  cancelReasons: 448,
  refundReasons: 403,
} as const

export type { ChatRoom } from '@/shared/chatRequests'

export type ChatContentType = 'text' | 'image' | 'audio' | 'video'

/** One message on screen and in the local history. */
export interface ChatMessage {
  /** 1 own, 2 the other party's. */
  role: 1 | 2
  /** 1 sending, 2 delivered, 3 failed. */
  status: 1 | 2 | 3
  /** Own messages: creation time in ms, the key the acknowledgement echoes. */
  message_id?: number
  /** The other party's messages: the server's id (a time in ms). */
  receiver_message_id?: number
  user_avatar: string
  content: string
  content_type: ChatContentType | string
  file_time?: number | string
  is_read?: number | string
  /** When set, a time separator stands above the message. */
  baseTime: number | ''
}

/** One row of a room's history answer. */
export interface ChatHistoryRow {
  is_my_send?: number | string | boolean
  receiver_message_id: number | string
  sender_avatar?: string
  content: string
  content_type: string
  file_time?: number | string
  is_read?: number | string
  baseTime?: number | string
}

/** The frame of one new own message. */
export interface SendFrame {
  message_id: number
  chat_out: string
  event: 'sendUser'
  receive: string
  user_token: string
  content: string
  content_type: ChatContentType
  file_time?: number
}

/** The unread counts of one side (the badges of its message tab and notice entry). */
export interface NoticeCounts {
  count?: number | string
  count_2_worker?: number | string
  count_3_user?: number | string
}

/** A notice. `remark` is HTML. */
export interface NoticeItem {
  id: number | string
  title: string
  remark: string
  posttime?: string
  posttime_show?: string
  is_read: number | string
  url: string
  /** 2: `url` is a web address; otherwise an in-app route. */
  url_type?: number | string
}
