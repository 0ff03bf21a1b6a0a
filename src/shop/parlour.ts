// The storefront: a shop's card, its goods wall and the actions of its bar. Opened with a shop id
// it is a visitor's; without one it is the signed-in merchant's own shop (the server finds it by
// the token), where goods are published, edited, bumped and deleted.
import { computed, ref, type Ref } from 'vue'
import { $showModal } from '@/app/modal'
import { useAppStore } from '@/app/store'
import { $util, showMsg } from '@/app/util'
import type { FallRequest } from '@/components/fallPlacement'
import { openMapSheet } from '@/components/mapSheet'
import { buildRoute, navigateTo, onLoad, onShow } from '@/kit/pages'
import { bumpGoods, deleteGoods, getShop, getShopGoods, getShopPoster, postShopVisit } from './api'
import { openChat } from './goods'
import type { BusinessInfo, ShopGoods } from './records'

/** What the page calls on its goods wall. */
export interface WallHandle {
  freshList(rows: ShopGoods[], count: unknown): void
  loadList(rows: ShopGoods[], count?: unknown): void
  loadFailed(page: number): void
  removeCard(id: number | string): void
}

/** What the page calls on its report sheet. */
export interface ReportHandle {
  openPop(record: { report_id: string }): void
}

/** User types that have a shop or run one already: no "我要开店" for them. */
const NO_SHOP_OFFER = ['3', '4']

export function canOpenShop(userType: unknown): boolean {
  return !NO_SHOP_OFFER.includes(String(userType ?? ''))
}

const open = (url: string) => navigateTo(url).catch((err: unknown) => console.warn('storefront: ' + url + ' did not open', err))

export function useParlour(wall: Ref<WallHandle | null>, report: Ref<ReportHandle | null>) {
  const store = useAppStore()
  // Read once: a later change of place or user does not reach an open storefront.
  const position = { longitude: store.locateInfo.lng ?? '', latitude: store.locateInfo.lat ?? '' }
  const userType = store.userInfo?.user_type
  const shopId = ref('')
  const shopInfo = ref<Partial<BusinessInfo>>({})
  const popShow = ref(false)
  const shareImg = ref('')
  const owner = computed(() => shopId.value === '')

  async function goodsPage(page: number, limit: number): Promise<{ rows: ShopGoods[]; count: unknown } | null> {
    const answer = await getShopGoods({ user_token: store.token, shop_id: shopId.value, page, limit, ...position }).catch(() => null)
    if (answer?.code !== 200 || !Array.isArray(answer.data?.data)) return null
    return { rows: answer.data.data, count: answer.data.count }
  }

  async function refresh(request: FallRequest = { page: 1, size: 10 }): Promise<void> {
    const got = await goodsPage(request.page, request.size)
    if (got) wall.value?.freshList(got.rows, got.count)
  }

  async function load(request: FallRequest): Promise<void> {
    const got = await goodsPage(request.page, request.size)
    if (got) wall.value?.loadList(got.rows, got.count)
    else wall.value?.loadFailed(request.page)
  }

  onLoad((query) => {
    shopId.value = String(query.shopId ?? '')
    getShop(store.token, shopId.value)
      .then((answer) => {
        if (answer.code === 200 && answer.data) shopInfo.value = answer.data
      })
      .catch((err: unknown) => console.warn('storefront: the shop did not load', err))
    postShopVisit(store.token, shopId.value).catch(() => undefined)
  })

  // Every show, also back from publishing, editing or goods detail: the wall from page 1.
  onShow(() => void refresh())

  return {
    shopId,
    shopInfo,
    owner,
    popShow,
    shareImg,
    showOpenShop: canOpenShop(userType),
    refresh,
    load,
    edit: (row: ShopGoods) => open(buildRoute('pages/goodscreate', { out_trade_no: row.out_trade_no ?? '' })),
    publish: () => open('/pages/goodscreate'),
    async bump(row: ShopGoods): Promise<void> {
      const answer = await bumpGoods(store.token, row.id).catch(() => null)
      if (answer) showMsg(answer.message)
    },
    async remove(row: ShopGoods): Promise<void> {
      try {
        await $showModal({ title: '温馨提示', content: '是否删除当前商品？', confirmVal: '确定', cancelVal: '取消' })
      } catch {
        return
      }
      const answer = await deleteGoods(store.token, row.id).catch(() => null)
      if (!answer) return
      showMsg(answer.message)
      if (answer.code === 200) wall.value?.removeCard(row.id)
    },
    chat: () => openChat(String(shopInfo.value.out_trade_no ?? ''), 'parlour'),
    phone: () => $util.makePhone(String(shopInfo.value.mobile ?? '')),
    navigate: () =>
      openMapSheet({ address: String(shopInfo.value.address ?? ''), latitude: shopInfo.value.latitude ?? '', longitude: shopInfo.value.longitude ?? '' }),
    report: () => report.value?.openPop({ report_id: '商家' + String(shopInfo.value.out_trade_no ?? '') }),
    openShop: () => open('/pages/product'),
    async share(): Promise<void> {
      const answer = await getShopPoster(store.token, shopInfo.value.uid ?? '').catch(() => null)
      if (answer?.code !== 200) return
      shareImg.value = String(answer.data?.view_url ?? '')
      popShow.value = true
    },
  }
}
