// The arrival and completion codes of a hired order: the customer reveals a code to tell the
// master, or confirms the step here with the code, through the request the master's page uses.
// A code once held is never asked for again while the page lives.
import { ref } from 'vue'
import { getFragment } from '@/app/api'
import { $allemit } from '@/app/bus'
import { useAppStore } from '@/app/store'
import { failureText, showMsg } from '@/app/util'
import { answerOrSay } from '@/app/answers'
import { navigateBack, onLoad, onUnload } from '@/kit/pages'
import { editCode, getOrderDetail, postWorkerStep, type CodeType } from './api'
import { BACKFRASH } from './orderManage'
import type { ServiceOrder } from './types'

/** "张三" → "张师傅". */
export function nameFilter(name: unknown): string {
  const text = String(name ?? '')
  return text ? Array.from(text)[0] + '师傅' : ''
}

export const AFTER_CONFIRM_MS = 1200

type Step = 2 | 3
const KIND: Record<Step, CodeType> = { 2: 'sign_code', 3: 'complete_code' }

export function useVerifyCode() {
  const store = useAppStore()
  const order_no = ref('')
  const order_id = ref('')
  const orderInfo = ref<Partial<ServiceOrder>>({})
  const explainInfo = ref('')
  const siginHtml = ref('')
  const codes = ref<Record<Step, string>>({ 2: '', 3: '' })
  const shown = ref<Record<Step, boolean>>({ 2: false, 3: false })
  const popShow = ref(false)
  const status = ref<Step | 0>(0)
  let sending = false
  let leaveTimer: ReturnType<typeof setTimeout> | undefined

  async function fragment(id: number, into: typeof explainInfo): Promise<void> {
    const res = await getFragment(id).catch(() => null)
    if (res?.code === 200) into.value = String(res.data?.content ?? '')
  }

  async function loadOrder(): Promise<void> {
    const res = await getOrderDetail(store.token, order_id.value).catch(() => null)
    if (res?.code === 200 && res.data) orderInfo.value = res.data
  }

  /** Fetches the step's code unless it is held already; true when it is held afterwards. */
  async function fetchCode(step: Step): Promise<boolean> {
    if (codes.value[step]) return true
    const res = await answerOrSay(editCode(store.token, order_no.value, KIND[step]))
    if (!res) return false
    const code = res.code === 200 ? res.data?.[KIND[step]] : undefined
    if (!code) {
      showMsg(failureText(res.code === 200 ? null : res))
      return false
    }
    codes.value[step] = String(code)
    return true
  }

  /** The eye: reveals the code in its row. */
  async function reveal(step: Step): Promise<void> {
    if (await fetchCode(step)) shown.value[step] = true
  }

  /** The row's button: the confirmation sheet for that step, once its code is held (the row stays masked). */
  async function openPop(step: Step): Promise<void> {
    status.value = step
    if (await fetchCode(step)) popShow.value = true
  }

  function closePop(): void {
    popShow.value = false
  }

  /** Confirms the step with its code; the server's message is shown whatever it says. */
  async function sureSigin(): Promise<void> {
    const step = status.value
    if (!step || sending) return
    // A step is never confirmed without its code.
    if (!codes.value[step]) return
    sending = true
    const res = await answerOrSay(postWorkerStep(store.token, order_id.value, step, codes.value[step]))
    if (!res) {
      sending = false
      return
    }
    showMsg(res.message)
    if (res.code !== 200) {
      sending = false
      return
    }
    // The page leaves; a second tap meanwhile sends nothing.
    leaveTimer = setTimeout(() => {
      leaveTimer = undefined
      $allemit.emit(BACKFRASH)
      navigateBack().catch((err: unknown) => console.warn('verify code: going back failed', err))
    }, AFTER_CONFIRM_MS)
  }
  // Closed before it left by itself: the list under it still hears of the step, and nothing
  // takes a second page back.
  onUnload(() => {
    if (leaveTimer === undefined) return
    clearTimeout(leaveTimer)
    leaveTimer = undefined
    $allemit.emit(BACKFRASH)
  })

  function back(): void {
    navigateBack().catch((err: unknown) => console.warn('verify code: going back failed', err))
  }

  onLoad((query) => {
    order_no.value = String(query.order_no ?? '')
    order_id.value = String(query.order_id ?? '')
    void fragment(73, explainInfo)
    void fragment(74, siginHtml)
    void loadOrder()
  })

  return { order_no, order_id, orderInfo, explainInfo, siginHtml, codes, shown, popShow, status, reveal, openPop, closePop, sureSigin, back }
}
