// Paying through the older payment sheet on the pages that show no balance row (the deposit, the
// service card): "weixin" is WeChat Pay and anything else Alipay; the purchase road's channel step
// hands the ticket to the payment bridge and lets the sheet confirm the payment. A second `paynow`
// while one runs does nothing.
import { computed, ref, type Ref } from 'vue'
import type { ApiResponse } from '@/app/types'
import { payThroughSheet, type PaymentSheetApi } from './purchase'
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

export function useOlderSheetPay(
  sheet: Ref<OlderSheetApi | null | undefined>,
  pay: (channel: 'wxpay' | 'alipay') => Promise<ApiResponse<PayTicket>>,
  refused?: (answer: ApiResponse<unknown>) => string,
) {
  const paying = ref(false)
  // Only the confirmation is asked of the sheet on a channel payment.
  const confirmer = computed<PaymentSheetApi>(() => ({
    frameTrue: () => undefined,
    frameFalse: () => sheet.value?.changeFrameFalse(),
    changeSuccess: (no?: string) => sheet.value?.changeSuccess(no),
  }))

  async function payOrder(channel: string): Promise<void> {
    if (paying.value) return
    paying.value = true
    try {
      await payThroughSheet((paytype) => pay(paytype === 'wxpay' ? 'wxpay' : 'alipay'), olderChannel(channel), confirmer, () => undefined, refused)
    } finally {
      paying.value = false
    }
  }

  return { payOrder, paying }
}
