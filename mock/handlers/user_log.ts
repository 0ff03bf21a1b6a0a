// Controller /api/user_log: the hall's ticker of what other masters did lately, and the user's
// money, bean and points ledgers (mock/ledger.ts).
import { db } from '../db'
import { endpoint, ok } from '../endpoint'
import { ledgerPage } from '../ledger'

export const tickerLines = db.table<{ id: number; remark: string }>(
  'ticker_lines',
  () =>
    ['王师傅 刚刚接了一单灯具安装', '赵师傅 报价了窗帘安装订单', '陈师傅 完成了水管维修', '刘师傅 抢到了一口价订单', '孙师傅 今日已完成3单', '周师傅 刚刚入驻平台'].map((remark, i) => ({
      id: i + 1,
      remark,
    })),
  { key: 'id' },
)

export const handlers = [
  endpoint('get', '/api/user_log/getListRandom', { auth: 'none' }, () => {
    const rows = tickerLines.all().map((r) => ({ ...r }))
    for (let i = rows.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1))
      ;[rows[i], rows[j]] = [rows[j], rows[i]]
    }
    return ok(rows)
  }),

  // `select_type` chooses the ledger; `page` from 1, `limit` rows a page: `{data, count}`, newest first.
  endpoint('get', '/api/user_log/getList', { auth: 'token' }, (ctx) => {
    const page = Math.max(1, Math.floor(ctx.num('page')) || 1)
    const limit = Math.min(100, Math.max(1, Math.floor(ctx.num('limit')) || 10))
    return ok(ledgerPage(ctx.user.userid, ctx.str('select_type'), page, limit))
  }),
]
