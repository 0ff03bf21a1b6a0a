// The supplier workbench (pages/product): the supplier side while it is open, the onboarding steps
// of a merchant not yet approved, the shop's header, counters and entries, the messages tab, the
// goods-order counters and the shop's business card.
import { handOver } from '@/app/handover'
import { ref, shallowRef } from 'vue'
import { $allemit, BUS, type BusHandler } from '@/app/bus'
import { $http } from '@/app/http'
import { useAppStore } from '@/app/store'
import { checkPublic, NOT_FOLLOWING } from '@/app/officialAccount'
import { buildRoute, navigateTo, onBackPress, onLoad, onShow, onUnload, switchTab } from '@/kit/pages'
import * as system from '@/kit/device/system'
import { useRoomList } from '@/messaging'
import type { BusinessInfo } from '@/shop'
import { getMerchantStatus, getOwnShop, getOwnShopPoster, getSellerOrderCounts, getShopCounters, getSignature, redrawPoster, type CounterItem } from './api'

/** The counters shown until the server answers (and for good when it does not). */
export function defaultCounters(): CounterItem[] {
  return ['展现量', '访客', '待发货', '待签收'].map((text) => ({ num: '0', text }))
}

/** The articles behind the three onboarding steps, on the API server. */
export const STEP_ARTICLES = [147, 148, 149] as const
export const ARTICLE_PATH = '/index/index/show?id='

/** Where a counter leads, by its place in the list only (whatever its text); "" for nowhere. */
export function counterTarget(index: number, businessId: unknown): string {
  const id = businessId === undefined || businessId === null ? '' : String(businessId)
  if (index === 0) return buildRoute('pages/business_zhanxian', { business_id: id })
  if (index === 1) return buildRoute('pages/business_fangke', { business_id: id })
  if (index === 2) return '/pages/business_share'
  return ''
}

/** A step's button: `enabled` opens its target, `disabled` is shown greyed, `inert` is a finished step's mark. */
export type StepButtonState = 'enabled' | 'disabled' | 'inert'

export interface StepView {
  /** The row is the merchant's current step. */
  current: boolean
  state: StepButtonState
  caption: string
  /** The route the button opens (before the login check); "" when it opens nothing. */
  target: string
}

/** The three onboarding rows for a merchant status: which is current and what each button does. */
export function onboardingSteps(raw: unknown): StepView[] {
  const status = Number(raw ?? 0)
  const text = raw === undefined || raw === null ? '' : String(raw)
  return [
    { current: status < 1, state: 'enabled', caption: status >= 1 ? '修改资料' : '去填写', target: '/pages/shopset' },
    status === 3
      ? { current: false, state: 'inert', caption: '已认证', target: '' }
      : { current: status >= 1 && status < 3, state: status === 0 ? 'disabled' : 'enabled', caption: '去认证', target: buildRoute('pages/rank', { type: 'shop', status: text }) },
    status > 3
      ? { current: false, state: 'inert', caption: '已开通', target: '' }
      : { current: status === 3, state: status === 3 ? 'enabled' : 'disabled', caption: '去开通', target: '/pages/shop' },
  ]
}

/** The onboarding sheet's handle (`buttomframe`). */
export interface SheetHandle {
  changeFrameTrue(): void
  changeFrameFalse(): void
}

export const PULL_FLAG_MS = 500
/** The bottom bar's height under the tab area, in px. */
export const BOTTOM_BAR_PX = 50

function go(url: string): void {
  navigateTo(url).catch((err: unknown) => console.warn('supplier workbench: opening ' + url.split('?')[0] + ' failed', err))
}

export function useWorkbench(sheet: () => SheetHandle | null | undefined) {
  const store = useAppStore()
  const tabsActive = ref(0)
  const swiperHeight = ref(system.getSystemInfo().windowHeight - BOTTOM_BAR_PX + 'px')
  const rankInfoShop = ref<{ status?: number | string }>({})
  const businessInfo = ref<BusinessInfo | Record<string, never>>({})
  const centerData = shallowRef<CounterItem[]>(defaultCounters())
  const TuisongShow = ref(false)
  const orderData = shallowRef<CounterItem[]>([])
  const mpShow = ref(false)
  const shareImg = ref('')
  const trigUser = ref(false)
  const trigOrder = ref(false)
  /** The sheet has been opened once, so its content is placed. */
  const sheetPlaced = ref(false)
  const rooms = useRoomList('business')

  const withToken = (url: string): void => go(store.token ? url : '/pages/login')

  async function getRankInfo(): Promise<void> {
    const res = await getMerchantStatus(store.token).catch(() => null)
    if (res?.code !== 200) return
    rankInfoShop.value = res.data ?? {}
    if (Number(rankInfoShop.value.status) === 4) sheet()?.changeFrameFalse()
    else {
      sheetPlaced.value = true
      sheet()?.changeFrameTrue()
    }
  }

  async function checkWxPbulic(): Promise<void> {
    const res = await checkPublic(store.token).catch(() => null)
    if (res) TuisongShow.value = res.code === NOT_FOLLOWING
  }

  async function getBusinessInfo(): Promise<void> {
    const res = await getOwnShop(store.token).catch(() => null)
    if (res?.code === 200 && res.data) businessInfo.value = res.data
  }

  async function getCenterData(): Promise<void> {
    const res = await getShopCounters(store.token).catch(() => null)
    if (res?.code === 200 && Array.isArray(res.data)) centerData.value = res.data
  }

  async function getOrderData(): Promise<void> {
    const res = await getSellerOrderCounts(store.token).catch(() => null)
    if (res?.code === 200 && Array.isArray(res.data)) orderData.value = res.data
  }

  // Only this page's handler comes off the bus when it goes: a chat room's or a tab's stays.
  const onSocket: BusHandler = (frame) => rooms.onFrame(frame)

  onLoad(() => {
    store.changePageStatus(2)
    $allemit.off(BUS.openSocket, onSocket)
    $allemit.on(BUS.openSocket, onSocket)
  })
  onShow(() => {
    void getRankInfo()
    void checkWxPbulic()
    void getBusinessInfo()
    void getCenterData()
    void rooms.loadCounts()
    if (tabsActive.value === 1) void rooms.loadRooms()
  })
  onUnload(() => $allemit.off(BUS.openSocket, onSocket))
  // The system back key stays on the workbench; only its own controls leave it.
  onBackPress(() => true)

  function changeTabs(index: number): void {
    tabsActive.value = index
    if (index === 1) {
      void rooms.loadLatest()
      void rooms.loadRooms()
    } else if (index === 2) void getOrderData()
  }

  function handleHeight(height: string): void {
    const h = parseFloat(height) || 0
    swiperHeight.value = system.getSystemInfo().windowHeight - h / 2 - BOTTOM_BAR_PX + 'px'
  }

  function pulled(flag: typeof trigUser): void {
    flag.value = true
    setTimeout(() => (flag.value = false), PULL_FLAG_MS)
  }

  function refrashUser(): void {
    pulled(trigUser)
    void checkWxPbulic()
    void getBusinessInfo()
    void getCenterData()
  }

  function refrashOrder(): void {
    pulled(trigOrder)
    void getOrderData()
  }

  /** Leaves the supplier side for the customer "mine" tab. */
  function goHome(): void {
    store.changeGoodsStatus(tabsActive.value)
    store.changePageStatus(0)
    switchTab('/pages/home').catch((err: unknown) => console.warn('supplier workbench: switching to the mine tab failed', err))
  }

  async function showShareMp(): Promise<void> {
    const res = await getOwnShopPoster(store.token).catch(() => null)
    if (res?.code !== 200) return
    shareImg.value = String(res.data?.view_url ?? '')
    mpShow.value = true
  }

  /** The picture goes first: a failed redraw leaves the sheet open without one. */
  async function resetMp(): Promise<void> {
    shareImg.value = ''
    const res = await redrawPoster(store.token).catch(() => null)
    if (res?.code === 200) shareImg.value = String(res.data?.view_url ?? '')
  }

  /** The signed contract, or the contract to sign in the registered name (handed over in memory). */
  async function goHetong(): Promise<void> {
    const res = await getSignature(store.token).catch(() => null)
    if (res?.code !== 200) return
    if (res.data?.signature) go('/pages/contract_show')
    else go(buildRoute('pages/contract', { type: 1, handover: handOver(String(res.data?.cnname ?? '')) }))
  }

  function showShareList(index: number): void {
    const target = counterTarget(index, businessInfo.value.id)
    if (target) go(target)
  }

  function goOuter(step: 1 | 2 | 3): void {
    go(buildRoute('pages/outer', { url: $http.baseUrl + ARTICLE_PATH + STEP_ARTICLES[step - 1] }))
  }

  /** A step's button: only an enabled one opens its page; the identity step asks for a login first. */
  function stepTap(step: StepView, index: number): void {
    if (step.state !== 'enabled' || !step.target) return
    if (index === 2) go(step.target)
    else withToken(step.target)
  }

  return {
    tabsActive,
    swiperHeight,
    rankInfoShop,
    businessInfo,
    centerData,
    TuisongShow,
    orderData,
    mpShow,
    shareImg,
    trigUser,
    trigOrder,
    sheetPlaced,
    rooms,
    changeTabs,
    handleHeight,
    refrashUser,
    refrashMsg: rooms.onPullDown,
    refrashOrder,
    goHome,
    backOption: goHome,
    showShareMp,
    resetMp,
    showShareList,
    goOuter,
    stepTap,
    goSetShop: () => withToken('/pages/shopset'),
    goParlour: () => withToken('/pages/parlour'),
    goWallet: () => withToken('/pages/wallet'),
    goBzj: () => go('/pages/bzjinfo?use_to=9'),
    goIntegral: () => go('/pages/connect_beans'),
    goHetong,
    showShare: () => go('/pages/business_share'),
    goTuisong: () => go('/pages/tuisong'),
    goHelp: () => withToken('/pages/help'),
  }
}
