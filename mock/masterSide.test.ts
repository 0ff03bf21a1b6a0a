import { describe, expect, it } from 'vitest'
import { orderById, revealCode, markPaid, createOrder } from '~mock/orders'
import { setMasterBeans, setServiceCard, masterBeans } from '~mock/beans'
import {
  checkOrder, checkOrderBeans, getOrderInfo, getOrderMobiles, postComplete, postOffer, postSchedule, postSignIn, seizeOrder,
  spendOrderBeans,
} from '@/workbench/api'
import { SEED, useWorkbenchBed } from '@/workbench/testBed'

const bed = useWorkbenchBed()
const T = 'standin-token-master'

describe('the stand-in server carries an order through the master side (the requests as the app sends them)', () => {
  it('posted and paid, gate, take, schedule, sign in with the arrival code, complete with the completion code', async () => {
    const id = bed.orders.fixed.id
    const before = await getOrderInfo(T, id, '')
    // Before the gate is paid the numbers come masked, with the first three and last four digits
    // kept.
    expect([before.data.BuyerMobile, before.data.emergency_mobile]).toEqual(['138****0001', '139****0009'])
    expect((await getOrderMobiles(T, id)).code).toBe(201)
    expect((await seizeOrder(T, id, 0, 0)).code).toBe(201)

    expect((await checkOrderBeans(T, id)).data.goutong_order).toBe(2)
    // Read before spending, so the checks compare differences (2 beans, as `goutong_order` says)
    // and do not depend on the starting balance.
    const beans = masterBeans(SEED.masterUser)
    expect((await spendOrderBeans(T, id)).code).toBe(200)
    expect(masterBeans(SEED.masterUser)).toBe(beans - 2)
    // Paid once: the check no longer asks and a second spend takes nothing.
    expect((await checkOrderBeans(T, id)).code).not.toBe(200)
    expect((await spendOrderBeans(T, id)).code).toBe(200)
    expect(masterBeans(SEED.masterUser)).toBe(beans - 2)

    const after = await getOrderInfo(T, id, '')
    expect(after.data.BuyerMobile).toBe('13800000001')
    expect((await getOrderMobiles(T, id)).data).toEqual({ BuyerMobile: '13800000001', extension_num: '', emergency_mobile: '13900000009' })

    expect((await seizeOrder(T, id, 116.4, 39.9)).code).toBe(200)
    expect((await checkOrder(T, id)).code).toBe(200)
    expect((await postSchedule(T, id, '2027-01-03 10:00')).code).toBe(200)
    // A wrong code must leave the order as it was, because the next request signs in on the same
    // order with the right one.
    expect((await postSignIn(T, id, '0000')).message).toBe('签到码错误')
    expect((await postSignIn(T, id, revealCode(orderById(id)!, SEED.customer, 'sign_code'))).code).toBe(200)
    // Both codes are read as the customer, since the master gets them from him on site.
    const photos = { complete_picarr: ['/a.jpg', '/b.jpg', '/c.jpg'], explain: '', complete_code: revealCode(orderById(id)!, SEED.customer, 'complete_code') }
    expect((await postComplete(T, id, photos)).code).toBe(200)
    expect([orderById(id)!.sys_status, orderById(id)!.worker_status]).toEqual([5, 3])
  })

  it('a quote needs the gate too; a service-card master passes without paying and sees the numbers', async () => {
    const id = bed.orders.quote.id
    // The same body is sent twice, so only the service card set in between can turn the refusal
    // into a success.
    const offer = { price: '180', remark: '', order_id: id, longitude: 0, latitude: 0 }
    expect((await postOffer(T, offer)).code).toBe(201)
    setServiceCard(SEED.masterUser, true)
    expect((await checkOrderBeans(T, id)).code).not.toBe(200)
    expect((await postOffer(T, offer)).code).toBe(200)
    expect((await getOrderInfo(T, id, '')).data).toMatchObject({ BuyerMobile: '13800000001', extension_num: '8', offer_price: '180' })
  })

  it('another master may not work on an order hired to the seed master, and sees it as gone', async () => {
    // A second approved master.
    const other = bed.standin.db.createUser({ mobile: '13800000099' })
    bed.standin.db.users.update(other.userid, { worker_id: 2099, master_status: 4 })
    // Requests are told apart by token, so the second master needs a session of his own.
    const token = bed.standin.db.createSession(other.userid)
    const id = bed.orders.repair.id
    expect(await checkOrder(token, id)).toMatchObject({ code: 490, message: '该订单已被其他师傅接单' })
    // With a service card the bean gate no longer stands in his way, so the refusals below come
    // from the order being another master's.
    setServiceCard(other.userid, true)
    expect((await postSchedule(token, id, '2027-01-03 10:00')).message).toBe('您不是该订单的服务师傅')
    expect((await seizeOrder(token, id, 0, 0)).code).toBe(490)
  })

  it('the customer on the hidden-number flag: no own number is handed out', async () => {
    const order = createOrder({ userid: SEED.customer, order_type: 2, service_type: 1, deal_price_cents: 100, visit: { BuyerName: '周', BuyerMobile: '13800000001', is_hide_mobile: 1 } })
    markPaid(order, 'P')
    // Two beans are what the first test sees an order cost; paying first means the hidden-number
    // flag, not the gate, decides the answer.
    setMasterBeans(SEED.masterUser, 2)
    await spendOrderBeans(T, order.id)
    expect((await getOrderMobiles(T, order.id)).data.BuyerMobile).toBe('')
  })
})
