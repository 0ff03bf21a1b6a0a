// The customer home: position, categories, nearby masters and what the customer does with them
// (call for a bean, chat, buy beans), the first-visit tips and the reloads of show and network change.
// The call and the bean purchase are the bean desk's (components/HomeBeanDesk.vue), loaded with the
// first call; what they show of the server (packages, balance, offer) is read here, at load and show
// (homeBeans.ts, whose reading code itself loads with the first read).
import { computed, ref } from 'vue'
import { getUserData } from '@/app/api'
import { useAppStore } from '@/app/store'
import type { UserInfo } from '@/app/types'
import { afterFirstPaint, buildRoute, navigateTo, onLoad, onShow, onUnload, switchTab } from '@/kit/pages'
import { checkChat, postPickLog, type NearbyMaster } from './api'
import { useHomeBeans } from './homeBeans'
import { useHomeMasters } from './homeMasters'
import { useHomePosition } from './homePosition'
import type { ServeClass } from './serveClass'

export const TIPS_LAYER = 'rgba(0, 0, 0, 0.8)'

/** What the home calls on its bean desk. */
export interface BeanDeskHandle {
  call(row: NearbyMaster): void
}

export interface OrderBaseRefs {
  popup: () => { changeFrame(): void; changeFrameFalse(): void } | null | undefined
  /** The bean desk: its code loads with the first call. */
  desk: () => BeanDeskHandle | null | undefined
  login: () => { openPop(): void } | null | undefined
  masterCard: () => { changeFrameTrue(id: number | string): void } | null | undefined
  slipper: () => { getServiceType(): Promise<void> } | null | undefined
}

const open = (url: string) => navigateTo(url).catch((err: unknown) => console.warn('home: ' + url + ' did not open', err))

export function useOrderBase(refs: OrderBaseRefs) {
  const store = useAppStore()
  const order_goutong = ref('')
  const userInfo = ref<Partial<UserInfo>>({ ...store.userInfo })
  const menuType = ref<0 | 1>(0)
  const postData = ref({ user_token: store.token, parentid: 0, serve_type: 1 as 1 | 12, sort: 'asc' })
  const prosOneShow = ref<'' | 1 | 2>('')
  const prosTwoShow = ref<'' | 1 | 2>('')
  /** The master a chat was last opened with; the chat check asks about him. */
  const chatWith = ref<NearbyMaster | null>(null)

  function offerTips(): void {
    if (store.prosOne !== 1) return
    prosOneShow.value = 1
    prosTwoShow.value = 1
  }

  const position = useHomePosition({
    restart: () => masters.restart(),
    openPopup: () => refs.popup()?.changeFrame(),
    closePopup: () => refs.popup()?.changeFrameFalse(),
    offerTips,
  })
  // The list asks at the position's working copy.
  const masters = useHomeMasters(() => position.locateInfo.value)

  const { free, packages } = useHomeBeans()

  function loginNow(): void {
    refs.login()?.openPop()
  }

  function goPhone(row: NearbyMaster): void {
    refs.desk()?.call(row)
  }

  /** The desk got the number of the master called: his row shows it. */
  function markCalled(id: NearbyMaster['id']): void {
    masters.mark(id, 'is_call')
  }

  async function goChart(row: NearbyMaster): Promise<void> {
    chatWith.value = row
    // The chat is loaded on the tap: the home's first paint does not need it.
    const { openChat } = await import('@/shared/openChat')
    await openChat(String(row.out_trade_no ?? ''), { onLoginExpired: loginNow })
  }

  async function checkChatNow(): Promise<void> {
    const row = chatWith.value
    if (!row) return
    const answer = await checkChat(store.token, String(row.out_trade_no ?? '')).catch(() => null)
    if (answer?.code === 200 && Number(answer.data?.is_chat) === 1) masters.mark(row.id, 'is_chat')
  }

  async function getAllUserInfo(): Promise<void> {
    const answer = await getUserData(store.token).catch(() => null)
    if (answer?.code === 200 && answer.data) userInfo.value = answer.data
  }

  /** The reloads that need a login: the user record, the bean balance with the offer, the chat check. */
  function tokenReloads(): void {
    if (!store.token) return
    void getAllUserInfo()
    void free.getChartBean()
    void checkChatNow()
  }

  /** The bean packages are the platform's price list, read signed in or not, at load and on every network change. */
  function loadPackages(): void {
    void packages.read()
  }

  function loginBack(): void {
    tokenReloads()
    loadPackages()
  }

  function netconnect(): void {
    masters.restart()
    void refs.slipper()?.getServiceType()
    loadPackages()
    tokenReloads()
  }

  function changeMenuType(tab: 0 | 1 | 2): void {
    if (tab === 2) return void open('/pages/search_online')
    menuType.value = tab
    postData.value = { user_token: store.token, parentid: 0, serve_type: tab === 0 ? 1 : 12, sort: 'asc' }
  }

  function chooseClassid(node: ServeClass): void {
    const service_type = menuType.value === 0 ? 1 : 12
    void open(buildRoute('pages/fast_create_order', { order_goutong: order_goutong.value, service_type, classid: node.id }))
    postPickLog(store.token, node.id)
  }

  function goServeSearch(): void {
    void open(buildRoute('pages/worker_search', { order_goutong: order_goutong.value }))
  }

  function goServiceType(): void {
    void open('/pages/service_skill_worker')
  }

  function goInfo(row: NearbyMaster): void {
    refs.masterCard()?.changeFrameTrue(row.id)
  }

  function goReceive(): void {
    switchTab('/pages/receive').catch((err: unknown) => console.warn('home: the master tab did not open', err))
  }

  function closedLoacte(): void {
    refs.popup()?.changeFrameFalse()
    offerTips()
  }

  function closedProsOne(): void {
    prosOneShow.value = 2
    store.changeProsOne(2)
  }

  function closedProsTwo(): void {
    prosTwoShow.value = 2
    store.changeProsTwo(2)
  }

  const checked = computed(() => position.locateInfo.value.checked === true)
  const tipOne = computed(() => checked.value && prosOneShow.value === 1)
  const tipTwo = computed(() => checked.value && prosOneShow.value === 2 && prosTwoShow.value === 1)
  const tipLayer = computed(() => checked.value && (prosOneShow.value === 1 || prosTwoShow.value === 1))
  const masterButton = computed(() => (userInfo.value.worker_id ? '师傅工作台' : '师傅入驻'))

  onLoad((query) => {
    order_goutong.value = typeof query.order_goutong === 'string' ? query.order_goutong : ''
    position.listen()
    masters.listen()
    // The page is drawn before it asks: signing and sending its reads in the task that builds it
    // would hold that first frame up, and the answers come later anyway.
    afterFirstPaint(() => {
      masters.restart()
      loadPackages()
      position.firstStart()
    })
  })

  onShow(() => {
    position.onShow()
    if (postData.value.user_token !== store.token) postData.value = { ...postData.value, user_token: store.token }
    tokenReloads()
  })

  onUnload(() => position.dispose())

  return {
    order_goutong,
    userInfo,
    menuType,
    postData,
    prosOneShow,
    prosTwoShow,
    position,
    masters,
    free,
    packages,
    checked,
    tipOne,
    tipTwo,
    tipLayer,
    masterButton,
    goPhone,
    markCalled,
    goChart,
    checkChat: checkChatNow,
    loginNow,
    loginBack,
    netconnect,
    changeMenuType,
    chooseClassid,
    goServeSearch,
    goServiceType,
    goInfo,
    goReceive,
    closedLoacte,
    closedProsOne,
    closedProsTwo,
  }
}
