/*
 * Takes orders through hiring, sign-in and completion: rows are set up with the record functions,
 * then the moves under test go through the API. The tests keep the row `createOrder` returned and
 * read later changes from it, so it must stay the very object the handlers change.
 */
import { describe, expect, it } from 'vitest'
import { $http } from '@/app/http'
import { editCode, getOrderWoker, postHire, postWorkerStep } from '@/orders/api'
import { useStandin } from './node'
import { createOrder, markPaid, postOffer, schedule, take } from './orders'

const standin = useStandin()
const customer = () => standin.accounts.customer
const master = () => standin.accounts.master

function quoteOrder() {
  return createOrder({ userid: customer().userid, order_type: 1, service_type: 1, class_info: '灯具安装', visit: { BuyerName: '王先生' } })
}

describe('hiring through the stand-in', () => {
  // `hire` compares cents: 120 gives 12000 and matches the quote, 99 gives 9900 and does not.
  // `toCents` turns an empty text into NaN, which fails the `priceCents > 0` test.
  it.each([
    ['the quoted price', '120', 200],
    ['a price of its own', '99', 201],
    ['no price', '', 201],
  ])('a quote is hired only at its own price: %s', async (_name, price, code) => {
    const order = quoteOrder()
    postOffer(order, master().worker_id, '120', '')
    const answer = await postHire({ app_type: 1, user_token: customer().token, id: order.id, sys_status: 3, worker_id: master().worker_id, deal_price: price }, false)
    expect(answer.code).toBe(code)
    // A hire only notes the master here; `worker_id` stays 0 until `markPaid` moves the pending
    // hire over.
    expect(order.hire_worker_id).toBe(code === 200 ? master().worker_id : 0)
    if (code === 200) expect(answer.data.out_trade_no).toBe(order.out_trade_no)
  })

  it('another customer cannot hire on the order, and changeOrder is for fixed-price orders only', async () => {
    const order = quoteOrder()
    postOffer(order, master().worker_id, '120', '')
    const body = { user_token: standin.accounts.supplier.token, id: order.id, sys_status: 3 as const, worker_id: master().worker_id, deal_price: '120' }
    expect((await postHire(body, false)).code).toBe(201)
    expect((await postHire({ ...body, user_token: customer().token }, true)).message).toBe('该订单不是一口价订单')
  })

  it('a direct order answers its master, and the price once a hire named one', async () => {
    const order = createOrder({ userid: customer().userid, order_type: 3, service_type: 1, worker_id: master().worker_id, visit: {} })
    let answer = await getOrderWoker(customer().token, order.id)
    expect(answer.data).toMatchObject({ worker_id: master().worker_id, deal_price: '', worker_info: { cnname_show: '李师傅' } })
    // `hire` asks for no quote on a direct order, but the master must be the one already assigned.
    await postHire({ user_token: customer().token, id: order.id, sys_status: 3, worker_id: master().worker_id, deal_price: '88' }, false)
    answer = await getOrderWoker(customer().token, order.id)
    expect(answer.data.deal_price).toBe('88.00')
  })

  it('the codes the customer reveals are the ones the master signs in and completes with', async () => {
    const order = quoteOrder()
    // The order of these moves matters: `take` needs sys 3 without a master, `schedule` needs the
    // taken order, and `signIn` accepts only worker status 1.
    markPaid(order, 'P1')
    take(order, master().worker_id)
    schedule(order, master().worker_id, '2027-01-02 10:00')
    const sign = (await editCode(customer().token, order.out_trade_no, 'sign_code')).data.sign_code!
    expect((await editCode(customer().token, order.out_trade_no, 'sign_code')).data.sign_code).toBe(sign)
    expect((await editCode(master().token, order.out_trade_no, 'sign_code')).code).toBe(201)
    const asMaster = (body: Record<string, unknown>) => $http._post('/api/order_master/post_worker_241024', { user_token: master().token, id: order.id, ...body })
    // The code is random from 1000 to 9999 and may be 1111, so the wrong one is picked to differ.
    // A refused code leaves the status at 1, and the right one still works next.
    expect((await asMaster({ worker_status: 2, sign_code: sign === '1111' ? '2222' : '1111' })).message).toBe('签到码错误')
    expect((await asMaster({ worker_status: 2, sign_code: sign })).code).toBe(200)
    const done = (await editCode(customer().token, order.out_trade_no, 'complete_code')).data.complete_code!
    // Three photos are the minimum, and service type 1 needs no explanation, unlike 12.
    expect((await asMaster({ worker_status: 3, complete_code: done, complete_picarr: ['a', 'b', 'c'] })).code).toBe(200)
    expect(order).toMatchObject({ worker_status: 3, sys_status: 5 })
    // The customer confirming a step that is past answers the refusal.
    expect((await postWorkerStep(customer().token, order.id, 2, sign)).code).toBe(201)
  })
})
