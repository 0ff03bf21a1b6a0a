// What the goods pages share: opening a chat with the selling shop, and the buying quantity with
// its total (the collect toggle is the shared components' own, for every goods card).
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { buildRoute, navigateTo } from '@/kit/pages'
import { formatCents, readTypedCount, toCents } from '@/payments'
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
export const QUANTITY_WHOLE_TEXT = '请输入整数数量'

/** A quantity step: the new value, and the toast when the step was refused. */
export interface QuantityStep {
  value: number | string
  toast?: string
}

/** The quantity as a whole number of 1 or more, or the toast that refuses it ("2.5" and "-1" are no quantity). */
export function readQuantity(value: number | string): { count: number } | { refused: string } {
  const read = readTypedCount(String(value), 0, QUANTITY_WHOLE_TEXT)
  if ('refused' in read) return read
  return read.count < 1 ? { refused: QUANTITY_MIN_TEXT } : { count: read.count }
}

export function minusQuantity(value: number | string): QuantityStep {
  const read = readQuantity(value)
  if ('refused' in read) return { value, toast: read.refused }
  if (read.count <= 1) return { value, toast: QUANTITY_MIN_TEXT }
  return { value: read.count - 1 }
}

export function plusQuantity(value: number | string): QuantityStep {
  const read = readQuantity(value)
  if ('refused' in read && read.refused !== QUANTITY_MIN_TEXT) return { value, toast: read.refused }
  return { value: 'count' in read ? read.count + 1 : 1 }
}

/**
 * On leaving the field: a whole number of 1 or more stays (" 3" and "05" are 3 and 5); an empty
 * field or 0 becomes 1 with the toast; any other text ("1.5", "-2") stays as typed and is refused,
 * and the confirm and the submit refuse it again until it is mended.
 */
export function settleQuantity(text: number | string): QuantityStep {
  const read = readQuantity(String(text).trim() === '' ? '0' : text)
  if ('count' in read) return { value: read.count }
  if (read.refused === QUANTITY_MIN_TEXT) return { value: 1, toast: QUANTITY_MIN_TEXT }
  return { value: text, toast: read.refused }
}

/** Price × quantity with two decimals (reckoned in cents), or "--" when the price is no amount or the quantity no whole number. */
export function totalText(price: unknown, quantity: unknown): string {
  const cents = toCents(price)
  const q = typeof quantity === 'number' || typeof quantity === 'string' ? readTypedCount(String(quantity)) : null
  if (cents === null || q === null || 'refused' in q) return '--'
  return formatCents(cents * q.count)
}
