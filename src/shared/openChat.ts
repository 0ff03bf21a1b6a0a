// Opening a chat: every page that offers one asks the server for the room, then opens the chat
// screen with the room in its address.
import { buildRoute, navigateTo } from '@/kit/pages'
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { checkMasterFollow, postChat, type ChatRoom } from './chatRequests'

export interface OpenChatOptions {
  /**
   * The room opens with the master's (or the shop's) actions when the other party is one; false
   * for the pages that open a room without them.
   */
  withParty?: boolean
  /** An expired login opens this login sheet (the request then goes with `login` "login"). */
  onLoginExpired?: () => void
  /**
   * A master writing to a customer (`receive` is the customer's user id). With `onNotFollowing`
   * the follow check of the master-side official account goes first (the pages that ask for it).
   */
  asMaster?: { onNotFollowing?: () => void }
}

const flag = (v: unknown, n: number): boolean => String(v ?? '') === String(n)

/** The chat screen's address for a room. */
export function chatRoomRoute(room: ChatRoom, withParty = true): string {
  const customerSide = flag(room.sender_type, 1)
  const query: Record<string, string> = {
    chat_out: String(room.out_trade_no ?? ''),
    receiverId: String(room.receiver ?? ''),
    receiverName: String(room.receiver_username ?? ''),
    senderAvatar: String(room.sender_avatar ?? ''),
  }
  if (withParty) {
    query.master = customerSide && flag(room.type, 3) ? String(room.receiver ?? '') : ''
    query.shop = customerSide && flag(room.type, 4) ? String(room.receiver ?? '') : ''
  }
  return buildRoute('pages/notice_chart', query)
}

/** Opens the room with the party `receive` names; true once the chat screen is on its way. */
export async function openChat(receive: string | number, options: OpenChatOptions = {}): Promise<boolean> {
  const store = useAppStore()
  if (options.asMaster?.onNotFollowing) {
    const follow = await checkMasterFollow(store.token).catch(() => null)
    if (!follow) return false
    if (follow.code !== 200) {
      options.asMaster.onNotFollowing()
      return false
    }
  }
  const params: { user_token: string; receive: string; type?: 3 } = { user_token: store.token, receive: String(receive ?? '') }
  if (options.asMaster) params.type = 3
  const answer = await postChat(params, options.onLoginExpired !== undefined).catch(() => null)
  if (!answer) return false
  if (answer.code === 200 && answer.data) {
    navigateTo(chatRoomRoute(answer.data, options.withParty !== false)).catch((err: unknown) => console.warn('chat: opening the room failed', err))
    return true
  }
  if (answer.code === 430 && options.onLoginExpired) options.onLoginExpired()
  else showMsg(answer.message)
  return false
}
