/**
 * The master's list of one status card: the card's filter, the rows emptied and reloaded from
 * page 1 on every show, the reservation that reloads and keeps the pop-up open, the chat (no
 * follow check here) and the after-sale thread of a row in after-sale.
 */
import { computed, ref } from 'vue'
import { navigateBack, navigateTo } from '@/kit/pages'
import { useAppStore } from '@/app/store'
import { usePagedList } from '@/components'
import { getMasterOrders } from './api'
import { cardSynStatus, readOrderType, type CounterItem, type MasterRow } from './masterLists'
import { useReservation } from './reservation'
import { chatWithCustomer } from './masterSide'

function go(url: string): void {
  navigateTo(url).catch((err: unknown) => console.warn('order list: opening', url, 'failed', err))
}

export function useWorkerOrderList() {
  const store = useAppStore()
  const orderType = ref<CounterItem | null>(null)
  const searchRow = computed(() => Number(orderType.value?.type) === 8)

  const list = usePagedList<MasterRow>({
    size: 10,
    loader: async (page, limit) => {
      const res = await getMasterOrders({ app_type: 1, user_token: store.token, page, limit, syn_status: cardSynStatus(orderType.value?.type) })
      return res.code === 200 && res.data && Array.isArray(res.data.data) ? { rows: res.data.data, count: res.data.count } : null
    },
  })

  const refresh = (): Promise<void> => list.restart({ clear: true })
  const reservation = useReservation({ booked: () => void refresh() })

  return {
    orderType,
    searchRow,
    list,
    reservation,
    load(query: Record<string, string | undefined>): void {
      orderType.value = readOrderType(query.orderType)
    },
    show: refresh,
    // The typed text narrows nothing: the list request has no search parameter.
    changeSearch: (text: string) => void text,
    backOption: () => void navigateBack().catch((err: unknown) => console.warn('order list: going back failed', err)),
    goOrderInfo: (row: MasterRow) => go('/pages/workerorder?id=' + encodeURIComponent(String(row.id))),
    goSaleAfter: (row: MasterRow) => go('/pages/sale_after?order_no=' + encodeURIComponent(String(row.out_trade_no ?? ''))),
    chartUser: (row: MasterRow) => chatWithCustomer(row.userid),
  }
}
