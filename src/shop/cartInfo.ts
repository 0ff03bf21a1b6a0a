// The buyer's goods-order detail: the order read once on load, the pay bar of an unpaid order
// through the older payment sheet, and the refund and sign steps the goods tab opens it for.
import { computed, ref, type Ref } from 'vue'
import { $showModal } from '@/app/modal'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { navigateBack, onLoad, onUnload } from '@/kit/pages'
import { PAY_UNKNOWN, payThroughSheet, type PaymentRecord, type PaymentSheetApi } from '@/payments'
import { emptyOrder, moneyText, ORDER_STATE, shownOrder, type ShownOrder } from './goodsOrder'
import { changeOrderStatus, getGoodsOrder, payGoodsOrder } from './orderApi'

/** What the page reaches of the older payment sheet. */
export interface OldSheetApi {
  changeFrame(record?: PaymentRecord): void
  changeFrameFalse(): void
  changeSuccess(outTradeNo?: string): void
}

/** How long the answer's toast stands before the page goes back (ms). */
export const BACK_AFTER_MS = 1500

/** The one order read the detail pages share: the record with its address parts, or null. */
export async function readOrder(token: string, id: string): Promise<ShownOrder | null> {
  const answer = await getGoodsOrder(token, id).catch(() => null)
  if (answer?.code !== 200 || !answer.data || typeof answer.data !== 'object') return null
  return shownOrder(answer.data)
}

/**
 * A state change whose answer is toasted whatever its code; on 200 the page goes back 1500 ms
 * later, unless it was left meanwhile. Held while one is on its way and after it succeeded.
 */
export function useStatusChange() {
  const store = useAppStore()
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let left = false
  onUnload(() => {
    left = true
    clearTimeout(timer)
  })

  async function send(change: Parameters<typeof changeOrderStatus>[1]): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    const answer = await changeOrderStatus(store.token, change).catch(() => null)
    if (answer === null || typeof answer !== 'object') {
      busy.value = false
      return false
    }
    showMsg(answer.message)
    if (answer.code !== 200) {
      busy.value = false
      return false
    }
    timer = setTimeout(() => {
      if (!left) navigateBack().catch((err: unknown) => console.warn('goods order: going back failed', err))
    }, BACK_AFTER_MS)
    return true
  }
  return { busy, send }
}

export function useCartInfo(sheet: Ref<OldSheetApi | null | undefined>) {
  const store = useAppStore()
  const orderid = ref('')
  const type = ref('')
  const orderInfo = ref<ShownOrder>(emptyOrder())
  const change = useStatusChange()
  let paying = false
  /** The last pay request got no answer: the order is asked about before paying anew. */
  let payLost = false

  async function init(): Promise<void> {
    const order = await readOrder(store.token, orderid.value)
    if (order) orderInfo.value = order
  }

  onLoad((query) => {
    orderid.value = String(query.orderid ?? '')
    type.value = String(query.type ?? '')
    void init()
  })

  const unpaid = computed(() => orderInfo.value.status !== undefined && Number(orderInfo.value.status) === ORDER_STATE.unpaid)

  function payOrder(): void {
    sheet.value?.changeFrame({ price: moneyText(orderInfo.value.total_money), pageType: 'switchTab', link: '/pages/order_manage' })
  }

  /** The sheet as the cashier's pay step reaches it. */
  const cashierSheet = computed<PaymentSheetApi>(() => ({
    frameTrue: () => undefined,
    frameFalse: () => sheet.value?.changeFrameFalse(),
    changeSuccess: (no?: string) => sheet.value?.changeSuccess(no),
  }))

  /** After a pay request without an answer: true once the order reads paid, null when not known. */
  async function paidMeanwhile(): Promise<boolean | null> {
    const order = await readOrder(store.token, orderid.value)
    if (!order) return null
    orderInfo.value = order
    payLost = false
    return Number(order.status) !== ORDER_STATE.unpaid
  }

  /** The sheet's `paynow`: "weixin" pays by WeChat Pay, anything else by Alipay. One at a time. */
  async function paynow(channel: string): Promise<void> {
    if (paying) return
    paying = true
    try {
      if (payLost) {
        const paid = await paidMeanwhile()
        if (paid === null) return showMsg(PAY_UNKNOWN)
        // Paid meanwhile (from another phone, say): the server says so, a success.
        if (paid) {
          showMsg('支付成功')
          return sheet.value?.changeFrameFalse()
        }
      }
      const provider = channel === 'weixin' ? 'wxpay' : 'alipay'
      const no = String(orderInfo.value.out_trade_no ?? '')
      const pay = () =>
        payGoodsOrder(store.token, no, provider).catch((err: unknown) => {
          payLost = true
          throw err
        })
      const outcome = await payThroughSheet(pay, provider, cashierSheet, () => undefined)
      if (outcome === 'confirming' && provider === 'alipay') showMsg('支付成功')
    } finally {
      paying = false
    }
  }

  async function refund(): Promise<void> {
    if (change.busy.value) return
    try {
      await $showModal({ title: '温馨提示', content: '是否申请退款？', confirmVal: '确定', cancelVal: '取消' })
    } catch {
      return
    }
    await change.send({ id: orderInfo.value.id ?? orderid.value, status: ORDER_STATE.refund, operate_type: 'buy' })
  }

  function sign(): Promise<boolean> {
    return change.send({ id: orderInfo.value.id ?? orderid.value, status: ORDER_STATE.signed, operate_type: 'buy' })
  }

  return { orderid, type, orderInfo, unpaid, total: computed(() => moneyText(orderInfo.value.total_money)), busy: change.busy, payOrder, paynow, refund, sign }
}
