// Binding an order bought on the outside marketplace: the customer types the receiver's name or the
// order number, the server attaches the order to him, and the orders tab then lists it.
import { onScopeDispose, ref } from 'vue'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { navigateTo, onLoad, switchTab } from '@/kit/pages'
import { bindMarketplaceOrder } from './api'

/** The pause between the success toast and the orders tab. */
export const TO_ORDERS_MS = 1000
export const NO_ANSWER = '网络异常，请稍后重试'

export function useTaobaoBinding() {
  const store = useAppStore()
  /** What the customer typed, sent as it is (an empty text too: the server says what it lacks). */
  const buyer = ref('')
  const sending = ref(false)
  let leaving = false
  let timer: ReturnType<typeof setTimeout> | undefined
  onScopeDispose(() => clearTimeout(timer))

  onLoad((query) => {
    buyer.value = query.tid ?? ''
  })

  async function goSubmit(): Promise<void> {
    if (sending.value || leaving) return
    if (!store.token) {
      await navigateTo('/pages/login').catch((err: unknown) => console.warn('taobao: opening login failed', err))
      return
    }
    sending.value = true
    let answer
    try {
      answer = await bindMarketplaceOrder(store.token, buyer.value)
    } catch {
      // No answer: the text stays, and the button is there to try again.
      showMsg(NO_ANSWER)
      return
    } finally {
      sending.value = false
    }
    if (!answer || typeof answer !== 'object' || typeof answer.code !== 'number') return showMsg(NO_ANSWER)
    showMsg(String(answer.message ?? ''))
    if (answer.code !== 200) return
    leaving = true
    timer = setTimeout(() => {
      switchTab('/pages/order_manage').catch((err: unknown) => {
        leaving = false
        console.warn('taobao: opening the orders tab failed', err)
      })
    }, TO_ORDERS_MS)
  }

  return { buyer, sending, goSubmit }
}
