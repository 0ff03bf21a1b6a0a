// What a hall card shows of its row: the price figures in the card's order, its one button and
// whether it has the unavailable look. Every value is shown as the server sends it.
import type { Num } from './orderState'

/** One order of a hall list, as `/api/order_master/getList_20240716` sends it. */
export interface HallRow {
  id: Num
  userid: Num
  order_type: Num
  order_type_txt?: string | null
  class_info?: string | null
  service_type_txt?: string | null
  my_offer?: Num | null
  deal_price?: Num | null
  hope_price?: Num | null
  is_can?: Num | null
  picurl?: string | null
  goods_count?: string | null
  cometime?: string | null
  address?: string | null
  distance?: string | null
  status_other?: Num | null
  tubiao_txt?: string | null
  is_on?: Num | null
}

/** The four cards: the nearby list, a matched list, a secondary list, the direct list. */
export type CardKind = 'near' | 'match' | 'before' | 'assign'

export type PriceKey = 'my_offer' | 'deal_price' | 'hope_price'

export const PRICE_CAPTIONS: Record<PriceKey, string> = { my_offer: '我的报价', deal_price: '订单价', hope_price: '期望价' }

/** A figure shows when present, non-empty and not the number 0 ("0.00" as text still shows). */
export function present(value: Num | null | undefined): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/** The price figures of a card, left to right. */
export function priceFigures(kind: CardKind, row: HallRow): { key: PriceKey; caption: string; value: Num }[] {
  const type = Number(row.order_type)
  const has = (key: PriceKey): boolean => present(row[key])
  let keys: PriceKey[]
  const hopeShown = type === 1 && !has('deal_price') && has('hope_price')
  if (kind === 'match') {
    keys = [has('deal_price') && 'deal_price', hopeShown && 'hope_price', has('my_offer') && 'my_offer'].filter((k): k is PriceKey => !!k)
  } else if (kind === 'before') {
    keys = [
      type === 2 && has('deal_price') && 'deal_price',
      type === 1 && !has('my_offer') && has('hope_price') && 'hope_price',
      type === 1 && has('my_offer') && 'my_offer',
    ].filter((k): k is PriceKey => !!k)
  } else {
    keys = [has('my_offer') && 'my_offer', has('deal_price') && 'deal_price', hopeShown && 'hope_price'].filter((k): k is PriceKey => !!k)
  }
  return keys.map((key) => ({ key, caption: PRICE_CAPTIONS[key], value: row[key] as Num }))
}

/** The card's one button caption, or '' for none. It has no action of its own: it opens the order. */
export function buttonCaption(kind: CardKind, row: HallRow): string {
  const type = Number(row.order_type)
  if (kind === 'before') return ''
  if (kind === 'assign') return type === 3 ? '查看直约' : ''
  if (Number(row.status_other) === 3) {
    if (type === 1) return present(row.my_offer) ? `已报价 ¥${row.my_offer}` : '立即报价'
    if (type === 2) return '立即抢单'
    return ''
  }
  return type === 1 ? '查看报价' : '查看订单'
}

/** `is_can` 0 or "0": the order is gone (nearby and direct cards only). */
export function unavailable(kind: CardKind, row: HallRow): boolean {
  return (kind === 'near' || kind === 'assign') && row.is_can !== undefined && row.is_can !== null && Number(row.is_can) === 0 && row.is_can !== ''
}

export const USED_PICTURE = '/static/images/order_used.png'
