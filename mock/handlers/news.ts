// Controller /api/news: articles by category (936 = the reasons a master can give for order feedback).
import { db } from '../db'
import { endpoint, ok } from '../endpoint'

export type NewsRow = { id: number; classifyid: number; title: string; description: string; content: string }

export const news = db.table<NewsRow>(
  'news',
  () => [
    { id: 9361, classifyid: 936, title: '联系不上客户', description: '多次拨打客户电话均无人接听', content: '' },
    { id: 9362, classifyid: 936, title: '客户地址有误', description: '订单地址与实际上门地址不符', content: '' },
    { id: 9363, classifyid: 936, title: '订单信息与实际不符', description: '商品数量或服务内容与下单不一致', content: '' },
    { id: 9364, classifyid: 936, title: '客户要求线下交易', description: '客户要求绕开平台私下付款', content: '' },
  ],
  { key: 'id' },
)

export const handlers = [
  endpoint('get', '/api/news/getList', { auth: 'none' }, (ctx) => {
    const rows = news.filter((n) => String(n.classifyid) === ctx.str('classifyid'))
    return ok({ data: rows, count: rows.length })
  }),
]
