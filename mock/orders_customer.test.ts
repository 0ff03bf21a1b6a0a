import { describe, expect, it } from 'vitest'
import { getOffers, getOrderDetail, getTimeline, getViewers, payServiceOrder, copyAdd } from '@/orders/api'
import { payments, settleArrived } from './cashier'
import { useStandin } from './node'
import {
  cancel, complete, createOrder, customerOrders, evaluateOrder, hire, markPaid, orders, postOffer, recordView, refundOrder,
  refundableCents, schedule, seedCustomerOrders, signIn, synStatusOf, take, type ServiceOrderRow,
} from './orders'
import { masterOrders } from './masterOrders'

/**
 * The accounts supply both halves of a test: ids for the store functions and tokens for the API
 * calls.
 */
const standin = useStandin()
const { customer, supplier, master } = standin.accounts
const MASTER = master.worker_id

/**
 * Type 2 costs 5000 cents; the other types start at 0 because no price is agreed yet.
 */
function order(order_type: 1 | 2 | 3 = 1, userid: number = customer.userid): ServiceOrderRow {
  return createOrder({ userid, order_type, service_type: 1, deal_price_cents: order_type === 2 ? 5000 : 0, visit: { BuyerName: '王先生', address: '世纪大道100号' } })
}

const EVALUATION = { attitude: 5, quality: 5, speed: 5, content: '很好', picarr: [] }

/** A paid fixed-price order the master took, then refunded in full. */
function refunded(): ServiceOrderRow {
  const o = order(2)
  markPaid(o, 'P')
  take(o, MASTER)
  schedule(o, MASTER, '明天')
  // `refundableCents` is evaluated before the refund runs, so the whole refundable amount is asked
  // for.
  refundOrder(o, customer.userid, refundableCents(o), '不需要了', [])
  return o
}

describe('the list code of each state', () => {
  // Rows hold functions, not orders: the table is evaluated while tests are collected, and orders
  // built then would all share the store before the first test ran.
  it.each<[string, () => ServiceOrderRow, number]>([
    ['a fixed-price order not paid: 待付款', () => order(2), 1],
    ['a quote order with a hire waiting for payment: 待付款', () => { const o = order(1); postOffer(o, MASTER, '60', ''); hire(o, customer.userid, MASTER, 6000); return o }, 1],
    ['paid, no master: 待接单', () => { const o = order(2); markPaid(o, 'P'); return o }, 2],
    ['a quote order without quotes: 待报价', () => order(1), 3],
    ['a quote order with quotes: 待雇佣', () => { const o = order(1); postOffer(o, MASTER, '60', ''); return o }, 4],
    ['a master at work: 服务中', () => { const o = order(2); markPaid(o, 'P'); take(o, MASTER); schedule(o, MASTER, '明天'); return o }, 5],
    ['completed: 已签收', () => {
      // With null in place of the master, the order reaches completed without photos, whereas a
      // master's own completion with two photos is refused.
      const o = order(2); markPaid(o, 'P'); take(o, MASTER); schedule(o, MASTER, '明天')
      signIn(o, null, ''); complete(o, null, ''); return o
    }, 7],
    ['cancelled: 已取消', () => { const o = order(1); cancel(o, customer.userid, '不要了'); return o }, 9],
    ['refunded while in service: 已取消, with its money back', () => refunded(), 9],
    ['completed and evaluated: 已评价', () => {
      const o = order(2); markPaid(o, 'P'); take(o, MASTER); schedule(o, MASTER, '明天')
      signIn(o, null, ''); complete(o, null, ''); evaluateOrder(o, customer.userid, EVALUATION); return o
    }, 8],
  ])('%s', (_name, make, code) => {
    const o = make()
    expect(synStatusOf(o)).toBe(code)
    // The list must hold exactly this order, so the code works as a filter and not just as a
    // label.
    expect(customerOrders(customer.userid, code).map((r) => r.id)).toEqual([o.id])
    expect(customerOrders(customer.userid, '').map((r) => r.id)).toEqual([o.id])
  })
})

describe('a refunded order', () => {
  it('is called off on the customer\'s tabs and waits for the master under 待处理, not among his ended orders', () => {
    // The two sides number their lists separately: 7 is a completed order for the customer but the
    // pending list for the master.
    const o = refunded()
    expect(customerOrders(customer.userid, 8)).toEqual([])
    expect(masterOrders(MASTER, 7).map((r) => r.id)).toEqual([o.id])
    expect(masterOrders(MASTER, 17)).toEqual([])
  })
})

describe('only the owner reads an order', () => {
  it('quotes, viewers, time line and detail answer the owner and refuse anyone else', async () => {
    const o = order(1)
    postOffer(o, MASTER, '75', '')
    recordView(o, MASTER)
    // The time line is asked for by `out_trade_no`, the other three by row id.
    const asOwner = await Promise.all([getOffers(customer.token, o.id), getViewers(customer.token, o.id), getTimeline(customer.token, o.out_trade_no), getOrderDetail(customer.token, o.id)])
    expect(asOwner.map((r) => r.code)).toEqual([200, 200, 200, 200])
    expect(asOwner[0].data.data).toEqual([{ worker_name: '李师傅', price: '75' }])
    expect(asOwner[1].data.data).toEqual([{ worker_name: '李师傅' }])
    // The view recorded above adds no entry: only posting and quoting appear.
    expect(asOwner[2].data.data.map((r) => r.type_msg)).toEqual(['订单已发布', '师傅已报价'])
    const asOther = await Promise.all([getOffers(supplier.token, o.id), getViewers(supplier.token, o.id), getTimeline(supplier.token, o.out_trade_no), getOrderDetail(supplier.token, o.id)])
    // Another account gets the answer that the order does not exist, the same from all four calls.
    expect(asOther.map((r) => [r.code, r.message])).toEqual(Array(4).fill([201, '订单不存在']))
  })
})

describe('paying and re-posting', () => {
  it('a channel payment of a service order, once arrived, pays it', async () => {
    const o = order(2)
    const ticket = await payServiceOrder(customer.token, o.out_trade_no, 'wxpay')
    expect(ticket.code).toBe(200)
    // The ticket's `out_trade_no` is the payment's `pay_no`, not the order's number. An arrival
    // time of 0 lies in the past, so `settleArrived` can settle it at once.
    payments.update((p) => p.pay_no === ticket.data.out_trade_no, { status: 'made', arrives_at: 0 })
    settleArrived()
    expect([o.sys_status, o.pay_out_trade_no]).toEqual([3, ticket.data.out_trade_no])
    // Paid already: a repeated pay request gets the server's "already paid".
    expect((await payServiceOrder(customer.token, o.out_trade_no, 'wallet')).message).toBe('订单已支付')
  })

  it('the balance pays only what it covers', async () => {
    const o = createOrder({ userid: customer.userid, order_type: 2, service_type: 1, deal_price_cents: 6000, visit: {} })
    expect((await payServiceOrder(customer.token, o.out_trade_no, 'wallet')).message).toBe('余额不足')
    // A refused balance payment must leave the order unpaid, with `paid_at` still 0.
    expect(o.paid_at).toBe(0)
  })

  it('a re-post copies the needs and the address of a cancelled order, never of an open one', async () => {
    const o = order(1)
    // The same order is refused while open and copied once cancelled, so only its state makes the
    // difference.
    expect((await copyAdd(customer.token, o.out_trade_no)).code).toBe(201)
    cancel(o, customer.userid, '不要了')
    const answer = await copyAdd(customer.token, o.out_trade_no)
    expect(answer.code).toBe(200)
    // Finding the copy as the row with another id works only while these two orders are the only
    // ones in the store.
    const copy = orders.find((r) => r.id !== o.id)!
    expect([copy.sys_status, copy.visit.address, copy.userid]).toEqual([1, '世纪大道100号', customer.userid])
  })
})

it('the development seed gives the customer orders under several tabs, once', () => {
  seedCustomerOrders(customer.userid, MASTER)
  seedCustomerOrders(customer.userid, MASTER)
  // Six orders, not twelve, show that the second call did nothing. By the table above their codes
  // are 7, 5, 9, 1, 4 and 3; asking for five distinct ones leaves room for two to share a tab.
  const codes = customerOrders(customer.userid).map(synStatusOf)
  expect(codes).toHaveLength(6)
  expect(new Set(codes).size).toBeGreaterThanOrEqual(5)
})
