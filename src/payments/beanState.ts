// What the bean reads fill, apart from the reads themselves (beanReads.ts): a host can hold this
// from its start and bind it to the reads once their code has loaded, so the start stays small.
import { ref } from 'vue'
import { navigateTo, reLaunch } from '@/kit/pages'
import { GOODS_CLASS, type SysGoods } from './types'

/** The packages of one goods class and the chosen one. */
export function beanPriceListState(classifyid: number = GOODS_CLASS.beans) {
  return { classifyid, setMealList: ref<SysGoods[]>([]), chooseIndex: ref(0) }
}

export type BeanPriceListState = ReturnType<typeof beanPriceListState>

/** The bean balance and the free-bean offer. */
export function freeBeansState() {
  return {
    chart_bean: ref<number | string>(0),
    /** The balance as far as it is known: empty until an answer brought it (never a 0 the user does not hold). */
    knownBalance: ref<number | string>(''),
    giveBean: ref(false),
    giveBeanValue: ref(0),
  }
}

export type FreeBeansState = ReturnType<typeof freeBeansState>

/** The free-bean button: to the customer home, carrying the offer; on the customer home itself, to the services. */
export function goOrderBase(onOrderBase = false): Promise<void> {
  if (onOrderBase) return navigateTo('/pages/search_online')
  return reLaunch('/pages/order_base?order_goutong=order_goutong')
}
