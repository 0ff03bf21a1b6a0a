// The goods-order lists of both sides: the seller's list of the own shop's orders by state, and
// the buyer's six state lists of the orders tab, with what each card offers by the order's state.
import { reactive, ref } from 'vue'
import { $showModal } from '@/app/modal'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { buildRoute, navigateTo } from '@/kit/pages'
import { usePagedList, type PagedList } from '@/components/pagedList'
import { ORDER_STATE, type GoodsOrder } from './goodsOrder'
import { ALL_STATES, changeOrderStatus, getBuyOrders, getSaleOrders } from './orderApi'

export const PAGE_SIZE = 10

/** The filters of both lists, in their order: every state, then 0 to 4 (cancelled has none). */
export const ORDER_TABS: readonly { name: string; value: number }[] = [
  { name: '全部', value: ALL_STATES },
  { name: '待付款', value: ORDER_STATE.unpaid },
  { name: '已付款', value: ORDER_STATE.paid },
  { name: '已发货', value: ORDER_STATE.shipped },
  { name: '已签收', value: ORDER_STATE.signed },
  { name: '待退款', value: ORDER_STATE.refund },
]

const open = (url: string) => navigateTo(url).catch((err: unknown) => console.warn('goods orders: ' + url + ' did not open', err))

export const goShop = (order: Pick<GoodsOrder, 'goods_info'>) => open(buildRoute('pages/parlour', { shopId: order.goods_info?.shop_id ?? '' }))

/** A button of a buyer's card: its caption, whether it is the highlighted one, and what it does. */
export interface CardButton {
  caption: string
  highlighted: boolean
  action: 'cancel' | 'route'
  /** The route a `route` button opens. */
  route?: string
}

/** The buttons of a buyer's card by the order's state, left to right. */
export function cardButtons(order: Pick<GoodsOrder, 'id' | 'status'>): CardButton[] {
  const detail = (type?: string) => buildRoute('pages/cartinfo', type ? { orderid: order.id, type } : { orderid: order.id })
  switch (Number(order.status)) {
    case ORDER_STATE.unpaid:
      return [
        { caption: '取消订单', highlighted: false, action: 'cancel' },
        { caption: '立即支付', highlighted: true, action: 'route', route: detail() },
      ]
    case ORDER_STATE.paid:
      return [{ caption: '申请退款', highlighted: false, action: 'route', route: detail('1') }]
    case ORDER_STATE.shipped:
      return [
        { caption: '申请退款', highlighted: false, action: 'route', route: detail('1') },
        { caption: '确认收货', highlighted: true, action: 'route', route: detail('2') },
      ]
    default:
      return []
  }
}

/** The seller's list: one filter at a time, page 1 again on every show and filter change. */
export function useSaleList() {
  const store = useAppStore()
  const menuType = ref<number>(ALL_STATES)
  const list = usePagedList<GoodsOrder>({
    size: PAGE_SIZE,
    loader: async (page, limit) => {
      const answer = await getSaleOrders(store.token, menuType.value, page, limit)
      return answer.code === 200 && Array.isArray(answer.data?.data) ? { rows: answer.data.data, count: answer.data.count } : null
    },
  })
  function changeMenu(value: number): void {
    menuType.value = value
    void list.restart()
  }
  return {
    menuType,
    list,
    changeMenu,
    refresh: () => list.restart(),
    goOrderInfo: (order: GoodsOrder) => open(buildRoute('pages/saleinfo', { orderid: order.id })),
    goShop,
  }
}

/**
 * The buyer's six state lists over one shared search record: a list loads its page 1 the first
 * time its tab is the active one and keeps its rows afterwards; a pull-down or a cancel on one of
 * its cards loads it again from page 1.
 */
export function useBuyLists(startAt = 0) {
  const store = useAppStore()
  const cartIndex = ref(startAt)
  const searchCart = reactive<{ status: number | string }>({ status: ORDER_TABS[startAt].value })
  const loaded = new Set<number>()
  const lists: PagedList<GoodsOrder>[] = ORDER_TABS.map(() =>
    usePagedList<GoodsOrder>({
      size: PAGE_SIZE,
      loader: async (page, limit) => {
        // The record's values when the request is sent.
        const answer = await getBuyOrders(store.token, searchCart.status, page, limit)
        return answer.code === 200 && Array.isArray(answer.data?.data) ? { rows: answer.data.data } : null
      },
    }),
  )

  function activate(index: number): void {
    if (loaded.has(index)) return
    loaded.add(index)
    void lists[index].restart()
  }

  function changeCart(index: number): void {
    if (index < 0 || index >= ORDER_TABS.length) return
    cartIndex.value = index
    searchCart.status = ORDER_TABS[index].value
    activate(index)
  }

  let cancelling = false
  async function cancel(order: GoodsOrder, index: number): Promise<void> {
    if (cancelling) return
    try {
      await $showModal({ title: '温馨提示', content: '是否取消订单？', confirmVal: '确定', cancelVal: '取消' })
    } catch {
      return
    }
    cancelling = true
    try {
      const answer = await changeOrderStatus(store.token, { id: order.id, status: ORDER_STATE.cancelled, operate_type: 'buy' }).catch(() => null)
      if (answer === null || typeof answer !== 'object') return
      showMsg(answer.message)
      if (answer.code === 200) {
        searchCart.status = ORDER_TABS[index].value
        void lists[index].restart()
      }
    } finally {
      cancelling = false
    }
  }

  function press(button: CardButton, order: GoodsOrder, index: number): void {
    if (button.action === 'cancel') void cancel(order, index)
    else if (button.route) void open(button.route)
  }

  return {
    cartIndex,
    searchCart,
    lists,
    changeCart,
    /** A pull-down on a list: the record stands on that list's tab, then page 1. */
    pull: (index: number) => {
      searchCart.status = ORDER_TABS[index].value
      return lists[index].restart()
    },
    start: () => activate(cartIndex.value),
    press,
    goShop,
    goOrderInfo: (order: GoodsOrder) => open(buildRoute('pages/cartinfo', { orderid: order.id })),
  }
}
