// The purchase of a platform package, shared by every page that sells one: create the order,
// ask for the channel's data, hand it to the payment bridge, and let the payment sheet confirm the
// payment with the server. A balance payment is settled by the pay answer and never confirmed.
// Every failure on this road reads "支付失败"; the server's message is not shown.
import { ref, type Ref } from 'vue'
import { PAYMENT_OK } from '@/kit/device/payment'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import type { ApiResponse } from '@/app/types'
import { creatOrder, goPay, type OrderFields } from './api'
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

/** One pay request for an order number already made: "wxpay" and "alipay" answer a ticket, "wallet" pays at once. */
export type PayRequest = (paytype: 'wxpay' | 'alipay' | 'wallet') => Promise<ApiResponse<PayTicket | null | undefined>>

/**
 * Pays through the channel the sheet's `paynow` named: a channel hands the pay answer's ticket to
 * the payment bridge and lets the sheet confirm the payment number with the server; any other
 * choice is the balance, settled by the pay answer ("支付成功", the sheet closes, `paySuccess`
 * runs). A pay request that gets no answer shows nothing; every other failure shows "支付失败".
 */
export async function payThroughSheet(
  pay: PayRequest,
  channel: string,
  sheet: Ref<PaymentSheetApi | null | undefined>,
  paySuccess: () => void,
): Promise<void> {
  if (channel === 'wxpay' || channel === 'alipay') {
    const answer = await pay(channel).catch(() => null)
    if (answer === null) return
    if (answer.code !== 200 || !answer.data) return showMsg(FAILED)
    const result = await paymentDevice.requestPayment({ provider: channel, orderInfo: answer.data.data })
    // Alipay paid only when it says so; any WeChat success counts.
    const made = result.ok && (channel === 'wxpay' || result.errMsg === PAYMENT_OK)
    if (!made) return showMsg(FAILED)
    // Success is shown once the server confirms the payment number of the pay answer.
    sheet.value?.changeSuccess(String(answer.data.out_trade_no ?? ''))
    return
  }
  const answer = await pay('wallet').catch(() => null)
  if (answer === null) return
  if (answer.code !== 200) return showMsg(FAILED)
  showMsg('支付成功')
  sheet.value?.frameFalse()
  paySuccess()
}

export function usePurchase(options: PurchaseOptions) {
  const store = useAppStore()
  const paying = ref(false)

  /** The sheet's `paynow`: buys the chosen package through that channel. A second tap while one runs is ignored. */
  async function payOrder(channel: string): Promise<void> {
    const goods = options.chosen()
    if (!goods || paying.value) return
    paying.value = true
    try {
      const created = await creatOrder(store.token, goods.id, options.order()).catch(() => null)
      if (created === null || created.code !== 200 || !created.data?.out_trade_no) return showMsg(FAILED)
      const orderNo = String(created.data.out_trade_no)
      if (channel !== 'wxpay' && channel !== 'alipay' && options.wallet === false) return
      // Alipay's pay request is the one with the loading mask.
      await payThroughSheet((paytype) => goPay(store.token, orderNo, paytype, paytype === 'alipay'), channel, options.sheet, options.paySuccess)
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
