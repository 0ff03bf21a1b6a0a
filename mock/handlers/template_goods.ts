// Controller /api/template_goods: a customer's saved goods templates. A template stores only its
// item; the category, the path and the price are read from the service-class tree at each answer,
// so a template follows the tree.
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'
import { fileUrl } from '../seed'
import { classInfo, levelOf, serveClasses } from './serve_class2'

export type TemplateRow = {
  id?: number
  userid: number
  out_trade_no: string
  title: string
  classid: number
  picarr: string[]
  video_url: string
  content: string
  created_at: number
}

export const templates = db.table<TemplateRow>('template_goods', () => [], { key: 'id' })

/** One user's templates, newest first. */
export function templatesOf(userid: number): TemplateRow[] {
  return templates.filter((t) => t.userid === userid).reverse()
}

/** The display address of a stored path: the upload's own, else the file server's. */
function shownAt(src: string): string {
  const file = db.files.find((f) => f.src === src)
  return file ? file.url : fileUrl(src.split('/').pop() ?? src)
}

function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((p): p is string => typeof p === 'string' && p !== '') : []
}

/** The record as the API sends it; the list gives the path as names, the single read as one text. */
function view(t: TemplateRow, pathAsText: boolean): Record<string, unknown> {
  const item = serveClasses.find(t.classid)
  const path = item ? classInfo(item) : ''
  const shown = t.picarr.map(shownAt)
  return {
    id: t.id,
    out_trade_no: t.out_trade_no,
    title: t.title,
    classid: t.classid,
    classname: item?.classname ?? '',
    top_classid: item?.top_id ?? 0,
    class_info: pathAsText ? path : path.split('>').filter((s) => s !== ''),
    picarr: [...t.picarr],
    picarr_show: shown,
    picurl_show: shown[0] ?? '',
    content: t.content,
    price: item?.price ?? '',
    video_url: t.video_url,
  }
}

export const handlers = [
  endpoint('get', '/api/template_goods/getList', { auth: 'token' }, (ctx) => {
    const rows = templatesOf(ctx.user.userid).map((t) => view(t, false))
    return ok({ data: rows, count: rows.length })
  }),

  endpoint('get', '/api/template_goods/get', { auth: 'token' }, (ctx) => {
    const t = templates.find((r) => r.userid === ctx.user.userid && r.out_trade_no === ctx.str('out_trade_no'))
    if (!t) return fail(201, '模板不存在')
    return ok(view(t, true))
  }),

  endpoint('post', '/api/template_goods/post', { auth: 'token' }, (ctx) => {
    const title = ctx.str('title').trim()
    if (title === '') return fail(201, '请输入模板名称')
    const item = serveClasses.find(ctx.num('classid'))
    if (!item || levelOf(item) !== 3 || item.serve_type !== 1) return fail(201, '请选择产品')
    const fields = { title, classid: item.id, picarr: texts(ctx.params.picarr), video_url: ctx.str('video_url'), content: ctx.str('content') }
    if (ctx.str('id') !== '') {
      const own = templates.find((r) => r.userid === ctx.user.userid && r.id === ctx.num('id'))
      if (!own) return fail(201, '模板不存在')
      Object.assign(own, fields)
      return ok({ id: own.id }, '保存成功')
    }
    const saved = templates.insert({ userid: ctx.user.userid, out_trade_no: `MB${Date.now()}${db.randomHex(2)}`, created_at: Math.floor(Date.now() / 1000), ...fields })
    return ok({ id: saved.id }, '保存成功')
  }),

  endpoint('post', '/api/template_goods/delete', { auth: 'token' }, (ctx) => {
    const ids = ctx.str('ids').split(',').map((s) => s.trim()).filter((s) => s !== '')
    const own = templates.filter((r) => r.userid === ctx.user.userid && ids.includes(String(r.id)))
    if (own.length === 0) return fail(201, '模板不存在')
    for (const row of own) templates.remove(row.id!)
    return ok({}, '删除成功')
  }),
]
