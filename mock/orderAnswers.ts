// What the order endpoints answer: the state sentences, the customer's view of an order with its
// quotes, viewers and time line, the master's view with the customer's numbers masked until the
// bean gate is passed, and the evaluation and after-sales rows as the pages read them.
import { db, type Row } from './db'
import { type AfterSalesRow, buttons, clock, offersOf, type OrderEvaluationRow, type ServiceOrderRow, timelineOf, timeText, views } from './orderRecords'
import { amountDue, yuan } from './orderMoney'

// ── what the customer side is shown ─────────────────────────────────────────

/** The server's sentence on the order's state. */
export function statusExplain(order: ServiceOrderRow): string {
  switch (order.sys_status) {
    case 0:
      return '订单已取消'
    case 1:
    case 2:
      if (order.order_type === 2) return '订单待支付'
      if (order.order_type === 3) return '等待支付师傅议价'
      return offersOf(order.id).length ? '已有师傅报价，请选择师傅' : '订单正在匹配中，等待师傅报价'
    case 3:
      if (!order.worker_id) return '订单已支付，等待师傅接单'
      return ['师傅已接单，等待预约上门时间', '师傅已预约上门时间', '师傅已上门签到，服务中', '师傅已完工'][order.worker_status] ?? ''
    case 5:
      return '订单已完成'
    case 7:
      return '订单已退款'
    case 10:
      return '订单售后处理中'
    default:
      return ''
  }
}

/** The short caption of a list card. */
export function statusMessage(order: ServiceOrderRow): string {
  switch (order.sys_status) {
    case 0:
      return '已取消'
    case 1:
    case 2:
      return order.order_type === 1 ? '待选师傅' : '待支付'
    case 3:
      return order.worker_id ? '服务中' : '待接单'
    case 5:
      return '已完成'
    case 7:
      return '已退款'
    case 10:
      return '售后中'
    default:
      return ''
  }
}

// ── the master's view ────────────────────────────────────────────────────────

/** "13800000001" → "138****0001"; other texts keep only their last two characters. */
export function maskMobile(mobile: string): string {
  if (!mobile) return ''
  if (/^\d{11}$/.test(mobile)) return `${mobile.slice(0, 3)}****${mobile.slice(7)}`
  return '*'.repeat(Math.max(0, mobile.length - 2)) + mobile.slice(-2)
}

/**
 * Why the order is no longer this master's to work on (the availability check's 490), or ''
 * while it is. An order hired to or taken by another master, or cancelled, is gone.
 */
export function unavailableReason(order: ServiceOrderRow, workerId: number): string {
  if (order.sys_status === 0) return '该订单已取消'
  if (order.worker_id && order.worker_id !== workerId) return '该订单已被其他师傅接单'
  return ''
}

/** Seconds until an open order expires (0 once it is done, cancelled or past its days). */
export function timeLeft(order: ServiceOrderRow): number {
  const live = order.sys_status === 1 || order.sys_status === 2 || (order.sys_status === 3 && order.worker_status < 3)
  if (!live) return 0
  const end = order.created_at + order.effective_day * 24 * 3600 * 1000
  return Math.max(0, Math.floor((end - clock.now()) / 1000))
}

/** The address a stored path is shown at (the path itself when no stored file has it). */
export function shownFile(path: string): string {
  return db.files.find((f) => f.src === path)?.url ?? path
}

/**
 * One order as a master sees it (the detail answer). The customer's numbers are masked until
 * `revealed` (the master paid the gate or holds the service card); the hidden-number flag is
 * the customer's own and stays as posted.
 */
export function masterView(order: ServiceOrderRow, workerId: number, revealed: boolean): Row {
  const v = order.visit
  const mobile = revealed ? v.BuyerMobile : maskMobile(v.BuyerMobile)
  const emergency = revealed ? v.emergency_mobile : maskMobile(v.emergency_mobile)
  const address = [v.province, v.city, v.county, v.address].filter((p, i, all) => p && all.indexOf(p) === i).join('')
  const mine = offersOf(order.id).find((o) => o.worker_id === workerId)
  const expires = order.created_at + order.effective_day * 24 * 3600 * 1000
  return {
    id: order.id,
    out_trade_no: order.out_trade_no,
    out_trade_no_show: order.out_trade_no,
    order_type: order.order_type,
    order_type_txt: ['', '报价订单', '一口价订单', '指定订单'][order.order_type],
    service_type: order.service_type,
    service_type_txt: order.service_type_txt,
    class_info: order.class_info,
    sys_status: order.sys_status,
    worker_status: order.worker_status,
    worker_id: order.worker_id,
    worker_info: null,
    BuyerName: v.BuyerName,
    BuyerMobile: mobile,
    extension_num: revealed ? v.extension_num : '',
    BuyerName_copy: v.BuyerName,
    BuyerMobile_copy: mobile,
    address_copy: address,
    emergency_mobile: emergency,
    is_hide_mobile: v.is_hide_mobile,
    address,
    latitude: v.latitude,
    longitude: v.longitude,
    cometime: order.cometime,
    posttime: timeText(order.created_at),
    daoqi_time_show2: timeText(expires),
    time_cha: timeLeft(order),
    status_explain: statusExplain(order),
    system_refund_time: timeText(order.refunded_at ?? 0),
    hope_price: order.hope_price,
    deal_price: yuan(order.deal_price_cents),
    add_cost: yuan(order.add_cost_cents),
    refund_money: yuan(order.refund_cents),
    offer_price: mine ? mine.price : '',
    reservation_time: order.reservation_time,
    picurl: order.goods.map((g) => g.picarr_view?.[0] ?? '').find((p) => p) ?? '',
    order_goods: order.goods.map((g) => ({
      picurl: g.picarr_view?.[0] ?? '',
      picarr: g.picarr_view ?? [],
      classname: g.classid_son_name ?? order.class_info,
      number: Number(g.number ?? 1),
      content: g.remark ?? '',
    })),
    complete_picarr: order.complete_picarr.map(shownFile),
    complete_picarr_other: [...order.complete_picarr],
  }
}

// ── the customer's views ─────────────────────────────────────────────────────

function masterOf(workerId: number) {
  return workerId ? db.users.find((u) => u.worker_id === workerId) : undefined
}

/** A master's chat party key ("WK" and his master id), as the chat room request names him. */
export function masterChatKey(workerId: number): string {
  return workerId ? `WK${workerId}` : ''
}

function masterName(workerId: number): string {
  return masterOf(workerId)?.username ?? (workerId ? `师傅${workerId}` : '')
}

const ORDER_TYPE_TXT: Record<number, string> = { 1: '报价订单', 2: '一口价订单', 3: '指定订单' }

export const DAY_MS = 24 * 60 * 60 * 1000

export function pictureUrl(caption: string): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160"><rect width="100%" height="100%" fill="#f39a3d"/><text x="50%" y="55%" font-size="28" fill="#fff" text-anchor="middle">${caption}</text></svg>`
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

/** The order as the customer's list and detail read it (`ServiceOrder`). */
export function customerView(order: ServiceOrderRow) {
  const master = masterOf(order.worker_id)
  const open = order.sys_status === 1 || order.sys_status === 2
  const goods = order.goods.map((g) => {
    // An order posted with stored paths only (a direct order) shows them at their addresses.
    const pics = (g.picarr_view ?? g.picarr ?? []).map((p) => shownFile(String(p)))
    return {
      picurl: pics[0] ?? pictureUrl(order.service_type_txt),
      picarr: pics,
      classname: String(g.classid_son_name ?? order.class_info),
      number: String(g.number ?? 1),
      content: String(g.remark ?? ''),
    }
  })
  return {
    id: order.id,
    out_trade_no: order.out_trade_no,
    order_type: order.order_type,
    order_type_txt: ORDER_TYPE_TXT[order.order_type] ?? '',
    service_type: order.service_type,
    service_type_txt: order.service_type_txt,
    class_info: order.class_info,
    picurl: goods[0]?.picurl ?? pictureUrl(order.service_type_txt),
    sys_status: order.sys_status,
    sys_status_msg: statusMessage(order),
    status_explain: statusExplain(order),
    worker_status: order.worker_status,
    BuyerName: order.visit.BuyerName,
    BuyerMobile: order.visit.BuyerMobile,
    extension_num: order.visit.extension_num,
    address: [order.visit.city, order.visit.county, order.visit.address].join(''),
    cometime: order.cometime,
    order_goods: goods,
    worker_id: order.worker_id,
    worker_info: master
      ? {
          picurl: master.avatar_show,
          cnname: master.username,
          idcard_true: master.idcard_true,
          user_info: { bond_money: master.bond_money },
          out_trade_no: masterChatKey(order.worker_id),
        }
      : {},
    master_name: order.worker_id ? masterName(order.worker_id) : '',
    master_mobile: master?.mobile ?? '',
    worker_out_trade_no: masterChatKey(order.worker_id),
    offer_count: offersOf(order.id).length,
    hope_price: order.hope_price,
    deal_price: yuan(amountDue(order)),
    add_cost: yuan(order.add_cost_cents),
    refund_money: yuan(order.refund_cents),
    posttime: timeText(order.created_at),
    taketime: timeText(order.taken_at),
    reservation_time: order.reservation_time,
    reservation_time_show: order.reservation_time,
    signintime: timeText(order.signin_at),
    signintime_show: timeText(order.signin_at),
    complete_time: timeText(order.completed_at),
    // The customer sees pictures, not the stored paths the master uploaded.
    complete_picarr_other: order.complete_picarr.map(shownFile),
    PayTime: timeText(order.paid_at),
    pay_out_trade_no: order.pay_out_trade_no,
    pay_time_show: timeText(order.paid_at),
    daoqi_time_show: open ? `${timeText(order.created_at + order.effective_day * DAY_MS)} 前未成交将自动关闭` : '',
    evaluate_id: Number(order.evaluate_id ?? 0),
    bt_arr: buttons(order),
  }
}

export type CustomerOrderView = ReturnType<typeof customerView>

/** The quotes of an order as its customer sees them. */
export function quotesOf(order: ServiceOrderRow): { worker_name: string; price: string }[] {
  return offersOf(order.id).map((o) => ({ worker_name: masterName(o.worker_id), price: o.price }))
}

/** The masters who opened the order, first viewer first. */
export function viewersOf(order: ServiceOrderRow): { worker_name: string }[] {
  return views
    .filter((v) => v.order_id === order.id)
    .sort((a, b) => a.at - b.at)
    .map((v) => ({ worker_name: masterName(v.worker_id) }))
}

/** The order's time line as the time-line sheet lists it. */
export function timelineView(order: ServiceOrderRow): { posttime: string; type_msg: string; type_msg_show: string }[] {
  return timelineOf(order.id).map((t) => ({ posttime: timeText(t.at), type_msg: t.text, type_msg_show: '' }))
}

// ── evaluations and after-sales ──────────────────────────────────────────────

/** The evaluation as `/api/evaluate/get` answers it. */
export function evaluationView(row: OrderEvaluationRow) {
  return {
    id: row.id,
    attitude: row.attitude,
    quality: row.quality,
    speed: row.speed,
    content: row.content,
    picarr: [...row.picarr],
    picarr_show: row.picarr.map(shownFile),
    posttime: timeText(row.posted_at),
  }
}

/** A thread row with its author's display fields, as `/api/data_log/getList` answers it. */
export function afterSalesView(row: AfterSalesRow) {
  const author = db.users.find((u) => u.userid === row.userid)
  return {
    id: row.id,
    avatar_show: author?.avatar_show ?? '',
    cnname_show: author?.username ?? '',
    remark_show: row.as_master ? '（师傅）' : '（客户）',
    posttime_show: timeText(row.posted_at),
    content: row.content,
    picarr_show: row.picarr.map(shownFile),
  }
}
