/**
 * What every page of the master side shares: leaving it for the customer's mine tab, and opening
 * a chat with an order's customer.
 *
 * Leaving is one road from whichever page: pages that keep state about the visit to the master
 * side (the hall's status gate) register a hook and hear of every leave, so a notice the gate
 * held back while the master was on the side shows again when he comes back.
 */
import { switchTab } from '@/kit/pages'
import { useAppStore } from '@/app/store'
import { openChat } from '@/shared/openChat'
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
 * Opens (or creates) the chat room with a customer, through the one way every page opens a chat.
 * No follow check here: the pages that ask for one (the orders tab) make it themselves first.
 */
export async function chatWithCustomer(userid: Num): Promise<void> {
  await openChat(String(userid ?? ''), { asMaster: {} })
}
