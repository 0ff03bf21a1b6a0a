// The master's home page `pages/userinfo`: the card's public view as a whole page. It sends the
// position the store held when the page was made, lists the service types itself, follows without
// the mask, leaves an ended login to the request client, offers the assignment at once after a
// call and reloads the bean balance on every show.
import { ref } from 'vue'
import { useAppStore } from '@/app/store'
import { onLoad, onShow, switchTab } from '@/kit/pages'
import { useBeanPackages, useFreeBeans, type PackageFrameApi, type PaymentSheetApi } from '@/payments'
import type { Ref } from 'vue'
import { getServeTypes } from './listApi'
import { useBeanCall } from '@/shared/beanCall'
import { useMasterProfile } from './masterProfile'
import type { ServeTypeRow, WorkerInfo } from './types'

export function useMasterHome(sheets: { beanFrame: Ref<PackageFrameApi | null>; payment: Ref<PaymentSheetApi | null> }) {
  const store = useAppStore()
  const at = { ...store.locateInfo }
  const position = { longitude: at.lng ?? '', latitude: at.lat ?? '', adcode: at.adcode ?? '' }
  const workerId = ref('')
  const handle = ref('')
  const buildList = ref<ServeTypeRow[]>([])
  const noBeans = () => sheets.beanFrame.value?.changeFrame()

  const profile = useMasterProfile({ position: () => position, followMask: false, noBeans })
  const free = useFreeBeans()
  const beans = useBeanPackages({ frame: sheets.beanFrame, sheet: sheets.payment, host: 'userinfo', paySuccess: () => sheets.payment.value?.frameFalse() })
  const phone = useBeanCall({
    member: 'userinfo',
    balance: () => (store.token ? free.knownBalance.value : ''),
    openLogin: () => undefined,
    cancel: () => void switchTab('/pages/order_base').catch((err: unknown) => console.warn('master home: switching to the order tab failed', err)),
    noBeans,
  })

  async function getBuildList(): Promise<void> {
    const answer = await getServeTypes().catch(() => null)
    if (!answer || answer.code !== 200 || !Array.isArray(answer.data)) return
    buildList.value = answer.data
    profile.serviceType(0, buildList.value)
  }

  onLoad((query) => {
    handle.value = query.handle ?? ''
    workerId.value = query.workerId ?? ''
    // A page without a master stays on its loading view; the header keeps working.
    if (workerId.value) void profile.getWorkerInfo(workerId.value)
    void beans.getBuyTypeList()
    void getBuildList()
  })

  onShow(() => {
    if (store.token) void free.getChartBean()
  })

  function retry(): void {
    if (workerId.value) void profile.getWorkerInfo(workerId.value)
  }

  function makePhone(): void {
    const info = profile.workerInfo.value
    if (!profile.loaded.value) return
    void phone.call(info.id as number | string, info as WorkerInfo)
  }

  return { profile, free, beans, workerId, handle, buildList, retry, makePhone, serviceType: (i: number) => profile.serviceType(i, buildList.value) }
}
