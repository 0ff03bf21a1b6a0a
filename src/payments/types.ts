// Records of the cashier: the user's money record, the platform's own packages and pay answers.

/**
 * The user's identity and money record (`data` of /api/user/getInfo), apart from the store's
 * `userInfo`. Amounts come as the server sends them (decimal texts or numbers).
 */
export interface MoneyRecord {
  total_money?: string | number
  /** The balance: what the user may pay with and withdraw. */
  cash_money?: string | number
  ensure_money?: string | number
  bond_money?: string | number
  /** Communication beans. */
  integral?: string | number
  /** Activity points. */
  integral_2?: string | number
  /** Account type; a record without it counts as 1 or lower. */
  type?: string | number
  cnname?: string
  alipay?: string
  bank_card?: string
  signature?: string
  [field: string]: unknown
}

/** A package sold by the platform (a row of /api/goods/getListSys, or the single goods 489). */
export interface SysGoods {
  id: number
  title: string
  /** Price as decimal text: yuan, or points for a shop plan paid with points. */
  sell_price: string
  power: number | string
  unit: string
  /** Shop plans only: non-empty when the plan is paid with points. */
  remark?: string
  description?: string
  [field: string]: unknown
}

/** `data` of a successful channel pay answer. */
export interface PayTicket {
  /** The channel's order data, handed unchanged to the payment bridge. */
  data: unknown
  /** The payment number to confirm, which is not the order number. */
  out_trade_no: string
}

/** A server setting row; a switch is on at "1". */
export interface ConfigValue {
  name: string
  value: string
  remark?: string
}

/** A counter of the customer's account tab (balance, beans, points in that order). */
export interface CounterItem {
  text: string
  num: number | string
}

/** Goods classes of the platform's packages. */
export const GOODS_CLASS = { beans: 473, sms: 474, shopPlan: 480, topPlacement: 938 } as const

/** The `power_type` an order of each goods class is created with. */
export const POWER_TYPE: Record<number, string> = {
  473: '沟通豆',
  474: '短信',
  480: '开通商家',
  938: '师傅置顶',
}

/** The sticker business card, a single goods item. */
export const STICKER_GOODS_ID = 489

/** What the server's pay endpoint is told: the two channels, the balance, beans or points. */
export type PayType = 'wxpay' | 'alipay' | 'wallet' | 'beans' | 'integral'

/** The channel a payment sheet hands its host in `paynow`. */
export type SheetChannel = 'wxpay' | 'alipay' | 'tvrlpay'
/** The older sheet's names of the channels. */
export type OldSheetChannel = 'weixin' | 'alipay' | 'tvrlpay'

/** Where the app goes after a confirmed payment. */
export type PageType = 'switchTab' | 'redirectTo' | 'reLaunch' | 'navigateTo' | 'navigateBack' | 'callback'

export interface PaymentRecord {
  price?: string | number
  pageType?: PageType | string
  link?: string
}

/** A share picture the server draws; `view_url` is its address. */
export interface Poster {
  view_url: string
  [field: string]: unknown
}

/** The daily sign-in's figures (`/api/task/getSignData`); flags may come as numbers or digit texts. */
export interface SignData {
  /** Set (1) once the user signed in today. */
  today_sign: number | string
  continuous_day: number | string
  /** Points of one day's sign-in. */
  integral_qiandao: number | string
  /** Extra points on the seventh day in a row. */
  integral_ewai: number | string
}

/** A purchase order of `/api/order_app/post`: a package's, or the service card's (the membership). */
export interface AppOrder {
  out_trade_no: string
  /** 0 unpaid, 1 and above paid. */
  status: number | string
  /** The amount to pay. */
  total_money?: string | number
  goods_info?: { title?: string; description?: string }
  [field: string]: unknown
}

/** `data` of `/api/user/getInformation`; `other_type` 5 marks a fee master. */
export interface WorkerKind {
  worker_info?: { other_type?: number | string; [field: string]: unknown } | null
  [field: string]: unknown
}
/**
 * A row of a ledger of /api/user_log/getList. Every text is shown as the server sends it; the
 * bean ledger has `posttime_show` where the others have `posttime`.
 */
export interface LedgerEntry {
  remark?: string
  posttime?: string
  posttime_show?: string
  money?: string | number
  /** The label printed before `endfore` on the bills page. */
  tag_name?: string
  /** The balance after the movement. */
  endfore?: string | number
  [field: string]: unknown
}

/** The ledgers of /api/user_log/getList, by `select_type`. */
export type LedgerType = 'zhangdan' | 'yue' | 'baozhangjin' | 'fuwufei' | 'jifen' | 'goutongdou'
