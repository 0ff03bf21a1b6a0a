// Controller /api/goods: the platform's own packages.
import { sysGoods } from '../cashier'
import { endpoint, fail, ok } from '../endpoint'

function shown(row: (typeof sysGoods.rows)[number]) {
  const { classifyid: _classifyid, ...goods } = row
  return goods
}

export const handlers = [
  // The packages are the platform's price list: read signed out too (the master card, the customer home).
  endpoint('get', '/api/goods/getListSys', { auth: 'optional' }, (ctx) => {
    const rows = sysGoods.filter((g) => g.classifyid !== 0 && g.classifyid === ctx.num('classifyid')).map(shown)
    return ok({ data: rows, count: rows.length })
  }),
  endpoint('get', '/api/goods/post', { auth: 'optional' }, (ctx) => {
    const row = sysGoods.find((g) => g.id === ctx.num('id'))
    return row ? ok(shown(row)) : fail(201, '商品不存在')
  }),
]
