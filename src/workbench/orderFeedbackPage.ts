// Order feedback: one reason from the server's list or a typed other reason, sent as a ticket.
import { reactive } from 'vue'
import { navigateBack } from '@/kit/pages'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { getFeedReasons, postOrderFeedback, type FeedReason } from './api'

/** Gap between the answer's toast and leaving, past the order page, to the page that opened it. */
export const FEEDBACK_LEAVE_MS = 1200

export interface ReasonRow extends FeedReason {
  /** 0 chosen, 1 not chosen; absent until the first choice. */
  status?: 0 | 1
}

export interface FeedGroup {
  classname: string
  news_list: ReasonRow[]
}

export function useOrderFeedback() {
  const store = useAppStore()
  const state = reactive({
    orderId: '',
    feedList: [{ classname: '请选择反馈问题类型', news_list: [] }] as FeedGroup[],
    otherShow: false,
    feedReason: '',
    feedReasonText: '',
    btnDisabled: false,
  })
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  async function load(query: Record<string, string | undefined>): Promise<void> {
    state.orderId = query.orderId ?? ''
    try {
      const res = await getFeedReasons()
      if (res.code === 200) state.feedList[0].news_list = Array.isArray(res.data?.data) ? res.data.data : []
    } catch {
      // the group stays empty
    }
  }

  function markAll(): void {
    for (const group of state.feedList) for (const row of group.news_list) row.status = 1
  }

  function checkCale(groupIndex: number, rowIndex: number): void {
    state.otherShow = false
    state.feedReasonText = ''
    markAll()
    const row = state.feedList[groupIndex]?.news_list[rowIndex]
    if (!row) return
    row.status = 0
    state.feedReason = row.title
  }

  function checkOther(): void {
    markAll()
    state.feedReason = ''
    state.otherShow = true
  }

  async function send(): Promise<void> {
    if (state.btnDisabled) return
    if (state.otherShow && !state.feedReasonText.trim()) {
      showMsg('请填写其他原因')
      return
    }
    const content = state.otherShow ? state.feedReasonText : state.feedReason
    state.btnDisabled = true
    try {
      const res = await postOrderFeedback(store.token, content, state.orderId)
      showMsg(res.message)
      if (res.code === 200) {
        leaveTimer = setTimeout(() => {
          leaveTimer = undefined
          navigateBack(2).catch((err: unknown) => console.warn('order_feedback: going back failed', err))
        }, FEEDBACK_LEAVE_MS)
      }
    } catch {
      // a failed request only frees the button
    } finally {
      state.btnDisabled = false
    }
  }

  function unload(): void {
    clearTimeout(leaveTimer)
    leaveTimer = undefined
  }

  return { state, load, checkCale, checkOther, send, unload }
}
