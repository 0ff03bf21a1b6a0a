/*
 * Drives orders through the moves of the order store directly, without HTTP, and reads the mutated
 * row after each one. Each case builds its own order, moves it forward with a customer or master
 * id, and wraps forbidden moves in a helper that turns the thrown error into its code. The row is
 * changed in place, so the same variable shows the new state. The last block checks the conversion
 * between yuan text and cents.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { db } from './db'
import {
  OrderError, buttons, cancel, complete, createOrder, hire, markPaid, offersOf, postOffer, releaseMaster,
  revealCode, schedule, signIn, take, timelineOf, toCents, yuan, type ServiceOrderRow,
} from './orders'

const CUSTOMER = 1001
const MASTER = 2001
const OTHER = 2002

/**
 * Only type 2 starts with a price, 12000 cents. `extra` is spread last, so a test can override any
 * default.
 */
function newOrder(order_type: 1 | 2 | 3, extra: Partial<Parameters<typeof createOrder>[0]> = {}): ServiceOrderRow {
  return createOrder({ userid: CUSTOMER, order_type, service_type: 1, deal_price_cents: order_type === 2 ? 12000 : 0, visit: { BuyerName: '王' }, ...extra })
}

/**
 * Integer-like keys come out of `Object.entries` in ascending order, so the expected lists are
 * numeric whatever order `buttons` adds them in.
 */
function shown(order: ServiceOrderRow): string[] {
  return Object.entries(buttons(order)).filter(([, b]) => b.value).map(([k]) => k)
}

/**
 * Gives undefined when the move was accepted. Errors other than `OrderError` are thrown on, so a
 * crash cannot pass for a refusal.
 */
function refusal(run: () => void): number | undefined {
  try {
    run()
  } catch (e) {
    if (e instanceof OrderError) return e.code
    throw e
  }
  return undefined
}

afterEach(() => db.reset())

describe('service order life', () => {
  it('carries a fixed-price order from posted to completed, each step on the time line', () => {
    const order = newOrder(2)
    expect([order.sys_status, shown(order)]).toEqual([1, ['2', '3']])
    markPaid(order, 'P1')
    expect([order.sys_status, order.worker_id]).toEqual([3, 0])
    take(order, MASTER)
    expect(refusal(() => take(order, OTHER))).toBe(490)
    expect(refusal(() => schedule(order, OTHER, '2027-01-02 10:00'))).toBe(201)
    schedule(order, MASTER, '2027-01-02 10:00')
    expect(refusal(() => signIn(order, MASTER, '0000'))).toBe(201)
    signIn(order, MASTER, revealCode(order, CUSTOMER, 'sign_code'))
    const code = revealCode(order, CUSTOMER, 'complete_code')
    // Two photos are refused and three accepted with the same code, so a refused attempt must not
    // use the code up.
    expect(refusal(() => complete(order, MASTER, code, ['a', 'b']))).toBe(201)
    complete(order, MASTER, code, ['a', 'b', 'c'])
    expect([order.sys_status, order.worker_status, shown(order)]).toEqual([5, 3, ['8', '10', '11']])
    expect(timelineOf(order.id).map((t) => t.text)).toHaveLength(6)
  })

  it('hires a quote only at the quoted price, and the payment makes the hire', () => {
    const order = newOrder(1)
    postOffer(order, MASTER, '150', '')
    postOffer(order, OTHER, '120', '明天可上门')
    expect(offersOf(order.id).map((o) => o.price)).toEqual(['150', '120'])
    // The quote of 120 yuan is 12000 cents, so 10000 is refused; the next line has the right price
    // but a user who does not own the order.
    expect(refusal(() => hire(order, CUSTOMER, OTHER, 10000))).toBe(201)
    expect(refusal(() => hire(order, 9999, OTHER, 12000))).toBe(201)
    hire(order, CUSTOMER, OTHER, 12000)
    expect(order.worker_id).toBe(0)
    markPaid(order, 'P2')
    expect([order.sys_status, order.worker_id, order.deal_price_cents]).toEqual([3, OTHER, 12000])
    releaseMaster(order, CUSTOMER)
    expect([order.sys_status, order.worker_id]).toEqual([3, 0])
  })

  it('gives back the earlier payment when a paid fixed-price order is paid again for a quote', () => {
    const order = newOrder(2)
    expect(markPaid(order, 'P1')).toBe(0)
    postOffer(order, OTHER, '100', '')
    hire(order, CUSTOMER, OTHER, 10000)
    // `markPaid` returns the cents to give back: 0 for the first payment, then the earlier 12000
    // once the 10000 quote is paid.
    expect(markPaid(order, 'P2')).toBe(12000)
    expect([order.worker_id, order.deal_price_cents, order.refund_cents]).toEqual([OTHER, 10000, 12000])
  })

  it('refuses moves the state does not allow', () => {
    const direct = newOrder(3, { worker_id: MASTER })
    markPaid(newOrder(2), 'P')
    expect(refusal(() => take(direct, OTHER))).toBe(490)
    expect(refusal(() => postOffer(direct, MASTER, '12.5', ''))).toBe(201)
    cancel(direct, CUSTOMER, '不需要了')
    expect(refusal(() => cancel(direct, CUSTOMER, ''))).toBe(201)
    expect(refusal(() => postOffer(direct, MASTER, '100', ''))).toBe(201)
  })
})

describe('money', () => {
  it.each([
    ['10', 1000], ['9.99', 999], ['0.1', 10], [88.5, 8850], ['1.234', NaN], ['abc', NaN], ['', NaN],
  ])('%s yuan is %s cents', (text, cents) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches NaN.
    expect(toCents(text)).toBe(cents)
  })

  it('writes cents as the server writes yuan', () => {
    // Adding 0.1 and 0.2 as floats gives 0.30000000000000004; in cents it is 10 + 20 = 30.
    expect([yuan(12000), yuan(30), yuan(toCents('0.1') + toCents('0.2'))]).toEqual(['120.00', '0.30', '0.30'])
  })
})
