// What a host of the bean package block reads of the server before the block is used: the price
// list of one goods class, and the bean balance with the free-bean offer, which fills the user's
// balance up to the server's `order_goutong_max` when the user places an order. Apart from the
// block (beans.ts) so that a host can read them at its load and load the block on first use.
import { ref } from 'vue'
import { navigateTo, reLaunch } from '@/kit/pages'
import { useAppStore } from '@/app/store'
import { getConfigData, getListSys, getUserCenterData } from './api'
import { GOODS_CLASS, type SysGoods } from './types'

/**
 * The packages of one goods class and the chosen one: the part of the block a host reads at its
 * load, small enough to be there before the block's own code (the rest) is loaded.
 */
export function useBeanPriceList(classifyid: number = GOODS_CLASS.beans) {
  const store = useAppStore()
  const setMealList = ref<SysGoods[]>([])
  const chooseIndex = ref(0)

  /** Loads the packages; false when no list came (the one there stays). */
  async function read(): Promise<boolean> {
    const answer = await getListSys(store.token, classifyid).catch(() => null)
    if (answer === null || answer.code !== 200) return false
    setMealList.value = Array.isArray(answer.data?.data) ? answer.data.data : []
    if (chooseIndex.value >= setMealList.value.length) chooseIndex.value = 0
    return true
  }

  return { classifyid, setMealList, chooseIndex, read }
}

export type BeanPriceList = ReturnType<typeof useBeanPriceList>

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

export type FreeBeans = ReturnType<typeof useFreeBeans>
