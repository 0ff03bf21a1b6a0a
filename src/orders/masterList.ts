// The quoting masters and the matched masters of one order: the paged master rows, the master
// card, the chat, the phone call for one bean with the bean purchase when the beans run out, and,
// on the quoting list, hiring a quote and paying it at once.
import { ref, type Ref } from 'vue'
import { answerOrSay } from '@/app/answers'
import { $allemit } from '@/app/bus'
import { $showModal } from '@/app/modal'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { usePagedList } from '@/components'
import { navigateBack, onLoad, onShow } from '@/kit/pages'
import { useBeanCall, type MasterInfoHandle } from '@/masters'
import { payThroughSheet, useBeanPackages, useFreeBeans, type PackageFrameApi, type PaymentSheetApi } from '@/payments'
import { getOfferList, getOrderDetail, getWorkerList, payServiceOrder, postHire, serviceOrderState, type MasterRow } from './api'
import { openChat } from '@/shared/openChat'
import { BACKFRASH } from './orderManage'
import type { ServiceOrder } from './types'

export const REFUND_NOTICE = '原费用将为您退回，重新支付该订单！'
/** The wait after a balance payment before the page moves on. */
export const AFTER_BALANCE_MS = 1200

export interface MasterListRefs {
  masterInfo: Ref<MasterInfoHandle | null | undefined>
  beanFrame: Ref<PackageFrameApi | null | undefined>
  /** The bean payment sheet. */
  payment: Ref<PaymentSheetApi | null | undefined>
}

/** A fixed-price order already past waiting for payment: a new hire refunds the earlier payment. */
export function asksRefund(order: Pick<ServiceOrder, 'order_type' | 'sys_status'>): boolean {
  return Number(order.order_type) === 2 && order.sys_status !== 1 && order.sys_status !== 2
}

export function useMasterList(kind: 'offer' | 'worker', refs: MasterListRefs) {
  const store = useAppStore()
  const id = ref('')
  const free = useFreeBeans()
  const beans = useBeanPackages({
    frame: refs.beanFrame,
    sheet: refs.payment,
    host: kind === 'offer' ? 'orderinfo_offer' : 'orderinfo_worker',
    paySuccess: () => refs.payment.value?.frameFalse(),
  })
  const phone = useBeanCall({
    member: 'phoneCall',
    balance: () => (store.token ? free.knownBalance.value : ''),
    openLogin: () => undefined,
    cancel: () => undefined,
    noBeans: () => void beans.getBuyTypeList('toggle'),
  })

  const list = usePagedList<MasterRow>({
    loader: async (page, limit) => {
      const request = kind === 'offer' ? getOfferList : getWorkerList
      const res = await request({ user_token: store.token, id: id.value, page, limit })
      return res.code === 200 ? { rows: Array.isArray(res.data?.data) ? res.data.data : [] } : null
    },
  })

  function goInfo(row: MasterRow): void {
    refs.masterInfo.value?.changeFrameTrue(row.id)
  }

  /** Opens the chat room with the row's master; the chat screen gets the room and nothing else. */
  async function goChart(row: MasterRow): Promise<void> {
    await openChat(String(row.out_trade_no ?? ''), { withParty: false })
  }

  function phoneCall(row: MasterRow): void {
    void phone.call(row.id)
  }

  function backPage(): void {
    navigateBack().catch((err: unknown) => console.warn('orders: going back failed', err))
  }

  onLoad((query) => {
    id.value = String(query.id ?? '')
    list.restart()
  })
  onShow(() => {
    if (store.token) void free.getChartBean(true)
  })

  return { id, list, free, beans, phone, goInfo, goChart, phoneCall, backPage, chart_bean: free.chart_bean }
}

/** Hiring a quote from the quoting list and paying it; a paid hire reloads the orders tab and goes back. */
export function useQuoteHire(sheet: Ref<PaymentSheetApi | null | undefined>) {
  const store = useAppStore()
  const id = ref('')
  const info = ref<Pick<ServiceOrder, 'order_type' | 'sys_status'> | null>(null)
  const indexFlag = ref(-1)
  const hired = ref<MasterRow | null>(null)
  let paying = false

  async function getBigType(): Promise<boolean> {
    const res = await getOrderDetail(store.token, id.value).catch(() => null)
    if (res?.code === 200 && res.data) info.value = res.data
    return info.value !== null
  }

  /** "去雇佣": the order's type and state choose the question, so a hire waits for the order. */
  async function goPayOther(row: MasterRow, index: number): Promise<void> {
    if (!info.value && !(await getBigType())) return
    if (info.value && asksRefund(info.value)) {
      try {
        await $showModal({ title: '温馨提示', content: REFUND_NOTICE, confirmVal: '确定', cancelVal: '取消' })
      } catch {
        return
      }
    }
    indexFlag.value = index
    hired.value = row
    sheet.value?.frameTrue({ money: row.price ?? '' })
  }

  function paySuccessNew(): void {
    $allemit.emit(BACKFRASH)
    navigateBack().catch((err: unknown) => console.warn('orders: going back failed', err))
  }

  /** The sheet's `paynow`: the hire, then its payment. A second tap while one runs is ignored. */
  async function payOrderNew(channel: string): Promise<void> {
    const row = hired.value
    if (!row || !info.value || paying) return
    paying = true
    try {
      const body = { app_type: 1, user_token: store.token, id: id.value, sys_status: 3 as const, worker_id: row.id, deal_price: row.price ?? '' }
      const answer = await answerOrSay(postHire(body, Number(info.value.order_type) === 2))
      if (!answer) return
      if (answer.code !== 200) return showMsg(answer.message)
      const payNo = String(answer.data?.out_trade_no ?? '')
      const outcome = await payThroughSheet(
        (paytype) => payServiceOrder(store.token, payNo, paytype),
        channel,
        sheet,
        () => {
          setTimeout(paySuccessNew, AFTER_BALANCE_MS)
        },
        undefined,
        serviceOrderState(store.token, payNo, row.id),
      )
      if (outcome === 'lost') {
        // The server may have charged it: the sheet closes and the order is read anew, never paid again blind.
        sheet.value?.frameFalse()
        $allemit.emit(BACKFRASH)
        void getBigType()
      }
    } finally {
      paying = false
    }
  }

  onLoad((query) => {
    id.value = String(query.id ?? '')
    void getBigType()
  })

  return { info, indexFlag, goPayOther, payOrderNew, paySuccessNew }
}
