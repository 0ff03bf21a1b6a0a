// Controller /api/config: server setting rows.
import { configValues } from '../cashier'
import { endpoint, ok } from '../endpoint'

export const handlers = [
  // Rows in the order the names were asked; an unknown name gets an empty row in its place.
  endpoint('get', '/api/config/getData', { auth: 'none' }, (ctx) => {
    const names = ctx.str('value_name').split(',').map((n) => n.trim()).filter((n) => n !== '')
    return ok(names.map((name) => configValues.find((r) => r.name === name) ?? { name, value: '', remark: '' }))
  }),
  endpoint('get', '/api/config/getList', { auth: 'none' }, () => ok(configValues.all())),
]
