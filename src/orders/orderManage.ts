// The orders tab: the service lists with their shared search and counts, the time line, the help
// pop-up, paying from a card and every reload trigger. The tab is the one listener of `backfrash`.
import { computed, ref, type Ref } from 'vue'
import { getFragment } from '@/app/api'
import { $allemit } from '@/app/bus'
import { useNetconnect } from '@/app/bars/metrics'
import { useAppStore } from '@/app/store'
import { checkPublic, NOT_FOLLOWING, type TimeStepEntry } from '@/components'
import { onLoad, onShow } from '@/kit/pages'
import { payThroughSheet, type PaymentSheetApi } from '@/payments'
import { getTimeline, payServiceOrder, serviceOrderState } from './api'
import { useServiceLists } from './serviceLists'
import type { PayRequestData } from './types'

/** A service order changed somewhere: reload what shows it. */
export const BACKFRASH = 'backfrash'

/** The balance payment's reload waits this long after its toast. */
export const PAID_RELOAD_MS = 1200

export interface OrderManageRefs {
  timestep: () => { showtimestep: boolean } | null
  helpFrame: () => { changeFrame(): void } | null
  sheet: Ref<PaymentSheetApi | null | undefined>
  careWx: () => { openCareWx(who?: string): void; closedCareWx(): void } | null
  tips: () => { checkWxPbulic(): void } | null
}

export function useOrderManage(refs: OrderManageRefs) {
  const store = useAppStore()
  const tabActive = ref(0)
  const token = ref(store.token)
  const serve = useServiceLists(() => store.token)
  const dataArray = ref<TimeStepEntry[]>([])
  const taobaoDescription = ref('')
  const payData = ref<PayRequestData | null>(null)
  const signedIn = computed(() => !!token.value)
  /** The service lists exist: signed in and the 服务 segment shown. */
  const listsShown = computed(() => signedIn.value && tabActive.value === 0)

  function reloadActiveIfShown(): void {
    if (listsShown.value) void serve.reloadActive()
  }

  /** A card's change, a payment or `backfrash`: the active list from page 1 and the counts. */
  function refrashOrder(): void {
    reloadActiveIfShown()
    if (signedIn.value) void serve.loadCounts()
  }

  function changeTab(index: number): void {
    if (tabActive.value === index) return
    tabActive.value = index
    // Back on 服务 the lists are made anew, standing on the tab that was active.
    if (index === 0) {
      serve.forget()
      if (signedIn.value) serve.select(serve.active.value)
    }
  }

  function changeServe(index: number): void {
    if (index < 0 || index >= serve.tabs.length) return
    serve.select(index)
  }

  function searchOrder(): void {
    reloadActiveIfShown()
  }

  function deleteAll(): void {
    serve.search.allInfo = ''
    reloadActiveIfShown()
  }

  async function timeStep(outTradeNo: string): Promise<void> {
    dataArray.value = []
    const res = await getTimeline(store.token, outTradeNo).catch(() => null)
    if (res?.code !== 200) return
    dataArray.value = res.data?.data ?? []
    const sheet = refs.timestep()
    if (sheet) sheet.showtimestep = true
  }

  async function helpBytb(): Promise<void> {
    const res = await getFragment(43).catch(() => null)
    if (res?.code !== 200) return
    taobaoDescription.value = res.data?.description ?? ''
    refs.helpFrame()?.changeFrame()
  }

  function payOrder(data: PayRequestData): void {
    payData.value = data
    refs.sheet.value?.frameTrue({ money: data.money })
  }

  let paying = false
  /** The sheet's `paynow`; a second tap while one pay runs is ignored. */
  async function payOrderNew(channel: string): Promise<void> {
    const data = payData.value
    if (!data || paying) return
    paying = true
    try {
      const outcome = await payThroughSheet(
        (paytype) => payServiceOrder(store.token, data.out_trade_no, paytype),
        channel,
        refs.sheet,
        () => {
          setTimeout(paySuccessNew, PAID_RELOAD_MS)
        },
        undefined,
        serviceOrderState(store.token, data.out_trade_no),
      )
      if (outcome === 'lost') {
        // Still not known whether the server charged it: the card is shown as the order now is, not paid again from a stale one.
        refs.sheet.value?.frameFalse()
        refrashOrder()
      }
    } finally {
      paying = false
    }
  }

  /** After a confirmed payment (the sheet's `successback`) or the balance payment's pause. */
  function paySuccessNew(): void {
    refrashOrder()
  }

  function followCheck(): void {
    checkPublic(store.token).then(
      (res) => {
        if (res.code === NOT_FOLLOWING) refs.careWx()?.openCareWx('user')
        else refs.careWx()?.closedCareWx()
      },
      (err: unknown) => console.warn('orders tab: follow check failed', err),
    )
  }

  onLoad(() => {
    $allemit.off(BACKFRASH)
    $allemit.on(BACKFRASH, refrashOrder)
    if (signedIn.value) serve.select(serve.active.value)
  })

  onShow(() => {
    const changed = token.value !== store.token
    token.value = store.token
    if (changed) {
      // After a login the lists appear and the active one loads its first page.
      serve.forget()
      if (listsShown.value) serve.select(serve.active.value)
    }
    followCheck()
    if (signedIn.value) {
      void serve.loadCounts()
      refs.tips()?.checkWxPbulic()
    }
  })

  useNetconnect(() => refrashOrder())

  return {
    tabActive, token, signedIn, listsShown, serve, dataArray, taobaoDescription,
    changeTab, changeServe, searchOrder, deleteAll, timeStep, helpBytb, payOrder, payOrderNew, paySuccessNew, refrashOrder,
  }
}
