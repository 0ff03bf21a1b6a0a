// Paying through the older payment sheet on the pages that show no balance row (the deposit, the
// service card): "weixin" is WeChat Pay and anything else Alipay; the purchase road's channel step
// hands the ticket to the payment bridge and lets the sheet confirm the payment; the ticket is kept
// for the intended purchase, so a later tap asks about it before anything new is opened. A second
// `paynow` while one runs does nothing.
import { computed, type Ref } from 'vue'
import type { ApiResponse } from '@/app/types'
import { useTicketPay, type PaymentSheetApi } from './purchase'
import type { PayTicket, PaymentRecord } from './types'

/** What a host reaches of the older sheet through its reference. */
export interface OlderSheetApi {
  changeFrame(record?: PaymentRecord): void
  changeFrameFalse(): void
  changeSuccess(outTradeNo?: string): void
}

/** The channel of the older sheet's `paynow` on a host without the balance row. */
export function olderChannel(channel: string): 'wxpay' | 'alipay' {
  return channel === 'weixin' ? 'wxpay' : 'alipay'
}

export interface OlderSheetPayOptions {
  /** What a refused pay request says; "支付失败" unless given. */
  refused?: (answer: ApiResponse<unknown>) => string
  /** Where each pay request opens an order of its own: the intended purchase, whose unpaid ticket a later tap pays again. */
  purchase?: () => string
  /** The host's step when the server answers that this purchase is already paid. */
  paySuccess?: () => void
}

export function useOlderSheetPay(
  sheet: Ref<OlderSheetApi | null | undefined>,
  pay: (channel: 'wxpay' | 'alipay') => Promise<ApiResponse<PayTicket>>,
  options: OlderSheetPayOptions = {},
) {
  // Only the confirmation is asked of the sheet on a channel payment.
  const confirmer = computed<PaymentSheetApi>(() => ({
    frameTrue: () => undefined,
    frameFalse: () => sheet.value?.changeFrameFalse(),
    changeSuccess: (no?: string) => sheet.value?.changeSuccess(no),
  }))
  const road = useTicketPay({
    sheet: confirmer,
    pay: (paytype) => pay(paytype === 'wxpay' ? 'wxpay' : 'alipay'),
    purchase: options.purchase,
    refused: options.refused,
    paySuccess: options.paySuccess,
  })

  async function payOrder(channel: string): Promise<void> {
    await road.payOrder(olderChannel(channel))
  }

  return { payOrder, paying: road.paying }
}
