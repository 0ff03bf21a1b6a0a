// The paid chat: on every show the room asks whether it is still to be paid for; while it is, the
// input stays disabled and every try to write asks to spend the beans.
import { ref } from 'vue'
import { navigateBack, onShow } from '@/kit/pages'
import { useAppStore } from '@/app/store'
import { shortOfBeans, type GateBox } from '@/shared/beanGate'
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

  async function spend(box: GateBox): Promise<void> {
    const res = await spendChatBeans(store.token, chatOut()).catch(() => null)
    box.closed()
    if (!res) return leave()
    if (res.code === 200) open()
    else if (res.code === 201) shortOfBeans(store.token, boxes().two, res.message, leave)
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
