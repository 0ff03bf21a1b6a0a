// One master's public profile as the card and the home page both show it: the record and its
// readings, the evaluations and projects tabs, the service text of the chosen type, follow, the
// poster, the report id, the chat and the invitation to a direct order. Each host says where it
// differs (the position it sends, the mask on follow, what an ended login does).
import { computed, ref } from 'vue'
import { navigateTo } from '@/kit/pages'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { getEvaluateList, getListComplete, getPostcard } from './api'
import { getMobile, getWorkerShow, type Position } from '@/shared/masterRequests'
import { postFollow } from './listApi'
import { createOrderRoute, depositOf, flagIs, flagSet, projectRoute, reportId } from '@/shared/masterRecord'
import type { EvaluationRow, ProjectRow, WorkerInfo } from './types'

/** What the tab box offers its host. */
export interface TabsHandle {
  setSwiperHeight(hasData: boolean, keepHeight?: boolean): void
}

export interface MasterProfileHost {
  /** The position the record is asked with. */
  position(): Position
  /** The follow request puts up the loading mask. */
  followMask: boolean
  /**
   * An ended login (430) on follow and chat calls this instead of the request client's login page;
   * without it the request client handles it and chat toasts the message like any other code.
   */
  onLoginExpired?: () => void
  /** The server refused the number for lack of beans (after its message was shown). */
  noBeans(): void
}

export function useMasterProfile(host: MasterProfileHost) {
  const store = useAppStore()
  const workerId = ref<number | string>('')
  const workerInfo = ref<Partial<WorkerInfo>>({})
  const rateList = ref<EvaluationRow[]>([])
  const projectList = ref<ProjectRow[]>([])
  const tabsActive = ref(0)
  const seriveInfo = ref('')
  const popShow = ref(false)
  const shareImg = ref('')
  const tabs = ref<TabsHandle | null>(null)
  /** The record's last request got no answer or was refused (the home page offers it again). */
  const recordFailed = ref(false)
  /** Which opening an answer belongs to: an answer for an earlier master is dropped. */
  let opening = 0

  const loaded = computed(() => workerInfo.value.id !== undefined && workerInfo.value.id !== '')
  const bond = computed(() => depositOf(workerInfo.value))
  const verified = computed(() => flagSet(workerInfo.value.idcard_true))
  const following = computed(() => !flagIs(workerInfo.value.is_follow, 0) && workerInfo.value.is_follow !== undefined)

  /** Forgets the master shown; answers still on their way for him are dropped. */
  function clear(): void {
    opening++
    workerInfo.value = {}
    rateList.value = []
    projectList.value = []
    tabsActive.value = 0
  }

  /** The record; once it came, the service text of type "1" and the evaluations. */
  async function getWorkerInfo(id: number | string): Promise<void> {
    const mine = opening
    workerId.value = id
    recordFailed.value = false
    const answer = await getWorkerShow(store.token, id, host.position()).catch(() => null)
    if (mine !== opening) return
    if (answer === null || answer.code !== 200 || !answer.data) {
      recordFailed.value = true
      return
    }
    workerInfo.value = answer.data
    seriveInfo.value = answer.data.class_content?.['1'] ?? ''
    void getRateList()
  }

  /** With rows the tab keeps its height; without, it shows the empty state and fits its height. */
  function fillTab(rows: unknown[]): void {
    tabs.value?.setSwiperHeight(rows.length > 0, rows.length > 0)
  }

  async function getRateList(): Promise<void> {
    const mine = opening
    const answer = await getEvaluateList(store.token, workerId.value).catch(() => null)
    if (mine !== opening || answer === null || answer.code !== 200) return
    rateList.value = Array.isArray(answer.data?.data) ? answer.data.data : []
    fillTab(rateList.value)
  }

  async function getProjectList(): Promise<void> {
    const mine = opening
    const answer = await getListComplete(store.token, workerId.value).catch(() => null)
    if (mine !== opening || answer === null || answer.code !== 200) return
    projectList.value = Array.isArray(answer.data?.data) ? answer.data.data : []
    fillTab(projectList.value)
  }

  /** Every choice in the tab box asks again: 0 the evaluations, any other the projects. */
  function tabOption(index: number): void {
    if (index === 0) void getRateList()
    else void getProjectList()
  }

  /** Selects a service type; before the record came the selection is made and the text stays. */
  function serviceType(index: number, types: readonly { id: number | string }[]): void {
    tabsActive.value = index
    if (!loaded.value) return
    const entry = types[index]
    seriveInfo.value = entry ? (workerInfo.value.class_content?.[String(entry.id)] ?? '') : ''
  }

  async function followMaster(): Promise<void> {
    const answer = await postFollow(store.token, workerId.value, { mask: host.followMask, ownLogin: host.onLoginExpired !== undefined }).catch(() => null)
    if (answer === null) return
    if (answer.code === 430 && host.onLoginExpired) return host.onLoginExpired()
    if (answer.code !== 200) return
    const wasFollowing = following.value
    workerInfo.value = { ...workerInfo.value, is_follow: wasFollowing ? 0 : 1 }
    showMsg(wasFollowing ? '取消关注成功' : '关注成功')
  }

  /** The poster; before the record came it is asked without a `uid`. */
  async function goShare(): Promise<void> {
    const answer = await getPostcard(store.token, workerInfo.value.uid ?? '').catch(() => null)
    if (answer === null || answer.code !== 200 || !answer.data?.view_url) return
    shareImg.value = answer.data.view_url
    popShow.value = true
  }

  const reportOf = () => reportId(workerInfo.value)

  async function goChart(): Promise<void> {
    const { openChat } = await import('@/shared/openChat')
    await openChat(workerInfo.value.out_trade_no ?? '', host.onLoginExpired ? { onLoginExpired: host.onLoginExpired } : {})
  }

  /** The direct order to this master, once the server let the number out (402: too few beans). */
  async function goCreateOrder(): Promise<void> {
    const info = { ...workerInfo.value } as WorkerInfo
    const answer = await getMobile(store.token, info.id).catch(() => null)
    if (answer === null) return
    if (answer.code === 200) return void navigateTo(createOrderRoute(info))
    if (answer.code === 402) {
      showMsg(answer.message)
      host.noBeans()
    }
  }

  function goShowImg(row: ProjectRow): void {
    void navigateTo(projectRoute(row.complete_picarr_show))
  }

  return {
    workerId,
    workerInfo,
    rateList,
    projectList,
    tabsActive,
    seriveInfo,
    popShow,
    shareImg,
    tabs,
    recordFailed,
    loaded,
    bond,
    verified,
    following,
    clear,
    getWorkerInfo,
    getRateList,
    getProjectList,
    tabOption,
    serviceType,
    followMaster,
    goShare,
    reportOf,
    goChart,
    goCreateOrder,
    goShowImg,
  }
}

export type MasterProfile = ReturnType<typeof useMasterProfile>
