// The goods line of an installation order: one kind of goods, its pictures, quantity, add-ons and
// the customer's description. The record travels unchanged between the order form, the goods
// line editor, the templates and the order-creation request.
import { toCents } from '@/payments'
import { isQuoteOnly, type AddService, type Id, type ServeClass } from './serveClass'

export interface GoodsInfo {
  /** The chosen service item (a level-3 node); "" while none is chosen. */
  classid_son: Id
  classid_son_name: string
  /** Display addresses of the pictures. */
  picarr_view: string[]
  /** Stored paths of the same pictures, in the same order; the server keeps these. */
  picarr: string[]
  number: number
  /** The item's unit price in yuan as text; "0" = quote only. */
  price: string
  /** Yuan: Σ value × num over the chosen add-ons ("" in a new line); not multiplied by `number`. */
  add_price: number | ''
  /** "title*num" of each chosen add-on, joined by ",". */
  add_services: string
  remark: string
}

/** What the editor hands the order form when a line opened from it is confirmed. */
export interface GoodsBack {
  /** The category of the item when the customer took one of another category; "" otherwise. */
  top_id: Id
  /** Position of the edited line in the form's list; absent for a new line. */
  index?: string
  goodsInfo: GoodsInfo
}

/** The app-wide event that carries a finished goods line back to the order form. */
export const GOODS_BACK = 'goodsBack'

/** The app-wide event that carries a goods line made from a saved template, with its category. */
export const MOULD_BACK = 'mouldBack'

export interface MouldBack {
  top_id: Id
  goodsInfo: GoodsInfo
}

export const REMARK_LIMIT = 14000

export function newGoodsLine(): GoodsInfo {
  return { classid_son: '', classid_son_name: '', picarr_view: [], picarr: [], number: 1, price: '', add_price: '', add_services: '', remark: '' }
}

/** The line with an item taken: its add-ons start over. */
export function withItem(line: GoodsInfo, item: Pick<ServeClass, 'id' | 'classname' | 'price'>): GoodsInfo {
  return { ...line, classid_son: item.id, classid_son_name: item.classname, price: String(item.price ?? ''), add_services: '', add_price: 0 }
}

/** Yuan in whole cents; an empty or unreadable amount (a line without add-ons) counts as 0. */
function cents(yuan: unknown): number {
  return toCents(yuan) ?? 0
}

/** The chosen add-ons (count above 0, in list order) as the line carries them. */
export function addOnSummary(list: readonly AddService[]): { add_services: string; add_price: number } {
  const chosen = list.filter((a) => Number(a.num) > 0)
  const total = chosen.reduce((sum, a) => sum + cents(a.value) * Math.trunc(Number(a.num)), 0)
  return { add_services: chosen.map((a) => `${a.title}*${a.num}`).join(','), add_price: total / 100 }
}

/** What one line is worth, in cents: price × number + add-ons. */
export function lineCents(line: Pick<GoodsInfo, 'price' | 'number' | 'add_price'>): number {
  const number = Number.isFinite(Number(line.number)) ? Math.trunc(Number(line.number)) : 0
  return cents(line.price) * number + cents(line.add_price)
}

/** A line that makes its order a quote order. */
export function isQuoteLine(line: Pick<GoodsInfo, 'price'>): boolean {
  return isQuoteOnly(line.price)
}

/**
 * The line as the `goodsInfo` query value: JSON, percent-encoded once more by the opener so that
 * any character of a name or description survives the route's own encoding.
 */
export function goodsInfoQuery(line: GoodsInfo): string {
  return encodeURIComponent(JSON.stringify(line))
}

/**
 * The line a `goodsInfo` query value carries, or null when it is none. Raw JSON (an opener that
 * did not encode) is read as it is; an encoded text never starts with "{".
 */
export function readGoodsInfo(text: string | undefined): GoodsInfo | null {
  if (!text) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text.trimStart().startsWith('{') ? text : decodeURIComponent(text))
  } catch {
    return null
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
  const line = { ...newGoodsLine(), ...(parsed as Partial<GoodsInfo>) }
  if (!Array.isArray(line.picarr)) line.picarr = []
  if (!Array.isArray(line.picarr_view)) line.picarr_view = []
  return line
}

/** The first failing check of a line about to be confirmed, or null when it may go. */
export function goodsLineProblem(line: GoodsInfo): string | null {
  if (line.classid_son === '' || line.classid_son === null || line.classid_son === undefined) return '请选择商品类别'
  if (line.picarr.length === 0) return '请上传图片'
  if (line.remark === '') return '请输入您的需求说明'
  return null
}
