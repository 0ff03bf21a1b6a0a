/**
 * The master's orders tab: the status cards, the to-do tabs and the paged list of the active
 * to-do tab, the reservation from a row, the chat with a row's customer after the follow check,
 * and the navigation bar's leave and study controls.
 *
 * The list's filter follows the active tab's position (13 + index) on every page. A tab change
 * restarts the list, and the paged list drops every answer of a load started before, so a slow
 * answer of an earlier tab never lands under the tab now shown.
 */
import { ref } from 'vue'
import { navigateTo } from '@/kit/pages'
import { useAppStore } from '@/app/store'
import { config } from '@/app/config'
import { checkPublic, NOT_FOLLOWING, usePagedList, type PagedList } from '@/components'
import { checkInformation, getCenterTopData, getCountDaiban, getMasterOrders } from './api'
import { listUrl, tabCards, todoSynStatus, type CounterItem, type MasterRow, type TodoTab } from './masterLists'
import { useReservation } from './reservation'
import { chatWithCustomer, leaveMasterSide } from './masterSide'

export interface OrdersTabHooks {
  /** Opens the follow bar for the master-side account; `hide` closes it. */
  openCareWx(): void
  hideCareWx(): void
}

function go(url: string): void {
  navigateTo(url).catch((err: unknown) => console.warn('orders tab: opening', url, 'failed', err))
}

export function useReceiveOrder(hooks: OrdersTabHooks) {
  const store = useAppStore()
  const dataInfo = ref<CounterItem[]>(tabCards())
  const dataInfoDaiban = ref<TodoTab[]>([])
  const manageActive = ref(0)

  async function getDataInfo(): Promise<void> {
    try {
      const res = await getCenterTopData(store.token)
      if (res.code === 200 && Array.isArray(res.data)) dataInfo.value = res.data
    } catch (err) {
      console.warn('orders tab: the cards could not be loaded', err)
    }
  }

  async function loadCountDaiban(): Promise<void> {
    try {
      const res = await getCountDaiban(store.token)
      if (res.code === 200 && Array.isArray(res.data)) dataInfoDaiban.value = res.data
    } catch (err) {
      console.warn('orders tab: the to-do counts could not be loaded', err)
    }
  }

  const paged = usePagedList<MasterRow>({
    size: 10,
    loader: async (page, limit) => {
      const res = await getMasterOrders({ user_token: store.token, syn_status: todoSynStatus(manageActive.value), page, limit })
      return res.code === 200 && res.data && Array.isArray(res.data.data) ? { rows: res.data.data, count: res.data.count } : null
    },
  })

  /** Cards, to-do counts and page 1 of the active tab: load, pull-down, tab change, a booking. */
  function refreshManage(): Promise<void> {
    void getDataInfo()
    void loadCountDaiban()
    return paged.restart()
  }

  // The list view's pull-down restarts the list; here it refreshes the cards and counts with it.
  const list: PagedList<MasterRow> = { ...paged, restart: () => refreshManage() }

  function changeManage(index: number): Promise<void> {
    manageActive.value = index
    return refreshManage()
  }

  const reservation = useReservation({
    booked: () => {
      reservation.close()
      void refreshManage()
    },
  })

  async function careWx(): Promise<void> {
    try {
      const res = await checkPublic(store.token, 2)
      if (res.code === NOT_FOLLOWING) hooks.openCareWx()
      else hooks.hideCareWx()
    } catch {
      hooks.hideCareWx()
    }
  }

  function show(): void {
    if (store.token) {
      void getDataInfo()
      void loadCountDaiban()
    }
    void careWx()
  }

  async function chartUser(row: MasterRow): Promise<void> {
    try {
      const res = await checkInformation(store.token)
      if (res.code !== 200) {
        hooks.openCareWx()
        return
      }
    } catch (err) {
      console.warn('orders tab: the follow check got no answer', err)
      return
    }
    await chatWithCustomer(row.userid)
  }

  return {
    store,
    dataInfo,
    dataInfoDaiban,
    manageActive,
    list,
    reservation,
    load: () => refreshManage(),
    show,
    changeManage,
    chartUser,
    goWorkerOrderList: (item: CounterItem) => go(listUrl(item)),
    goManageInfo: (row: MasterRow) => go('/pages/workerorder?id=' + encodeURIComponent(String(row.id))),
    goHome: () => leaveMasterSide(),
    goStudy: () => go('/pages/outer?url=' + encodeURIComponent(config.apiBase + '/index/index/show?id=6')),
  }
}
