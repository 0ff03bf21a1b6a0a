// Cancelling an order with a reason: one of the server's reasons or the customer's own words, one
// choice at a time. The reasons are asked for each time the page is shown; the choice is kept.
import { ref } from 'vue'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { answerOrSay } from '@/app/answers'
import { navigateBack, onLoad, onShow, onUnload } from '@/kit/pages'
import { getReasonGroups, type ReasonGroup } from '@/messaging'
import type { NewsItem } from '@/messaging'
import { postCancel } from './api'
import { BACKFRASH } from './orderManage'

export const CANCEL_PARENT = 448
export const AFTER_CANCEL_MS = 1200

/** A reason with its mark: `status` 0 is drawn as chosen. */
export type CancelReason = NewsItem & { status?: number | string }
export type CancelGroup = Omit<ReasonGroup, 'news_list'> & { news_list: CancelReason[] }

export function isChosen(reason: CancelReason): boolean {
  return reason.status !== undefined && reason.status !== null && String(reason.status) === '0'
}

export function useOrderCancel() {
  const store = useAppStore()
  const orderId = ref('')
  const type = ref('')
  const caleList = ref<CancelGroup[]>([])
  const caleReason = ref('')
  const otherShow = ref(false)
  const caleReasonText = ref('')
  /** A post is on its way, or the order was cancelled and the page is leaving. */
  const locked = ref(false)
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  function unmarkAll(): void {
    for (const g of caleList.value) for (const r of g.news_list) r.status = 1
  }

  async function getCaleList(): Promise<void> {
    const res = await getReasonGroups(CANCEL_PARENT, { show: 'show' }).catch(() => null)
    if (res?.code !== 200) return
    caleList.value = (res.data ?? []).map((g) => ({ ...g, news_list: (g.news_list ?? []).map((r) => ({ ...r })) }))
    // The choice survives a new list: its mark is drawn again where its title stands.
    if (caleReason.value || otherShow.value) {
      unmarkAll()
      for (const g of caleList.value) for (const r of g.news_list) if (!otherShow.value && r.title === caleReason.value) r.status = 0
    }
  }

  function checkCale(groupIndex: number, reasonIndex: number): void {
    const reason = caleList.value[groupIndex]?.news_list[reasonIndex]
    if (!reason) return
    otherShow.value = false
    caleReasonText.value = ''
    unmarkAll()
    reason.status = 0
    caleReason.value = reason.title
  }

  function checkOther(): void {
    unmarkAll()
    caleReason.value = ''
    otherShow.value = true
  }

  async function submit(): Promise<void> {
    if (locked.value) return
    let reason: string
    if (otherShow.value) {
      if (!caleReasonText.value) return showMsg('请填写其他原因')
      reason = caleReasonText.value
    } else {
      if (!caleReason.value) return showMsg('请选择取消原因')
      reason = caleReason.value
    }
    locked.value = true
    const res = await answerOrSay(postCancel(store.token, orderId.value, reason))
    if (!res) {
      locked.value = false
      return
    }
    showMsg(res.message)
    if (res.code !== 200) {
      locked.value = false
      return
    }
    leaveTimer = setTimeout(() => {
      $allemit.emit(BACKFRASH)
      navigateBack(type.value === 'nei' ? 2 : 1).catch((err: unknown) => console.warn('cancel: going back failed', err))
    }, AFTER_CANCEL_MS)
  }

  onLoad((query) => {
    orderId.value = String(query.orderId ?? '')
    type.value = String(query.type ?? '')
  })
  onShow(() => void getCaleList())
  onUnload(() => clearTimeout(leaveTimer))

  return { orderId, type, caleList, caleReason, otherShow, caleReasonText, locked, checkCale, checkOther, submit, isChosen }
}
