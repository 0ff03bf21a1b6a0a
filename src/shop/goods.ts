// What the goods pages share: opening a chat with the selling shop, and the buying quantity with
// its total (the collect toggle is the shared components' own, for every goods card).
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { buildRoute, navigateTo } from '@/kit/pages'
import { formatCents, toCents } from '@/payments'
import { postShopChat } from './api'
import type { ShopChatRoom } from './records'

const open = (url: string) => navigateTo(url).catch((err: unknown) => console.warn('shop: ' + url + ' did not open', err))

/** Which page opens the room; only goods detail names the shop to the room. */
export type ChatHost = 'goodsinfo' | 'parlour'

/** The chat room's route: each value encoded; from goods detail always with `shop` (the shop's id for a customer–shop room, else empty). */
export function shopChatRoute(room: ShopChatRoom, host: ChatHost): string {
  const query: Record<string, string> = {
    chat_out: String(room.out_trade_no ?? ''),
    receiverId: String(room.receiver ?? ''),
    receiverName: String(room.receiver_username ?? ''),
    senderAvatar: String(room.sender_avatar ?? ''),
  }
  if (host === 'goodsinfo') query.shop = Number(room.type) === 4 && Number(room.sender_type) === 1 ? String(room.receiver ?? '') : ''
  return buildRoute('pages/notice_chart', query)
}

/** Opens the chat with a shop by its number: the room on 200, else the server's text. */
export async function openChat(receive: string, host: ChatHost): Promise<void> {
  const store = useAppStore()
  const answer = await postShopChat(store.token, receive).catch(() => null)
  if (answer === null) return
  if (answer.code === 200 && answer.data) return void open(shopChatRoute(answer.data, host))
  showMsg(answer.message)
}

// ── quantity ────────────────────────────────────────────────────────────────

export const QUANTITY_MIN_TEXT = '数量最少为1'

/** A quantity step: the new value, and the toast when the step was refused. */
export interface QuantityStep {
  value: number | string
  toast?: string
}

export function minusQuantity(value: number | string): QuantityStep {
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 1) return { value, toast: QUANTITY_MIN_TEXT }
  return { value: n - 1 }
}

export function plusQuantity(value: number | string): QuantityStep {
  const n = Number(value)
  return { value: Number.isFinite(n) ? n + 1 : 1 }
}

/** On leaving the field only a whole number of 1 or more stays (as typed); anything else becomes 1 with the toast. */
export function settleQuantity(text: number | string): QuantityStep {
  const s = String(text)
  if (/^[1-9]\d*$/.test(s)) return { value: Number(s) }
  return { value: 1, toast: QUANTITY_MIN_TEXT }
}

/** Price × quantity with two decimals (reckoned in cents), or "--" when that is not a number. */
export function totalText(price: unknown, quantity: unknown): string {
  const cents = toCents(price)
  const q = typeof quantity === 'string' && quantity.trim() === '' ? NaN : Number(quantity)
  if (cents === null || !Number.isFinite(q)) return '--'
  return formatCents(Math.round(cents * q))
}
