/**
 * What every page of the master side shares: leaving it for the customer's mine tab, and opening
 * a chat with an order's customer.
 *
 * Leaving is one road from whichever page: pages that keep state about the visit to the master
 * side (the hall's status gate) register a hook and hear of every leave, so a notice the gate
 * held back while the master was on the side shows again when he comes back.
 */
import { navigateTo, switchTab } from '@/kit/pages'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { openChatRoom } from './api'
import type { Num } from './orderState'

const leaveHooks = new Set<() => void>()

/** Runs `hook` on every leave of the master side; the returned call removes it. */
export function onMasterSideLeft(hook: () => void): () => void {
  leaveHooks.add(hook)
  return () => leaveHooks.delete(hook)
}

/** Back to the customer side: the next start opens it, and the mine tab shows now. */
export function leaveMasterSide(): void {
  for (const hook of [...leaveHooks]) hook()
  useAppStore().changePageStatus(0)
  switchTab('/pages/home').catch((err: unknown) => console.warn('master side: switching to the mine tab failed', err))
}

/**
 * Opens (or creates) the chat room with a customer and the chat page on it; a refusal is toasted.
 * The chat page reads `master` on every opening, so it is always in the address.
 */
export async function chatWithCustomer(userid: Num): Promise<void> {
  const store = useAppStore()
  try {
    const res = await openChatRoom(store.token, userid)
    if (res.code !== 200) {
      showMsg(res.message)
      return
    }
    const d = res.data
    const master = Number(d.type) === 3 && Number(d.sender_type) === 1 ? String(d.receiver) : ''
    const q = new URLSearchParams({ chat_out: d.out_trade_no, receiverId: String(d.receiver), receiverName: d.receiver_username, senderAvatar: d.sender_avatar ?? '', master })
    await navigateTo('/pages/notice_chart?' + q.toString())
  } catch (err) {
    console.warn('master side: opening the chat failed', err)
  }
}
