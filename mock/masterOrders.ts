/**
 * The master's own orders (those whose `worker_id` is his) as his orders tab, his status cards and
 * the list behind each card read them, from the one order store (mock/orders.ts). A list code
 * (`syn_status` of GET /api/order_master/getList_230623) selects them; every count the cards and
 * the to-do tabs answer is the length of the list of the same code, so what a customer changes on
 * an order (payment, fee, refund, after-sale) shows on the master's next load.
 *
 * Card codes (a card's `type` → code): 1→3 待预约 (hired, visit not booked), 2→4 待上门 (booked),
 * 3→5 待完成 (signed in on site), 4→6 待验收 (work done, waiting for the customer: worker 3 or
 * sys 4), 5→7 待处理 (a refund, sys 7), 6→8 待评价 (completed, not evaluated), 7→9 未报价 (a direct
 * order on him still open, without his quote), 8→10 全部 (every order of his), 9→11 售后中 (sys 10),
 * 10→17 已结束 (cancelled, evaluated or closed: sys 0, 5 evaluated, 6, 8, 9).
 * To-do codes (tab i → 13 + i): 13 今日上门 and 14 明日上门 (booked for that day), 15 已超时 (booked
 * for an hour already begun), 16 待预约 (as code 3). Booked lists run soonest first, the others
 * newest first.
 */
import { offersOf, orders, yuan, type ServiceOrderRow } from './orders'
import { shopPicture } from './shop'

const evaluated = (o: ServiceOrderRow): boolean => Number(o.evaluate_id ?? 0) > 0
const hired = (o: ServiceOrderRow, ws: number): boolean => o.sys_status === 3 && o.worker_status === ws

function dayText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** "2027-01-01 09:00" → its time in ms (local), NaN when it is not one. */
function bookedAt(o: ServiceOrderRow): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):00$/.exec(o.reservation_time)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4])).getTime() : NaN
}

const DAY_MS = 24 * 3600 * 1000

/** Whether an order of his belongs to the list of one code, at `now`. */
export function inMasterList(o: ServiceOrderRow, code: number, now: number): boolean {
  switch (code) {
    case 3:
    case 16:
      return hired(o, 0)
    case 4:
      return hired(o, 1)
    case 5:
      return hired(o, 2)
    case 6:
      return hired(o, 3) || o.sys_status === 4
    case 7:
      return o.sys_status === 7
    case 8:
      return o.sys_status === 5 && !evaluated(o)
    case 9:
      return o.order_type === 3 && (o.sys_status === 1 || o.sys_status === 2) && !offersOf(o.id).some((f) => f.worker_id === o.worker_id)
    case 10:
      return true
    case 11:
      return o.sys_status === 10
    case 17:
      return [0, 6, 8, 9].includes(o.sys_status) || (o.sys_status === 5 && evaluated(o))
    case 13:
      return hired(o, 1) && o.reservation_time.startsWith(dayText(now))
    case 14:
      return hired(o, 1) && o.reservation_time.startsWith(dayText(now + DAY_MS))
    case 15:
      return hired(o, 1) && bookedAt(o) <= now
    default:
      return false
  }
}

const BOOKED = new Set([4, 13, 14, 15])

/** The orders of his in one list, in the list's order; an unknown or absent code lists them all. */
export function masterOrders(workerId: number, code: number, now = Date.now()): ServiceOrderRow[] {
  const known = code === 10 || (code >= 3 && code <= 17 && code !== 12)
  const mine = orders.filter((o) => workerId !== 0 && o.worker_id === workerId && (!known || inMasterList(o, code, now)))
  if (BOOKED.has(code)) return mine.sort((a, b) => bookedAt(a) - bookedAt(b) || a.id - b.id)
  return mine.sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

/** A card's or to-do tab's count: the length of the list it opens. */
export function masterCount(workerId: number, code: number, now = Date.now()): number {
  return masterOrders(workerId, code, now).length
}

/** The status cards the orders tab and the order panel draw, in order. */
const CARDS: [type: number, code: number, text: string][] = [
  [1, 3, '待预约'],
  [2, 4, '待上门'],
  [3, 5, '待完成'],
  [4, 6, '待验收'],
  [5, 7, '待处理'],
  [9, 11, '售后中'],
  [7, 9, '未报价'],
  [8, 10, '全部'],
]

export function masterCards(workerId: number, now = Date.now()): { text: string; type: number; num: number }[] {
  return CARDS.map(([type, code, text]) => ({ text, type, num: masterCount(workerId, code, now) }))
}

const TODOS: [code: number, text: string][] = [
  [13, '今日上门'],
  [14, '明日上门'],
  [15, '已超时'],
  [16, '待预约'],
]

export function masterTodos(workerId: number, now = Date.now()): { text: string; num: number }[] {
  return TODOS.map(([code, text]) => ({ text, num: masterCount(workerId, code, now) }))
}

const ORDER_TYPE_TXT = ['', '报价', '一口价', '直约']

/** A picture the image server's crop query can follow: an uploaded file, else one drawn for the service. */
function rowPicture(o: ServiceOrderRow): string {
  const uploaded = o.goods.map((g) => String(g.picarr_view?.[0] ?? '')).find((p) => /^https?:\/\//.test(p))
  return uploaded ?? shopPicture(o.class_info || o.service_type_txt, 160, 160, 'f39a3d')
}

/** One order as a row of the master's lists. */
export function masterRow(o: ServiceOrderRow): Record<string, unknown> {
  const count = o.goods.reduce((n, g) => n + Number(g.number ?? 1), 0)
  const v = o.visit
  return {
    id: o.id,
    userid: o.userid,
    out_trade_no: o.out_trade_no,
    order_type: o.order_type,
    order_type_txt: ORDER_TYPE_TXT[o.order_type] ?? '',
    class_info: o.class_info,
    service_type_txt: o.service_type_txt,
    deal_price: yuan(o.deal_price_cents),
    refund_money: yuan(o.refund_cents),
    add_cost: yuan(o.add_cost_cents),
    sys_status: o.sys_status,
    worker_status: o.worker_status,
    reservation_time: o.reservation_time,
    picurl: rowPicture(o),
    goods_count: count ? `共${count}件：${o.goods.map((g) => g.classid_son_name ?? '').filter((n) => n).join('、')}` : '',
    address: [v.city, v.county, v.address].filter((p, i, all) => p && all.indexOf(p) === i).join(''),
    cometime: o.cometime,
    distance: '',
  }
}
