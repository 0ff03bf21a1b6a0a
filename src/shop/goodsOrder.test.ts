/*
 * Checks the goods-order helpers as plain functions and the order calls against the mock server.
 * The helper tables need no order, while the store tests create one through the API and then read,
 * pay or move it by its id. Answer codes carry the verdict: 200 for accepted, 201 for refused. The
 * refusal cases also count the stored orders, so they rely on a test starting with an empty order
 * store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandin } from '~mock/node'
import { goodsOrders } from '~mock/goodsOrders'
import { createAppStore } from '@/app/store'
import { orderFacts, orderTotal, splitReceipt } from './goodsOrder'
import { changeOrderStatus, createGoodsOrder, getGoodsOrder, getSaleOrders, payGoodsOrder } from './orderApi'
import type { AddressItem } from './address'

const standin = useStandin()
const { customer, supplier, master } = standin.accounts

// `void` keeps the hook from returning the spy, since Vitest runs a function returned by
// `beforeEach` as a cleanup.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}))

const ADDRESS: AddressItem = { id: 1, cnname: '张三', mobile: '13900000001', adcode: '110101', adname: '北京市东城区', address: '东长安街1号', is_default: 1 }

describe('the delivery address in three parts', () => {
  // Only the first two commas separate parts. The second row splits into five pieces, and the last
  // three are joined back into one address.
  it.each([
    ['张三,13900000001,北京市东城区东长安街1号', { cnname: '张三', mobile: '13900000001', address: '北京市东城区东长安街1号' }],
    ['张三,13900000001,东城区,东长安街1号,3单元', { cnname: '张三', mobile: '13900000001', address: '东城区,东长安街1号,3单元' }],
    ['张三,13900000001', { cnname: '张三', mobile: '13900000001', address: '' }],
    ['', { cnname: '', mobile: '', address: '' }],
    [undefined, { cnname: '', mobile: '', address: '' }],
  ])('%j', (receipt, parts) => expect(splitReceipt(receipt)).toEqual(parts))
})

describe('what the order pages reckon', () => {
  // Reckoned in cents: 12.5 is 1250, times 3 is 3750, shown as 37.50. An unusable price or
  // quantity comes back from `totalText` as "--", which `orderTotal` turns into 0.00.
  it.each([
    ['12.5', 3, '37.50'],
    ['0.1', '3', '0.30'],
    [undefined, 3, '0.00'],
    ['12.5', '', '0.00'],
  ])('%s × %s = %s', (price, quantity, total) => expect(orderTotal(price, quantity)).toBe(total))

  it('lists only the facts that are set, in their order', () => {
    expect(orderFacts({ remark: '', out_trade_no: 'GO1', posttime: '2027-01-01 10:00', express_order: 'SF1' }).map((f) => f.value)).toEqual(['GO1', '2027-01-01 10:00', 'SF1'])
  })
})

describe('the goods-order store', () => {
  // Asserts the 200 itself, so a failed creation stops the test here and not at a later step with
  // a bad id.
  async function made(token = customer.token, number: unknown = 3): Promise<number> {
    const answer = await createGoodsOrder(token, { goodsid: 5001, receipt_address: ADDRESS, number: number as number, remark: '' })
    expect(answer.code).toBe(200)
    return Number(answer.data.order_id)
  }

  it('makes an unpaid order from the goods as they are, read only by its buyer and the selling shop', async () => {
    const id = await made()
    const read = await getGoodsOrder(customer.token, id)
    // The total is 3 × 89.00, and the address joins `adname` and `address` without a comma between
    // them.
    expect(read.data).toMatchObject({ status: 0, number: 3, total_money: '267.00', receipt_address: '张三,13900000001,北京市东城区东长安街1号', goods_info: { shop_id: 3001, title: '家用多功能工具箱' } })
    expect((await getGoodsOrder(supplier.token, id)).code).toBe(200)
    expect((await getGoodsOrder(master.token, id)).code).toBe(201)
  })

  it.each([
    ['no address', { receipt_address: {} }],
    ['quantity 0', { number: 0 }],
    ['quantity 1.5', { number: 1.5 }],
    ['an unknown item', { goodsid: 4999 }],
  ])('refuses %s', async (_, patch) => {
    createAppStore()
    // The patch is spread last, so it breaks one field of an otherwise valid order.
    const answer = await createGoodsOrder(customer.token, { goodsid: 5001, receipt_address: ADDRESS, number: 1, remark: '', ...patch } as never)
    expect(answer.code).toBe(201)
    expect(goodsOrders.all()).toHaveLength(0)
  })

  it('takes only the moves its states allow, each by its own side', async () => {
    const id = await made()
    const move = (token: string, status: number, operate_type: 'buy' | 'sell', express_order?: string) => changeOrderStatus(token, { id, status, operate_type, express_order }).then((a) => a.code)
    expect(await move(supplier.token, 2, 'sell', 'SF1')).toBe(201) // unpaid
    expect(await move(customer.token, 3, 'buy')).toBe(201)
    expect((await payGoodsOrder(customer.token, 'GO' + id, 'wxpay')).code).toBe(200)
    // Sets the paid state directly, because shipping is accepted only from there.
    goodsOrders.update(id, { status: 1 })
    expect(await move(customer.token, 2, 'sell', 'SF1')).toBe(201) // the buyer cannot ship
    expect(await move(supplier.token, 2, 'sell', '')).toBe(201) // no waybill
    expect(await move(supplier.token, 2, 'sell', 'SF1')).toBe(200)
    expect((await getSaleOrders(supplier.token, 2, 1, 10)).data.data[0]).toMatchObject({ id, express_order: 'SF1', status_msg: '已发货' })
    // The supplier claims the buyer's side here, so the refusal hangs on the token, not on
    // `operate_type`.
    expect(await move(supplier.token, 3, 'buy')).toBe(201) // the seller cannot sign
    expect(await move(customer.token, 3, 'buy')).toBe(200)
    expect(await move(customer.token, 4, 'buy')).toBe(201) // nothing leads out of signed
  })

  it('a goods order is paid only by a channel', async () => {
    const id = await made()
    expect((await payGoodsOrder(customer.token, 'GO' + id, 'wallet' as never)).code).toBe(201)
  })
})
