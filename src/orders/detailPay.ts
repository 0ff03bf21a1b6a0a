// Paying from the order detail: the order price, the direct order's pop-up (the master the
// customer phoned and the price agreed with him) and the negotiated-price bar. Every payment ends
// on the orders tab: at once after the sheet confirmed a channel payment, 1200 ms after a
// balance answer, whatever that answer was.
import { computed, ref, type Ref } from 'vue'
import { $showModal } from '@/app/modal'
import { answerOrSay } from '@/app/answers'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { $util, showMsg } from '@/app/util'
import { switchTab } from '@/kit/pages'
import { payThroughSheet, readTypedAmount, type PaymentSheetApi } from '@/payments'
import { getOrderWoker, payServiceOrder, postHire, serviceOrderState, type DirectMaster, type HireBody } from './api'
import { AFTER_BALANCE_MS, REFUND_NOTICE } from './masterList'
import { BACKFRASH } from './orderManage'
import type { ServiceOrder } from './types'

export const PRICE_REFUSED = '请正确填写价格'

/**
 * A typed price the hire can be sent with: an amount above 0 (whole yuan in the direct order's
 * pop-up), as the text to send, or the toast that refuses it. Nothing typed is cut or rounded.
 */
export function readPrice(text: string, whole: boolean): { text: string } | { refused: string } {
  return readTypedAmount(text, { whole }, PRICE_REFUSED)
}

function isOpen(order: ServiceOrder): boolean {
  return order.sys_status === 1 || order.sys_status === 2
}

/** The negotiated-price bar shows only for a page opened with `current` (3 for a quote or fixed order, 1 for a direct one). */
export function showsPriceBar(order: ServiceOrder, orderMenu: unknown): boolean {
  const menu = Number(orderMenu)
  const direct = Number(order.order_type) === 3
  const hasMaster = Number(order.worker_id ?? 0) !== 0
  return hasMaster && order.sys_status < 3 && ((menu === 3 && !direct) || (menu === 1 && direct))
}

export interface DetailSheets {
  onePrice: Ref<PaymentSheetApi | null | undefined>
  phone: Ref<PaymentSheetApi | null | undefined>
  bar: Ref<PaymentSheetApi | null | undefined>
}

function emptyMaster(): DirectMaster {
  return { worker_id: '', deal_price: '', worker_info: {} }
}

/**
 * `reload` reads the order again: after a balance payment whose answer was lost the page shows
 * what the order now is, so a paid order is not offered for payment again.
 */
export function useDetailPay(info: Ref<ServiceOrder>, orderMenu: Ref<string | number>, sheets: DetailSheets, reload: () => Promise<void> = () => Promise.resolve()) {
  const store = useAppStore()
  const readMastInfo = ref<DirectMaster>(emptyMaster())
  const popPrice = ref('')
  const popShow = ref(false)
  const price = ref('')
  const zhifuShow = ref(false)
  const priceBar = computed(() => showsPriceBar(info.value, orderMenu.value))
  let paying = false

  /** Every payment ends on the orders tab, whose lists then hold the order as it now is. */
  function toOrdersTab(): void {
    $allemit.emit(BACKFRASH)
    switchTab('/pages/order_manage').catch((err: unknown) => console.warn('order detail: opening the orders tab failed', err))
  }

  /** The pay request for a number to pay, through the sheet that took the payment. */
  async function payStep(channel: string, payNo: string, sheet: Ref<PaymentSheetApi | null | undefined>, hiredWorker?: number | string): Promise<void> {
    const pay = (paytype: 'wxpay' | 'alipay' | 'wallet') => payServiceOrder(store.token, payNo, paytype)
    const outcome = await payThroughSheet(pay, channel, sheet, () => undefined, undefined, serviceOrderState(store.token, payNo, hiredWorker))
    if (outcome === 'lost') {
      // The server may have charged it: the lists and this page show the order as it now is.
      $allemit.emit(BACKFRASH)
      await reload()
      return
    }
    const balance = channel !== 'wxpay' && channel !== 'alipay'
    if (balance) setTimeout(toOrdersTab, AFTER_BALANCE_MS)
  }

  /** One payment at a time: a second tap while one is on its way is ignored. */
  async function once(run: () => Promise<void>): Promise<void> {
    if (paying) return
    paying = true
    try {
      await run()
    } finally {
      paying = false
    }
  }

  async function hireThenPay(body: HireBody, channel: string, sheet: Ref<PaymentSheetApi | null | undefined>): Promise<void> {
    const answer = await answerOrSay(postHire(body, Number(info.value.order_type) === 2))
    if (!answer) return
    if (answer.code !== 200) return showMsg(answer.message)
    return payStep(channel, String(answer.data?.out_trade_no ?? ''), sheet, body.worker_id)
  }

  async function getReadMasterInfo(): Promise<void> {
    const res = await getOrderWoker(store.token, info.value.id).catch(() => null)
    if (res?.code !== 200 || !res.data) return
    const deal = res.data.deal_price
    const dealText = deal === undefined || deal === null || Number(deal) === 0 ? '' : String(deal)
    readMastInfo.value = { ...res.data, deal_price: dealText }
    popPrice.value = dealText
  }

  /** After the load: a fixed-price order waiting for payment needs no refund notice; a direct one opens its pop-up. */
  function loaded(): void {
    const order = info.value
    if (Number(order.order_type) === 2 && isOpen(order)) zhifuShow.value = true
    if (Number(order.order_type) === 3 && isOpen(order)) {
      void getReadMasterInfo()
      popShow.value = true
    }
  }

  /** "立即支付" of the bottom bar. */
  function payOnePrice(): void {
    if (Number(info.value.order_type) === 3) {
      popShow.value = true
      return
    }
    sheets.onePrice.value?.frameTrue({ money: info.value.deal_price ?? '' })
  }

  function payOrderOnePrice(channel: string): Promise<void> {
    return once(() => payStep(channel, info.value.out_trade_no, sheets.onePrice))
  }

  function onInput(event: Event): void {
    popPrice.value = (event.target as HTMLInputElement).value
  }

  function phone(): void {
    void $util.makePhone(String(readMastInfo.value.worker_info?.mobile ?? ''))
  }

  function calcePhonePop(): void {
    popShow.value = false
  }

  /** The price the open sheet pays, as read from the field that opened it. */
  let agreed = ''

  function goReadPay(): void {
    const typed = readPrice(popPrice.value, true)
    if ('refused' in typed) return showMsg(typed.refused)
    agreed = typed.text
    popShow.value = false
    sheets.phone.value?.frameTrue({ money: agreed })
  }

  function payOrderPhone(channel: string): Promise<void> {
    const body: HireBody = { user_token: store.token, id: info.value.id, worker_id: readMastInfo.value.worker_id ?? '', deal_price: agreed, sys_status: 3 }
    return once(() => hireThenPay(body, channel, sheets.phone))
  }

  /** "立即支付" of the negotiated-price bar. */
  async function goPay(): Promise<void> {
    const typed = readPrice(price.value, false)
    if ('refused' in typed) return showMsg(typed.refused)
    if (Number(info.value.order_type) === 2 && !zhifuShow.value) {
      try {
        await $showModal({ title: '温馨提示', content: REFUND_NOTICE, confirmVal: '确定', cancelVal: '取消' })
      } catch {
        return
      }
    }
    agreed = typed.text
    sheets.bar.value?.frameTrue({ money: agreed })
  }

  /** The bar hires the order's master at the typed price, whichever way the page was opened. */
  function payOrder(channel: string): Promise<void> {
    const body: HireBody = { app_type: 1, user_token: store.token, id: info.value.id, sys_status: 3, worker_id: info.value.worker_id ?? '', deal_price: agreed }
    return once(() => hireThenPay(body, channel, sheets.bar))
  }

  return {
    readMastInfo, popPrice, popShow, price, zhifuShow, priceBar, loaded, payOnePrice, payOrderOnePrice, onInput, phone,
    calcePhonePop, goReadPay, payOrderPhone, goPay, payOrder, toOrdersTab,
  }
}
