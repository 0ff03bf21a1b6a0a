// The paid chat: on every show the room asks whether it is still to be paid for; while it is, the
// input stays disabled and every try to write asks to spend the beans.
import { ref } from 'vue'
import { navigateBack, onShow } from '@/kit/pages'
import { useAppStore } from '@/app/store'
import { shortOfBeans, type GateBox } from '@/shared/beanGate'
import { showMsg } from '@/app/util'
import { confirmStep, PAY_NOT_DONE, PAY_UNKNOWN, type StepState } from '@/payments'
import { checkChatBeans, spendChatBeans } from './api'

export function limitText(beans: unknown): string {
  return '当前聊天需要消耗' + String(beans ?? '') + '个沟通豆'
}

export function useChatGate(chatOut: () => string, boxes: () => { one: GateBox | null; two: GateBox | null }) {
  const store = useAppStore()
  /** "" until the check answered, 1 locked, 2 open. */
  const chartlimit = ref<'' | 1 | 2>('')
  const inputlimit = ref(false)
  const user_bean = ref<number | string>('')

  function leave(): void {
    navigateBack().catch((err: unknown) => console.warn('chat: going back failed', err))
  }

  function open(): void {
    chartlimit.value = 2
    inputlimit.value = true
  }

  async function getNoticeLimit(): Promise<void> {
    const res = await checkChatBeans(store.token, chatOut()).catch(() => null)
    if (!res) return leave()
    if (res.code === 200) {
      chartlimit.value = 1
      inputlimit.value = false
      user_bean.value = res.data?.goutong_chat ?? ''
    } else open()
  }

  /** Whether the room is still to be paid for: the unlock's state after its answer was lost. */
  async function unlockState(): Promise<StepState> {
    const res = await checkChatBeans(store.token, chatOut()).catch(() => null)
    if (!res || typeof res !== 'object') return 'unknown'
    return res.code === 200 ? 'undone' : 'done'
  }

  let spending = false
  async function spend(box: GateBox): Promise<void> {
    if (spending) return
    spending = true
    try {
      const res = await spendChatBeans(store.token, chatOut()).catch(() => null)
      box.closed()
      if (!res) return await settleLostSpend()
      if (res.code === 200) open()
      else if (res.code === 201) shortOfBeans(store.token, boxes().two, res.message, leave)
    } finally {
      spending = false
    }
  }

  /**
   * The spend's answer was lost: the beans may be gone. The room's state is asked (after pauses,
   * more than once) before anything else: open once it is paid for, the prompt offered again when
   * it is still locked, and the room left when nothing answered (its next show asks again).
   */
  async function settleLostSpend(): Promise<void> {
    const state = await confirmStep(unlockState)
    if (state === 'done') return open()
    if (state === 'undone') return showMsg(PAY_NOT_DONE)
    showMsg(PAY_UNKNOWN)
    leave()
  }

  /** The prompt; opened by the disabled input, the media icon and the voice toggle while locked. */
  function limitPop(): void {
    const box = boxes().one
    if (!box) return
    box.open(
      limitText(user_bean.value),
      () => void spend(box),
      () => {
        box.closed()
        leave()
      },
      '关闭聊天',
      '继续聊天',
    )
  }

  /** What a write attempt does: nothing before the check, the prompt while locked, `then` when open. */
  function guard(then: () => void): void {
    if (chartlimit.value === 1) limitPop()
    else if (chartlimit.value === 2) then()
  }

  onShow(() => void getNoticeLimit())

  return { chartlimit, inputlimit, user_bean, getNoticeLimit, limitPop, guard }
}
