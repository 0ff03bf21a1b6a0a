// The quick order form `pages/fast_create_order`: the pending order on screen, its two category
// sheets, the hand-backs of the editors, the creation request with its duplicate road, and the
// payment of a fixed-price order. The rules themselves are the pure functions of `orderForm`.
import { ref, watch } from 'vue'
import { $allemit } from '@/app/bus'
import { handOver } from '@/app/handover'
import { useAppStore } from '@/app/store'
import { failureText, NO_ANSWER, showMsg } from '@/app/util'
import { confirmStep, PAY_NOT_DONE, PAY_UNKNOWN, readTypedAmount, saysAlreadyPaid, type StepState } from '@/payments'
import type { UploadOption } from '@/components'
import { PAYMENT_OK, requestPayment } from '@/kit/device/payment'
import { buildRoute, navigateTo, switchTab, type Query, type QueryValues } from '@/kit/pages'
import { addOrder, findServiceOrder, getCategories, payServiceOrder, postPickLog, serveTypeList } from './api'
import { COME_BACK, emptyComeInfo, type ComeInfo } from './comeInfo'
import { GOODS_BACK, MOULD_BACK, goodsInfoQuery, newGoodsLine, readGoodsInfo, withItem, type GoodsBack, type GoodsInfo, type MouldBack } from './goodsLine'
import type { ConfirmHandle } from './goodsEdit'
import {
  AGAIN,
  DUPLICATE_QUESTION,
  applyArrivingLine,
  applyGoodsRule,
  applyServiceTypeRule,
  chooseComeType,
  chooseOrderType,
  chooseValidity,
  isInstall,
  newBaseInfo,
  orderPayload,
  orderTypeOf,
  payPrice,
  postedOrderType,
  payTypeOf,
  submitStep,
  FIXED_PRICE,
} from './orderForm'
import { sameId, type Id, type ServeClass, type ServeType } from './serveClass'
import { useSubClassPicker } from './subClassPicker'
import { VOICEBACK } from './voiceSearch'

/** What the form reaches of the payment sheet it placed. */
export interface OrderPaymentSheet {
  changeFrame(record: { price: string }): void
  changeFrameFalse(): void
  changeSuccess(payNo: string): void
}

export interface FastOrderParts {
  confirm: () => ConfirmHandle | null | undefined
  login: () => { openPop(): void } | null | undefined
  payment: () => OrderPaymentSheet | null | undefined
}

export const ORDERS_TAB = '/pages/order_manage'
/** How long a toast stands before the form gives way to the orders tab. */
export const LEAVE_AFTER_MS = 1200
const PAY_FAILED = '支付失败'
/** The answer code of an expired login. */
const EXPIRED_LOGIN = 430

function warn(what: string) {
  return (err: unknown) => console.warn(`order form: ${what} failed`, err)
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

export function useFastOrder(parts: FastOrderParts) {
  const store = useAppStore()
  const baseInfo = ref(newBaseInfo())
  const comeInfo = ref<ComeInfo>(emptyComeInfo())
  const serviceGoods = ref<GoodsInfo[]>([])
  const goodsInfo = ref<GoodsInfo>(newGoodsLine())
  const orderNo = ref('')
  const submitDisable = ref(false)
  const paying = ref(false)
  /** The order is paid, or its channel payment is being confirmed: the sheet takes no more taps. */
  const paid = ref(false)
  /** The last balance payment got no answer: the order's state is asked before anything is paid. */
  let payLost = false
  /** The service types did not load: the form shows it with a retry. */
  const typesFailed = ref(false)
  /** The working service type and category, which the category sheet moves before the order follows. */
  const serviceType = ref<Id>('')
  const classid = ref<Id>('')
  const serviceTypeList = ref<ServeType[]>([])
  const currentService = ref(0)
  const classidList = ref<ServeClass[]>([])
  const picker = useSubClassPicker(() => serviceType.value)

  const showClassid = ref(false)
  const showClassidSon = ref(false)
  const showOrderType = ref(false)
  const showComeType = ref(false)
  const showTime = ref(false)
  const showHope = ref(false)
  const showValidity = ref(false)
  /** The validity wheel's position; it keeps where it was turned to when the sheet is cancelled. */
  const wheelIndex = ref(0)
  /** A quote order was created: the form is on its way to the orders tab and sends nothing more. */
  let leaving = false

  watch(serviceGoods, (lines) => applyGoodsRule(baseInfo.value, lines), { deep: true })
  watch(
    () => baseInfo.value.service_type,
    () => applyServiceTypeRule(baseInfo.value),
  )

  function later(fn: () => void): void {
    setTimeout(fn, LEAVE_AFTER_MS)
  }

  function toOrdersTab(): void {
    void switchTab(ORDERS_TAB).catch(warn('switching to the orders tab'))
  }

  // ── reads ──────────────────────────────────────────────────────────────────

  async function readServiceTypes(): Promise<void> {
    typesFailed.value = false
    const answer = await serveTypeList().catch(() => null)
    if (!answer || answer.code !== 200 || !Array.isArray(answer.data)) {
      typesFailed.value = true
      return
    }
    const list = answer.data.map((t) => ({ ...t, is_select: 0 }))
    list.forEach((t, i) => {
      if (!sameId(t.id, serviceType.value)) return
      t.is_select = 1
      currentService.value = i
      baseInfo.value.service_type = t.id
      baseInfo.value.service_type_name = t.title
    })
    serviceTypeList.value = list
  }

  async function readCategories(): Promise<void> {
    const answer = await getCategories(store.token, serviceType.value).catch(() => null)
    if (!answer || answer.code !== 200) return
    const list = (Array.isArray(answer.data?.data) ? answer.data.data : []).map((c) => ({ ...c, is_select: 0 }))
    for (const c of list) {
      if (!sameId(c.id, classid.value)) continue
      c.is_select = 1
      baseInfo.value.classid = c.id
      baseInfo.value.classid_name = c.classname
    }
    classidList.value = list
  }

  // ── hand-backs ─────────────────────────────────────────────────────────────

  function onGoodsBack(payload: unknown): void {
    const back = payload as GoodsBack | null
    if (!back || typeof back !== 'object' || !back.goodsInfo) return
    const line: GoodsInfo = { ...newGoodsLine(), ...back.goodsInfo }
    let emptied = false
    if (text(back.top_id) !== '') {
      classid.value = back.top_id
      serviceGoods.value = []
      emptied = true
      void readCategories()
    }
    applyArrivingLine(baseInfo.value, line)
    const at = back.index === undefined || back.index === null || text(back.index) === '' ? -1 : Number(back.index)
    if (!emptied && at >= 0 && at < serviceGoods.value.length) serviceGoods.value.splice(at, 1, line)
    else serviceGoods.value.push(line)
  }

  function onMouldBack(payload: unknown): void {
    const back = payload as MouldBack | null
    if (!back || typeof back !== 'object' || !back.goodsInfo) return
    classid.value = back.top_id
    goodsInfo.value = { ...newGoodsLine(), ...back.goodsInfo }
  }

  function onComeBack(payload: unknown): void {
    if (!payload || typeof payload !== 'object') return
    comeInfo.value = { ...emptyComeInfo(), ...(payload as Partial<ComeInfo>) }
  }

  function onVoice(payload: unknown): void {
    if (typeof payload !== 'string') return
    if (showClassidSon.value) void picker.bindSearch(payload)
    else goodsInfo.value.remark = payload
  }

  function listen(event: string, handler: (payload: unknown) => void): void {
    // Only the form loaded last hears the event, also when an older one is still in the stack.
    $allemit.off(event)
    $allemit.on(event, handler)
  }

  // ── load ───────────────────────────────────────────────────────────────────

  /** Takes the query and starts the reads; fulfils when they have answered. */
  /**
   * Takes the order's start from the address at once (the form's first frame shows it) and sends the
   * reads through `startReads`, which may hold them until that frame is drawn.
   */
  function load(query: Query, startReads: (send: () => void) => void = (send) => send()): Promise<void> {
    baseInfo.value.order_goutong = query.order_goutong ?? ''
    serviceType.value = query.service_type ?? ''
    classid.value = query.classid ?? ''
    goodsInfo.value.classid_son = query.classid_son ?? ''
    goodsInfo.value.classid_son_name = query.classid_son_name ?? ''
    const given = readGoodsInfo(query.goodsInfo)
    if (given) {
      applyArrivingLine(baseInfo.value, given)
      serviceGoods.value.push(given)
    }
    listen(GOODS_BACK, onGoodsBack)
    listen(MOULD_BACK, onMouldBack)
    listen(COME_BACK, onComeBack)
    listen(VOICEBACK, onVoice)
    return new Promise<void>((done, fail) => {
      startReads(() => {
        const reads: Promise<unknown>[] = []
        if (!isInstall(serviceType.value)) reads.push(picker.loadGroups(classid.value))
        reads.push(readServiceTypes(), readCategories())
        Promise.all(reads).then(() => done(), fail)
      })
    })
  }

  // ── the category sheet ────────────────────────────────────────────────────

  function changeServiceType(index: number): void {
    const type = serviceTypeList.value[index]
    if (!type) return
    currentService.value = index
    serviceType.value = type.id
    void readCategories()
  }

  function chooseClassid(index: number): void {
    const category = classidList.value[index]
    const type = serviceTypeList.value[currentService.value]
    if (!category) return
    classidList.value.forEach((c, i) => (c.is_select = i === index ? 1 : 0))
    const typeId = type ? type.id : serviceType.value
    if (!sameId(category.id, baseInfo.value.classid) || !sameId(typeId, baseInfo.value.service_type)) serviceGoods.value = []
    baseInfo.value.classid = category.id
    baseInfo.value.classid_name = category.classname
    if (type) {
      baseInfo.value.service_type = type.id
      baseInfo.value.service_type_name = type.title
    }
    showClassid.value = false
    classid.value = category.id
    goodsInfo.value = newGoodsLine()
    if (!isInstall(serviceType.value)) void picker.loadGroups(classid.value)
    postPickLog(store.token, category.id)
  }

  function goSearch(): void {
    void navigateTo('/pages/search').catch(warn('search'))
  }

  // ── the goods-category sheet ──────────────────────────────────────────────

  function sureClassidSon(item: ServeClass): void {
    showClassidSon.value = false
    goodsInfo.value = withItem(goodsInfo.value, item)
  }

  function clickSearch(row: ServeClass): void {
    goodsInfo.value.classid_son = row.id
    goodsInfo.value.classid_son_name = row.classname
    classid.value = row.top_id ?? ''
    void readCategories()
    void picker.bindSearch('')
    showClassidSon.value = false
  }

  // ── the rows and their sheets ─────────────────────────────────────────────

  function sureOrderType(index: number): void {
    const refused = chooseOrderType(baseInfo.value, serviceGoods.value, index)
    if (refused) showMsg(refused)
    else showOrderType.value = false
  }

  function sureComeType(index: number): void {
    chooseComeType(baseInfo.value, index)
    showComeType.value = false
  }

  function backTime(time?: string): void {
    if (time) baseInfo.value.cometime = time
    showTime.value = false
  }

  function sureTime(): void {
    chooseValidity(baseInfo.value, wheelIndex.value)
    showValidity.value = false
  }

  function closeTime(): void {
    showValidity.value = false
  }

  function goGoodsEdit(index?: number): void {
    const query: QueryValues = { service_type: serviceType.value, order_type: orderTypeOf(baseInfo.value) }
    if (index !== undefined) query.index = index
    query.classid = baseInfo.value.classid
    const line = index === undefined ? undefined : serviceGoods.value[index]
    if (line) query.goodsInfo = goodsInfoQuery(line)
    void navigateTo(buildRoute('pages/fast_goods_edit', query)).catch(warn('goods line editor'))
  }

  function deleteLine(index: number): void {
    serviceGoods.value.splice(index, 1)
  }

  function goComeEdit(): void {
    // The visit record (name, numbers, address) goes to the editor in memory, never in the route.
    const query = comeInfo.value.BuyerName ? { handover: handOver(JSON.stringify(comeInfo.value)) } : {}
    void navigateTo(buildRoute('pages/fast_come_edit', query)).catch(warn('visit editor'))
  }

  function goMould(): void {
    if (!store.token) return loginNow()
    void navigateTo(buildRoute('pages/fast_mould_list', { top_id: classid.value })).catch(warn('templates'))
  }

  function goVoice(): void {
    void navigateTo('/pages/voice_search').catch(warn('voice input'))
  }

  function loadBack(lists: UploadOption): void {
    goodsInfo.value.picarr = [...lists.src]
    goodsInfo.value.picarr_view = [...lists.url]
  }

  function loginNow(): void {
    parts.login()?.openPop()
  }

  // ── submission ─────────────────────────────────────────────────────────────

  function saveSubmit(): void {
    if (submitDisable.value || leaving) return
    const step = submitStep({ token: store.token, base: baseInfo.value, come: comeInfo.value, serviceGoods: serviceGoods.value, demand: goodsInfo.value })
    if (step.kind === 'login') loginNow()
    else if (step.kind === 'toast') showMsg(step.text)
    else if (step.kind === 'hope') showHope.value = true
    else void createOrder()
  }

  function sureHopePrice(): void {
    if (submitDisable.value) return
    const typed = baseInfo.value.hope_price.trim()
    if (typed !== '') {
      // The hope price is optional, but what is typed must be an amount: refused, never changed,
      // and sent as read ("５０" goes out as 50.00), like every typed amount.
      const hope = readTypedAmount(typed)
      if ('refused' in hope) return showMsg(hope.refused)
      baseInfo.value.hope_price = hope.text
    }
    showHope.value = false
    void createOrder()
  }

  async function createOrder(xiadan?: string): Promise<void> {
    if (!store.token) return loginNow()
    if (submitDisable.value || leaving) return
    submitDisable.value = true
    const base = baseInfo.value
    if (xiadan !== undefined) base.xiadan = xiadan
    if (!isInstall(base.service_type)) goodsInfo.value.classid_son_name = base.classid_name
    const payload = orderPayload(store.token, base, comeInfo.value, serviceGoods.value, goodsInfo.value)
    const answer = await addOrder(payload).catch(() => null)
    submitDisable.value = false
    if (!answer || typeof answer !== 'object') return showMsg(failureText(answer))
    if (answer.code === 200) {
      if (postedOrderType(base) === FIXED_PRICE) {
        paid.value = false
        payLost = false
        orderNo.value = text(answer.data?.out_trade_no)
        parts.payment()?.changeFrame({ price: payPrice(base.deal_price) })
        return
      }
      leaving = true
      showMsg(answer.message)
      later(toOrdersTab)
      return
    }
    if (answer.code === 490) {
      parts.confirm()?.changeFrame(DUPLICATE_QUESTION, () => void createOrder(AGAIN), () => undefined, '取消', '发布')
      return
    }
    showMsg(failureText(answer))
  }

  // ── payment of a fixed-price order ────────────────────────────────────────

  async function payByChannel(provider: 'wxpay' | 'alipay'): Promise<void> {
    const answer = await payServiceOrder(store.token, orderNo.value, provider).catch(() => null)
    if (!answer || typeof answer !== 'object') return showMsg(NO_ANSWER)
    // Paid already: this order's earlier payment went through.
    if (saysAlreadyPaid(answer)) return balancePaid()
    if (answer.code !== 200 || !answer.data) return showMsg(PAY_FAILED)
    const result = await requestPayment({ provider, orderInfo: answer.data.data })
    if (!result.ok) {
      showMsg(PAY_FAILED)
      later(toOrdersTab)
      return
    }
    if (provider === 'alipay' && result.errMsg !== PAYMENT_OK) return showMsg(PAY_FAILED)
    paid.value = true
    parts.payment()?.changeSuccess(text(answer.data.out_trade_no))
  }

  function balancePaid(): void {
    paid.value = true
    showMsg('支付成功')
    parts.payment()?.changeFrameFalse()
    successBack()
  }

  /** The order's state as its list shows it: `sys_status` 1 and 2 wait for payment. */
  async function lostPaymentState(): Promise<StepState> {
    const answer = await findServiceOrder(store.token, orderNo.value).catch(() => null)
    const row = answer && typeof answer === 'object' && answer.code === 200 ? answer.data?.data?.find((o) => o.out_trade_no === orderNo.value) : undefined
    if (!row) return 'unknown'
    const status = Number(row.sys_status)
    return status === 1 || status === 2 ? 'undone' : 'done'
  }

  /**
   * Settles a balance payment that got no answer by asking the order's state (after pauses, more
   * than once, right after the loss; at once on a later tap) and shows what it is: paid (shown as a
   * success), unpaid (the payment did not happen), or not known yet (the next tap asks again).
   */
  async function readLostPayment(pauses?: readonly number[]): Promise<'paid' | 'unpaid' | 'unknown'> {
    const state = await confirmStep(lostPaymentState, pauses)
    if (state === 'unknown') {
      showMsg(PAY_UNKNOWN)
      return 'unknown'
    }
    payLost = false
    if (state === 'undone') return 'unpaid'
    balancePaid()
    return 'paid'
  }

  async function payByBalance(): Promise<void> {
    const answer = await payServiceOrder(store.token, orderNo.value, 'wallet').catch(() => null)
    if (!answer || typeof answer !== 'object') {
      // The server may have charged it: never pay again before its state is known.
      payLost = true
      if ((await readLostPayment()) === 'unpaid') showMsg(PAY_NOT_DONE)
      return
    }
    if (answer.code === 200 || saysAlreadyPaid(answer)) return balancePaid()
    showMsg(PAY_FAILED)
    // An expired login has opened the login page: leaving for the orders tab would close it, and
    // the user comes back to this form to pay once signed in again.
    if (answer.code !== EXPIRED_LOGIN) later(toOrdersTab)
  }

  /** The payment sheet's `paynow`. A second tap while a pay request is open, or after the order was paid, sends nothing. */
  async function payOrder(channel: string): Promise<void> {
    const paytype = payTypeOf(channel)
    if (paytype === null || paying.value || paid.value) return
    paying.value = true
    try {
      if (payLost && (await readLostPayment([0])) !== 'unpaid') return
      if (paytype === 'wallet') await payByBalance()
      else await payByChannel(paytype)
    } finally {
      paying.value = false
    }
  }

  function successBack(): void {
    later(toOrdersTab)
  }

  return {
    baseInfo,
    comeInfo,
    serviceGoods,
    goodsInfo,
    orderNo,
    submitDisable,
    paying,
    paid,
    typesFailed,
    readServiceTypes,
    serviceType,
    classid,
    serviceTypeList,
    currentService,
    classidList,
    picker,
    showClassid,
    showClassidSon,
    showOrderType,
    showComeType,
    showTime,
    showHope,
    showValidity,
    wheelIndex,
    load,
    changeServiceType,
    chooseClassid,
    goSearch,
    sureClassidSon,
    clickSearch,
    sureOrderType,
    sureComeType,
    backTime,
    sureTime,
    closeTime,
    goGoodsEdit,
    deleteLine,
    goComeEdit,
    goMould,
    goVoice,
    loadBack,
    loginNow,
    saveSubmit,
    sureHopePrice,
    createOrder,
    payOrder,
    successBack,
  }
}
