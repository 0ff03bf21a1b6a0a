// The shop tab: the shops near the chosen place with a row of their goods, the category strip
// above them, and the header's city, join button and search band. The tab lives as long as the
// app, so it follows a place chosen elsewhere each time it is shown again.
import { computed, ref } from 'vue'
import { getUserData } from '@/app/api'
import { $allemit, type BusHandler } from '@/app/bus'
import { useAppStore } from '@/app/store'
import type { UserInfo } from '@/app/types'
import { usePagedList } from '@/components/pagedList'
import { buildRoute, navigateTo, onLoad, onShow } from '@/kit/pages'
import { backEvent, PICKER_LINK, type LocateInfo } from '@/location'
import { getGoodsCategories, getNearShops } from './api'
import type { ClassifyNode, GoodsSummary, ShopListRow } from './records'

/** The event the location picker hands the place back with when this tab opened it. */
export const BACK_SUPPLIER = backEvent(PICKER_LINK.supplier)

/** The strip until the server's categories arrive: names only, no id, no icon. */
export const PLACEHOLDER_CATEGORIES: readonly string[] = ['清洗', '防水', '疏通', '搬家', '回收', '电器维修', '保洁', '整理收纳', '家具建材', '五金']

/** The height of the header's search band, px. */
export const SEARCH_BAND = 38

/** The join button's caption: a user with a shop goes to run it, anyone else to open one. */
export function joinCaption(user: Partial<UserInfo> | undefined): string {
  const id = user?.business_id
  return id !== undefined && id !== null && id !== '' && id !== 0 && id !== '0' ? '我的店铺' : '我要开店'
}

const open = (url: string) => navigateTo(url).catch((err: unknown) => console.warn('shop tab: ' + url + ' did not open', err))

export function useSupplierTab() {
  const store = useAppStore()
  const locateInfo = ref<LocateInfo>({ ...store.locateInfo })
  const userInfo = ref<Partial<UserInfo>>({ ...store.userInfo })
  const slipperList = ref<ClassifyNode[]>(PLACEHOLDER_CATEGORIES.map((classname) => ({ id: '', classname })))
  const navHeight = ref('0px')

  async function loadCategories(): Promise<void> {
    try {
      const res = await getGoodsCategories()
      if (res.code === 200 && Array.isArray(res.data?.data)) slipperList.value = res.data.data
    } catch (err) {
      console.warn('shop tab: the categories could not be loaded', err)
    }
  }

  // Page form: a page shorter than the page size is the last.
  const list = usePagedList<ShopListRow>({
    loader: async (page, limit) => {
      void loadCategories()
      const place = locateInfo.value
      const res = await getNearShops({ user_token: store.token, county: place.adcode ?? '', longitude: place.lng ?? '', latitude: place.lat ?? '', page, limit })
      return res.code === 200 && Array.isArray(res.data?.data) ? { rows: res.data.data } : null
    },
  })

  /** Takes a place; a new longitude (or `always`) starts the list again at page 1. */
  function takePlace(record: LocateInfo, always: boolean): void {
    const moved = String(record.lng ?? '') !== String(locateInfo.value.lng ?? '')
    locateInfo.value = { ...record }
    if (moved || always) void list.restart()
  }

  const onBack: BusHandler = (record) => {
    if (record && typeof record === 'object') takePlace(record as LocateInfo, true)
  }

  async function loadUser(): Promise<void> {
    const answer = await getUserData(store.token).catch(() => null)
    if (answer?.code === 200 && answer.data) userInfo.value = answer.data
  }

  onLoad(() => {
    $allemit.off(BACK_SUPPLIER, onBack)
    $allemit.on(BACK_SUPPLIER, onBack)
  })

  onShow(() => {
    takePlace(store.locateInfo, false)
    if (store.token) void loadUser()
  })

  return {
    list,
    locateInfo,
    userInfo,
    slipperList,
    navHeight,
    joinText: computed(() => joinCaption(userInfo.value)),
    /** The header reports its whole height (px); the sticky title stops one px above its edge. */
    handleHeight(h: number | string): void {
      const px = Number(h)
      if (Number.isFinite(px)) navHeight.value = `${px - 1}px`
    },
    goCity: () => open(buildRoute('pages/areachoose', { link: PICKER_LINK.supplier })),
    goJoin: () => open('/pages/product'),
    goSearch: () => open('/pages/goods_search'),
    goCategory(node: ClassifyNode): void {
      if (node.id === '' || node.id === undefined || node.id === null) return
      void open(buildRoute('pages/goods_parent', { classname: node.classname, classifyid: node.id }))
    },
    goShop: (row: ShopListRow) => open(buildRoute('pages/parlour', { shopId: row.id })),
    goGoods: (goods: GoodsSummary) => open(buildRoute('pages/goodsinfo', { id: goods.id })),
  }
}
