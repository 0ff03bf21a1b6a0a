/*
 * Runs `orderActions` over a table of order states and compares the whole list of offered actions,
 * so one offered too many fails just as a missing one does. `o` builds an order from positional
 * values, and `shown` turns the flags into names.
 */
import { describe, expect, it } from 'vitest'
import { orderActions, type OrderActions, type OrderStateFields } from './orderState'

type Shown = (keyof OrderActions)[]

/**
 * The names come in the key order of the object that `orderActions` returns, and the comparison
 * respects order, so an expected list must start with `bar`, then `phone`, and so on.
 */
function shown(o: OrderStateFields, held = false): Shown {
  const a = orderActions(o, held)
  return (Object.keys(a) as (keyof OrderActions)[]).filter((k) => a[k])
}

/**
 * The default `time_cha` of 100 keeps an order live; the expired row has to pass 0 itself.
 * `worker_status` matters only with `sys_status` 3 and a non-zero `worker_id`.
 */
const o = (sys_status: number, order_type: number, worker_id: number, worker_status = 0, time_cha = 100): OrderStateFields => ({
  sys_status, order_type, worker_id, worker_status, time_cha,
})

describe('what the master may do with an order', () => {
  it.each<[string, OrderStateFields, boolean, Shown]>([
    ['cancelled: no bar, no phone', o(0, 1, 0), false, []],
    ['cancelled with an unavailable message held: the bar alone', o(0, 1, 0), true, ['bar']],
    ['open quote order', o(1, 1, 0), false, ['bar', 'phone', 'quote', 'submitQuote']],
    ['open (2) fixed-price order: its own quote button', o(2, 2, 0), false, ['bar', 'phone', 'quoteFixed', 'submitQuote']],
    ['open direct order', o(1, 3, 0), false, ['bar', 'phone', 'quote', 'submitQuote']],
    ['paid fixed price without a master: quote and take', o(3, 2, 0), false, ['bar', 'phone', 'quoteFixed', 'submitQuote', 'take']],
    ['paid direct order without a master: quote only', o(3, 3, 0), false, ['bar', 'phone', 'quote', 'submitQuote']],
    ['hired, not scheduled', o(3, 1, 7, 0), false, ['bar', 'phone', 'schedule']],
    ['scheduled', o(3, 2, 7, 1), false, ['bar', 'phone', 'signIn']],
    ['signed in', o(3, 2, 7, 2), false, ['bar', 'phone', 'complete']],
    ['completed: no progress action', o(3, 2, 7, 3), false, ['bar', 'phone']],
    ['signed off (4)', o(4, 1, 7, 3), false, ['bar', 'phone']],
    ['closed (8): no phone', o(8, 1, 7, 3), false, ['bar']],
    ['after-sale (10)', o(10, 1, 7, 3), false, ['bar', 'phone', 'afterSale']],
    ['expired open order: no phone', o(1, 1, 0, 0, 0), false, ['bar', 'quote', 'submitQuote']],
    ['ids and states as numeric text', { sys_status: '3', order_type: '2', worker_id: '0', worker_status: '0', time_cha: '5' }, false, ['bar', 'phone', 'quoteFixed', 'submitQuote', 'take']],
  ])('%s', (_case, order, held, expected) => {
    expect(shown(order, held)).toEqual(expected)
  })
})
