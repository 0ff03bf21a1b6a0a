// The chat room's master actions: his record, the bean balance with the free-bean offer, the call
// that costs a bean, the direct order, and the bean packages with their payment when beans run out.
import { ref, type Ref } from 'vue'
import { navigateTo, onShow, reLaunch, switchTab } from '@/kit/pages'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { useBeanCall } from '@/shared/beanCall'
import { createOrderRoute, type WorkerInfo } from '@/shared/masterRecord'
import { getMobile, getWorkerShow } from '@/shared/masterRequests'
import { useBeanPackages, useFreeBeans, type PackageFrameApi, type PaymentSheetApi } from '@/payments'
import { ORDER_BASE_OFFER } from './chatPage'

/**
 * Both refs may hold null or undefined, so code here reaches the sheets through `?.` at the moment
 * of use.
 */
export interface ChatPartyRefs {
  beanFrame: Ref<PackageFrameApi | null | undefined>
  payment: Ref<PaymentSheetApi | null | undefined>
}

/**
 * The caller picks the kind of navigation through `how`; a rejected one is logged and goes no
 * further, so callers need not await or catch.
 */
function go(url: string, how: (u: string) => Promise<void> = navigateTo): void {
  how(url).catch((err: unknown) => console.warn('chat: opening ' + url + ' failed', err))
}

/**
 * `workerId` is a function, so each action reads the id current at that moment, not the one at
 * setup.
 */
export function useChatParty(workerId: () => string, refs: ChatPartyRefs) {
  const store = useAppStore()
  const workerInfo = ref<Partial<WorkerInfo>>({})
  const free = useFreeBeans()
  const beans = useBeanPackages({ frame: refs.beanFrame, sheet: refs.payment, host: 'notice_chart', paySuccess: () => refs.payment.value?.frameFalse() })
  const phone = useBeanCall({
    member: 'notice_chart',
    balance: () => free.chart_bean.value,
    openLogin: () => undefined,
    cancel: () => go('/pages/order_base', switchTab),
    noBeans: () => void beans.getBuyTypeList('toggle'),
  })

  // Without an id nothing is requested. A rejected request, another code or empty data leaves
  // `workerInfo` as it was.
  async function getWorkerInfo(): Promise<void> {
    if (!workerId()) return
    const res = await getWorkerShow(store.token, workerId(), { longitude: '', latitude: '', adcode: '' }).catch(() => null)
    if (res?.code === 200 && res.data) workerInfo.value = res.data
  }

  // Runs at each show of the page, so the balance the call reads is requested again on return.
  onShow(() => {
    if (store.token) void free.getChartBean()
  })

  function goPhone(): void {
    void phone.call(workerId(), workerInfo.value as WorkerInfo)
  }

  async function goCreateOrder(): Promise<void> {
    // Before the record has loaded, `workerInfo` is `{}` and the id falls back to `workerId()`;
    // the copy is taken before the await, so a later load doesn't change it.
    const info = { ...workerInfo.value, id: workerInfo.value.id ?? workerId() } as WorkerInfo
    const answer = await getMobile(store.token, workerId()).catch(() => null)
    // A rejected request ends silently; only an answer with a code other than 200 shows its
    // message.
    if (answer === null) return
    if (answer.code === 200) go(createOrderRoute(info))
    else showMsg(answer.message)
  }

  function goOrderBase(): void {
    go(ORDER_BASE_OFFER, reLaunch)
  }

  return { workerInfo, free, beans, getWorkerInfo, goPhone, goCreateOrder, goOrderBase }
}
