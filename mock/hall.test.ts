/*
 * Checks what the hall shows a master and how his standing is worked out, using the real mock
 * store rather than stubs. The list tests post orders through the order functions, bring them to
 * the wanted state by paying, quoting or taking, then read them back through `hallList`. The
 * standing tests write a row or a membership and read the result through `standingAnswer`. Both
 * halves share one store and the seeded accounts, so each test relies on the reset that follows
 * the one before.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { db } from './db'
import { createOrder, markPaid, postOffer, take } from './orders'
import { hallList, seedHallOrders, setMasterProfile, setStanding, standingAnswer } from './hall'
import { recordFreeEntry, setServiceCard } from './beans'

const CUSTOMER = 1001
const MASTER_USER = 1002
const MASTER = 2001
const master = () => db.users.find(MASTER_USER)!
const WANGJING = { city: '北京市', county: '朝阳区', latitude: 39.996794, longitude: 116.481028 }

// Without this, a standing of 1 set in one test would still be there when a later one expects the
// seed master to answer 0.
afterEach(() => db.reset())

/**
 * The defaults ask for the nearby list without a position, and `q` overrides them. Names come back
 * in list order, so an unsorted comparison also checks the order.
 */
const ids = (q: Partial<Parameters<typeof hallList>[0]>) =>
  hallList({ user: master(), show_type: 2, show_type_son: 0, at: null, page: 1, limit: 10, ...q }).data.map((r) => r.class_info)

describe('the hall lists', () => {
  it('sorts matched and secondary orders by the master\'s skills and area, per kind', () => {
    createOrder({ userid: CUSTOMER, order_type: 1, service_type: 1, class_info: '灯具安装', visit: WANGJING })
    createOrder({ userid: CUSTOMER, order_type: 1, service_type: 1, class_info: '家具安装', visit: WANGJING })
    // The skill fits, but 深圳市 is outside the seed master's areas, so this one lands in the
    // secondary list.
    createOrder({ userid: CUSTOMER, order_type: 1, service_type: 1, class_info: '灯具安装', visit: { ...WANGJING, city: '深圳市' } })
    markPaid(createOrder({ userid: CUSTOMER, order_type: 2, service_type: 1, class_info: '灯具安装', deal_price_cents: 100, visit: WANGJING }), 'P')
    // An unpaid fixed-price order is not open to masters yet.
    createOrder({ userid: CUSTOMER, order_type: 2, service_type: 1, class_info: '窗帘安装', deal_price_cents: 100, visit: WANGJING })
    expect(ids({ show_type: 1, show_type_son: 1 })).toEqual(['灯具安装'])
    // Sorted here because the list goes by creation time, which may tie for orders posted in quick
    // succession.
    expect(ids({ show_type: 3, show_type_son: 1 }).sort()).toEqual(['家具安装', '灯具安装'])
    expect(ids({ show_type: 1, show_type_son: 2 })).toEqual(['灯具安装'])
    expect(ids({ show_type: 3, show_type_son: 2 })).toEqual([])
    // Replaces the whole profile, so 灯具安装 stops matching and 家具安装 starts to.
    setMasterProfile(MASTER_USER, ['家具安装'], ['北京市'])
    expect(ids({ show_type: 1, show_type_son: 1 })).toEqual(['家具安装'])
  })

  it('orders the nearby list by distance from the master and tells it; without a position there is none', () => {
    // The far order is posted first, so posting order alone would not give the expected result.
    createOrder({ userid: CUSTOMER, order_type: 1, service_type: 1, class_info: '远', visit: { ...WANGJING, latitude: 39.9, longitude: 116.3 } })
    createOrder({ userid: CUSTOMER, order_type: 1, service_type: 1, class_info: '近', visit: WANGJING })
    const near = hallList({ user: master(), show_type: 2, show_type_son: 0, at: { lng: 116.48, lat: 39.996 }, page: 1, limit: 10 }).data
    expect(near.map((r) => r.class_info)).toEqual(['近', '远'])
    expect(near[0].distance).toMatch(/^\d+m$/)
    expect(near[1].distance).toMatch(/km$/)
    // A signed-out caller's position is dropped before the rows are built, hence the empty
    // distances.
    expect(hallList({ user: null, show_type: 2, show_type_son: 0, at: { lng: 116.48, lat: 39.996 }, page: 1, limit: 10 }).data.every((r) => r.distance === '')).toBe(true)
  })

  it('answers a signed-out user and one not settled in with random orders they cannot act on', () => {
    createOrder({ userid: CUSTOMER, order_type: 1, service_type: 1, class_info: '灯具安装', visit: WANGJING })
    expect(hallList({ user: null, show_type: 2, show_type_son: 0, at: null, page: 1, limit: 10 }).data[0]).toMatchObject({ status_other: 1 })
    expect(hallList({ user: null, show_type: 1, show_type_son: 1, at: null, page: 1, limit: 10 }).count).toBe(0)
    expect(hallList({ user: null, show_type: 5, show_type_son: 0, at: null, page: 1, limit: 10 }).count).toBe(0)
    // The stored row wins over the account's approval. Its step stays 0, so a membership could not
    // lift it to settled in either.
    setStanding(MASTER_USER, { status: 1 })
    expect(hallList({ user: master(), show_type: 1, show_type_son: 1, at: null, page: 1, limit: 10 }).count).toBe(0)
  })

  it('carries the master\'s own quote, greys an order another master took, and lists direct orders on him', () => {
    const quoted = createOrder({ userid: CUSTOMER, order_type: 1, service_type: 1, class_info: '灯具安装', visit: WANGJING })
    postOffer(quoted, MASTER, '88', '')
    const gone = createOrder({ userid: CUSTOMER, order_type: 2, service_type: 1, class_info: '窗帘安装', deal_price_cents: 100, visit: WANGJING })
    markPaid(gone, 'P')
    // 2999 is another master, so the order stays listed for 24 hours after being taken, but with
    // `is_can` 0.
    take(gone, 2999)
    createOrder({ userid: CUSTOMER, order_type: 3, service_type: 1, class_info: '水管维修', deal_price_cents: 100, worker_id: MASTER, visit: WANGJING })
    const near = hallList({ user: master(), show_type: 2, show_type_son: 0, at: null, page: 1, limit: 10 }).data
    expect(near.find((r) => r.id === quoted.id)).toMatchObject({ my_offer: '88', is_can: 1, status_other: 3 })
    expect(near.find((r) => r.id === gone.id)).toMatchObject({ is_can: 0 })
    expect(ids({ show_type: 5 })).toEqual(['水管维修'])
  })

  it('pages without repeats', () => {
    // One call adds at most six orders the nearby list shows, its direct order being left out,
    // which is too few for two pages of five.
    seedHallOrders(CUSTOMER, MASTER)
    seedHallOrders(CUSTOMER, MASTER)
    const one = hallList({ user: null, show_type: 2, show_type_son: 0, at: null, page: 1, limit: 5 })
    const two = hallList({ user: null, show_type: 2, show_type_son: 0, at: null, page: 2, limit: 5 })
    const seen = [...one.data, ...two.data].map((r) => r.id)
    expect(new Set(seen).size).toBe(seen.length)
    expect(seen.length).toBe(Math.min(10, one.count))
  })
})

describe('the standing', () => {
  it.each([
    ['the approved seed master is in good standing', MASTER_USER, 0],
    ['the seed customer has not settled in', CUSTOMER, 1],
  ])('%s', (_name, userid, status) => {
    expect(standingAnswer(db.users.find(userid)!).status).toBe(status)
  })

  it('a status set for an account is what it reads', () => {
    setStanding(MASTER_USER, { status: 3, is_pay: 0, cnname: '李四' })
    expect(standingAnswer(master())).toMatchObject({ status: 3, is_pay: 0, cnname: '李四' })
  })

  // `settle` is a callback so that the membership is recorded inside the test, after the unsettled
  // answer has been checked.
  it.each([
    ['the card', () => setServiceCard(MASTER_USER, true)],
    ['the free entry', () => recordFreeEntry(MASTER_USER)],
  ])('%s settles the membership: a certified master choosing it is settled in, an ended membership runs again', (_name, settle) => {
    setStanding(MASTER_USER, { status: 1, step: 3 })
    expect(standingAnswer(master())).toMatchObject({ status: 1, step: 3 })
    settle()
    expect(standingAnswer(master()).status).toBe(0)
    // The membership from `settle` is still recorded, and status 5 turns to 0 on reading whatever
    // the step; the stored row keeps its 5.
    setStanding(MASTER_USER, { status: 5 })
    expect(standingAnswer(master()).status).toBe(0)
  })
})
