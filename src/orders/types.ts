// The service order as the customer's pages read it. Field names are the server's; the app never
// works out a state itself: it shows the server's captions and only the buttons `bt_arr` allows.

/** Yuan as the server writes it: a number or numeric text ("120.00"). */
export type Amount = number | string

/** One entry of the button table; only `value` is read (true or non-zero shows the button). */
export interface ButtonEntry {
  value?: unknown
}

/** The buttons the customer may use now, keyed "1" to "13". */
export type ButtonTable = Partial<Record<string, ButtonEntry | null>>

export interface OrderGoods {
  picurl: string
  picarr: string[]
  classname: string
  number: string | number
  content: string
}

export interface OrderMasterInfo {
  picurl?: string
  cnname?: string
  /** The master's chat key. */
  out_trade_no?: string
  [field: string]: unknown
}

/** A quote on the order. */
export interface OfferEntry {
  worker_name: string
  price: Amount
}

/** A master who opened the order. */
export interface BrowseEntry {
  worker_name: string
}

export interface ServiceOrder {
  id: number
  out_trade_no: string
  /** 1 quote order, 2 fixed-price order, 3 direct order. */
  order_type: number
  order_type_txt?: string
  service_type?: number
  service_type_txt?: string
  class_info?: string
  picurl?: string
  /** Stage 0 to 10. */
  sys_status: number
  sys_status_msg?: string
  status_explain?: string
  /** The hired master's progress while `sys_status` is 3. */
  worker_status?: number
  BuyerName?: string
  BuyerMobile?: string
  extension_num?: string
  address?: string
  cometime?: string
  order_goods?: OrderGoods[]
  /** 0 (or empty) when no master is hired or assigned. */
  worker_id?: number | string
  worker_info?: OrderMasterInfo
  master_name?: string
  master_mobile?: string
  worker_out_trade_no?: string
  offer_count?: number
  hope_price?: Amount
  deal_price?: Amount
  add_cost?: Amount
  refund_money?: Amount
  posttime?: string
  taketime?: string
  reservation_time?: string
  reservation_time_show?: string
  signintime?: string
  signintime_show?: string
  complete_time?: string
  complete_picarr_other?: string[]
  PayTime?: string
  pay_out_trade_no?: string
  pay_time_show?: string
  daoqi_time_show?: string
  evaluate_id?: number | string
  bt_arr?: ButtonTable | null
}

/** A row of the orders tab: the order with the two lists attached once their answers arrive. */
export interface ServiceOrderRow extends ServiceOrder {
  offer_list?: OfferEntry[]
  browse_list?: BrowseEntry[]
}

/** What paying from a card hands the page. */
export interface PayRequestData {
  money: Amount
  out_trade_no: string
}

/** A fee added to a hired order and paid on its own (`AddedFee`); `pay_out_trade_no` is set once it is paid. */
export interface AddedFee {
  out_trade_no: string
  /** 1 material fee; any other value is a labour fee. */
  type?: number | string
  money: Amount
  remark?: string
  status_show?: string
  order_master_out?: string
  pay_out_trade_no?: string
  pay_time_show?: string
}
