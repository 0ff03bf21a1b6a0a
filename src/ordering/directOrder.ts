// The direct order to a master the customer has just phoned: the master's card from the route
// (replaced by the server's record as soon as it answers), pictures, description, contact mobile
// and place, the checks, the order and the hand-over to the order's detail page.
import { takeHandover } from '@/app/handover'
import { onBeforeUnmount, reactive, ref } from 'vue'
import { buildRoute, navigateBack, navigateTo, onLoad, onUnload, redirectTo, type Query } from '@/kit/pages'
import { $allemit } from '@/app/bus'
import { $showModal } from '@/app/modal'
import { useAppStore } from '@/app/store'
import { $util, checkPhone, showMsg } from '@/app/util'
import type { UploadOption } from '@/components'
import { BACK_NORMAL, type LocateInfo } from '@/location'
import { getMobile, getWorkerShow, isWorkerInfo, parseJsonParam, type WorkerInfo } from '@/masters'
import { openChat } from '@/shared/openChat'
import { postDirectOrder } from './api'
import * as phoneDevice from '@/kit/device/phone'

/** The load question comes this long after the page opened. */
export const ASK_AFTER_MS = 1200
/** After a created order, the detail page replaces this one this long later. */
export const DETAIL_AFTER_MS = 1200

export const ASK_TEXT = '指派前必须和师傅电话或在线沟通需求，并说明来自“Tavrelo”，是否继续指派？'

export interface DirectOrderFields {
  picarr: readonly string[]
  BuyerMobile: string
  adcode: unknown
  cityName: unknown
}

/** The first check the fields fail, in the order the form asks them; null when all pass. */
export function directOrderProblem(f: DirectOrderFields): string | null {
  if (f.picarr.length === 0) return '商品图片需要上传'
  if (checkPhone(f.BuyerMobile)) return '手机号填写有误'
  if (f.adcode === undefined || f.adcode === null || String(f.adcode) === '') return '省市区县不能为空'
  if (f.cityName === undefined || f.cityName === null || String(f.cityName) === '') return '具体地址不能为空'
  return null
}

export function useDirectOrder() {
  const store = useAppStore()
  const workerInfo = ref<Partial<WorkerInfo>>({})
  const locateInfo = ref<Partial<LocateInfo>>({})
  const imagesInfo = reactive({ picarr: [] as string[], picarr_view: [] as string[] })
  const BuyerMobile = ref('')
  const remark = ref('')
  const sending = ref(false)
  let askTimer: ReturnType<typeof setTimeout> | undefined
  let detailTimer: ReturnType<typeof setTimeout> | undefined

  function onPlace(payload: unknown) {
    if (payload && typeof payload === 'object') locateInfo.value = payload as Partial<LocateInfo>
  }

  /** The address's card is shown only until the server's record of that master answers. */
  async function loadMaster(id: number | string) {
    const at = store.locateInfo
    const answer = await getWorkerShow(store.token, id, { longitude: at.lng ?? '', latitude: at.lat ?? '', adcode: at.adcode ?? '' }).catch(() => null)
    if (answer?.code === 200 && isWorkerInfo(answer.data) && String(answer.data.id) === String(id)) workerInfo.value = answer.data
  }

  function load(query: Query) {
    const handed = takeHandover(query.handover)
    const record = parseJsonParam<Partial<WorkerInfo>>(handed || query.workerInfo, isWorkerInfo, {})
    if ((record.id === undefined || record.id === '') && query.id) record.id = query.id
    workerInfo.value = record
    $allemit.off(BACK_NORMAL)
    $allemit.on(BACK_NORMAL, onPlace)
    if (record.id !== undefined && record.id !== '') void loadMaster(record.id)
    askTimer = setTimeout(() => {
      askTimer = undefined
      $showModal({ title: '温馨提示', content: ASK_TEXT, confirmVal: '指派', cancelVal: '取消' }).catch(() => void navigateBack())
    }, ASK_AFTER_MS)
  }

  function changeImags(lists: UploadOption) {
    imagesInfo.picarr = [...lists.src]
    imagesInfo.picarr_view = [...lists.url]
  }

  function goAreaChoose() {
    void navigateTo('/pages/areachoose')
  }

  /** One order per submit: a tap while the order request is open (or after it succeeded) sends nothing. */
  async function submitOne() {
    if (sending.value) return
    const place = locateInfo.value
    const problem = directOrderProblem({ picarr: imagesInfo.picarr, BuyerMobile: BuyerMobile.value, adcode: place.adcode, cityName: place.cityName })
    if (problem) return showMsg(problem)
    sending.value = true
    let created = false
    try {
      const answer = await postDirectOrder({
        app_type: 1,
        user_token: store.token,
        worker_id: workerInfo.value.id ?? '',
        BuyerMobile: BuyerMobile.value,
        remark: remark.value,
        picarr: [...imagesInfo.picarr],
        address: String(place.cityName ?? ''),
        county: place.adcode ?? '',
        longitude: place.lng ?? '',
        latitude: place.lat ?? '',
        order_from_type: 'app',
      })
      showMsg(answer.message)
      if (answer.code === 200) {
        created = true
        const id = answer.data?.order_id
        detailTimer = setTimeout(() => void redirectTo(buildRoute('pages/orderinfo', { id: String(id ?? '') })), DETAIL_AFTER_MS)
      }
    } catch {
      // No answer: nothing is shown and the form keeps its input.
    } finally {
      if (!created) sending.value = false
    }
  }

  function makePhone() {
    const id = workerInfo.value.id
    if (id === undefined || id === '') return
    void $util.phoneLimit(async () => {
      const answer = await getMobile(store.token, id).catch(() => null)
      if (answer?.code === 200 && answer.data?.mobile) {
        await phoneDevice.makePhoneCall(String(answer.data.mobile)).catch((err: unknown) => console.warn('ordering: dialling failed', err))
      } else if (answer?.code === 402) {
        showMsg(answer.message)
      }
    })
  }

  async function goChart() {
    await openChat(workerInfo.value.out_trade_no ?? '', { withParty: false })
  }

  function stopTimers() {
    clearTimeout(askTimer)
    clearTimeout(detailTimer)
  }

  onLoad(load)
  onUnload(stopTimers)
  onBeforeUnmount(stopTimers)

  return { workerInfo, locateInfo, imagesInfo, BuyerMobile, remark, sending, changeImags, goAreaChoose, submitOne, makePhone, goChart }
}
