// The service-class tree as the ordering pages see it: records, id comparison and the catch-all.

/** A server record id: a whole number, sent by routes as text and by answers as number or text. */
export type Id = number | string

/** One service type; 1 is installation, 12 repair. */
export interface ServeType {
  id: Id
  title: string
  /** Shown as a red badge beside the type when not 0. */
  count?: number | string
  /** Mark of the type in use. */
  is_select?: 0 | 1 | number
}

/** A node of levels 1 (category, `parentid` 0), 2 (group) and 3 (item). Lists fill only what they need. */
export interface ServeClass {
  id: Id
  classname: string
  parentid?: Id
  /** The category above the node. */
  top_id?: Id
  /** Items: unit price in yuan as text; "0" = no fixed price, masters quote. */
  price?: string | number
  /** Search rows: the price as shown. */
  price_show?: string
  /** "category>group>item". */
  class_info?: string
  /** Search rows: markup of the name with the match marked. */
  classname_show?: string
  /** Search rows: markup of `class_info`. */
  class_info_show?: string
  /** Categories: icon address. */
  picurl2_show?: string
  /** Categories: picture path (master side). */
  picurl?: string
  is_select?: 0 | 1 | number
  /** Master skill pages: badge of chosen children. */
  count?: number
  /** Categories of `getList_240222` on the master side: chosen children. */
  number?: number
  parent_name?: string
  parents_picurl?: string
}

/** An add-on that can be ordered with one item. */
export interface AddService {
  title: string
  /** Price of one unit in yuan, as text. */
  value: string
  num: number
}

/** The type numbers the app names by themselves. */
export const SERVE_TYPE_INSTALL = 1
export const SERVE_TYPE_REPAIR = 12

/** The class ordered when a search finds nothing: category 1973, item 9149 "其他", quote only. */
export const CATCH_ALL = { classid: 1973, classid_son: 9149, classname: '其他', price: '0' } as const

/** Ids compared by value: "12" and 12 are one id; an empty or missing id matches nothing. */
export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  const x = String(a).trim()
  const y = String(b).trim()
  if (x === '' || y === '') return false
  return x === y || (Number.isFinite(Number(x)) && Number(x) === Number(y))
}

/** An item without a fixed price: its price reads as zero ("0", "0.00", 0). A missing price is no price at all. */
export function isQuoteOnly(price: string | number | null | undefined): boolean {
  if (price === null || price === undefined || String(price).trim() === '') return false
  return Number(price) === 0
}

/** The category's name from a node's `class_info`: the text before the first ">". */
export function categoryName(classInfo: string | null | undefined): string {
  return (classInfo ?? '').split('>')[0]
}

/** Marks one entry of a list as the current one (`is_select` 1), every other 0. */
export function markSelected<T extends { is_select?: number }>(list: T[], index: number): void {
  list.forEach((row, i) => {
    row.is_select = i === index ? 1 : 0
  })
}

/** A badge count worth showing. */
export function hasBadge(count: number | string | null | undefined): boolean {
  const n = Number(count)
  return count !== null && count !== undefined && count !== '' && Number.isFinite(n) && n !== 0
}
