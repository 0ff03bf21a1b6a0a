// Goods detail: the item with its pictures, prices and description, the action bar (collect,
// shop, chat, phone, buy), the buy sheet's quantity, and the poster share.
import { computed, ref } from 'vue'
import { useAppStore } from '@/app/store'
import { $util, showMsg } from '@/app/util'
import { buildRoute, navigateTo, onLoad } from '@/kit/pages'
import { getGoods, getGoodsPoster, postGoodsView } from './api'
import { toggleCollect } from '@/components/collect'
import { minusQuantity, openChat, plusQuantity, readQuantity, settleQuantity, totalText, type QuantityStep } from './goods'
import type { GoodsShop, ShopGoods } from './records'

/** A picture of the banner. */
export interface BannerItem {
  picurl: string
  /** Where a tap leads; goods pictures have none. */
  description?: string
}

/** The item before (or without) an answer: nothing to show. */
export type GoodsInfo = Partial<Omit<ShopGoods, 'business_info'>> & { business_info: Partial<GoodsShop>; content: string; banner: BannerItem[] }

const emptyInfo = (): GoodsInfo => ({ business_info: {}, content: '', banner: [] })

/** The banner items of the item's pictures, in order. */
export function bannerOf(pictures: unknown): BannerItem[] {
  return Array.isArray(pictures) ? pictures.map((p) => ({ picurl: typeof p === 'string' ? p : '' })) : []
}

const open = (url: string) => navigateTo(url).catch((err: unknown) => console.warn('goods detail: ' + url + ' did not open', err))

export function useGoodsDetail() {
  const store = useAppStore()
  const goodsId = ref('')
  const info = ref<GoodsInfo>(emptyInfo())
  const buyShow = ref(false)
  const buyNumber = ref<number | string>(1)
  const popShow = ref(false)
  const shareImg = ref('')

  async function load(): Promise<void> {
    const place = store.locateInfo
    const answer = await getGoods(store.token, goodsId.value, { longitude: place.lng ?? '', latitude: place.lat ?? '' }).catch(() => null)
    if (answer?.code !== 200 || !answer.data || typeof answer.data !== 'object') return
    const data = answer.data
    info.value = { ...data, business_info: data.business_info ?? {}, content: data.content ?? '', banner: bannerOf(data.picarr_show) }
  }

  onLoad((query) => {
    goodsId.value = String(query.id ?? '')
    void load()
    postGoodsView(goodsId.value).catch(() => undefined)
  })

  function step(result: QuantityStep): void {
    buyNumber.value = result.value
    if (result.toast) showMsg(result.toast)
  }

  return {
    goodsId,
    info,
    buyShow,
    buyNumber,
    popShow,
    shareImg,
    total: computed(() => totalText(info.value.sell_price, buyNumber.value)),
    collected: computed(() => Number(info.value.collect_status ?? 0) !== 0),
    // Sent signed out too: the request client answers an expired login by opening the login page.
    collect: () => toggleCollect(info.value as GoodsInfo & { id: number | string }, 'collect_status', { needLogin: false }),
    goShop: () => open(buildRoute('pages/parlour', { shopId: info.value.business_info.id ?? '' })),
    goChat: () => openChat(String(info.value.business_info.out_trade_no ?? ''), 'goodsinfo'),
    goPhone: () => $util.makePhone(String(info.value.business_info.mobile ?? '')),
    minus: () => step(minusQuantity(buyNumber.value)),
    plus: () => step(plusQuantity(buyNumber.value)),
    settle: () => step(settleQuantity(buyNumber.value)),
    // The sheet stays open below the confirm-order page, so coming back finds it as it was.
    confirm: () => {
      const quantity = readQuantity(buyNumber.value)
      if ('refused' in quantity) return showMsg(quantity.refused)
      return open(buildRoute('pages/buy_info', { goodsId: goodsId.value, buyNumber: quantity.count }))
    },
    async share(): Promise<void> {
      const answer = await getGoodsPoster(store.token, goodsId.value).catch(() => null)
      if (answer?.code !== 200) return
      shareImg.value = String(answer.data?.view_url ?? '')
      popShow.value = true
    },
  }
}
