// The seller's goods-order detail: the order read once, the express number box (always starting
// empty) and shipping at status 1; the page goes back after a shipped answer.
import { computed, ref } from 'vue'
import { useAppStore } from '@/app/store'
import { onLoad } from '@/kit/pages'
import { useStatusChange, readOrder } from './cartInfo'
import { emptyOrder, ORDER_STATE, type ShownOrder } from './goodsOrder'

export function useSaleInfo() {
  const store = useAppStore()
  const orderid = ref('')
  const orderInfo = ref<ShownOrder>(emptyOrder())
  const express_order = ref('')
  const change = useStatusChange()

  async function init(): Promise<void> {
    const order = await readOrder(store.token, orderid.value)
    if (order) orderInfo.value = order
  }

  onLoad((query) => {
    orderid.value = String(query.orderid ?? '')
    void init()
  })

  /** Ships with the number as typed; the server decides whether it will do. */
  function goFahuo(): Promise<boolean> {
    return change.send({ id: orderInfo.value.id ?? orderid.value, status: ORDER_STATE.shipped, express_order: express_order.value, operate_type: 'sell' })
  }

  return { orderid, orderInfo, express_order, busy: change.busy, shippable: computed(() => Number(orderInfo.value.status) === ORDER_STATE.paid && orderInfo.value.status !== undefined), init, goFahuo }
}
