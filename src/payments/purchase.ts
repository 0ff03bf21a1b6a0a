// The purchase of a platform package, shared by every page that sells one: create the order,
// ask for the channel's data, hand it to the payment bridge, and let the payment sheet confirm the
// payment with the server. A balance payment is settled by the pay answer and never confirmed.
// Every failure on this road reads "支付失败"; the server's message is not shown.
import { ref, type Ref } from 'vue'
import { PAYMENT_OK } from '@/kit/device/payment'
import { useAppStore } from '@/app/store'
import { NO_ANSWER, showMsg } from '@/app/util'
import type { ApiResponse } from '@/app/types'
import { creatOrder, getAppOrder, goPay, type OrderFields } from './api'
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
 * runs). A channel's pay request without an answer charged nothing and says so; a balance payment
 * without one may have been charged, and the user is told the result is not known yet.
 */
export async function payThroughSheet(
  pay: PayRequest,
  channel: string,
  sheet: Ref<PaymentSheetApi | null | undefined>,
  paySuccess: () => void,
  /** What a refused channel pay request says; "支付失败" unless given. */
  refused: (answer: ApiResponse<unknown>) => string = () => FAILED,
): Promise<PayOutcome> {
  if (channel === 'wxpay' || channel === 'alipay') {
    const answer = await pay(channel).catch(() => null)
    if (!answered(answer)) return said(NO_ANSWER, 'failed')
    if (answer.code !== 200 || !answer.data) return said(refused(answer), 'failed')
    const result = await paymentDevice.requestPayment({ provider: channel, orderInfo: answer.data.data })
    // Alipay paid only when it says so; any WeChat success counts.
    const made = result.ok && (channel === 'wxpay' || result.errMsg === PAYMENT_OK)
    if (!made) return said(FAILED, 'failed')
    // Success is shown once the server confirms the payment number of the pay answer.
    sheet.value?.changeSuccess(String(answer.data.out_trade_no ?? ''))
    return 'confirming'
  }
  const answer = await pay('wallet').catch(() => null)
  if (!answered(answer)) return said(PAY_UNKNOWN, 'lost')
  if (answer.code !== 200) return said(FAILED, 'failed')
  balancePaid(sheet, paySuccess)
  return 'paid'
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
  /** Its balance payment got no answer: its state is asked before anything else is sent. */
  lost: boolean
}

export function usePurchase(options: PurchaseOptions) {
  const store = useAppStore()
  const paying = ref(false)
  let open: OpenOrder | null = null

  /**
   * The state of the order whose pay answer was lost: true when it turned out paid (the payment is
   * then settled as a balance payment), false when it is unpaid, null when the state is not known.
   */
  async function settleLost(order: OpenOrder): Promise<boolean | null> {
    const answer = await getAppOrder(store.token, order.orderNo).catch(() => null)
    if (!answered(answer) || answer.code !== 200 || !answer.data) return null
    if (Number(answer.data.status) >= 1) return true
    order.lost = false
    return false
  }

  /** The sheet's `paynow`: buys the chosen package through that channel. A second tap while one runs is ignored. */
  async function payOrder(channel: string): Promise<void> {
    const goods = options.chosen()
    if (!goods || paying.value) return
    paying.value = true
    try {
      if (open?.lost) {
        const paid = await settleLost(open)
        if (paid === null) return showMsg(PAY_UNKNOWN)
        if (paid) {
          open = null
          return balancePaid(options.sheet, options.paySuccess)
        }
      }
      const fields = options.order()
      const key = JSON.stringify([goods.id, fields])
      if (open?.key !== key) {
        const created = await creatOrder(store.token, goods.id, fields).catch(() => null)
        if (!answered(created) || created.code !== 200 || !created.data?.out_trade_no) return showMsg(FAILED)
        open = { orderNo: String(created.data.out_trade_no), key, lost: false }
      }
      const order = open
      if (channel !== 'wxpay' && channel !== 'alipay' && options.wallet === false) return
      // Alipay's pay request is the one with the loading mask.
      const outcome = await payThroughSheet((paytype) => goPay(store.token, order.orderNo, paytype, paytype === 'alipay'), channel, options.sheet, options.paySuccess)
      if (outcome === 'lost') order.lost = true
      else if (outcome !== 'failed') open = null
      // Alipay's own OK is told at once, while the sheet waits for the server's confirmation.
      if (outcome === 'confirming' && channel === 'alipay') showMsg('支付成功')
    } finally {
      paying.value = false
    }
  }

  return { payOrder, paying }
}

/** What a direct payment in beans or points came to. `answer` is null when the pay request got no answer. */
export type DirectPayment = { created: false } | { created: true; answer: ApiResponse<unknown> | null }

/**
 * Orders a package and pays it at once in beans ("beans", top placement) or points ("integral",
 * shop plans paid with points), without a payment sheet. The host shows the outcome its own way.
 */
export async function payDirect(token: string, goods: SysGoods, fields: OrderFields, paytype: 'beans' | 'integral'): Promise<DirectPayment> {
  const created = await creatOrder(token, goods.id, fields).catch(() => null)
  if (created === null || created.code !== 200 || !created.data?.out_trade_no) return { created: false }
  const answer = await goPay(token, String(created.data.out_trade_no), paytype).catch(() => null)
  return { created: true, answer }
}
