// The same-city shop's records as the server sends them (field names are the server's): goods
// categories, the shop record, the goods record, and the goods description as editor blocks.
import type { ChatRoom } from '@/shared/chatRequests'

/** A node of the category tree. Goods categories hang under root 482. */
export interface ClassifyNode {
  id: number | string
  classname: string
  picurl_show?: string
  /** Second-level categories, in answers that return the whole tree. */
  children?: ClassifyNode[]
  /** 1 where the item in hand is filed under the node; pages that choose categories keep their choice here. */
  is_select?: 0 | 1 | number
}

/** The root of the goods categories. */
export const GOODS_ROOT = 482

/** The merchant's shop record. */
export interface BusinessInfo {
  id: number | string
  uid?: number | string
  out_trade_no?: string
  cnname: string
  mobile: string
  /** Stored path of the head picture. */
  picurl: string
  picurl_show?: string
  picarr: string[]
  picarr_show?: string[]
  address: string
  longitude: number | string
  latitude: number | string
  /** The region code of the shop's location; posted as `county`. */
  service_area?: string | number
  /** At most three top-level goods categories. */
  classifyid: (number | string)[]
  /** Their names, each followed by ",". */
  classify_name: string
  endtime_info?: string
}

/** A goods summary inside a shop row of the shop lists. */
export interface GoodsSummary {
  id: number | string
  picurl_show: string
  title: string
  sell_price: string
  cost_price: string
}

/** A shop row of the shop lists: the shop record with what the list adds. */
export interface ShopListRow extends BusinessInfo {
  distance_show?: string
  goods_sales?: string
  goods_list?: GoodsSummary[]
}

/** The shop summary a goods record carries. */
export interface GoodsShop {
  id: number | string
  out_trade_no?: string
  mobile?: string
  cnname?: string
  picurl_show?: string
  county_name?: string
  distance?: string | number
}

/** A goods record of the shop. */
export interface ShopGoods {
  id: number | string
  out_trade_no?: string
  title: string
  /** Decimal texts as typed. */
  sell_price: string
  cost_price: string
  stock?: string
  picarr: string[]
  picarr_show?: string[]
  picurl?: string
  picurl_show?: string
  /** The description as HTML. */
  content?: string
  /** The description as editor blocks, encoded twice ("[]" when never edited into blocks). */
  content2?: string
  freight_desc?: string
  classifyid?: (number | string)[]
  classify_name?: string
  /** 1 new, 0 second-hand. */
  is_new?: number
  /** 1 全新, 2 几乎全新, 3 轻微划痕, 4 明显痕迹. */
  fineness?: number
  service_area?: number[]
  service_area_name?: string
  collect_status?: number
  is_collect?: number
  hits?: number
  distance_show?: string
  county_name?: string
  posttime?: string
  business_info?: GoodsShop
}

/** One block of the goods description. */
export type EditorBlock = { type: 'textarea'; value: string } | { type: 'img'; value: string; progress: 0 }

/** The text of a description never edited into blocks. */
export const NO_BLOCKS = '[]'

/** The blocks as `content2`: compact JSON (keys `type`, `value`, `progress`), then that text as a JSON string. */
export function encodeContent2(blocks: readonly EditorBlock[]): string {
  const list = blocks.map((b) => (b.type === 'img' ? { type: b.type, value: b.value, progress: 0 } : { type: b.type, value: b.value }))
  return JSON.stringify(JSON.stringify(list))
}

/** The blocks of a `content2` text; null when the text is not a twice-encoded block list. */
export function decodeContent2(text: string): EditorBlock[] | null {
  if (text === NO_BLOCKS) return []
  try {
    const inner: unknown = JSON.parse(text)
    if (typeof inner !== 'string') return null
    const list: unknown = JSON.parse(inner)
    if (!Array.isArray(list)) return null
    const blocks: EditorBlock[] = []
    for (const b of list) {
      if (!b || typeof b !== 'object' || typeof (b as { value?: unknown }).value !== 'string') return null
      const { type, value } = b as { type: unknown; value: string }
      if (type === 'textarea') blocks.push({ type, value })
      else if (type === 'img') blocks.push({ type, value, progress: 0 })
      else return null
    }
    return blocks
  } catch {
    return null
  }
}

export { hitsText } from '@/components/goodsText'

/** A picture the server drew for sharing; only its address is read. */
export interface Poster {
  view_url: string
}

/** The chat room `/api/chat/post` opens for a shop: the fields of the room record that the chat route reads. */
export type ShopChatRoom = Pick<ChatRoom, 'out_trade_no' | 'receiver' | 'receiver_username' | 'sender_avatar' | 'type' | 'sender_type'>
