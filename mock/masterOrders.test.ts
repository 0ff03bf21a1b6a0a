/*
 * Drives orders through the store's own steps and checks what the master's lists, cards and to-do
 * tabs read from them. Each query gets the same fixed time, so which visits count as today's,
 * tomorrow's or late does not depend on the day the tests run. The reset after each test keeps one
 * test's orders out of the next one's counts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { db } from './db'
import { complete, createOrder, markPaid, revealCode, schedule, signIn, take, timelineOf, type ServiceOrderRow } from './orders'
import { masterCards, masterOrders, masterTodos } from './masterOrders'

const CUSTOMER = 1001
const MASTER = 2001
/**
 * Noon in local time, because `bookedAt` builds local times too; month 0 is January.
 */
const NOW = new Date(2027, 0, 1, 12).getTime()

function hired(): ServiceOrderRow {
  const o = createOrder({ userid: CUSTOMER, order_type: 2, service_type: 1, class_info: '灯具安装', deal_price_cents: 10000, visit: {} })
  markPaid(o, 'P' + o.id)
  take(o, MASTER)
  return o
}

afterEach(() => db.reset())

describe("the master's own lists", () => {
  it('files each order under its code, and every card and to-do tab counts its list', () => {
    const waiting = hired()
    const today = hired()
    schedule(today, MASTER, '2027-01-01 18:00')
    const late = hired()
    schedule(late, MASTER, '2027-01-01 09:00')
    const tomorrow = hired()
    schedule(tomorrow, MASTER, '2027-01-02 10:00')
    const done = hired()
    schedule(done, MASTER, '2027-01-01 08:00')
    signIn(done, MASTER, revealCode(done, CUSTOMER, 'sign_code'))
    complete(done, MASTER, revealCode(done, CUSTOMER, 'complete_code'), ['a', 'b', 'c'])
    const refunded = hired()
    // Set directly: with sys 7 the order leaves code 3, since `hired` needs sys 3, and falls under
    // code 7.
    refunded.sys_status = 7
    const direct = createOrder({ userid: CUSTOMER, order_type: 3, service_type: 1, worker_id: MASTER, visit: {} })
    const ids = (code: number) => masterOrders(MASTER, code, NOW).map((o) => o.id)

    expect(ids(3)).toEqual([waiting.id])
    // Booked visits run soonest first.
    expect(ids(4)).toEqual([late.id, today.id, tomorrow.id])
    // At noon the 09:00 visit is both today's and late, the 18:00 one only today's. The finished
    // order was booked for 08:00 but is in neither list, since both need worker status 1.
    expect([ids(13), ids(14), ids(15), ids(16)]).toEqual([[late.id, today.id], [tomorrow.id], [late.id], [waiting.id]])
    expect([ids(7), ids(8), ids(9)]).toEqual([[refunded.id], [done.id], [direct.id]])
    expect(ids(10)).toHaveLength(7)
    expect(masterOrders(2002, 10, NOW)).toEqual([])

    const codeOf: Record<number, number> = { 1: 3, 2: 4, 3: 5, 4: 6, 5: 7, 9: 11, 7: 9, 8: 10 }
    // The text stands on both sides so that a failed count names its card.
    for (const card of masterCards(MASTER, NOW)) expect([card.text, card.num]).toEqual([card.text, ids(codeOf[card.type])!.length])
    expect(masterTodos(MASTER, NOW).map((t) => t.num)).toEqual([2, 1, 1, 1])
  })

  it('moves a booked visit to a new time and notes it, but only while it has not begun', () => {
    const o = hired()
    schedule(o, MASTER, '2027-01-02 10:00')
    schedule(o, MASTER, '2027-01-03 15:00')
    expect([o.reservation_time, o.worker_status]).toEqual(['2027-01-03 15:00', 1])
    expect(timelineOf(o.id).map((t) => t.text).slice(-2)).toEqual(['师傅已预约上门时间 2027-01-02 10:00', '师傅修改了上门时间 2027-01-03 15:00'])
    signIn(o, MASTER, revealCode(o, CUSTOMER, 'sign_code'))
    expect(() => schedule(o, MASTER, '2027-01-04 10:00')).toThrow('订单当前状态不可操作')
  })
})
