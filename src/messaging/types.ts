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
