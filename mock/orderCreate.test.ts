import { afterEach, describe, expect, it } from 'vitest'
import { addOrder, payServiceOrder, postDirectOrder } from '@/ordering/api'
import { getOrderDetail } from '@/orders/api'
import { emptyComeInfo } from '@/ordering/comeInfo'
import { newGoodsLine } from '@/ordering/goodsLine'
import { newBaseInfo, orderPayload, type BaseInfo } from '@/ordering/orderForm'
import { walletOf } from './cashier'
import { useStandin } from './node'
import { clock, DUPLICATE_WINDOW_MS, orderByNo, orders } from './orders'

const standin = useStandin()
const realNow = clock.now
afterEach(() => {
  clock.now = realNow
})

const customer = () => standin.accounts.customer.token
const come = { ...emptyComeInfo(), BuyerName: '张三', BuyerMobile: '13800000009', areaName: '广东省深圳市南山区', address: '科技园路1号' }
/**
 * The defaults come to 50 × 2 + 20 = 120 yuan, the 12000 cents the first case expects.
 */
const lines = (price = '50', number = 2, add_price: number | '' = 20) => [{ ...newGoodsLine(), classid_son: 90101, classid_son_name: '吸顶灯安装', price, number, add_price, picarr: ['p/1.png'], remark: '客厅' }]

function payload(base: Partial<BaseInfo> = {}, goods = lines(), token: string = customer()) {
  const b = { ...newBaseInfo(), service_type: 1, service_type_name: '安装', classid: 101, classid_name: '灯具安装', ...base }
  return orderPayload(token, b, come, goods, newGoodsLine())
}

describe('order creation', () => {
  it('stores the order as sent (without the token), open, with the total the server reckons from the lines', async () => {
    // A `deal_price` of 1.00 would be 100 cents, so the stored 12000 proves the client's figure is
    // not used.
    const sent = payload({ order_type: 2, deal_price: '1.00' })
    const answer = await addOrder(sent)
    expect(answer.code).toBe(200)
    const row = orderByNo(answer.data.out_trade_no)!
    expect([row.sys_status, row.order_type, row.deal_price_cents, row.userid]).toEqual([1, 2, 12000, standin.accounts.customer.userid])
    const { user_token: _t, ...rest } = sent
    expect(row.payload).toEqual(JSON.parse(JSON.stringify(rest)))
  })

  it('keeps the region names apart from the street, so both sides show the address once and the hall matches the city', async () => {
    // Province and city carry the same name here, so the split must keep both and still leave the
    // street free of region names.
    const answer = await addOrder({ ...payload(), comeInfo: { ...come, areaName: '北京市北京市朝阳区', address: '望京街道6号', county: 110105 } })
    const { province, city, county, address } = orderByNo(answer.data.out_trade_no)!.visit
    expect({ province, city, county, address }).toEqual({ province: '北京市', city: '北京市', county: '朝阳区', address: '望京街道6号' })
  })

  // Each payload is a function because vitest builds this table while collecting tests; the token
  // is then read when the case runs.
  it.each<[string, () => ReturnType<typeof payload>, number]>([
    ['fixed price with a quote-only line', () => payload({ order_type: 2 }, lines('0')), 201],
    // The app posts a repair as a quote order; the server refuses another client's fixed-price one.
    ['fixed price for a repair', () => { const p = payload({ service_type: 12 }); p.baseInfo.order_type = 2; return p }, 201],
    ['no visit information', () => ({ ...payload(), comeInfo: emptyComeInfo() }), 201],
    ['no lines', () => payload({}, []), 201],
  ])('refuses %s', async (_name, make, code) => {
    expect((await addOrder(make())).code).toBe(code)
    expect(orders.all()).toHaveLength(0)
  })

  it('answers 490 for the same content from the same account within the window, unless marked "again"', async () => {
    const start = Date.now()
    // Freezing the clock gives the next orders the same creation time, however slowly the test
    // runs.
    clock.now = () => start
    expect((await addOrder(payload())).code).toBe(200)
    expect((await addOrder(payload({ hope_price: '' }))).code).toBe(490)
    // `contentKey` leaves `xiadan` out, so this content still equals the first order's; the mark
    // itself lets it through.
    expect((await addOrder(payload({ xiadan: 'again' }))).code).toBe(200)
    expect((await addOrder(payload({ hope_price: '99' }))).code).toBe(200)
    expect((await addOrder(payload({}, lines(), standin.accounts.master.token))).code).toBe(200)
    // The window is 600000 ms and its edge still counts (`created_at >= since`). One millisecond
    // more puts `since` at start + 1, past the earlier orders.
    clock.now = () => start + DUPLICATE_WINDOW_MS + 1
    expect((await addOrder(payload())).code).toBe(200)
    expect(orders.all()).toHaveLength(5)
  })
})

describe('paying the new order', () => {
  async function fixed(price = '15', number = 2) {
    const answer = await addOrder(payload({ order_type: 2 }, lines(price, number, '')))
    return answer.data.out_trade_no!
  }

  it('the balance pays the server total at once and opens the order to masters; a second payment is refused', async () => {
    const no = await fixed()
    const before = walletOf(standin.accounts.customer.userid).cash_cents
    expect((await payServiceOrder(customer(), no, 'wallet')).code).toBe(200)
    expect(walletOf(standin.accounts.customer.userid).cash_cents).toBe(before - 4000)
    // `markPaid` moves an order without a pending hire to 3 and leaves `worker_id` at 0, which is
    // what `take` requires. `isPayable` is then false, hence the refusal below.
    expect(orderByNo(no)!.sys_status).toBe(3)
    expect((await payServiceOrder(customer(), no, 'wallet')).code).toBe(201)
  })

  it.each([
    ['a balance too small', () => fixed('100', 1), () => customer()],
    ['another account', () => fixed(), () => standin.accounts.master.token],
    ['a quote order', async () => (await addOrder(payload())).data.out_trade_no!, () => customer()],
  ])('refuses %s and leaves the order unpaid', async (_name, make, token) => {
    // The customer's token creates the order in all three cases; only the payer's token varies.
    const no = await make()
    const answer = await payServiceOrder(token(), no, 'wallet')
    expect(answer.code).toBe(201)
    expect(orderByNo(no)!.sys_status).toBe(1)
  })

  it('a channel answers the data for the phone and a payment number that is not the order number', async () => {
    const no = await fixed()
    const answer = await payServiceOrder(customer(), no, 'alipay')
    expect(answer.code).toBe(200)
    expect(answer.data.out_trade_no).not.toBe(no)
    expect(String(answer.data.data)).toContain(answer.data.out_trade_no)
    // Asking for a channel payment moves no state; the order stays at 1 until `markPaid` runs on a
    // confirmed payment.
    expect(orderByNo(no)!.sys_status).toBe(1)
  })
})

describe('the direct order to a master', () => {
  it('carries the account\'s name as its contact and the region\'s names, so its detail shows both', async () => {
    const body = { app_type: 1 as const, user_token: customer(), worker_id: 2001, BuyerMobile: '13912345678', remark: '门锁换芯', picarr: ['p/1.png'], address: '望京街道6号', county: '110105', longitude: 116.47, latitude: 39.99, order_from_type: 'app' as const }
    const answer = await postDirectOrder(body)
    expect(answer.code).toBe(200)
    const detail = await getOrderDetail(customer(), answer.data.order_id)
    expect(detail.data.BuyerName).toBe(standin.accounts.customer.username)
    // The body holds only the county code 110105 and the street, so the names come from the
    // server, with 北京市 shown once.
    expect(detail.data.address).toBe('北京市朝阳区望京街道6号')
  })
})
