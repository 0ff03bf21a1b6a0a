// The confirm-order page: the goods and quantity from goods detail, the delivery address (the
// default one, or one the address book hands back), the note and the total; submitting makes one
// goods order and opens its detail, where it is paid.
import { computed, ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { buildRoute, navigateTo, onLoad, onUnload } from '@/kit/pages'
import { ADDRESS_INFO, type AddressItem } from './address'
import { getDefaultAddress, getGoods } from './api'
import { minusQuantity, plusQuantity, readQuantity, settleQuantity, type QuantityStep } from './goods'
import { orderTotal, ORDER_STATE } from './goodsOrder'
import { createGoodsOrder, getBuyOrders } from './orderApi'
import type { ShopGoods } from './records'

export const NO_ADDRESS = '请填写地址'
export const SUBMITTED = '提交成功'
/** A create request without an answer: the order may exist. */
export const ORDER_UNKNOWN = '下单结果暂未确认，请稍后重试'
/** How long the success toast stands before the order's detail opens (ms). */
export const OPEN_DETAIL_MS = 1000

const hasAddress = (a: Partial<AddressItem>): a is AddressItem => a !== null && typeof a === 'object' && Object.keys(a).length > 0

/** A create whose answer was lost: what it was made with, to find it again. */
interface LostCreate {
  title: string
  number: string
  remark: string
  /** The minute of the lost tap, as the server writes `posttime`. */
  since: string
}

function minuteText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

export function useBuyInfo() {
  const store = useAppStore()
  const goodsId = ref('')
  const buyNumber = ref<number | string>(1)
  const goodsInfo = ref<Partial<ShopGoods>>({})
  const addressInfo = ref<Partial<AddressItem>>({})
  const remark = ref('')
  /** From the submit tap until the detail opens or the create failed. */
  const submitting = ref(false)
  let lost: LostCreate | null = null
  let timer: ReturnType<typeof setTimeout> | undefined
  let left = false

  const onAddress = (row: unknown) => {
    if (row && typeof row === 'object' && Object.keys(row).length > 0) addressInfo.value = { ...(row as AddressItem) }
  }

  async function loadGoods(): Promise<void> {
    const place = store.locateInfo
    const answer = await getGoods(store.token, goodsId.value, { longitude: place.lng ?? '', latitude: place.lat ?? '' }).catch(() => null)
    if (answer?.code === 200 && answer.data && typeof answer.data === 'object') goodsInfo.value = answer.data
  }

  async function loadAddress(): Promise<void> {
    const answer = await getDefaultAddress(store.token).catch(() => null)
    // An address picked in the book while this was on its way stays.
    if (answer?.code !== 200 || hasAddress(addressInfo.value)) return
    addressInfo.value = answer.data && typeof answer.data === 'object' ? { ...answer.data } : {}
  }

  onLoad((query) => {
    goodsId.value = String(query.goodsId ?? '')
    buyNumber.value = String(query.buyNumber ?? '1')
    void loadGoods()
    void loadAddress()
    $allemit.off(ADDRESS_INFO, onAddress)
    $allemit.on(ADDRESS_INFO, onAddress)
  })

  onUnload(() => {
    left = true
    clearTimeout(timer)
    $allemit.off(ADDRESS_INFO, onAddress)
  })

  function step(result: QuantityStep): void {
    buyNumber.value = result.value
    if (result.toast) showMsg(result.toast)
  }

  function openDetail(orderId: number | string): void {
    showMsg(SUBMITTED)
    timer = setTimeout(() => {
      if (left) return
      navigateTo(buildRoute('pages/cartinfo', { orderid: orderId }))
        .catch((err: unknown) => console.warn('confirm order: opening the order failed', err))
        .finally(() => (submitting.value = false))
    }, OPEN_DETAIL_MS)
  }

  /**
   * The order a lost create made, if the buyer's unpaid orders hold one of these goods, quantity
   * and note placed since the lost tap: its id, 'none' when there is none, null when not known.
   */
  async function findLost(made: LostCreate): Promise<number | string | 'none' | null> {
    const answer = await getBuyOrders(store.token, ORDER_STATE.unpaid, 1, 10).catch(() => null)
    if (answer?.code !== 200 || !Array.isArray(answer.data?.data)) return null
    const row = answer.data.data.find(
      (o) => o.goods_info?.title === made.title && String(o.number) === made.number && (o.remark ?? '') === made.remark && String(o.posttime ?? '') >= made.since,
    )
    return row ? row.id : 'none'
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    const address = addressInfo.value
    if (!hasAddress(address)) return showMsg(NO_ADDRESS)
    const quantity = readQuantity(buyNumber.value)
    if ('refused' in quantity) return showMsg(quantity.refused)
    submitting.value = true
    let opening = false
    try {
      if (lost) {
        // The last create got no answer: it is found again before anything is sent anew.
        const found = await findLost(lost)
        if (found === null) return showMsg(ORDER_UNKNOWN)
        lost = null
        if (found !== 'none') {
          opening = true
          return openDetail(found)
        }
      }
      const tapped = { title: String(goodsInfo.value.title ?? ''), number: String(quantity.count), remark: remark.value, since: minuteText(Date.now()) }
      const answer = await createGoodsOrder(store.token, { goodsid: goodsId.value, receipt_address: address, number: String(quantity.count), remark: remark.value }).catch(() => null)
      if (answer === null || typeof answer !== 'object') {
        lost = tapped
        return showMsg(ORDER_UNKNOWN)
      }
      if (answer.code !== 200 || answer.data?.order_id === undefined) return showMsg(answer.message)
      opening = true
      openDetail(answer.data.order_id)
    } finally {
      if (!opening) submitting.value = false
    }
  }

  return {
    goodsId,
    buyNumber,
    goodsInfo,
    addressInfo,
    remark,
    submitting,
    hasAddress: computed(() => hasAddress(addressInfo.value)),
    total: computed(() => orderTotal(goodsInfo.value.sell_price, buyNumber.value)),
    minus: () => step(minusQuantity(buyNumber.value)),
    plus: () => step(plusQuantity(buyNumber.value)),
    settle: () => step(settleQuantity(buyNumber.value)),
    goAddress: () => void navigateTo('/pages/address').catch((err: unknown) => console.warn('confirm order: opening the address book failed', err)),
    submit,
  }
}
