// The bean package block of its hosts: the packages of one goods class, the chosen one, the
// agreement tick and the way into the payment sheet. What a host reads for it before it is used
// (the price list, the balance and the free-bean offer) is in beanReads.ts.
import { computed, ref, type Ref } from 'vue'
import { buildRoute, navigateTo } from '@/kit/pages'
import { $http } from '@/app/http'
import { showMsg } from '@/app/util'
import { usePurchase, type PaymentSheetApi } from './purchase'
import { GOODS_CLASS, POWER_TYPE, type SysGoods } from './types'
import { useBeanPriceList, type BeanPriceList } from './beanReads'

export { freeBeanOffer, useBeanPriceList, useFreeBeans, type BeanPriceList, type FreeBeans } from './beanReads'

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
  /** The price list the host already reads itself (before the block's code has come); a list of its own otherwise. */
  list?: BeanPriceList
}

const AGREEMENT = {
  beans: { path: '/index/index/sigle/id/32', refusal: '请选中并同意“我已阅读并同意Tavrelo《沟通豆服务协议》”' },
  sms: { path: '/index/index/sigle/id/49', refusal: '请选中并同意“我已阅读并同意Tavrelo《短信服务协议》”' },
}


export function useBeanPackages(options: BeanPackageOptions) {
  const defaults = options.host ? BEAN_HOSTS[options.host] : undefined
  const classifyid: number = options.list?.classifyid ?? options.classifyid ?? defaults?.classifyid ?? GOODS_CLASS.beans
  const kind = classifyid === GOODS_CLASS.sms ? 'sms' : 'beans'
  const list = options.list ?? useBeanPriceList(classifyid)
  const { setMealList, chooseIndex } = list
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
    if (!(await list.read())) return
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
