// A customer's saved goods template, and the pure steps around it: which rows the list lets the
// customer choose, the goods line a chosen template becomes, and the editor's form record with what
// it saves.
import { MOULD_BACK, type GoodsInfo, type MouldBack } from './goodsLine'
import { categoryName, sameId, type Id } from './serveClass'

export { MOULD_BACK }

export interface GoodsTemplate {
  id: Id
  /** The template's number; the editor loads the template by it. */
  out_trade_no: string
  title: string
  /** The service item (a level-3 node). */
  classid: Id
  classname: string
  /** The category above the item. */
  top_classid: Id
  /** The category path, first-level first: a list of names, or one text with ">" between them. */
  class_info: string[] | string
  /** Stored picture paths. */
  picarr: string[]
  /** Display addresses of the same pictures, in the same order. */
  picarr_show: string[]
  /** The picture a list row shows. */
  picurl_show: string
  content: string
  /** The item's price as the server gives it; "0" = masters quote. */
  price: string | number
  /** Never shown; kept so that saving an edit does not lose it. */
  video_url: string
}

/** A template as the list holds it. */
export interface TemplateRow extends GoodsTemplate {
  /** 1 when the row may be chosen. */
  is_use: 0 | 1
  /** 1 on the chosen row. */
  is_select: 0 | 1
}

/** The rows of one load: usable when their category is the opener's, none chosen. */
export function templateRows(list: readonly GoodsTemplate[], topId: Id | undefined): TemplateRow[] {
  return list.map((t) => ({ ...t, is_use: topId !== undefined && sameId(t.top_classid, topId) ? 1 : 0, is_select: 0 }))
}

/** The name of the template's first-level category. */
export function topCategoryName(classInfo: GoodsTemplate['class_info'] | null | undefined): string {
  if (Array.isArray(classInfo)) return String(classInfo[0] ?? '')
  return categoryName(classInfo)
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.map((v) => String(v)) : []
}

/** What a chosen template hands its opener: the template's category and a goods line made from it. */
export function mouldBack(row: GoodsTemplate): MouldBack {
  const goodsInfo: GoodsInfo = {
    classid_son: row.classid,
    classid_son_name: row.classname,
    picarr_view: texts(row.picarr_show),
    picarr: texts(row.picarr),
    number: 1,
    price: String(row.price ?? ''),
    add_price: '',
    add_services: '',
    remark: row.content ?? '',
  }
  return { top_id: row.top_classid, goodsInfo }
}

/** The template editor's form. */
export interface PatterInfo {
  /** Present only while an existing template is edited. */
  id?: Id
  title: string
  classid_id: Id
  classid_name: string
  classid_son: Id
  classid_son_name: string
  picarr: string[]
  picarr_show: string[]
  video_url: string
  remark: string
}

export function newPatter(): PatterInfo {
  return { title: '', classid_id: '', classid_name: '', classid_son: '', classid_son_name: '', picarr: [], picarr_show: [], video_url: '', remark: '' }
}

/** The form of a loaded template. */
export function patterOf(t: GoodsTemplate): PatterInfo {
  return {
    id: t.id,
    title: t.title ?? '',
    classid_id: t.top_classid ?? '',
    classid_name: topCategoryName(t.class_info),
    classid_son: t.classid ?? '',
    classid_son_name: t.classname ?? '',
    picarr: texts(t.picarr),
    picarr_show: texts(t.picarr_show),
    video_url: t.video_url ?? '',
    remark: t.content ?? '',
  }
}

export interface TemplateSave {
  title: string
  classid: Id
  picarr: string[]
  video_url: string
  content: string
  id?: Id
}

/**
 * What the save sends. The category is not sent: the server takes it from the item. The video
 * address goes back as loaded, since the page cannot show or change it.
 */
export function templateSave(p: PatterInfo): TemplateSave {
  const out: TemplateSave = { title: p.title, classid: p.classid_son, picarr: [...p.picarr], video_url: p.video_url, content: p.remark }
  if (p.id !== undefined && p.id !== '') out.id = p.id
  return out
}
