// Controller /api/order_log: an order's time line, every change of its state with its time,
// answered only to the order's owner.
import { orderByNo, timelineView } from '../orders'
import { ownOrderList } from './order_master_customer'

export const handlers = [ownOrderList('/api/order_log/getList', (ctx) => orderByNo(ctx.str('out_trade_no')), timelineView)]
