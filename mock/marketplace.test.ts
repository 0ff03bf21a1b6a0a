/*
 * Tests how marketplace orders become paid service orders, either by order number or by receiver
 * name. Refusals arrive as thrown `OrderError`s, which a helper turns into their message for
 * comparison.
 */
import { describe, expect, it } from 'vitest'
import { useStandin } from './node'
import { db } from './db'
import { ALREADY_BOUND, NOT_FOUND, bindMarketplaceOrder, marketplaceOrders } from './marketplace'
import { OrderError, customerOrders, synStatusOf } from './orders'
import { SEED_ACCOUNTS } from './seed'

useStandin()
const customer = () => db.userByMobile(SEED_ACCOUNTS.customer.mobile)!
const other = () => db.userByMobile(SEED_ACCOUNTS.master.mobile)!

function refusal(run: () => unknown): string {
  try {
    run()
  } catch (e) {
    if (e instanceof OrderError) return e.message
    // Other errors must surface, or a crash would pass for a refusal.
    throw e
  }
  return ''
}

describe('binding marketplace orders', () => {
  it('binds by number as a paid order waiting for a master, once', () => {
    const order = bindMarketplaceOrder('3601234567890003', customer())
    expect(order).toMatchObject({ userid: customer().userid, sys_status: 3, worker_id: 0, deal_price_cents: 12000 })
    expect(synStatusOf(order)).toBe(2)
    expect(customerOrders(customer().userid).map((o) => o.id)).toContain(order.id)
    expect(refusal(() => bindMarketplaceOrder('3601234567890003', other()))).toBe(ALREADY_BOUND)
  })

  it("binds by the receiver's name only for the receiver's own mobile, one order per binding", () => {
    expect(refusal(() => bindMarketplaceOrder('王女士', other()))).toBe(NOT_FOUND)
    const first = bindMarketplaceOrder('王女士', customer())
    const second = bindMarketplaceOrder('王女士', customer())
    expect(first.id).not.toBe(second.id)
    // With both of her orders bound, the name lookup falls back to the first bound one, hence this
    // message instead of `NOT_FOUND`.
    expect(refusal(() => bindMarketplaceOrder('王女士', customer()))).toBe(ALREADY_BOUND)
    // Two holds only from freshly seeded tables: the order this customer bound in the previous
    // test would make three.
    expect(marketplaceOrders.filter((o) => o.bound_userid === customer().userid)).toHaveLength(2)
  })
})
