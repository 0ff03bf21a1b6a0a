// Opening a shop `pages/shop`: the opening plans, the agreement, and the purchase — in points at
// once when the plan says so, otherwise with WeChat Pay or Alipay through the payment sheet.
import { computed, ref, type Ref } from 'vue'
import { $http } from '@/app/http'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { buildRoute, navigateBack, navigateTo } from '@/kit/pages'
import { getInfo, getListSys, PAY_NOT_DONE, PAY_UNKNOWN, useDirectPurchase, usePurchase, type MoneyRecord, type PaymentSheetApi, type SysGoods } from '@/payments'

export const PLAN_CLASS = 480
export const POWER_TYPE = '开通商家'
export const BACK_AFTER_PAID_MS = 1200
export const CHOOSE_FIRST = '请选择开店方式'
export const AGREE_FIRST = '请选中并同意“我已阅读并同意Tavrelo《开店协议》和《服务费协议》”'
export const POINTS_SHORT = '积分不足'
export const OPEN_FAILED = '开通失败'
export const SHOP_AGREEMENT = '/index/index/sigle/id/38'
export const FEE_AGREEMENT = '/index/index/sigle/id/39'

/** A plan with a `remark` is paid in points; its `sell_price` is then a number of points. */
export const isPointsPlan = (plan: SysGoods): boolean => plan.remark !== undefined && plan.remark !== null && String(plan.remark) !== ''

/** What submitting refuses before anything is sent, or null when it may go on. The checks run in this order. */
export function submitRefusal(plan: SysGoods | undefined, allow: boolean): string | null {
  if (!plan) return CHOOSE_FIRST
  if (!allow) return AGREE_FIRST
  return null
}

/** A points plan dearer than the balance cannot be chosen; before the balance is known the server decides. */
export function pointsShort(plan: SysGoods, balance: unknown): boolean {
  if (!isPointsPlan(plan) || balance === undefined || balance === null || balance === '') return false
  return Number(plan.sell_price) > Number(balance)
}

const answered = <T>(answer: T | null): answer is T => answer !== null && typeof answer === 'object'

export function useShopOpening(sheet: Ref<PaymentSheetApi | null | undefined>) {
  const store = useAppStore()
  const typeList = ref<SysGoods[]>([])
  const chooseIndex = ref<number | ''>('')
  const allow = ref(false)
  const userInfo = ref<MoneyRecord>({})
  const chosen = computed<SysGoods | undefined>(() => (chooseIndex.value === '' ? undefined : typeList.value[chooseIndex.value]))
  /** A points payment is on its way; a second tap is ignored. */
  const busy = ref(false)
  let left = false
  let done = false
  let backTimer: ReturnType<typeof setTimeout> | null = null
  /** A points payment whose answer was lost: its order is asked about before anything is paid again. */
  const points = useDirectPurchase('integral')

  async function getTypeList(): Promise<void> {
    const answer = await getListSys(store.token, PLAN_CLASS).catch(() => null)
    if (answered(answer) && answer.code === 200 && Array.isArray(answer.data?.data)) typeList.value = answer.data.data
  }

  async function getUserInfo(): Promise<void> {
    const answer = await getInfo(store.token, 1).catch(() => null)
    if (answered(answer) && answer.code === 200 && answer.data) userInfo.value = answer.data
  }

  function load(): Promise<unknown> {
    return Promise.all([getTypeList(), getUserInfo()])
  }

  function chooseType(index: number): void {
    const plan = typeList.value[index]
    if (!plan) return
    if (pointsShort(plan, userInfo.value.integral_2)) return showMsg(POINTS_SHORT)
    chooseIndex.value = index
  }

  function checkRadio(): void {
    allow.value = !allow.value
  }

  const outer = (path: string) => void navigateTo(buildRoute('pages/outer', { url: $http.baseUrl + path })).catch((err: unknown) => console.warn('shop: opening the agreement failed', err))

  /** Goes back once, to the workbench that opened the page; never after the page was left. */
  function leave(): void {
    if (left || done) return
    done = true
    navigateBack().catch((err: unknown) => console.warn('shop: going back failed', err))
  }

  function backLater(): void {
    if (backTimer) clearTimeout(backTimer)
    backTimer = setTimeout(() => {
      backTimer = null
      leave()
    }, BACK_AFTER_PAID_MS)
  }

  /** Pays the plan in points on the purchase road: one order per plan, a lost answer settled by asking its state. */
  async function payInPoints(plan: SysGoods): Promise<void> {
    const paid = await points.buy(plan, { power_type: POWER_TYPE })
    if (paid.kind === 'notCreated') return showMsg(OPEN_FAILED)
    if (paid.kind === 'unknown') return showMsg(PAY_UNKNOWN)
    if (paid.kind === 'undone') return showMsg(PAY_NOT_DONE)
    if (paid.kind === 'refused') return showMsg(String(paid.answer.message ?? ''))
    showMsg('支付成功')
    backLater()
  }

  async function submit(): Promise<void> {
    if (busy.value || backTimer || done) return
    const plan = chosen.value
    const refusal = submitRefusal(plan, allow.value)
    if (refusal !== null || !plan) return showMsg(refusal ?? CHOOSE_FIRST)
    if (!isPointsPlan(plan)) return sheet.value?.frameTrue({ money: plan.sell_price })
    busy.value = true
    try {
      await payInPoints(plan)
    } finally {
      busy.value = false
    }
  }

  // The sheet offers only WeChat Pay and Alipay here; it confirms the payment, then `paySuccess`.
  const purchase = usePurchase({ sheet, chosen: () => chosen.value, order: () => ({ power_type: POWER_TYPE }), paySuccess: leave, wallet: false })

  function unload(): void {
    left = true
    if (backTimer) clearTimeout(backTimer)
    backTimer = null
  }

  return {
    typeList,
    chooseIndex,
    allow,
    userInfo,
    chosen,
    busy,
    load,
    chooseType,
    checkRadio,
    submit,
    goIntegral: () => void navigateTo('/pages/connect_beans').catch((err: unknown) => console.warn('shop: opening the points page failed', err)),
    goOne: () => outer(SHOP_AGREEMENT),
    goTwo: () => outer(FEE_AGREEMENT),
    backpage: () => navigateBack().catch((err: unknown) => console.warn('shop: going back failed', err)),
    payOrder: purchase.payOrder,
    paySuccess: leave,
    unload,
  }
}
