/**
 * A service order's life as the master side reads it. The server sets `sys_status` and
 * `worker_status`; the app only offers what the current values allow. The hall, the master's
 * order tabs and the customer's pages all read the states from here.
 *
 *   sys_status   0 cancelled · 1, 2 open · 3 hired or paid · 4 signed off · 5 evaluating ·
 *                6 done · 7 refunded · 8 closed · 9 other · 10 after-sale
 *   worker_status (sys 3 with a master)  0 hired · 1 scheduled · 2 signed in · 3 completed
 */

/** Order type: 1 quote, 2 fixed price paid first, 3 direct order placed on one master. */
export type OrderType = 1 | 2 | 3

export const SYS = {
  cancelled: 0,
  open: 1,
  openToo: 2,
  hired: 3,
  signedOff: 4,
  evaluating: 5,
  done: 6,
  refunded: 7,
  closed: 8,
  other: 9,
  afterSale: 10,
} as const

export const WORKER = { hired: 0, scheduled: 1, signedIn: 2, completed: 3 } as const

/** Service type 12 is a repair: its completion needs a repair note. */
export const REPAIR_SERVICE = 12

/** Ids come as numbers or numeric text; "12" is 12. */
export type Num = number | string

/** The fields of an order the action rules read. */
export interface OrderStateFields {
  sys_status: Num
  worker_status: Num
  order_type: Num
  worker_id: Num
  time_cha?: Num
}

function n(value: Num | undefined | null): number {
  const v = Number(value ?? 0)
  return Number.isFinite(v) ? v : 0
}

/** Open to quotes: states 1 and 2, or a paid order still without a master. */
export function quoteOpen(o: OrderStateFields): boolean {
  const s = n(o.sys_status)
  return s === SYS.open || s === SYS.openToo || (s === SYS.hired && n(o.worker_id) === 0)
}

/** A paid order without a master that a master may take (a direct order is never taken). */
export function takeOpen(o: OrderStateFields): boolean {
  return n(o.sys_status) === SYS.hired && n(o.worker_id) === 0 && n(o.order_type) !== 3
}

/** The hired master's next step, or null when there is none. */
export function progressStep(o: OrderStateFields): 'schedule' | 'signIn' | 'complete' | null {
  if (n(o.sys_status) !== SYS.hired || n(o.worker_id) === 0) return null
  switch (n(o.worker_status)) {
    case WORKER.hired:
      return 'schedule'
    case WORKER.scheduled:
      return 'signIn'
    case WORKER.signedIn:
      return 'complete'
    default:
      return null
  }
}

/** The customer's numbers may be asked for: the order is live and neither cancelled nor closed. */
export function phoneOffered(o: OrderStateFields): boolean {
  const s = n(o.sys_status)
  return n(o.time_cha) > 0 && s !== SYS.cancelled && s !== SYS.closed
}

/** What the master order page offers for one loaded order. */
export interface OrderActions {
  /** The fixed bottom bar itself (with its share control first). */
  bar: boolean
  phone: boolean
  /** The quote button of order types 1 and 3. */
  quote: boolean
  /** The quote button of order type 2 (it acts the same; its caption differs). */
  quoteFixed: boolean
  /** Inside the quote sheet. */
  submitQuote: boolean
  take: boolean
  schedule: boolean
  signIn: boolean
  complete: boolean
  afterSale: boolean
}

/**
 * The action matrix. `unavailableHeld`: a "no longer available" message arrived (availability
 * check or take answered 490), which brings the bar back even on a cancelled order.
 */
export function orderActions(o: OrderStateFields, unavailableHeld = false): OrderActions {
  const s = n(o.sys_status)
  const type = n(o.order_type)
  const quoting = quoteOpen(o)
  const step = progressStep(o)
  return {
    bar: unavailableHeld || s !== SYS.cancelled,
    phone: phoneOffered(o),
    quote: quoting && (type === 1 || type === 3),
    quoteFixed: quoting && type === 2,
    submitQuote: quoting,
    take: takeOpen(o),
    schedule: step === 'schedule',
    signIn: step === 'signIn',
    complete: step === 'complete',
    afterSale: s === SYS.afterSale,
  }
}
