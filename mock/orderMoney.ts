// The money of an order: amounts in cents and their yuan text, what a payment charges and what its
// arrival changes, the hire at a named price, the added fees and the refunds. The caller that
// moves money (mock/cashier.ts) charges or returns it; these functions keep the order's part.
import { db, type Row } from './db'
import { addTimeline, buttons, clock, isPayable, mustOrder, offersOf, orderById, OrderError, type ServiceOrderRow } from './orderRecords'

// ── amounts ──────────────────────────────────────────────────────────────────

/** "120", "99.9", 88.5 → cents; anything else → NaN. */
export function toCents(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : String(value ?? '').trim()
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return NaN
  const [whole, frac = ''] = text.split('.')
  return Number(whole) * 100 + Number((frac + '00').slice(0, 2))
}

/** Cents → the server's yuan text ("120.00"). */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.round(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

// ── payments and the hire ────────────────────────────────────────────────────

/** The amount a payment of this order charges now, in cents. */
export function amountDue(order: ServiceOrderRow): number {
  if (order.hire_worker_id) return order.hire_price_cents
  return order.deal_price_cents
}

/**
 * The order's payment was confirmed. A fixed-price order without a master opens to
 * every master (sys 3, no master); a pending hire makes its master the order's.
 */
export function markPaid(order: ServiceOrderRow, payNo: string): number {
  const now = clock.now()
  // A fixed-price order paid before, now paid again for another master's quote: the earlier
  // payment goes back to the customer, and the caller that moves money returns it.
  const refund = order.hire_worker_id && order.paid_at ? order.deal_price_cents : 0
  order.paid_at = now
  order.pay_out_trade_no = payNo
  if (order.hire_worker_id) {
    order.worker_id = order.hire_worker_id
    order.deal_price_cents = order.hire_price_cents
    order.hire_worker_id = 0
    order.hire_price_cents = 0
    order.taken_at = now
    order.worker_status = 0
    addTimeline(order, '订单已支付，师傅已确定')
    if (refund > 0) {
      order.refund_cents += refund
      addTimeline(order, `原费用${yuan(refund)}元已退回`)
    }
  } else {
    addTimeline(order, '订单已支付')
  }
  order.sys_status = 3
  db.changed()
  return refund
}

/**
 * The customer names the master to hire and the price; the payment that follows makes
 * the hire. A quote order needs the master's quote at exactly that price.
 */
export function hire(order: ServiceOrderRow, customerId: number, workerId: number, priceCents: number): void {
  if (order.userid !== customerId) throw new OrderError(201, '无权操作该订单')
  const open = order.sys_status === 1 || order.sys_status === 2 || (order.sys_status === 3 && order.worker_id === 0)
  if (!open && order.order_type !== 3) throw new OrderError(201, '订单当前状态不可雇佣师傅')
  if (!(priceCents > 0)) throw new OrderError(201, '请正确填写价格')
  if (order.order_type !== 3) {
    const quote = offersOf(order.id).find((o) => o.worker_id === workerId)
    if (!quote) throw new OrderError(201, '该师傅未报价')
    if (toCents(quote.price) !== priceCents) throw new OrderError(201, '价格与师傅报价不一致')
  } else if (order.worker_id && order.worker_id !== workerId) {
    throw new OrderError(201, '该订单已指定其他师傅')
  }
  order.hire_worker_id = workerId
  order.hire_price_cents = priceCents
  addTimeline(order, '已选择师傅，待支付')
  db.changed()
}

/** The customer's payment of the order (or of the hire it waits for) arrived. */
/** Pays the order; answers the cents of an earlier payment that go back to the customer. */
export function payOrder(order: ServiceOrderRow, customerId: number, payNo: string): number {
  if (order.userid !== customerId) throw new OrderError(201, '无权操作该订单')
  if (!isPayable(order)) throw new OrderError(201, '订单当前状态无需支付')
  return markPaid(order, payNo)
}

// ── added fees and refunds ───────────────────────────────────────────────────
//
// A fee the customer adds to a hired order is recorded unpaid and paid on its own, once; only
// paid fees count in the order's `add_cost`. A refund is granted once per order: the order part
// up to the order's refundable sum, each fee part up to what was paid of that fee. The caller that
// moves money charges or returns it (mock/cashier.ts); these functions only keep the order's state.

export interface AddedFeeRow extends Row {
  id: number
  order_id: number
  /** The fee's own number, which pays it and names it in a refund. */
  out_trade_no: string
  userid: number
  /** 1 material fee, 2 labour fee. */
  type: number
  money_cents: number
  remark: string
  created_at: number
  /** 0 while unpaid. */
  paid_at: number
  pay_out_trade_no: string
  refund_cents: number
}

export const addedFees = db.table<AddedFeeRow>('service_added_fees', () => [], { key: 'id' })

/** What the server keeps of the order price when the master has signed in on site (a wasted trip). */
export const SIGNED_IN_KEEP_CENTS = 3000

export function feesOf(orderId: number): AddedFeeRow[] {
  return addedFees.filter((f) => f.order_id === orderId).sort((a, b) => a.created_at - b.created_at || a.id - b.id)
}

export function feeByNo(no: unknown): AddedFeeRow | undefined {
  return addedFees.find((f) => f.out_trade_no === String(no))
}

/** Records an unpaid fee of the customer's hired order while the order offers "增加费用". */
export function addFee(order: ServiceOrderRow, customerId: number, moneyCents: number, type: number, remark: string): AddedFeeRow {
  if (order.userid !== customerId) throw new OrderError(201, '无权操作该订单')
  if (!buttons(order)['5'].value) throw new OrderError(201, '订单当前状态不可增加费用')
  if (!Number.isSafeInteger(moneyCents) || moneyCents <= 0) throw new OrderError(201, '输入金额必须大于1的整数')
  const id = addedFees.nextKey()
  return addedFees.insert({
    id,
    order_id: order.id,
    out_trade_no: `AC${order.out_trade_no}${String(id).padStart(3, '0')}`,
    userid: customerId,
    type: type === 2 ? 2 : 1,
    money_cents: moneyCents,
    remark,
    created_at: clock.now(),
    paid_at: 0,
    pay_out_trade_no: '',
    refund_cents: 0,
  })
}

/** The fee's payment arrived: it counts in the order's `add_cost` from now on. Refused when paid before. */
export function markFeePaid(fee: AddedFeeRow, payNo: string): void {
  if (fee.paid_at) throw new OrderError(201, '该费用已支付')
  const order = mustOrder(orderById(fee.order_id))
  fee.paid_at = clock.now()
  fee.pay_out_trade_no = payNo
  order.add_cost_cents += fee.money_cents
  addTimeline(order, `已支付增加费用${yuan(fee.money_cents)}元`)
  db.changed()
}

/** The most of the order price itself a refund returns now, in cents. */
export function refundableCents(order: ServiceOrderRow): number {
  if (order.worker_status < 2) return order.deal_price_cents
  return Math.max(0, order.deal_price_cents - SIGNED_IN_KEEP_CENTS)
}

export interface RefundPart {
  out_trade_no: string
  cents: number
}

/**
 * Grants the customer's refund: the order part and the fee parts, each within its bound. The
 * order leaves for 已退款 (sys 7). Answers the sum that goes back to the customer.
 */
export function refundOrder(order: ServiceOrderRow, customerId: number, orderCents: number, reason: string, parts: RefundPart[]): number {
  if (order.userid !== customerId) throw new OrderError(201, '无权操作该订单')
  if (order.refunded_at || order.sys_status === 7) throw new OrderError(201, '该订单已申请过退款')
  if (!buttons(order)['7'].value) throw new OrderError(201, '订单当前状态不可退款')
  if (!reason.trim()) throw new OrderError(201, '请选择退款原因')
  if (!Number.isSafeInteger(orderCents) || orderCents < 0) throw new OrderError(201, '退款金额不正确')
  if (orderCents > refundableCents(order)) throw new OrderError(201, `订单最多可退${yuan(refundableCents(order))}元`)
  const seen = new Set<string>()
  const fees = parts.map((part) => {
    const fee = feeByNo(part.out_trade_no)
    if (!fee || fee.order_id !== order.id || seen.has(fee.out_trade_no)) throw new OrderError(201, '增加费用不存在')
    seen.add(fee.out_trade_no)
    if (!fee.paid_at) throw new OrderError(201, '该增加费用未支付')
    if (!Number.isSafeInteger(part.cents) || part.cents < 0) throw new OrderError(201, '退款金额不正确')
    if (part.cents > fee.money_cents - fee.refund_cents) throw new OrderError(201, `增加费用最多可退${yuan(fee.money_cents - fee.refund_cents)}元`)
    return { fee, cents: part.cents }
  })
  for (const { fee, cents } of fees) fee.refund_cents += cents
  const total = orderCents + fees.reduce((sum, f) => sum + f.cents, 0)
  order.refund_cents += total
  order.refunded_at = clock.now()
  order.sys_status = 7
  order.cancel_reason = reason
  addTimeline(order, `退款已完成，退回${yuan(total)}元`)
  db.changed()
  return total
}
