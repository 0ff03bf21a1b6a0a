// Controller /api/index: fragments and file deletion.
import { db } from '../db'
import { endpoint, fail, ok } from '../endpoint'

export const handlers = [
  endpoint('get', '/api/index/getFragment', { auth: 'none' }, (ctx) => {
    const fragment = db.fragments.find(ctx.num('id'))
    if (!fragment) return fail(201, '内容不存在')
    const { status, title, content, description, picurl_show, videourl } = fragment
    return ok({ id: fragment.id, status, title, content, description, picurl_show, videourl })
  }),

  endpoint('post', '/api/index/delfileCos', { auth: 'token' }, (ctx) => {
    const fileurl = ctx.str('fileurl')
    if (fileurl === '') return fail(201, '请选择要删除的文件')
    // The stored path is what forms hold; the shown address is accepted too.
    const file = db.files.find((f) => f.src === fileurl || f.url === fileurl)
    if (!file) return fail(201, '文件不存在')
    if (file.userid !== ctx.user.userid) return fail(201, '无权删除该文件')
    db.files.remove((f) => f === file)
    return ok({}, '删除成功')
  }),
]
