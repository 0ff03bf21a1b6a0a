/**
 * The master's order page: loads the order on every show with its checks, runs the actions of
 * the bottom bar and its sheets, and the contact and share hand-offs. Timers that end the page
 * after a success are cancelled when the page unloads first.
 */
import { computed, reactive, ref } from 'vue'
import { showToast } from 'vant'
import { navigateBack, navigateTo, switchTab } from '@/kit/pages'
import { $allemit } from '@/app/bus'
import { config } from '@/app/config'
import { getFragment } from '@/app/api'
import { useAppStore } from '@/app/store'
import { NO_ANSWER, showMsg, $util } from '@/app/util'
import {
  addAgent, checkOrder, getAgent, getExpireInfo, getOrderInfo, getOrderMobiles, getWorkerStatus, postCallLog, postComplete,
  postOffer, postSchedule, postSignIn, postView, seizeOrder,
} from './api'
import { useBeanGate, type GateBox } from './beanGate'
import { useCodeAttempts, type CodeAttempts } from './codeAttempts'
import { customerCopyText, dialText, priceRows, readQuote, statusLine, type MasterOrder } from './masterOrder'
import { orderActions, REPAIR_SERVICE } from './orderState'
import * as clipboardDevice from '@/kit/device/clipboard'
import * as phoneDevice from '@/kit/device/phone'
import * as shareDevice from '@/kit/device/share'

/** Gap between a success toast and leaving the page, and before the hall after a refused order. */
export const LEAVE_AFTER_MS = 1200

const HALL = '/pages/receive'
/** The answer code of an expired login, which the request client handles by opening the login page. */
const EXPIRED = 430
const HOME = '/pages/home'

export function emptyOrder(): MasterOrder {
  return {
    id: 0, out_trade_no: '', sys_status: 0, worker_status: 0, order_type: 1, worker_id: 0, service_type: 0, worker_info: {},
    BuyerName: '', BuyerMobile: '', extension_num: '', BuyerName_copy: '', BuyerMobile_copy: '', address_copy: '',
    emergency_mobile: '', is_hide_mobile: 0, address: '', latitude: 0, longitude: 0, cometime: '', time_cha: 0,
    status_explain: '', order_goods: [],
  }
}

function successToast(message: string): void {
  showToast({ message, type: 'success', teleport: '#app' })
}

export function useWorkerOrder() {
  const store = useAppStore()
  const state = reactive({
    id: '',
    sms_out: '',
    info: emptyOrder(),
    publicInfo: '',
    explainMessage: '',
    showExplain: false,
    reciver_info: '',
    /** The last load of the order got no answer and nothing is shown yet: the page offers a retry. */
    loadFailed: false,
    unavailableShow: false,
    baojiaShow: false,
    baojia: '',
    remark: '',
    timeShow: false,
    showTimeCom: false,
    offerTime: '',
    signinShow: false,
    sign_code: '',
    imgShow: false,
    imagesShow: [] as string[],
    images: [] as string[],
    explain: '',
    complete_code: '',
    picimagesGoods: [] as string[],
    phonePopShow: false,
    yearContent: '',
    yearmust: false,
    expiredShow: false,
    joinContent: '',
    joinShow: false,
  })

  const chooseone = ref<GateBox | null>(null)
  const choosetwo = ref<GateBox | null>(null)
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let sending = false
  const signAttempts = useCodeAttempts()
  const completeAttempts = useCodeAttempts()

  function later(run: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      run()
    }, LEAVE_AFTER_MS)
    timers.add(t)
  }

  function goBack(): void {
    navigateBack().catch((err: unknown) => console.warn('workerorder: going back failed', err))
  }

  function toTab(url: string): void {
    switchTab(url).catch((err: unknown) => console.warn('workerorder: switching tabs failed', err))
  }

  const gate = useBeanGate({ orderId: () => state.id, boxes: () => ({ one: chooseone.value, two: choosetwo.value }), leave: goBack })

  const loaded = computed(() => state.info.BuyerName !== '')
  const actions = computed(() => orderActions(state.info, state.reciver_info !== ''))
  const prices = computed(() => priceRows(state.info))
  const status = computed(() => statusLine(state.info))
  const isRepair = computed(() => Number(state.info.service_type) === REPAIR_SERVICE)
  const revealedForm = computed(() => actions.value.phone)

  function load(query: Record<string, string | undefined>): void {
    state.id = query.id ?? ''
    state.sms_out = query.sms_out ?? ''
  }

  // ── every show ────────────────────────────────────────────────────────────

  async function getOrderInfo_(): Promise<void> {
    state.loadFailed = false
    const res = await getOrderInfo(store.token, state.id, state.sms_out).catch(() => null)
    if (res === null || typeof res !== 'object') {
      // What is shown stays; an order never shown gets the failure and a retry instead of a spinner.
      if (!loaded.value) state.loadFailed = true
      else showMsg(NO_ANSWER)
      return
    }
    if (res.code === 200) {
      state.info = { ...res.data, worker_info: res.data.worker_info ?? {} }
    } else if (res.code !== EXPIRED) {
      // An expired login has opened the login page already; the hall would close it again.
      showMsg(res.message)
      later(() => toTab(HALL))
    }
  }

  function retryLoad(): void {
    void getOrderInfo_()
  }

  async function getOrderCheck(): Promise<void> {
    try {
      const res = await checkOrder(store.token, state.id)
      if (res.code === 490) holdUnavailable(res.message)
    } catch {
      // silent
    }
  }

  function holdUnavailable(message: string): void {
    state.reciver_info = message
    state.unavailableShow = true
  }

  async function getInfo(): Promise<void> {
    try {
      const res = await getFragment(18)
      if (res.code === 200) state.publicInfo = res.data.content
    } catch {
      // silent
    }
  }

  async function getRankInfo(): Promise<void> {
    try {
      const res = await getWorkerStatus(store.token)
      if (res.code !== 200) return
      const s = Number(res.data.status)
      if (s === 2 || s === 3 || s === 4) {
        state.yearContent = res.data.text
        state.yearmust = s !== 3
        state.expiredShow = true
      } else if (s === 5) {
        const end = await getExpireInfo(store.token)
        if (end.code === 200) {
          state.joinContent = end.message
          state.joinShow = true
        }
      }
    } catch {
      // silent
    }
  }

  function show(): void {
    if (store.token) {
      void getOrderInfo_()
      void getOrderCheck()
      void getInfo()
      postView(store.token, state.id).catch(() => undefined)
      void getRankInfo()
    } else {
      // The role check needs the token too: asked without one its 430 would open a second login page.
      navigateTo('/pages/login').catch((err: unknown) => console.warn('workerorder: opening login failed', err))
    }
  }

  function unload(): void {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  // ── popups ────────────────────────────────────────────────────────────────

  function closedQiangdan(): void {
    state.unavailableShow = false
    goBack()
  }

  async function openExplain(): Promise<void> {
    try {
      const res = await getFragment(55)
      if (res.code === 200) {
        state.explainMessage = res.data.content
        state.showExplain = true
      }
    } catch {
      // silent
    }
  }

  function toReview(): void {
    state.expiredShow = false
    state.joinShow = false
    toTab(HALL)
  }

  function leaveMasterSide(): void {
    state.expiredShow = false
    state.joinShow = false
    store.changePageStatus(0)
    toTab(HOME)
  }

  function closedYear(): void {
    if (state.yearmust) state.expiredShow = false
    else leaveMasterSide()
  }

  // ── actions ───────────────────────────────────────────────────────────────

  /** One request at a time: a second tap while one is out does nothing. */
  async function once(run: () => Promise<void>): Promise<void> {
    if (sending) return
    sending = true
    try {
      await run()
    } catch {
      // A failed action request changed nothing: the sheet stays as it was and the master may try again.
      showMsg(NO_ANSWER)
    } finally {
      sending = false
    }
  }

  function openQuote(): void {
    void gate.pass(() => (state.baojiaShow = true))
  }

  function onQuoteInput(text: string): void {
    state.baojia = text
  }

  function submitBaojia(): Promise<void> {
    const quote = readQuote(state.baojia)
    if ('refused' in quote) {
      showMsg(quote.refused)
      return Promise.resolve()
    }
    return once(async () => {
      const loc = store.locateInfo
      const res = await postOffer(store.token, { price: quote.text, remark: state.remark, order_id: state.info.id, longitude: loc.lng, latitude: loc.lat })
      if (res.code === 200) {
        state.baojiaShow = false
        // Reloaded first: the reload's loading mask would take the toast away.
        await getOrderInfo_()
      }
      showMsg(res.message)
    })
  }

  function qiangdanOption(): Promise<void> {
    return once(async () => {
      const loc = store.locateInfo
      const res = await seizeOrder(store.token, state.info.id, loc.lng, loc.lat)
      if (res.code === 200) {
        later(() => {
          $allemit.emit('backQiang')
          goBack()
        })
      } else if (res.code === 490) {
        state.baojiaShow = false
        holdUnavailable(res.message)
      } else showMsg(res.message)
    })
  }

  function onTimeBack(time?: string): void {
    state.showTimeCom = false
    if (time) state.offerTime = time
  }

  function submitTime(): Promise<void> {
    if (!state.offerTime) {
      showMsg('请选择预约时间')
      return Promise.resolve()
    }
    return once(async () => {
      const res = await postSchedule(store.token, state.info.id, state.offerTime)
      showMsg(res.message)
      if (res.code === 200) later(goBack)
    })
  }

  /** Refuses a code before it is sent: none typed, or a wait after wrong ones still running. */
  function codeRefused(code: string, missing: string, attempts: CodeAttempts): boolean {
    const refusal = code.trim() === '' ? missing : attempts.wait()
    if (refusal) showMsg(refusal)
    return refusal !== null
  }

  function counted(attempts: CodeAttempts, code: number): void {
    if (code === 200) attempts.right()
    else attempts.wrongCode()
  }

  function submitSignin(): Promise<void> {
    if (codeRefused(state.sign_code, '请输入签到码', signAttempts)) return Promise.resolve()
    return once(async () => {
      const res = await postSignIn(store.token, state.info.id, state.sign_code.trim())
      counted(signAttempts, res.code)
      showMsg(res.message)
      if (res.code === 200) later(goBack)
    })
  }

  /** Opens or closes the completion sheet, its photo lists taken afresh from the order. */
  function imgOption(): void {
    state.imgShow = !state.imgShow
    state.imagesShow = [...(state.info.complete_picarr ?? [])]
    state.images = [...(state.info.complete_picarr_other ?? [])]
  }

  function onPhotos(lists: { src: string[]; url: string[] }): void {
    state.images = [...lists.src]
    state.imagesShow = [...lists.url]
  }

  function submitImg(): Promise<void> {
    if (state.images.length < 3) {
      showMsg('图片不能少于三张')
      return Promise.resolve()
    }
    if (isRepair.value && !state.explain.trim()) {
      showMsg('请输入维修说明')
      return Promise.resolve()
    }
    if (codeRefused(state.complete_code, '请输入完工码', completeAttempts)) return Promise.resolve()
    return once(async () => {
      const res = await postComplete(store.token, state.info.id, { complete_picarr: [...state.images], explain: state.explain, complete_code: state.complete_code.trim() })
      counted(completeAttempts, res.code)
      showMsg(res.message)
      if (res.code === 200) later(goBack)
    })
  }

  function afterSale(): void {
    if (!state.imgShow) imgOption()
    navigateTo('/pages/sale_after?order_no=' + encodeURIComponent(state.info.out_trade_no)).catch((err: unknown) =>
      console.warn('workerorder: opening the after-sale page failed', err),
    )
  }

  // ── contact and hand-offs ─────────────────────────────────────────────────

  function phoneShow(): void {
    // The order is read again once the gate lets the master through: the numbers it now holds
    // are no longer masked.
    void gate.pass(() => {
      state.phonePopShow = true
      void getOrderInfo_()
    })
  }

  async function phone(who: 'ke' | 'xia'): Promise<void> {
    try {
      const res = await getOrderMobiles(store.token, state.info.id)
      if (res.code !== 200) return
      const text = dialText(who, res.data)
      if (!text) return
      await $util.openPhone(() => {
        phoneDevice
          .makePhoneCall(text)
          .then(() => postCallLog(store.token, text, state.info.out_trade_no))
          .catch((err: unknown) => console.warn('workerorder: dialling failed', err))
      })
    } catch {
      // silent: no toast, no call
    }
  }

  // The map hand-off loads on its first use: a file fewer on the page's first visit.
  function goAddress(): Promise<void> {
    return import('@/components/mapSheet').then(({ openMapSheet }) => openMapSheet(state.info))
  }

  async function shareWx(): Promise<void> {
    try {
      const got = await getAgent(store.token)
      if (got.code !== 200) return
      let agentId = got.data?.id
      if (!agentId) {
        const added = await addAgent(store.token)
        if (added.code !== 200) return
        agentId = added.data.id
      }
      await shareDevice.share({
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        imageUrl: state.info.picurl ?? '',
        title: '来自' + (store.userInfo.username ?? '') + '转发的订单',
        miniProgram: {
          id: config.masterMiniProgramId,
          path: '/pages/order_info?order_no=' + encodeURIComponent(state.info.out_trade_no) + '&agent_id=' + encodeURIComponent(String(agentId)),
          type: 0,
          webUrl: config.orderShareUrl,
        },
      })
      successToast('分享成功')
    } catch {
      // a failed or cancelled share says nothing
    }
  }

  // ── copying, viewers, feedback ────────────────────────────────────────────

  async function copyText(text: string, withIcon: boolean): Promise<void> {
    try {
      await clipboardDevice.setClipboardData(text)
      if (withIcon) successToast('复制成功')
      else showMsg('复制成功')
    } catch (err) {
      console.warn('workerorder: copying failed', err)
    }
  }

  const copy = () => copyText(state.info.out_trade_no, false)
  const btnLongTap = () => copyText(customerCopyText(state.info), true)
  const btnLongTapSer = (content: string) => copyText(content, true)

  function fankui(): void {
    navigateTo('/pages/order_feedback?orderId=' + encodeURIComponent(state.info.out_trade_no)).catch((err: unknown) =>
      console.warn('workerorder: opening feedback failed', err),
    )
  }

  function goProgess(): void {
    navigateTo('/pages/outer?url=' + encodeURIComponent(config.apiBase + '/index/index/show?id=6')).catch((err: unknown) =>
      console.warn('workerorder: opening the article failed', err),
    )
  }

  return {
    state, chooseone, choosetwo, loaded, actions, prices, status, isRepair, revealedForm,
    load, show, unload, retryLoad, goBack, closedQiangdan, openExplain, toReview, closedYear, leaveMasterSide,
    openQuote, onQuoteInput, submitBaojia, qiangdanOption, onTimeBack, submitTime, submitSignin, imgOption, onPhotos, submitImg, afterSale,
    phoneShow, phone, goAddress, shareWx, copy, btnLongTap, btnLongTapSer, fankui, goProgess,
  }
}
