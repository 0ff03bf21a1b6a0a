// What every goods card and the goods detail share: the collect toggle, opening a chat with the
// selling shop, and the buying quantity with its total.
import { useAppStore } from '@/app/store'
import { showMsg } from '@/app/util'
import { buildRoute, navigateTo } from '@/kit/pages'
import { formatCents, toCents } from '@/payments'
import { postCollect, postShopChat } from './api'
import type { ShopChatRoom } from './records'

const open = (url: string) => navigateTo(url).catch((err: unknown) => console.warn('shop: ' + url + ' did not open', err))

/** The flag a collect toggle flips on its card: goods detail, storefront and waterfalls use `collect_status`, the goods lists `is_collect`. */
export type CollectFlag = 'collect_status' | 'is_collect'

export const COLLECT_FAILED = '收藏失败'

/** The flag after a successful toggle: 0 becomes 1, anything else 0. */
export function flippedFlag(value: unknown): 0 | 1 {
  return Number(value) === 0 || value === undefined || value === null || value === '' ? 1 : 0
}

/** Whether a card shows as collected. */
export function isCollectedFlag(value: unknown): boolean {
  return flippedFlag(value) === 0
}

let collecting = false

/**
 * The collect toggle of one goods item: posts it with the mask, toasts the server's text whatever
 * the code, flips the item's `flag` on 200, and says "收藏失败" when no answer came. With
 * `needLogin` a caller signed out goes to the login page and nothing is posted.
 */
export async function toggleCollect<T extends Partial<Record<CollectFlag, unknown>>>(
  item: T & { id: number | string },
  flag: CollectFlag,
  options: { needLogin: boolean },
): Promise<void> {
  const store = useAppStore()
  if (options.needLogin && !store.token) return void open('/pages/login')
  // The mask covers the screen until the answer; a tap that slips through it sends nothing twice.
  if (collecting) return
  collecting = true
  try {
    const answer = await postCollect(store.token, item.id).catch(() => null)
    if (answer === null) return showMsg(COLLECT_FAILED)
    showMsg(answer.message)
    if (answer.code === 200) (item as Record<CollectFlag, unknown>)[flag] = flippedFlag(item[flag])
  } finally {
    collecting = false
  }
}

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
