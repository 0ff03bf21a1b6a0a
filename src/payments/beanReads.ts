// What a host of the bean package block reads of the server before the block is used: the price
// list of one goods class, and the bean balance with the free-bean offer, which fills the user's
// balance up to the server's `order_goutong_max` when the user places an order. Apart from the
// block (beans.ts) so that a host can read them at its load and load the block on first use. What
// they fill is made in beanState.ts: a host may hold it before this code has loaded and hand it in.
import { useAppStore } from '@/app/store'
import { getConfigData, getListSys, getUserCenterData } from './api'
import { beanPriceListState, freeBeansState, goOrderBase, type BeanPriceListState, type FreeBeansState } from './beanState'
import { GOODS_CLASS } from './types'

/**
 * The packages of one goods class and the chosen one: the part of the block a host reads at its
 * load, small enough to be there before the block's own code (the rest) is loaded.
 */
export function useBeanPriceList(classifyid: number = GOODS_CLASS.beans, state: BeanPriceListState = beanPriceListState(classifyid)) {
  const store = useAppStore()
  const { setMealList, chooseIndex } = state

  /** Loads the packages; false when no list came (the one there stays). */
  async function read(): Promise<boolean> {
    const answer = await getListSys(store.token, classifyid).catch(() => null)
    if (answer === null || answer.code !== 200) return false
    setMealList.value = Array.isArray(answer.data?.data) ? answer.data.data : []
    if (chooseIndex.value >= setMealList.value.length) chooseIndex.value = 0
    return true
  }

  return { ...state, read }
}

export type BeanPriceList = ReturnType<typeof useBeanPriceList>

/** The free-bean offer for a bean balance: beans up to `max`, none when the balance reaches it or `max` is no number. */
export function freeBeanOffer(max: unknown, balance: unknown): number {
  const m = typeof max === 'number' ? max : typeof max === 'string' && max.trim() !== '' ? Number(max) : NaN
  const b = Number(balance)
  if (!Number.isFinite(m) || !Number.isFinite(b)) return 0
  return m - b > 0 ? m - b : 0
}

export function useFreeBeans(state: FreeBeansState = freeBeansState()) {
  const store = useAppStore()
  const { chart_bean, knownBalance, giveBean, giveBeanValue } = state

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

  return { ...state, getChartBean, goOrderBase }
}

export type FreeBeans = ReturnType<typeof useFreeBeans>
