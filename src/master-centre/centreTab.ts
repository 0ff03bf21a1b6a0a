// The master tab 我的: the master's record with the online state and its chooser, the statistics
// cards, the promoter figures and the follow check, asked on every show; and where each entry leads.
import { computed, ref } from 'vue'
import { getFragment } from '@/app/api'
import { goNet } from '@/app/miniProgram'
import { config } from '@/app/config'
import { useAppStore } from '@/app/store'
import { checkPublic, NOT_FOLLOWING } from '@/components'
import { buildRoute, onLoad, onShow, switchTab } from '@/kit/pages'
import { BANNER_PATH, PROMOTER_PATH } from '@/shared/copyText'
import { getCentreCards, getPromoterFigures, type CentreCard } from './api'
import { go, goWithToken, openContract, serverPage, upgradeMembership } from './centreActions'
import { getMasterRecord, onlineLook, postOnlineState, type MasterOwnView, type OnlineState } from './masterRecord'
import { useSlideClock } from '@/components/slideClock'

export { SLIDE_MS, useSlideClock } from '@/components/slideClock'

export const MEMBERSHIP_FRAGMENT = 89
export const STUDY_PATH = '/index/index/show?id=6'
export const FEE_PATH = '/index/index/about/id/35'
export const REFUND_PATH = '/index/index/refund_question/out_trade_no/'
/** How far below the reported header height the chooser drops, in rpx. */
export const CHOOSER_OFFSET = 100

function series(label: string): CentreCard['son_data'] {
  return ['今日', '月度', '年度'].map((when, i) => ({ text: when + label, type: i + 1, num: 0 }))
}

/** The cards shown until the server answers, and for good without an account. */
export function defaultCards(): CentreCard[] {
  return [
    { text: '可提现', type: 9, num: 0 },
    { text: '质量分', type: 4, num: 0 },
    { text: '客户数', type: 5, num: 0 },
    { text: '今日曝光', type: 1, num: 0, son_data: series('曝光') },
    { text: '今日访客', type: 2, num: 0, son_data: series('访客') },
    { text: '今日推单', type: 10, num: 0, son_data: series('推单') },
  ]
}

/** Where a card leads by its place in the list, whatever its type; "" for nowhere. `id` "" while the record is not loaded. */
export function cardTarget(index: number, id: string): string {
  if (index === 0) return '/pages/wallet'
  if (index === 2) return '/pages/master_share'
  if (index === 5) return '/pages/master_tuidan?'
  if (id === '') return ''
  if (index === 1) return buildRoute('pages/userinfo', { workerId: id })
  if (index === 3) return buildRoute('pages/master_zhanxian', { worker_id: id })
  if (index === 4) return buildRoute('pages/master_fangke', { worker_id: id })
  return ''
}

/** The handle of the follow prompt. */
export interface CareHandle {
  openCareWx(role?: string): void
  closedCareWx(): void
}

export function useCentreTab(care: () => CareHandle | null) {
  const store = useAppStore()
  const masterInfo = ref<MasterOwnView>({})
  const workerValue = ref<unknown>(undefined)
  const workerStatus = ref(false)
  /** The chooser's top in rpx: the reported header height plus the offset. */
  const barHeight = ref(CHOOSER_OFFSET)
  const dataInfoCenter = ref<CentreCard[]>(defaultCards())
  const joiner = ref(false)
  const joinList = ref<{ text: string; num: number | string }[]>([])
  const shifuFrag = ref('')
  const choosing = ref(false)
  const slides = useSlideClock()
  // Called after every read of the record (the top-placement row restarts its countdown).
  const recordListeners: ((record: MasterOwnView) => void)[] = []

  const look = computed(() => onlineLook(workerValue.value))
  const workerId = computed(() => (masterInfo.value.id === undefined || masterInfo.value.id === null ? '' : String(masterInfo.value.id)))

  async function getMasterInfo(): Promise<void> {
    const answer = await getMasterRecord(store.token).catch(() => null)
    if (!answer || answer.code !== 200 || !answer.data) return
    masterInfo.value = answer.data
    workerValue.value = answer.data.is_online
    for (const listener of recordListeners) listener(answer.data)
  }

  function show(): void {
    checkPublic(store.token, 2)
      .then((answer) => {
        if (answer.code === NOT_FOLLOWING) care()?.openCareWx('master')
        else care()?.closedCareWx()
      })
      .catch(() => undefined)
    const token = store.token
    if (!token) return
    void getMasterInfo()
    getCentreCards(token)
      .then((answer) => {
        if (answer.code === 200 && Array.isArray(answer.data)) dataInfoCenter.value = answer.data
      })
      .catch(() => undefined)
    getPromoterFigures(token)
      .then((answer) => {
        if (answer.code === 200) {
          joiner.value = true
          joinList.value = Array.isArray(answer.data) ? answer.data : []
        } else if (answer.code === 201) joiner.value = false
      })
      .catch(() => undefined)
  }

  // Read once; a read that failed is tried again at the next show of the tab.
  let fragmentRead = false
  let fragmentAsked = false
  function readFragment(): void {
    if (fragmentRead || fragmentAsked) return
    fragmentAsked = true
    getFragment(MEMBERSHIP_FRAGMENT)
      .then((answer) => {
        if (answer.code !== 200) return
        fragmentRead = true
        shifuFrag.value = String(answer.data?.title ?? '')
      })
      .catch(() => undefined)
      .finally(() => (fragmentAsked = false))
  }
  onLoad(readFragment)
  onShow(() => {
    show()
    readFragment()
  })

  function handleHeight(height: string): void {
    barHeight.value = (parseFloat(height) || 0) + CHOOSER_OFFSET
  }

  /** Posts the chosen state; only a 200 changes chip and tick and closes the chooser. */
  async function setWorkerInfo(state: OnlineState): Promise<void> {
    if (choosing.value) return
    choosing.value = true
    try {
      const answer = await postOnlineState(store.token, state).catch(() => null)
      if (!answer || answer.code !== 200) return
      workerValue.value = state
      workerStatus.value = false
    } finally {
      choosing.value = false
    }
  }

  function goHome(): void {
    store.changePageStatus(0)
    switchTab('/pages/home').catch((err: unknown) => console.warn('master centre: switching to the customer side failed', err))
  }

  function goCard(index: number): void {
    const target = cardTarget(index, workerId.value)
    if (target) go(target)
  }

  function goJoiner(): Promise<void> {
    const path = store.token ? `${PROMOTER_PATH}?token=${store.token}` : PROMOTER_PATH
    return goNet(config.promoterMiniProgramId, path, () => undefined)
  }

  return {
    masterInfo,
    workerValue,
    workerStatus,
    barHeight,
    dataInfoCenter,
    joiner,
    joinList,
    shifuFrag,
    look,
    workerId,
    slideTick: slides.tick,
    onRecord: (listener: (record: MasterOwnView) => void) => recordListeners.push(listener),
    getMasterInfo,
    show,
    handleHeight,
    setWorkerInfo,
    goHome,
    goCard,
    goJoiner,
    goWeb: () => goNet(config.bannerMiniProgramId, BANNER_PATH, () => undefined),
    goStudy: () => go(serverPage(STUDY_PATH)),
    goFee: () => go(serverPage(FEE_PATH)),
    goEdit: () => go('/pages/master_info_edit'),
    goJiedan: () => goWithToken('/pages/jiedan'),
    goWallet: () => goWithToken('/pages/wallet'),
    goBzj: () => go('/pages/bzjinfo'),
    goTeacher: () => go('/pages/teacher?id=358'),
    goMyPage: () => {
      if (workerId.value) go(buildRoute('pages/userinfo', { workerId: workerId.value }))
    },
    goHelp: () => go('/pages/help_master'),
    goService: () => goWithToken('/pages/help_master'),
    goShare: () => go('/pages/master_share'),
    goContract: () => openContract(store.token),
    goUpgrade: () => upgradeMembership(store.token),
    goRefund: () => go(serverPage(REFUND_PATH + encodeURIComponent(String(masterInfo.value.worker_refund_out_trade_no ?? '')))),
  }
}
