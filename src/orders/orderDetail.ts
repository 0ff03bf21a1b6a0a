// The order detail: one load of the order when the page opens, its time line, and the actions of
// its bottom bar. The order is never reloaded while the page lives; a load that fails shows the
// failure with a retry instead of waiting for ever.
import { computed, ref, type Ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { $util } from '@/app/util'
import type { TimeStepEntry } from '@/components'
import { navigateBack, onLoad, switchTab } from '@/kit/pages'
import type { PaymentSheetApi } from '@/payments'
import { getOrderDetail, getTimeline } from './api'
import { changeMaster, chatWith, open, openButtonPage, repostOrder } from './actions'
import { useDetailPay } from './detailPay'
import { BACKFRASH } from './orderManage'
import { detailButtons, dialledMobile } from './order'
import type { ServiceOrder } from './types'

export type DetailState = 'loading' | 'failed' | 'loaded'

export interface OrderDetailRefs {
  timestep: () => { showtimestep: boolean } | null
  confirm: () => { changeFrame(question: string, yes?: () => void, no?: () => void, cancelText?: string, sureText?: string): void } | null
  /** The sheet of the order price. */
  sheet: Ref<PaymentSheetApi | null | undefined>
  /** The sheets of the direct order's pop-up and of the negotiated-price bar. */
  phoneSheet: Ref<PaymentSheetApi | null | undefined>
  barSheet: Ref<PaymentSheetApi | null | undefined>
}

function emptyOrder(): ServiceOrder {
  return { id: 0, out_trade_no: '', order_type: 0, sys_status: -1, order_goods: [] }
}

export function useOrderDetail(refs: OrderDetailRefs) {
  const store = useAppStore()
  const orderId = ref('')
  const orderMenu = ref<string | number>(0)
  const pageUrl = ref('')
  const info = ref<ServiceOrder>(emptyOrder())
  const state = ref<DetailState>('loading')
  const dataArray = ref<TimeStepEntry[]>([])
  const buttons = computed(() => detailButtons(info.value.bt_arr))
  /** The body shows once the visit contact has come. */
  const ready = computed(() => !!info.value.BuyerName)
  const pay = useDetailPay(info, orderMenu, { onePrice: refs.sheet, phone: refs.phoneSheet, bar: refs.barSheet }, () => getBigType())

  async function getBigType(): Promise<void> {
    state.value = 'loading'
    const res = await getOrderDetail(store.token, orderId.value).catch(() => null)
    if (res?.code === 200 && res.data) {
      info.value = { ...emptyOrder(), ...res.data }
      state.value = 'loaded'
      pay.loaded()
    } else {
      state.value = 'failed'
    }
  }

  async function timeStep(): Promise<void> {
    dataArray.value = []
    const res = await getTimeline(store.token, info.value.out_trade_no).catch(() => null)
    if (res?.code !== 200) return
    dataArray.value = res.data?.data ?? []
    const sheet = refs.timestep()
    if (sheet) sheet.showtimestep = true
  }

  function back(): void {
    const done = pageUrl.value ? switchTab('/pages/home') : navigateBack()
    done.catch((err: unknown) => console.warn('order detail: going back failed', err))
  }

  function phoneUser(): void {
    void $util.makePhone(dialledMobile(info.value))
  }

  function phoneMaster(): void {
    void $util.makePhone(info.value.master_mobile ?? '')
  }

  function chartMaster(): void {
    void chatWith(String(info.value.worker_info?.out_trade_no ?? ''))
  }

  /** A change of master or a re-post: the orders tab reloads, this page stays as it was loaded. */
  function changed(): void {
    $allemit.emit(BACKFRASH)
  }

  function press(key: string): void {
    const order = info.value
    if (openButtonPage(key, order)) return
    switch (key) {
      case '2':
        refs.confirm()?.changeFrame('订单正在匹配中，确定要取消订单吗?', () => open('pages/order_cale', { orderId: order.id }), undefined, '不，再等等', '确定取消')
        break
      case '3':
        pay.payOnePrice()
        break
      case '6':
        void changeMaster(store.token, order, changed)
        break
      case '7':
        open('pages/refund', { id: order.id })
        break
      case '10':
        void repostOrder(store.token, order, changed)
        break
    }
  }

  onLoad((query) => {
    orderId.value = String(query.id ?? '')
    if (query.current !== undefined && query.current !== '') orderMenu.value = String(query.current)
    pageUrl.value = String(query.page ?? '')
    void getBigType()
  })

  return { orderId, orderMenu, pageUrl, info, state, ready, dataArray, buttons, getBigType, timeStep, back, phoneUser, phoneMaster, chartMaster, press, pay, payNow: pay.payOrderOnePrice, paidToTab: pay.toOrdersTab }
}
