// Controller /api/news: articles by category, one article, and the reason groups of a parent
// category (the customer's cancel and refund reasons). The rows live in mock/articles.ts.
import { endpoint, fail, ok } from '../endpoint'
import { articlesOf, categories, childCategories, news } from '../articles'

export { news, type NewsRow } from '../articles'

export const handlers = [
  endpoint('get', '/api/news/getList', { auth: 'none' }, (ctx) => {
    const id = ctx.num('classifyid')
    const rows = articlesOf(id)
    return ok({ data: rows, count: rows.length, title: categories.find(id)?.classname ?? '' })
  }),
  endpoint('get', '/api/news/post', { auth: 'none' }, (ctx) => {
    const row = news.find(ctx.num('id'))
    return row ? ok(row) : fail(201, '文章不存在')
  }),
  endpoint('get', '/api/news/getRefundReason', { auth: 'none' }, (ctx) =>
    ok(childCategories(ctx.num('parentid')).map((group) => ({ ...group, news_list: articlesOf(group.id) }))),
  ),
]
