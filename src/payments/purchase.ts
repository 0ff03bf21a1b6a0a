// The purchase of a platform package, shared by every page that sells one: create the order,
// ask for the channel's data, hand it to the payment bridge, and let the payment sheet confirm the
// payment with the server. A balance payment is settled by the pay answer; when that answer is
// lost, by asking the order's state (several times, after pauses) before anything is sent again.
// Every failure on this road reads "支付失败"; the server's message is not shown.
import { ref, type Ref } from 'vue'
import { PAYMENT_OK } from '@/kit/device/payment'
import { useAppStore } from '@/app/store'
import { NO_ANSWER, showMsg } from '@/app/util'
import { withToasts } from '@/app/loading'
import type { ApiResponse } from '@/app/types'
import { confirmPauses } from './confirmPauses'
import { creatOrder, getAppOrder, goPay, isPay, type OrderFields } from './api'
import type { PayTicket, SysGoods } from './types'
import * as paymentDevice from '@/kit/device/payment'

/** What a host reaches of the payment sheet through its reference. */
export interface PaymentSheetApi {
  frameTrue(record: { money: string | number }): void
  frameFalse(): void
  changeSuccess(outTradeNo?: string): void
}

export interface PurchaseOptions {
  /** The host's payment sheet (`payment_new`). */
  sheet: Ref<PaymentSheetApi | null | undefined>
  /** The package to buy; nothing happens without one. */
  chosen: () => SysGoods | undefined
  /** What the order is created with: the goods class's `power_type`, or the sticker card's address and picture. */
  order: () => OrderFields
  /** The host's step after a confirmed or balance payment. */
  paySuccess: () => void
  /** False on hosts whose sheet has no balance row: a channel other than the two then does nothing after the order. */
  wallet?: boolean
}

const FAILED = '支付失败'
/** A balance payment whose answer was lost: the server may have charged it. */
export const PAY_UNKNOWN = '支付结果暂未确认，请稍后查看'
/** Shown while the state of a step whose answer was lost is being asked. */
export const PAY_CONFIRMING = '支付结果确认中'
/** Every ask after a lost answer said the step was not done: it is offered again. */
export const PAY_NOT_DONE = '支付未完成，请重新支付'

/** What the server said of a step whose answer was lost; `unknown` when the ask got no answer either. */
export type StepState = 'done' | 'undone' | 'unknown'

/** The server's refusal of a pay request because the order is already paid (its own earlier request went through). */
export function saysAlreadyPaid(answer: ApiResponse<unknown>): boolean {
  return answer.code !== 200 && /已支付/.test(String(answer.message ?? ''))
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Asks what became of a step whose answer was lost, after each pause, while the screen says it is
 * being confirmed (touches held off, so nothing is sent again meanwhile): `done` at the first ask
 * that says so; `undone` when asks answered and none said done; `unknown` when no ask answered.
 */
export async function confirmStep(ask: () => Promise<StepState>, pauses: readonly number[] = confirmPauses.ms): Promise<StepState> {
  withToasts((t) => t.showLoadingToast({ message: PAY_CONFIRMING, forbidClick: true, duration: 0, teleport: '#app' }))
  let seen: StepState = 'unknown'
  try {
    for (const ms of pauses) {
      await pause(ms)
      const state = await ask().catch((): StepState => 'unknown')
      if (state === 'done') return 'done'
      if (state === 'undone') seen = 'undone'
    }
    return seen
  } finally {
    withToasts((t) => t.closeToast())
  }
}

/** One pay request for an order number already made: "wxpay" and "alipay" answer a ticket, "wallet" pays at once. */
export type PayRequest = (paytype: 'wxpay' | 'alipay' | 'wallet') => Promise<ApiResponse<PayTicket | null | undefined>>

/**
 * What a pay step came to: `paid` by the balance; `confirming` once the channel paid and the sheet
 * confirms it; `failed` when nothing was charged; `lost` when a balance payment got no answer, so
 * the server may have charged it and the order's state must be asked before it is paid again.
 */
export type PayOutcome = 'paid' | 'confirming' | 'failed' | 'lost'

function said(text: string, outcome: PayOutcome): PayOutcome {
  showMsg(text)
  return outcome
}

function answered<T>(answer: ApiResponse<T> | string | null): answer is ApiResponse<T> {
  return answer !== null && typeof answer === 'object'
}

/**
 * Pays through the channel the sheet's `paynow` named: a channel hands the pay answer's ticket to
 * the payment bridge and lets the sheet confirm the payment number with the server; any other
 * choice is the balance, settled by the pay answer ("支付成功", the sheet closes, `paySuccess`
 * runs). A channel's pay request without an answer charged nothing and says so. A balance payment
 * without one may have been charged: with `ask` (the state of what is paid) the road asks, after
 * pauses, what became of it before anything is said; without it, or while no ask answers, the user
 * is told the result is not known yet. An answer that the order is already paid is the earlier
 * payment of this very order having gone through: a success.
 */
export async function payThroughSheet(
  pay: PayRequest,
  channel: string,
  sheet: Ref<PaymentSheetApi | null | undefined>,
  paySuccess: () => void,
  /** What a refused channel pay request says; "支付失败" unless given. */
  refused: (answer: ApiResponse<unknown>) => string = () => FAILED,
  ask?: () => Promise<StepState>,
): Promise<PayOutcome> {
  if (channel === 'wxpay' || channel === 'alipay') {
    const answer = await pay(channel).catch(() => null)
    if (!answered(answer)) return said(NO_ANSWER, 'failed')
    if (saysAlreadyPaid(answer)) {
      balancePaid(sheet, paySuccess)
      return 'paid'
    }
    if (answer.code !== 200 || !answer.data) return said(refused(answer), 'failed')
    return handToChannel(channel, answer.data, sheet)
  }
  const answer = await pay('wallet').catch(() => null)
  if (!answered(answer)) return ask ? settleByAsking(ask, sheet, paySuccess) : said(PAY_UNKNOWN, 'lost')
  if (answer.code !== 200 && !saysAlreadyPaid(answer)) return said(FAILED, 'failed')
  balancePaid(sheet, paySuccess)
  return 'paid'
}

/**
 * Hands a pay answer's ticket to the payment bridge: once the channel says it paid, the sheet
 * confirms the ticket's payment number with the server (success is shown only then).
 */
async function handToChannel(channel: 'wxpay' | 'alipay', ticket: PayTicket, sheet: Ref<PaymentSheetApi | null | undefined>): Promise<PayOutcome> {
  const result = await paymentDevice.requestPayment({ provider: channel, orderInfo: ticket.data })
  // Alipay paid only when it says so; any WeChat success counts.
  const made = result.ok && (channel === 'wxpay' || result.errMsg === PAYMENT_OK)
  if (!made) return said(FAILED, 'failed')
  sheet.value?.changeSuccess(String(ticket.out_trade_no ?? ''))
  return 'confirming'
}

/** A balance payment whose answer was lost, settled by what the server says of it. */
async function settleByAsking(ask: () => Promise<StepState>, sheet: Ref<PaymentSheetApi | null | undefined>, paySuccess: () => void): Promise<PayOutcome> {
  const state = await confirmStep(ask)
  if (state === 'done') {
    balancePaid(sheet, paySuccess)
    return 'paid'
  }
  return state === 'undone' ? said(PAY_NOT_DONE, 'failed') : said(PAY_UNKNOWN, 'lost')
}

function balancePaid(sheet: Ref<PaymentSheetApi | null | undefined>, paySuccess: () => void): void {
  showMsg('支付成功')
  sheet.value?.frameFalse()
  paySuccess()
}

/** An order this host made and that is not known to be paid: the next tap uses it again. */
interface OpenOrder {
  orderNo: string
  /** The package and order fields it was made for. */
  key: string
  /** Its payment got no answer and no ask has said what became of it: its state is asked before anything else is sent. */
  lost: boolean
}

/** Asks whether a purchase order is paid (`status` 1 and above). */
export function appOrderState(token: string, orderNo: string): () => Promise<StepState> {
  return async () => {
    const answer = await getAppOrder(token, orderNo).catch(() => null)
    if (!answered(answer) || answer.code !== 200 || !answer.data) return 'unknown'
    return Number(answer.data.status) >= 1 ? 'done' : 'undone'
  }
}

/**
 * The purchase order of one intended purchase: made on the first tap, used again by every later
 * tap for the same package and fields, and let go once it is known to be paid. A tap after a
 * payment whose answer was never settled first asks the order's state, and pays nothing when it
 * is paid or still unknown.
 */
function useKeptOrder(token: () => string) {
  let open: OpenOrder | null = null

  /** The state of the order left unsettled, asked at once: `done` lets it go. */
  async function settleEarlier(): Promise<StepState | null> {
    if (!open?.lost) return null
    const state = await confirmStep(appOrderState(token(), open.orderNo), [0])
    if (state === 'done') open = null
    else if (state === 'undone') open.lost = false
    return state
  }

  /** The order for this purchase, made now unless the kept one is for it; null when it could not be made. */
  async function orderFor(goods: SysGoods, fields: OrderFields): Promise<OpenOrder | null> {
    const key = JSON.stringify([goods.id, fields])
    if (open?.key === key) return open
    const created = await creatOrder(token(), goods.id, fields).catch(() => null)
    if (!answered(created) || created.code !== 200 || !created.data?.out_trade_no) return null
    open = { orderNo: String(created.data.out_trade_no), key, lost: false }
    return open
  }

  function settled(order: OpenOrder, outcome: PayOutcome | StepState): void {
    if (outcome === 'lost' || outcome === 'unknown') order.lost = true
    else if (outcome === 'paid' || outcome === 'confirming' || outcome === 'done') {
      if (open === order) open = null
    }
  }

  return { settleEarlier, orderFor, settled }
}

export function usePurchase(options: PurchaseOptions) {
  const store = useAppStore()
  const paying = ref(false)
  const kept = useKeptOrder(() => store.token)

  /** The sheet's `paynow`: buys the chosen package through that channel. A second tap while one runs is ignored. */
  async function payOrder(channel: string): Promise<void> {
    const goods = options.chosen()
    if (!goods || paying.value) return
    paying.value = true
    try {
      const earlier = await kept.settleEarlier()
      if (earlier === 'unknown') return showMsg(PAY_UNKNOWN)
      if (earlier === 'done') return balancePaid(options.sheet, options.paySuccess)
      const order = await kept.orderFor(goods, options.order())
      if (!order) return showMsg(FAILED)
      if (channel !== 'wxpay' && channel !== 'alipay' && options.wallet === false) return
      // Alipay's pay request is the one with the loading mask.
      const pay: PayRequest = (paytype) => goPay(store.token, order.orderNo, paytype, paytype === 'alipay')
      const outcome = await payThroughSheet(pay, channel, options.sheet, options.paySuccess, undefined, appOrderState(store.token, order.orderNo))
      kept.settled(order, outcome)
      // Alipay's own OK is told at once, while the sheet waits for the server's confirmation.
      if (outcome === 'confirming' && channel === 'alipay') showMsg('支付成功')
    } finally {
      paying.value = false
    }
  }

  return { payOrder, paying }
}

/**
 * What a direct payment in beans or points came to: `paid` (told by the answer, by an "already
 * paid" answer for this order, or by the order's state after a lost answer); `refused` with the
 * server's answer; `notCreated` when no order could be made; `undone` when the asks after a lost
 * answer all said it was not paid; `unknown` while nothing has said what became of it.
 */
export type DirectOutcome =
  | { kind: 'paid' }
  | { kind: 'refused'; answer: ApiResponse<unknown> }
  | { kind: 'notCreated' }
  | { kind: 'undone' }
  | { kind: 'unknown' }

/**
 * Orders a package and pays it at once in beans ("beans", top placement) or points ("integral",
 * shop plans paid with points), without a payment sheet, on the purchase road: one order per
 * intended purchase, a lost answer settled by asking the order's state. The host says the outcome
 * its own way; while the state is asked the screen says the payment is being confirmed.
 */
export function useDirectPurchase(paytype: 'beans' | 'integral') {
  const store = useAppStore()
  const kept = useKeptOrder(() => store.token)

  async function buy(goods: SysGoods, fields: OrderFields): Promise<DirectOutcome> {
    const earlier = await kept.settleEarlier()
    if (earlier === 'unknown') return { kind: 'unknown' }
    if (earlier === 'done') return { kind: 'paid' }
    const order = await kept.orderFor(goods, fields)
    if (!order) return { kind: 'notCreated' }
    const answer = await goPay(store.token, order.orderNo, paytype).catch(() => null)
    if (!answered(answer)) {
      const state = await confirmStep(appOrderState(store.token, order.orderNo))
      kept.settled(order, state)
      return { kind: state === 'done' ? 'paid' : state }
    }
    if (answer.code === 200 || saysAlreadyPaid(answer)) {
      kept.settled(order, 'paid')
      return { kind: 'paid' }
    }
    return { kind: 'refused', answer }
  }

  return { buy }
}

/** Asks whether the channel payment of this payment number has arrived. */
export function paymentState(token: string, payNo: string): () => Promise<StepState> {
  return async () => {
    const answer = await isPay(token, payNo).catch(() => null)
    if (!answered(answer)) return 'unknown'
    return answer.code === 200 ? 'done' : 'undone'
  }
}

/** A ticket this host was handed and whose payment is not known to have arrived. */
interface KeptTicket {
  /** The intended purchase it was asked for (the amount, the order). */
  purchase: string
  channel: 'wxpay' | 'alipay'
  ticket: PayTicket
}

export interface TicketPayOptions {
  /** The host's sheet, reached for the confirmation (and closed on an "already paid" answer). */
  sheet: Ref<PaymentSheetApi | null | undefined>
  /** The pay request: it opens the order (a deposit, a certification fee) or pays an existing one, and answers the channel's ticket. */
  pay: PayRequest
  /**
   * Where each pay request opens an order of its own (the deposit): what the intended purchase is.
   * Its unpaid ticket is handed to the same channel again, and only another purchase or channel
   * asks for a new one. Without it the server keeps the order (a service card, the certification
   * fee), so after asking about the kept payment every tap asks the server, which refuses an order
   * paid meanwhile (from another phone, say).
   */
  purchase?: () => string
  /** What a refused pay request says; "支付失败" unless given. */
  refused?: (answer: ApiResponse<unknown>) => string
  /** The host's step when the server says this purchase is already paid. */
  paySuccess?: () => void
}

/**
 * The channel road of the older sheet's hosts, whose pay request answers a ticket of a new payment
 * each time (the deposit opens a new order with it). The last ticket is kept: a later tap first asks
 * whether its payment arrived (the sheet then confirms it, and nothing new is asked for), and while
 * that ask gets no answer nothing is sent. With `purchase` the unpaid ticket is paid again rather
 * than a new order opened. An "already paid" answer is a success. A second tap while one runs is
 * ignored.
 */
export function useTicketPay(options: TicketPayOptions) {
  const store = useAppStore()
  const paying = ref(false)
  let kept: KeptTicket | null = null

  async function payOrder(channel: 'wxpay' | 'alipay'): Promise<PayOutcome | null> {
    if (paying.value) return null
    paying.value = true
    try {
      const purchase = options.purchase?.() ?? ''
      if (kept && kept.purchase === purchase) {
        const earlier = kept
        const state = await confirmStep(paymentState(store.token, earlier.ticket.out_trade_no), [0])
        if (state === 'unknown') return said(PAY_UNKNOWN, 'lost')
        if (state === 'done') {
          kept = null
          options.sheet.value?.changeSuccess(earlier.ticket.out_trade_no)
          return 'confirming'
        }
        if (options.purchase && earlier.channel === channel) return await handToChannel(channel, earlier.ticket, options.sheet)
      }
      kept = null
      const pay: PayRequest = async (paytype) => {
        const answer = await options.pay(paytype)
        if (answered(answer) && answer.code === 200 && answer.data && (paytype === 'wxpay' || paytype === 'alipay')) {
          kept = { purchase, channel: paytype, ticket: answer.data }
        }
        return answer
      }
      return await payThroughSheet(pay, channel, options.sheet, options.paySuccess ?? (() => undefined), options.refused)
    } finally {
      paying.value = false
    }
  }

  return { payOrder, paying }
}
