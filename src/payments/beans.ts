// The bean package block of its hosts: the packages of one goods class, the chosen one, the
// agreement tick and the way into the payment sheet; and the free-bean offer, which fills the
// user's bean balance up to the server's `order_goutong_max` when the user places an order.
import { computed, ref, type Ref } from 'vue'
import { buildRoute, navigateTo, reLaunch } from '@/kit/pages'
import { $http } from '@/app/http'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { getConfigData, getListSys, getUserCenterData } from './api'
import { usePurchase, type PaymentSheetApi } from './purchase'
import { GOODS_CLASS, POWER_TYPE, type SysGoods } from './types'

/** What a host reaches of its package frame (`buttomframe`). */
export interface PackageFrameApi {
  changeFrameTrue(): void
  changeFrameFalse(): void
  changeFrame(): void
}

/**
 * Each host's defaults of the block: agreement ticked at start, a close icon after the title, the
 * free-bean button, and the goods class (SMS pages sell class 474).
 */
export const BEAN_HOSTS = {
  order_base: { allow: false, closeIcon: true, freeBeans: true, classifyid: GOODS_CLASS.beans },
  orderinfo: { allow: true, closeIcon: false, freeBeans: true, classifyid: GOODS_CLASS.beans },
  orderinfo_offer: { allow: true, closeIcon: false, freeBeans: false, classifyid: GOODS_CLASS.beans },
  orderinfo_worker: { allow: true, closeIcon: false, freeBeans: false, classifyid: GOODS_CLASS.beans },
  notice_chart: { allow: true, closeIcon: false, freeBeans: true, classifyid: GOODS_CLASS.beans },
  connect_beans: { allow: true, closeIcon: true, freeBeans: false, classifyid: GOODS_CLASS.beans },
  receive_beans: { allow: true, closeIcon: true, freeBeans: false, classifyid: GOODS_CLASS.beans },
  master_info: { allow: true, closeIcon: false, freeBeans: true, classifyid: GOODS_CLASS.beans },
  userinfo: { allow: true, closeIcon: false, freeBeans: true, classifyid: GOODS_CLASS.beans },
  business_message: { allow: true, closeIcon: false, freeBeans: false, classifyid: GOODS_CLASS.sms },
  master_message: { allow: true, closeIcon: false, freeBeans: false, classifyid: GOODS_CLASS.sms },
} as const

export type BeanHost = keyof typeof BEAN_HOSTS

export interface BeanPackageOptions {
  frame: Ref<PackageFrameApi | null | undefined>
  sheet: Ref<PaymentSheetApi | null | undefined>
  /** The host whose defaults apply (`classifyid` and `allow` given here win). */
  host?: BeanHost
  /** 473 bean packages (default), 474 SMS packages. */
  classifyid?: number
  /** The agreement starts ticked, except on the customer home. */
  allow?: boolean
  paySuccess: () => void
}

const AGREEMENT = {
  beans: { path: '/index/index/sigle/id/32', refusal: '请选中并同意“我已阅读并同意Tavrelo《沟通豆服务协议》”' },
  sms: { path: '/index/index/sigle/id/49', refusal: '请选中并同意“我已阅读并同意Tavrelo《短信服务协议》”' },
}

export function useBeanPackages(options: BeanPackageOptions) {
  const store = useAppStore()
  const defaults = options.host ? BEAN_HOSTS[options.host] : undefined
  const classifyid: number = options.classifyid ?? defaults?.classifyid ?? GOODS_CLASS.beans
  const kind = classifyid === GOODS_CLASS.sms ? 'sms' : 'beans'
  const setMealList = ref<SysGoods[]>([])
  const chooseIndex = ref(0)
  const allow = ref(options.allow ?? defaults?.allow ?? true)
  /** Whether the block shows a close icon after its title (the host's default). */
  const closeIcon: boolean = defaults?.closeIcon ?? false
  const chosen = computed<SysGoods | undefined>(() => setMealList.value[chooseIndex.value])

  const purchase = usePurchase({
    sheet: options.sheet,
    chosen: () => chosen.value,
    order: () => ({ power_type: POWER_TYPE[classifyid] }),
    paySuccess: options.paySuccess,
  })

  /** Loads the packages; then, as the host needs, opens or toggles the package frame. */
  async function getBuyTypeList(then?: 'open' | 'toggle'): Promise<void> {
    const answer = await getListSys(store.token, classifyid).catch(() => null)
    if (answer === null || answer.code !== 200) return
    setMealList.value = Array.isArray(answer.data?.data) ? answer.data.data : []
    if (chooseIndex.value >= setMealList.value.length) chooseIndex.value = 0
    if (then === 'open') options.frame.value?.changeFrameTrue()
    if (then === 'toggle') options.frame.value?.changeFrame()
  }

  function chooseMeal(index: number) {
    chooseIndex.value = index
  }

  function checkRadio() {
    allow.value = !allow.value
  }

  function goOne() {
    void navigateTo(buildRoute('pages/outer', { url: $http.baseUrl + AGREEMENT[kind].path }))
  }

  /** "立即购买": closes the package frame and opens the payment sheet with the chosen package's price. */
  function openPayment() {
    if (!allow.value) return showMsg(AGREEMENT[kind].refusal)
    const goods = chosen.value
    if (!goods) return
    options.frame.value?.changeFrameFalse()
    options.sheet.value?.frameTrue({ money: goods.sell_price })
  }

  return { kind, closeIcon, setMealList, chooseIndex, allow, chosen, getBuyTypeList, chooseMeal, checkRadio, goOne, openPayment, ...purchase }
}

export type BeanPackages = ReturnType<typeof useBeanPackages>

/** The free-bean offer for a bean balance: beans up to `max`, none when the balance reaches it or `max` is no number. */
export function freeBeanOffer(max: unknown, balance: unknown): number {
  const m = typeof max === 'number' ? max : typeof max === 'string' && max.trim() !== '' ? Number(max) : NaN
  const b = Number(balance)
  if (!Number.isFinite(m) || !Number.isFinite(b)) return 0
  return m - b > 0 ? m - b : 0
}

export function useFreeBeans() {
  const store = useAppStore()
  const chart_bean = ref<number | string>(0)
  /** The balance as far as it is known: empty until an answer brought it (never a 0 the user does not hold). */
  const knownBalance = ref<number | string>('')
  const giveBean = ref(false)
  const giveBeanValue = ref(0)

  /** Loads the bean balance and, unless `balanceOnly`, the offer. A failed step leaves the offer as it was. */
  async function getChartBean(balanceOnly = false): Promise<void> {
    const counters = await getUserCenterData(store.token).catch(() => null)
    if (counters === null || counters.code !== 200 || !Array.isArray(counters.data)) return
    chart_bean.value = counters.data[1]?.num ?? 0
    knownBalance.value = counters.data[1]?.num ?? ''
    if (balanceOnly) return
    const config = await getConfigData(['order_goutong_max']).catch(() => null)
    if (config === null || config.code !== 200 || !Array.isArray(config.data)) return
    const offer = freeBeanOffer(config.data[0]?.value, chart_bean.value)
    giveBean.value = offer > 0
    if (offer > 0) giveBeanValue.value = offer
  }

  /** The free-bean button: to the customer home, carrying the offer; on the customer home itself, to the services. */
  function goOrderBase(onOrderBase = false): Promise<void> {
    if (onOrderBase) return navigateTo('/pages/search_online')
    return reLaunch('/pages/order_base?order_goutong=order_goutong')
  }

  return { chart_bean, knownBalance, giveBean, giveBeanValue, getChartBean, goOrderBase }
}
