// Controller /api/news: articles by category (476 holds the release notes of the update prompt).
import { db, type Row } from '../db'
import { endpoint, ok } from '../endpoint'

export interface NewsRow extends Row {
  id: number
  classifyid: number
  title: string
  content: string
}

export const news = db.table<NewsRow>(
  'news',
  () => [
    {
      id: 1,
      classifyid: 476,
      title: '版本更新说明',
      content: '<p>本次更新：</p><ol><li>下单流程更顺畅</li><li>消息提醒更及时</li><li>修复已知问题</li></ol>',
    },
  ],
  { key: 'id' },
)

export const handlers = [
  endpoint('get', '/api/news/getList', { auth: 'none' }, (ctx) => {
    const classifyid = ctx.num('classifyid')
    // Newest first, as the server lists them.
    const rows = news.filter((n) => n.classifyid === classifyid).sort((a, b) => b.id - a.id)
    return ok({ data: rows, count: rows.length })
  }),
]
