// The customer's "mine" tab: who is signed in, the three money counters, the role markers, the
// promoter panel and the follow prompt, all asked again on every show; and where each entry leads.
import { ref } from 'vue'
import { getUserData } from '@/app/api'
import { goNet } from '@/app/miniProgram'
import { config } from '@/app/config'
import { useAppStore } from '@/app/store'
import type { UserInfo } from '@/app/types'
import { checkPublic, NOT_FOLLOWING } from '@/components'
import { navigateTo, switchTab } from '@/kit/pages'
import { getUserCenterData, type CounterItem } from '@/payments'
import { getAgentCenter } from './api'
import { BANNER_PATH, PROMOTER_PATH, useCopyText } from '@/shared/copyText'
export { COPY_TEXT_FRAGMENT, BANNER_PATH, PROMOTER_PATH, type PopupHandle } from '@/shared/copyText'

/** The counters of a signed-out user, and the first ones shown. */
export function zeroCounters(): CounterItem[] {
  return [
    { num: '0', text: '余额' },
    { num: '0', text: '沟通豆' },
    { num: '0', text: '积分' },
  ]
}

/** A role marker is set when it is a non-zero number or a non-empty text ("0.00" included). */
export function isSet(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  if (typeof value === 'string') return value !== ''
  return value === true
}


/** What the page needs of the follow prompt and of the copy-text popup. */
export interface CareHandle {
  openCareWx(role?: string): void
  closedCareWx(): void
}

function go(url: string): void {
  navigateTo(url).catch((err: unknown) => console.warn('mine tab: opening a page failed', err))
}

export function useMineTab() {
  const store = useAppStore()
  const token = ref(store.token)
  const userInfo = ref<UserInfo>({ ...store.userInfo })
  const dataInfo = ref<CounterItem[]>(zeroCounters())
  const { douInfo, getDou, copyDou, calcDou } = useCopyText()
  const joinList = ref<CounterItem[]>([])
  const joiner = ref(false)
  // Answers of an earlier show that arrive after a later one are dropped.
  let visit = 0

  function show(care: CareHandle | null): void {
    const mine = ++visit
    const current = () => mine === visit
    token.value = store.token
    const t = token.value
    getAgentCenter(t)
      .then((answer) => {
        if (!current()) return
        if (answer.code === 200) {
          joinList.value = Array.isArray(answer.data) ? answer.data : []
          joiner.value = true
        } else if (answer.code === 201) joiner.value = false
      })
      .catch(() => undefined)
    checkPublic(t)
      .then((answer) => {
        if (!current()) return
        if (answer.code === NOT_FOLLOWING) care?.openCareWx()
        else care?.closedCareWx()
      })
      .catch(() => undefined)
    if (!t) {
      userInfo.value = {}
      dataInfo.value = zeroCounters()
      return
    }
    getUserCenterData(t)
      .then((answer) => {
        if (current() && answer.code === 200 && Array.isArray(answer.data)) dataInfo.value = answer.data
      })
      .catch(() => undefined)
    getUserData(t)
      .then((answer) => {
        if (current() && answer.code === 200 && answer.data) userInfo.value = answer.data
      })
      .catch(() => undefined)
  }

  /** Entries that need an account open the login page without one. */
  function withLogin(url: string): () => void {
    return () => go(store.token ? url : '/pages/login')
  }

  const goWallet = withLogin('/pages/wallet')
  const goBeans = withLogin('/pages/connect_beans')
  const goIntegral = withLogin('/pages/connect_beans')
  const goEdit = withLogin('/pages/homeedit')
  const goRemaster = withLogin('/pages/master_my')
  const goResupplier = withLogin('/pages/resupplier')
  const goTuisong = withLogin('/pages/tuisong')
  const goHelp = withLogin('/pages/help')
  const goLogin = () => go('/pages/login')
  const goMould = () => go('/pages/fast_mould_list?link=home')
  const goSet = () => go('/pages/set')
  const goBzj = () => go('/pages/bzj')
  const goProduct = () => go('/pages/product')
  const goReceive = () => void switchTab('/pages/receive').catch((err: unknown) => console.warn('mine tab: switching to the hall failed', err))

  /** A counter card leads by its place, whatever its caption says. */
  function goPage(index: number): void {
    if (!store.token) return goLogin()
    if (index === 0) goWallet()
    else if (index === 1) goBeans()
    else if (index === 2) goIntegral()
  }

  // The token goes only into the address handed to WeChat; it is never written to the log.
  function goJoiner(): Promise<void> {
    const path = store.token ? `${PROMOTER_PATH}?token=${store.token}` : PROMOTER_PATH
    return goNet(config.promoterMiniProgramId, path, () => undefined)
  }

  function goWeb(): Promise<void> {
    return goNet(config.bannerMiniProgramId, BANNER_PATH, () => undefined)
  }

  return {
    token,
    userInfo,
    dataInfo,
    douInfo,
    joinList,
    joiner,
    show,
    goPage,
    goWallet,
    goBeans,
    goIntegral,
    goEdit,
    goRemaster,
    goResupplier,
    goTuisong,
    goHelp,
    goLogin,
    goMould,
    goSet,
    goBzj,
    goProduct,
    goReceive,
    getDou,
    copyDou,
    calcDou,
    goJoiner,
    goWeb,
  }
}
