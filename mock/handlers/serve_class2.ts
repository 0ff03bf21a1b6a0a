// Controller /api/serve_class2: the read-only service-class tree (types, categories, groups, items).
import { endpoint, fail, ok } from '../endpoint'
import { categoryNumber, isChosen, skillEntries, typeCount } from '../skills'
import { CATCH_ALL_CATEGORY, CATCH_ALL_ITEM, serveTypes, serveClasses, type ServeTypeRow, type AddServiceRow, type ServeClassRow } from '../serveClassTree'

export { CATCH_ALL_CATEGORY, CATCH_ALL_ITEM, serveTypes, serveClasses }
export type { ServeTypeRow, AddServiceRow, ServeClassRow }

/** Ids come as text on the wire; 0 is a real parent id (the categories). */
function idParam(value: unknown): number {
  const n = Number(value)
  return value === undefined || value === '' || !Number.isFinite(n) ? NaN : n
}

function nameOf(id: number): string {
  return serveClasses.find(id)?.classname ?? ''
}

/** "category>group>item": the names from the category down to the node. */
export function classInfo(row: ServeClassRow): string {
  const names = [row.classname]
  let parent = row.parentid
  while (parent !== 0) {
    const up = serveClasses.find(parent)
    if (!up) break
    names.unshift(up.classname)
    parent = up.parentid
  }
  return names.join('>')
}

export function levelOf(row: ServeClassRow): number {
  if (row.parentid === 0) return 1
  return serveClasses.find(row.parentid)?.parentid === 0 ? 2 : 3
}

/** A node as the list answers send it: the type stays out, the add-ons have their own read. */
function publicRow(row: ServeClassRow): Record<string, unknown> {
  const out: Record<string, unknown> = { id: row.id, classname: row.classname, parentid: row.parentid, top_id: row.top_id, class_info: classInfo(row), is_select: 0 }
  if (row.parentid === 0) Object.assign(out, { picurl2_show: row.picurl2_show, picurl: `/uploads/class/${row.id}.png` })
  if (levelOf(row) === 3) out.price = row.price
  return out
}

/** "asc": by the tree's own weight; without it, by id. */
function ordered<T extends { sort: number; id: number }>(rows: T[], sort: string): T[] {
  return [...rows].sort(sort === 'asc' ? (a, b) => a.sort - b.sort : (a, b) => a.id - b.id)
}

function children(parentid: number, serveType: number, sort: string): ServeClassRow[] {
  // The type narrows the categories; below them the parent alone decides.
  // Without a type the categories of every type come, as the older skill picker asks them.
  const rows = serveClasses.filter((r) => r.parentid === parentid && (parentid !== 0 || !serveType || r.serve_type === serveType))
  return ordered(rows, sort)
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The text with every occurrence of the keyword marked, as the search rows show it. */
function marked(text: string, keyword: string): string {
  if (keyword === '') return escapeHtml(text)
  return text
    .split(keyword)
    .map(escapeHtml)
    .join(`<span style="color:#fc6703">${escapeHtml(keyword)}</span>`)
}

function matchingItems(keyword: string): ServeClassRow[] {
  return serveClasses.filter((r) => levelOf(r) === 3 && r.classname.includes(keyword))
}

/** The types; for a signed-in master each `count` is how many of his skills lie under it. */
function typeList(userid = 0): Record<string, unknown>[] {
  return ordered(serveTypes.all(), 'asc').map((t) => ({ id: t.id, title: t.title, count: userid ? typeCount(userid, t.id) : 0, is_select: 0 }))
}

function pageArgs(page: number, limit: number, fallbackLimit: number): { start: number; size: number } {
  const size = Number.isFinite(limit) && limit > 0 ? limit : fallbackLimit
  const at = Number.isFinite(page) && page > 0 ? page : 1
  return { start: (at - 1) * size, size }
}

export const handlers = [
  endpoint('get', '/api/serve_class2/getServeType', { auth: 'optional' }, (ctx) => ok(typeList(ctx.user?.userid))),
  endpoint('get', '/api/serve_class2/serveTypeList', { auth: 'none' }, () => ok(typeList())),

  endpoint('get', '/api/serve_class2/getList', { auth: 'optional' }, (ctx) => {
    const parentid = idParam(ctx.params.parentid)
    if (Number.isNaN(parentid)) return fail(201, '参数错误')
    // A master asking sees how many of his skills each category holds and which children he chose.
    const userid = ctx.user?.worker_id ? ctx.user.userid : 0
    const rows = children(parentid, ctx.num('serve_type'), ctx.str('sort')).map((r) => {
      const row = publicRow(r)
      if (!userid) return row
      return parentid === 0 ? { ...row, count: categoryNumber(userid, r.id) } : { ...row, is_select: isChosen(userid, r.id) ? 1 : 0 }
    })
    return ok({ data: rows, count: rows.length })
  }),

  endpoint('get', '/api/serve_class2/getList_240222', { auth: 'optional' }, (ctx) => {
    const parentid = idParam(ctx.params.parentid)
    if (Number.isNaN(parentid)) return fail(201, '参数错误')
    // This version keeps the server's own order and tells how many children a master chose
    // (`number` of a category) and which (`is_select` of a child).
    const userid = ctx.user?.userid ?? 0
    const rows = children(parentid, ctx.num('serve_type'), 'asc').map((r) =>
      parentid === 0 ? { ...publicRow(r), number: userid ? categoryNumber(userid, r.id) : 0 } : { ...publicRow(r), is_select: userid && isChosen(userid, r.id) ? 1 : 0 },
    )
    return ok({ data: rows, count: rows.length })
  }),

  endpoint('get', '/api/serve_class2/getList_20241011', { auth: 'optional' }, (ctx) => {
    const keyword = ctx.str('classname')
    const serveType = ctx.num('serve_type')
    const hits = ordered(matchingItems(keyword).filter((r) => r.serve_type === serveType), ctx.str('sort'))
    const { start, size } = pageArgs(ctx.num('page'), ctx.num('limit'), 20)
    const rows = hits.slice(start, start + size).map((r) => ({
      ...publicRow(r),
      price_show: r.price,
      classname_show: marked(r.classname, keyword),
      class_info_show: marked(classInfo(r), keyword),
    }))
    return ok({ data: rows, count: hits.length })
  }),

  endpoint('get', '/api/serve_class2/getSearchServeType', { auth: 'optional' }, (ctx) => {
    const hits = matchingItems(ctx.str('classname'))
    const types = ordered(serveTypes.filter((t) => hits.some((h) => h.serve_type === t.id)), 'asc')
    return ok(types.map((t) => ({ id: t.id, title: t.title, count: hits.filter((h) => h.serve_type === t.id).length, is_select: 0 })))
  }),

  endpoint('get', '/api/serve_class2/getAddServices', { auth: 'none' }, (ctx) => {
    const item = serveClasses.find(idParam(ctx.params.serveClass2Id))
    if (!item || levelOf(item) !== 3) return fail(201, '服务不存在')
    // An item without add-ons answers an empty value, not an empty list.
    return ok(item.add_services === null ? '' : item.add_services.map((a) => ({ ...a })))
  }),

  // The master's skills as whole sub-category records, in the order they were saved.
  endpoint('get', '/api/serve_class2/getListMy', { auth: 'token' }, (ctx) =>
    ok(skillEntries(ctx.user.userid).flatMap((e) => {
      const row = serveClasses.find(e.sub)
      return row ? [{ ...publicRow(row), is_select: 1 }] : []
    })),
  ),

  endpoint('get', '/api/serve_class2/serchForWorker', { auth: 'optional' }, (ctx) => {
    const keyword = ctx.str('classname')
    const hits = ordered(
      serveClasses.filter((r) => r.parentid !== 0 && levelOf(r) === 2 && r.classname.includes(keyword)),
      ctx.str('sort'),
    )
    const { start, size } = pageArgs(ctx.num('page'), ctx.num('limit'), 10)
    const rows = hits.slice(start, start + size).map((r) => {
      const parent = serveClasses.find(r.parentid)
      return { ...publicRow(r), parent_name: nameOf(r.parentid), parents_picurl: parent?.picurl2_show ?? '' }
    })
    return ok({ data: rows, count: hits.length })
  }),
]
